/*
 * Covers the path from favourites and holdings to the watch list sent to the backend. watchCoins
 * picks the coins, watchFingerprint reduces them to a comparable text, and runWatchSync sends only
 * when that text differs from the remembered one. The remembered fingerprint is module state
 * shared by the tests, so it is reset after each of them. Signing and sending are passed in, which
 * lets the tests hold back or fail either step.
 */
import bs58 from 'bs58';

import {
  resetWatchSyncForTests,
  runWatchSync,
  watchCoins,
  watchFingerprint,
  watchFingerprintNow,
} from '../watchSync';

// Real Solana addresses: 32 bytes in base58, one per number.
const mint = (i: number) => bs58.encode(Uint8Array.from({ length: 32 }, (_, k) => (i * 31 + k + 1) % 256));
const fav = (i: number, chain: 'solana' | 'bnb' | 'robinhood' = 'solana', symbol = `F${i}`) => ({
  mint: mint(i),
  chain,
  symbol,
});
/**
 * Passing null gives a holding without a symbol; leaving the argument out gives the default H
 * name.
 */
const hold = (i: number, valueUsd: number, symbol: string | null = `H${i}`) => ({
  mint: mint(i),
  symbol,
  valueUsd,
});
const ME = 'So11111111111111111111111111111111111111112';

// Without this reset, a list sent in one test would count as already sent in the next, and nothing
// would go out.
afterEach(resetWatchSyncForTests);

describe('watchCoins', () => {
  const on = { alertFavorites: true, alertHoldings: true };

  // The limit of 1 USD is inclusive and applies to holdings only, and a missing value fails it.
  // Favourites keep the order they are given in, and a coin in both lists takes the favourite's
  // place.
  it.each([
    ['a holding of exactly 1 USD is sent', [], [hold(1, 1)], [mint(1)]],
    ['one of 0.99 USD is not', [], [hold(1, 0.99)], []],
    ['a holding without a value is not', [], [{ mint: mint(1), symbol: 'X' }], []],
    ['bnb and robinhood favourites never are', [fav(1, 'bnb'), fav(2, 'robinhood'), fav(3)], [], [mint(3)]],
    ['favourites come first, newest first', [fav(2), fav(1)], [hold(3, 5)], [mint(2), mint(1), mint(3)]],
    ['a coin both held and starred is sent once', [fav(1)], [hold(1, 50), hold(2, 5)], [mint(1), mint(2)]],
    [
      'a mint that is no Solana address is left out',
      [{ mint: '0xabc', chain: 'solana' as const, symbol: 'E' }],
      [],
      [],
    ],
  ])('%s', (_n, favorites, holdings, mints) => {
    expect(watchCoins({ ...on, favorites, holdings }).map((c) => c.mint)).toEqual(mints);
  });

  it('keeps the favourite’s symbol, and "" for a holding without one', () => {
    const coins = watchCoins({
      ...on,
      favorites: [fav(1, 'solana', 'STAR')],
      holdings: [hold(1, 9, 'HELD'), hold(2, 9, null)],
    });
    expect(coins).toEqual([
      { mint: mint(1), symbol: 'STAR' },
      { mint: mint(2), symbol: '' },
    ]);
  });

  // The 50 candidates are cut to 40, and the favourites take their places first. Holdings are
  // numbered from 100 so that no mint matches a favourite; a shared one would be merged and change
  // the count.
  it('30 favourites and 20 holdings: all favourites and the first 10 holdings', () => {
    const favorites = Array.from({ length: 30 }, (_, i) => fav(i));
    const holdings = Array.from({ length: 20 }, (_, i) => hold(100 + i, 10));
    const coins = watchCoins({ ...on, favorites, holdings });
    expect(coins).toHaveLength(40);
    expect(coins.slice(0, 30).map((c) => c.mint)).toEqual(favorites.map((f) => f.mint));
    expect(coins.slice(30).map((c) => c.mint)).toEqual(holdings.slice(0, 10).map((h) => h.mint));
  });

  it.each([
    [false, true, [mint(2)]],
    [true, false, [mint(1)]],
    [false, false, []],
  ])('favourites %p, holdings %p', (alertFavorites, alertHoldings, mints) => {
    const coins = watchCoins({ alertFavorites, alertHoldings, favorites: [fav(1)], holdings: [hold(2, 5)] });
    expect(coins.map((c) => c.mint)).toEqual(mints);
  });
});

// The fingerprint is the wallet, a colon and the sorted mints joined by commas. Sorting goes by
// character code, so B comes before a, and the result doesn't depend on the locale.
describe('watchFingerprint', () => {
  it.each([
    ['no coins', [], `${ME}:`],
    [
      'mints sorted by character code',
      [
        { mint: 'b', symbol: '' },
        { mint: 'B', symbol: '' },
        { mint: 'a', symbol: '' },
      ],
      `${ME}:B,a,b`,
    ],
  ])('%s', (_n, coins, print) => {
    expect(watchFingerprint(ME, coins)).toBe(print);
  });

  it('ignores order and symbols', () => {
    const a = watchFingerprint(ME, [
      { mint: 'x', symbol: 'X' },
      { mint: 'y', symbol: 'Y' },
    ]);
    expect(
      watchFingerprint(ME, [
        { mint: 'y', symbol: 'new' },
        { mint: 'x', symbol: '' },
      ]),
    ).toBe(a);
  });
});

describe('runWatchSync', () => {
  const headers = async () => ({
    'content-type': 'application/json' as const,
    'x-wallet': ME,
    'x-signature': 's',
    'x-timestamp': '1',
  });
  // The result is handed back without await, because runWatchSync answers a plain false when it
  // has nothing to send and a promise once it starts a send. Overrides are spread last, so an
  // explicit undefined really replaces the default holdings.
  const run = (
    over: Partial<Parameters<typeof runWatchSync>[0]> = {},
    send: jest.Mock = jest.fn(async () => ({})),
  ) => ({
    result: runWatchSync(
      {
        address: ME,
        alertFavorites: true,
        alertHoldings: true,
        favorites: [fav(1)],
        holdings: [hold(2, 3)],
        authHeaders: headers,
        ...over,
      },
      send,
    ),
    send,
  });

  it('sends nothing signed out', () => {
    const { result, send } = run({ address: null });
    expect(result).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  // Undefined holdings mean they are still loading, unlike an empty list. The whole sync waits,
  // since there is a single list for both sources.
  it('waits for the holdings while they are asked for, favourites too', () => {
    const { result, send } = run({ holdings: undefined });
    expect(result).toBe(false);
    expect(send).not.toHaveBeenCalled();
  });

  it('ignores holdings, loaded or not, while they are off', async () => {
    const { result, send } = run({ alertHoldings: false, holdings: undefined });
    await expect(result).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith(
      '/api/watch',
      { app: 'duruduvi', coins: [{ mint: mint(1), symbol: 'F1' }] },
      expect.objectContaining({ 'x-wallet': ME }),
    );
  });

  // The first run sends mints 1 and 2. Renaming coin 1 keeps the set, and so does swapping which
  // of the two is starred and which is held. Dropping the favourite leaves only mint 2, a new set,
  // so a second send follows.
  it('sends once per set of mints; a new symbol or order sends nothing', async () => {
    const send = jest.fn(async () => ({}));
    await run({}, send).result;
    expect(run({ favorites: [fav(1, 'solana', 'RENAMED')] }, send).result).toBe(false);
    expect(run({ favorites: [fav(2)], holdings: [hold(1, 3)] }, send).result).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    await run({ favorites: [] }, send).result;
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('remembers the list before the send ends, so a repeat meanwhile sends nothing', async () => {
    // This send never settles, so whatever is remembered below was stored before any answer.
    const send = jest.fn(() => new Promise<unknown>(() => {}));
    run({}, send);
    expect(watchFingerprintNow()).toBe(
      watchFingerprint(ME, [
        { mint: mint(1), symbol: '' },
        { mint: mint(2), symbol: '' },
      ]),
    );
    expect(run({}, send).result).toBe(false);
    // Lets the pending promise steps run, among them the async headers that come before the send.
    // Counting earlier could miss a call still on its way.
    await new Promise((done) => setImmediate(done));
    expect(send).toHaveBeenCalledTimes(1);
  });

  // An empty list has a fingerprint too, the wallet and a colon, which differs from the cleared
  // state. It is therefore sent once, then recognised as a repeat.
  it('both sources off: one empty list, then nothing', async () => {
    const send = jest.fn(async () => ({}));
    const off = { alertFavorites: false, alertHoldings: false };
    await run(off, send).result;
    expect(run(off, send).result).toBe(false);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0]).toEqual(['/api/watch', { app: 'duruduvi', coins: [] }, expect.anything()]);
    expect(watchFingerprintNow()).toBe(`${ME}:`);
  });

  // Either step may fail, and both end the same way: the promise resolves to false instead of
  // rejecting, and the fingerprint is cleared. Were it kept, the unsent list would count as
  // delivered and never be retried.
  it.each([
    ['the request', async () => ({}), jest.fn(async () => Promise.reject(new Error('down')))],
    ['signing', async () => Promise.reject(new Error('Sign in first')), jest.fn(async () => ({}))],
  ])(
    'a failure of %s clears the fingerprint, and the same list goes again',
    async (_n, authHeaders, send) => {
      await expect(run({ authHeaders: authHeaders as never }, send).result).resolves.toBe(false);
      expect(watchFingerprintNow()).toBe('');
      // Anything but a plain false means that a new send has started; its outcome isn't awaited.
      expect(
        run(
          { authHeaders: headers },
          jest.fn(async () => ({})),
        ).result,
      ).not.toBe(false);
    },
  );

  // The coins are the same in both runs, but the address is part of the fingerprint, so a change
  // of wallet alone causes a send.
  it('another wallet sends its own list', async () => {
    const send = jest.fn(async () => ({}));
    await run({}, send).result;
    await run({ address: mint(9) }, send).result;
    expect(send).toHaveBeenCalledTimes(2);
  });
});
