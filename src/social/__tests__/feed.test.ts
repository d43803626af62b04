/*
 * These tests pin the pure helpers that turn raw callouts, trades, market lists and news into what
 * the Feed shows. The small factories build records that pass the usual checks, so each case
 * changes just the field it is about. Row tests merge and filter callouts and trades, coin tests
 * probe thresholds and sort order, and the reader tests feed in malformed items to see them
 * dropped. No state is shared between cases.
 */
import type { CallPost } from '@/foundation/types';
import { NO_FILTER } from '@/discovery/filter';
import type { MarketCoin, MarketLists } from '@/discovery/types';

import {
  subjectOf,
  feedRows,
  feedRowType,
  hotCoins,
  movers,
  newsTarget,
  pickSuggestions,
  readActivityFeed,
  readNews,
  type FeedActivity,
} from '../feed';

/**
 * Times are in seconds here, while a feed row's at is in milliseconds. The extra fields are spread
 * last, so they override any default. The default mcapNow of 50,000 clears the 10,000 minimum used
 * in the filter test below.
 */
const call = (id: string, time: number, extra: Partial<CallPost> = {}): CallPost => ({
  id,
  source: 'family',
  caller: { id: 'c', verified: false },
  time,
  address: 'Mint',
  mcapNow: 50_000,
  likes: 0,
  youLiked: false,
  replies: 0,
  reposts: 0,
  pinned: false,
  ...extra,
});
/**
 * Takes seconds like the callout factory but stores an ISO string, so call('a', 100) and
 * trade(100) fall on the same instant and can test the tie rule.
 */
const trade = (at: number, wallet = 'W1'): FeedActivity => ({
  traders: [{ wallet }],
  side: 'buy',
  usd: 20,
  at: new Date(at * 1000).toISOString(),
  mint: 'M',
});

describe('feedRowType', () => {
  const poll = { options: [], total: 0, mine: null, endsAt: '2026-01-01T00:00:00Z' };
  // The last row carries both a poll and a picture and must read as poll, so the poll check has to
  // win over the picture check.
  it.each([
    ['a trade', { key: 't', at: 0, call: null, act: trade(1) }, 'trade'],
    ['a callout', { key: 'a', at: 0, call: call('a', 1), act: null }, 'call'],
    [
      'a callout with a picture',
      { key: 'b', at: 0, call: call('b', 1, { mediaUrl: 'http://x/p.png' }), act: null },
      'picture',
    ],
    [
      'a callout with a poll and a picture',
      { key: 'c', at: 0, call: call('c', 1, { poll, mediaUrl: 'http://x/p.png' }), act: null },
      'poll',
    ],
  ])('%s', (_name, row, kind) => {
    expect(feedRowType(row)).toBe(kind);
  });
});

describe('feedRows', () => {
  it('merges trades into Following newest first, callouts ahead at equal times', () => {
    // Three items tie at 100: callout a goes first, then the two trades in their input order, W1
    // before W2. The trade at 70 and callout b at 50 follow by time.
    const rows = feedRows(
      'following',
      [call('a', 100), call('b', 50)],
      [trade(100), trade(70), trade(100, 'W2')],
      NO_FILTER,
    );
    // A row holds either a call or an act, so the label falls back to wallet@seconds for trades.
    expect(rows.map((r) => (r.call ? r.call.id : r.act!.traders[0]!.wallet + '@' + r.at / 1000))).toEqual([
      'a',
      'W1@100',
      'W2@100',
      'W1@70',
      'b',
    ]);
  });

  it('filters callouts by chain and market cap but never trades', () => {
    const f = { ...NO_FILTER, chain: 'bnb' as const };
    // Callout s has no chain and is dropped under the bnb filter, while the trade, which carries
    // no chain either, stays. It comes after b because 1 is older than 8.
    const rows = feedRows('following', [call('s', 9), call('b', 8, { chain: 'bnb' })], [trade(1)], f);
    expect(rows.map((r) => r.key)).toEqual(['b', expect.stringContaining('M:buy:')]);
    // Callout x has a cap of 0 and falls below the minimum; y keeps the default 50,000. The trade
    // is missing here because of the best mode, not because of the filter.
    const rich = { ...NO_FILTER, minMcap: 10_000 };
    expect(
      feedRows('best', [call('x', 1, { mcapNow: 0 }), call('y', 2)], [trade(5)], rich).map((r) => r.key),
    ).toEqual(['y']);
  });

  it('keeps the order of calls outside Following and leaves trades out', () => {
    // Callout b is newer (9 against 1) but stays second, so sorting by time must not leak into the
    // other modes.
    expect(
      feedRows('callouts', [call('a', 1), call('b', 9)], [trade(5)], NO_FILTER).map((r) => r.key),
    ).toEqual(['a', 'b']);
  });

  it('keys a trade by mint, side, time and traders', () => {
    const t = { ...trade(1), traders: [{ wallet: 'A' }, { wallet: 'B' }], at: '2026-01-01T00:00:00Z' };
    // The key uses the time string as it was received and joins all wallets with commas, so two
    // trades that differ in any of these parts get different row keys.
    expect(feedRows('following', [], [t], NO_FILTER)[0]!.key).toBe('M:buy:2026-01-01T00:00:00Z:A,B');
  });
});

/**
 * The defaults satisfy the picture and volume rules of hotCoins, and the market cap rule of
 * movers. The empty change means a coin qualifies for neither until a test sets one.
 */
const coin = (address: string, x: Partial<MarketCoin> = {}): MarketCoin => ({
  address,
  chain: 'solana',
  imageUrl: 'https://p/x.png',
  marketCapUsd: 20_000,
  volume24hUsd: 30_000,
  change: {},
  ...x,
});
const lists = (m: Partial<MarketLists>): MarketLists => ({ newest: [], stretch: [], migrated: [], ...m });

describe('hotCoins', () => {
  // The limits are strict: a change of exactly 5 or a volume of exactly 20,000 is out, while 5.1
  // with the default volume of 30,000 is in.
  it.each([
    ['a change of exactly 5', coin('a', { change: { h1: 5 } }), false],
    ['volume of exactly 20000', coin('a', { change: { h1: 9 }, volume24hUsd: 20_000 }), false],
    ['no picture', coin('a', { change: { h1: 9 }, imageUrl: null }), false],
    ['a rising coin', coin('a', { change: { h1: 5.1 } }), true],
  ])('%s', (_l, c, kept) => {
    expect(hotCoins(lists({ migrated: [c] })).length).toBe(kept ? 1 : 0);
  });

  it('sorts by the hour change and keeps 8', () => {
    // The changes run from 6 for c0 to 17 for c11. They are split over two lists, with the larger
    // ones in stretch, so the result is right only if the lists are joined before sorting and
    // cutting. The eighth and last kept is c4 with 10.
    const many = Array.from({ length: 12 }, (_, i) => coin(`c${i}`, { change: { h1: 6 + i } }));
    const out = hotCoins(lists({ migrated: many.slice(0, 6), stretch: many.slice(6) }));
    expect(out.map((c) => c.address)).toEqual(['c11', 'c10', 'c9', 'c8', 'c7', 'c6', 'c5', 'c4']);
  });
});

describe('movers', () => {
  it('takes the migrated entry of a coin listed twice', () => {
    // The newest entry has the larger gain, 50 against 3, so picking the best change instead of
    // the migrated entry would fail here.
    const m = lists({
      migrated: [coin('a', { change: { h1: 3 } })],
      newest: [coin('a', { change: { h1: 50 } })],
    });
    expect(movers(m, 'h1', 'Gainers').map((c) => c.change.h1)).toEqual([3]);
  });

  it.each([
    ['a market cap of exactly 10000', coin('a', { marketCapUsd: 10_000, change: { h1: 4 } })],
    ['no market cap', coin('a', { marketCapUsd: null, change: { h1: 4 } })],
    ['no change in the window', coin('a', { change: { m5: 4 } })],
  ])('leaves out %s', (_l, c) => {
    // Both directions are asked, so a coin without a value for the window cannot slip into either
    // list, for example by being counted as 0.
    expect(movers(lists({ stretch: [c] }), 'h1', 'Gainers')).toEqual([]);
    expect(movers(lists({ stretch: [c] }), 'h1', 'Losers')).toEqual([]);
  });

  it('lists losers with the largest fall first', () => {
    const m = lists({
      newest: [
        coin('a', { change: { h6: -2 } }),
        coin('b', { change: { h6: -9 } }),
        coin('c', { change: { h6: 1 } }),
      ],
    });
    expect(movers(m, 'h6', 'Losers').map((c) => c.address)).toEqual(['b', 'a']);
    expect(movers(m, 'h6', 'Gainers').map((c) => c.address)).toEqual(['c']);
  });
});

describe('pickSuggestions', () => {
  const t = (wallet: string, pnlUsd: number) => ({
    wallet,
    name: null,
    avatarUrl: null,
    pnlUsd,
    trades: 1,
    coins: [],
  });
  it('drops the viewer, small profits and followed wallets, then cuts', () => {
    // The minimum profit is inclusive: 10 stays and 9.99 goes. Removing me, b and the followed c
    // leaves a, d and e, and the cut to 2 gives a and d. Cutting first would leave only a. The
    // board's own order is kept, although d earned more than a.
    const board = [t('me', 900), t('a', 10), t('b', 9.99), t('c', 50), t('d', 40), t('e', 30)];
    expect(pickSuggestions(board, 'me', new Set(['c']), 2).map((x) => x.wallet)).toEqual(['a', 'd']);
    // Null for the viewer and for the followed set means nobody is excluded on those grounds, yet
    // b still fails the profit minimum.
    expect(pickSuggestions(board, null, null, 12).map((x) => x.wallet)).toEqual(['me', 'a', 'c', 'd', 'e']);
  });
});

describe('replies', () => {
  it('drops activity items without traders or a time', () => {
    const ok = { traders: [{ wallet: 'W' }], side: 'sell', usd: 5, at: '2026-01-01T00:00:00Z', mint: 'M' };
    // An unparsable time or a non-numeric usd drops just that item; the good one beside it
    // survives unchanged.
    const out = readActivityFeed({
      items: [ok, { ...ok, traders: [] }, { ...ok, at: 'soon' }, { ...ok, usd: 'x' }],
    });
    expect(out.items).toEqual([ok]);
  });

  it('reads news ids of either kind and finds where a post leads', () => {
    // The numeric id 3 comes out as the string '3', and the item without an id is dropped. A mint
    // leads to its coin page and an in-app path is used as it is, but a full web link gives no
    // target.
    const { news } = readNews({
      news: [
        { id: 3, title: 'A', mint: 'M1' },
        { id: 'n', title: 'B', link: '/coins' },
        { id: 'o', title: 'C', link: 'https://far.away' },
        { title: 'no id' },
      ],
    });
    expect(news.map((n) => [n.id, newsTarget(n)])).toEqual([
      ['3', '/coin/M1'],
      ['n', '/coins'],
      ['o', null],
    ]);
    // A link with two leading slashes names another host, so testing for one leading slash is not
    // enough.
    expect(newsTarget({ id: 'x', title: 'x', link: '//evil.example' })).toBeNull();
  });
});

describe('subjectOf', () => {
  const a = (traders: { wallet: string; name?: string }[]): FeedActivity => ({
    traders,
    side: 'buy',
    usd: 1,
    at: '',
    mint: 'M',
  });
  // A lone trader reads as the name, or as the first and last four characters of the wallet. From
  // two traders on, only the count is shown.
  it.each([
    [[{ wallet: 'W1abcdefgh', name: 'Ann' }], 'Ann'],
    [[{ wallet: 'W1abcdefgh' }], 'W1ab…efgh'],
    [[{ wallet: 'A' }, { wallet: 'B' }], '2 traders'],
    [[1, 2, 3, 4, 5].map((i) => ({ wallet: `W${i}` })), '5 traders'],
  ])('%j reads %s', (traders, want) => expect(subjectOf(a(traders))).toBe(want));
});
