/*
 * Opens the coins list, a coin page and its trade sheet in one narrow view, and collects the texts
 * that are cut off, overlap or leave the sides. Two measuring functions run inside the page
 * through page.evaluate, which sends their source there, so they can use only browser globals and
 * their argument, never this module's variables. Their findings gather in one object, which must
 * end up with three empty lists.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getJson, MISSING_PICTURES, ORIGIN, sheetSettled, signedInApp } from './harness.mjs';

// 200 % zoom on a 390-point phone: a 195-point-wide view.
const ZOOMED = { width: 195, height: 422 };

/** Texts cut short by their own box (an ellipsis or a clipped end) among those `selector` names. */
function cutShort(selector) {
  const all = [...document.querySelectorAll(selector)];
  // A selector that matches nothing counts as a finding, so a renamed test id fails the test
  // instead of passing unmeasured.
  if (all.length === 0) return [`nothing matches ${selector}`];
  // One pixel of slack absorbs rounding: in a box 100 wide, content of 101 passes and 102 is
  // reported.
  return all
    .filter((e) => e.checkVisibility() && e.scrollWidth > e.clientWidth + 1)
    .map((e) => e.textContent);
}

/** Text boxes inside `root` that overlap another, or run past the view's sides. */
function clashes(rootSelector) {
  const root = document.querySelector(rootSelector) ?? document.body;
  const boxes = [];
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walk.nextNode(); n; n = walk.nextNode()) {
    if (!n.textContent.trim()) continue;
    const el = n.parentElement;
    if (!el || !el.checkVisibility() || el.closest('[inert], [aria-hidden="true"]')) continue;
    if (getComputedStyle(el).opacity === '0') continue;
    // what shows of the text: cut by every box above it that clips, and by a strip that scrolls sideways
    let clip = { left: -Infinity, right: Infinity, top: -Infinity, bottom: Infinity };
    let scrolls = false;
    for (let a = el; a && a !== document.body; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'auto' || s.overflowX === 'scroll') scrolls = true;
      if (s.overflowX !== 'visible') {
        const b = a.getBoundingClientRect();
        clip = {
          left: Math.max(clip.left, b.left),
          right: Math.min(clip.right, b.right),
          top: Math.max(clip.top, b.top),
          bottom: Math.min(clip.bottom, b.bottom),
        };
      }
    }
    const range = document.createRange();
    range.selectNodeContents(n);
    // Wrapped text gives a rectangle for each line, so one text node can add several boxes.
    for (const raw of range.getClientRects()) {
      const r = {
        left: Math.max(raw.left, clip.left),
        right: Math.min(raw.right, clip.right),
        top: Math.max(raw.top, clip.top),
        bottom: Math.min(raw.bottom, clip.bottom),
      };
      // Slivers under one pixel and boxes above or below the view are dropped. Boxes off to the
      // sides stay, for the side check below.
      if (r.right - r.left < 1 || r.bottom - r.top < 1 || r.bottom < 0 || r.top > innerHeight) continue;
      boxes.push({ text: n.textContent.trim().slice(0, 24), r, scrolls });
    }
  }
  const out = [];
  for (const [i, a] of boxes.entries()) {
    // Text in a sideways scroller may leave the view. For other text in a 195-wide view, a right
    // edge of 195.4 passes and 195.6 is reported.
    if (!a.scrolls && (a.r.left < -0.5 || a.r.right > innerWidth + 0.5))
      out.push(`${a.text} runs past the side`);
    for (const b of boxes.slice(i + 1)) {
      const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
      const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
      // Boxes must overlap by more than a pixel both ways: right edge 100 against left edge 98
      // gives x = 2, which counts only if y is also above 1. Equal texts are skipped, so the lines
      // of one wrapped text never clash with each other.
      if (x > 1 && y > 1 && a.text !== b.text) out.push(`${a.text} × ${b.text}`);
    }
  }
  return out;
}

test('at 200 % zoom the coins list, the coin page and the trade sheet keep their texts apart', async (t) => {
  const app = await signedInApp('zoom', { t });
  const { page } = app;
  await page.setViewportSize(ZOOMED);
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await app.shot('coins');
  const found = { coins: await page.evaluate(clashes, 'body') };
  found.coins.push(
    ...(await page.evaluate(cutShort, '[data-testid="row-symbol"], [data-testid="header-balance"]')),
  );

  const markets = await getJson('/fun/markets');
  const coin = markets.newest.find((c) => c.chain === 'solana') ?? markets.newest[0];
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('dock-buy').waitFor({ timeout: 30000 });
  await page.getByTestId('coin-title').waitFor();
  await app.shot('coin');
  found.coin = await page.evaluate(clashes, 'body');
  found.coin.push(
    ...(await page.evaluate(cutShort, '[data-testid="big-figure"], [data-testid="coin-title"]')),
  );

  await page.getByTestId('dock-buy').click();
  await page.getByTestId('trade-confirm').waitFor({ timeout: 30000 });
  await sheetSettled(page);
  await app.shot('trade-sheet');
  found.trade = await page.evaluate(clashes, '[role="dialog"]');
  found.trade.push(...(await page.evaluate(cutShort, '[data-testid^="preset-"] [dir]')));
  console.log(JSON.stringify(found, null, 1));
  // Comparing all three lists at the end lets one run show the findings of every screen, not just
  // the first that has some.
  assert.deepEqual(found, { coins: [], coin: [], trade: [] });
  await app.done(MISSING_PICTURES);
});
