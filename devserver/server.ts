import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { fail, readBody, Router, send } from './http';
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

export type Options = { port?: number; host?: string; dist?: string; quiet?: boolean };

const API_PREFIXES = ['/api/', '/fun/', '/rpc/', '/ext/', '/test/'];

export function buildRouter(origin: string): Router {
  const router = new Router();
  const world = makeWorld(origin);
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
        const raw = await readBody(req);
        let body: unknown;
        if (raw.length) {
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
        return send(res, reply);
      }
      if (API_PREFIXES.some((p) => path.startsWith(p))) return send(res, fail(404, `no such path: ${path}`));
      if (!dist) return send(res, fail(404, 'no web build is served'));
      // Static files of the web build; unknown paths get the app's index.
      const rel = normalize(decodeURIComponent(path)).replace(/^(\.\.[/\\])+/, '');
      let file = join(dist, rel);
      if (!file.startsWith(dist) || !existsSync(file) || statSync(file).isDirectory())
        file = join(dist, 'index.html');
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      createReadStream(file).pipe(res);
    } catch (e) {
      if (!opts.quiet) console.error('[devserver]', e);
      send(res, fail(500, e instanceof Error ? e.message : 'server error'));
    }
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
    close: () => new Promise<void>((ok) => server.close(() => ok())),
  };
}
