/*
 * Steps a test clock through pushes to check that gatherer limits how often values pass, keeps the
 * latest and skips repeats.
 */
import { testClock } from '@/__testing__/testClock';

import { gatherer } from '../chat/gather';

describe('gatherer', () => {
  it('passes the first change at once and a burst after it as one, the latest', () => {
    const c = testClock(0);
    const out: string[] = [];
    const g = gatherer<string>(1000, c, (v) => out.push(v));
    g.push('1');
    expect(out).toEqual(['1']);
    // 60 changes a second for two seconds
    for (let i = 2; i <= 121; i++) {
      g.push(String(i));
      c.advance(1000 / 60);
    }
    c.advance(1000);
    // One value at once, then at most one for each of the three seconds: four at most.
    expect(out.length).toBeLessThanOrEqual(4);
    expect(out[out.length - 1]).toBe('121');
    // quiet again: the next change goes at once
    c.advance(5000);
    g.push('x');
    expect(out[out.length - 1]).toBe('x');
  });

  it('passes nothing for a value it already passed, and nothing after stopping', () => {
    const c = testClock(0);
    const out: string[] = [];
    const g = gatherer<string>(1000, c, (v) => out.push(v));
    g.push('a');
    g.push('b');
    // The latest value equals the one already passed, so the waiting 'b' is dropped and nothing
    // goes out.
    g.push('a');
    c.advance(1000);
    expect(out).toEqual(['a']);
    g.push('c');
    g.stop();
    c.advance(5000);
    expect(out).toEqual(['a', 'c']);
    expect(c.pending()).toBe(0);
  });
});
