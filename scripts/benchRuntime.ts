// Runtime half of the bench: the app's board, coin page and trade sheet beside
// a reference page of its own (bench/reference: this app's react-native-web
// and FlashList, 120 plain rows of the board's height under the same chips, a
// detail view with a chart in an iframe and a keypad sheet), measured the same
// way, interleaved in one run, medians of RUNTIME_RUNS. Figures only.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { heapKinds, kindsGrowth, type HeapKinds, type HeapSnapshot } from './heapCensus';
import { ratioLog } from './ratio';

const RUNS = Number(process.env.RUNTIME_RUNS ?? 5);
const HEAP_PAGES = Number(process.env.HEAP_PAGES ?? 20);

export type Target = {
  name: string;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Opens the board and waits for its rows. */
  home(): Promise<void>;
  /** Leaves the coin page for the board. */
  back(): Promise<void>;
};

/** Bundles the reference page into `dir` (index.html and one script). */
export async function buildReference(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [resolve('bench/reference/page.tsx')],
    bundle: true,
    minify: true,
    format: 'iife',
    outfile: join(dir, 'reference.js'),
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'window' },
    loader: { '.js': 'jsx' },
    jsx: 'automatic',
    logLevel: 'warning',
  });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<style>html,body,#root{height:100%;margin:0;display:flex;flex-direction:column}</style></head>' +
      '<body><div id="root"></div><script src="/reference.js"></script></body></html>',
  );
}

/** Long tasks and the last pointer-down, recorded in every page of the context. */
export const WATCH_SCRIPT = () => {
  const w = window as unknown as { __long: { start: number; ms: number }[]; __tap: number };
  w.__long = [];
  w.__tap = 0;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__long.push({ start: e.startTime, ms: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true });
};

/**
 * After a tap on a board row, the first animation frame (page time since the
 * tap) in which the price figure has text and the one in which the chart is
 * drawn, as the page itself sees them: no round trip to the test driver.
 * Recorded for the breakdown lines; the figures above stay as they are. Plain
 * script text: the bench's own compiler would wrap named inner functions.
 */
export const FRAME_SCRIPT = `(() => {
  if (window.parent !== window) return;
  window.__seen = null;
  addEventListener('pointerdown', (e) => {
    if (!e.target || !e.target.closest || !e.target.closest('[data-testid="board-row"]')) return;
    const tap = performance.now();
    const seen = { price: NaN, chart: NaN };
    window.__seen = seen;
    let frames = 0;
    const look = () => {
      const at = performance.now() - tap;
      const figure = document.querySelector('[data-testid="big-figure"]');
      if (Number.isNaN(seen.price) && figure && figure.textContent.trim().length > 0) seen.price = at;
      if (Number.isNaN(seen.chart) && document.querySelector('[data-testid="coin-page"]') &&
          !document.querySelector('[data-testid="chart-cover"]')) seen.chart = at;
      if ((Number.isNaN(seen.price) || Number.isNaN(seen.chart)) && ++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})()`;

/**
 * After a tap on the dock's Buy, the first animation frame (page time since the
 * tap) in which the keypad is on the page; after a tap on a keypad key, the first
 * in which the amount shows another text. As the page itself sees them, for the
 * breakdown lines beside the figures through the test driver.
 */
export const SHEET_FRAME_SCRIPT = `(() => {
  if (window.parent !== window) return;
  window.__sheetSeen = { sheet: NaN, key: NaN };
  const amount = () => {
    const a = document.querySelector('[data-testid="amount-value"]');
    return a ? a.textContent : '';
  };
  addEventListener('pointerdown', (e) => {
    const el = e.target && e.target.closest ? e.target.closest('[data-testid]') : null;
    const id = el ? el.getAttribute('data-testid') : '';
    const which = id === 'dock-buy' ? 'sheet' : /^key-/.test(id) ? 'key' : '';
    if (!which) return;
    const tap = performance.now();
    const was = amount();
    const seen = window.__sheetSeen;
    seen[which] = NaN;
    let frames = 0;
    const look = () => {
      const done = which === 'sheet' ? !!document.querySelector('[data-testid="key-5"]') : amount() !== was;
      if (done) seen[which] = performance.now() - tap;
      else if (++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true });
})()`;

// a figure a run could not read (NaN) is left out
const median = (all: number[]) => {
  const xs = all.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)] ?? NaN;
};
const max = (xs: number[]) => Math.max(0, ...xs);

/** Milliseconds from the last pointer-down to the first frame where `cond` holds. */
async function sinceTap(page: Page, cond: string, arg: unknown = null): Promise<number> {
  // made through the driver: the app's content policy forbids building a function from text in the page
  const test = await page.evaluateHandle(`(${cond})`);
  const h = await page.waitForFunction(
    ([ok, a]) =>
      (ok as unknown as (x: unknown) => boolean)(a)
        ? performance.now() - (window as unknown as { __tap: number }).__tap
        : 0,
    [test, arg] as const,
    { polling: 'raf', timeout: 60000 },
  );
  await test.dispose();
  return (await h.jsonValue()) as number;
}

// What the first row shows: a window switch may keep the coin but changes its figures.
const firstRow = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="board-row"]')?.textContent ?? '');

/** The long tasks that began at or after `from` (page time). */
const tasksSince = (page: Page, from: number) =>
  page.evaluate(
    (t) =>
      (window as unknown as { __long: { start: number; ms: number }[] }).__long.filter((x) => x.start >= t),
    from,
  );

const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Watches, from the next pointer-down, for the first animation frame in which
 * the first row no longer shows `was`: page time since the tap, as the page
 * itself sees it, in `__switchSeen`. For the breakdown line only. Plain
 * script text: the bench's own compiler would wrap named inner functions.
 */
const switchWatch = (was: string) => `(() => {
  const was = ${JSON.stringify(was)};
  window.__switchSeen = NaN;
  addEventListener('pointerdown', () => {
    const tap = performance.now();
    let frames = 0;
    const look = () => {
      const r = document.querySelector('[data-testid="board-row"]');
      if (r && r.textContent !== was) window.__switchSeen = performance.now() - tap;
      else if (++frames < 600) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, { capture: true, once: true });
})()`;

/** One board or window switch: tap → the first row shows another coin. */
async function switchOnce(t: Target, chip: string) {
  const before = await firstRow(t.page);
  const from = await now(t.page);
  await t.page.evaluate(switchWatch(before));
  await t.page.getByTestId(chip).click();
  const ms = await sinceTap(
    t.page,
    '(was) => { const r = document.querySelector(\'[data-testid="board-row"]\'); return !!r && r.textContent !== was; }',
    before,
  );
  const tasks = await tasksSince(t.page, from);
  const frame = await t.page.evaluate(() => (window as unknown as { __switchSeen: number }).__switchSeen);
  return { ms, task: max(tasks.map((x) => x.ms)), frame };
}

/** One coin page: row tap → price figure → chart drawn; Buy → keypad; a key → amount drawn; back. */
async function coinOnce(t: Target, nth: number) {
  await t.page.getByTestId('board-row').nth(nth).click();
  const price = await sinceTap(
    t.page,
    '() => (document.querySelector(\'[data-testid="big-figure"]\')?.textContent ?? "").trim().length > 0',
  );
  const chart = await sinceTap(
    t.page,
    '() => !!document.querySelector(\'[data-testid="coin-page"]\') && !document.querySelector(\'[data-testid="chart-cover"]\')',
  );
  const census = await t.page.evaluate(() => ({
    elements: document.querySelectorAll('*').length,
    svg: document.querySelectorAll('svg').length,
    images: document.querySelectorAll('img').length,
    requests: performance.getEntriesByType('resource').length,
  }));
  await t.page.getByTestId('dock-buy').click({ timeout: 30000 });
  const sheet = await sinceTap(t.page, '() => !!document.querySelector(\'[data-testid="key-5"]\')');
  const before = await t.page.evaluate(
    () => document.querySelector('[data-testid="amount-value"]')?.textContent ?? '',
  );
  await t.page.getByTestId('key-5').click();
  const key = await sinceTap(
    t.page,
    '(was) => (document.querySelector(\'[data-testid="amount-value"]\')?.textContent ?? "") !== was',
    before,
  );
  // the test driver can see the new text before the page draws its next frame
  const sheetSeen = await t.page
    .waitForFunction(
      () => {
        const s = (window as unknown as { __sheetSeen?: { sheet: number; key: number } }).__sheetSeen;
        return s && !Number.isNaN(s.key) ? s : null;
      },
      null,
      { polling: 50, timeout: 5000 },
    )
    .then((h) => h.jsonValue() as Promise<{ sheet: number; key: number }>)
    .catch(() => null);
  // read last: the driver may see the chart between two frames, before the page's own watcher does
  const seen = await t.page.evaluate(
    () => (window as unknown as { __seen: { price: number; chart: number } | null }).__seen,
  );
  await t.back();
  return {
    price,
    chart,
    sheet,
    key,
    census,
    framePrice: seen?.price ?? NaN,
    frameChart: seen?.chart ?? NaN,
    frameSheet: sheetSeen?.sheet ?? NaN,
    frameKey: sheetSeen?.key ?? NaN,
  };
}

/** Scrolls the board to its end and back; blocking time is what each long task spent past 50 ms. */
async function scrollRun(t: Target, throttle: number) {
  const { page } = t;
  await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  try {
    const list = page.getByTestId('boards-list');
    const box = await list.boundingBox();
    if (!box) throw new Error(`${t.name}: the board is not on screen`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const frame = () => page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => ok(null))));
    for (let i = 0; i < 5; i++) await frame();
    const from = await now(page);
    const top = () =>
      page.evaluate(() => {
        const l = document.querySelector('[data-testid="boards-list"]');
        const s = [l, ...(l ? Array.from(l.querySelectorAll('*')) : [])].find(
          (e) => e && e.scrollHeight > e.clientHeight + 10 && getComputedStyle(e).overflowY !== 'visible',
        );
        return s?.scrollTop ?? 0;
      });
    let steps = 0;
    for (const dir of [1, -1]) {
      let still = 0;
      while (still < 4) {
        const before = await top();
        await page.mouse.wheel(0, dir * 240);
        await frame();
        await frame();
        steps += 1;
        still = (await top()) === before ? still + 1 : 0;
      }
    }
    const tasks = await tasksSince(page, from);
    return {
      steps,
      long: tasks.filter((x) => x.ms > 50).length,
      blocking: tasks.reduce((s, x) => s + Math.max(0, x.ms - 50), 0),
    };
  } finally {
    await t.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Heap in use after a full collection, in bytes. */
async function heap(t: Target): Promise<number> {
  await t.cdp.send('HeapProfiler.collectGarbage');
  await t.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await t.cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const HEAP_COINS = 6;

/** Opens the nth coin page, waits for its chart, and leaves it. */
async function visit(t: Target, nth: number) {
  await t.page.getByTestId('board-row').nth(nth).click();
  await t.page.getByTestId('coin-page').waitFor({ timeout: 30000 });
  await t.page
    .getByTestId('chart-cover')
    .waitFor({ state: 'detached', timeout: 30000 })
    .catch(() => undefined);
  await t.back();
}

/**
 * Heap growth per coin page opened and left, over HEAP_COINS coins. A first
 * round warms every chunk and fills the data cache of those coins (kept by
 * design for a quick return; reported on its own), so the growth is what the
 * visits themselves leave behind.
 */
async function heapRun(t: Target) {
  await coinOnce(t, 0);
  const cold = await heap(t);
  for (let i = 1; i < HEAP_COINS; i++) await visit(t, i);
  const start = await heap(t);
  const first = await snapshot(t, 'start');
  for (let i = 0; i < HEAP_PAGES; i++) await visit(t, i % HEAP_COINS);
  const end = await heap(t);
  const last = await snapshot(t, 'end');
  const kinds = first && last ? kindsGrowth(first, last) : null;
  return { cached: start - cold, start, end, perPage: (end - start) / HEAP_PAGES, kinds };
}

const SNAPSHOTS = process.env.HEAP_SNAPSHOTS;

/**
 * With HEAP_SNAPSHOTS=dir, writes a heap snapshot of the target there and
 * gives what it holds by kind. Off by default: a snapshot costs seconds and
 * nudges the figures around it.
 */
async function snapshot(t: Target, label: string): Promise<HeapKinds | null> {
  if (!SNAPSHOTS) return null;
  mkdirSync(SNAPSHOTS, { recursive: true });
  const chunks: string[] = [];
  const take = (e: { chunk: string }) => chunks.push(e.chunk);
  await t.cdp.send('HeapProfiler.enable');
  t.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await t.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  t.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const text = chunks.join('');
  writeFileSync(join(SNAPSHOTS, `${t.name}-${label}.heapsnapshot`), text);
  return heapKinds(JSON.parse(text) as HeapSnapshot);
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const kbText = (n: number) => `${Math.round(n / 1024)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

/** Runs every figure on both targets, alternating which goes first, and prints them with their ratios. */
export async function runtimeBench(app: Target, ref: Target): Promise<void> {
  const both = (i: number) => (i % 2 ? [ref, app] : [app, ref]);
  const acc = new Map<Target, Record<string, number[]>>([
    [app, {}],
    [ref, {}],
  ]);
  const put = (t: Target, k: string, v: number) => (acc.get(t)![k] ??= []).push(v);
  for (const t of [app, ref]) await t.home();

  for (let i = 0; i < RUNS; i++)
    for (const t of both(i))
      for (const chip of ['board-movers', 'board-trending', 'window-h1', 'window-h24']) {
        const r = await switchOnce(t, chip);
        put(t, 'switch', r.ms);
        put(t, 'switchTask', r.task);
        put(t, 'switchFrame', r.frame);
      }

  const census = new Map<Target, Awaited<ReturnType<typeof coinOnce>>['census']>();
  for (let i = 0; i < RUNS; i++)
    for (const t of both(i)) {
      const r = await coinOnce(t, i + 1);
      put(t, 'price', r.price);
      put(t, 'framePrice', r.framePrice);
      put(t, 'frameChart', r.frameChart);
      put(t, 'chart', r.chart);
      put(t, 'sheet', r.sheet);
      put(t, 'key', r.key);
      put(t, 'frameSheet', r.frameSheet);
      put(t, 'frameKey', r.frameKey);
      if (!census.has(t)) census.set(t, r.census);
    }

  for (const rate of [1, 4])
    for (let i = 0; i < RUNS; i++)
      for (const t of both(i)) {
        const r = await scrollRun(t, rate);
        put(t, `blocking${rate}`, r.blocking);
        put(t, `long${rate}`, r.long);
        put(t, 'steps', r.steps);
      }

  const heaps = new Map<Target, Awaited<ReturnType<typeof heapRun>>>();
  for (const t of [app, ref]) heaps.set(t, await heapRun(t));

  const m = (t: Target, k: string) => median(acc.get(t)![k] ?? []);
  console.log('');
  console.log(`runtime, medians of ${RUNS}, this app vs the reference page:`);
  const aims = ratioLog();
  const line = aims.line;
  line('board or window switch, tap → new rows', m(app, 'switch'), m(ref, 'switch'), ms, 1.5);
  line('  slowest switch', max(acc.get(app)!.switch ?? []), max(acc.get(ref)!.switch ?? []), ms);
  line('  longest task of a switch', m(app, 'switchTask'), m(ref, 'switchTask'), ms);
  line('  first frame with new rows seen in the page', m(app, 'switchFrame'), m(ref, 'switchFrame'), ms);
  line('coin page, tap → price figure', m(app, 'price'), m(ref, 'price'), ms, 2);
  line('coin page, tap → chart drawn', m(app, 'chart'), m(ref, 'chart'), ms, 2);
  line('  price figure, first frame seen in the page', m(app, 'framePrice'), m(ref, 'framePrice'), ms);
  line('  chart drawn, first frame seen in the page', m(app, 'frameChart'), m(ref, 'frameChart'), ms);
  line('trade sheet, tap → mounted', m(app, 'sheet'), m(ref, 'sheet'), ms, 2);
  line('keypad key → amount drawn', m(app, 'key'), m(ref, 'key'), ms);
  line('  keypad on the page, first frame seen in the page', m(app, 'frameSheet'), m(ref, 'frameSheet'), ms);
  line('  amount drawn, first frame seen in the page', m(app, 'frameKey'), m(ref, 'frameKey'), ms);
  line('board scroll, blocking time unthrottled', m(app, 'blocking1'), m(ref, 'blocking1'), ms);
  line('board scroll, blocking time at 4× CPU', m(app, 'blocking4'), m(ref, 'blocking4'), ms, 3);
  console.log(
    `  board scroll (${m(app, 'steps')} vs ${m(ref, 'steps')} wheel steps), long tasks: ${m(app, 'long1')} vs ${m(ref, 'long1')} unthrottled, ${m(app, 'long4')} vs ${m(ref, 'long4')} at 4×`,
  );
  const [ha, hb] = [heaps.get(app)!, heaps.get(ref)!];
  // a reference that gives back nearly all of each page makes the ratio large; both figures stand beside it
  line(`heap growth per coin page (${HEAP_PAGES} pages)`, ha.perPage, hb.perPage, kbText, 1.5);
  console.log(`  heap after ${HEAP_PAGES} coin pages: ${mb(ha.end)} vs ${mb(hb.end)}`);
  console.log(
    `  heap held by the data cache of ${HEAP_COINS} coins: ${kbText(ha.cached)} vs ${kbText(hb.cached)}`,
  );
  if (ha.kinds && hb.kinds) {
    const kinds = (k: HeapKinds) =>
      `code ${kbText(k.code)}, objects ${kbText(k.objects)}, strings ${kbText(k.strings)}, engine ${kbText(k.engine)}`;
    console.log(`  heap growth over ${HEAP_PAGES} pages by kind (snapshots): ${kinds(ha.kinds)}`);
    console.log(
      `    reference: ${kinds(hb.kinds)}; page objects outside the figure ${kbText(ha.kinds.page)} vs ${kbText(hb.kinds.page)}`,
    );
    // machine code with no new bytecode: the engine optimising functions it already ran, not new ones
    const jit = (k: HeapKinds) =>
      `machine code ${kbText(k.machine)} (${k.machineObjects} code objects), bytecode ${kbText(k.bytecode)}`;
    console.log(`    of the code: ${jit(ha.kinds)} vs ${jit(hb.kinds)}`);
  }
  const [ca, cb] = [census.get(app)!, census.get(ref)!];
  console.log(
    `  coin page once its chart is drawn: ${ca.elements} elements (${ca.svg} SVG, ${ca.images} images) vs ${cb.elements} (${cb.svg}, ${cb.images})`,
  );
  aims.summary('runtime');
}
