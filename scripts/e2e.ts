import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';

import { startDevServer, type DevServer } from '../devserver/server';
import { checkExport } from './bundles';
import { exportApp } from './webbuild';

const PRODUCT_TEST = 'e2e/product.e2e.mjs';

// Builds the app into a private folder, serves it with the local backend on a
// free port, and runs the browser tests (all, or the files named).
//
// The browser tests' build holds the test pages; the product build, served by
// a second backend, is opened by e2e/product.e2e.mjs. A run of all the tests
// also bundles the phone builds, side by side with the browser tests, and
// checks what the three product bundles hold.
async function main() {
  const only = process.argv.slice(2);
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.mjs'))
        .map((f) => `e2e/${f}`);
  const all = only.length === 0;
  const tmp = `.tmp/e2e-${process.pid}`;
  const dist = process.env.E2E_DIST ?? `${tmp}/web-test`;
  const product = `${tmp}/product-web`;
  const phoneDir = `${tmp}/product-phones`;

  const began = Date.now();
  const phones = all
    ? exportApp(phoneDir, { platforms: ['android', 'ios'], sourceMaps: true }).then(() => Date.now() - began)
    : null;
  // Kept from failing the run on its own before it is awaited.
  phones?.catch(() => {});
  const webs = [
    process.env.E2E_DIST ? null : exportApp(dist, { testPages: true }),
    files.includes(PRODUCT_TEST) ? exportApp(product, { sourceMaps: true }) : null,
  ];
  const servers: DevServer[] = [];
  let code = 1;
  try {
    await Promise.all(webs);
    const server = await startDevServer({
      port: Number(process.env.E2E_PORT ?? 0),
      dist,
      quiet: true,
      testing: true,
    });
    servers.push(server);
    // The web build too, for a test that serves it as the demo does.
    const env: NodeJS.ProcessEnv = { ...process.env, E2E_ORIGIN: server.url, E2E_WEB_DIST: dist };
    if (webs[1]) {
      const shop = await startDevServer({ port: 0, dist: product, quiet: true, testing: true });
      servers.push(shop);
      env.E2E_PRODUCT_ORIGIN = shop.url;
    }
    // The servers live in this process, so the runner must not block it.
    const child = spawn(
      process.execPath,
      ['--test', '--test-concurrency=3', '--test-timeout=180000', ...files],
      { stdio: 'inherit', env },
    );
    code = await new Promise<number>((ok) => child.on('exit', (c) => ok(c ?? 1)));
    if (phones) {
      const t0 = Date.now();
      const took = await phones;
      const secs = (ms: number) => `${(ms / 1000).toFixed(0)} s`;
      console.log(
        `phone bundles: exported in ${secs(took)}, waited ${secs(Date.now() - t0)} after the tests`,
      );
      const problems = checkExport({ web: product, android: phoneDir, ios: phoneDir });
      for (const p of problems) console.error(`bundle check: ${p}`);
      if (problems.length) code ||= 1;
      else console.log('bundle check: web, android and ios bundles hold what they should');
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await phones?.catch(() => {});
    rmSync(tmp, { recursive: true, force: true });
  }
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
