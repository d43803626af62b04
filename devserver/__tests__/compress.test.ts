// Static files, the bundle and large replies go out compressed by the request's Accept-Encoding.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding } from '../compress';
import { startDevServer, type DevServer } from '../server';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use only outside variables whose
 * names begin with `mock`, so the prefix has to stay. The value is read when a request comes in,
 * long after this line has run.
 */
const mockBig = { list: Array.from({ length: 400 }, (_, i) => ({ n: i, text: 'market coin' })) };
// The server under test gets just these two routes, one reply large enough to be compressed and
// one too small for it.
jest.mock('../routes/index', () => ({
  modules: [
    {
      register: (router: import('../http').Router) =>
        router.get('/api/big', () => ({ json: mockBig })).get('/api/small', () => ({ json: { ok: true } })),
    },
  ],
}));

describe('pickEncoding', () => {
  // Brotli wins over gzip even when it is named later, and `*` takes it as well. A weight of 0
  // rules an encoding out, so `br;q=0, gzip` falls to gzip, and a weight that is no number leaves
  // its encoding unused.
  it.each<[string | undefined, string | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
    ['gzip;q=abc', null],
  ])('%j takes %s', (accept, want) => {
    expect(pickEncoding(accept)).toBe(want);
  });
});

/**
 * The folder is filled while the module loads, before `beforeAll` starts a server on it.
 */
const root = mkdtempSync(join(tmpdir(), 'devserver-gz-'));
/**
 * The text repeats itself heavily, so the check below for less than a third of the size has plenty
 * of room.
 */
const bundle = `var app = ${JSON.stringify(mockBig)};\n`.repeat(20);
mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(join(root, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
writeFileSync(join(root, '_expo', 'static', 'js', 'entry.js'), bundle);
writeFileSync(join(root, 'tiny.js'), 'var a;');
// 4096 equal bytes would shrink to almost nothing, so if they arrive unchanged it is because of
// the file's kind, not its size.
writeFileSync(join(root, 'logo.png'), Buffer.alloc(4096, 7));

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system choose a free one; `get` reads it back from `server.url`.
  server = await startDevServer({ port: 0, quiet: true, dist: root });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request can meet a half-deleted one.
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * Plain `node:http` hands over the bytes as they were sent and adds no Accept-Encoding of its own.
 * `fetch` would unpack the body and hide what is being tested.
 */
function get(path: string, accept?: string) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, bad) => {
    const { port } = new URL(server.url);
    const headers = accept === undefined ? {} : { 'accept-encoding': accept };
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', bad)
      .end();
  });
}

/**
 * It unpacks by the encoding the row expects, so a body packed in another way throws here.
 */
const unpack = (enc: unknown, b: Buffer) =>
  enc === 'br' ? brotliDecompressSync(b) : enc === 'gzip' ? gunzipSync(b) : b;

describe('compressed replies', () => {
  // The last column is the whole text after unpacking; where it is undefined, as for the app's
  // page at a path that has no file, only the start of the HTML is checked.
  it.each([
    ['the bundle', '/_expo/static/js/entry.js', 'br', 'br', bundle],
    ['the bundle', '/_expo/static/js/entry.js', 'gzip, deflate', 'gzip', bundle],
    ['the bundle', '/_expo/static/js/entry.js', undefined, undefined, bundle],
    ['the app’s page', '/coin/abc', 'gzip, deflate, br', 'br', undefined],
    ['a large JSON reply', '/api/big', 'gzip', 'gzip', JSON.stringify(mockBig)],
    ['a small JSON reply', '/api/small', 'br', undefined, JSON.stringify({ ok: true })],
    ['a small file', '/tiny.js', 'br', undefined, 'var a;'],
  ])('%s at %s, asked for %j, comes in %s', async (_, path, accept, encoding, text) => {
    const r = await get(path, accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    const body = unpack(encoding, r.body).toString('utf8');
    if (text !== undefined) expect(body).toBe(text);
    else expect(body).toMatch(/^<!doctype html>/);
    if (encoding) {
      // The test texts are plain ASCII, so the string's length equals its size in bytes and the
      // two can be compared.
      expect(r.body.length).toBeLessThan(body.length / 3);
      // the backend's replies also vary by origin (who may read them)
      expect(String(r.headers.vary).split(', ')).toContain('accept-encoding');
    }
  });

  it('sends pictures as they are', async () => {
    const r = await get('/logo.png', 'gzip, br');
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.equals(Buffer.alloc(4096, 7))).toBe(true);
  });
});
