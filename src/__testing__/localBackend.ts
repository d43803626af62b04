import { startDevServer, type DevServer } from '../../devserver/server';

type Cookie = { origin: string; path: string; name: string; value: string };

/**
 * A browser's cookie handling, as far as the app needs it: cookies set by a
 * reply to a request made with credentials "include" go back with later such
 * requests to the same origin and path.
 */
export function cookieJar() {
  let cookies: Cookie[] = [];
  return {
    take(url: URL, setCookies: string[]) {
      for (const line of setCookies) {
        const [pair = '', ...attrs] = line.split(';').map((s) => s.trim());
        const eq = pair.indexOf('=');
        if (eq <= 0) continue;
        const name = pair.slice(0, eq);
        const value = pair.slice(eq + 1);
        let path = '/';
        let gone = false;
        for (const a of attrs) {
          const [k = '', v = ''] = a.split('=');
          if (k.toLowerCase() === 'path' && v.startsWith('/')) path = v;
          if (k.toLowerCase() === 'max-age' && Number(v) <= 0) gone = true;
        }
        cookies = cookies.filter((c) => !(c.origin === url.origin && c.path === path && c.name === name));
        if (!gone) cookies.push({ origin: url.origin, path, name, value });
      }
    },
    header(url: URL): string | null {
      const hits = cookies.filter(
        (c) =>
          c.origin === url.origin &&
          (url.pathname === c.path || url.pathname.startsWith(c.path.endsWith('/') ? c.path : c.path + '/')),
      );
      return hits.length ? hits.map((c) => `${c.name}=${c.value}`).join('; ') : null;
    },
    clear() {
      cookies = [];
    },
  };
}

/**
 * Real HTTP for the app's requests: node's fetch, with forms encoded as
 * multipart bodies and the cookies a browser would keep.
 */
function httpFetch(jar: ReturnType<typeof cookieJar>): typeof fetch {
  const nodeFetch = jest.requireActual('node-fetch');
  return (async (input: any, init: any = {}) => {
    const url = new URL(String(input));
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((v, k) => {
      headers[k] = v;
    });
    let body = init.body;
    if (body instanceof FormData) {
      const encoded = new Response(body);
      headers['content-type'] = encoded.headers.get('content-type')!;
      body = Buffer.from(await encoded.arrayBuffer());
    }
    const withCookies = init.credentials === 'include';
    const cookie = withCookies ? jar.header(url) : null;
    if (cookie) headers.cookie = cookie;
    const res = await nodeFetch(url.href, { ...init, headers, body });
    if (withCookies) jar.take(url, res.headers.raw()['set-cookie'] ?? []);
    return res;
  }) as typeof fetch;
}

/** Room for starting the backend and a file's first requests on a loaded machine. */
export const BACKEND_WARM_MS = 120_000;

const jars: ReturnType<typeof cookieJar>[] = [];

/**
 * Runs the local backend around one test file. Fetch becomes real HTTP (the
 * react-native test environment replaces it) and `global.__BACKEND` holds the
 * backend's address, for the file's mock of '@/foundation/platform/origin' to
 * return. Call it before any beforeAll that requires app modules, since they
 * read the origin when loaded. `url` is set once the backend is up; the cookies
 * are dropped after every test.
 */
export function localBackend(): { readonly url: string } {
  const backend = { url: '' };
  const jar = cookieJar();
  let server: DevServer | undefined;
  beforeAll(async () => {
    global.fetch = httpFetch(jar);
    server = await startDevServer({ port: 0, quiet: true, testing: true });
    backend.url = server.url;
    (global as any).__BACKEND = server.url;
    // One throw-away request loads the HTTP client and the backend's handlers.
    await (await fetch(`${server.url}/fun/markets`)).arrayBuffer();
    jar.clear();
  }, BACKEND_WARM_MS);
  afterEach(() => jar.clear());
  afterAll(() => server?.close());
  jars.push(jar);
  return backend;
}

/**
 * Makes a file's first requests (and loads the modules they need) once before
 * its tests, in a hook with room for a loaded machine: a cold first load then
 * cannot time out the first test. Call it after the hooks that load the app's
 * modules. A failure here is left for the tests to report; cookies set by these
 * requests are dropped.
 */
export function warmBackend(first: () => unknown): void {
  beforeAll(async () => {
    try {
      await first();
    } catch {
      // the test that makes this request fails with the reason
    } finally {
      for (const jar of jars) jar.clear();
    }
  }, BACKEND_WARM_MS);
}
