import type { Candle } from '../src/foundation/types';
import { hashSeed } from './rng';

// Local names: under a test runner's sandbox each global lookup is slow, and
// a path runs these a few million times.
const { imul, floor, ceil, sqrt, exp, log, min, max, round } = Math;

// One price path per coin, minute by minute from its launch to now. Every
// candle resolution, the coin's changes and its all-time high read this one
// path, so a 1h candle is exactly the 1m candles of its hour.

/** What the path needs of a coin. */
export type PathCoin = {
  address: string;
  priceUsd: number;
  supply: number;
  createdAt: string;
  volume24hUsd: number;
  stock?: boolean;
};

/** Market cap a coin launches at, before the jitter of its own. */
const LAUNCH_MCAP = 4_500;
/** Wiggle periods of the path in minutes, shortest first; each swings by about the square root of its length. */
const PERIODS = [3, 12, 45, 180, 720, 2880, 11_520];
const SWING = 0.012;
const MAX_SWING = 0.9;

/** A number in [0, 1) from three whole numbers. */
function noise3(a: number, b: number, c: number): number {
  let h = imul(a ^ 0x9e3779b9, 0x85ebca6b) ^ imul(b + 0x632be5ab, 0xc2b2ae35) ^ imul(c, 0x27d4eb2f);
  h = imul(h ^ (h >>> 16), 0x7feb352d);
  h = imul(h ^ (h >>> 15), 0x846ca68b);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Smooth noise in [-1, 1] along x, with its knots at whole numbers. */
function smooth(seed: number, octave: number, x: number): number {
  const i = floor(x);
  const f = x - i;
  const a = noise3(seed, octave, i) * 2 - 1;
  const b = noise3(seed, octave, i + 1) * 2 - 1;
  const s = f * f * (3 - 2 * f);
  return a + (b - a) * s;
}

type Shape = {
  seed: number;
  born: number;
  minutes: number;
  start: number;
  end: number;
  vol: number;
  /** How many of the periods fit the coin's life twice (the shortest always does). */
  octaves: number;
  /** The wiggle at launch and now, taken out again so both ends stay pinned. */
  pin0: number;
  pin1: number;
};

/** Minute-aligned launch time in Unix seconds; never after `nowSec`. */
const bornOf = (c: PathCoin, nowSec: number) =>
  min(floor(Date.parse(c.createdAt) / 60_000) * 60, nowSec - 60);

function shapeOf(c: PathCoin, nowMs: number): Shape {
  const seed = hashSeed(`path:${c.address}`);
  const nowSec = floor(nowMs / 60_000) * 60;
  const born = bornOf(c, nowSec);
  const minutes = max(1, (nowSec - born) / 60);
  const jitter = noise3(seed, 99, 0);
  const startPrice = c.stock
    ? c.priceUsd * (0.85 + 0.3 * jitter)
    : (LAUNCH_MCAP * (0.75 + 0.6 * jitter)) / c.supply;
  let octaves = 1;
  while (octaves < PERIODS.length && PERIODS[octaves]! * 2 <= minutes) octaves++;
  const s: Shape = {
    seed,
    born,
    minutes,
    start: log(startPrice),
    end: log(c.priceUsd),
    vol: c.stock ? 0.08 : 1,
    octaves,
    pin0: 0,
    pin1: 0,
  };
  s.pin0 = wiggle(s, 0);
  s.pin1 = wiggle(s, minutes);
  return s;
}

function wiggle(s: Shape, m: number): number {
  let sum = 0;
  for (let k = 0; k < s.octaves; k++) {
    const p = PERIODS[k]!;
    sum += min(MAX_SWING, SWING * sqrt(p)) * smooth(s.seed, k, m / p);
  }
  return sum * s.vol;
}

/** Log price at minute m of the path: a climb from launch to now, with wiggles pinned to both ends. */
function logPrice(s: Shape, m: number): number {
  const u = m / s.minutes;
  const trend = s.start + (s.end - s.start) * (1 - (1 - u) ** 3);
  const pin = (1 - u) * s.pin0 + u * s.pin1;
  return trend + wiggle(s, m) - pin;
}

/** Prices at minutes lo..now of the path (index 0 is minute lo); now's is the coin's price exactly. */
type Stretch = { s: Shape; lo: number; p: Float64Array };

function stretch(c: PathCoin, nowMs: number, lo: number): Stretch {
  const s = shapeOf(c, nowMs);
  const from = max(0, min(lo, s.minutes));
  const p = new Float64Array(s.minutes - from + 1);
  for (let m = from; m < s.minutes; m++) p[m - from] = exp(logPrice(s, m));
  p[s.minutes - from] = c.priceUsd;
  return { s, lo: from, p };
}

/** The minute candle that starts at minute m. */
function minute(c: PathCoin, { s, lo, p }: Stretch, m: number): Candle {
  const open = p[m - lo]!;
  const close = p[m + 1 - lo]!;
  const up = noise3(s.seed, 201, m);
  const down = noise3(s.seed, 202, m);
  const busy = noise3(s.seed, 203, m);
  return {
    time: s.born + m * 60,
    open,
    high: max(open, close) * (1 + 0.01 * up * s.vol),
    low: min(open, close) * (1 - 0.01 * down * s.vol),
    close,
    volumeUsd: (c.volume24hUsd / 1440) * (0.2 + 1.8 * busy),
  };
}

/**
 * The last `count` candles of `stepSec` seconds, oldest first. Each one
 * gathers the minute candles whose start falls in it, so candles start at
 * whole multiples of the step and the first may hold the launch part-way.
 */
export function candlesOf(c: PathCoin, stepSec: number, count: number, nowMs: number): Candle[] {
  if (!(stepSec >= 60) || stepSec % 60 !== 0 || !(count > 0)) return [];
  const minutes = shapeOf(c, nowMs).minutes;
  // Only the minutes the candles cover: the last `count` steps and the one in progress.
  const path = stretch(c, nowMs, minutes - (count + 1) * (stepSec / 60));
  const { s } = path;
  const out: Candle[] = [];
  let last = s.minutes - 1;
  while (last >= path.lo && out.length < count) {
    const bucket = floor((s.born + last * 60) / stepSec) * stepSec;
    const first = max(path.lo, ceil((bucket - s.born) / 60));
    let k = minute(c, path, first);
    const candle: Candle = { ...k, time: bucket };
    for (let m = first + 1; m <= last; m++) {
      k = minute(c, path, m);
      candle.high = max(candle.high, k.high);
      candle.low = min(candle.low, k.low);
      candle.volumeUsd += k.volumeUsd;
    }
    candle.close = k.close;
    candle.volumeUsd = round(candle.volumeUsd * 100) / 100;
    out.push(candle);
    last = first - 1;
  }
  return out.reverse();
}

/** Change over the last `minutes` in percent, or null when the coin is younger than that. */
export function changeOver(c: PathCoin, minutes: number, nowMs: number): number | null {
  const s = shapeOf(c, nowMs);
  if (s.minutes < minutes) return null;
  const then = exp(logPrice(s, s.minutes - minutes));
  return round((c.priceUsd / then - 1) * 10_000) / 100;
}

const highs = new Map<string, number>();

/** The highest price the path has reached. */
export function highOf(c: PathCoin, nowMs: number): number {
  const key = `${c.address}|${c.priceUsd}|${c.createdAt}|${floor(nowMs / 60_000)}`;
  const known = highs.get(key);
  if (known !== undefined) return known;
  const path = stretch(c, nowMs, 0);
  let high = c.priceUsd;
  for (let m = 0; m < path.s.minutes; m++) high = max(high, minute(c, path, m).high);
  if (highs.size > 500) highs.clear();
  highs.set(key, high);
  return high;
}
