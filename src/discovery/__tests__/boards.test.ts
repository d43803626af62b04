/*
 * Checks how a board's list is built from three shared market lists: allCoins joins them into one
 * list without repeats, and boardCoins picks, filters, sorts and caps the coins of one board. The
 * tests build small lists with the coin and lists helpers and mostly compare addresses, so order
 * and membership are what they pin. The last block covers two small lookups by board: which change
 * window a row shows, and which banner it carries.
 */
import { allCoins, bannerFor, BOARD_CAP, boardCoins, rowWindow } from '../boards';
import { NO_FILTER, type MarketFilter } from '../filter';
import type { MarketCoin, MarketLists } from '../types';

const coin = (address: string, over: Partial<MarketCoin> = {}): MarketCoin => ({
  address,
  chain: 'solana',
  symbol: address.toUpperCase(),
  change: {},
  ...over,
});
const lists = (over: Partial<MarketLists>): MarketLists => ({
  newest: [],
  stretch: [],
  migrated: [],
  ...over,
});
const ids = (cs: MarketCoin[]) => cs.map((c) => c.address);
const NOW = Date.parse('2026-01-01T00:00:00Z');

describe('allCoins', () => {
  it('walks newest, stretch, migrated and keeps the first record of an address', () => {
    const first = coin('a', { name: 'from newest' });
    const got = allCoins(
      lists({
        newest: [first, coin('b')],
        stretch: [coin('c'), coin('a', { name: 'from stretch' })],
        migrated: [coin('a', { chain: 'bnb' }), coin('d')],
      }),
    );
    expect(ids(got)).toEqual(['a', 'b', 'c', 'd']);
    // toBe asks for the same object, so the record from newest is handed on itself, neither copied
    // nor merged with the later 'a' records whose name or chain differ.
    expect(got[0]).toBe(first);
  });

  it('reads missing lists as empty', () => {
    // Here newest and stretch are undefined, and walking them must not throw.
    expect(ids(allCoins({ migrated: [coin('m')] } as Partial<MarketLists>))).toEqual(['m']);
  });
});

describe('boardCoins', () => {
  it('is empty without data', () => {
    expect(boardCoins('trending', 'h24', NO_FILTER, undefined)).toEqual([]);
  });

  it('orders trending by volume, highest first, stable on ties, coins listed once', () => {
    const l = lists({
      newest: [coin('a', { volume24hUsd: 5 }), coin('b', { volume24hUsd: 9 })],
      migrated: [coin('a', { volume24hUsd: 100 }), coin('c'), coin('d', { volume24hUsd: 5 })],
    });
    // The first record of 'a' counts, so its volume is 5 and not the 100 from migrated. That ties
    // it with 'd', which was met later; 'c' has no volume and sorts below both.
    expect(ids(boardCoins('trending', 'h24', NO_FILTER, l))).toEqual(['b', 'a', 'd', 'c']);
  });

  it('keeps movers with a change in the window and a cap above 10,000, by absolute change', () => {
    const l = lists({
      stretch: [
        coin('up30', { marketCapUsd: 20_000, change: { h1: 30 } }),
        coin('down40', { marketCapUsd: 20_000, change: { h1: -40 } }),
        coin('noH1', { marketCapUsd: 20_000, change: { h24: 90 } }),
        coin('zero', { marketCapUsd: 20_000, change: { h1: 0 } }),
        coin('cap10k', { marketCapUsd: 10_000, change: { h1: 50 } }),
        coin('noCap', { change: { h1: 50 } }),
      ],
    });
    // Four coins fall out: noH1 has a change for h24 only, zero has not moved, cap10k sits on the
    // bound, which is exclusive, and noCap has nothing to compare. By size without sign 40 beats
    // 30, so the faller leads.
    expect(ids(boardCoins('movers', 'h1', NO_FILTER, l))).toEqual(['down40', 'up30']);
  });

  it('orders newest by launch time, undated and unreadable dates last', () => {
    const l = lists({
      newest: [
        coin('none'),
        coin('old', { createdAt: '2025-12-01T00:00:00Z' }),
        coin('bad', { createdAt: 'soon' }),
        coin('new', { createdAt: '2025-12-31T00:00:00Z' }),
      ],
    });
    // 'none' and 'bad' keep their served order behind the dated coins: a date that does not parse
    // counts the same as no date, since NaN would make a sort comparison meaningless.
    expect(ids(boardCoins('newest', 'h24', NO_FILTER, l, NOW))).toEqual(['new', 'old', 'none', 'bad']);
  });

  it('orders stretch by progress and leaves migrated as served', () => {
    const l = lists({
      stretch: [coin('p1', { progress: 0.1 }), coin('p0'), coin('p9', { progress: 0.9 })],
      migrated: [coin('z'), coin('y'), coin('x')],
    });
    // A coin without progress ranks below 0.1. The migrated addresses are served in reverse
    // alphabetical order, so a sort by address would show up in the next check.
    expect(ids(boardCoins('stretch', 'h24', NO_FILTER, l))).toEqual(['p9', 'p1', 'p0']);
    expect(ids(boardCoins('migrated', 'h24', NO_FILTER, l))).toEqual(['z', 'y', 'x']);
  });

  it('applies the filter with the coin facts', () => {
    const filter: MarketFilter = { ...NO_FILTER, minMcap: 50_000, chain: 'solana' };
    const l = lists({
      migrated: [
        coin('big', { marketCapUsd: 60_000 }),
        coin('small', { marketCapUsd: 40_000 }),
        coin('bnb', { marketCapUsd: 90_000, chain: 'bnb' }),
      ],
    });
    // 'small' misses the lower bound of 50,000; 'bnb' clears it with 90,000 but is on the wrong
    // chain.
    expect(ids(boardCoins('migrated', 'h24', filter, l))).toEqual(['big']);
  });

  it('lists the first 120 of 150', () => {
    // Volumes fall from 1000 to 851, so the sorted order equals the build order and the cap cuts
    // off c120 to c149.
    const many = Array.from({ length: 150 }, (_, i) => coin(`c${i}`, { volume24hUsd: 1000 - i }));
    const got = boardCoins('trending', 'h24', NO_FILTER, lists({ newest: many }));
    expect(got).toHaveLength(BOARD_CAP);
    expect(got[119]!.address).toBe('c119');
  });

  it('never reorders the shared lists', () => {
    // By volume the order would be b, a, so a sort done in place on the given array would be
    // visible here.
    const newest = [coin('a', { volume24hUsd: 1 }), coin('b', { volume24hUsd: 2 })];
    const l = lists({ newest });
    boardCoins('trending', 'h24', NO_FILTER, l);
    boardCoins('newest', 'h24', NO_FILTER, l);
    expect(ids(newest)).toEqual(['a', 'b']);
  });
});

describe('rowWindow and bannerFor', () => {
  // The first three boards show m5 whatever window was chosen; trending follows the choice.
  it.each([
    ['newest', 'h1', 'm5'],
    ['stretch', 'h24', 'm5'],
    ['migrated', 'm5', 'm5'],
    ['trending', 'h6', 'h6'],
  ] as const)('%s with %s shows %s', (board, chosen, shown) => {
    expect(rowWindow(board, chosen)).toBe(shown);
  });

  // stretch drops its 'new' banner when bonding is true, and migrated drops 'graduated' when
  // graduated is true; the opposite flag leaves the banner in place.
  it.each([
    ['newest', false, false, 'new'],
    ['stretch', false, true, 'new'],
    ['stretch', true, false, null],
    ['migrated', true, false, 'graduated'],
    ['migrated', false, true, null],
    ['trending', false, false, null],
    ['friends', false, false, null],
  ] as const)('%s (bonding %p, graduated %p) shows %p', (board, b, g, banner) => {
    expect(bannerFor(board, b, g)).toBe(banner);
  });
});
