/*
 * Checks how request text is turned into route parameters and table keys. Router.match and entry
 * are first tested alone, on two small routes and a plain object. Names that every object
 * inherits, such as toString, are then sent through the real routes of a seeded world. Those
 * requests need no listening server: the test matches the path itself and passes the handler a
 * request built by hand.
 */
import { entry, Router } from '../http';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

/**
 * The two kinds of pattern: a named parameter takes one path segment, while the star takes the
 * rest of the path, slashes included, and is stored under the key '*'.
 */
const router = new Router()
  .get('/fun/tokens/:mint', () => ({ json: 'token' }))
  .get('/ext/arweave/*', () => ({ json: 'picture' }));

describe('Router.match', () => {
  // Decoding comes after the path is split, so the %2F in b%2Fc becomes a slash inside the value
  // and does not start a new segment.
  it.each([
    ['/fun/tokens/abc%20d', { mint: 'abc d' }],
    ['/ext/arweave/a/b%2Fc', { '*': 'a/b/c' }],
  ])('decodes the parameters of %s', (path, params) => {
    expect(router.match('GET', path)?.params).toEqual(params);
  });

  // The last escape is cut short, and decodeURIComponent throws on such text. The match has to
  // catch that and give null.
  it.each(['/fun/tokens/%E0%A4%A', '/ext/arweave/ok/%E0%A4%A'])(
    'treats a malformed escape in %s as no match rather than a server error',
    (path) => {
      expect(router.match('GET', path)).toBeNull();
    },
  );

  it('matches neither a longer path nor another method', () => {
    expect(router.match('GET', '/fun/tokens/abc/extra')).toBeNull();
    expect(router.match('POST', '/fun/tokens/abc')).toBeNull();
  });
});

describe('entry', () => {
  const table: Record<string, number> = { '1m': 60, '5m': 300 };

  it('gives the entry of a known key and nothing for an unknown one', () => {
    expect(entry(table, '5m')).toBe(300);
    expect(entry(table, '2m')).toBeUndefined();
  });

  // A plain index would find these on Object.prototype and return a truthy function or object,
  // which a check for a missing entry would let through.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty'])('gives nothing for %s', (key) => {
    expect(entry(table, key)).toBeUndefined();
  });
});

describe('table lookups of the local backend', () => {
  const world = makeWorld('http://127.0.0.1:1');
  const routes = buildRouter(world.origin);
  // A path without a route fails here on the missing match, so the 404 expected below has to come
  // from the handler of a route that does exist.
  const get = async (path: string) => {
    const url = new URL(path, 'http://x');
    const m = routes.match('GET', url.pathname)!;
    return m.handler({
      method: 'GET',
      path: url.pathname,
      query: url.searchParams,
      params: m.params,
      headers: {},
      body: undefined,
      raw: Buffer.alloc(0),
    });
  };
  const coin = world.coins.find((c) => c.chain === 'solana')!;

  it.each([
    [`/fun/tokens/${coin.address}/market-candles?res=toString`, 400],
    [`/ext/gt/api/v2/networks/solana/pools/${coin.pool}/ohlcv/constructor`, 400],
    ['/api/board/traders?period=toString', 400],
    ['/static/toString', 404],
  ])('%s is refused', async (path, status) => {
    expect((await get(path)).status).toBe(status);
  });

  // An unknown network is answered with an empty list here, not with an error status as in the
  // cases above.
  it('an inherited name for a network finds no pools', async () => {
    expect((await get(`/ext/gt/api/v2/networks/toString/tokens/${coin.address}/pools`)).json).toEqual({
      data: [],
    });
  });

  // Comparing with the full answer for 30d shows that the fallback really took place, which a
  // status alone would not.
  it('an inherited name for a period falls back to the last 30 days', async () => {
    const odd = (await get('/api/theses?period=constructor')).json;
    expect(odd).toEqual((await get('/api/theses?period=30d')).json);
  });
});
