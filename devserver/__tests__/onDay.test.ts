/*
 * Checks that onDay keeps a seeded time on its intended local calendar day. At noon plain
 * subtraction does that, but just after midnight it would slip into the day before, so the time
 * has to be clamped. Clamped times must still be distinct and in order.
 */
import { onDay } from '../seed';

/**
 * Months count from zero, so 11 is December. Local time is used because toDateString reads the
 * local day.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m, d, h, min, s).getTime();
const dayOf = (ms: number) => new Date(ms).toDateString();

describe('seeded times keep their calendar day', () => {
  const H = 3600_000;
  test.each([
    ['noon, an hour back today', local(2026, 11, 28, 12), 0, H, local(2026, 11, 28, 11)],
    ['noon, yesterday two hours earlier', local(2026, 11, 28, 12), 1, 2 * H, local(2026, 11, 27, 10)],
  ])('%s: an unclamped time is now minus the days and the back', (_, now, days, back, want) => {
    expect(onDay(now, days, back)).toBe(want);
  });

  test.each([0, 60_000, 30 * 60_000, 2 * H + 59 * 60_000])(
    'just after midnight (+%i ms) today and yesterday hold',
    (after) => {
      const now = local(2026, 11, 29) + after;
      for (const back of [0, 10 * 60_000, 49 * 60_000, 3 * H])
        expect(dayOf(onDay(now, 0, back))).toBe(dayOf(now));
      for (const back of [0, 2 * H, 6 * H, 12 * H])
        expect(dayOf(onDay(now, 1, back))).toBe(dayOf(local(2026, 11, 28, 12)));
      expect(onDay(now, 0, 0)).toBeLessThanOrEqual(now);
    },
  );

  test('clamped times keep their order: more back is earlier', () => {
    const now = local(2026, 11, 29, 0, 20);
    // At 00:20 only 1,200,000 ms of today have passed, so each of these would land yesterday.
    // Clamping them all to midnight would make them equal and fail the set size check.
    const backs = [2950_000, 3000_000, 3600_000, 5300_000, 5400_000];
    const times = backs.map((b) => onDay(now, 0, b));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(new Set(times).size).toBe(times.length);
  });
});
