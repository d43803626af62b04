// The app's spine in the browser: the route gate, the splash, the language
// rebuild with the cache kept, toasts and the dark theme.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  drag,
  emailToken,
  frames,
  freshEmail,
  gateDone,
  getJson,
  LEGAL_VERSION,
  lifetimes,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  settledBox,
  watchLifetimes,
} from './harness.mjs';

const DARK_BG = 'rgb(30, 25, 35)';
const LIGHT_BG = 'rgb(251, 246, 241)';

/** A coin the local backend knows. */
async function someMint() {
  const { newest } = await getJson('/fun/markets');
  return newest.find((c) => c.chain === 'solana').address;
}

/** A fresh local sign-in session for a new e-mail address. */
const session = (tag) => emailToken(freshEmail(`spine-${tag}`));

/**
 * Seeds device storage before the app starts. Keys in `held` are not answered
 * until the test calls `release(key, value)`, so it can watch the app while a
 * stored value is still being read.
 */
async function seed(page, { values = {}, held = [] }) {
  await page.addInitScript(
    ({ values, held }) => {
      // only the app's own page, not the frames it embeds
      if (window.top !== window) return;
      if (!sessionStorage.getItem('seeded')) {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
        sessionStorage.setItem('seeded', '1');
      }
      const get = Storage.prototype.getItem;
      const waiting = new Map();
      window.__release = (key, value) => {
        const w = waiting.get(key);
        waiting.delete(key);
        w?.(value);
      };
      Storage.prototype.getItem = function (key) {
        if (this === localStorage && held.includes(key) && !waiting.has(`done:${key}`)) {
          waiting.set(`done:${key}`, true);
          return new Promise((ok) => waiting.set(key, ok));
        }
        return get.call(this, key);
      };
    },
    { values, held },
  );
}

const path = (page) => new URL(page.url()).pathname;

/** Runs one browser test; a failure still closes the browser so the run can end. */
function browserTest(title, name, body) {
  test(title, async () => {
    const app = await openApp(name);
    try {
      await body(app);
    } catch (e) {
      await app.context.close().catch(() => {});
      throw e;
    }
  });
}

async function waitPath(page, want) {
  await page.waitForFunction((p) => location.pathname === p, want, { timeout: 20000 });
}

/** Waits until the app has drawn its layers and the splash has gone. */
async function splashGone(page) {
  await page.waitForFunction(
    () => document.documentElement.dataset.statusBar && !document.querySelector('[data-testid="splash"]'),
    null,
    { timeout: 20000 },
  );
}

browserTest(
  'signed out: a coin link lands on sign-in and back does not return to it',
  'spine-gate-out',
  async (app) => {
    const mint = await someMint();
    await app.page.goto(`${ORIGIN}/`);
    await waitPath(app.page, '/sign-in');
    await app.page.goto(`${ORIGIN}/coin/${mint}`);
    await waitPath(app.page, '/sign-in');
    await splashGone(app.page);
    await app.shot('sign-in');
    await app.page.goBack();
    await gateDone(app.page);
    assert.notEqual(path(app.page), `/coin/${mint}`);
    await app.done(MISSING_PICTURES);
  },
);

browserTest('signed out: the legal pages and the import screen stay', 'spine-gate-open', async (app) => {
  for (const p of ['/legal/terms', '/legal/privacy', '/import']) {
    await app.page.goto(`${ORIGIN}${p}`);
    await gateDone(app.page);
    assert.equal(path(app.page), p);
  }
  await app.shot('import');
  await app.done();
});

browserTest(
  'signed in without the current terms: sent to terms-accept, legal and import stay',
  'spine-gate-terms',
  async (app) => {
    const token = await session('terms');
    await seed(app.page, { values: { 'local-signin.session': token, 'gb.terms.accepted': '2025-01-01' } });
    await app.page.goto(`${ORIGIN}/settings`);
    await waitPath(app.page, '/terms-accept');
    await splashGone(app.page);
    await app.shot('terms-accept');
    for (const p of ['/legal/privacy', '/import']) {
      await app.page.goto(`${ORIGIN}${p}`);
      await gateDone(app.page);
      assert.equal(path(app.page), p);
    }
    await app.done();
  },
);

browserTest(
  'signed in with the terms accepted: sign-in goes home, import stays',
  'spine-gate-in',
  async (app) => {
    const token = await session('home');
    await seed(app.page, { values: { 'local-signin.session': token, 'gb.terms.accepted': LEGAL_VERSION } });
    await app.page.goto(`${ORIGIN}/sign-in`);
    await waitPath(app.page, '/');
    await app.page.goto(`${ORIGIN}/import`);
    await gateDone(app.page);
    assert.equal(path(app.page), '/import');
    await app.done();
  },
);

browserTest(
  'the splash stays up while the terms flag is unread, and hides once it is read',
  'spine-splash',
  async (app) => {
    const token = await session('splash');
    const mint = await someMint();
    await seed(app.page, { values: { 'local-signin.session': token }, held: ['gb.terms.accepted'] });
    const signedIn = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/ext/signin/me');
    await app.page.goto(`${ORIGIN}/coin/${mint}`);
    await app.page.getByTestId('splash').waitFor({ timeout: 20000 });
    // The sign-in service has its session; only the terms flag is still unread.
    assert.equal((await signedIn).status(), 200);
    await frames(app.page, 3);
    assert.equal(await app.page.getByTestId('splash').count(), 1);
    assert.equal(path(app.page), `/coin/${mint}`);
    await app.shot('splash');
    await app.page.evaluate((v) => window.__release('gb.terms.accepted', v), LEGAL_VERSION);
    await splashGone(app.page);
    assert.equal(path(app.page), `/coin/${mint}`);
    await app.done(MISSING_PICTURES);
  },
);

browserTest('a language change rebuilds the screens and keeps the cached data', 'spine-lang', async (app) => {
  const token = await session('lang');
  await seed(app.page, {
    values: { 'local-signin.session': token, 'gb.terms.accepted': LEGAL_VERSION },
    held: ['gb.lang'],
  });
  const requests = [];
  app.page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.startsWith('/fun/') || u.pathname.startsWith('/api/'))
      requests.push(u.pathname + u.search);
  });
  await app.page.goto(`${ORIGIN}/coins`);
  await splashGone(app.page);
  await app.page.waitForLoadState('networkidle');
  // mark a drawn price read from the backend: a rebuild replaces it with a new node
  const marked = await app.page.waitForFunction(
    () => {
      const leaves = [...document.querySelectorAll('#root *')].filter(
        (e) => e.children.length === 0 && /^\$\d/.test(e.textContent) && e.getBoundingClientRect().height > 0,
      );
      const leaf = leaves[Math.floor(leaves.length / 2)];
      if (!leaf) return null;
      window.__marked = leaf;
      return leaf.textContent;
    },
    null,
    { timeout: 20000 },
  );
  const text = await marked.jsonValue();
  const before = [...requests];
  assert.ok(before.length > 0, 'the coins screen read something from the backend');
  await app.shot('before');
  assert.equal(await app.page.getByText('Monedas', { exact: true }).count(), 0);
  await app.page.evaluate(() => window.__release('gb.lang', 'es'));
  await app.page.waitForFunction(() => window.__marked && !window.__marked.isConnected, null, {
    timeout: 5000,
  });
  await app.page.getByText(text, { exact: true }).first().waitFor({ timeout: 3000 });
  await app.page.getByText('Monedas', { exact: true }).first().waitFor({ timeout: 3000 });
  // The rebuilt screens have mounted and run their effects: a read they would make has gone out.
  await frames(app.page, 3);
  // The tab layout mounts anew and registers for push again with the new language.
  const again = requests.slice(before.length).filter((r) => before.includes(r) && r !== '/api/push/register');
  assert.deepEqual(again, [], 'nothing read before was read again');
  await app.shot('after');
  await app.done(MISSING_PICTURES);
});

browserTest('a toast appears and leaves on its timer', 'spine-toast', async (app) => {
  const token = await session('toast');
  const mint = await someMint();
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await seed(app.page, { values: { 'local-signin.session': token, 'gb.terms.accepted': LEGAL_VERSION } });
  await app.page.goto(`${ORIGIN}/coin/${encodeURIComponent(mint)}`);
  await splashGone(app.page);
  await watchLifetimes(app.page, 'ding-pill');
  await app.page.getByRole('button', { name: 'More', exact: true }).first().click();
  await app.page.getByTestId('menu-copy').click();
  const pill = app.page.getByTestId('ding-pill');
  await pill.waitFor({ timeout: 5000 });
  assert.equal(await app.page.getByTestId('ding-message').innerText(), 'Copied');
  assert.equal(await pill.getAttribute('aria-live'), 'polite');
  await settledBox(pill);
  await app.shot('toast');
  // It stays for its time (3.2 s), then leaves by itself.
  await pill.waitFor({ state: 'detached', timeout: 12000 });
  // A tap, then an upward swipe, send the next ones away well before their time.
  // Lifetimes are timed in the page: the first toast's is its timer's plus the leave.
  const [byTimer] = await lifetimes(app.page);
  assert.ok(byTimer >= 3200, `the toast stayed its 3.2 s: ${byTimer} ms`);
  const early = async () => (await lifetimes(app.page)).at(-1) < byTimer - 400;
  const copied = async () => {
    await app.page.getByRole('button', { name: 'More', exact: true }).first().click();
    await app.page.getByTestId('menu-copy').click();
    await pill.waitFor({ timeout: 5000 });
    const box = await settledBox(pill);
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, h: box.height };
  };
  const at = await copied();
  await app.page.mouse.click(at.x, at.y);
  await pill.waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await early(), `the tapped toast left before its time: ${await lifetimes(app.page)}`);
  const from = await copied();
  await drag(app.page, from.x, from.y, -40);
  // A loaded machine can drop a pan; a second finger still beats the timer.
  const rising = app.page.waitForFunction(
    (y) => {
      const el = document.querySelector('[data-testid="ding-pill"]');
      return !el || el.getBoundingClientRect().top < y - 4;
    },
    from.y - from.h / 2,
    { timeout: 600 },
  );
  if (
    !(await rising.then(
      () => true,
      () => false,
    ))
  )
    await drag(app.page, from.x, from.y, -40);
  await pill.waitFor({ state: 'detached', timeout: 5000 });
  assert.ok(await early(), 'the swiped toast left before its time');
  assert.equal(await app.page.evaluate(() => navigator.clipboard.readText()), mint);
  await app.done(MISSING_PICTURES);
});

browserTest(
  'the dark theme switches the palette and the status bar as soon as the preference is read',
  'spine-theme',
  async (app) => {
    await seed(app.page, { held: ['gb.prefs.v1'] });
    await app.page.emulateMedia({ colorScheme: 'light' });
    await app.page.goto(`${ORIGIN}/sign-in`);
    await splashGone(app.page);
    const look = () =>
      app.page.evaluate(() => ({
        meta: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        bar: document.documentElement.dataset.statusBar,
        bg: getComputedStyle(document.body).backgroundColor,
      }));
    assert.deepEqual(await look(), { meta: '#fbf6f1', bar: 'dark', bg: LIGHT_BG });
    await app.shot('light');
    await app.page.evaluate(() => window.__release('gb.prefs.v1', JSON.stringify({ theme: 'dark' })));
    await app.page.waitForFunction(() => document.documentElement.dataset.statusBar === 'light', null, {
      timeout: 5000,
    });
    assert.deepEqual(await look(), { meta: '#1e1923', bar: 'light', bg: DARK_BG });
    await app.shot('dark');
    await app.done();
  },
);
