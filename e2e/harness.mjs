// Shared browser-test helpers: Chromium through playwright-core, a guard
// against any request that leaves this machine, page-error collection and
// screenshots under e2e/shots.
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import { chromium } from 'playwright-core';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8788';
const SHOTS = join(import.meta.dirname, 'shots');

// A failed test must not leave its browser running, or the file never ends.
const open = new Set();
after(async () => {
  await Promise.all([...open].map((c) => c.close().catch(() => {})));
});

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium was not found: install it with `apt-get install chromium` or set CHROMIUM_PATH.');
}

/** Opens a fresh browser profile; `done()` asserts no outside request and no page error. */
export async function openApp(name) {
  const profile = mkdtempSync(join(tmpdir(), 'durud-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND , EXCLUDE 127.0.0.1',
    ],
  });
  open.add(context);
  context.on('close', () => open.delete(context));
  const outside = [];
  const errors = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (
      url.hostname === '127.0.0.1' ||
      url.hostname === 'localhost' ||
      url.protocol === 'data:' ||
      url.protocol === 'blob:'
    ) {
      return route.continue();
    }
    outside.push(route.request().url());
    return route.abort();
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  mkdirSync(SHOTS, { recursive: true });
  let n = 0;
  const shot = async (label) => {
    n += 1;
    await page.screenshot({ path: join(SHOTS, `${name}-${String(n).padStart(2, '0')}-${label}.png`) });
  };
  return {
    page,
    context,
    shot,
    errors,
    outside,
    /** Console errors a test expects (a refused request it provoked) can be let through. */
    async done(allow = []) {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
      assert.deepEqual(outside, [], 'requests left 127.0.0.1');
      const unexpected = errors.filter((e) => !allow.some((re) => re.test(e)));
      assert.deepEqual(unexpected, [], 'page errors');
    },
  };
}
