import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { exportWeb } from './webbuild';
// @ts-expect-error plain JS helper
import { findChromium } from '../e2e/harness.mjs';

const port = 8790;
const origin = `http://127.0.0.1:${port}`;
const dist = 'dist';

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

async function main() {
  exportWeb(dist);
  const gz = jsFiles(dist).reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  console.log(`gzipped JavaScript: ${(gz / 1024).toFixed(1)} KB`);
  const server = await startDevServer({ port, dist, quiet: true });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu'],
  });
  const times: number[] = [];
  for (let i = 0; i < 5; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const t0 = Date.now();
    await page.goto(origin);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0);
    times.push(Date.now() - t0);
    await page.close();
  }
  times.sort((a, b) => a - b);
  console.log(`first drawn screen: ${times[2]} ms (median of 5: ${times.join(', ')})`);
  await browser.close();
  await server.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
