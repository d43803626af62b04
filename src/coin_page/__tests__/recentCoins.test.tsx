/*
 * Checks how the query cache is kept from growing as a person goes from coin to coin. rememberCoin
 * puts a coin at the front of a list kept per cache and returns the mints pushed out, whose
 * entries are then gone as after forgetCoin. useRecentCoin does the remembering for a mounted
 * page, and useAvatars drops the picture reads of wallet lists it has moved on from. An entry that
 * something still observes outlives both kinds of removal.
 */
import { type QueryClient, QueryClientProvider, QueryObserver } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { tokenKey, type CoinRef } from '@/discovery/token';
import { holdersKey } from '@/discovery/holders';
import { tokenBalanceKey } from '@/trading/queries';

import { chartTradesKey } from '../chart/queries';
import { tradeWallets } from '../coin';
import { avatarsKey, candlesKey, positionKey, tokenStatsKey, tradesKey, useAvatars } from '../queries';
import { forgetCoin, KEEP_COINS, recentCoins, rememberCoin, useRecentCoin } from '../recentCoins';

/**
 * Padding at the front with ones gives every small number the same length, but 2 and 12 then make
 * the same mint, so coins meant to differ need numbers that differ after padding.
 */
const mintOf = (i: number) => `Mint${String(i).padStart(40, '1')}`;
const coin = (i: number, chain: CoinRef['chain'] = 'solana'): CoinRef => ({ mint: mintOf(i), chain });
const trade = (wallet: string) => ({ side: 'buy', usd: 1, time: 1, wallet });

let client: QueryClient;
beforeEach(() => {
  client = testQueryClient();
});
afterEach(() => client.clear());

/** What a visit to a coin's page leaves in the cache. */
function seed(ref: CoinRef, wallets = ['W1', 'W2']) {
  const trades = wallets.map(trade);
  const keys = [
    tokenKey(ref.mint, ref.chain),
    tokenStatsKey(ref.mint, ref.chain),
    candlesKey(ref.mint, ref.chain, '15m'),
    candlesKey(ref.mint, ref.chain, '1h'),
    chartTradesKey(ref.mint),
    holdersKey(ref.mint),
    positionKey(ref.mint, 'Me'),
    tokenBalanceKey('Me', ref.mint),
  ];
  for (const k of keys) client.setQueryData(k, [{ some: 'data' }]);
  client.setQueryData(tradesKey(ref.mint, ref.chain), trades);
  // This key is made of wallets and does not name the coin. Only the cached trades link the two,
  // so they have to be read before they are removed.
  client.setQueryData(avatarsKey(tradeWallets(trades)), { W1: 'pic' });
  // Eight keys plus the trades and the pictures make 10 entries.
  return keys.length + 2;
}

/**
 * Matches the mint as a whole element at any place in the key, so it finds a coin's entries of
 * every kind except the pictures.
 */
const held = (mint: string) =>
  client.getQueryCache().findAll({ predicate: (q) => q.queryKey.includes(mint) });

describe('recent coins', () => {
  it('forgets every entry naming a coin, and the pictures of its trades', () => {
    seed(coin(1), ['A', 'B']);
    const other = seed(coin(2), ['C']);
    client.setQueryData(['look', 'A'], { bg: ['#fff'] });
    forgetCoin(client, mintOf(1));
    expect(held(mintOf(1))).toEqual([]);
    // tradeWallets joins the wallets with commas, so trades of A and B have their pictures under
    // 'A,B'.
    expect(client.getQueryData(avatarsKey('A,B'))).toBeUndefined();
    // another coin's entries, and shared ones, stay
    expect(held(mintOf(2))).toHaveLength(other - 1);
    expect(client.getQueryData(avatarsKey('C'))).toEqual({ W1: 'pic' });
    expect(client.getQueryData(['look', 'A'])).toEqual({ bg: ['#fff'] });
  });

  it('keeps what a screen still shows', () => {
    seed(coin(1));
    const watching = new QueryObserver(client, {
      queryKey: candlesKey(mintOf(1), 'solana', '15m'),
      queryFn: async () => [],
      enabled: false,
    });
    // Subscribing is what makes the entry count as observed; enabled: false keeps the observer
    // from fetching over the seeded data.
    const stop = watching.subscribe(() => undefined);
    const avatarsSeen = new QueryObserver(client, {
      queryKey: avatarsKey('W1,W2'),
      queryFn: async () => ({}),
      enabled: false,
    }).subscribe(() => undefined);
    forgetCoin(client, mintOf(1));
    // Keeping goes entry by entry: the watched 15m candles stay while the 1h candles of the same
    // coin go.
    expect(held(mintOf(1)).map((q) => q.queryKey)).toEqual([candlesKey(mintOf(1), 'solana', '15m')]);
    expect(client.getQueryData(avatarsKey('W1,W2'))).toBeDefined();
    stop();
    avatarsSeen();
  });

  it('finds a coin off Solana by its address whatever the chain', () => {
    seed(coin(3, 'bnb'), ['0xA']);
    forgetCoin(client, mintOf(3));
    expect(held(mintOf(3))).toEqual([]);
    expect(client.getQueryData(avatarsKey('0xA'))).toBeUndefined();
  });

  it('holds the last coins opened and forgets the ones before them', () => {
    // The loop runs to KEEP_COINS inclusive, one coin more than the limit. All are seeded before
    // the first is remembered, so coin 0 has entries to lose.
    for (let i = 0; i <= KEEP_COINS; i++) seed(coin(i));
    const gone: string[][] = [];
    for (let i = 0; i <= KEEP_COINS; i++) gone.push(rememberCoin(client, coin(i)));
    expect(gone.slice(0, KEEP_COINS)).toEqual(Array(KEEP_COINS).fill([]));
    // Only the last open goes over the limit, and it pushes out the oldest coin, number 0.
    expect(gone[KEEP_COINS]).toEqual([mintOf(0)]);
    expect(held(mintOf(0))).toEqual([]);
    for (let i = 1; i <= KEEP_COINS; i++) expect(held(mintOf(i)).length).toBeGreaterThan(0);
    expect(recentCoins(client)).toEqual(Array.from({ length: KEEP_COINS }, (_, k) => mintOf(KEEP_COINS - k)));
  });

  it('moves a coin opened again to the front instead of counting it twice', () => {
    for (const i of [1, 2, 3, 1, 1]) rememberCoin(client, coin(i), 3);
    // With a bound of 3 the list goes 1, then 2 1, then 3 2 1. Opening 1 again gives 1 3 2, and a
    // repeat leaves it so. Coin 2 is now last and goes when 4 opens.
    expect(recentCoins(client)).toEqual([mintOf(1), mintOf(3), mintOf(2)]);
    seed(coin(2));
    expect(rememberCoin(client, coin(4), 3)).toEqual([mintOf(2)]);
    expect(held(mintOf(2))).toEqual([]);
    expect(recentCoins(client)).toEqual([mintOf(4), mintOf(1), mintOf(3)]);
  });

  it.each([
    ['no coin', { mint: '', chain: 'solana' } as CoinRef, 3],
    ['a bound under one', coin(9), 0],
  ])('with %s keeps the coin just opened', (_, ref, keep) => {
    rememberCoin(client, coin(1), 3);
    rememberCoin(client, ref, keep);
    // An empty mint is not put on the list, so coin 1 stays in front. A bound of 0 still leaves
    // room for the coin being opened, here coin 9.
    expect(recentCoins(client)[0]).toBe(ref.mint || mintOf(1));
  });

  it('keeps one list per cache', () => {
    const other = testQueryClient();
    rememberCoin(client, coin(1));
    rememberCoin(other, coin(2));
    expect(recentCoins(client)).toEqual([mintOf(1)]);
    expect(recentCoins(other)).toEqual([mintOf(2)]);
  });

  it('counts a page as recent when it opens and again when it is left', async () => {
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const first = await renderHook(() => useRecentCoin(coin(1)), { wrapper });
    // Coins 2 to KEEP_COINS fill the list exactly, which leaves coin 1 in the last place, the next
    // to be pushed out.
    for (let i = 2; i < KEEP_COINS + 1; i++) rememberCoin(client, coin(i));
    seed(coin(1));
    expect(recentCoins(client)[KEEP_COINS - 1]).toBe(mintOf(1));
    // leaving the page puts its coin first: one more coin opened after it doesn't push it out
    await act(async () => first.unmount());
    // Without this move the next coin would push out the page just left, and going back to it
    // would find nothing cached.
    expect(recentCoins(client)[0]).toBe(mintOf(1));
    rememberCoin(client, coin(KEEP_COINS + 1));
    expect(held(mintOf(1)).length).toBeGreaterThan(0);
  });
});

describe('trade pictures', () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );

  it('drop the read of an older list of wallets and keep the last one after the page', async () => {
    for (const w of ['A,B', 'A,B,C', 'B,C'])
      client.setQueryData(avatarsKey(w), { A: 'https://pics.test/a.png' });
    const page = await renderHook(({ wallets }: { wallets: string }) => useAvatars(wallets), {
      wrapper,
      initialProps: { wallets: 'A,B' },
    });
    expect(page.result.current.data).toEqual({ A: 'https://pics.test/a.png' });
    await act(async () => page.rerender({ wallets: 'A,B,C' }));
    // The page itself showed this list and nothing observes it after the change, so it can go.
    // Each new trade can change the list of wallets, and the old reads would pile up.
    expect(client.getQueryData(avatarsKey('A,B'))).toBeUndefined();
    expect(client.getQueryData(avatarsKey('A,B,C'))).toBeDefined();
    // a list nothing showed is not this page's to drop
    expect(client.getQueryData(avatarsKey('B,C'))).toBeDefined();
    // Unmounting is not a change of list: the last pictures stay for a return to the page.
    await act(async () => page.unmount());
    expect(client.getQueryData(avatarsKey('A,B,C'))).toBeDefined();
  });

  it('keep an older list another screen still shows', async () => {
    client.setQueryData(avatarsKey('A'), {});
    client.setQueryData(avatarsKey('B'), {});
    // A second mounted hook holds its own observer on 'A', so the page moving on to 'B' must not
    // take the pictures from it.
    const other = await renderHook(() => useAvatars('A'), { wrapper });
    const page = await renderHook(({ wallets }: { wallets: string }) => useAvatars(wallets), {
      wrapper,
      initialProps: { wallets: 'A' },
    });
    await act(async () => page.rerender({ wallets: 'B' }));
    expect(client.getQueryData(avatarsKey('A'))).toBeDefined();
    await act(async () => other.unmount());
    await act(async () => page.unmount());
  });
});
