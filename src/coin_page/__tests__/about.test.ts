/*
 * Checks the plain functions behind a coin's about section: its audit tiles and their warning
 * flags, its figures and texts, its outgoing links, and the choice and order of similar coins. The
 * cases pass plain objects in and compare the data that comes back, so nothing is rendered or
 * fetched. The small builders fill in what a case leaves out. The token they build stands for the
 * coin whose page is open, and its address, symbol and name decide what the similar-coin cases may
 * return.
 */
import type { TokenInfo } from '@/discovery/token';

import {
  aboutLinks,
  auditTiles,
  bubbleMapUrl,
  cardChange,
  launchpadName,
  metricsTiles,
  needsToggle,
  similar,
  stageOf,
  windowFigures,
  withScheme,
  wordsOf,
  type SimilarCandidate,
} from '../about';
import type { Holder } from '../coin';

const h = (wallet: string, pct?: number) => ({ wallet, pct }) as Partial<Holder>;
/**
 * Gives undefined when no tile has the key, which is how a case can assert that a tile is left
 * out.
 */
const tile = (tiles: ReturnType<typeof auditTiles>, key: string) => tiles.find((x) => x.key === key);
const money = (n: number) => `$${n}`;
/**
 * The similar-coin cases lean on these defaults: SELF must never be suggested to itself, and PEPE
 * with Pepe Frog yields the words pepe, pepe, frog.
 */
const token = (t: Partial<TokenInfo> = {}): TokenInfo => ({
  mint: 'SELF',
  symbol: 'PEPE',
  name: 'Pepe Frog',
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

describe('audit tiles', () => {
  it('sums the first ten holders and reads the creator anywhere in the list', () => {
    // Ten holders at 6 make 60.0%; counting w10 and w11 as well would give 72. The creator sits
    // thirteenth, beyond the ten that are summed, yet is still found. The record's 1 and 99 must
    // lose to the loaded list.
    const list = [...Array.from({ length: 12 }, (_, i) => h(`w${i}`, 6)), h('dev', 2)];
    const tiles = auditTiles(list, { audit: { topHoldersPercentage: 1, devBalancePercentage: 99 } }, 'dev');
    expect(tile(tiles, 'top')).toEqual({ key: 'top', value: '60.0%', bad: true });
    expect(tile(tiles, 'dev')).toEqual({ key: 'dev', value: '2.0%', bad: false });
  });

  // The limit is exclusive and is tested on the raw share, before rounding: 50.04 prints as 50.0%
  // like the row above it, but is bad.
  it.each([
    [50, false, '50.0%'],
    [50.04, true, '50.0%'],
  ])('a top share of %p is bad: %p', (pct, bad, text) => {
    expect(tile(auditTiles([h('a', pct)], null, null), 'top')).toEqual({ key: 'top', value: text, bad });
  });

  // The creator's limit is lower than the one for the top holders, and exclusive too: exactly 10
  // still passes.
  it.each([
    [10, false],
    [10.01, true],
  ])('a creator share of %p is bad: %p', (pct, bad) => {
    expect(tile(auditTiles([h('dev', pct)], null, 'dev'), 'dev')?.bad).toBe(bad);
  });

  it('shows 0.0% with a clean shield when the creator holds nothing', () => {
    expect(tile(auditTiles([h('a', 3)], null, 'dev'), 'dev')).toEqual({
      key: 'dev',
      value: '0.0%',
      bad: false,
    });
    // A creator who is listed without a share reads the same as one who is absent from the list.
    expect(tile(auditTiles([h('dev')], null, 'dev'), 'dev')?.value).toBe('0.0%');
  });

  // An undefined list means holders are still loading, so both shares come from the record. An
  // empty list is an answer, and the two tiles then part ways.
  it('falls back to the search record while holders load, and for top on an empty list', () => {
    const jup = { audit: { topHoldersPercentage: 63.44, devBalancePercentage: 4 } };
    const loading = auditTiles(undefined, jup, 'dev');
    expect(tile(loading, 'top')?.value).toBe('63.4%');
    expect(tile(loading, 'dev')?.value).toBe('4.0%');
    const empty = auditTiles([], jup, 'dev');
    expect(tile(empty, 'top')?.value).toBe('63.4%');
    // With a known creator and an empty list the record's 4 is not used, and the tile goes away.
    // Without a creator, as in the next call, there is nobody to look up, so the record's figure
    // is shown.
    expect(tile(empty, 'dev')).toBeUndefined();
    expect(tile(auditTiles([], jup, ''), 'dev')?.value).toBe('4.0%');
  });

  it('has no tiles off Solana, where there are no holders and no search record', () => {
    expect(auditTiles(undefined, null, 'dev')).toEqual([]);
  });

  // The flag says the authority is disabled, so true reads Off and is the good state. The values
  // are words, hence the translate mark.
  it.each([
    [true, 'Off', false],
    [false, 'On', true],
  ])('authority disabled %p reads %p, bad %p', (flag, value, bad) => {
    const tiles = auditTiles(
      undefined,
      { audit: { mintAuthorityDisabled: flag, freezeAuthorityDisabled: flag } },
      null,
    );
    expect(tile(tiles, 'mint')).toEqual({ key: 'mint', value, translate: true, bad });
    expect(tile(tiles, 'freeze')).toEqual({ key: 'freeze', value, translate: true, bad });
  });

  // Here the limit is inclusive, unlike the share limits: 100 is already bad. For 0 the optional
  // chain gives undefined, as it does for a missing tile.
  it.each([
    [99, false],
    [100, true],
    [0, undefined],
  ])('devMints %p: bad %p', (n, bad) => {
    expect(tile(auditTiles(undefined, { audit: { devMints: n } }, null), 'made')?.bad).toBe(bad);
  });

  // A label outside the known three borrows the text Low but not the warning, so an unfamiliar
  // value does not count against the coin.
  it.each([
    ['high', 'High', false],
    ['medium', 'Medium', false],
    ['low', 'Low', true],
    ['weird', 'Low', false],
  ])('organic label %p reads %p, bad %p', (label, value, bad) => {
    expect(tile(auditTiles(undefined, { organicScoreLabel: label }, null), 'organic')).toEqual({
      key: 'organic',
      value,
      translate: true,
      bad,
    });
  });

  // The input supplies every figure the six tiles need, since a missing one would drop its tile
  // and leave the order partly untested.
  it('keeps the order top, dev, mint, freeze, made, organic', () => {
    const tiles = auditTiles(
      [h('dev', 30)],
      {
        organicScoreLabel: 'high',
        audit: { mintAuthorityDisabled: true, freezeAuthorityDisabled: true, devMints: 3 },
      },
      'dev',
    );
    expect(tiles.map((x) => x.key)).toEqual(['top', 'dev', 'mint', 'freeze', 'made', 'organic']);
  });
});

describe('metrics, stats and facts', () => {
  // Liquidity comes from the statistics and the holder count from the token, so either tile can
  // stand alone when the other source is null. A 0 is treated like a missing figure.
  it('lists liquidity and holders when they are there and not 0', () => {
    const stats = { priceUsd: 1, marketCapUsd: 1, liquidityUsd: 5, windows: {} };
    expect(metricsTiles(stats, token({ holdersCount: 0 }), money)).toEqual([{ key: 'liq', value: '$5' }]);
    expect(metricsTiles(null, token({ holdersCount: 12 }), money)).toEqual([{ key: 'holders', value: '12' }]);
    expect(metricsTiles({ ...stats, liquidityUsd: 0 }, undefined, money)).toEqual([]);
  });

  // A window without trades shows an even 50 instead of dividing by zero. Three buys and one sell
  // give 3 / 4 = 75%, and a side that is missing counts as 0.
  it.each([
    [undefined, 50, 0, 0],
    [{ buys: 0, sells: 0 }, 50, 0, 0],
    [{ buys: 3, sells: 1 }, 75, 3, 1],
    [{ sells: 2 }, 0, 0, 2],
  ])('window %p splits %p%% buys', (w, share, buys, sells) => {
    expect(windowFigures(w as any)).toMatchObject({ buyShare: share, buys, sells });
  });

  // 180 is the longest text shown without a toggle.
  it.each([
    [180, false],
    [181, true],
  ])('a description of %p characters has a toggle: %p', (n, want) => {
    expect(needsToggle('x'.repeat(n))).toBe(want);
  });

  it.each([
    ['pepe.example', 'https://pepe.example'],
    ['http://a.b', 'http://a.b'],
    ['https://a.b', 'https://a.b'],
    ['HTTPS://a.b', 'https://HTTPS://a.b'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('link %p opens as %p', (url, want) => {
    expect(withScheme(url)).toBe(want);
  });

  it('builds the links row and encodes the X search', () => {
    const links = aboutLinks(
      token({ website: 'w.example', twitter: 'https://x.com/p', telegram: 'https://t.me/p' }),
      'Mint1',
      'https://x.test',
    );
    expect(links.map((l) => l.key)).toEqual(['web', 'x', 'tg', 'search']);
    // Decoded, the query is "$PEPE OR Mint1". Without a token there is no symbol, and the mint is
    // searched alone.
    expect(links[3]!.url).toBe('https://x.test/search?q=%24PEPE%20OR%20Mint1');
    const bare = aboutLinks(undefined, 'a&b=c', 'https://x.test');
    expect(bare).toEqual([
      { key: 'search', label: 'Search on X', translate: true, url: 'https://x.test/search?q=a%26b%3Dc' },
    ]);
    // The slashes are encoded, so the mint stays one path segment and cannot change which page the
    // address points to.
    expect(bubbleMapUrl('https://bm.test', 'M/../x')).toBe('https://bm.test/sol/token/M%2F..%2Fx');
  });

  // On robinhood and bnb the chain alone settles the name, whatever the source says. On Solana the
  // source is the name, except that a source merely repeating the chain counts as no launchpad.
  it.each([
    ['robinhood', 'pump.fun', 'Pons'],
    ['bnb', undefined, 'four.meme'],
    ['solana', 'pump.fun', 'pump.fun'],
    ['solana', 'solana', null],
    ['solana', undefined, null],
  ] as const)('launchpad on %s from %p reads %p', (chain, source, want) => {
    expect(launchpadName(chain, source)).toBe(want);
  });

  // Progress is rounded to a whole percent, so 99.5 already reads 100 while the coin is still
  // bonding. A status other than bonding, even an unknown one, reads as Graduated.
  it.each([
    [token({ status: 'bonding', progress: 99.5 }), { key: 'On its curve ({0}%)', args: [100] }],
    [token({ status: 'bonding', progress: 42.4 }), { key: 'On its curve ({0}%)', args: [42] }],
    [token({ status: 'graduated' }), { key: 'Graduated', args: [] }],
    [token({ status: 'anything' }), { key: 'Graduated', args: [] }],
    [undefined, null],
  ])('stage of %p', (tk, want) => {
    expect(stageOf(tk)).toEqual(want);
  });
});

describe('similar coins', () => {
  const coin = (address: string, symbol: string, name: string, extra: Partial<SimilarCandidate> = {}) => ({
    address,
    chain: 'solana',
    symbol,
    name,
    imageUrl: `https://img/${address}`,
    ...extra,
  });

  it('splits words at anything but a–z and 0–9 and drops stop words and short ones', () => {
    // The accented letters act as separators, so Pépé falls apart into single letters that are too
    // short to keep. Three characters are enough, as 420 shows.
    expect(wordsOf('PEPE', 'The Pépé Inu-coin 420 go')).toEqual(['pepe', '420']);
    // Repeats stay in the list on purpose, because the scoring counts them.
    expect(wordsOf('SOLX', 'Moon token Moon')).toEqual(['solx', 'moon', 'moon']);
    expect(wordsOf(null, null)).toEqual([]);
  });

  it('scores by words, repeats counted, then by volume, then by list order', () => {
    const lists = {
      migrated: [coin('m1', 'FROG', 'Frog', { volume24hUsd: 5 }), coin('SELF', 'PEPE', 'Pepe Frog')],
      stretch: [
        coin('s1', 'PEPECOIN', 'Pepecoin Frog'),
        coin('m1', 'PEPE', 'Pepe Frog duplicate'),
        coin('s2', 'FROGGY', 'Froggy', { volume24hUsd: 5 }),
      ],
      newest: [
        coin('n1', 'NOPE', 'Nothing alike'),
        coin('n2', 'PEPE', 'Pepe', { imageUrl: '' }),
        coin('n3', 'FRG', 'frog'),
      ],
    };
    // The words are pepe, pepe, frog, and they also match inside longer words. s1 scores 3 and
    // leads without any volume. m1, s2 and n3 score 1: m1 and s2 tie on volume and keep list
    // order, n3 has none. The second m1 is ignored although it would score higher, n1 matches
    // nothing and n2 lacks an image.
    expect(similar(token(), lists).map((c) => c.address)).toEqual(['s1', 'm1', 's2', 'n3']);
  });

  it('counts a word that appears twice in the coin twice', () => {
    const lists = {
      migrated: [
        coin('a', 'MOON', 'Moon', { volume24hUsd: 1 }),
        coin('b', 'WOLF', 'Wolf Pack', { volume24hUsd: 99 }),
      ],
    };
    // The words are moon, moon, wolf, so a scores 2 and b scores 1. Volume breaks ties only, so 99
    // cannot lift b.
    const got = similar(token({ symbol: 'MOON', name: 'Moon Wolf' }), lists);
    expect(got.map((c) => c.address)).toEqual(['a', 'b']);
  });

  it('keeps ten at most and nothing for stop words or missing input', () => {
    const many = Array.from({ length: 14 }, (_, i) => coin(`c${i}`, `PEPE${i}`, 'x'));
    expect(similar(token(), { newest: many })).toHaveLength(10);
    // The name loses all its words to the stop list and the length rule, which leaves at most sol,
    // and none of the candidates contains that.
    expect(similar(token({ symbol: 'SOL', name: 'The Inu Coin go' }), { newest: many })).toEqual([]);
    expect(similar(undefined, { newest: many })).toEqual([]);
    expect(similar(token(), undefined)).toEqual([]);
  });

  // The 24-hour change wins over the 1-hour one, which steps in when the longer window is missing.
  it.each([
    [{ h24: 3, h1: 9 }, 3],
    [{ h1: -2 }, -2],
    [{}, null],
    [null, null],
  ])('a card with change %p shows %p', (change, want) => {
    expect(cardChange(coin('a', 'A', 'A', { change }))).toBe(want);
  });
});
