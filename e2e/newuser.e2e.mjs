// A brand-new account's main road in the browser: it starts empty, and no
// request on the way answers an error.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getJson, listedCoins, MISSING_PICTURES, ORIGIN, settledBox, signedInApp } from './harness.mjs';

/** A Solana coin with an outside call (its caller has no wallet) inside the chart's first view. */
async function calledCoin() {
  const lists = await getJson('/fun/markets');
  const called = new Set(
    (await getJson('/fun/calls/unified?period=all&limit=500')).calls.map((x) => x.address),
  );
  const coins = listedCoins(lists).filter((x) => x.chain === 'solana' && called.has(x.address));
  for (const c of coins) {
    const hours = (Date.now() - Date.parse(c.createdAt)) / 3.6e6;
    const res = hours < 3 ? '1m' : hours < 24 ? '5m' : '15m';
    const { candles } = await getJson(`/fun/tokens/${c.address}/market-candles?res=${res}`);
    const { calls } = await getJson(`/fun/calls/unified?q=${c.address}&period=all&limit=30`);
    if (candles.length && calls.some((x) => !x.caller?.wallet && x.time >= candles[0].time)) return c;
  }
  throw new Error('no coin with an outside call on its chart');
}

test('a new account starts empty, and its main road asks for nothing that is not there', async () => {
  const app = await signedInApp('newuser', { wallets: ['solana', 'evm'] });
  const { page, wallet } = app;
  const failed = [];
  page.on('response', (r) => {
    // Pictures the backend leaves unserved on purpose, so logo fallbacks run.
    if (r.status() >= 400 && !new URL(r.url()).pathname.includes('/gone/'))
      failed.push(`${r.status()} ${r.url()}`);
  });

  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="header-balance"]')?.textContent === '$1,200.00',
    null,
    { timeout: 20000 },
  );
  assert.equal(await page.getByTestId('messages-badge').count(), 0, 'no unread messages');
  assert.equal(await page.getByTestId('notifications-dot').count(), 0, 'no notifications');
  assert.deepEqual((await getJson(`/api/follows?wallet=${wallet}&type=following`)).users, []);
  await app.shot('coins');

  // Search, then a coin page whose chart shows calls of callers without a wallet.
  const coin = await calledCoin();
  await page.goto(`${ORIGIN}/search`);
  await page.getByRole('textbox').first().fill(coin.symbol);
  await page.getByText(coin.symbol, { exact: true }).first().waitFor({ timeout: 20000 });
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  await page.getByTestId('coin-page').waitFor({ timeout: 30000 });
  const frame = page.frameLocator('[data-testid="chart-frame"]');
  await frame.locator('canvas').first().waitFor({ timeout: 20000 });
  await page.getByTestId('chart-cover').waitFor({ state: 'detached', timeout: 20000 });
  assert.equal(await page.getByTestId('position-card').count(), 0, 'no position in a coin never bought');
  // The one-tap row keeps the page's side margin of 16.
  const row = await settledBox(page.getByTestId('quick-row'));
  const width = page.viewportSize().width;
  assert.ok(
    row.x >= 16 && row.x + row.width <= width - 16,
    `one-tap row inside the margins: ${JSON.stringify(row)}`,
  );
  await app.shot('coin');

  // The account page reads the referral record.
  await page.goto(`${ORIGIN}/settings/account`);
  await page.getByText('Referred by').waitFor({ timeout: 20000 });
  await page.getByText('None', { exact: true }).waitFor();
  await app.shot('account');

  assert.deepEqual(failed, [], 'requests that answered an error');
  await app.done(MISSING_PICTURES);
});
