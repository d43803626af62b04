// Bad replies and failing screens in the browser: a route that fails to draw
// shows our error screen under a working tab bar; board rows, the coin page and
// the sign-in session survive replies of the wrong shape; nothing malformed is stored.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getJson, listedCoins, MISSING_PICTURES, ORIGIN, seedCoin, signedInApp } from './harness.mjs';

/**
 * One million characters, far past the 3000 and 200 character limits asserted below, so a name
 * that reached the page uncut would fail those checks.
 */
const MB = 'x'.repeat(1_000_000);
const THROWN = /This test page always fails to draw/;

/**
 * Decoding lets the result be compared with a plain path such as /coins. decodeURIComponent throws
 * on a broken escape, so this can't be used on the malformed path in the last test.
 */
const pathOf = (page) => decodeURIComponent(new URL(page.url()).pathname);

/** Answers one backend path with the real reply changed by `edit`. */
async function editReply(page, pattern, edit) {
  // The route has to be registered before the page asks for the path, which is why callers do it
  // ahead of goto.
  await page.route(pattern, async (route) => {
    // The request still goes to the backend. Passing its response to fulfill keeps the real status
    // and headers, and only the JSON body is replaced by what edit returns, so edit must return
    // the whole body even when it changes it in place.
    const res = await route.fetch();
    route.fulfill({ response: res, json: edit(await res.json()) });
  });
}

test('a route that fails to draw shows our error screen, and the tab bar still works', async () => {
  const app = await signedInApp('route-error', { wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/dev-throw`);
  await page.getByTestId('route-error').waitFor({ timeout: 30000 });
  assert.ok(await page.getByText('Something went wrong').isVisible());
  assert.ok(await page.getByTestId('route-error-retry').isVisible(), 'a way to try again');
  assert.ok(await page.getByTestId('tab-bar').isVisible(), 'the tab bar stays up');
  await app.shot('route-error');

  // Trying again draws the same failure again, still inside the route.
  await page.getByTestId('route-error-retry').click();
  await page.getByTestId('route-error').waitFor();

  await page.getByTestId('tab-coins').click();
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  assert.equal(pathOf(page), '/coins');
  assert.ok(await page.getByTestId('board-row').first().isVisible(), 'the Coins tab is drawn');
  await app.shot('tab-after-error');

  // The test left the failing route through the tab bar, so it loads that route afresh to try the
  // other way out, the home button.
  await page.goto(`${ORIGIN}/dev-throw`);
  await page.getByTestId('route-error-home').click();
  await page.waitForFunction(() => location.pathname === '/', null, { timeout: 20000 });
  await page.getByTestId('feed').waitFor({ timeout: 20000 });
  await app.shot('home-after-error');
  // the product build's log keeps a trace of each failure
  assert.ok(
    app.errors.some((e) =>
      /^console: A screen could not be drawn Error: This test page always fails to draw/.test(e),
    ),
    'the failure is logged on the console',
  );
  await app.done([THROWN, ...MISSING_PICTURES]);
});

test('a board row with fields of the wrong type draws without them; broken entries are dropped', async () => {
  const app = await signedInApp('bad-row', { wallets: [] });
  const { page } = app;
  const lists = await getJson('/fun/markets');
  // Picks the coin with the highest 24 hour volume, counting a missing volume as 0: volumes of 5,
  // null and 9 put the 9 first. The spread sorts a copy and leaves the fetched list in its own
  // order.
  const top = [...listedCoins(lists)].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  // Matching by address spoils the coin in whichever of the three lists holds it and passes other
  // coins through unchanged. The address and the figures not named here stay real, so the row can
  // still be found.
  const spoil = (c) =>
    c.address === top.address
      ? {
          ...c,
          symbol: 12345,
          name: MB,
          imageUrl: { src: 'x' },
          launchpad: [],
          holders: 'many',
          change: 'up',
        }
      : c;
  await editReply(page, '**/fun/markets', (body) => {
    for (const k of ['newest', 'stretch', 'migrated'])
      body[k] = [null, 'junk', { address: 5 }, ...body[k].map(spoil)];
    return body;
  });
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  // The symbol is spoiled, so the row is looked up by its cap alone. With exact, the whole label
  // must match, and a label that also carried 12345 would not be found.
  const row = page.getByLabel(` ${seedCoin(top).cap}`, { exact: true }).first();
  await row.waitFor();
  const text = await row.innerText();
  assert.ok(!text.includes('12345'), 'the numeric symbol is left out');
  assert.ok(text.length < 3000, 'the 1 MB name is cut before it reaches the row');
  // count does not wait; it relies on the waits above having seen rows drawn.
  assert.ok((await page.getByTestId('board-row').count()) > 3, 'the other rows draw');
  await app.shot('bad-row');
  await app.done(MISSING_PICTURES);
});

test('a market reply of the wrong shape shows the board error with a retry', async () => {
  const app = await signedInApp('bad-markets', { wallets: [] });
  const { page } = app;
  // A bare string is valid JSON sent with status 200, so the error comes from the shape of the
  // reply and not from a failed request or parse.
  await page.route('**/fun/markets', (route) => route.fulfill({ json: 'not the market lists' }));
  await page.goto(`${ORIGIN}/coins`);
  await page.getByText('Could not load the coins').waitFor({ timeout: 60000 });
  assert.ok(await page.getByTestId('tab-bar').isVisible());
  await app.shot('bad-markets');
  // The stub has to go before the retry is clicked, or the retry would get the same string again.
  await page.unroute('**/fun/markets');
  await page.getByText('Try again').click();
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await app.done(MISSING_PICTURES);
});

test('a coin reply with wrong types draws the page and stores only its read form', async () => {
  const app = await signedInApp('bad-coin', { wallets: [] });
  const { page } = app;
  const coin = listedCoins(await getJson('/fun/markets')).find((c) => c.chain === 'solana');
  // The spread keeps the token's other real fields, its address among them, so the stored entry
  // can be checked against the coin below.
  await editReply(page, `**/fun/tokens/${coin.address}`, (body) => ({
    token: { ...body.token, symbol: 7, name: MB, imageUrl: 99, description: MB, progress: 'half' },
  }));
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  await page.getByTestId('coin-title').waitFor({ timeout: 30000 });
  assert.ok((await page.getByTestId('coin-title').innerText()).length < 200, 'the title is cut');
  await app.shot('bad-coin');
  // Polls until the key exists, since a drawn title does not prove that the entry has been written
  // yet.
  await page.waitForFunction(() => !!localStorage.getItem('fun.recent.v1'), null, { timeout: 20000 });
  const [entry] = JSON.parse(await page.evaluate(() => localStorage.getItem('fun.recent.v1')));
  assert.equal(entry.mint, coin.address);
  assert.equal(typeof entry.symbol, 'string');
  // The numeric image address 99 is stored as null, while the numeric symbol 7 must still end up
  // as a string.
  assert.equal(entry.image, null);
  await app.done(MISSING_PICTURES);
});

test('a malformed session reply signs out with a word and keeps the stored session', async () => {
  const app = await signedInApp('bad-session', { wallets: [] });
  const { page } = app;
  // An empty array parses as JSON but has none of a session's fields.
  await page.route('**/ext/signin/me', (route) => route.fulfill({ json: [] }));
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('sign-in-error').waitFor({ timeout: 30000 });
  assert.equal(
    await page.getByTestId('sign-in-error').innerText(),
    'Your session could not be read. Sign in again.',
  );
  // The stored token must be unchanged, because the reload below signs in with it again.
  assert.equal(await page.evaluate(() => localStorage.getItem('local-signin.session')), app.token);
  await app.shot('bad-session');

  await page.unroute('**/ext/signin/me');
  await page.reload();
  await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
  // count returns at once, so the wait for the tab bar comes first to let the page draw.
  assert.equal(await page.getByTestId('sign-in-error').count(), 0, 'the kept session signs in again');
  await app.done(MISSING_PICTURES);
});

test('a page path with a malformed escape opens the app', async () => {
  // The last escape, %A, has one hex digit where two are needed, so decoding the path throws.
  // Node's fetch checks the server's answer by itself before the browser opens the same path.
  const res = await fetch(`${ORIGIN}/token/%E0%A4%A`);
  assert.equal(res.status, 200);
  const app = await signedInApp('bad-escape', { wallets: [] });
  await app.page.goto(`${ORIGIN}/token/%E0%A4%A`);
  // The token link hands on to the coin page, which finds no such coin.
  await app.page.getByText('Could not find this coin').waitFor({ timeout: 30000 });
  await app.shot('bad-escape');
  await app.done(MISSING_PICTURES);
});
