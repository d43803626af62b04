/*
 * Runs the coin page's reads against a scripted fetch and checks the addresses they ask for, what
 * they make of a reply and what they give when it fails. script() replaces the global fetch and
 * starts a new list of seen addresses, so it has to be called before the read under test. The
 * result and that list are then checked, since a right answer from the wrong address would
 * otherwise pass.
 */
import { API } from '@/foundation/api';
import { settings } from '@/foundation/settings';
import { fetchToken } from '@/discovery/token';

import {
  fetchAvatars,
  fetchCandles,
  fetchCoinCalls,
  fetchFollowing,
  fetchJupToken,
  fetchPosition,
  fetchTrades,
} from '../queries';

// Request shapes and fallbacks with a scripted fetch.
let seen: string[] = [];
/**
 * 'throw' stands for a request that gets no reply at all, a different path from a reply with an
 * error status; the reads have to cope with both.
 */
type Script = (url: string) => { status: number; body: unknown } | 'throw';

/**
 * The replaced fetch stays in place until the next call. A second call within one test also
 * forgets the addresses seen before it.
 */
function script(fn: Script) {
  seen = [];
  global.fetch = jest.fn(async (input: any) => {
    const url = String(input);
    // Noted before the script answers, so requests that fail are in the list as well.
    seen.push(url);
    const r = fn(url);
    if (r === 'throw') throw new TypeError('network down');
    // A real Response lets the reads check the status and parse the body as they would with a live
    // reply. Its constructor takes statuses from 200 to 599 only.
    return new Response(JSON.stringify(r.body), { status: r.status });
  }) as any;
}

const ok = (body: unknown) => ({ status: 200, body });
const dex = settings.dexData;
const candle = { time: 1, open: 1, high: 1, low: 1, close: 1, volumeUsd: 1 };

describe('coin requests', () => {
  it('sends a BNB Chain coin with its chain and keeps the address as given', async () => {
    script(() => ok({ token: { mint: '0xAbC', symbol: 'X' } }));
    const note = jest.fn();
    await expect(fetchToken({ mint: '0xAbC', chain: 'bnb' }, note)).resolves.toMatchObject({ symbol: 'X' });
    // The mixed case of the address must survive. The chain is sent for this coin, while the
    // Solana requests below carry none.
    expect(seen).toEqual([`${API}/fun/tokens/0xAbC?chain=bnb`]);
    expect(note).toHaveBeenCalledWith(expect.objectContaining({ mint: '0xAbC', symbol: 'X' }));
  });

  it.each([[{}], [{ token: null }], [{ token: 'x' }]])('a reply %p without a record fails', async (body) => {
    script(() => ok(body));
    const note = jest.fn();
    await expect(fetchToken({ mint: 'M', chain: 'solana' }, note)).rejects.toThrow(
      'Could not find this coin',
    );
    // A reply without a record must not be noted, or whoever listens would be told of a coin that
    // was not found.
    expect(note).not.toHaveBeenCalled();
  });

  it.each([
    ['../holders', `${API}/fun/tokens/..%2Fholders`],
    ['a?b=c', `${API}/fun/tokens/a%3Fb%3Dc`],
    ['x#y', `${API}/fun/tokens/x%23y`],
  ])('percent-encodes a hostile mint %p', async (mint, url) => {
    // Unencoded, the slash would lead to another path, the question mark would start a query and
    // the hash would cut off the rest. Encoded, the mint stays one path segment.
    script(() => ok({ token: { mint } }));
    await fetchToken({ mint, chain: 'solana' });
    expect(seen[0]).toBe(url);
  });

  it('puts the chain after the resolution on candles off Solana', async () => {
    script(() => ok({ candles: [candle] }));
    await expect(fetchCandles({ mint: '0xab', chain: 'bnb' }, '1h')).resolves.toEqual([candle]);
    expect(seen).toEqual([`${API}/fun/tokens/0xab/market-candles?res=1h&chain=bnb`]);
  });

  it('hands a BNB coin’s candles on ascending, each time once, however the reply gives them', async () => {
    const at = (time: number, close: number) => ({ ...candle, time, close });
    // Times run down from 600 to 1 with closes counting up, so the close for time t is 601 - t:
    // 541 at 60 and 2 at 599. The five entries put before them repeat the times 120, 60 and 180,
    // which leaves 600 different times.
    const many = Array.from({ length: 600 }, (_, i) => at(600 - i, i + 1));
    script(() => ok({ candles: [at(120, 1), at(60, 2), at(120, 3), at(180, 4), at(60, 5), ...many] }));
    const got = await fetchCandles({ mint: '0xcd', chain: 'bnb' }, '1m');
    const times = got.map((c) => c.time);
    // Removing repeats and sorting changes nothing only if the list was already unique and
    // ascending. The comparer is needed because a plain sort() orders numbers as text, with 10
    // before 9.
    expect(times).toEqual([...new Set(times)].sort((a, b) => a - b));
    expect(times).toHaveLength(600);
    // the entry given last for a time stands
    expect(got.find((c) => c.time === 60)!.close).toBe(541);
    expect(got.find((c) => c.time === 599)!.close).toBe(2);
  });

  it.each([
    ['an empty list', 'FbA', () => ok({ candles: [] })],
    ['a failure', 'FbB', () => ({ status: 500, body: {} })],
    ['a dead network', 'FbC', () => 'throw' as const],
    ['a reply without candles', 'FbD', () => ok({ nope: 1 })],
  ])('falls back to the DEX-data service after %s', async (_label, mint, backend) => {
    // The fallback takes three requests in order: the backend, the coin's pools, then the candles
    // of the pool found. The checks on seen[1] and seen[2] rest on that order.
    script((url) => {
      if (url.startsWith(API + '/fun/')) return backend();
      if (url.includes('/pools?')) return ok({ data: [{ attributes: { address: 'P1' } }] });
      return ok({ data: { attributes: { ohlcv_list: [[60, 1, 2, 0.5, 1.5, 10]] } } });
    });
    const got = await fetchCandles({ mint, chain: 'solana' }, '5m');
    // A row lists time, open, high, low, close and volume, so the 2 lands in high and the 0.5 in
    // low.
    expect(got).toEqual([{ time: 60, open: 1, high: 2, low: 0.5, close: 1.5, volumeUsd: 10 }]);
    expect(seen[1]).toContain(`${dex}/api/v2/networks/solana/tokens/${mint}/pools`);
    // The 5m resolution is split into a unit and a count: minute and 5.
    expect(seen[2]).toContain('/ohlcv/minute?aggregate=5');
  });

  it('gives an empty list when both sources fail', async () => {
    script(() => ({ status: 503, body: {} }));
    await expect(fetchCandles({ mint: 'Dead1', chain: 'solana' }, '1m')).resolves.toEqual([]);
    await expect(fetchTrades({ mint: 'Dead2', chain: 'robinhood' })).resolves.toEqual([]);
    expect(seen[0]).toBe(`${API}/fun/tokens/Dead1/market-candles?res=1m`);
    // The list still holds the candle requests made before, hence toContain and not a fixed index.
    expect(seen).toContain(`${API}/fun/tokens/Dead2/market-trades?chain=robinhood`);
  });

  it('keeps backend trades with their names and does not ask outside', async () => {
    const trade = {
      signature: 's',
      time: '2024-01-01T00:00:00.000Z',
      wallet: 'w',
      side: 'buy',
      tokenAmount: 10,
      quoteAmount: 0.1,
      usd: 1,
      name: 'Ann',
      avatar: null,
    };
    script(() => ok({ trades: [trade] }));
    await expect(fetchTrades({ mint: 'M', chain: 'solana' })).resolves.toEqual([trade]);
    // A single address in the list proves that backend trades end the search.
    expect(seen).toEqual([`${API}/fun/tokens/M/market-trades`]);
  });
});

describe('callouts of one coin', () => {
  const c = (id: string, time: number) => ({ id, time, address: 'Mint' });

  it('asks both halves with the viewer and merges them', async () => {
    script((url) =>
      url.includes('/api/theses')
        ? ok({ calls: [c('own', 10)] })
        : ok({ calls: [c('out', 10), c('late', 20)] }),
    );
    const got = await fetchCoinCalls('Mint', 'Viewer1');
    // Newest first: late has time 20. The other two tie at 10, and there the call from the theses
    // half comes before the unified one.
    expect(got.map((x) => x.id)).toEqual(['late', 'own', 'out']);
    expect(seen).toContain(`${API}/api/theses?mint=Mint&period=all&limit=40&viewer=Viewer1`);
    expect(seen).toContain(`${API}/fun/calls/unified?q=Mint&period=all&limit=30`);
  });

  it('counts a failed half as empty and leaves the viewer out when signed out', async () => {
    script((url) => (url.includes('/api/theses') ? { status: 500, body: {} } : ok({ calls: [c('out', 1)] })));
    await expect(fetchCoinCalls('Mint', null)).resolves.toMatchObject([c('out', 1)]);
    expect(seen.find((u) => u.includes('/api/theses'))).not.toContain('viewer');
    // With both halves failing the read still resolves to an empty list and does not reject.
    script(() => 'throw');
    await expect(fetchCoinCalls('Mint', null)).resolves.toEqual([]);
  });

  it('encodes a mint that carries query syntax', async () => {
    script(() => ok({ calls: [] }));
    await fetchCoinCalls('a&limit=999', null);
    // A raw ampersand would end the mint and add a second limit to the query, so both halves have
    // to encode it.
    expect(seen.every((u) => u.includes('a%26limit%3D999'))).toBe(true);
  });
});

describe('other reads', () => {
  it('asks pictures for the joined wallets and the position for wallet and mint', async () => {
    script((url) => (url.includes('/api/avatars') ? ok({ avatars: { w1: 'u1' } }) : ok({ position: null })));
    await expect(fetchAvatars('w1,w2')).resolves.toEqual({ w1: 'u1' });
    await expect(fetchPosition('Mint', 'Wal')).resolves.toBeNull();
    expect(seen).toEqual([`${API}/api/avatars?wallets=w1%2Cw2`, `${API}/api/position?wallet=Wal&mint=Mint`]);
  });

  it('turns the follows list into a set of wallets', async () => {
    script(() => ok({ users: [{ wallet: 'a' }, { wallet: 'b' }, {}, { wallet: 'a' }] }));
    const set = await fetchFollowing('Me');
    // The entry without a wallet is skipped and the repeated 'a' counts once; a Set keeps the
    // order of first insertion.
    expect([...set]).toEqual(['a', 'b']);
    expect(seen).toEqual([`${API}/api/follows?wallet=Me&type=following`]);
  });

  it.each([
    [[{ id: 'first' }, { id: 'second' }], { id: 'first' }],
    [[], null],
    [['junk', { id: 'second' }], { id: 'second' }],
  ])('token search %p gives %p', async (body, want) => {
    // The first usable record wins: 'junk' is passed over for the one behind it, and an empty list
    // gives null.
    script(() => ok(body));
    await expect(fetchJupToken('Mint')).resolves.toEqual(want);
    expect(seen).toEqual([`${API}/api/jup/tokens/v2/search?query=Mint`]);
  });

  it('token search that is not a list fails clearly', async () => {
    script(() => ok({ not: 'a list' }));
    // Null means that nothing was found, so a reply of the wrong shape has to reject to be told
    // apart from it.
    await expect(fetchJupToken('Mint')).rejects.toThrow('The token audit reply is unreadable');
  });
});
