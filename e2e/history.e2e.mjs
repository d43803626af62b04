// The history screen in the browser: a seeded wallet's activity by day with
// search, filters, the detail sheet and the CSV download; the Orders tab; the
// Perps tab's three views from the exchange stand-in, and their failure.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  call,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  recordDings,
  sheetSettled,
  signedInApp,
  waitForSource,
} from './harness.mjs';

const WSOL = 'So11111111111111111111111111111111111111112';

/** A browser signed in as a fresh user with both wallets; `seeded` gives the Solana wallet a past. */
async function signedIn(t, name, { seeded = true } = {}) {
  const app = await signedInApp(`history-${name}`, { t, wallets: ['solana', 'evm'] });
  if (seeded) await call('/test/history/seed', { wallet: app.wallet });
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await recordDings(app.context);
  return app;
}

const toast = (page, text) =>
  page.waitForFunction((s) => globalThis.__dings?.includes(s), text, { timeout: 20000 });

/** The texts of the drawn rows (or lines) of a list. */
const texts = (page, id) =>
  page.evaluate((i) => [...document.querySelectorAll(`[data-testid="${i}"]`)].map((e) => e.innerText), id);

/** Waits until the drawn rows of `id` satisfy `ok` (a function of their texts). */
const rowsWhere = (page, id, ok) =>
  waitForSource(
    page,
    `(i) => (${ok.toString()})([...document.querySelectorAll(\`[data-testid="\${i}"]\`)].map((e) => e.innerText))`,
    id,
    { timeout: 20000 },
  );

const filled = (page, id) => page.getByTestId(id).evaluate((e) => getComputedStyle(e).backgroundColor);

async function openHistory(page) {
  await page.goto(`${ORIGIN}/history`);
  await page.getByTestId('history-screen').waitFor({ timeout: 30000 });
}

async function setFilters(page, wanted) {
  await page.getByTestId('history-filter-button').click();
  await sheetSettled(page);
  for (const [key, on] of Object.entries(wanted)) {
    const sw = page.getByTestId(`history-filter-${key}`).locator('input');
    if ((await sw.isChecked()) !== on) await sw.click();
  }
}

async function closeFilters(page) {
  await page.getByTestId('history-filters-done').click();
  await page.getByTestId('history-filters').locator('[role="dialog"]').waitFor({ state: 'detached' });
}

test('a seeded wallet’s activity: days, search, dust, clearing filters, details and the CSV', async (t) => {
  const app = await signedIn(t, 'activity');
  const { page } = app;
  const { items } = await getJson(`/api/history?wallet=${app.wallet}`);
  assert.ok(items.length > 10);
  await openHistory(page);
  await page.getByTestId('history-row').first().waitFor({ timeout: 30000 });
  await rowsWhere(page, 'history-row', '(r) => r.length >= 8');
  const days = await texts(page, 'history-day');
  assert.equal(days[0], 'Today');
  assert.ok(days.includes('Yesterday'), days.join(', '));
  assert.ok(days.length >= 3, days.join(', '));
  await app.shot('activity');

  // The first letters of a bought coin's symbol, lower case, find its rows only.
  const coin = items.find((i) => i.side === 'buy');
  const typed = coin.symbol.slice(0, 3).toLowerCase();
  await page.getByTestId('history-search').fill(typed);
  await rowsWhere(
    page,
    'history-row',
    `(r) => r.length > 0 && r.every((x) => x.toLowerCase().includes(${JSON.stringify(typed)}))`,
  );
  await app.shot('search');
  await page.getByRole('button', { name: 'Clear' }).click();

  // SOL by its mint: the dust receipts stay hidden until the Dust switch is on.
  await page.getByTestId('history-search').fill(WSOL);
  await rowsWhere(page, 'history-row', '(r) => r.length > 0 && r.every((x) => x.includes("SOL"))');
  assert.ok(!(await texts(page, 'history-row')).some((x) => x.includes('+0.000001')));
  const neutral = await filled(page, 'history-filter-button');
  await setFilters(page, { dust: true });
  await closeFilters(page);
  await rowsWhere(page, 'history-row', '(r) => r.some((x) => x.includes("+0.000001"))');
  assert.notEqual(await filled(page, 'history-filter-button'), neutral);
  await app.shot('dust-shown');

  // Everything hidden: the empty state clears search and filters.
  await setFilters(page, { buy: false, sell: false, in: false, out: false });
  await app.shot('filter-sheet');
  await closeFilters(page);
  await page.getByText('Nothing matches your filters').waitFor();
  await app.shot('nothing-matches');
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await rowsWhere(page, 'history-row', '(r) => r.length > 3');
  assert.equal(await page.getByTestId('history-search').inputValue(), '');

  // The detail sheet of the newest item copies its signature.
  await page.getByTestId('history-row').first().click();
  await sheetSettled(page);
  await app.shot('details');
  await page.getByTestId('history-details-copy').click();
  await toast(page, 'Copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), items[0].signature);
  // a tap above the sheet, below where the "Copied" toast comes and goes
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 300 } });
  await page.getByTestId('history-details').locator('[role="dialog"]').waitFor({ state: 'detached' });

  // The export is a download of the whole history as CSV.
  const download = page.waitForEvent('download', { timeout: 20000 });
  await page.getByTestId('history-export').click();
  const file = await download;
  assert.equal(file.suggestedFilename(), `zazuv-fun-${new Date().toISOString().slice(0, 10)}.csv`);
  const bytes = readFileSync(await file.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const lines = bytes.subarray(3).toString('utf8').split('\n');
  assert.equal(
    lines[0],
    'Date (UTC),Type,Side,Coin,Amount,USD at the time,Other wallet,Coin address,Transaction',
  );
  assert.equal(lines.at(-1), '');
  assert.equal(lines.length, items.length + 2);
  assert.ok(lines[1].endsWith(`,${items[0].signature}`));
  assert.ok(!bytes.includes(13), 'no carriage return');
  await app.done(MISSING_PICTURES);
});

test('an empty history: its state and the export’s warning; Orders shows the wallet’s orders', async (t) => {
  const app = await signedIn(t, 'empty', { seeded: false });
  const { page } = app;
  await openHistory(page);
  await page.getByText('No transactions yet').waitFor({ timeout: 30000 });
  let downloaded = false;
  page.on('download', () => (downloaded = true));
  await page.getByTestId('history-export').click();
  await toast(page, 'Nothing to export yet');
  assert.equal(downloaded, false);
  await page.getByTestId('top-tab-orders').click();
  await page.getByText('No open orders').waitFor({ timeout: 20000 });
  await app.shot('orders');
  await app.done(MISSING_PICTURES);
});

test('the Perps tab: trades, funding and money movements, a fill opens its market, a failed fills read', async (t) => {
  const app = await signedIn(t, 'perps', { seeded: false });
  const { page } = app;
  // A new account's perps account is empty: this one is the exchange's seeded one.
  await call('/test/hl/account', { user: app.evm, reset: 'seed' });
  await openHistory(page);
  await page.getByTestId('top-tab-perps').click();
  await rowsWhere(
    page,
    'perp-line',
    '(r) => r.some((x) => x.includes("Close Long · SOL") && x.includes("+$"))',
  );
  await app.shot('perps-trades');

  await page.getByTestId('perps-view-funding').click();
  await rowsWhere(page, 'perp-line', '(r) => r.length > 3 && r.every((x) => x.startsWith("Funding · "))');
  assert.ok((await texts(page, 'perp-line')).some((x) => x.includes('−$0.2')));
  await app.shot('perps-funding');

  await page.getByTestId('perps-view-money').click();
  await rowsWhere(
    page,
    'perp-line',
    '(r) => ["Deposit", "Withdrawal", "Transfer"].every((w) => r.some((x) => x.startsWith(w)))',
  );
  assert.ok((await texts(page, 'perp-line')).some((x) => x.startsWith('Withdrawal') && x.includes('−$400')));
  await app.shot('perps-money');

  await page.getByTestId('perps-view-trades').click();
  await page.getByTestId('perp-line').filter({ hasText: 'Open Short · HYPE' }).click();
  await page.waitForURL(/\/perp\/HYPE$/, { timeout: 20000 });

  // A failed fills read shows the failure in the trades view; the ledger views still read.
  await call('/test/hl/fills-fail', { user: app.evm, fail: true });
  await openHistory(page);
  await page.getByTestId('top-tab-perps').click();
  await page.getByText('Could not load your history').waitFor({ timeout: 30000 });
  await app.shot('perps-failed');
  await page.getByTestId('perps-view-money').click();
  await rowsWhere(page, 'perp-line', '(r) => r.some((x) => x.startsWith("Deposit"))');
  await call('/test/hl/fills-fail', { user: app.evm, fail: false });
  await page.getByTestId('perps-view-trades').click();
  await page.getByRole('button', { name: 'Try again' }).click();
  await rowsWhere(page, 'perp-line', '(r) => r.length > 3');
  await app.done([...MISSING_PICTURES, /Failed to load resource: the server responded with a status of 500/]);
});
