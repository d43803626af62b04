/*
 * Checks how candles become chart coordinates: a scale is built from the candles and a padded box,
 * a line path is drawn through it, and a touch position is turned back into a candle index.
 */
import type { Candle } from '@/foundation/types';

import { candleAt, linePath, scaleOf } from '../chartPath';

const c = (close: number, low = close, high = close): Candle => ({
  time: close,
  open: close,
  high,
  low,
  close,
  volumeUsd: 0,
});
const box = { width: 100, height: 50, pad: 5 };

it('maps the closes of a line into the box, highest at the top', () => {
  // With 5 of padding the closes 1 to 3 share 40 units of height, so 2 lands halfway at 25.
  const s = scaleOf([c(1), c(3), c(2)], box, 'line')!;
  expect(s.x(0)).toBe(0);
  expect(s.x(2)).toBe(100);
  expect(s.y(3)).toBe(5);
  expect(s.y(1)).toBe(45);
  expect(linePath([c(1), c(3), c(2)], s)).toBe('M0.00 45.00 L50.00 5.00 L100.00 25.00');
});

it('uses lows and highs for candles and survives a flat or single candle', () => {
  const s = scaleOf([c(2, 1, 4)], box, 'candles')!;
  expect(s.x(0)).toBe(50);
  expect(s.y(4)).toBe(5);
  expect(s.y(1)).toBe(45);
  // Equal prices leave a range of zero, which must not turn into a division by zero.
  const flat = scaleOf([c(2), c(2)], box, 'line')!;
  expect(Number.isFinite(flat.y(2))).toBe(true);
  const zero = scaleOf([c(0), c(0)], box, 'line')!;
  expect(Number.isFinite(zero.y(0))).toBe(true);
});

it.each([
  [[], box],
  [[c(1)], { ...box, width: 0 }],
  [[c(NaN)], box],
])('has no scale for %p in %p', (candles, b) => {
  expect(scaleOf(candles, b, 'line')).toBeNull();
});

// Positions outside the width are clamped to the first or last candle; -1 means there is none to
// pick.
it.each([
  [0, 100, 5, 0],
  [100, 100, 5, 4],
  [49, 100, 5, 2],
  [-20, 100, 5, 0],
  [500, 100, 5, 4],
  [30, 100, 1, 0],
  [30, 100, 0, -1],
])('a finger at %p of %p over %p candles picks %p', (x, w, n, want) => {
  expect(candleAt(x, w, n)).toBe(want);
});
