import { hashSeed } from '../rng';

// One price path per perp market. The path is a smooth walk that ends at the
// market's mark at the current minute; the day's change, every candle
// resolution and the mark all read it, so a 1h candle spans the same moves as
// its 1m candles and the header's 24 h change matches the 1D chart.

export const MINUTE_MS = 60_000;
export const DAY_MS = 86_400_000;
/** Wiggle periods of the walk in minutes; each swings by about the square root of its length. */
const PERIODS = [20, 90, 360, 1440, 5760, 20_160];
const SWING = 0.0022;
/** Most samples one candle's high and low are read from. */
const SAMPLES = 60;

function noise(seed: number, octave: number, i: number): number {
  let h = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(octave + 0x632be5ab, 0xc2b2ae35);
  h ^= Math.imul(i | 0, 0x27d4eb2f);
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d);
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth noise in [-1, 1] along x, with knots at whole numbers. */
function smooth(seed: number, octave: number, x: number): number {
  const i = Math.floor(x);
  const f = x - i;
  const a = noise(seed, octave, i) * 2 - 1;
  const b = noise(seed, octave, i + 1) * 2 - 1;
  return a + (b - a) * f * f * (3 - 2 * f);
}

/** The log of the walk's level at a time (minutes since the epoch); only differences mean anything. */
function level(seed: number, minute: number): number {
  let sum = 0;
  PERIODS.forEach((p, k) => {
    sum += SWING * Math.sqrt(p / PERIODS[0]!) * smooth(seed, k, minute / p);
  });
  return sum;
}

/** The minute the path is pinned to the mark at. */
export const anchorOf = (nowMs: number) => Math.floor(nowMs / MINUTE_MS) * MINUTE_MS;

/** A market's price path: its price at any time up to now, equal to `mark` at the current minute. */
export function pricePath(name: string, mark: number, nowMs: number) {
  const seed = hashSeed(`perp-path:${name}`);
  const anchor = anchorOf(nowMs);
  const at0 = level(seed, anchor / MINUTE_MS);
  return (tMs: number) => mark * Math.exp(level(seed, Math.min(tMs, anchor) / MINUTE_MS) - at0);
}

/** The price 24 hours before now on the path. */
export const prevDayPrice = (name: string, mark: number, nowMs: number) =>
  pricePath(name, mark, nowMs)(anchorOf(nowMs) - DAY_MS);

export type PathCandle = { t: number; o: number; h: number; l: number; c: number };

/** Candles of `stepMs` from `first` to `last` (start times), read off the path; the last one closes at the mark. */
export function pathCandles(
  name: string,
  mark: number,
  stepMs: number,
  first: number,
  last: number,
  nowMs: number,
): PathCandle[] {
  const price = pricePath(name, mark, nowMs);
  const anchor = anchorOf(nowMs);
  const out: PathCandle[] = [];
  for (let t = first; t <= last; t += stepMs) {
    const end = Math.min(t + stepMs, anchor);
    const o = price(t);
    const c = price(end);
    let h = Math.max(o, c);
    let l = Math.min(o, c);
    const n = Math.max(1, Math.min(SAMPLES, Math.round((end - t) / MINUTE_MS)));
    for (let i = 1; i < n; i++) {
      const p = price(t + ((end - t) * i) / n);
      if (p > h) h = p;
      if (p < l) l = p;
    }
    out.push({ t, o, h, l, c });
  }
  return out;
}
