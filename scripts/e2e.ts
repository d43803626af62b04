import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { startDevServer } from '../devserver/server';
import { exportWeb } from './webbuild';

// Builds the app for the test backend, starts it, runs every browser test.
const port = Number(process.env.E2E_PORT ?? 8788);
const origin = `http://127.0.0.1:${port}`;
const dist = 'dist';

async function main() {
  const only = process.argv.slice(2);
  if (!process.env.E2E_NO_BUILD) exportWeb(dist);
  const server = await startDevServer({ port, dist, quiet: true });
  const files = only.length
    ? only
    : readdirSync('e2e')
        .filter((f) => f.endsWith('.e2e.mjs'))
        .map((f) => `e2e/${f}`);
  // The server lives in this process, so the runner must not block it.
  const child = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_ORIGIN: origin },
  });
  const code = await new Promise<number>((ok) => child.on('exit', (c) => ok(c ?? 1)));
  await server.close();
  process.exit(code);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
