// Shared browser-test helpers: Chromium through playwright-core, a guard
// against any request that leaves this machine, page-error collection and
// screenshots under e2e/shots.
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { after } from 'node:test';
import bs58 from 'bs58';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { SEED_COINS } from './fixtures.mjs';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:8788';

/** The terms version the app asks users to accept, read from the app's own source. */
export const LEGAL_VERSION = /LEGAL_VERSION = '([^']+)'/.exec(
  readFileSync(new URL('../src/onboarding/terms.ts', import.meta.url), 'utf8'),
)[1];

// Pictures the local backend leaves unserved on purpose, so logo fallbacks run:
// a 404, or a plain http address that the logo upgrades to https.
export const MISSING_PICTURES = [
  /Failed to load resource: the server responded with a status of 404/,
  /Failed to load resource: net::ERR_SSL_PROTOCOL_ERROR/,
];

export const getJson = async (path) => (await fetch(`${ORIGIN}${path}`)).json();

/** Every coin of the newest, stretch and migrated market lists, once each, in that order. */
export function listedCoins(lists) {
  const seen = new Set();
  return [...lists.newest, ...lists.stretch, ...lists.migrated].filter((c) =>
    seen.has(c.address) ? false : (seen.add(c.address), true),
  );
}

/** The seed coin's fixture entry, checked against what the local backend serves now. */
export function seedCoin(coin) {
  const known = SEED_COINS[coin.address];
  assert.ok(known, `no fixture for ${coin.symbol} (${coin.address}): add it to e2e/fixtures.mjs`);
  const live = { symbol: coin.symbol, marketCapUsd: coin.marketCapUsd };
  const want = { symbol: known.symbol, marketCapUsd: known.marketCapUsd };
  assert.deepEqual(live, want, `the seed of ${coin.address} changed: update e2e/fixtures.mjs`);
  return known;
}

/** A board row's label for a seed coin: "NOODLEHA $38.56M". */
export const rowLabel = (coin) => `${coin.symbol} ${seedCoin(coin).cap}`;

/** A JSON call to the local backend (or to a full address): its status and parsed reply. */
export async function api(method, path, body, headers = {}) {
  const res = await fetch(new URL(path, ORIGIN), {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

/** A JSON call to the local backend that must succeed: GET without a body, POST with one. */
export async function call(path, body, headers = {}) {
  const { status, body: reply } = await api(body === undefined ? 'GET' : 'POST', path, body, headers);
  assert.ok(status >= 200 && status < 300, `${path}: ${JSON.stringify(reply)}`);
  return reply;
}

const SHOTS = join(import.meta.dirname, 'shots');

// A failed test must not leave its browser running, or the file never ends.
const open = new Set();
after(async () => {
  await Promise.all([...open].map((c) => c.close().catch(() => {})));
});

/** Signs a fresh e-mail user in through the local sign-in service at `origin`; returns its session token. */
export async function emailToken(email, origin = ORIGIN) {
  await call(`${origin}/ext/signin/email/send`, { email });
  const { code } = await call(`${origin}/test/signin/code?email=${encodeURIComponent(email)}`);
  return (await call(`${origin}/ext/signin/email/login`, { email, code })).token;
}

/** An e-mail address no other test (or parallel run) uses. */
export const freshEmail = (tag) =>
  `${tag}-${process.pid}-${Math.random().toString(36).slice(2)}@test.example`;

/** Creates the signed-in user's embedded wallet on `chain` ('solana' or 'evm'); returns its address. */
export async function newWallet(token, chain) {
  const account = await call(`/ext/signin/wallets/${chain}`, {}, { authorization: `Bearer ${token}` });
  return account[chain][0].address;
}

/** A request to the signed-in user's wallet on the local sign-in service (it holds the keys). */
const walletCall = (token, wallet, method, params) =>
  call(`/ext/signin/wallets/${wallet}/rpc`, { method, params }, { authorization: `Bearer ${token}` });

/** The signed headers the app sends for `wallet`, signed by the sign-in service as the app's would be. */
export async function signedHeaders(token, wallet) {
  const ts = String(Date.now());
  const message = Buffer.from(`Zazuv Family auth\nwallet: ${wallet}\nts: ${ts}`).toString('base64');
  const { signature } = await walletCall(token, wallet, 'signMessage', { message });
  return {
    'x-wallet': wallet,
    'x-timestamp': ts,
    'x-signature': bs58.encode(Buffer.from(signature, 'base64')),
  };
}

/** Buys `mint` for `lamports` from the user's wallet, as the trade sheet would; settles at once. */
export async function buyAs(token, wallet, mint, lamports = 100_000_000) {
  const built = await call('/api/trade/build', {
    wallet,
    mint,
    side: 'buy',
    amount: String(lamports),
    slippageBps: 1000,
    priority: 'fast',
  });
  const { signedTransaction } = await walletCall(token, wallet, 'signTransaction', {
    transaction: built.transaction,
  });
  const sent = await call('/rpc/solana', {
    jsonrpc: '2.0',
    id: 1,
    method: 'sendTransaction',
    params: [signedTransaction, { encoding: 'base64' }],
  });
  assert.equal(typeof sent.result, 'string', JSON.stringify(sent));
  return sent.result;
}

/**
 * Stores a sign-in session, accepted terms (unless `terms` is null) and `extra`
 * values before the app starts, in the app's own page only: sandboxed frames
 * (the chart's) have no storage. With `once` they go in on a tab's first load
 * only, so a reload keeps what the test changed.
 */
export async function seedSession(context, token, { terms = LEGAL_VERSION, extra = {}, once = true } = {}) {
  const values = {
    'local-signin.session': token,
    ...(terms === null ? {} : { 'gb.terms.accepted': terms }),
    ...extra,
  };
  await context.addInitScript(
    ([v, o]) => {
      if (window !== window.top) return;
      if (o && sessionStorage.getItem('seeded')) return;
      for (const [k, x] of Object.entries(v)) localStorage.setItem(k, x);
      if (o) sessionStorage.setItem('seeded', '1');
    },
    [values, once],
  );
}

/**
 * Signs a fresh e-mail user (its address tagged `tag`) into a browser profile before the
 * app starts. `wallets`: the chains its embedded wallets are made on, in order ('solana',
 * 'evm'; none with []). `prefs` (an object or its JSON text) is stored as the app's
 * preferences beside `extra`; `terms` and `once` as for `seedSession`. Gives the session
 * token, the e-mail, the wallet addresses (null for a chain without one) and `signed`.
 */
export async function signIn(
  context,
  { tag, wallets = ['solana'], prefs, extra = {}, terms, once = true } = {},
) {
  const email = freshEmail(tag);
  const token = await emailToken(email);
  const made = {};
  for (const chain of wallets) made[chain] = await newWallet(token, chain);
  const stored =
    prefs == null
      ? extra
      : { ...extra, 'gb.prefs.v1': typeof prefs === 'string' ? prefs : JSON.stringify(prefs) };
  await seedSession(context, token, { terms, extra: stored, once });
  const wallet = made.solana ?? null;
  /** A backend call signed as the user's Solana wallet: GET without a body, POST with one. */
  const signed = async (path, body) => call(path, body, await signedHeaders(token, wallet));
  return { token, email, wallet, evm: made.evm ?? null, signed };
}

/**
 * `openApp(name)` with a fresh user signed in (`signIn` options; the e-mail tag is `name`
 * unless `tag` says otherwise). With `t` the browser closes when that test ends, passed or not.
 */
export async function signedInApp(name, { t, touch, ...options } = {}) {
  const app = await openApp(name, { touch });
  t?.after(() => app.context.close().catch(() => {}));
  return { ...app, ...(await signIn(app.context, { tag: name, ...options })) };
}

/**
 * Opens a fresh browser profile (with `touch`, one that has a touch screen);
 * `done()` asserts no outside request and no page error.
 */
export async function openApp(name, { touch = false } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'durud-e2e-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    hasTouch: touch,
    args: CHROMIUM_ARGS,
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

/**
 * Waits until the function written in `source`, called with `arg`, gives a truthy
 * value, and gives its handle. The function is made through the test driver: the
 * app's content policy forbids building one from text in the page (a predicate
 * given to waitForFunction as text is evaluated so on every poll).
 */
export async function waitForSource(page, source, arg = null, options = {}) {
  const fn = await page.evaluateHandle(`(${source})`);
  try {
    return await page.waitForFunction(([f, a]) => f(a), [fn, arg], options);
  } finally {
    await fn.dispose().catch(() => {});
  }
}

/** Resolves once the page has drawn `n` more frames (what was just done is on the screen). */
export const frames = (page, n = 2) =>
  page.evaluate(
    (k) =>
      new Promise((done) => {
        const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : done());
        step(k);
      }),
    n,
  );

/**
 * The locator's box once it has held still for a few drawn frames (springs, slides
 * and sheets have settled), in the locator's own frame; fails if it is still moving
 * after `timeout` or has left the page by then.
 */
export async function settledBox(locator, { timeout = 5000, still = 3 } = {}) {
  const until = Date.now() + timeout;
  let rest = 'gone';
  // A redraw may replace the node the locator named; the locator's new node is watched then.
  while (rest === 'gone' && Date.now() < until)
    rest = await restOf(locator, still, Math.max(until - Date.now(), 1));
  assert.equal(rest, 'still', 'the element comes to rest');
  return locator.boundingBox();
}

async function restOf(locator, still, timeout) {
  const el = await locator.elementHandle({ timeout });
  return el.evaluate(
    (node, [need, ms]) =>
      new Promise((done) => {
        const end = performance.now() + ms;
        let key = '';
        let count = 0;
        const look = () => {
          if (!node.isConnected) return done('gone');
          const r = node.getBoundingClientRect();
          const now = [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 2)).join();
          count = now === key ? count + 1 : 0;
          key = now;
          if (count >= need) return done('still');
          if (performance.now() > end) return done('moving');
          requestAnimationFrame(look);
        };
        look();
      }),
    [still, timeout],
  );
}

/** Waits until the scroll position of the element with this test id has held still for a few frames. */
export async function scrollSettled(page, testId, { timeout = 5000, still = 3 } = {}) {
  const rest = await page.evaluate(
    ([id, need, ms]) =>
      new Promise((done) => {
        const end = performance.now() + ms;
        let last = null;
        let count = 0;
        const look = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const now = el ? `${el.scrollTop},${el.scrollLeft}` : null;
          count = now !== null && now === last ? count + 1 : 0;
          last = now;
          if (count >= need) return done('still');
          if (performance.now() > end) return done(now === null ? 'gone' : 'moving');
          requestAnimationFrame(look);
        };
        look();
      }),
    [testId, still, timeout],
  );
  assert.equal(rest, 'still', `${testId} stops scrolling`);
}

/**
 * Waits until the route gate has had its say: it sends a user on before it hides
 * the splash, and a few drawn frames later the address shows where it sent them.
 */
export async function gateDone(page) {
  await page.waitForFunction(() => !document.querySelector('[data-testid="splash"]'), null, {
    timeout: 20000,
  });
  await frames(page, 3);
}

/** The open sheet (the top one) once it has slid in or come back to rest. */
export const sheetSettled = (page, opts) => settledBox(page.getByTestId('sheet-handle').last(), opts);

/** Drags the mouse from (x, y) by dy points in a few steps, then lets go. */
export async function drag(page, x, y, dy, steps = 8) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x, y + (dy * i) / steps);
  await page.mouse.up();
}

/** Waits until the control with this test id is on the page and not disabled. */
export const enabled = (page, id) =>
  page.waitForFunction(
    (i) => {
      const el = document.querySelector(`[data-testid="${i}"]`);
      return !!el && el.getAttribute('aria-disabled') !== 'true';
    },
    id,
    { timeout: 20000 },
  );

/** Resolves true once the locator has left the page, false after `ms`. */
export const goneWithin = (locator, ms) =>
  locator.waitFor({ state: 'detached', timeout: ms }).then(
    () => true,
    () => false,
  );

/**
 * Records in the page when each element with this test id is added and removed,
 * so a test can tell how long one stayed without counting its own round trips.
 */
export async function watchLifetimes(page, testId) {
  await page.evaluate((id) => {
    const log = [];
    globalThis.__lifetimes = log;
    let current = null;
    const look = () => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && el !== current) {
        current = el;
        log.push({ added: performance.now(), removed: null });
      } else if (!el && current) {
        current = null;
        log[log.length - 1].removed = performance.now();
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    look();
  }, testId);
}

/** How long each watched element stayed, in ms, oldest first (null while one is still up). */
export const lifetimes = (page) =>
  page.evaluate(() => globalThis.__lifetimes.map((l) => (l.removed === null ? null : l.removed - l.added)));

/** Records every toast text the page shows, however briefly, in `globalThis.__dings`. */
export function recordDings(context) {
  return context.addInitScript(() => {
    const seen = [];
    globalThis.__dings = seen;
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid="ding-message"]')) {
        const text = el.textContent ?? '';
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    };
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
      }),
    );
  });
}

/** A Solana coin of the market lists. */
export async function solanaCoin() {
  const markets = await getJson('/fun/markets');
  const coin = Object.values(markets)
    .flat()
    .find((c) => c && c.chain === 'solana');
  assert.ok(coin, 'no Solana coin in the market lists');
  return coin;
}

/** A Solana coin of the market lists with no severe warning, or one flagged as suspicious. */
export async function coinWith(kind) {
  const markets = await getJson('/fun/markets');
  const seen = new Set();
  for (const c of Object.values(markets).flat()) {
    if (!c || c.chain !== 'solana' || seen.has(c.address)) continue;
    seen.add(c.address);
    const [rec] = await getJson(`/ext/jup/tokens/v2/search?query=${encodeURIComponent(c.address)}`);
    const a = rec?.audit ?? {};
    const buyable =
      !!rec &&
      a.isSus !== true &&
      a.mintAuthorityDisabled !== false &&
      a.freezeAuthorityDisabled !== false &&
      !(a.topHoldersPercentage >= 70);
    if (kind === 'clean' ? buyable : a.isSus === true) return c;
  }
  throw new Error(`no ${kind} coin in the market lists`);
}

/** Waits for this exact text on the page (its first match). */
export const seen = (page, text) => page.getByText(text, { exact: true }).first().waitFor({ timeout: 20000 });

/**
 * Picks `lang.code` in the settings hub's language sheet (the hub is open) and waits
 * until the sheet has gone and, given `lang.logOut`, the hub reads in that language;
 * the language row then names `lang.name`.
 */
export async function chooseLanguage(page, lang) {
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId(`language-${lang.code}`).click();
  await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });
  if (lang.logOut) await page.getByText(lang.logOut, { exact: true }).first().waitFor({ timeout: 10000 });
  assert.match(await page.getByTestId('settings-language').innerText(), new RegExp(lang.name));
}

/** Texts inside `testId` that are cut short: wider or taller than their box with the overflow hidden. */
export const clipped = (page, testId) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((root) => {
      const out = [];
      for (const el of root.querySelectorAll('*')) {
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent)
          .join('')
          .trim();
        if (!text) continue;
        const style = getComputedStyle(el);
        const hides = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          out.push(text);
      }
      return out;
    });

/** `clipped` itself finds a cut-short text, so its empty answers mean something. */
export async function probeClipping(page) {
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.dataset.testid = 'clip-probe';
    probe.innerHTML =
      '<span style="display:block;width:40px;overflow:hidden;white-space:nowrap">A label far too long</span>';
    document.body.appendChild(probe);
  });
  assert.deepEqual(await clipped(page, 'clip-probe'), ['A label far too long']);
  await page.evaluate(() => document.querySelector('[data-testid="clip-probe"]')?.remove());
}

/**
 * The Coins tab once its rows are in: the tab bar's buttons are named `lang.tabs` (what a
 * screen reader says) and the search button `lang.search`.
 */
export async function tabBarNamed(page, lang) {
  await page.goto(`${ORIGIN}/coins`);
  const bar = page.getByTestId('tab-bar');
  await bar.waitFor({ timeout: 30000 });
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await settledBox(bar);
  const names = await bar
    .getByRole('tab')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(names, lang.tabs);
  assert.equal(await page.getByTestId('tab-search').getAttribute('aria-label'), lang.search);
}

/** The seed coin NOOD's page with the buy label `lang.buy`, then its trade sheet; a shot of each. */
export async function noodInLanguage(app, lang) {
  const { page } = app;
  await page.goto(`${ORIGIN}/coin/4ztZm3rTindqzYpE6UuEXpFvXMZJB3Bu5HgqWB7o7yXa`);
  await page.getByTestId('coin-page').waitFor({ timeout: 30000 });
  await page.getByTestId('coin-title').getByText('NOOD').waitFor({ timeout: 30000 });
  await seen(page, lang.buy);
  await app.shot(`${lang.code}-coin`);
  await page.getByTestId('dock-buy').click();
  await page.getByTestId(/trade-sheet/).waitFor();
  await sheetSettled(page);
  await app.shot(`${lang.code}-trade`);
}

/**
 * From an open coin page: its trade sheet, for 0.1 SOL, reads `lang.buy(coin.symbol)` on the
 * confirm button and `lang.fee` on the fee line, with no label cut short; a shot named `label`.
 */
export async function tradeSheetInLanguage(app, coin, lang, label) {
  const { page } = app;
  await page.getByTestId('dock-buy').click();
  await page.getByTestId('trade-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId('preset-0.1').click();
  assert.equal(await page.getByTestId('trade-confirm').innerText(), lang.buy(coin.symbol));
  await page.getByTestId('fee-toggle').click();
  await page.getByTestId('trade-sheet').getByText(lang.fee, { exact: true }).waitFor();
  await app.shot(label);
  assert.deepEqual(await clipped(page, 'trade-sheet'), []);
}
