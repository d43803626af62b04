/*
 * Checks the plain rules a coin page rests on, from reading the route to the numbers on screen.
 * Route parameters become a coin reference, the coin's age decides which chart resolutions are
 * open, and price and market cap are picked from two sources that may each be missing. The
 * all-time high and the scrubbed values are then derived from those picks, which is why so many
 * cases pass a null or zero price. Merged callouts, trade wallets and short display texts complete
 * the set.
 */
import type { CallPost, Candle } from '@/foundation/types';
import { withChain, type TokenInfo } from '@/discovery/token';

import {
  ageHours,
  athOf,
  athPrice,
  bondingFill,
  chainOf,
  chartHigh,
  coinRef,
  defaultResolution,
  effectiveResolution,
  holdersCountText,
  launchpadOf,
  mcapAt,
  mcapInForce,
  mcapPerPrice,
  mergeCalls,
  priceInForce,
  RESOLUTIONS,
  resolutionEnabled,
  shownChange,
  signedPct,
  tradeWallets,
  type Resolution,
  type TokenStats,
} from '../coin';

/**
 * With one argument the candle is flat: open, low and close all equal the high.
 */
const candle = (high: number, close = high, time = 0): Candle => ({
  time,
  open: close,
  high,
  low: close,
  close,
  volumeUsd: 0,
});
const stats = (s: Partial<TokenStats>): TokenStats => ({
  priceUsd: null,
  marketCapUsd: null,
  liquidityUsd: null,
  windows: {},
  ...s,
});
const token = (t: Partial<TokenInfo>): TokenInfo => ({
  mint: 'M',
  symbol: 'S',
  name: 'N',
  imageUrl: null,
  priceUsd: null,
  marketCapUsd: null,
  athMcapUsd: null,
  source: 'pump.fun',
  status: 'bonding',
  progress: 0,
  creator: '',
  ...t,
});

describe('chain rule', () => {
  // The match is exact, so BNB in capitals falls back to solana like an unknown chain does. A
  // repeated route parameter arrives as an array, and its first entry counts.
  it.each([
    ['bnb', 'bnb'],
    ['robinhood', 'robinhood'],
    ['solana', 'solana'],
    ['eth', 'solana'],
    ['BNB', 'solana'],
    [undefined, 'solana'],
    ['', 'solana'],
    [['bnb', 'x'], 'bnb'],
    [42, 'solana'],
  ])('chain %p reads as %p', (param, chain) => {
    expect(chainOf(param)).toBe(chain);
  });

  // Letter case is significant in Solana addresses, so changing it would name a different coin.
  it('builds a ref from route parameters and keeps the mint unchanged', () => {
    expect(coinRef({ mint: '0xAbC', chain: 'bnb' })).toEqual({ mint: '0xAbC', chain: 'bnb' });
    expect(coinRef({ mint: ['Mint1'] })).toEqual({ mint: 'Mint1', chain: 'solana' });
    expect(coinRef({})).toEqual({ mint: '', chain: 'solana' });
  });

  // Solana is the default and adds nothing. For another chain the parameter is joined with & when
  // the path already has a query, else with a question mark.
  it.each([
    ['/fun/tokens/M', 'solana', '/fun/tokens/M'],
    ['/fun/tokens/M', 'bnb', '/fun/tokens/M?chain=bnb'],
    ['/fun/tokens/M/market-candles?res=1m', 'bnb', '/fun/tokens/M/market-candles?res=1m&chain=bnb'],
    ['/fun/tokens/M/market-candles?res=1m', 'solana', '/fun/tokens/M/market-candles?res=1m'],
    ['/fun/tokens/M', 'robinhood', '/fun/tokens/M?chain=robinhood'],
  ] as const)('suffix of %s on %s', (path, chain, want) => {
    expect(withChain(path, chain)).toBe(want);
  });
});

describe('resolutions', () => {
  // Ages are counted from a fixed instant, so the results don't depend on when the tests run.
  const mount = Date.parse('2026-01-02T12:00:00Z');
  const born = (hoursAgo: number) => new Date(mount - hoursAgo * 3_600_000).toISOString();
  const enabled = (h: number) => RESOLUTIONS.filter((r) => resolutionEnabled(r.id, h)).map((r) => r.id);

  // In these rows a resolution opens once the age covers three of its candles: 3 hours for 1h, 12
  // for 4h, 72 for 1d. 1m is open even at 0.01 hours, so there is always something to draw.
  it.each([
    [0.5, ['1m', '5m'], '1m'],
    [3, ['1m', '5m', '15m', '1h'], '5m'],
    [10, ['1m', '5m', '15m', '1h'], '5m'],
    [12, ['1m', '5m', '15m', '1h', '4h'], '5m'],
    [48, ['1m', '5m', '15m', '1h', '4h'], '15m'],
    [72, ['1m', '5m', '15m', '1h', '4h', '1d'], '15m'],
    [0.01, ['1m'], '1m'],
  ])('a coin %p hours old enables %p and defaults to %p', (h, list, def) => {
    const hours = ageHours(born(h), mount);
    expect(hours).toBeCloseTo(h, 9);
    expect(enabled(hours)).toEqual(list);
    expect(defaultResolution(hours)).toBe(def);
  });

  it.each([undefined, null, '', 'not a date'])(
    'without a usable createdAt (%p) everything is enabled',
    (c) => {
      const hours = ageHours(c, mount);
      // An unknown age counts as infinite, which passes every age limit and takes the default of
      // an old coin.
      expect(hours).toBe(Infinity);
      expect(enabled(hours)).toHaveLength(6);
      expect(defaultResolution(hours)).toBe('15m');
    },
  );

  // A choice holds while the age allows it; otherwise the default for that age is used. 1h is
  // still closed at 2 hours, so the result is 1m.
  it.each<[Resolution | null, number, Resolution]>([
    ['1h', 10, '1h'],
    ['1h', 2, '1m'],
    ['1d', 10, '5m'],
    [null, 10, '5m'],
    ['1m', 0, '1m'],
    ['4h', Infinity, '4h'],
    [null, Infinity, '15m'],
  ])('choice %p at %p hours is effectively %p', (chosen, h, want) => {
    expect(effectiveResolution(chosen, h)).toBe(want);
  });
});

describe('price and market cap in force', () => {
  // A price of 0 in the statistics is taken as a real value; null is what hands over to the token.
  it.each([
    [stats({ priceUsd: 0.5 }), token({ priceUsd: 0.1 }), 0.5],
    [stats({ priceUsd: 0 }), token({ priceUsd: 0.01 }), 0],
    [stats({ priceUsd: null }), token({ priceUsd: 0.01 }), 0.01],
    [null, token({ priceUsd: 0.02 }), 0.02],
    [null, null, null],
    [stats({}), token({}), null],
  ])('price from %p and %p is %p', (s, t, want) => {
    expect(priceInForce(s, t)).toBe(want);
  });

  // Unlike the price, a market cap of 0 counts as missing, so the token's figure is used, and null
  // is the result when neither source has a usable one.
  it.each([
    [stats({ marketCapUsd: 0 }), token({ marketCapUsd: 5_000_000 }), 5_000_000],
    [stats({ marketCapUsd: 7 }), token({ marketCapUsd: 5 }), 7],
    [stats({ marketCapUsd: 0 }), token({ marketCapUsd: 0 }), null],
    [undefined, token({ marketCapUsd: NaN }), null],
    [undefined, undefined, null],
  ])('market cap from %p and %p is %p', (s, t, want) => {
    expect(mcapInForce(s, t)).toBe(want);
  });
});

describe('all-time high', () => {
  it('scales the highest candle to a market cap at today’s supply', () => {
    const candles = [candle(0.001), candle(0.0025), candle(0.002)];
    // The market cap per unit of price is 1,000,000 / 0.001 = 1e9, and the highest candle at
    // 0.0025 makes that 2,500,000. This beats the recorded 1,800,000 in the next check.
    expect(chartHigh(candles, 1_000_000, 0.001)).toBeCloseTo(2_500_000, 6);
    expect(athOf(1_000_000, 1_800_000, candles, 0.001)).toBeCloseTo(2_500_000, 6);
  });

  // The result is the largest of the current market cap, the recorded high and the chart's high.
  // Without a price above 0 the candles cannot be converted and drop out. In the last row the
  // candle is worth just 300,000, so the current market cap wins.
  it.each([
    ['no price', 1_000_000, 1_800_000, [candle(9)], null, 1_800_000],
    ['zero price', 2_000_000, 1_800_000, [candle(9)], 0, 2_000_000],
    ['no candles', 1_000_000, null, [], 0.001, 1_000_000],
    ['nothing', null, null, [], null, 0],
    ['below market cap', 3_000_000, 1_000, [candle(0.0001)], 0.001, 3_000_000],
  ])('%s', (_label, mcap, athMcap, candles, price, want) => {
    expect(athOf(mcap, athMcap, candles as Candle[], price)).toBeCloseTo(want, 6);
  });

  // 2,000,000 is twice the current market cap, so the high lies at twice the price. When the two
  // are equal there is no separate level to draw, hence null.
  it('gives the chart an ATH price only above the current market cap', () => {
    expect(athPrice(2_000_000, 1_000_000, 0.001)).toBeCloseTo(0.002, 12);
    expect(athPrice(1_000_000, 1_000_000, 0.001)).toBeNull();
    expect(athPrice(2_000_000, null, 0.001)).toBeNull();
    expect(athPrice(2_000_000, 1_000_000, 0)).toBeNull();
    expect(mcapPerPrice(1_000_000, 0.001)).toBeCloseTo(1e9, 3);
    expect(mcapPerPrice(1_000_000, 0)).toBeNull();
  });
});

describe('merged callouts', () => {
  const call = (id: string, time: number) => ({ id, time }) as CallPost;

  it('lists own callouts ahead of outside calls at equal times, newest first', () => {
    const merged = mergeCalls(
      [call('own-a', 100), call('own-b', 50), call('own-c', 100)],
      [call('out-a', 100), call('out-b', 200)],
    );
    // Three entries share time 100: the own ones come first and keep their input order, a before
    // c.
    expect(merged.map((c) => c.id)).toEqual(['out-b', 'own-a', 'own-c', 'out-a', 'own-b']);
  });

  it('keeps at most seventy entries', () => {
    const own = Array.from({ length: 50 }, (_, i) => call(`o${i}`, 1000 - i));
    const out = Array.from({ length: 40 }, (_, i) => call(`x${i}`, 2000 - i));
    // The outside calls run from 2000 down to 1961 and all precede the own ones, so the 40 of them
    // leave 30 places for own callouts. The cut comes after sorting, not per list.
    const merged = mergeCalls(own, out);
    expect(merged).toHaveLength(70);
    expect(merged[0]!.id).toBe('x0');
    expect(merged[39]!.id).toBe('x39');
    expect(merged[40]!.id).toBe('o0');
  });
});

describe('trade pictures', () => {
  it('joins the first sixty distinct wallets in list order', () => {
    const trades = Array.from({ length: 100 }, (_, i) => ({ wallet: `w${i}` }));
    // w5 is repeated up front: it keeps its first position and takes one place, so the sixtieth
    // wallet is w59.
    const joined = tradeWallets([{ wallet: 'w5' }, ...trades]);
    const list = joined.split(',');
    expect(list).toHaveLength(60);
    expect(list.slice(0, 3)).toEqual(['w5', 'w0', 'w1']);
    expect(list[59]).toBe('w59');
    expect(joined).not.toContain(' ');
  });

  // The extra brackets are needed because it.each spreads each row into arguments. Empty and null
  // wallets are skipped and leave no stray commas.
  it.each([[[]], [undefined], [[{ wallet: '' }, { wallet: null }]]])('%p gives an empty text', (trades) => {
    expect(tradeWallets(trades as any)).toBe('');
  });
});

describe('page values', () => {
  // On robinhood and bnb the chain decides the badge and the source is ignored. On Solana the
  // source must be pump.fun or equal the own launchpad's id passed as the third argument.
  it.each([
    ['robinhood', 'pump.fun', 'pons'],
    ['bnb', 'zazuv', 'fourmeme'],
    ['solana', 'pump.fun', 'pumpfun'],
    ['solana', 'zazuv', 'zazuv'],
    ['solana', 'pons', undefined],
    ['solana', '', undefined],
    ['solana', undefined, undefined],
  ] as const)('%s coin from %p has badge %p', (chain, source, want) => {
    expect(launchpadOf(chain, source, 'zazuv')).toBe(want);
  });

  // A count of zero or below gives an empty text, the same as a missing one.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1234, '1.2K'],
    [0, ''],
    [undefined, ''],
    [-3, ''],
  ])('holders count %p reads %p', (n, want) => {
    expect(holdersCountText(n)).toBe(want);
  });

  // Without a price above 0 no ratio can be formed, so the market cap is returned as it came.
  it('scrubbing a candle at twice the price doubles the market cap', () => {
    expect(mcapAt(0.002, 1_000_000, 0.001)).toBeCloseTo(2_000_000, 6);
    expect(mcapAt(0.002, 1_000_000, 0)).toBe(1_000_000);
    expect(mcapAt(0.002, 1_000_000, null)).toBe(1_000_000);
  });

  // The first close is 0 and cannot serve as a base, so the change runs from 1 to 3, which is
  // 200%. With no positive close, or no candle under the finger, the given change is shown.
  it('measures a scrubbed change from the first positive close', () => {
    const candles = [candle(0, 0), candle(1, 1), candle(3, 3)];
    expect(shownChange(candles[2], candles, 12)).toBeCloseTo(200, 9);
    expect(shownChange(null, candles, 12)).toBe(12);
    expect(shownChange(candle(1, 1), [candle(0, 0)], 5)).toBe(5);
    expect(shownChange(null, candles, null)).toBeNull();
  });

  // Zero also gets a plus; a negative number brings its own sign.
  it.each([
    [1.234, '+1.23%'],
    [0, '+0.00%'],
    [-4.5, '-4.50%'],
  ])('signed percent of %p is %p', (n, want) => {
    expect(signedPct(n)).toBe(want);
  });

  // Very low progress is lifted to 2 so that a sliver stays visible, and values over 100 are cut.
  it.each([
    [0.5, 2],
    [40, 40],
    [150, 100],
  ])('bonding bar for %p%% fills %p%%', (p, want) => {
    expect(bondingFill(p)).toBe(want);
  });
});
