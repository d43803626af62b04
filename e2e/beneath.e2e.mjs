/*
 * Opens a coin page over the board twice and goes back each time, first through the browser's
 * history and then through the page's own button. A counter running in the page on each animation
 * frame notes any frame that shows neither screen, and marks set on the board's elements tell a
 * kept board from a rebuilt one. Both live in the page itself, so a full page load between the
 * rounds would wipe them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ORIGIN, signedInApp, waitForSource } from './harness.mjs';

// Each frame: is a coin page up, and does the board's first row paint?
const WATCH = () => {
  const w = window;
  w.__blank = 0;
  const look = () => {
    const row = document.querySelector('[data-testid="board-row"]');
    const painted = !!row && getComputedStyle(row).visibility === 'visible';
    const coin = !!document.querySelector('[data-testid="coin-page"]');
    // A frame that shows both is not counted, only one that shows neither.
    if (!painted && !coin) w.__blank++;
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

const rowPainted = () => {
  const row = document.querySelector('[data-testid="board-row"]');
  return !!row && getComputedStyle(row).visibility === 'visible';
};

test('a coin page stops the board beneath it painting, and Back shows the same board in the same frame', async () => {
  const app = await signedInApp('beneath', { tag: 'beneath' });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await page.evaluate(WATCH);
  // the board's own views, marked: a Back that builds the screens afresh loses the marks
  await page.evaluate(() => {
    for (let n = document.querySelector('[data-testid="board-row"]'); n; n = n.parentElement) n.__kept = true;
  });

  for (let round = 0; round < 2; round++) {
    await page.getByTestId('board-row').first().click();
    await page.getByTestId('coin-page').waitFor();
    // The function's source is pasted into the string, so rowPainted must not use variables from
    // outside itself.
    await waitForSource(page, `() => !(${rowPainted})()`);
    if (round === 0) await app.shot('coin-over-board');
    // the browser's Back, then the page's own
    if (round === 0) await page.goBack();
    else await page.getByTestId('coin-page').getByRole('button', { name: 'Back' }).first().click();
    await page.getByTestId('coin-page').waitFor({ state: 'detached' });
    await page.waitForFunction(rowPainted);
    assert.ok(
      await page.evaluate(() => document.querySelector('[data-testid="board-row"]').__kept === true),
      `Back (${round === 0 ? 'the browser’s' : 'the page’s'}) kept the board as it was`,
    );
  }
  await app.shot('board-after-back');
  // Read after both rounds, so a gap in either one fails here.
  assert.equal(
    await page.evaluate(() => window.__blank),
    0,
    'a frame showed neither the coin page nor the board',
  );
  await app.close?.();
});
