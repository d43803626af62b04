// Limit orders, the cross-chain sheet, share cards and the coin page menu, in the browser.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buyAs, call, enabled, ORIGIN, sheetSettled, signedInApp } from './harness.mjs';

// Pictures the local backend leaves unserved on purpose, and the follow list
// of a neighbouring feature it does not serve yet.
const MISSING = [
  /Failed to load resource: the server responded with a status of 404/,
  /Failed to load resource: net::ERR_SSL_PROTOCOL_ERROR/,
];

/**
 * Flattens the lists of the reply and keeps the first entry for each address, since a coin may
 * stand in several lists. Entries that are empty or lack an address are skipped. The Map keeps
 * insertion order, so callers meet coins in the order of the lists.
 */
async function marketCoins() {
  const markets = await call('/fun/markets');
  const seen = new Map();
  for (const c of Object.values(markets).flat())
    if (c?.address && !seen.has(c.address)) seen.set(c.address, c);
  return [...seen.values()];
}

/** A Solana coin for which the wallet has a position in the state asked for (open, closed or none). */
async function solanaCoin(wallet, want) {
  // Asks for one coin at a time and stops at the first match, so no more positions are read than
  // needed.
  for (const c of await marketCoins()) {
    if (c.chain !== 'solana') continue;
    const { position } = await call(`/api/position?wallet=${wallet}&mint=${encodeURIComponent(c.address)}`);
    // A null position means the wallet has none for this coin; an existing one is told apart by
    // its open flag.
    const state = position === null ? 'none' : position.open ? 'open' : 'closed';
    if (state === want) return c;
  }
  // Throwing names the cause here, where an undefined coin would fail later on its address.
  throw new Error(`no Solana coin with position ${want}`);
}

async function graduatedBnbCoin() {
  for (const c of await marketCoins()) {
    if (c.chain !== 'bnb') continue;
    const info = await call(`/api/curve/info?chain=bnb&token=${encodeURIComponent(c.address)}`);
    // Only an explicit false counts, so a reply without the field does not pass for a graduated
    // coin.
    if (info.onCurve === false) return c;
  }
  throw new Error('no graduated BNB Chain coin');
}

/**
 * Polls until some message on screen has exactly this text. Several may be showing at once, so all
 * of them are looked at.
 */
const toast = (page, text) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll('[data-testid="ding-message"]')].some((e) => e.textContent === s),
    text,
    { timeout: 20000 },
  );

async function openMenuRow(page, key) {
  // The exact name keeps out buttons whose label merely contains "More".
  await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: 30000 });
  await page.getByTestId(`menu-${key}`).click();
}

test('a "Buy the dip" order is placed through the second address while the main one is busy, then cancelled', async (t) => {
  // The mode set further down lives in the backend and outlasts a page, so the test begins with a
  // reset.
  await call('/test/trigger/reset', {});
  const app = await signedInApp('orders-dip', { t, wallets: ['solana', 'evm'] });
  const { page } = app;
  const coin = await solanaCoin(app.wallet, 'none');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('coin-title').waitFor({ timeout: 30000 });
  await openMenuRow(page, 'order');
  await page.getByTestId('limit-sheet').waitFor();
  await page.getByTestId('limit-side-buy').click();
  await page.getByText(/^Now \$/).waitFor({ timeout: 20000 });
  await page.getByTestId('limit-chip-sol-0.5').click();
  assert.equal(await page.getByTestId('amount-value').innerText(), '0.5');
  // One button serves both steps: it reads "Next" after the amount and "Place order" once the
  // price is chosen.
  assert.equal(await page.getByTestId('limit-submit').innerText(), 'Next');
  await page.getByTestId('limit-submit').click();
  await page.getByTestId('limit-chip-step--25').click();
  await page.getByText(/^You get .+\. It waits up to 30 days\.$/).waitFor({ timeout: 20000 });
  await app.shot('dip-ready');

  // Switched to busy only after the estimate has appeared, so the placing of the order is what
  // meets the busy address.
  await call('/test/trigger/mode', { base: 'main', mode: 'busy', wallet: app.wallet });
  await enabled(page, 'limit-submit');
  assert.equal(await page.getByTestId('limit-submit').innerText(), 'Place order');
  await page.getByTestId('limit-submit').click();
  await toast(page, 'Order placed');
  const { orders } = await call(
    `/ext/trigger2/trigger/v1/getTriggerOrders?user=${app.wallet}&orderStatus=active`,
  );
  // The wallet must have exactly one active order; a second would mean that the retry had placed
  // it twice.
  assert.equal(orders.length, 1);
  assert.equal(orders[0].outputMint, coin.address);
  assert.equal(orders[0].makingAmount, '0.5');
  const { log } = await call('/test/trigger/log');
  // The two entries together prove the fallback: the order was first tried at the main address and
  // then executed at the second. The log may hold other calls, hence some().
  assert.ok(log.some((l) => l.base === 'main' && l.path === 'createOrder'));
  assert.ok(log.some((l) => l.base === 'second' && l.path === 'execute'));
  // Back to normal before the cancellation, which is not meant to meet a busy address.
  await call('/test/trigger/mode', { base: 'main', mode: 'ok' });

  // Gives the sheet up to ten seconds to go away. Running out of time is no failure here, so the
  // rejection is swallowed and the test goes on to the menu.
  await page
    .getByTestId('limit-sheet')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => {});
  await openMenuRow(page, 'order');
  const row = page.getByTestId(`order-${orders[0].orderKey}`);
  await row.waitFor({ timeout: 20000 });
  await sheetSettled(page);
  // The row's text spans several lines, which a dot does not match, so [\s\S]* bridges them.
  // Backslashes are doubled because the pattern is built from a template string.
  assert.match(await row.innerText(), new RegExp(`Buy .* ${coin.symbol}[\\s\\S]*with 0\\.5 SOL`));
  await app.shot('dip-listed');
  await page.getByTestId(`order-cancel-${orders[0].orderKey}`).click();
  await toast(page, 'Order cancelled');
  await row.waitFor({ state: 'detached', timeout: 20000 });
  // No status filter this time, unlike the earlier read.
  const after = await call(`/ext/trigger1/trigger/v1/getTriggerOrders?user=${app.wallet}`);
  assert.deepEqual(after.orders, []);
  await app.shot('dip-cancelled');
  // The busy main address makes the browser log a 429, which this test brings about itself.
  await app.done([...MISSING, /status of 429/]);
});

test('a BNB Chain coin is bought with SOL through the cross-chain sheet', async (t) => {
  const app = await signedInApp('orders-xbuy', { t, wallets: ['solana', 'evm'] });
  const { page } = app;
  const coin = await graduatedBnbCoin();
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}?chain=bnb`);
  await page.getByTestId('dock-buy').click({ timeout: 30000 });
  await page.getByTestId('trade-sheet').waitFor();
  // The balance must be on screen before an amount is picked.
  await page.getByText('Balance 5.0000 SOL', { exact: false }).waitFor({ timeout: 20000 });
  await page.getByTestId('xchip-0.1').click();
  await page.getByTestId('fee-lines').waitFor();
  await enabled(page, 'xtrade-confirm');
  // The amount depends on the quote, so only the ending is fixed: a space and the coin's symbol.
  assert.match(await page.getByTestId('fee-receive').innerText(), new RegExp(` ${coin.symbol}$`));
  assert.equal(await page.getByTestId('xtrade-confirm').innerText(), `Buy $${coin.symbol}`);
  await app.shot('xbuy-form');
  await page.getByTestId('xtrade-confirm').click();
  await page.getByTestId('trade-status').waitFor();
  // The title changes only when the purchase is through, so this wait is longer than the others.
  await page.waitForFunction(
    (s) => document.querySelector('[data-testid="status-title"]')?.textContent === `Bought $${s}`,
    coin.symbol,
    { timeout: 60000 },
  );
  await app.shot('xbuy-done');
  await app.done(MISSING);
});

test('the share card of an open position, with a coin sent into a chat', async (t) => {
  const app = await signedInApp('orders-share', { t, wallets: ['solana', 'evm'] });
  const { page } = app;
  // A new account holds nothing: buy first, as the trade sheet would.
  const coin = await solanaCoin(app.wallet, 'none');
  // Goes through the backend with the user's token, before the coin page is opened, so the page
  // finds the position on its first load.
  await buyAs(app.token, app.wallet, coin.address);
  // Nor has it any conversation to share into: it is given a seeded person's.
  await call('/test/dm/seed', { wallet: app.wallet });
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('position-card').waitFor({ timeout: 30000 });
  await app.shot('position');
  await page.getByTestId('position-share').click();
  await page.getByTestId('share-sheet').waitFor();
  assert.equal(await page.getByTestId('ticket-kicker').innerText(), 'My position');
  // The sign is a plus or the typographic minus, not a hyphen: "+$1.25" passes and "-$1.25" does
  // not. Exactly two decimals are required.
  assert.match(await page.getByTestId('ticket-big').innerText(), /^[+−]\$\d+\.\d\d$/);
  await page.getByTestId('dm-share-row').waitFor({ timeout: 20000 });
  await app.shot('share-card');

  // "Share image" downloads the card as a PNG in a browser without a file share, and says so.
  const download = page.waitForEvent('download', { timeout: 20000 });
  // The wait for the download was started above, before this click, so a quick download is not
  // missed.
  await page.getByTestId('share-image').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `${coin.symbol.toLowerCase()}.png`);
  const png = readFileSync(await file.path());
  // Kept beside the screenshots, to look at the picture itself.
  await file.saveAs(new URL('./shots/orders-share-card-picture.png', import.meta.url).pathname);
  // A PNG starts with the byte 0x89 followed by the letters "PNG", so bytes 1 to 3 are compared.
  assert.equal(png.subarray(1, 4).toString('latin1'), 'PNG');
  // The floor on the size catches a file that has a valid header but next to nothing drawn in it.
  assert.ok(png.length > 2000, `a drawn card, ${png.length} bytes`);
  await toast(page, 'Picture saved to your downloads');
  await app.shot('share-image-saved');
  await page.getByTestId('swatch-plum').click();
  assert.equal(await page.getByTestId('swatch-plum').getAttribute('aria-checked'), 'true');
  // The row that holds the chats shares their test id prefix, so it is excluded by name.
  const first = page.locator('[data-testid^="dm-share-"]:not([data-testid="dm-share-row"])').first();
  // Stripping the prefix leaves the conversation's id: "dm-share-abc" gives "abc". The sent mark
  // and the thread path below are built from it.
  const id = (await first.getAttribute('data-testid')).replace('dm-share-', '');
  await first.click();
  await page.getByTestId(`dm-sent-${id}`).waitFor({ timeout: 20000 });
  const thread = await call(`/test/dm/thread/${id}`);
  // The coin must be in the thread's last message and come from this wallet, which shows that the
  // backend stored it and not just that the sheet displayed a mark.
  assert.equal(thread.messages.at(-1).coin.mint, coin.address);
  assert.equal(thread.messages.at(-1).sender, app.wallet);
  await app.shot('share-plum-sent');
  await app.done(MISSING);
});

test('"Copy address" of the menu copies a BNB Chain coin’s address exactly as in the route', async (t) => {
  const app = await signedInApp('orders-copy', { t, wallets: ['solana', 'evm'] });
  const { page } = app;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const coin = (await marketCoins()).find((c) => c.chain === 'bnb');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}?chain=bnb`);
  await page.getByTestId('coin-title').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'More', exact: true }).click();
  const rows = await page
    .locator('[data-testid^="menu-"]')
    .evaluateAll((els) => els.map((e) => e.dataset.testid));
  // Fixes both the rows and their order. There is no "order" row for this BNB Chain coin, whereas
  // the Solana coin's menu above has one.
  assert.deepEqual(rows, ['menu-chat', 'menu-copy', 'menu-share']);
  await app.shot('menu');
  await page.getByTestId('menu-copy').click();
  await toast(page, 'Copied');
  // A strict comparison, so an address copied with its capitals changed would fail.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), coin.address);
  await app.done(MISSING);
});
