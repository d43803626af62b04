// Start-up bench: this app's web export side by side with a bare Expo Router
// app (bench/bare: the same pins of expo, expo-router, react-native-web and
// TanStack Query, two tabs and one fetch), exported the same way and served by
// the same local backend; then the runtime figures against a reference page
// (scripts/benchRuntime.ts). Prints figures; it is not a test and asserts
// nothing. BENCH_PART=startup or BENCH_PART=runtime runs one half.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { startDevServer, type DevServer } from '../devserver/server';
import {
  buildReference,
  FRAME_SCRIPT,
  runtimeBench,
  SHEET_FRAME_SCRIPT,
  WATCH_SCRIPT,
  type Target,
} from './benchRuntime';
import { ratioLog } from './ratio';
import { exportWeb } from './webbuild';
// @ts-expect-error plain JS helper
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PART = process.env.BENCH_PART ?? 'all';
const BARE = resolve('bench/bare');
const OUT = resolve('.tmp/bench');
const LEGAL_VERSION =
  /LEGAL_VERSION = '([^']+)'/.exec(readFileSync('src/onboarding/terms.ts', 'utf8'))?.[1] ?? '';

type Side = { name: string; dist: string; server?: DevServer };

/** Installs the bare app from its own lock, from the npm cache when it holds every package. */
function installBare(): void {
  // the lock's hash, written after a good install: a checkout that only touches the lock installs nothing
  const stamp = join(BARE, 'node_modules/.bench-lock');
  const lock = createHash('sha256')
    .update(readFileSync(join(BARE, 'package-lock.json')))
    .digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock) return;
  console.log('installing the bare app (bench/bare) …');
  const r = spawnSync('npm', ['ci', '--prefer-offline', '--ignore-scripts', '--no-audit', '--no-fund'], {
    cwd: BARE,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`npm ci in bench/bare failed (${r.status})`);
  writeFileSync(stamp, lock);
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? jsFiles(join(dir, e.name)) : e.name.endsWith('.js') ? [join(dir, e.name)] : [],
  );
}

const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function freshContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // nothing leaves this machine
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  return context;
}

/**
 * One cold load: the time (from navigation start) of the first frame with a
 * screen of the app's own drawn (text on the page, no splash cover), and the
 * scripts fetched up to then.
 */
async function coldLoad(browser: Browser, side: Side) {
  const context = await freshContext(browser);
  const page = await context.newPage();
  await page.goto(side.server!.url, { waitUntil: 'commit' });
  const drawn = await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      const text = (root?.innerText ?? '').trim();
      return text.length > 0 && !document.querySelector('[data-testid="splash"]') ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 60000 },
  );
  const ms = (await drawn.jsonValue()) as number;
  const scripts = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    ms,
  );
  await context.close();
  return { ms, scripts };
}

/** A fresh e-mail user with a Solana wallet on the local sign-in service; its session token. */
async function signIn(server: DevServer): Promise<string> {
  const post = async (path: string, body: unknown) =>
    (await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;
  const email = `bench-${process.pid}-${Math.random().toString(36).slice(2)}@test.example`;
  await post('/ext/signin/email/send', { email });
  const { code } = (await fetch(`${server.url}/test/signin/code?email=${encodeURIComponent(email)}`).then(
    (r) => r.json(),
  )) as { code: string };
  const { token } = (await post('/ext/signin/email/login', { email, code })) as { token: string };
  await fetch(`${server.url}/ext/signin/wallets/solana`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return token;
}

/** The longest main-thread task while the Coins board (120 rows) scrolls from top to bottom and back. */
async function boardScroll(browser: Browser, server: DevServer) {
  const token = await signIn(server);
  const context = await freshContext(browser);
  await context.addInitScript(
    ([session, terms]) => {
      localStorage.setItem('local-signin.session', session!);
      localStorage.setItem('gb.terms.accepted', terms!);
      const w = window as unknown as { longTasks: { start: number; ms: number }[] };
      w.longTasks = [];
      new PerformanceObserver((l) => {
        for (const e of l.getEntries()) w.longTasks.push({ start: e.startTime, ms: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    },
    [token, LEGAL_VERSION],
  );
  const page = await context.newPage();
  await page.goto(`${server.url}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 60000 });
  const list = page.getByTestId('boards-list');
  const box = await list.boundingBox();
  if (!box) throw new Error('the Coins board is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const frame = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
  // let the board settle before the measured window opens
  for (let i = 0; i < 10; i++) await frame();
  const start = await page.evaluate(() => performance.now());
  const seen = new Set<string>();
  for (const dir of [1, -1]) {
    let still = 0;
    while (still < 5) {
      const before = await page.evaluate(
        () => document.querySelector('[data-testid="boards-list"]')?.scrollTop ?? 0,
      );
      await page.mouse.wheel(0, dir * 240);
      await frame();
      await frame();
      for (const l of await page
        .getByTestId('board-row')
        .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? '')))
        seen.add(l);
      const after = await page.evaluate(
        () => document.querySelector('[data-testid="boards-list"]')?.scrollTop ?? 0,
      );
      still = after === before ? still + 1 : 0;
    }
  }
  const tasks = await page.evaluate(
    (t) =>
      (window as unknown as { longTasks: { start: number; ms: number }[] }).longTasks.filter(
        (x) => x.start >= t,
      ),
    start,
  );
  await context.close();
  return {
    rows: seen.size,
    longest: Math.max(0, ...tasks.map((x) => x.ms)),
    over50: tasks.filter((x) => x.ms > 50).length,
  };
}

/** Cold loads of both exports, then the board scroll of the app; prints the start-up figures. */
async function startupPart(browser: Browser, app: Side, bare: Side) {
  const runs = new Map<Side, { ms: number[]; scripts: Set<string> }>([
    [app, { ms: [], scripts: new Set() }],
    [bare, { ms: [], scripts: new Set() }],
  ]);
  // one warm-up load each, then alternating cold loads
  for (const s of [app, bare]) await coldLoad(browser, s);
  for (let i = 0; i < RUNS; i++) {
    for (const s of i % 2 ? [bare, app] : [app, bare]) {
      const r = await coldLoad(browser, s);
      runs.get(s)!.ms.push(r.ms);
      for (const p of r.scripts) runs.get(s)!.scripts.add(p);
    }
  }
  const board = await boardScroll(browser, app.server!);

  const figures = [app, bare].map((s) => {
    const r = runs.get(s)!;
    const first = [...r.scripts].map((p) => join(s.dist, p)).filter(existsSync);
    const all = jsFiles(s.dist);
    return {
      side: s,
      firstGz: first.reduce((n, f) => n + gz(f), 0),
      firstRaw: first.reduce((n, f) => n + statSync(f).size, 0),
      firstFiles: first.length,
      allGz: all.reduce((n, f) => n + gz(f), 0),
      allRaw: all.reduce((n, f) => n + statSync(f).size, 0),
      allFiles: all.length,
      ms: median(r.ms),
      spread: [...r.ms].sort((a, b) => a - b).map((x) => Math.round(x)),
    };
  });
  console.log('');
  for (const f of figures) {
    console.log(`${f.side.name === 'app' ? 'this app' : 'bare app'}:`);
    console.log(
      `  JS before the first screen: ${kb(f.firstGz)} gzipped (${kb(f.firstRaw)}, ${f.firstFiles} files)`,
    );
    console.log(`  whole export: ${kb(f.allGz)} gzipped JS (${kb(f.allRaw)}, ${f.allFiles} files)`);
    console.log(`  first drawn screen: ${Math.round(f.ms)} ms median of ${RUNS} (${f.spread.join(', ')})`);
  }
  const [a, b] = figures as [(typeof figures)[0], (typeof figures)[0]];
  const aims = ratioLog();
  console.log('ratios, this app vs the bare app:');
  aims.line('JS before the first screen', a.firstGz, b.firstGz, (n) => `${kb(n)} gzipped`, 1.5);
  aims.line('first drawn screen', a.ms, b.ms, (n) => `${Math.round(n)} ms`, 1.3);
  console.log(
    // the browser reports only tasks over 50 ms
    `Coins board, ${board.rows} rows scrolled down and up: ${
      board.over50
        ? `longest main-thread task ${Math.round(board.longest)} ms, ${board.over50} over 50 ms`
        : 'no main-thread task over 50 ms'
    } (target: none over 50 ms)`,
  );
  if (board.over50) aims.miss('Coins board scroll, tasks over 50 ms');
  aims.summary('start-up');
}

/** The runtime figures of the app against the reference page, each in a context of its own. */
async function runtimePart(browser: Browser, app: Side) {
  const refDir = join(OUT, 'reference');
  await buildReference(refDir);
  const refServer = await startDevServer({ port: 0, dist: refDir, quiet: true, appPolicy: false });
  const token = await signIn(app.server!);
  const target = async (name: string, url: string, session: string | null): Promise<Target> => {
    const context = await freshContext(browser);
    if (session)
      await context.addInitScript(
        ([s, terms]) => {
          localStorage.setItem('local-signin.session', s!);
          localStorage.setItem('gb.terms.accepted', terms!);
        },
        [session, LEGAL_VERSION],
      );
    await context.addInitScript(WATCH_SCRIPT);
    await context.addInitScript({ content: FRAME_SCRIPT });
    await context.addInitScript({ content: SHEET_FRAME_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const rows = () => page.getByTestId('board-row').first().waitFor({ timeout: 60000 });
    return {
      name,
      context,
      page,
      cdp,
      home: async () => {
        await page.goto(url);
        await rows();
      },
      back: async () => {
        if (session) {
          // an open sheet takes the first step back
          for (let i = 0; i < 3 && (await page.getByTestId('coin-page').count()) > 0; i++) {
            await page.goBack();
            await page
              .getByTestId('coin-page')
              .waitFor({ state: 'detached', timeout: 3000 })
              .catch(() => undefined);
          }
        } else await page.getByTestId('header-back').click();
        await rows();
      },
    };
  };
  const a = await target('app', `${app.server!.url}/coins`, token);
  const r = await target('reference', refServer.url, null);
  try {
    await runtimeBench(a, r);
  } finally {
    await a.context.close();
    await r.context.close();
    await refServer.close();
  }
}

async function main() {
  const startup = PART !== 'runtime';
  if (startup) installBare();
  rmSync(OUT, { recursive: true, force: true });
  const app: Side = { name: 'app', dist: join(OUT, 'app') };
  const bare: Side = { name: 'bare', dist: join(OUT, 'bare') };
  console.log(startup ? 'exporting both web builds …' : 'exporting the web build …');
  exportWeb(app.dist);
  if (startup) exportWeb(bare.dist, { cwd: BARE });
  for (const s of startup ? [app, bare] : [app])
    s.server = await startDevServer({ port: 0, dist: s.dist, quiet: true, testing: true });

  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    if (startup) await startupPart(browser, app, bare);
    if (PART !== 'startup') await runtimePart(browser, app);
  } finally {
    await browser.close();
    for (const s of [app, bare]) await s.server?.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
