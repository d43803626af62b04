// The reads a tap on a coin starts are the ones its page then finds in the cache.
import type { QueryClient } from '@tanstack/react-query';

import { testQueryClient } from '@/__testing__/queryClient';
import { API } from '@/foundation/api';
import { tokenKey } from '@/discovery/token';
import { marketsKey } from '@/discovery/queries';
import { recentStore } from '@/discovery/recent';
import type { MarketCoin } from '@/discovery/types';

import { candlesKey, startCoinReads, tokenStatsKey } from '../queries';

/**
 * A fixed clock, handed to startCoinReads as its last argument, so a coin made with hoursAgo(5) is
 * five hours old whenever the test runs.
 */
const NOW = Date.parse('2026-06-01T12:00:00Z');
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();
const candle = { time: 1, open: 1, high: 1, low: 1, close: 1, volumeUsd: 1 };

/**
 * Addresses in the order they were requested. The fetch stub fills it and each test starts with it
 * empty.
 */
let seen: string[] = [];
beforeEach(() => {
  seen = [];
  global.fetch = jest.fn(async (input: any) => {
    const url = String(input);
    seen.push(url);
    // The record's address is the start of both others, so the longer paths have to be told apart
    // first and the record is what remains.
    const body = url.includes('/market-candles')
      ? { candles: [candle] }
      : url.includes('/market-stats')
        ? { stats: { priceUsd: 1, marketCapUsd: 2 } }
        : { token: { mint: 'Mint1', symbol: 'CAT', imageUrl: null, createdAt: hoursAgo(30) } };
    // Built anew for each call because a Response body can be read only once.
    return new Response(JSON.stringify(body), { status: 200 });
  }) as any;
});

/**
 * Clients made by the running test, kept so that afterEach can empty their caches and no entry
 * outlives its test.
 */
let clients: QueryClient[] = [];
const client = () => {
  // With 15 seconds of freshness, whatever a test puts in the cache by setQueryData still counts
  // as fresh when startCoinReads looks at it.
  const qc = testQueryClient({ queries: { staleTime: 15_000 } });
  clients.push(qc);
  return qc;
};
afterEach(() => {
  for (const qc of clients) qc.clear();
  clients = [];
});
const listed = (createdAt: string | undefined): MarketCoin =>
  ({ address: 'Mint1', chain: 'solana', symbol: 'CAT', createdAt }) as MarketCoin;
const lists = (c: MarketCoin) => ({ newest: [c], stretch: [], migrated: [] });
/**
 * A zero timeout runs after the promise callbacks already queued, which gives the stubbed fetches
 * time to answer. Tests that look at what was stored wait two rounds.
 */
const settle = () => new Promise((ok) => setTimeout(ok, 0));

describe('startCoinReads', () => {
  it.each([
    ['an hour old', hoursAgo(1), '1m'],
    ['five hours old', hoursAgo(5), '5m'],
    ['two days old', hoursAgo(48), '15m'],
    ['of unknown age', undefined, '15m'],
  ])('asks for a listed coin %s its record, figures and candles at %s', async (_, createdAt, res) => {
    const qc = client();
    qc.setQueryData(marketsKey(), lists(listed(createdAt)));
    startCoinReads(qc, { mint: 'Mint1', chain: 'solana' }, NOW);
    await settle();
    await settle();
    // Both sides are sorted because the three reads may start in any order.
    expect(seen.sort()).toEqual(
      [
        `${API}/fun/tokens/Mint1`,
        `${API}/fun/tokens/Mint1/market-stats`,
        `${API}/fun/tokens/Mint1/market-candles?res=${res}`,
      ].sort(),
    );
    expect(qc.getQueryData(tokenKey('Mint1', 'solana'))).toMatchObject({ symbol: 'CAT' });
    expect(qc.getQueryData(tokenStatsKey('Mint1', 'solana'))).toMatchObject({ priceUsd: 1 });
    expect(qc.getQueryData(candlesKey('Mint1', 'solana', res as never))).toHaveLength(1);
  });

  it('counts the coin as viewed once its record comes in', async () => {
    // No market list is seeded here, so the symbol CAT can only come from the fetched record.
    startCoinReads(client(), { mint: 'Mint1', chain: 'solana' }, NOW);
    await settle();
    await settle();
    expect(recentStore.read()[0]).toMatchObject({ mint: 'Mint1', chain: 'solana', symbol: 'CAT' });
  });

  it('takes the age from a record already read and asks nothing the cache holds fresh', async () => {
    const qc = client();
    qc.setQueryData(marketsKey(), lists(listed(hoursAgo(1))));
    // The list says one hour and the record says ten. The 5m candles expected below show that the
    // record's age wins, since one hour would give 1m.
    qc.setQueryData(tokenKey('Mint1', 'solana'), { mint: 'Mint1', symbol: 'CAT', createdAt: hoursAgo(10) });
    startCoinReads(qc, { mint: 'Mint1', chain: 'solana' }, NOW);
    await settle();
    expect(seen.sort()).toEqual(
      [`${API}/fun/tokens/Mint1/market-candles?res=5m`, `${API}/fun/tokens/Mint1/market-stats`].sort(),
    );
    // Emptied so that only the second call counts. The record was seeded and the other two reads
    // have just landed, so all three are fresh.
    seen = [];
    startCoinReads(qc, { mint: 'Mint1', chain: 'solana' }, NOW);
    await settle();
    expect(seen).toEqual([]);
  });

  it('sends a BNB Chain coin with its chain, and nothing without an address', async () => {
    const qc = client();
    startCoinReads(qc, { mint: '', chain: 'solana' }, NOW);
    startCoinReads(qc, { mint: '0xAbC', chain: 'bnb' }, NOW);
    await settle();
    // every is also true for an empty array, so the count of three below is what proves that
    // requests were made, and that the empty address added none.
    expect(seen.every((u) => u.includes('/fun/tokens/0xAbC') && u.includes('chain=bnb'))).toBe(true);
    expect(seen).toHaveLength(3);
  });
});
