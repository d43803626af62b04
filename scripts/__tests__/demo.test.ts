/*
 * Checks how the demo script reads its port from the PORT text and what lines the web export
 * prints.
 */
import { demoPort } from '../demo';
import { exportStages } from '../webbuild';

describe('demo port', () => {
  it.each([
    [undefined, 8787],
    ['', 8787],
    ['9000', 9000],
    [' 8123 ', 8123],
    ['65535', 65535],
  ])('PORT=%p serves on %p', (env, port) => {
    expect(demoPort(env)).toBe(port);
  });

  // These are zero, a number above 65535, a word, a fraction and a negative number.
  it.each(['0', '70000', 'abc', '80.5', '-1'])('refuses PORT=%p', (env) => {
    expect(() => demoPort(env)).toThrow(/PORT must be a port number/);
  });
});

describe('web export stage lines', () => {
  it('names the folder, the elapsed time and the end', () => {
    const s = exportStages('dist', 42);
    expect(s.start).toContain('dist/');
    expect(s.tick).toContain('42s');
    expect(s.done).toBe('[web export] done in 42s');
  });
});
