/*
 * Checks the small figures of a market row: the change for a window, the trade count, the share of
 * buys, short count text and the points of the mini chart. A figure that cannot be worked out
 * comes back as undefined, or as an empty list for the chart, so that a real zero can still be
 * shown as zero.
 */
import { buyShare, countText, hotChange, miniPoints, rowChange, tradeCount } from '../rowValues';
import type { MarketCoin, WindowId } from '../types';

const coin = (over: Partial<MarketCoin>): MarketCoin => ({
  address: 'x',
  chain: 'solana',
  change: {},
  ...over,
});

describe('rowChange', () => {
  // A window without a value borrows from another one: h6 shows the 5 of h24, or the -2 of h1.
  // Null counts as missing but zero does not, so an h1 of 0 is shown although h24 holds 12, and
  // zero counts as up.
  it.each<[WindowId, MarketCoin['change'], { text: string; up: boolean } | undefined]>([
    ['h6', { h24: 5 }, { text: '+5.0%', up: true }],
    ['h6', { h1: -2 }, { text: '-2.0%', up: false }],
    ['h6', {}, undefined],
    ['h1', { h1: 0, h24: 12 }, { text: '+0.0%', up: true }],
    ['m5', { m5: null, h24: 3 }, { text: '+3.0%', up: true }],
    ['h24', { h24: 7.25, h1: 1 }, { text: '+7.3%', up: true }],
  ])('%s of %j', (win, change, out) => {
    expect(rowChange(coin({ change }), win)).toEqual(out);
  });

  it('reads a missing change record as no change', () => {
    expect(rowChange({ address: 'x', chain: 'solana' } as MarketCoin, 'h1')).toBeUndefined();
  });
});

describe('tradeCount and buyShare', () => {
  // m5 has a count of its own, where 0 is a real answer. h1 and h24 both add the buys and sells of
  // 24 hours, with a missing side taken as 0, and there a sum of 0 means unknown.
  it.each<[WindowId, Partial<MarketCoin>, number | undefined]>([
    ['m5', { buys24h: 5, sells24h: 5 }, undefined],
    ['m5', { txns5m: 0 }, 0],
    ['m5', { txns5m: 12 }, 12],
    ['h1', { buys24h: 0, sells24h: 0 }, undefined],
    ['h1', { buys24h: 30 }, 30],
    ['h24', { buys24h: 30, sells24h: 10 }, 40],
  ])('%s of %j counts %p', (win, over, n) => {
    expect(tradeCount(coin(over), win)).toBe(n);
  });

  // Stricter than tradeCount: both sides must be known, or 30 buys with no sell count would read
  // as a share of 1. With no trades the division would be 0 by 0, hence undefined.
  it.each<[Partial<MarketCoin>, number | undefined]>([
    [{ buys24h: 30, sells24h: 10 }, 0.75],
    [{ buys24h: 0, sells24h: 0 }, undefined],
    [{ buys24h: 30 }, undefined],
    [{ buys24h: 0, sells24h: 4 }, 0],
  ])('%j has buy share %p', (over, share) => {
    expect(buyShare(coin(over))).toBe(share);
  });
});

describe('countText', () => {
  // There is no unit above K, so 999,999 rounds to 1000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [12_345, '12.3K'],
    [999_999, '1000.0K'],
    [1050, '1.1K'],
    [0, '0'],
  ])('%p is %p', (n, text) => {
    expect(countText(n)).toBe(text);
  });
});

describe('hotChange', () => {
  it('takes 1 h, then 24 h', () => {
    expect(hotChange(coin({ change: { h1: -1, h24: 9 } }))).toEqual({ text: '-1.0%', up: false });
    expect(hotChange(coin({ change: { h24: 9 } }))).toEqual({ text: '+9.0%', up: true });
    // A change for m5 alone is not used as a fallback here.
    expect(hotChange(coin({ change: { m5: 9 } }))).toBeUndefined();
  });
});

describe('miniPoints', () => {
  // The chart runs from x 0 to 54, with the lowest close at y 22 and the highest at y 2, as y
  // grows downwards. Closes that are NaN, zero or negative are skipped, so [1, 0, -4, 2, 3] draws
  // like [1, 2, 3]; fewer than three left draw nothing. Equal closes have no range to divide by
  // and lie flat at 22.
  it.each<[number[], { x: number; y: number }[]]>([
    [
      [1, 2, 3],
      [
        { x: 0, y: 22 },
        { x: 27, y: 12 },
        { x: 54, y: 2 },
      ],
    ],
    [
      [2, 2, 2],
      [
        { x: 0, y: 22 },
        { x: 27, y: 22 },
        { x: 54, y: 22 },
      ],
    ],
    [[1, 3], []],
    [
      [1, 0, -4, 2, 3],
      [
        { x: 0, y: 22 },
        { x: 27, y: 12 },
        { x: 54, y: 2 },
      ],
    ],
    [[NaN, 1, 2], []],
  ])('%j', (closes, pts) => {
    expect(miniPoints(closes)).toEqual(pts);
  });

  it('rounds to one decimal', () => {
    const pts = miniPoints([1, 2, 4, 3]);
    expect(pts.map((p) => p.x)).toEqual([0, 18, 36, 54]);
    // The close of 2 is a third of the way from 1 to 4: 22 - 20 / 3 = 15.33, rounded to 15.3.
    expect(pts[1]!.y).toBe(15.3);
  });
});
