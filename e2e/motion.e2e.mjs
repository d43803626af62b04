// Reduced motion in the browser: a user who asks for it gets the live banner and
// a toast at rest from their first frame on; everyone else sees them drop in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  getJson,
  listedCoins,
  MISSING_PICTURES,
  ORIGIN,
  signedInApp,
  waitForSource,
} from './harness.mjs';

// What is watched: the element whose style the entrance animates, found from the page.
const WATCHED = {
  banner: '[data-testid="live-banner"]',
  // the toast's entrance moves the wrapper around its pill
  toast: '[data-testid="ding-pill"]',
};
const FRAMES = 30;

/**
 * Runs in the page before the app: the moment a watched element is put in, its
 * computed transform and opacity are read (before any frame is drawn), then once
 * a frame for FRAMES frames.
 */
function recordEntrances([watched, frames]) {
  const mounts = {};
  window.__entrances = mounts;
  const look = (el) => {
    const s = getComputedStyle(el);
    return { transform: s.transform, opacity: Number(s.opacity) };
  };
  const start = (name, el) => {
    const rec = { first: look(el), frames: [] };
    mounts[name] = rec;
    const step = () => {
      if (!el.isConnected || rec.frames.length >= frames) return;
      rec.frames.push(look(el));
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  new MutationObserver(() => {
    for (const [name, selector] of Object.entries(watched)) {
      if (mounts[name]) continue;
      const found = document.querySelector(selector);
      const el = name === 'toast' ? found?.parentElement : found;
      if (el) start(name, el);
    }
  }).observe(document, { childList: true, subtree: true });
}

const AT_REST = new Set(['none', 'matrix(1, 0, 0, 1, 0, 0)']);
const atRest = (l) => AT_REST.has(l.transform) && l.opacity === 1;

async function entrances(reducedMotion, name, t) {
  const app = await signedInApp(name, { t });
  const { page, wallet } = app;
  await page.emulateMedia({ reducedMotion });
  await app.context.addInitScript(recordEntrances, [WATCHED, FRAMES]);
  const coin = listedCoins(await getJson('/fun/markets')).find((c) => c.chain === 'solana');
  await call('/test/banners/seed', { wallet });
  await call('/test/banners', {
    wallet,
    banner: {
      kind: 'trade',
      mint: coin.address,
      symbol: coin.symbol,
      side: 'buy',
      usd: 250,
      trader: { name: 'Ana Silva' },
    },
  });
  await page.goto(`${ORIGIN}/coins`);
  const done = (which) =>
    waitForSource(page, '([k, n]) => window.__entrances?.[k]?.frames.length >= n', [which, FRAMES], {
      timeout: 30000,
    });
  await done('banner');
  // either way the banner comes to rest exactly where a reduced one starts
  await waitForSource(
    page,
    `([selector, rest]) => {
      const el = document.querySelector(selector);
      if (!el) return false;
      const s = getComputedStyle(el);
      return rest.includes(s.transform) && Number(s.opacity) === 1;
    }`,
    [WATCHED.banner, [...AT_REST]],
    { timeout: 10000 },
  );
  await app.shot('banner');

  // A push in the foreground is a toast; the tab layout registers the device first.
  await waitForSource(
    page,
    `async (w) => {
      const r = await fetch('/test/push/registrations?wallet=' + w);
      return r.ok && (await r.json()).registrations.length === 1;
    }`,
    wallet,
    { timeout: 20000 },
  );
  await call('/test/push/send', {
    wallet,
    as: 'arrival',
    title: 'Big move',
    body: 'Up',
    data: { url: '/history' },
  });
  await done('toast');
  await app.shot('toast');
  const seen = await page.evaluate(() => window.__entrances);
  return { app, seen };
}

test('with reduced motion asked for, the banner and a toast show at rest from their first frame', async (t) => {
  const { app, seen } = await entrances('reduce', 'motion-reduced', t);
  for (const name of Object.keys(WATCHED)) {
    const { first, frames } = seen[name];
    assert.ok(atRest(first), `${name} starts at rest: ${JSON.stringify(first)}`);
    const moved = frames.filter((f) => !atRest(f));
    assert.deepEqual(moved, [], `${name} never moves`);
  }
  await app.done(MISSING_PICTURES);
});

test('without it, the banner and a toast drop in and come to rest', async (t) => {
  const { app, seen } = await entrances('no-preference', 'motion-full', t);
  for (const name of Object.keys(WATCHED)) {
    const { first, frames } = seen[name];
    assert.ok(!atRest(first), `${name} starts off its rest: ${JSON.stringify(first)}`);
    const looks = new Set(frames.map((f) => `${f.transform} ${f.opacity}`));
    assert.ok(looks.size > 3, `${name} moves over its frames: ${[...looks].join(' | ')}`);
  }
  await app.done(MISSING_PICTURES);
});
