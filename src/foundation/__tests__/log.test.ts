/*
 * Checks where a log line ends up: nowhere by default under test, on the console when asked for or
 * in a production build, or in a sink passed to setLogSink. The console path turns the detail into
 * scrubbed text, while a custom sink receives the raw arguments. The environment variables and the
 * sink are shared by the whole process, so the tests set the variables first, then call
 * setLogSink(null), and the hook puts everything back afterwards.
 */
import { log, setLogSink, type LogSink } from '../log';

const WALLET = 'HAgk14JpMQLgt6rVgv7cBQFJWFto5Dqxi472uT3DKpqk';

afterEach(() => {
  delete process.env.APP_LOG;
  process.env.NODE_ENV = 'test';
  // Comes after the environment is put back, so a default chosen during this reset is chosen under
  // test settings.
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('log', () => {
  it('is silent in tests unless asked', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    log.warn('dropped');
    log.error('broken', new Error('x'));
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  it('prints to the console in tests when APP_LOG=1 asks for it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    process.env.APP_LOG = '1';
    setLogSink(null);
    log.warn('dropped', 7);
    // The number 7 reaches the console as the text '7', because details are turned into strings
    // there.
    expect(warn).toHaveBeenCalledWith('dropped', '7');
  });

  it('prints warnings and errors to the console in a product build, scrubbed', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    process.env.NODE_ENV = 'production';
    setLogSink(null);
    log.warn(`Could not read the positions of ${WALLET}`);
    log.error('A screen could not be drawn', new Error(`no look for ${WALLET}`));
    expect(warn).toHaveBeenCalledWith('Could not read the positions of [address]');
    expect(error).toHaveBeenCalledTimes(1);
    const [message, detail] = error.mock.calls[0]!;
    expect(message).toBe('A screen could not be drawn');
    // The detail is one string, not an Error: name and scrubbed message, then a line break where
    // the stack begins.
    expect(detail).toMatch(/^Error: no look for \[address\]\n/);
    expect(JSON.stringify([...warn.mock.calls, ...error.mock.calls])).not.toContain(WALLET);
  });

  it('hands every line to a sink that was set, as it came', () => {
    const lines: Parameters<LogSink>[] = [];
    setLogSink((...a) => lines.push(a));
    const e = new Error('full');
    log.warn('Could not write a stored value', e);
    log.error('bad');
    // The Error is still an Error here, and a call without a detail still hands the sink three
    // arguments, the last one undefined.
    expect(lines).toEqual([
      ['warn', 'Could not write a stored value', e],
      ['error', 'bad', undefined],
    ]);
  });

  it('never throws from a broken sink', () => {
    setLogSink(() => {
      throw new Error('sink');
    });
    expect(() => log.error('x')).not.toThrow();
  });
});
