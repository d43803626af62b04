// Who the local backend answers to, over real HTTP: its own names only, its
// own origins only, and the "/test/" paths only when the tests start it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WebSocket } from 'ws';

import { appPolicy, originOf, servedHosts, servedOrigins } from '../guard';
import { startDevServer, type DevServer } from '../server';

// Stands in for the real routes with one route per kind the guard treats differently: an API call,
// a public file, a test control path and a socket. The `import()` in it is only a type and
// vanishes when compiled, so the lifted factory refers to nothing outside itself.
jest.mock('../routes/index', () => ({
  modules: [
    {
      register: (router: import('../http').Router) =>
        router
          .post('/api/echo', (req) => ({ json: { got: req.body } }))
          .get('/static/lib.js', () => ({ body: 'LIB', type: 'text/javascript' }))
          .get('/test/state', () => ({ json: { secret: 'state' } }))
          .socket('/api/chat/:room/ws', () => ({ accept: (ws) => ws.send('hi') })),
    },
  ],
}));

const dist = mkdtempSync(join(tmpdir(), 'guard-'));
// One small page is enough: the server also answers app paths such as /coins with status 200 from
// this folder, so no build of the app is needed.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let demo: DevServer;
let tests: DevServer;
beforeAll(async () => {
  // started as `npm run demo` starts it, and as the test starters do
  demo = await startDevServer({ port: 0, quiet: true, dist });
  // The servers differ only in `testing`. Port 0 lets the system pick a free port, so tests have
  // to read the real one from `url`.
  tests = await startDevServer({ port: 0, quiet: true, dist, testing: true });
});
afterAll(() => Promise.all([demo.close(), tests.close()]));

const portOf = (s: DevServer) => Number(new URL(s.url).port);

type Got = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A raw request, so the Host and Origin headers go out as written. */
function send(
  server: DevServer,
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Got> {
  return new Promise((ok, bad) => {
    const req = request({ host: '127.0.0.1', port: portOf(server), path, method, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', bad);
    if (body) req.write(body);
    req.end();
  });
}

describe('the names it answers to', () => {
  // Name and port are compared as a whole, ignoring case. A missing port, the next port, or a
  // longer name that begins with a good one all get 421, the HTTP status for a request sent to the
  // wrong server. The rows hold functions because the port is not known until `beforeAll` has run.
  it.each([
    ['127.0.0.1 on its port', (p: number) => `127.0.0.1:${p}`, 200],
    ['localhost on its port', (p: number) => `localhost:${p}`, 200],
    ['LOCALHOST in capitals', (p: number) => `LOCALHOST:${p}`, 200],
    ['a site rebound to this machine', (p: number) => `evil.example:${p}`, 421],
    ['127.0.0.1 on another port', (p: number) => `127.0.0.1:${p + 1}`, 421],
    ['a name without its port', () => 'localhost', 421],
    ['a name that only starts like its own', (p: number) => `127.0.0.1:${p}.evil.example`, 421],
  ])('%s', async (_, host, status) => {
    const r = await send(demo, '/', { headers: { host: host(portOf(demo)) } });
    expect(r.status).toBe(status);
  });

  it('answers to a name it is told it serves', async () => {
    // The port in the given name need not be the one listened on: this server sits on a port
    // picked by the system yet answers to phone.lan:9000.
    const told = await startDevServer({ port: 0, quiet: true, dist, hosts: ['phone.lan:9000'] });
    try {
      expect((await send(told, '/', { headers: { host: 'phone.lan:9000' } })).status).toBe(200);
      expect((await send(told, '/', { headers: { host: 'other.lan:9000' } })).status).toBe(421);
    } finally {
      await told.close();
    }
  });

  // The loopback names are always in the set. A concrete address adds itself, while `::` means
  // every interface and is no name to be called by, so it adds nothing.
  it.each([
    ['127.0.0.1', ['127.0.0.1:1', 'localhost:1']],
    ['::', ['127.0.0.1:1', 'localhost:1']],
    ['192.168.1.5', ['127.0.0.1:1', 'localhost:1', '192.168.1.5:1']],
  ])('a server on %s answers to the names %j', (host, want) => {
    expect([...servedHosts(1, host)].sort()).toEqual([...want].sort());
  });
});

describe('the origins it answers to', () => {
  const own = () => demo.url;
  const json = { 'content-type': 'application/json' };

  // `own` and `localhost` are placeholders, turned into real origins inside the test, because this
  // table is built before the server has a port. The string `null` is sent as it stands; browsers
  // send it for opaque origins.
  it.each([
    ['no origin (a tool, or a same-origin read)', undefined, 200, undefined],
    ['its own origin', 'own', 200, 'own'],
    ['its other name', 'localhost', 200, 'localhost'],
    ['another local port', 'http://127.0.0.1:1', 403, undefined],
    ['another site', 'https://evil.example', 403, undefined],
    ['an opaque origin (a sandboxed frame)', 'null', 403, undefined],
  ])('a POST from %s', async (_, origin, status, allowed) => {
    const o =
      origin === 'own' ? own() : origin === 'localhost' ? own().replace('127.0.0.1', 'localhost') : origin;
    const r = await send(demo, '/api/echo', {
      method: 'POST',
      headers: { ...json, ...(o ? { origin: o } : {}) },
      body: '{"a":1}',
    });
    expect(r.status).toBe(status);
    // The reply repeats the very origin that asked, not a wildcard, and a refused origin gets no
    // such header.
    expect(r.headers['access-control-allow-origin']).toBe(allowed ? o : undefined);
    if (status === 200) {
      expect(JSON.parse(r.text)).toEqual({ got: { a: 1 } });
      // a cache keeps the answer apart per origin, and per encoding as before
      expect(String(r.headers.vary).split(', ').sort()).toEqual(['accept-encoding', 'origin']);
    }
  });

  // Reads are treated more gently than the POST above, which gets 403. The request is answered,
  // but without the allow header a browser keeps the body from the script that asked.
  it.each([
    ['another local port', 'http://127.0.0.1:1'],
    ['an opaque origin (a picture in the sandboxed chart frame)', 'null'],
  ])('a GET from %s is answered without letting it read the reply', async (_, origin) => {
    const r = await send(demo, '/coins', { headers: { origin } });
    expect(r.status).toBe(200);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight of its own origin only', async () => {
    const ask = (origin: string) =>
      send(demo, '/api/echo', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const mine = await ask(own());
    expect(mine.status).toBe(204);
    expect(mine.headers['access-control-allow-origin']).toBe(own());
    // The signed requests carry this header, and a browser drops a cross-origin request whose
    // custom headers the preflight does not allow.
    expect(mine.headers['access-control-allow-headers']).toContain('x-signature');
    expect((await ask('http://127.0.0.1:1')).status).toBe(403);
  });

  it('lets any page load its public files', async () => {
    const r = await send(demo, '/static/lib.js', { headers: { origin: 'null' } });
    expect(r).toMatchObject({ status: 200, text: 'LIB' });
    // A sandboxed frame has the origin `null`, so a wildcard lets it read the file where an echo
    // of the server's own origin would not.
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  // Browsers do not apply CORS to WebSockets, so the server itself has to check the origin during
  // the handshake.
  it('opens sockets for its own pages only', async () => {
    const ws = demo.url.replace(/^http/, 'ws') + '/api/chat/zazuv/ws';
    const open = (origin: string) =>
      new Promise<string>((ok) => {
        const s = new WebSocket(ws, { headers: { origin } });
        s.on('message', (d) => {
          ok(String(d));
          s.close();
        });
        // With this listener in place `ws` hands over the refusing reply instead of raising an
        // error, which lets the test see the status.
        s.on('unexpected-response', (_req, res) => ok(`refused ${res.statusCode}`));
        s.on('error', () => ok('error'));
      });
    expect(await open(own())).toBe('hi');
    expect(await open('http://127.0.0.1:1')).toBe('refused 403');
  });

  // Only a missing header gives 'none'; a header that is present is either own or foreign. Scheme
  // and host are compared without regard to case, and the port has to match.
  it.each([
    [undefined, 'none'],
    ['http://127.0.0.1:5', 'own'],
    ['HTTP://LOCALHOST:5', 'own'],
    ['http://127.0.0.1:6', 'foreign'],
    ['null', 'foreign'],
    ['', 'foreign'],
  ])('originOf(%j)', (header, verdict) => {
    expect(originOf(servedOrigins(servedHosts(5, '127.0.0.1')), header)).toBe(verdict);
  });
});

describe('the control paths of the tests', () => {
  it('are not served by a backend started as the demo starts it', async () => {
    // The route is registered on both servers, so the 404 comes from the missing `testing` flag.
    expect((await send(demo, '/test/state')).status).toBe(404);
  });
  it('are served by a backend the tests start', async () => {
    expect(JSON.parse((await send(tests, '/test/state')).text)).toEqual({ secret: 'state' });
  });
});

describe("the app's pages", () => {
  it('carry a content policy that no page may frame', async () => {
    const r = await send(demo, '/coins');
    expect(r.status).toBe(200);
    const csp = String(r.headers['content-security-policy']);
    // This proves the header is the policy built for this server's origins, but it calls the same
    // function the server would use. The checks below pin single rules, so a loosened `appPolicy`
    // still fails.
    expect(csp).toBe(appPolicy(servedOrigins(servedHosts(portOf(demo), '127.0.0.1'))));
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("object-src 'none'");
    expect(csp).toMatch(/script-src 'self' [^;]*'sha256-[A-Za-z0-9+/]+=*'/);
    // `[^;]*` keeps the match inside the script rule; an unsafe keyword in another directive would
    // not trip it.
    expect(csp).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    expect(csp).toContain(`connect-src 'self' ${demo.url}`);
    // The socket origin is checked separately, since the http address does not contain it.
    expect(csp).toContain(demo.url.replace(/^http/, 'ws'));
    expect(r.headers['x-frame-options']).toBe('DENY');
  });

  it('leave out the policy for a page that has its own', async () => {
    const other = await startDevServer({ port: 0, quiet: true, dist, appPolicy: false });
    try {
      expect((await send(other, '/')).headers['content-security-policy']).toBeUndefined();
    } finally {
      // Closing in `finally` keeps a failed check from leaving a listening server behind.
      await other.close();
    }
  });
});
