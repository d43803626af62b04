/*
 * Checks how a live banner becomes a card: its texts and tone, the place a tap opens, and how long
 * the countdown runs on after a finger lets go. The functions are called directly with banners
 * built in the tables, without a feed or clock. Many rows leave fields out on purpose, because the
 * fallbacks are part of the contract.
 */
import type { LiveBanner } from '../bannerFeed';
import { cardTarget, cardText, restMs, roundMark } from '../bannerCard';

const MINT = 'So11111111111111111111111111111111111111112';
const b = (kind: string, extra: Partial<LiveBanner> = {}): LiveBanner => ({ id: '1', kind, ...extra });

describe('card texts', () => {
  // Percentages round to whole numbers, so 12.6 reads +13%, and a missing one reads +0%. Without a
  // symbol the shortened mint takes its place. A one-word name gets a single @, while a name with
  // a space gets none. A trade without a side counts as a buy, and an unknown kind falls back to
  // the news look.
  it.each([
    [
      'a spike',
      b('spike', { symbol: 'BONK', pct: 12.6, mcap: 1_500_000 }),
      ['knit', 'SPIKING', '$BONK +13% in 5m', 'Market cap $1.50M'],
    ],
    [
      'a spike without figures',
      b('spike', { mint: MINT }),
      ['knit', 'SPIKING', 'So11…1112 +0% in 5m', undefined],
    ],
    [
      'a milestone',
      b('mcap', { symbol: 'WIF', name: 'dogwifhat', milestone: 2_000_000 }),
      ['gold', 'MILESTONE', '$WIF hit $2M', 'dogwifhat'],
    ],
    [
      'a milestone from the cap',
      b('mcap', { symbol: 'WIF', mcap: 1_500_000 }),
      ['gold', 'MILESTONE', '$WIF hit $1.50M', undefined],
    ],
    [
      'a buy',
      b('trade', { symbol: 'X', usd: 420, trader: { name: 'ana' } }),
      ['up', 'FOLLOWING', '@ana bought $X', '$420.00'],
    ],
    [
      'a buy by side "buy"',
      b('trade', { symbol: 'X', side: 'buy', trader: { name: 'Ana Silva' } }),
      ['up', 'FOLLOWING', 'Ana Silva bought $X', undefined],
    ],
    [
      'a sale',
      b('trade', { symbol: 'X', side: 'sell', trader: { name: '@ana' } }),
      ['down', 'FOLLOWING', '@ana sold $X', undefined],
    ],
    [
      'a trade by a wallet',
      b('trade', { symbol: 'X', trader: { wallet: MINT } }),
      ['up', 'FOLLOWING', 'So11…1112 bought $X', undefined],
    ],
    ['news', b('news', { title: 'Hello', body: 'World' }), ['verified', 'NEWS', 'Hello', 'World']],
    ['an unknown kind', b('quake'), ['verified', 'NEWS', '', undefined]],
  ])('%s', (_n, banner, [tone, kicker, title, sub]) => {
    // The kicker is compared in capitals, so its own letter case is left open.
    const c = cardText(banner);
    expect([c.tone, c.kicker.toUpperCase(), c.title, c.sub]).toEqual([tone, kicker, title, sub]);
  });

  it.each([
    [1_000_000, '$1M'],
    [100_000, '$100K'],
    [1_500_000, '$1.50M'],
    [2_000_000_000, '$2B'],
  ])('a mark of %p reads %p', (n, want) => expect(roundMark(n)).toBe(want));
});

describe('where a tap leads', () => {
  // The chain is passed on for bnb but left out for solana. A news link wins over the mint, and a
  // link starting with two slashes is refused because it names a host although it begins like a
  // path.
  it.each([
    [
      'a coin on bnb',
      b('spike', { mint: MINT, chain: 'bnb' }),
      { pathname: '/coin/[mint]', params: { mint: MINT, chain: 'bnb' } },
    ],
    [
      'a coin on solana',
      b('trade', { mint: MINT, chain: 'solana' }),
      { pathname: '/coin/[mint]', params: { mint: MINT } },
    ],
    ['news with a route', b('news', { link: '/earn', mint: MINT }), '/earn'],
    ['news leaving the app by host', b('news', { link: '//evil.example/x' }), null],
    ['news with a full address', b('news', { link: 'https://x.io' }), null],
    ['nothing to open', b('news'), null],
  ])('%s', (_n, banner, want) => expect(cardTarget(banner)).toEqual(want));
});

it.each([
  [0.25, 1375],
  [1, 5500],
  [0.2, 1200],
  [0, 1200],
])('let go with %p of the countdown left, it runs on for %p ms', (left, ms) => expect(restMs(left)).toBe(ms));
