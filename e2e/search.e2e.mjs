import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from './harness.mjs';

const getJson = async (path) => (await fetch(`${ORIGIN}${path}`)).json();

async function openSearch(app) {
  await app.page.goto(`${ORIGIN}/search`);
  const input = app.page.getByTestId('search-input');
  await input.waitFor({ timeout: 30000 });
  return input;
}

test('search finds a coin by symbol, records it, and opens its page', async () => {
  const app = await openApp('search-coin');
  const { page } = app;
  const lists = await getJson('/fun/markets');
  const coin = lists.migrated.find(
    (c) => c.chain === 'solana' && c.marketCapUsd >= 5000 && c.symbol.length >= 3,
  );
  assert.ok(coin, 'a graduated Solana coin in the seed');
  const hits = (await getJson(`/fun/search?q=${encodeURIComponent(coin.symbol)}`)).tokens;
  assert.ok(hits.some((h) => h.id === coin.address));

  const input = await openSearch(app);
  await page.getByText('Popular now').waitFor();
  await app.shot('idle');

  await input.fill(coin.symbol.toLowerCase());
  const tokens = page.getByTestId('section-tokens');
  await tokens.waitFor();
  await tokens.getByText(coin.symbol, { exact: true }).first().waitFor();
  await app.shot('tokens');
  await tokens.getByText(coin.symbol, { exact: true }).first().click();
  await page.waitForURL((u) => u.pathname === `/coin/${coin.address}`);

  await openSearch(app);
  const recent = page.getByTestId('recent-searches');
  await recent.waitFor();
  assert.ok(await recent.getByText(coin.symbol, { exact: true }).isVisible());
  await app.shot('recents');
  await app.done();
});

test('a pasted address is searched and the search key opens that coin', async () => {
  const app = await openApp('search-paste');
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const lists = await getJson('/fun/markets');
  const coin = lists.stretch.find((c) => c.chain === 'solana');
  const input = await openSearch(app);
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${coin.address} `);
  await page.getByText('Paste', { exact: true }).click();
  assert.equal(await input.inputValue(), coin.address);
  await page.getByTestId('section-tokens').getByText(coin.symbol, { exact: true }).first().waitFor();
  await app.shot('pasted');
  await input.press('Enter');
  await page.waitForURL((u) => u.pathname === `/coin/${coin.address}`);
  await app.done();
});

test('a person is found by "@name" and opens their page', async () => {
  const app = await openApp('search-person');
  const { page } = app;
  const { traders } = await getJson('/api/board/traders?period=all');
  const { users } = await getJson(`/api/people?q=${encodeURIComponent(traders[0].username)}`);
  const person = users[0];
  const input = await openSearch(app);
  await input.fill(`@${person.username}`);
  const section = page.getByTestId('section-people');
  await section.waitFor();
  await section.getByText(person.displayName, { exact: true }).waitFor();
  await app.shot('people');
  await section.getByText(person.displayName, { exact: true }).click();
  await page.waitForURL((u) => u.pathname === `/user/${person.wallet}`);
  await app.done();
});

test('the Clans tab finds a squad and opens it; the Traders tab lists the board', async () => {
  const app = await openApp('search-clans');
  const { page } = app;
  const { clans } = await getJson('/api/board/clans?period=all');
  const squad = clans[2];
  const input = await openSearch(app);
  await page.getByRole('tab', { name: 'Traders' }).click();
  await page.getByTestId('section-top-traders').waitFor();
  await app.shot('traders');
  await page.getByRole('tab', { name: 'Clans' }).click();
  await input.fill(squad.name.split(' ')[0].toLowerCase());
  const section = page.getByTestId('section-clans');
  await section.getByText(squad.name, { exact: true }).waitFor();
  await app.shot('clans');
  await section.getByText(squad.name, { exact: true }).click();
  await page.waitForURL((u) => u.pathname === `/clan/${squad.id}`);
  await app.done();
});

test('the Perps tab lists markets and matches a "$" query', async () => {
  const app = await openApp('search-perps');
  const { page } = app;
  const input = await openSearch(app);
  await page.getByRole('tab', { name: 'Perps' }).click();
  const section = page.getByTestId('section-perps');
  await section.getByText('BTC', { exact: true }).waitFor();
  // Delisted markets and markets without a price are left out.
  assert.equal(await section.getByText('FTT', { exact: true }).count(), 0);
  assert.equal(await section.getByText('FRIEND', { exact: true }).count(), 0);
  await app.shot('perps');
  await input.fill('$kpe');
  await section.getByText('kPEPE', { exact: true }).waitFor();
  assert.equal(await section.getByText('BTC', { exact: true }).count(), 0);
  await section.getByText('kPEPE', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/perp/kPEPE');
  await app.done();
});

test('nothing found shows the query', async () => {
  const app = await openApp('search-nothing');
  const { page } = app;
  const input = await openSearch(app);
  await input.fill('qqqqzzzz');
  await page.getByText('Nothing found for "qqqqzzzz".').waitFor();
  await app.shot('nothing');
  await app.done();
});
