/*
 * Checks the rules behind the list of popular coins: which symbols count as stablecoins, which
 * coins qualify and in what order, and how a change is written on its pill. popularNow merges two
 * market lists, so its cases mix both and include broken ones.
 */
import type { MarketCoin } from '../../types';
import { isStableSymbol, pillChange, popularNow } from '../popular';

/**
 * The default picture applies only when the argument is left out; an explicit null means a coin
 * without one.
 */
const coin = (
  symbol: string | null,
  volume24hUsd: number | null,
  imageUrl: string | null = 'http://x/a.png',
): MarketCoin => ({
  address: `${symbol}-${volume24hUsd}`,
  chain: 'solana',
  symbol,
  imageUrl,
  volume24hUsd,
  change: { h24: 1 },
});

describe('isStableSymbol', () => {
  // Case does not matter. USD may be followed by at most one character, so USD1 and usde count
  // while USDE2 and USDXY do not.
  it.each([
    ['usdt', true],
    ['UsDc', true],
    ['USD', true],
    ['USD1', true],
    ['usde', true],
    ['USDE2', false],
    ['USDXY', false],
    ['PYUSD', true],
    ['fdusd', true],
    ['DAI', true],
    ['EURC', true],
    ['EUR', false],
    ['', false],
    [null, false],
    ['WIF', false],
  ])('%j → %s', (s, stable) => {
    expect(isStableSymbol(s)).toBe(stable);
  });
});

describe('popularNow', () => {
  // B has exactly 50,000 and is left out, so the volume must be above that. C lacks a picture, F a
  // volume, and USDT is a stablecoin, but a coin without a symbol stays. E and D tie at 70,000 and
  // keep list order, migrated first.
  it('takes graduated then bonding coins with a picture, 50K+ volume and no stablecoin, by volume', () => {
    const lists = {
      migrated: [
        coin('A', 60_000),
        coin('USDT', 9e9),
        coin('B', 50_000),
        coin('C', 80_000, null),
        coin('E', 70_000),
      ],
      stretch: [coin('D', 70_000), coin(null, 90_000), coin('F', null)],
    };
    expect(popularNow(lists).map((c) => c.symbol)).toEqual([null, 'E', 'D', 'A']);
  });

  it('keeps 10 and survives missing lists', () => {
    const migrated = Array.from({ length: 14 }, (_, i) => coin(`M${i}`, 100_000 + i));
    expect(popularNow({ migrated })).toHaveLength(10);
    expect(popularNow({ migrated })[0]!.symbol).toBe('M13');
    expect(popularNow(undefined)).toEqual([]);
    expect(popularNow({ stretch: 'x' as unknown as MarketCoin[] })).toEqual([]);
  });
});

// The size is rounded and the sign is added separately: -2.5 becomes -3, where Math.round alone
// would give -2.
describe('pillChange', () => {
  it.each([
    [-0.4, '-0%', false],
    [0, '+0%', true],
    [2.5, '+3%', true],
    [-2.5, '-3%', false],
    [123.45, '+123%', true],
  ])('%d → %s', (v, text, up) => {
    expect(pillChange(v)).toEqual({ text, up });
  });
});
