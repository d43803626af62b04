/*
 * Pins the wording and the verdict of a measured figure set against a reference, first for a
 * single ratio and then for a log that collects several. A log prints each line through the
 * callback it was given, remembers which aims were missed and names them in its summary, so the
 * calls have to come before summary.
 */
import { ratio, ratioLog } from '../ratio';

/**
 * Rounds for display only; the ratio itself is worked out from the raw numbers passed in.
 */
const ms = (n: number) => `${Math.round(n)} ms`;

describe('ratio', () => {
  it.each([
    // app, reference, aim, text after "x: ", missed
    [30, 10, 3, '30 ms vs 10 ms, 3.00× (target ≤ 3×): met', false],
    [31, 10, 3, '31 ms vs 10 ms, 3.10× (target ≤ 3×): missed', true],
    [5, 10, undefined, '5 ms vs 10 ms, 0.50×', false],
    [40, 0, 3, '40 ms vs 0 ms, no ratio: the reference reads 0 ms (target ≤ 3×): missed', true],
    [0, 0, 3, '0 ms vs 0 ms, no ratio: the reference reads 0 ms (target ≤ 3×): missed', true],
    [40, -2, 3, '40 ms vs -2 ms, no ratio: the reference reads -2 ms (target ≤ 3×): missed', true],
    [40, 0, undefined, '40 ms vs 0 ms, no ratio: the reference reads 0 ms', false],
    [NaN, 10, 2, 'NaN ms vs 10 ms, no ratio: a figure was not read (target ≤ 2×): missed', true],
    [10, NaN, 2, '10 ms vs NaN ms, no ratio: a figure was not read (target ≤ 2×): missed', true],
    // an allowance above a reference near 0
    [
      40,
      0,
      { target: 3, slack: 50 },
      '40 ms vs 0 ms, no ratio: the reference reads 0 ms (target ≤ 3× or ≤ 50 ms above): met',
      false,
    ],
    [60, 2, { target: 3, slack: 50 }, '60 ms vs 2 ms, 30.00× (target ≤ 3× or ≤ 50 ms above): missed', true],
    [50, 2, { target: 3, slack: 50 }, '50 ms vs 2 ms, 25.00× (target ≤ 3× or ≤ 50 ms above): met', false],
    [
      300,
      100,
      { target: 3, slack: 50 },
      '300 ms vs 100 ms, 3.00× (target ≤ 3× or ≤ 50 ms above): met',
      false,
    ],
    [
      NaN,
      0,
      { target: 3, slack: 50 },
      'NaN ms vs 0 ms, no ratio: a figure was not read (target ≤ 3× or ≤ 50 ms above): missed',
      true,
    ],
  ])('%p against %p (aim %p)', (a, b, aim, text, missed) => {
    // With a slack, either limit is enough. 50 against 2 is 25 times as much but only 48 above, so
    // it is met; 60 against 2 is 58 above and missed; 300 against 100 is 200 above but exactly 3
    // times, so it is met. Without an aim nothing counts as missed, even when no ratio can be
    // given.
    const r = ratio('x', a, b, ms, aim);
    expect(r).toEqual({ text: `x: ${text}`, missed });
    expect(r.text).not.toContain('—');
  });
});

describe('ratioLog', () => {
  it('prints each line, keeps the aimed ones and closes with the aims missed', () => {
    const out: string[] = [];
    const log = ratioLog((l) => out.push(l));
    log.line('scroll', 40, 0, ms, 3);
    // No aim is passed, so this line is printed but stays out of both aimed and the summary. The
    // spaces in its name survive as extra indentation.
    log.line('  detail', 40, 0, ms);
    log.line('tap', 20, 10, ms, 2);
    log.line('sheet', 30, 10, ms, 2);
    log.check('bundle check', false);
    // Adds a name to the summary without printing a line or joining aimed, which is why four
    // misses are counted while aimed holds only three.
    log.miss('tasks over 50 ms');
    log.summary('runtime');
    expect(out).toEqual([
      '  scroll: 40 ms vs 0 ms, no ratio: the reference reads 0 ms (target ≤ 3×): missed',
      '    detail: 40 ms vs 0 ms, no ratio: the reference reads 0 ms',
      '  tap: 20 ms vs 10 ms, 2.00× (target ≤ 2×): met',
      '  sheet: 30 ms vs 10 ms, 3.00× (target ≤ 2×): missed',
      '  bundle check: missed',
      'runtime: 4 aims missed: scroll; sheet; bundle check; tasks over 50 ms',
    ]);
    expect(log.aimed.map((r) => [r.text, r.missed])).toEqual([
      ['scroll: 40 ms vs 0 ms, no ratio: the reference reads 0 ms (target ≤ 3×): missed', true],
      ['tap: 20 ms vs 10 ms, 2.00× (target ≤ 2×): met', false],
      ['sheet: 30 ms vs 10 ms, 3.00× (target ≤ 2×): missed', true],
      ['bundle check: missed', true],
    ]);
  });

  it('says when every aim is met', () => {
    const out: string[] = [];
    const log = ratioLog((l) => out.push(l));
    log.line('tap', 10, 10, ms, 2);
    log.summary('start-up');
    expect(out.at(-1)).toBe('start-up: every aim met');
  });
});
