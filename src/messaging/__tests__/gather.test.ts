import { gatherer } from '../chat/gather';
import type { Clock } from '../chat/room';

function manualClock() {
  const timers = new Map<number, { at: number; fn: () => void }>();
  let now = 0;
  let seq = 0;
  const clock: Clock = {
    setTimeout: (fn, ms) => (timers.set(++seq, { at: now + ms, fn }), seq),
    clearTimeout: (h) => void timers.delete(h as number),
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      now = due[1].at;
      due[1].fn();
    }
    now = end;
  };
  return { clock, advance, pending: () => timers.size };
}

describe('gatherer', () => {
  it('passes the first change at once and a burst after it as one, the latest', () => {
    const c = manualClock();
    const out: string[] = [];
    const g = gatherer<string>(1000, c.clock, (v) => out.push(v));
    g.push('1');
    expect(out).toEqual(['1']);
    // 60 changes a second for two seconds
    for (let i = 2; i <= 121; i++) {
      g.push(String(i));
      c.advance(1000 / 60);
    }
    c.advance(1000);
    expect(out.length).toBeLessThanOrEqual(4);
    expect(out[out.length - 1]).toBe('121');
    // quiet again: the next change goes at once
    c.advance(5000);
    g.push('x');
    expect(out[out.length - 1]).toBe('x');
  });

  it('passes nothing for a value it already passed, and nothing after stopping', () => {
    const c = manualClock();
    const out: string[] = [];
    const g = gatherer<string>(1000, c.clock, (v) => out.push(v));
    g.push('a');
    g.push('b');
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
