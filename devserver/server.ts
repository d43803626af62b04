import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { TEST_CLIENT_LIMITS } from './codeLimits';
import { negotiate } from './compress';
import {
  ALLOWED_HEADERS,
  appPolicy,
  hostAllowed,
  isPublicFile,
  originOf,
  refusedFrom,
  servedHosts,
  servedOrigins,
} from './guard';
import { BodyTooLarge, fail, readBody, Router, send, type Reply } from './http';
import { modules } from './routes';
import { codeLimits } from './routes/signin';
import { makeWorld } from './seed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export type DevServer = { url: string; server: Server; close(): Promise<void> };

export type Options = {
  port?: number;
  host?: string;
  dist?: string;
  quiet?: boolean;
  maxBody?: number;
  /**
   * Started by the tests: serves the "/test/" paths that set up and read the
   * backend's state (sign-in codes among them), and lifts the sign-in limits
   * per client, since one test run signs every user in. Never for the demo.
   */
  testing?: boolean;
  /** Further "host:port" names the server is reached by, beside 127.0.0.1 and localhost on its port. */
  hosts?: string[];
  /** Sends the app's content policy with its pages (on unless told; the bench's reference page has its own). */
  appPolicy?: boolean;
};

const API_PREFIXES = ['/api/', '/fun/', '/rpc/', '/ext/', '/test/'];

/** The file of the web build a request path names, or the app's index for anything else. */
export function staticFile(dist: string, path: string): string {
  const index = join(dist, 'index.html');
  let rel: string;
  try {
    rel = decodeURIComponent(path);
  } catch {
    return index;
  }
  if (rel.includes('\0')) return index;
  const file = resolve(dist, `.${sep}${rel}`);
  // The separator keeps a sibling folder such as "dist-old" out.
  if (!file.startsWith(dist + sep) || !existsSync(file) || statSync(file).isDirectory()) return index;
  return file;
}

/** Answers a refused WebSocket upgrade as a plain HTTP reply and ends the connection. */
function refuseUpgrade(socket: Duplex, r: Reply): void {
  const status = r.status ?? 400;
  const body = JSON.stringify(r.json ?? {});
  socket.end(
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n` +
      `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
  );
}

/**
 * Every path family on one world (a fresh seeded one unless given). In-process
 * callers (unit tests) get the "/test/" paths unless told otherwise.
 */
export function buildRouter(
  origin: string,
  world = makeWorld(origin),
  { testing = true }: { testing?: boolean } = {},
): Router {
  const router = new Router({ testPaths: testing });
  if (testing) codeLimits.set(world, TEST_CLIENT_LIMITS);
  for (const m of modules) m.register(router, world);
  return router;
}

function refuse(res: import('node:http').ServerResponse, r: Reply) {
  send(res, { ...r, headers: { ...r.headers, connection: 'close' } });
}

export async function startDevServer(opts: Options = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const wanted = opts.port ?? 8787;
  const dist = opts.dist ? resolve(opts.dist) : null;
  // Port 0 takes a free port; the world is built once the origin is known.
  let origin = `http://${host}:${wanted}`;
  let router = new Router({ testPaths: false });
  let hosts = new Set<string>();
  let origins: string[] = [];
  let policy = '';

  const server = createServer(async (req, res) => {
    try {
      // A name this server does not serve is another site rebound to this machine.
      if (!hostAllowed(hosts, req.headers.host))
        return refuse(res, fail(421, 'this server does not serve that name'));
      const url = new URL(req.url ?? '/', origin);
      const path = url.pathname;
      const method = req.method ?? 'GET';
      const from = originOf(origins, req.headers.origin);
      // Pages of other sites get nothing done here, and read nothing but public files.
      if (refusedFrom(from, method)) return refuse(res, fail(403, 'requests from other sites are refused'));
      const cors: Record<string, string> =
        from === 'own'
          ? { 'access-control-allow-origin': req.headers.origin!, vary: 'origin' }
          : isPublicFile(method, path)
            ? { 'access-control-allow-origin': '*' }
            : { vary: 'origin' };
      if (method === 'OPTIONS')
        return send(res, {
          status: 204,
          headers: {
            ...cors,
            ...(from === 'own'
              ? {
                  'access-control-allow-headers': ALLOWED_HEADERS,
                  'access-control-allow-methods': 'GET, POST',
                }
              : {}),
          },
        });
      const hit = router.match(method, path);
      if (hit) {
        let raw: Buffer;
        try {
          raw = await readBody(req, opts.maxBody);
        } catch (e) {
          if (!(e instanceof BodyTooLarge)) throw e;
          // The rest of the body is not read, so the connection cannot be reused.
          return send(res, { ...fail(413, 'request body is too large'), headers: { connection: 'close' } });
        }
        let body: unknown;
        // Forms are read by their handlers from `raw`.
        const form = /^multipart\/form-data/i.test(String(req.headers['content-type'] ?? ''));
        if (raw.length && !form) {
          try {
            body = JSON.parse(raw.toString('utf8'));
          } catch {
            return send(res, fail(400, 'body is not JSON'));
          }
        }
        const reply = await hit.handler({
          method,
          path,
          query: url.searchParams,
          params: hit.params,
          headers: req.headers,
          body,
          raw,
          client: req.socket.remoteAddress,
        });
        return send(
          res,
          { ...reply, headers: { ...cors, ...reply.headers } },
          req.headers['accept-encoding'],
        );
      }
      if (API_PREFIXES.some((p) => path.startsWith(p))) return send(res, fail(404, `no such path: ${path}`));
      if (!dist) return send(res, fail(404, 'no web build is served'));
      // Static files of the web build; unknown paths get the app's index.
      const file = staticFile(dist, path);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const stat = statSync(file);
      const out = negotiate(
        readFileSync(file),
        type,
        req.headers['accept-encoding'],
        `${file}:${stat.mtimeMs}:${stat.size}`,
      );
      const page: Record<string, string> =
        type.startsWith('text/html') && opts.appPolicy !== false
          ? {
              'content-security-policy': policy,
              'x-frame-options': 'DENY',
              'x-content-type-options': 'nosniff',
              'cache-control': 'no-cache',
            }
          : {};
      // The build's own files are read by its own pages alone: no cross-origin answer.
      res.writeHead(200, { 'content-type': type, ...page, ...out.headers });
      res.end(out.body);
    } catch (e) {
      if (!opts.quiet) console.error('[devserver]', e);
      send(res, fail(500, e instanceof Error ? e.message : 'server error'));
    }
  });
  // WebSocket paths: the router answers each upgrade with a refusal or a socket.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    if (!hostAllowed(hosts, req.headers.host))
      return refuseUpgrade(socket, fail(421, 'this server does not serve that name'));
    // Sockets know no CORS: a page of another site could talk on the user's behalf.
    if (originOf(origins, req.headers.origin) === 'foreign')
      return refuseUpgrade(socket, fail(403, 'requests from other sites are refused'));
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      return refuseUpgrade(socket, fail(400, 'bad address'));
    }
    const hit = router.matchSocket(url.pathname);
    if (!hit) return refuseUpgrade(socket, fail(404, `no such path: ${url.pathname}`));
    const answer = hit.handler({
      path: url.pathname,
      query: url.searchParams,
      params: hit.params,
      headers: req.headers,
    });
    if ('refuse' in answer) return refuseUpgrade(socket, answer.refuse);
    sockets.handleUpgrade(req, socket, head, (ws) => answer.accept(ws));
  });
  await new Promise<void>((ok, bad) => {
    server.once('error', bad);
    server.listen(wanted, host, () => ok());
  });
  const addr = server.address();
  const port = addr && typeof addr === 'object' ? addr.port : wanted;
  origin = `http://${host}:${port}`;
  hosts = servedHosts(port, host, opts.hosts);
  origins = servedOrigins(hosts);
  policy = appPolicy(origins);
  router = buildRouter(origin, undefined, { testing: opts.testing === true });
  return {
    url: origin,
    server,
    close: () =>
      new Promise<void>((ok) => {
        // Open sockets would keep the server from closing.
        for (const ws of sockets.clients) ws.terminate();
        sockets.close();
        server.close(() => ok());
      }),
  };
}
