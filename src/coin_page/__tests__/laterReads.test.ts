// The reads the coin page starts with its candles' reply are the ones its later parts then find in the cache.
import type { QueryClient } from '@tanstack/react-query';

import { testQueryClient } from '@/__testing__/queryClient';
import { tokenKey } from '@/discovery/token';
import { followingKey } from '@/discovery/following';
import { createLookBatcher, type LookRequest } from '@/mascot/lookBatch';
import { lookKey, setLookBatcher } from '@/mascot/queries';

import { chartTradesKey } from '../chart/queries';
import type { CoinTrade } from '../coin';
import { FACES_AHEAD, likelyFaces, startLaterReads } from '../laterReads';
import { avatarsKey, coinCallsKey, holdersKey, jupTokenKey, positionKey, tradesKey } from '../queries';

const MINT = 'So11111111111111111111111111111111111111112';
const ME = 'DKNsaA44xaFcTHDU1FfpGfziida9osxGB81rHjSW6YTC';
const TRADER = '7zshWF4PRyFXHr8uEqQv4ce9hb1UqKFdQDw85b7ZHJCP';
const CREATOR = '9gHbaGYVEVN9BBis158Pe7rUiQ1gJ7CndYHgigAUC2aC';
const SIG = '5VERv8NMvzbJMEkV8xnrLkEaWRtSz9CosKDYjCJjBRnbJLgp8uirBgmQpjKhoR4tjF3ZpRzrFmBV6UjKdiSZkQUW';

let seen: string[] = [];
/**
 * A URL matching this pattern makes the fake fetch throw, as a lost connection would; null lets
 * every request through.
 */
let failing: RegExp | null = null;
/**
 * Holds one entry per batch sent, listing its wallets, so a case can tell what was asked and how
 * it was grouped.
 */
let looksAsked: string[][] = [];

/**
 * Matches on parts of the URL, first hit wins. The trade carries an http svg avatar, which makes
 * its wallet a known trader without a web picture, so it needs both an avatar and a look. The last
 * reply carries several empty lists at once, to suit whichever remaining read asks.
 */
const reply = (url: string): unknown => {
  if (url.includes('/market-trades'))
    return {
      trades: [
        {
          signature: SIG,
          side: 'buy',
          wallet: TRADER,
          usd: 5,
          time: '2026-06-01T12:00:00Z',
          avatar: 'http://pics.example/t.svg',
        },
      ],
    };
  if (url.includes('/api/avatars')) return { avatars: { [TRADER]: 'https://pics.example/t.png' } };
  if (url.includes('/api/position')) return { position: { open: true, held: 1, value: 2 } };
  if (url.includes('/holders')) return { holders: [] };
  if (url.includes('/api/follows')) return { follows: [] };
  if (url.includes('/jup/')) return [{ id: MINT, liquidity: 10 }];
  return { trades: [], theses: [], calls: [] };
};

beforeEach(() => {
  seen = [];
  failing = null;
  looksAsked = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    seen.push(url);
    if (failing?.test(url)) throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(reply(url)), { status: 200 });
  }) as typeof fetch;
  // Returns no looks at all, yet the look queries still settle as successful, which is what the
  // cases wait for.
  const send: LookRequest = async (wallets) => {
    looksAsked.push([...wallets]);
    return { looks: {} };
  };
  // The batcher is shared by the whole module, so every test installs its own. Flushing on a
  // microtask lets wallets requested in the same turn travel together.
  setLookBatcher(createLookBatcher(send, (fn) => queueMicrotask(fn), 0));
});

let clients: QueryClient[] = [];
const client = () => {
  // Entries must stay fresh for the length of a test, or a second call would fetch them again and
  // the no-repeat case would fail.
  const qc = testQueryClient({ queries: { staleTime: 15_000 } });
  clients.push(qc);
  return qc;
};
// Clears the caches and puts a default batcher back, so that no later code reaches this file's
// recording one.
afterEach(() => {
  for (const qc of clients) qc.clear();
  clients = [];
  setLookBatcher(createLookBatcher());
});

const asked = (part: string) => seen.filter((u) => u.includes(part)).length;
/** Resolves once `ok` holds, checking after each turn of the task queue. */
async function until(ok: () => boolean): Promise<void> {
  // A timer is used, not a bare promise, so that pending replies can run between checks. A
  // condition that never holds ends in the test's timeout.
  while (!ok()) await new Promise((done) => setTimeout(done, 0));
}

describe('startLaterReads', () => {
  it('fills the cache with what a Solana coin shows below the fold, then the trades’ pictures and the creator’s look', async () => {
    const qc = client();
    // The creator is taken from this cached token, so it has to be there before the reads start.
    qc.setQueryData(tokenKey(MINT, 'solana'), { mint: MINT, symbol: 'CAT', creator: CREATOR });
    await startLaterReads(qc, { mint: MINT, chain: 'solana' }, ME);
    for (const key of [
      tradesKey(MINT, 'solana'),
      coinCallsKey(MINT, ME),
      chartTradesKey(MINT),
      followingKey(ME),
      positionKey(MINT, ME),
      holdersKey(MINT),
      jupTokenKey(MINT),
    ])
      expect(qc.getQueryState(key)?.status).toBe('success');
    // The pictures depend on the wallets in the trades reply and may arrive after the returned
    // promise settles, so the case polls for them.
    await until(() => qc.getQueryData(avatarsKey(TRADER)) !== undefined);
    expect(qc.getQueryData(avatarsKey(TRADER))).toEqual({ [TRADER]: 'https://pics.example/t.png' });
    await until(() => qc.getQueryState(lookKey(CREATOR))?.status === 'success');
    expect(looksAsked.flat()).toContain(CREATOR);
  });

  it('asks ahead for the looks of the chart’s likely faces, in one batch with the creator’s', async () => {
    const qc = client();
    qc.setQueryData(tokenKey(MINT, 'solana'), { mint: MINT, symbol: 'CAT', creator: CREATOR });
    await startLaterReads(qc, { mint: MINT, chain: 'solana' }, ME);
    await until(() => looksAsked.flat().length >= 2);
    // Both sides are sorted because the order of wallets within a request is not part of the rule.
    expect(looksAsked.flat().sort()).toEqual([CREATOR, TRADER].sort());
    await until(() => qc.getQueryState(lookKey(TRADER))?.status === 'success');
  });

  it('asks another chain’s coin only for its trades, their pictures and calls', async () => {
    const qc = client();
    await startLaterReads(qc, { mint: MINT, chain: 'bnb' }, ME);
    await until(() => asked('/api/avatars') === 1);
    // Compares paths without their queries, sorted because the requests may start in any order. An
    // exact match also proves that holders, position and the search record are not asked for on
    // this chain.
    expect(seen.map((u) => new URL(u).pathname).sort()).toEqual(
      [
        `/fun/tokens/${MINT}/market-trades`,
        '/api/theses',
        '/fun/calls/unified',
        '/api/avatars',
        '/api/follows',
      ].sort(),
    );
    // a known trader's face, with no web picture of its own
    await until(() => looksAsked.length > 0);
    expect(looksAsked).toEqual([[TRADER]]);
  });

  it('asks nothing again that the cache holds fresh', async () => {
    const qc = client();
    await startLaterReads(qc, { mint: MINT, chain: 'solana' }, ME);
    await until(() => asked('/api/avatars') === 1);
    const before = seen.length;
    await startLaterReads(qc, { mint: MINT, chain: 'solana' }, ME);
    // Gives a stray request one turn to show up before the counts are compared.
    await new Promise((done) => setTimeout(done, 0));
    expect(seen.length).toBe(before);
  });

  it('settles when a read fails, leaving the others in the cache', async () => {
    failing = /\/holders/;
    const qc = client();
    await expect(startLaterReads(qc, { mint: MINT, chain: 'solana' }, null)).resolves.toBeUndefined();
    // The failure is recorded in its own cache entry, while the promise still resolves and the
    // other reads stand.
    expect(qc.getQueryState(holdersKey(MINT))?.status).toBe('error');
    expect(qc.getQueryState(jupTokenKey(MINT))?.status).toBe('success');
    // signed out: no position and no follow list
    expect(asked('/api/position')).toBe(0);
    expect(asked('/api/follows')).toBe(0);
  });
});

describe('likelyFaces', () => {
  // Everything is switched on, so a row can turn off a single kind and show that this alone
  // removes the face.
  const ALL = { calls: true, mine: true, following: true, dev: true, known: true, entry: true, ath: true };
  const trade = (wallet: string, avatar: string | null = null): CoinTrade =>
    ({
      signature: SIG,
      side: 'buy',
      wallet,
      time: '',
      tokenAmount: 1,
      quoteAmount: 1,
      usd: 1,
      name: null,
      avatar,
    }) as CoinTrade;
  const FOLLOWED = 'FRRuzm9f8nsxYqKbZdbURcsY1ukhPk9pDT16qcN2m2u1';

  // The creator and followed traders count without any avatar. A trader known only by an avatar
  // counts when that is the http svg and not when it is the https png. The viewer's own trade is
  // left out even with an svg.
  it.each([
    ['the creator', trade(CREATOR), ALL, [CREATOR]],
    ['a followed trader', trade(FOLLOWED), ALL, [FOLLOWED]],
    ['a known trader without a web picture', trade(TRADER, 'http://pics.example/t.svg'), ALL, [TRADER]],
    ['a known trader with a web picture', trade(TRADER, 'https://pics.example/t.png'), ALL, []],
    ['an unknown trader', trade(TRADER), ALL, []],
    ['one’s own trade', trade(ME, 'http://pics.example/me.svg'), ALL, []],
    ['the creator with dev trades off', trade(CREATOR), { ...ALL, dev: false }, []],
    [
      'a known trader with known traders off',
      trade(TRADER, 'http://p.example/t.svg'),
      { ...ALL, known: false },
      [],
    ],
  ])('takes %s as shown: %j', (_, tr, prefs, out) => {
    expect(likelyFaces([tr], CREATOR, new Set([FOLLOWED]), prefs, ME)).toEqual(out);
  });

  it('lists each trader once and stops at the cap', () => {
    // Forty fixed characters plus a four-digit counter make wallets that are all distinct, five
    // more than the cap.
    const many = Array.from({ length: FACES_AHEAD + 5 }, (_, i) =>
      trade(`${TRADER.slice(0, 40)}${String(i).padStart(4, '0')}`, 'http://p.example/x.svg'),
    );
    // The first two are repeated up front, so duplicates must not use up places: the cap has to be
    // filled with distinct wallets.
    const out = likelyFaces([...many.slice(0, 2), ...many], null, undefined, ALL, null);
    expect(out).toHaveLength(FACES_AHEAD);
    expect(new Set(out).size).toBe(FACES_AHEAD);
  });
});
