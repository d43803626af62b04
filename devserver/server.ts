import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, STATUS_CODES, type Server } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { negotiate } from './compress';
import { BodyTooLarge, fail, readBody, Router, send, type Reply } from './http';
import { modules } from './routes';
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

export type Options = { port?: number; host?: string; dist?: string; quiet?: boolean; maxBody?: number };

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

/** Every path family on one world (a fresh seeded one unless given). */
export function buildRouter(origin: string, world = makeWorld(origin)): Router {
  const router = new Router();
  for (const m of modules) m.register(router, world);
  return router;
}

export async function startDevServer(opts: Options = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1';
  const wanted = opts.port ?? 8787;
  const dist = opts.dist ? resolve(opts.dist) : null;
  // Port 0 takes a free port; the world is built once the origin is known.
  let origin = `http://${host}:${wanted}`;
  let router = new Router();

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', origin);
      const path = url.pathname;
      if (req.method === 'OPTIONS') return send(res, { status: 204 });
      const hit = router.match(req.method ?? 'GET', path);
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
          method: req.method ?? 'GET',
          path,
          query: url.searchParams,
          params: hit.params,
          headers: req.headers,
          body,
          raw,
        });
        return send(res, reply, req.headers['accept-encoding']);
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
      res.writeHead(200, { 'content-type': type, ...out.headers });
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
  if (addr && typeof addr === 'object') origin = `http://${host}:${addr.port}`;
  router = buildRouter(origin);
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
