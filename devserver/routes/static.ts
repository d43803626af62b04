import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { entry, fail, type Router } from '../http';
import type { World } from '../seed';

// Files the app's pages load from its own origin: only the pinned charting
// library, by its exact name (no path from the request reaches the disk).

const FILES: Record<string, string> = {
  'lightweight-charts-4.2.0.standalone.production.js': join(
    __dirname,
    '../../node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
  ),
};

export function register(router: Router, _world: World) {
  const cache = new Map<string, Buffer>();
  router.get('/static/:file', (req) => {
    const name = req.params.file ?? '';
    const path = entry(FILES, name);
    if (!path) return fail(404, 'no such file');
    let body = cache.get(name);
    if (!body) {
      body = readFileSync(path);
      cache.set(name, body);
    }
    return {
      status: 200,
      body,
      type: 'text/javascript; charset=utf-8',
      headers: { 'cache-control': 'public, max-age=31536000, immutable' },
    };
  });
}
