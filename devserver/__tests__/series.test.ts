// Candles, changes and sizes of the seeded market all come from one price path per coin.
import { caller } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { candlesOf, makeWorld, mcapCeiling, NOW, type SeedCoin } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN));
/**
 * Age in hours, measured from the seed's NOW and not from the clock when a test runs.
 */
const ageH = (c: SeedCoin) => (NOW - Date.parse(c.createdAt)) / 3600_000;

const old = world.coins.find((c) => ageH(c) > 24 * 10)!;
const young = world.coins.find((c) => ageH(c) < 1)!;
/**
 * Older than a day, so it has a 24-hour change, yet young enough for its whole life to fit in one
 * list of minute candles.
 */
const mid = world.coins.find((c) => ageH(c) > 30 && ageH(c) < 60)!;
const stock = world.stocks[0]!;

/**
 * Length of one candle in seconds.
 */
const RES = { '1m': 60, '5m': 300, '15m': 900, '1h': 3600, '4h': 14400, '1d': 86400 } as const;
type Res = keyof typeof RES;

describe.each([
  ['a coin weeks old', old],
  ['a coin two days old', mid],
  ['a coin under an hour old', young],
  ['a stock', stock],
])('%s', (_, coin) => {
  it.each<[Res, Res]>([
    ['1m', '5m'],
    ['5m', '15m'],
    ['1m', '1h'],
    ['15m', '1h'],
    ['1h', '4h'],
    ['1h', '1d'],
  ])('gathers %s candles into each %s candle', (fine, coarse) => {
    const step = RES[coarse];
    const big = candlesOf(coin, step, 6);
    // Enough fine candles to cover six coarse ones, with two to spare: for 1m into 5m that is 6 *
    // 300 / 60 + 2 = 32.
    const small = candlesOf(coin, RES[fine], (6 * step) / RES[fine] + 2);
    // The oldest coarse candle is skipped, so the result does not depend on how the fine list
    // begins.
    for (const k of big.slice(1)) {
      const inside = small.filter((x) => x.time >= k.time && x.time < k.time + step);
      expect(inside.length).toBeGreaterThan(0);
      // Prices must be identical, as both lists read one path. Volumes are summed, so they only
      // have to agree to within 0.5.
      expect(k.open).toBe(inside[0]!.open);
      expect(k.close).toBe(inside.at(-1)!.close);
      expect(k.high).toBe(Math.max(...inside.map((x) => x.high)));
      expect(k.low).toBe(Math.min(...inside.map((x) => x.low)));
      expect(k.volumeUsd).toBeCloseTo(
        inside.reduce((s, x) => s + x.volumeUsd, 0),
        0,
      );
    }
  });

  it.each(Object.entries(RES))('ends its %s candles at the price now, none before launch', (_, step) => {
    const list = candlesOf(coin, step, 300);
    expect(list.at(-1)!.close).toBe(coin.priceUsd);
    // Rounds the launch down to the start of its candle. A launch at second 1000 with 300-second
    // candles gives 900, so the first candle may begin a little before the coin does.
    const born = Math.floor(Date.parse(coin.createdAt) / 1000 / step) * step;
    expect(list[0]!.time).toBeGreaterThanOrEqual(born);
    for (let i = 1; i < list.length; i++) {
      // No gaps and no jumps: each candle starts one step after the last and opens at its close.
      expect(list[i]!.time - list[i - 1]!.time).toBe(step);
      expect(list[i]!.open).toBe(list[i - 1]!.close);
    }
  });

  it('has a change only for the windows it is older than, each read off the path', () => {
    const minutes = { m5: 5, h1: 60, h6: 360, h24: 1440 } as const;
    // A day has 1440 minutes; the extra candle leaves room for the longest window.
    const ones = candlesOf(coin, 60, 1441);
    for (const [k, m] of Object.entries(minutes) as [keyof typeof minutes, number][]) {
      const v = coin.change[k];
      if (ageH(coin) * 60 < m) {
        expect(v).toBeNull();
        continue;
      }
      // Counts back from the newest candle: with 1441 candles and a 5-minute window this is index
      // 1436. A price of 1.20 against an open of 1.00 there is a change of 20 percent.
      const then = ones[ones.length - m]!.open;
      expect(v).toBeCloseTo((coin.priceUsd / then - 1) * 100, 1);
    }
  });
});

describe('the seeded market', () => {
  const all = [...world.coins, ...world.stocks];

  it('has no 24 h change on coins younger than a day, and one on every older coin', () => {
    for (const c of all) expect(c.change.h24 === null).toBe(ageH(c) < 24);
    // Without a young coin in the market the loop above would never meet the null case.
    expect(all.some((c) => ageH(c) < 24)).toBe(true);
  });

  it('sizes every coin for its age and keeps graduation with the size', () => {
    for (const c of world.coins) {
      expect(c.marketCapUsd).toBeLessThanOrEqual(mcapCeiling(ageH(c)));
      // Holds in one direction only: a large coin need not have graduated.
      if (c.graduated) expect(c.marketCapUsd).toBeGreaterThanOrEqual(75_000);
      expect(c.priceUsd).toBeCloseTo(c.marketCapUsd / c.supply, 12);
      // One holder per 30 dollars at most, with a floor of 12: a cap of 30,000 allows 1,000
      // holders, a cap of 300 allows 12.
      expect(c.holders).toBeLessThanOrEqual(Math.max(12, Math.round(c.marketCapUsd / 30)));
    }
    for (const c of world.coins.filter((x) => ageH(x) < 1)) expect(c.marketCapUsd).toBeLessThan(150_000);
  });

  it('gives the same candles from its own path and from the DEX-data stand-in', async () => {
    const own = (await call('GET', `/fun/tokens/${old.address}/market-candles?res=1h`)).json as any;
    // The DEX-data path has its own network names, and bnb is called bsc there.
    const net = { solana: 'solana', bnb: 'bsc', robinhood: 'robinhood' }[old.chain];
    const gt = (
      await call('GET', `/ext/gt/api/v2/networks/${net}/pools/${old.pool}/ohlcv/hour?aggregate=1&limit=300`)
    ).json as any;
    // These rows come newest first, so a copy is turned round before the closes, at index 4, are
    // compared.
    const rows = [...gt.data.attributes.ohlcv_list].reverse();
    expect(rows.map((r: number[]) => r[4])).toEqual(own.candles.map((k: { close: number }) => k.close));
  });

  it('puts the all-time high at or above every candle and the price', async () => {
    const t = ((await call('GET', `/fun/tokens/${mid.address}?chain=${mid.chain}`)).json as any).token;
    // 100,000 minutes is about 69 days, far beyond the 60 hours this coin can be old, so the list
    // covers its whole life.
    const highest = Math.max(...candlesOf(mid, 60, 100_000).map((k) => k.high));
    expect(t.athMcapUsd).toBe(Math.round(highest * mid.supply));
    expect(t.athMcapUsd).toBeGreaterThanOrEqual(mid.marketCapUsd);
  });
});
