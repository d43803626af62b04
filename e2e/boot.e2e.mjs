/*
 * Checks that the first row of the coin board, as rendered, is the coin with the highest 24-hour
 * volume in the backend's own market list.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getJson, listedCoins, MISSING_PICTURES, ORIGIN, signedInApp } from './harness.mjs';

test('the app loads and shows a value fetched from the local backend', async () => {
  const app = await signedInApp('boot', { wallets: [], once: false });
  const markets = await getJson('/fun/markets');
  const all = listedCoins(markets);
  const top = all.sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  await app.page.goto(`${ORIGIN}/coins`);
  const row = app.page.getByTestId('board-row').first();
  await row.waitFor({ timeout: 30000 });
  // The trailing space stops a symbol such as ABC from matching ABCD.
  assert.ok((await row.getAttribute('aria-label')).startsWith(`${top.symbol} `), 'the busiest coin leads');
  await app.shot('coins');
  await app.done(MISSING_PICTURES);
});
