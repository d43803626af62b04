/*
 * Checks the pure function that decides when a return to the app locks it again, by feeding it
 * lists of states with their times in milliseconds.
 */
import { onAppState, RELOCK_AFTER_MS } from '../relock';

/**
 * Passes each returned watch into the next step, as the gate does, and collects the lock answer of
 * every step.
 */
const run = (steps: [string, number][]) => {
  let watch = { backgroundAt: null as number | null };
  const locks: boolean[] = [];
  for (const [state, at] of steps) {
    const step = onAppState(watch, state, at);
    watch = step.watch;
    locks.push(step.lock);
  }
  return { locks, watch };
};

// Each row expects one answer per step. With backgrounds at 0 and 30,000, a return at 80,000
// counts 50,000 ms and stays open; counting from the first would give 80,000 and lock.
it.each<[string, [string, number][], boolean[]]>([
  [
    'exactly a minute away does not relock',
    [
      ['background', 0],
      ['active', RELOCK_AFTER_MS],
    ],
    [false, false],
  ],
  [
    'one millisecond longer relocks',
    [
      ['background', 0],
      ['active', RELOCK_AFTER_MS + 1],
    ],
    [false, true],
  ],
  [
    'the later of two backgrounds counts',
    [
      ['background', 0],
      ['background', 30_000],
      ['active', 80_000],
    ],
    [false, false, false],
  ],
  [
    'inactive neither starts nor clears',
    [
      ['background', 0],
      ['inactive', 10],
      ['active', 70_000],
    ],
    [false, false, true],
  ],
  [
    'inactive alone starts nothing',
    [
      ['inactive', 0],
      ['active', 70_000],
    ],
    [false, false],
  ],
  ['active without a background does nothing', [['active', 999_999]], [false]],
  [
    'the time is forgotten once active',
    [
      ['background', 0],
      ['active', 1],
      ['active', 90_000],
    ],
    [false, false, false],
  ],
])('%s', (_label, steps, locks) => {
  expect(run(steps).locks).toEqual(locks);
});
