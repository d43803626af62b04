import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from './harness.mjs';

// Pictures left unserved on purpose by the local backend.
const MISSING_PICTURES = [/Failed to load resource: the server responded with a status of 404/];

const getJson = async (path) => (await fetch(`${ORIGIN}${path}`)).json();

function usdText(n) {
  const a = Math.abs(n);
  if (a >= 1e9) return `$${(n / 1e9).toFixed(2)}B`;
  if (a >= 1e6) return `$${(n / 1e6).toFixed(2)}M`;
  if (a >= 1e3) return `$${(n / 1e3).toFixed(1)}K`;
  return `$${n.toFixed(2)}`;
}

/** "$52.3K" → 52300 */
function usdValue(text) {
  const m = /\$([\d.]+)([KMB]?)/.exec(text);
  assert.ok(m, `a dollar amount in ${text}`);
  return Number(m[1]) * { '': 1, K: 1e3, M: 1e6, B: 1e9 }[m[2]];
}

function allCoins(lists) {
  const seen = new Set();
  return [...lists.newest, ...lists.stretch, ...lists.migrated].filter((c) =>
    seen.has(c.address) ? false : (seen.add(c.address), true),
  );
}

async function openCoins(app) {
  await app.page.goto(`${ORIGIN}/coins`);
  await app.page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
}

const rowLabels = (page) =>
  page.getByTestId('board-row').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

test('boards and windows follow the market lists', async () => {
  const app = await openApp('coins-boards');
  const { page } = app;
  const lists = await getJson('/fun/markets');
  const all = allCoins(lists);
  await openCoins(app);

  const top = [...all].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  const first = (await rowLabels(page))[0];
  assert.equal(first, `${top.symbol} ${usdText(top.marketCapUsd)}`);
  await app.shot('trending');

  await page.getByTestId('board-movers').click();
  await page.getByTestId('window-h1').click();
  const mover = all
    .filter((c) => (c.change.h1 ?? 0) !== 0 && (c.marketCapUsd ?? 0) > 10_000)
    .sort((a, b) => Math.abs(b.change.h1) - Math.abs(a.change.h1))[0];
  await page.waitForFunction(
    (label) => document.querySelector('[data-testid="board-row"]')?.getAttribute('aria-label') === label,
    `${mover.symbol} ${usdText(mover.marketCapUsd)}`,
  );
  const sign = mover.change.h1 >= 0 ? '+' : '-';
  const text = `${sign}${(Math.round(Math.abs(mover.change.h1) * 10) / 10).toFixed(1)}%`;
  assert.ok(
    await page.getByTestId('board-row').first().getByText(text, { exact: true }).isVisible(),
    `the 1h change ${text} on the first mover`,
  );
  await app.shot('movers-1h');

  await page.getByTestId('board-newest').click();
  await page.getByTestId('risk-banner-new').waitFor();
  assert.equal(await page.getByTestId('window-h1').count(), 0, 'no window strip on New');
  assert.ok((await page.getByTestId('curve-ring').count()) > 0, 'curve rings on New');
  await app.shot('newest');

  await page.getByLabel('Dismiss').click();
  await page.getByTestId('risk-banner-new').waitFor({ state: 'detached' });
  await page.getByTestId('board-stretch').click();
  assert.equal(await page.getByTestId('risk-banner-new').count(), 0, 'one dismissal hides it on Soon too');
  await page.getByTestId('board-migrated').click();
  await page.getByTestId('risk-banner-graduated').waitFor();
  await app.shot('graduated');
  await app.done(MISSING_PICTURES);
});

test('a typed market-cap minimum keeps only matching rows, and survives a reload', async () => {
  const app = await openApp('coins-filter');
  const { page } = app;
  await openCoins(app);
  await page.getByTestId('filter-button').click();
  const field = page.getByLabel('Market cap, Min');
  await field.waitFor();
  await field.fill('50k');
  await app.shot('filter-sheet');
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('filter-count').getByText('1', { exact: true }).waitFor();

  const check = async () => {
    const labels = await rowLabels(page);
    assert.ok(labels.length > 0, 'some coins pass');
    for (const l of labels) assert.ok(usdValue(l) >= 50_000, `${l} is at least $50K`);
  };
  await check();
  await app.shot('filtered');

  await page.reload();
  await page.getByTestId('filter-count').waitFor({ timeout: 30000 });
  await page.getByTestId('board-row').first().waitFor();
  await check();

  await page.getByTestId('filter-button').click();
  assert.equal(await page.getByLabel('Market cap, Min').inputValue(), '50k');
  await page.getByText('Reset', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('filter-count').waitFor({ state: 'detached' });
  await app.done(MISSING_PICTURES);
});

test('a starred coin is still starred after a reload', async () => {
  const app = await openApp('coins-star');
  const { page } = app;
  await openCoins(app);
  await page.getByTestId('board-row').first().click();
  const star = page.getByTestId('watch-star');
  await star.waitFor({ timeout: 30000 });
  await page.getByLabel('Add to watchlist').waitFor();
  await star.click();
  await page.getByLabel('Remove from watchlist').waitFor();
  await page.reload();
  await page.getByTestId('watch-star').waitFor({ timeout: 30000 });
  await page.getByLabel('Remove from watchlist').waitFor();
  await app.shot('starred');
  await app.done(MISSING_PICTURES);
});

test('display settings switch pro lines and mini charts on every row', async () => {
  const app = await openApp('coins-display');
  const { page } = app;
  await openCoins(app);
  assert.equal(await page.getByTestId('pro-line').count(), 0);
  await page.getByTestId('display-button').click();
  await page.getByLabel('Pro mode').click();
  await page.getByLabel('Mini charts').click();
  await page.getByTestId('pro-line').first().waitFor();
  await page.locator('[data-testid="mini-chart"] svg').first().waitFor({ timeout: 20000 });
  await app.shot('display-sheet');
  await page.keyboard.press('Escape');
  await app.shot('pro-rows');
  await app.done(MISSING_PICTURES);
});
