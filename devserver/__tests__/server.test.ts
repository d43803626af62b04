// The local backend's own guards: request body cap and static file lookup, over real HTTP.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MAX_BODY } from '../http';
import { startDevServer, staticFile, type DevServer } from '../server';

// One small module is enough to have a POST route.
jest.mock('../routes/index', () => ({
  modules: [
    {
      // Echoes the byte count of the body as received, which lets the tests see that all of it
      // arrived.
      register: (router: import('../http').Router) =>
        router.post('/api/echo', (req) => ({ json: { size: req.raw.length } })),
    },
  ],
}));

const root = mkdtempSync(join(tmpdir(), 'devserver-'));
const dist = join(root, 'dist');
mkdirSync(join(dist, 'assets'), { recursive: true });
writeFileSync(join(dist, 'index.html'), 'INDEX');
writeFileSync(join(dist, 'app.js'), 'APP');
writeFileSync(join(dist, 'assets', 'logo.png'), 'PNG');
// A sibling whose name starts with the build folder's name.
mkdirSync(join(root, 'dist-old'));
// A check that only asks whether the resolved path begins with the text of the build folder would
// accept this file, because dist-old begins with dist.
writeFileSync(join(root, 'dist-old', 'secret.txt'), 'SECRET');
writeFileSync(join(root, 'secret.txt'), 'SECRET');

afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('staticFile', () => {
  // Whatever is not a file inside the build folder falls back to index.html: folders, app routes
  // such as /coin/abc, paths that climb out in plain or encoded form, a null byte, and a percent
  // sequence that cannot be decoded.
  it.each([
    ['/app.js', 'app.js'],
    ['/assets/logo.png', 'assets/logo.png'],
    ['/assets/logo%2Epng', 'assets/logo.png'],
    ['/', 'index.html'],
    ['/assets', 'index.html'],
    ['/coin/abc', 'index.html'],
    ['/../dist-old/secret.txt', 'index.html'],
    ['/%2e%2e/dist-old/secret.txt', 'index.html'],
    ['/..%2fdist-old%2fsecret.txt', 'index.html'],
    ['/..%5cdist-old%5csecret.txt', 'index.html'],
    ['/../secret.txt', 'index.html'],
    ['/app.js%00.png', 'index.html'],
    ['/%E0%A4%A', 'index.html'],
  ])('%s serves %s', (path, file) => {
    expect(staticFile(dist, path)).toBe(join(dist, file));
  });
});

let server: DevServer;
let port: number;
const LIMIT = 1024;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real one is read from the url afterwards. The
  // small cap keeps the test bodies short.
  server = await startDevServer({ port: 0, quiet: true, dist, maxBody: LIMIT });
  port = Number(new URL(server.url).port);
});
afterAll(() => server.close());

type Sent = { path: string; method?: string; body?: Buffer; headers?: Record<string, string | number> };

/** A raw request: the path goes out as written and the body may be sent without a length. */
function send({ path, method = 'GET', body, headers = {} }: Sent): Promise<{ status: number; text: string }> {
  return new Promise((ok, bad) => {
    // Node's own request is used because fetch would resolve the dots in a path before sending it.
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, text }));
    });
    // The server may stop reading a refused body and close; the reply has come by then.
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? null : bad(e),
    );
    if (body) req.write(body);
    req.end();
  });
}

describe('request body cap', () => {
  // A JSON string of exactly size bytes: two go to the quotes, so 1024 gives 1022 letters. The
  // size must be at least 2.
  const json = (size: number) => Buffer.from(`"${'a'.repeat(size - 2)}"`);

  it.each([
    ['an empty body', 0, 'length', 200],
    ['a body at the cap', LIMIT, 'length', 200],
    ['a body one byte past the cap', LIMIT + 1, 'length', 413],
    ['a streamed body at the cap', LIMIT, 'chunked', 200],
    ['a streamed body past the cap', LIMIT * 64, 'chunked', 413],
  ] as const)('%s gets %i', async (_, size, framing, status) => {
    const body = size ? json(size) : undefined;
    const headers: Record<string, string | number> = { 'content-type': 'application/json' };
    // With a length header the server can refuse before reading; with chunks the size shows only
    // by counting what comes in. Both ways must end at the same limit.
    if (framing === 'length') headers['content-length'] = size;
    else headers['transfer-encoding'] = 'chunked';
    const r = await send({ path: '/api/echo', method: 'POST', body, headers });
    expect(r.status).toBe(status);
    if (status === 200) expect(JSON.parse(r.text)).toEqual({ size });
    else expect(JSON.parse(r.text)).toEqual({ error: 'request body is too large' });
  });

  it('refuses a body announced past the default cap before it is sent', async () => {
    // Started without maxBody, so the default cap applies.
    const other = await startDevServer({ port: 0, quiet: true });
    try {
      const r = await new Promise<number>((ok, bad) => {
        const req = request(
          {
            host: '127.0.0.1',
            port: Number(new URL(other.url).port),
            path: '/api/echo',
            method: 'POST',
            headers: { 'content-length': MAX_BODY + 1 },
          },
          (res) => {
            // Drains the reply. The request is then destroyed because it was never finished and
            // would keep its connection open while the server closes.
            res.resume();
            ok(res.statusCode ?? 0);
            req.destroy();
          },
        );
        req.on('error', bad);
        // Sends the headers alone. No body follows and end is never called, so a server that
        // waited for the body would leave this promise hanging.
        req.flushHeaders();
      });
      expect(r).toBe(413);
    } finally {
      await other.close();
    }
  });
});

describe('static files over HTTP', () => {
  it.each([
    ['/app.js', 'APP'],
    ['/..%2fdist-old%2fsecret.txt', 'INDEX'],
    ['/%2e%2e/dist-old/secret.txt', 'INDEX'],
    ['/..%2fsecret.txt', 'INDEX'],
  ])('%s answers %s', async (path, text) => {
    const r = await send({ path });
    // A path that climbs out gets the index page with status 200, just like an unknown app route.
    expect(r).toEqual({ status: 200, text });
  });
});
