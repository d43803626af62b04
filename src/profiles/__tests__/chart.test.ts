/*
 * Follows a balance chart from data to drawing and touch. `chartSeries` closes the history with
 * the current value; the face, tone and SVG paths are derived from that series, and `scrubIndex`
 * with `scrubber` turns finger positions into selected points. A waving placeholder path is
 * checked on its own.
 */
import {
  chartFace,
  chartSeries,
  chartTone,
  geometry,
  isVaried,
  placeholderWave,
  scrubber,
  scrubIndex,
} from '../chart';

const MOUNT = 1_000_000;

describe('the series', () => {
  it('adds a point for now after the history', () => {
    expect(chartSeries([{ t: 10, usd: 1 }], 7, MOUNT)).toEqual([
      { t: 10, usd: 1 },
      { t: MOUNT, usd: 7 },
    ]);
  });

  // Times must keep rising, so a history ending at mount + 50 pushes the closing point to mount +
  // 51.
  it('puts the last point after a history that ends later than the mount time', () => {
    expect(chartSeries([{ t: MOUNT + 50, usd: 1 }], 7, MOUNT).at(-1)).toEqual({ t: MOUNT + 51, usd: 7 });
  });

  // A line needs two ends, so the current value is used twice, one unit of time apart.
  it('is two flat points without a history', () => {
    expect(chartSeries([], 5, MOUNT)).toEqual([
      { t: MOUNT - 1, usd: 5 },
      { t: MOUNT, usd: 5 },
    ]);
  });
});

describe('face and tone', () => {
  const flat = (v: number, n = 3) => Array.from({ length: n }, (_, i) => ({ t: i, usd: v }));
  // Each row gives the history, the value now, the face and the tone. The tone compares the first
  // point with the last, which is the value now: 2, 5, 2 is flat, and 2, 5, 1 is down. A flat
  // series still gets a chart unless its value is next to nothing, as 0.004 is.
  it.each([
    ['no points and 0', [], 0, 'placeholder', 'flat'],
    ['no points and 5', [], 5, 'chart', 'flat'],
    ['all equal to now', flat(12.5), 12.5, 'chart', 'flat'],
    ['a few cents of dust', flat(0.004), 0.004, 'placeholder', 'flat'],
    ['rising', [{ t: 0, usd: 1 }], 3, 'chart', 'up'],
    [
      'ends where it began',
      [
        { t: 0, usd: 2 },
        { t: 1, usd: 5 },
      ],
      2,
      'chart',
      'flat',
    ],
    [
      'falls below its start',
      [
        { t: 0, usd: 2 },
        { t: 1, usd: 5 },
      ],
      1,
      'chart',
      'down',
    ],
  ])('%s', (_n, points, now, face, tone) => {
    const s = chartSeries(points, now, MOUNT);
    expect(chartFace(s, now)).toBe(face);
    expect(chartTone(s)).toBe(tone);
  });

  // 2, 5, 2 is flat in tone yet varied, because every point counts here and not just the two ends.
  it('calls a series varied when one point differs', () => {
    expect(
      isVaried(
        chartSeries(
          [
            { t: 0, usd: 2 },
            { t: 1, usd: 5 },
          ],
          2,
          MOUNT,
        ),
      ),
    ).toBe(true);
    expect(isVaried(chartSeries([], 5, MOUNT))).toBe(false);
  });
});

describe('geometry', () => {
  it('draws nothing at width 0', () => expect(geometry(chartSeries([], 5, MOUNT), 0)).toBeNull());

  it('lays a flat series across the box at 90', () => {
    // The line runs from x = 4 to 8 short of the width, so 212 ends at 204. A flat series has no
    // range to scale by and gets the fixed height 90.
    const g = geometry(chartSeries([], 5, MOUNT), 212)!;
    expect(g.xs).toEqual([4, 204]);
    expect(g.ys).toEqual([90, 90]);
    expect(g.line).toBe('M4.0,90.0 L204.0,90.0');
    // The area is the same line, dropped to 150 at the right end and closed back at the left.
    expect(g.area).toBe('M4.0,90.0 L204.0,90.0 L204.0,150 L4.0,150 Z');
  });

  it('puts the maximum at 10 and the minimum at 140', () => {
    const g = geometry(
      [
        { t: 0, usd: 3 },
        { t: 1, usd: 1 },
        { t: 2, usd: 2 },
      ],
      112,
    )!;
    // Width 112 leaves 4 to 104, so three points are 50 apart. The value 2 is halfway between 1
    // and 3 and lands at 10 + 130 / 2 = 75.
    expect(g.xs).toEqual([4, 54, 104]);
    expect(g.ys).toEqual([10, 140, 75]);
  });
});

describe('scrubbing', () => {
  // Five points over 4 to 204 are 50 apart, so x = 55 is 1.02 steps in and selects 1. Touches
  // beyond either end select the end point.
  it.each([
    [0, 0],
    [-20, 0],
    [4, 0],
    [104, 2],
    [204, 4],
    [400, 4],
    [55, 1],
  ])('a finger at %d of 212 selects %d of 5', (x, i) => expect(scrubIndex(x, 212, 5)).toBe(i));

  it('ignores touches before layout', () => expect(scrubIndex(50, 0, 5)).toBeNull());

  it('reports each new index once and clears on lift', () => {
    const calls: string[] = [];
    const s = scrubber({ select: (i) => calls.push(`s${i}`), clear: () => calls.push('clear') });
    // Repeats and the null report nothing. `end` also forgets the last index, which is why the
    // second 3 is reported again.
    for (const i of [1, 1, 1, 2, 2, null, 3]) s.at(i);
    s.end();
    s.at(3);
    expect(calls).toEqual(['s1', 's2', 's3', 'clear', 's3']);
  });
});

it('waves between 41 and 73 from 12 % to 88 % of the width', () => {
  const d = placeholderWave(100);
  // Drops the command letter of each path step and reads the rest as x and y: 61 points, swinging
  // about 16 either way around y = 57.
  const pts = d.split(' ').map((p) => p.slice(1).split(',').map(Number));
  expect(pts).toHaveLength(61);
  expect(pts[0]).toEqual([12, 57]);
  expect(pts[60]![0]).toBe(88);
  const ys = pts.map((p) => p[1]!);
  expect(Math.min(...ys)).toBeCloseTo(41, 0);
  expect(Math.max(...ys)).toBeCloseTo(73, 0);
  expect(placeholderWave(0)).toBe('');
});
