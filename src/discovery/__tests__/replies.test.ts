// Every reply reader of discovery fed the hostile kinds of its reply.
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';

import { readCloses, readFollowedCoins, readMarkets } from '../queries';
import { parsePerps } from '../search/perps';
import { readClans, readPeople, readTokenHits, readTraders } from '../search/queries';
import { readTokenReply } from '../token';

/**
 * Already in the form readMarkets gives back: a test below expects this record to come out
 * unchanged.
 */
const COIN = {
  address: 'Mint1',
  chain: 'solana',
  symbol: 'MOON',
  name: 'Moon',
  imageUrl: 'https://x/m.png',
  launchpad: 'pump',
  marketCapUsd: 50_000,
  volume24hUsd: 9_000,
  liquidityUsd: 4_000,
  change: { m5: 1, h1: 2, h6: -3, h24: 4 },
  txns5m: 3,
  buys24h: 10,
  sells24h: 5,
  holders: 120,
  createdAt: '2024-01-01T00:00:00.000Z',
  twitter: 'https://x.com/moon',
  graduated: false,
  progress: 0.4,
};
const TOKEN = {
  mint: 'Mint1',
  symbol: 'MOON',
  name: 'Moon',
  imageUrl: 'https://x/m.png',
  decimals: 6,
  priceUsd: 0.001,
  marketCapUsd: 50_000,
  athMcapUsd: 90_000,
  source: 'pump',
  status: 'curve',
  progress: 40,
  creator: 'Dev1',
  description: 'To the moon',
};

/**
 * Each entry holds a label, a reader and one good reply, from which the hostile replies are
 * derived. readCloses and readTokenReply may come back with nothing, so their wrappers settle that
 * to [] or null.
 */
const READERS: [string, (v: unknown) => unknown, unknown][] = [
  ['market lists', readMarkets, { newest: [COIN], stretch: [COIN], migrated: [COIN], stocks: [COIN] }],
  [
    'followed coins',
    readFollowedCoins,
    { coins: [{ mint: 'Mint1', symbol: 'MOON', marketCapUsd: 1, people: 2, faces: [{ wallet: 'W1' }] }] },
  ],
  ['mini candles', (v) => readCloses(v) ?? [], { candles: [{ close: 1 }, { close: 2 }] }],
  ['coin record', (v) => readTokenReply(v)?.token ?? null, { token: TOKEN }],
  [
    'coin search',
    readTokenHits,
    { tokens: [{ id: 'Mint1', symbol: 'MOON', icon: 'https://x', mcap: 9, stats24h: { priceChange: 1 } }] },
  ],
  ['people search', readPeople, { users: [{ wallet: 'W1', displayName: 'Ann', username: 'ann' }] }],
  ['trader board', readTraders, { traders: [{ wallet: 'W1', name: 'Ann', pnlUsd: 5, trades: 3 }] }],
  ['clan board', readClans, { clans: [{ id: 7, name: 'Reds', imageUrl: null, pnlUsd: 1, members: 4 }] }],
  [
    'perp markets',
    parsePerps,
    [
      { universe: [{ name: 'BTC', maxLeverage: 40 }] },
      [{ markPx: '60000', prevDayPx: '59000', dayNtlVlm: '1000' }],
    ],
  ],
];

describe.each(READERS)('%s', (_name, parse, good) => {
  it('reads the good reply', () => {
    // The pattern matches only an empty text, and ok must be true as well: a good reply has no
    // failure it could be excused by.
    expect(readOrFail(parse, good, /^$/)).toMatchObject({ ok: true });
  });

  it.each(hostileCases(good))('%s gives a read value or a clear failure', (_n, v) => {
    // Either outcome will do here, but a failure has to say that the reply is unreadable and not
    // be some stray TypeError from deep inside a reader.
    readOrFail(parse, v, /unreadable/);
  });
});

describe('market rows', () => {
  // Puts the coin behind three entries that are no coins: null, a text, and an object whose
  // address is a number. They must vanish, so the coin under test comes out as the first and only
  // row.
  const lists = (coin: unknown) =>
    readMarkets({ newest: [null, 'x', { address: 5 }, coin], stretch: [], migrated: [] });

  it('reads a good coin as it is', () => {
    expect(lists(COIN).newest).toEqual([COIN]);
  });

  // A bad field costs only itself. Some become undefined, but a bad change falls back to {}, an
  // unknown chain to solana, and an overlong name is cut to 80 characters instead of being
  // dropped.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a numeric symbol', { symbol: 12345 }, { symbol: undefined }],
    ['an object picture', { imageUrl: { src: 'x' } }, { imageUrl: undefined }],
    ['a text change', { change: 'up' }, { change: {} }],
    ['a text holder count', { holders: 'many' }, { holders: undefined }],
    ['an unknown chain', { chain: 'eth' }, { chain: 'solana' }],
    ['a 1 MB name', { name: MB }, { name: 'x'.repeat(80) }],
  ])('a coin with %s keeps its row without that field', (_n, bad, want) => {
    const [row] = lists({ ...COIN, ...bad }).newest;
    // The trip through JSON removes the keys that want sets to undefined, which leaves the shape
    // of a row without that field.
    expect(row).toEqual(JSON.parse(JSON.stringify({ ...COIN, ...want })));
  });

  // One is too large, one negative and one fractional; none of them may reach the caller as a
  // number of decimals.
  it.each([1e9, -6, 6.5])('coin decimals of %p are left out', (d) => {
    expect(readTokenReply({ token: { ...TOKEN, decimals: d } })?.token?.decimals).toBeUndefined();
  });

  it('a market reply that is not an object fails clearly', () => {
    // A bad row is dropped quietly, but a reply of the wrong shape throws, so a failed load cannot
    // pass for an empty market.
    expect(() => readMarkets('nope')).toThrow('The market list reply is unreadable');
  });
});
