/*
 * Walks through search and the market lists in a browser: coins, people, clans, perps, stocks and
 * the empty result. Most expectations are not written down but fetched first from the same service
 * the page uses, so a walk picks a coin, person or squad that exists and then looks for it on
 * screen. `walk` opens and closes the app around the steps, `openSearch` signs in and loads the
 * search page, and `settledShot` takes the pictures. Checks that something is absent come after a
 * wait for something present, since an unfinished list would pass them too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getJson, MISSING_PICTURES, openApp, ORIGIN, signIn } from './harness.mjs';

/** Runs one browser walk; the browser is closed even when a step fails. */
function walk(name, label, fn) {
  // The limit covers the whole walk, including start and sign-in.
  test(name, { timeout: 120000 }, async () => {
    // Outside the `try`, because until this succeeds there is no context to close.
    const app = await openApp(label);
    try {
      await fn(app);
    } catch (e) {
      // An error while closing is dropped so that the one that failed the walk is the one
      // reported.
      await app.context.close().catch(() => {});
      throw e;
    }
    // Reached only when the steps passed; after a failure the context is already closed.
    await app.done(MISSING_PICTURES);
  });
}

/** A screenshot once the pictures on screen have loaded. */
async function settledShot(app, label) {
  // Waits at most 4 s for the network to fall quiet and then carries on regardless, so a page that
  // keeps loading delays the picture but does not fail the walk.
  await app.page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => {});
  await app.shot(label);
}

async function openSearch(app) {
  // The mark on `app` keeps a second call in the same walk from signing in again. The page is
  // loaded afresh on both calls.
  if (!app.signedIn) {
    await signIn(app.context, { tag: 'search', once: false });
    app.signedIn = true;
  }
  await app.page.goto(`${ORIGIN}/search`);
  const input = app.page.getByTestId('search-input');
  await input.waitFor({ timeout: 30000 });
  return input;
}

walk('search finds a coin by symbol, records it, and opens its page', 'search-coin', async (app) => {
  const { page } = app;
  const lists = await getJson('/fun/markets');
  const coin = lists.migrated.find(
    (c) => c.chain === 'solana' && c.marketCapUsd >= 5000 && c.symbol.length >= 3,
  );
  // Without this check an unsuitable seed would show up as an unclear error on `coin.symbol`.
  assert.ok(coin, 'a graduated Solana coin in the seed');
  const hits = (await getJson(`/fun/search?q=${encodeURIComponent(coin.symbol)}`)).tokens;
  // Asks the search service directly first, so a failure here lies with the service and a later
  // one with the page.
  assert.ok(hits.some((h) => h.id === coin.address));

  const input = await openSearch(app);
  await page.getByText('Popular now').waitFor();
  await settledShot(app, 'idle');

  // Typed in lower case while the result is matched on the symbol as listed, so the search has to
  // ignore case.
  await input.fill(coin.symbol.toLowerCase());
  const tokens = page.getByTestId('section-tokens');
  await tokens.waitFor();
  await tokens.getByText(coin.symbol, { exact: true }).first().waitFor();
  await settledShot(app, 'tokens');
  await tokens.getByText(coin.symbol, { exact: true }).first().click();
  await page.waitForURL((u) => u.pathname === `/coin/${coin.address}`);

  // This loads the page anew, so the recent search must have outlived the first page and cannot
  // come from its memory.
  await openSearch(app);
  const recent = page.getByTestId('recent-searches');
  await recent.waitFor();
  assert.ok(await recent.getByText(coin.symbol, { exact: true }).isVisible());
  await settledShot(app, 'recents');
});

walk('a pasted address is searched and the search key opens that coin', 'search-paste', async (app) => {
  const { page, context } = app;
  // Both rights are needed: the test writes the clipboard and the app's Paste button reads it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const lists = await getJson('/fun/markets');
  const coin = lists.stretch.find((c) => c.chain === 'solana');
  const input = await openSearch(app);
  // The blanks around the address are deliberate; the field must end up with the bare address.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${coin.address} `);
  await page.getByText('Paste', { exact: true }).click();
  // the clipboard answers a moment after the tap
  await page
    .waitForFunction(
      (a) => document.querySelector('[data-testid="search-input"]')?.value === a,
      coin.address,
      { timeout: 5000 },
    )
    .catch(() => {});
  // The wait above swallows its timeout, so it is this line that fails, and it names the value the
  // field really held.
  assert.equal(await input.inputValue(), coin.address);
  await page.getByTestId('section-tokens').getByText(coin.symbol, { exact: true }).first().waitFor();
  await settledShot(app, 'pasted');
  await input.press('Enter');
  await page.waitForURL((u) => u.pathname === `/coin/${coin.address}`);
});

walk('a person is found by "@name" and opens their page', 'search-person', async (app) => {
  const { page } = app;
  const { traders } = await getJson('/api/board/traders?period=all');
  // The board supplies a username that exists, and the people search turns it into the full record
  // with display name and wallet. The first hit is used, so it need not be the trader asked for.
  const { users } = await getJson(`/api/people?q=${encodeURIComponent(traders[0].username)}`);
  const person = users[0];
  const input = await openSearch(app);
  // The service was asked without the "@", so the page has to cope with the sign itself.
  await input.fill(`@${person.username}`);
  const section = page.getByTestId('section-people');
  await section.waitFor();
  await section.getByText(person.displayName, { exact: true }).waitFor();
  await settledShot(app, 'people');
  await section.getByText(person.displayName, { exact: true }).click();
  await page.waitForURL((u) => u.pathname === `/user/${person.wallet}`);
});

walk(
  'the Clans tab finds a squad and opens it; the Traders tab lists the board',
  'search-clans',
  async (app) => {
    const { page } = app;
    const { clans } = await getJson('/api/board/clans?period=all');
    // Takes the third clan of the board, so the seed must hold at least three.
    const squad = clans[2];
    const input = await openSearch(app);
    await page.getByRole('tab', { name: 'Traders' }).click();
    await page.getByTestId('section-top-traders').waitFor();
    await settledShot(app, 'traders');
    await page.getByRole('tab', { name: 'Clans' }).click();
    // Only the first word is typed, in lower case: a squad called "Red Fox Club" would be searched
    // as "red".
    await input.fill(squad.name.split(' ')[0].toLowerCase());
    const section = page.getByTestId('section-clans');
    await section.getByText(squad.name, { exact: true }).waitFor();
    // Squads whose name does not match leave once the query settles.
    const other = clans.find((c) => !c.name.toLowerCase().includes(squad.name.split(' ')[0].toLowerCase()));
    // Waits for a squad to disappear, which proves the list is filtered. The seed needs at least
    // one squad whose name lacks the typed word.
    await section.getByText(other.name, { exact: true }).waitFor({ state: 'detached' });
    await settledShot(app, 'clans');
    await section.getByText(squad.name, { exact: true }).click();
    await page.waitForURL((u) => u.pathname === `/clan/${squad.id}`);
  },
);

walk('the Perps tab lists markets and matches a "$" query', 'search-perps', async (app) => {
  const { page } = app;
  const input = await openSearch(app);
  await page.getByRole('tab', { name: 'Perps' }).click();
  const section = page.getByTestId('section-perps');
  // BTC must be on screen before the two counts below, as an empty list would also contain neither
  // market.
  await section.getByText('BTC', { exact: true }).waitFor();
  // Delisted markets and markets without a price are left out.
  assert.equal(await section.getByText('FTT', { exact: true }).count(), 0);
  assert.equal(await section.getByText('FRIEND', { exact: true }).count(), 0);
  await settledShot(app, 'perps');
  // "$kpe" finds kPEPE, so the dollar sign is left out of the match and case does not count.
  await input.fill('$kpe');
  // The old list stays until the query takes effect; with BTC gone, the count that follows reads
  // the filtered one.
  await section.getByText('BTC', { exact: true }).waitFor({ state: 'detached' });
  assert.equal(await section.getByText('kPEPE', { exact: true }).count(), 1);
  await section.getByText('kPEPE', { exact: true }).click();
  await page.waitForURL((u) => u.pathname === '/perp/kPEPE');
});

walk('nothing found shows the query', 'search-nothing', async (app) => {
  const { page } = app;
  const input = await openSearch(app);
  await input.fill('qqqqzzzz');
  await page.getByText('Nothing found for "qqqqzzzz".').waitFor();
  await settledShot(app, 'nothing');

  // A long query without a space stays inside the screen.
  const long = 'q'.repeat(40) + 'z'.repeat(80);
  await input.fill(long);
  const title = page.getByTestId('empty-title');
  // Compares just the first 30 of the 120 characters, so a title that shortens the query passes
  // too.
  await page.waitForFunction(
    (q) => document.querySelector('[data-testid="empty-title"]')?.textContent?.includes(q.slice(0, 30)),
    long,
  );
  const box = await title.boundingBox();
  const width = page.viewportSize().width;
  // In a window 390 wide, a box starting at 16 may be at most 374 wide.
  assert.ok(box.x >= 0 && box.x + box.width <= width, `the line fits: ${JSON.stringify(box)}`);
  // The box can fit while its text runs out of it, so the inner width is compared as well. One
  // pixel is allowed for rounding.
  const overflow = await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
  assert.equal(overflow, false, 'no text runs past its box');
  await settledShot(app, 'nothing-long');
});

walk('the Coins tab lists perps by category and the stocks', 'perps-list', async (app) => {
  const { page } = app;
  // Signs in directly because this walk starts on the Coins page and never calls `openSearch`.
  await signIn(app.context, { tag: 'search', once: false });
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('top-tab-perps').click();
  await page.getByTestId('perp-row-BTC').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('perp-chip-all').getAttribute('aria-selected'), 'true');
  await settledShot(app, 'all');

  await page.getByTestId('perp-chip-memecoin').click();
  await page.getByTestId('perp-row-DOGE').waitFor();
  assert.equal(await page.getByTestId('perp-row-BTC').count(), 0);
  await settledShot(app, 'memes');

  await page.getByTestId('perp-chip-stock').click();
  // A locator looks the element up at each use, so the same one serves again after the chips have
  // changed the list.
  const tsla = page.getByTestId('perp-row-xyz:TSLA');
  await tsla.waitFor();
  assert.equal(await page.getByTestId('perp-row-DOGE').count(), 0);
  // The symbol and the leverage are separate texts, and the pattern accepts a line break or spaces
  // between them.
  assert.match(await tsla.innerText(), /TSLA\s+20x/);
  await settledShot(app, 'stocks');

  await page.getByTestId('perp-chip-index').click();
  await page.getByTestId('perp-row-xyz:SP500').waitFor();
  assert.equal(await page.getByTestId('perp-row-xyz:EWY').count(), 0);

  await page.getByTestId('perp-chip-stock').click();
  await tsla.click();
  // The colon may appear in the path as %3A, so the path is decoded before it is compared.
  await page.waitForURL((u) => decodeURIComponent(u.pathname) === '/perp/xyz:TSLA');

  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('top-tab-stocks').click();
  const { stocks } = await getJson('/fun/markets');
  // Sorts a copy, highest 24-hour volume first, with a missing volume counted as 0.
  const top = [...stocks].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  await page.getByText(top.symbol, { exact: true }).first().waitFor();
  await settledShot(app, 'stock-list');
});
