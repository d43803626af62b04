import { spawn } from 'node:child_process';
import { readdirSync, rmSync } from 'node:fs';

import { startDevServer } from '../devserver/server';
import { exportWeb } from './webbuild';

// Builds the app into a private folder, serves it with the local backend on a
// free port, and runs the browser tests (all, or the files named).
async function main() {
  const only = process.argv.slice(2);
  const dist = process.env.E2E_DIST ?? `.tmp/dist-e2e-${process.pid}`;
  if (!process.env.E2E_DIST) exportWeb(dist);
  const server = await startDevServer({ port: Number(process.env.E2E_PORT ?? 0), dist, quiet: true });
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.mjs'))
        .map((f) => `e2e/${f}`);
  // The server lives in this process, so the runner must not block it.
  const child = spawn(
    process.execPath,
    ['--test', '--test-concurrency=3', '--test-timeout=180000', ...files],
    {
      stdio: 'inherit',
      env: { ...process.env, E2E_ORIGIN: server.url },
    },
  );
  const code = await new Promise<number>((ok) => child.on('exit', (c) => ok(c ?? 1)));
  await server.close();
  if (!process.env.E2E_DIST) rmSync(dist, { recursive: true, force: true });
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
