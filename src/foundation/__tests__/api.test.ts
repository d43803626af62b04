/*
 * Runs the request helpers, the merged callout feed, a Solana RPC call and the DEX-data readers
 * against a fake global fetch. A test chooses the replies, often by URL, then checks the result
 * and the requests that were sent. Those requests land in one shared list. Pools that were found
 * stay cached in the module from test to test, so the DEX tests each need mints of their own.
 */
import { ApiError, calls, get, OfflineError, post, READ_TIMEOUT_MS, request, API } from '../api';
import { rpc } from '../solanaRpc';
import { gtCandles, gtPool, gtTrades } from '../dexdata';
import { settings } from '../settings';

type Call = { url: string; init?: RequestInit };
let seen: Call[] = [];

/**
 * Text is sent as it stands and the rest as JSON, so a test can answer with HTML or an empty body.
 */
function reply(status: number, body: unknown) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return Promise.resolve(new Response(text, { status }));
}

function fakeFetch(handler: (url: string, init?: RequestInit) => Promise<Response>) {
  // Starting anew here makes counts and indexes begin at the latest fakeFetch call, even within
  // one test.
  seen = [];
  global.fetch = jest.fn((input: any, init?: RequestInit) => {
    const url = String(input);
    // Recorded before the handler runs, so requests that fail are counted too.
    seen.push({ url, init });
    return handler(url, init);
  }) as any;
}

/**
 * The mint is the same for all, so the merge tests also show that several callouts on one coin are
 * kept.
 */
const post1 = (id: string, time: number) => ({ id, time, address: 'Mint1' });

describe('get and post', () => {
  it('get sends no headers unless given and throws "{path} answered {status}"', async () => {
    fakeFetch(() => reply(200, { ok: 1 }));
    await expect(get('/a?b=1')).resolves.toEqual({ ok: 1 });
    expect(seen[0]!.url).toBe(`${API}/a?b=1`);
    expect(seen[0]!.init?.headers).toBeUndefined();
    await get('/a', { 'x-wallet': 'w' });
    expect(seen[1]!.init?.headers).toEqual({ 'x-wallet': 'w' });
    fakeFetch(() => reply(404, { error: 'ignored' }));
    await expect(get('/missing?x=1')).rejects.toThrow('/missing?x=1 answered 404');
  });

  it('a read that hangs, before its reply or in its body, fails as unanswered after its time', async () => {
    jest.useFakeTimers();
    try {
      // a fetch that ends only when its signal is aborted, as the browser's does
      const hang = (init?: RequestInit) =>
        new Promise<never>((_, fail) =>
          init?.signal?.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError'))),
        );
      // The time limit has to cover the reading of the body as well: a timer stopped when the
      // response arrives would leave the second round hanging.
      for (const how of ['reply', 'body'] as const) {
        fakeFetch((_, init) => {
          if (how === 'reply') return hang(init);
          const res = new Response('{}', { status: 200 });
          res.json = () => hang(init);
          return Promise.resolve(res);
        });
        // Caught into a value at once, so the rejection is never unhandled while the clock is
        // moved by hand.
        const read = get('/slow').catch((x: unknown) => x);
        await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
        let settled = false;
        void read.then(() => (settled = true));
        // Gives the callback above its turn; without this the flag would be false even for a read
        // that had already ended.
        await Promise.resolve();
        expect(settled).toBe(false);
        await jest.advanceTimersByTimeAsync(1);
        expect(await read).toBeInstanceOf(OfflineError);
      }
    } finally {
      jest.useRealTimers();
    }
  });

  it('a read answered in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    try {
      fakeFetch(() => reply(200, { ok: 1 }));
      await expect(get('/quick')).resolves.toEqual({ ok: 1 });
      // The timeout must be cleared on success too, or a quick read would leave its timer pending
      // for the rest of the limit.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('get fails on a body that is not JSON', async () => {
    fakeFetch(() => reply(200, 'not json'));
    await expect(get('/x')).rejects.toThrow();
  });

  // Each platform words a failed fetch in its own way, but all reject with a TypeError. The user
  // gets one sentence, and the original stays reachable as the cause.
  it.each([
    ['get', "the browser's", new TypeError('Failed to fetch')],
    ['post', "the browser's", new TypeError('Failed to fetch')],
    ['get', "the phone's", new TypeError('Network request failed')],
    ['post', "node's", new TypeError('fetch failed')],
    ['solana rpc', "the browser's", new TypeError('Failed to fetch')],
  ])('%s turns %s transport failure into a sentence a user can read', async (how, _, raw) => {
    fakeFetch(() => Promise.reject(raw));
    const call = how === 'get' ? get('/x') : how === 'post' ? post('/x', {}) : rpc('getBalance', ['w']);
    const e = await call.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(OfflineError);
    expect(e).toMatchObject({ message: 'No connection. Check your network and try again.', cause: raw });
  });

  it('leaves a cancelled request as it was', async () => {
    const abort = new DOMException('The operation was aborted.', 'AbortError');
    fakeFetch(() => Promise.reject(abort));
    // The very same object must come back: a caller's abort is no lost connection, unlike the
    // abort of the time limit above, which ends as OfflineError.
    await expect(request(`${API}/x`)).rejects.toBe(abort);
  });

  it('post writes JSON with content-type that a given header can replace', async () => {
    fakeFetch(() => reply(200, { id: 3 }));
    await expect(post('/w', { a: 1 }, { 'content-type': 'text/x', 'x-sig': 's' })).resolves.toEqual({
      id: 3,
    });
    // A signal in the request would fail this comparison, so post is sent without the abort signal
    // that reads carry.
    expect(seen[0]!.init).toEqual({
      method: 'POST',
      headers: { 'content-type': 'text/x', 'x-sig': 's' },
      body: '{"a":1}',
    });
  });

  // Unlike get, post puts the server's own error text in its message. A JSON body without one, or
  // a body that is not JSON, falls back to path and status.
  it.each<[number, unknown, string]>([
    [400, { error: 'Amount too small' }, 'Amount too small'],
    [500, { other: 1 }, '/w answered 500'],
    [502, '<html>bad gateway</html>', '/w answered 502'],
  ])('post error %p %p → %s', async (status, body, msg) => {
    fakeFetch(() => reply(status, body));
    await expect(post('/w', {})).rejects.toThrow(msg);
  });

  // The reason is null unless the body is JSON with a non-empty error text, so 'gateway down' and
  // an empty error both give null.
  it.each<[string, number, unknown, string | null]>([
    ['get', 401, { error: 'Sign again' }, 'Sign again'],
    ['get', 500, 'gateway down', null],
    ['get', 404, { error: '' }, null],
    ['post', 409, { error: 'Taken' }, 'Taken'],
    ['post', 502, '<html>', null],
  ])('%s failing with %p %p carries the status and reason %p', async (how, status, body, reason) => {
    fakeFetch(() => reply(status, body));
    const e = await (how === 'get' ? get('/r') : post('/r', {})).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, reason });
  });

  it('a get whose failure reply cannot be read still fails with its status', async () => {
    global.fetch = jest.fn(async () => ({ ok: false, status: 503, json: async () => ({}) })) as never;
    await expect(get('/r')).rejects.toMatchObject({ message: '/r answered 503', status: 503, reason: null });
  });

  // With a 2xx status the write was accepted, so an unreadable body is no failure here, while get
  // rejects on one.
  it('post answers an empty record when a 2xx body is not JSON', async () => {
    fakeFetch(() => reply(200, ''));
    await expect(post('/w', {})).resolves.toEqual({});
  });
});

describe('calls', () => {
  const own = [post1('o1', 10), post1('o2', 5)];
  // Sorting by time would give o1, x1, x2, x3, x4, o2, x5, which differs from the interleaved
  // order expected below, so the two cannot be confused.
  const out = [post1('x1', 9), post1('x2', 8), post1('x3', 7), post1('x4', 6), post1('x5', 4)];
  const serve = (a: unknown, b: unknown) =>
    fakeFetch((url) => {
      // An Error in place of a list makes that one service fail while the other still answers.
      const which = url.includes('/api/theses') ? a : b;
      return which instanceof Error ? Promise.reject(which) : reply(200, { calls: which });
    });

  it('asks both services with the default period and capped limit', async () => {
    serve([], []);
    await calls({ sort: 'hot', limit: 150 });
    // A limit of 150 is cut to 100 for the own service alone. Sorting the URLs keeps the check
    // free of the order in which the two requests go out.
    expect(seen.map((c) => c.url.slice(API.length)).sort()).toEqual([
      '/api/theses?sort=hot&period=7d&limit=100',
      '/fun/calls/unified?source=all&sort=hot&period=7d&limit=150',
    ]);
    serve([], []);
    await calls({ sort: 'new' });
    expect(seen.every((c) => c.url.includes('period=30d') && c.url.includes('limit=60'))).toBe(true);
  });

  it('interleaves own callouts at every third place', async () => {
    serve(own, out);
    const ids = (await calls({ sort: 'hot' })).map((c) => c.id);
    // Own callouts take places 0 and 3. Place 6 would be the next, but none is left, so x5 moves
    // up into it.
    expect(ids).toEqual(['o1', 'x1', 'x2', 'o2', 'x3', 'x4', 'x5']);
    serve(own, out);
    // The fake services ignore the limit, so the cut to three is made on the merged list.
    expect((await calls({ sort: 'hot', limit: 3 })).map((c) => c.id)).toEqual(['o1', 'x1', 'x2']);
  });

  it('sorts "new" by time with own callouts first on equal times', async () => {
    serve([post1('o', 5), post1('o2', 1)], [post1('x', 5), post1('x0', 9)]);
    // x0 leads with time 9, the tie at 5 puts o before x, and o2 with time 1 falls off at the
    // limit.
    expect((await calls({ sort: 'new', limit: 3 })).map((c) => c.id)).toEqual(['x0', 'o', 'x']);
  });

  it('with following, asks only its own service and encodes the wallet', async () => {
    serve(own, out);
    const r = await calls({ sort: 'hot', following: 'a&b=c', viewer: 'V' });
    expect(r.map((c) => c.id)).toEqual(['o1', 'o2']);
    expect(seen).toHaveLength(1);
    // Left unencoded, the wallet would end at "a" and the rest would be read as a parameter named
    // b.
    expect(seen[0]!.url).toBe(`${API}/api/theses?sort=hot&period=7d&limit=60&following=a%26b%3Dc&viewer=V`);
  });

  it('returns the list that answered when one fails, and fails when all fail', async () => {
    serve(new Error('down'), out);
    expect((await calls({ sort: 'hot' })).map((c) => c.id)).toEqual(out.map((c) => c.id));
    serve(own, new Error('down'));
    expect((await calls({ sort: 'hot' })).map((c) => c.id)).toEqual(['o1', 'o2']);
    // The own callouts' failure is the one passed on.
    serve(new Error('first'), new Error('second'));
    await expect(calls({ sort: 'hot' })).rejects.toHaveProperty('cause.message', 'first');
    serve(new Error('only'), out);
    // With following there is no second list to fall back on, so the one failure ends the call.
    await expect(calls({ sort: 'hot', following: 'w' })).rejects.toHaveProperty('cause.message', 'only');
  });
});

describe('DEX-data fallbacks', () => {
  const GT = settings.dexData;
  const pools = (addr?: string) => ({ data: addr ? [{ attributes: { address: addr } }] : [] });

  it('finds the top pool, caches hits but not misses', async () => {
    let n = 0;
    fakeFetch((url) => {
      n++;
      return reply(200, pools(url.includes('HIT') ? 'POOL1' : undefined));
    });
    expect(await gtPool('solana', 'HIT')).toBe('POOL1');
    expect(await gtPool('solana', 'HIT')).toBe('POOL1');
    expect(n).toBe(1);
    expect(await gtPool('bnb', 'MISS')).toBeNull();
    expect(await gtPool('bnb', 'MISS')).toBeNull();
    // One request for the hit and two for the miss. Caching a miss would hide a pool that opens
    // later.
    expect(n).toBe(3);
    // The chain called bnb here is bsc in the service's paths.
    expect(seen[1]!.url).toBe(`${GT}/api/v2/networks/bsc/tokens/MISS/pools?page=1`);
  });

  it('candles and trades asked at once share one pool lookup', async () => {
    fakeFetch((url) => reply(200, url.includes('/pools?') ? pools('P9') : { data: [] }));
    await Promise.all([gtCandles('solana', 'T9', '1h'), gtTrades('solana', 'T9')]);
    // Neither call has a cached pool to use yet, so the second must join the lookup already under
    // way.
    expect(seen.filter((c) => c.url.includes('/pools?'))).toHaveLength(1);
  });

  it('a miss under way is shared, then asked again', async () => {
    fakeFetch(() => reply(200, pools()));
    expect(await Promise.all([gtPool('solana', 'M1'), gtPool('solana', 'M1')])).toEqual([null, null]);
    expect(seen).toHaveLength(1);
    expect(await gtPool('solana', 'M1')).toBeNull();
    expect(seen).toHaveLength(2);
  });

  it('reads candles oldest first, mapping unknown timeframes to 15 minutes', async () => {
    fakeFetch((url) =>
      url.includes('/pools?')
        ? reply(200, pools('P2'))
        : reply(200, {
            data: {
              attributes: {
                ohlcv_list: [
                  [20, 1, 2, 0.5, 1.5, 10],
                  [10, 1, 1, 1, 1, 5],
                ],
              },
            },
          }),
    );
    const c = await gtCandles('solana', 'T2', '30m');
    expect(seen[1]!.url).toBe(
      `${GT}/api/v2/networks/solana/pools/P2/ohlcv/minute?aggregate=15&limit=300&currency=usd&token=T2`,
    );
    // Rows arrive newest first, 20 then 10, and are turned round. A row holds time, open, high,
    // low, close and volume.
    expect(c.map((x) => x.time)).toEqual([10, 20]);
    expect(c[1]).toEqual({ time: 20, open: 1, high: 2, low: 0.5, close: 1.5, volumeUsd: 10 });
  });

  it('maps trades by side and never throws', async () => {
    const row = (kind: string, usd: string) => ({
      attributes: {
        tx_hash: 'h',
        block_timestamp: 't',
        kind,
        tx_from_address: 'w',
        from_token_amount: '2',
        to_token_amount: '300',
        volume_in_usd: usd,
      },
    });
    fakeFetch((url) =>
      url.includes('/pools?')
        ? reply(200, pools('P3'))
        : reply(200, { data: [row('buy', '12.5'), row('sell', '0')] }),
    );
    const t = await gtTrades('robinhood', 'T3');
    // In a buy the coin is what the trader receives, so 300 is the token amount and 2 the quote; a
    // sell swaps them. A volume of '0' reads as null, not as a worth of zero.
    expect(t[0]).toMatchObject({ side: 'buy', tokenAmount: 300, quoteAmount: 2, usd: 12.5 });
    expect(t[1]).toMatchObject({ side: 'sell', tokenAmount: 2, quoteAmount: 300, usd: null });
    fakeFetch((url) => (url.includes('/pools?') ? reply(200, pools('P4')) : Promise.reject(new Error('x'))));
    await expect(gtTrades('solana', 'T4')).resolves.toEqual([]);
    await expect(gtCandles('solana', 'T4', '1h')).resolves.toEqual([]);
    // T5 has no cached pool, so here the lookup itself fails, and with a status instead of a
    // transport error.
    fakeFetch(() => reply(500, { errors: [] }));
    await expect(gtCandles('solana', 'T5', '1h')).resolves.toEqual([]);
  });
});
