/*
 * Drives trading through the browser: buying and selling from a coin page, typing amounts, the
 * risk block, the one-tap buy and the trading settings. Each test gets its browser from signedIn,
 * which records refused and failed requests from the start and compares them when the test calls
 * app.done, so a test has to end with that call. Most tests pick a coin by its condition, open its
 * page and the trade sheet, and wait for a balance or quote before judging a button. A running
 * trade moves from the sheet to a pill, and the tests follow it there until the pill leaves.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  buyAs,
  call,
  coinWith,
  drag,
  enabled,
  getJson,
  goneWithin,
  ORIGIN,
  settledBox,
  sheetSettled,
  signedInApp,
  waitForSource,
} from './harness.mjs';

/** A signed-in browser; `prefs` are stored before the app starts. */
async function signedIn(t, name, prefs = null, wallets = []) {
  const app = await signedInApp(name, { t, wallets, prefs });
  // The coin page reads the follow list of a neighbouring feature that the local
  // backend does not serve yet; every other refused request fails the test.
  const refused = [];
  // Status codes and failures are gathered apart because an answer of 400 or more still counts as
  // a completed request and does not raise requestfailed.
  app.page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // Coin logos are tried over https first (the shared picture helper upgrades
  // http), which the plain-http local backend refuses; the logo then falls back
  // to its next address. Only those failures are let through, launched coins'
  // pictures (from other tests sharing the backend) included.
  const failed = [];
  app.page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname));
  const done = app.done;
  // Replaces done with a version that runs the first one and then checks both lists. The lists are
  // only read here, so requests made up to this point are covered.
  app.done = async () => {
    // The whole text must match, so a 500 from the same path, or a 404 from another one, still
    // fails the test.
    const others = refused.filter((x) => x !== '404 /api/follows');
    // Matches on the start of the path: "/ext/ipfs2/a.png" is let through, while a failed
    // "/ext/jup/x" is reported.
    const broken = failed.filter(
      (p) =>
        !/^\/(ext\/(dsimg|pumpimg|definedimg|ipfs\d|arweave|fourmeme\/img)|api\/launch\/files)\//.test(p),
    );
    await done([/status of 404 \(Not Found\)/, /ERR_SSL_PROTOCOL_ERROR/]);
    assert.deepEqual(others, [], 'refused requests');
    assert.deepEqual(broken, [], 'failed requests');
  };
  return app;
}

test('a preset buy from the coin page: steps in the sheet, then a pill that turns to success and leaves', async (t) => {
  const app = await signedIn(t, 'tradeui-buy');
  const { page } = app;
  const coin = await coinWith('clean');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('dock-buy').click({ timeout: 30000 });
  await page.getByTestId('trade-sheet').waitFor();
  // The balance has to arrive before an amount is chosen, since the sheet judges the amount
  // against it.
  await page.getByText('Balance 5.0000 SOL').waitFor({ timeout: 20000 });
  await page.getByTestId('preset-0.1').click();
  assert.equal(await page.getByTestId('amount-value').innerText(), '0.1');
  await enabled(page, 'trade-confirm');
  assert.equal(await page.getByTestId('trade-confirm').innerText(), `Buy $${coin.symbol}`);
  await page.getByTestId('fee-toggle').click();
  await page.getByText('Minimum received').waitFor();
  await app.shot('quoted');

  // Slow the confirmation so the trade is still running when the sheet closes.
  await page.getByTestId('fee-toggle').click();
  await page.getByTestId('trade-confirm').click();
  await page.getByTestId('trade-status').waitFor();
  // The doubled backslash leaves an escaped dollar sign in the pattern, so it matches the
  // character and not the end of the text.
  assert.match(await page.getByTestId('status-title').innerText(), new RegExp(`^Buying \\$${coin.symbol}`));
  assert.equal(await page.getByTestId('status-value').innerText(), '0.1 SOL');
  await sheetSettled(page);
  await app.shot('steps');
  // A click lands on an element's middle by default, which the sheet may cover, so this one aims
  // at the backdrop's corner.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });

  // The middle of the id belongs to the single trade and is not known here, so only its start and
  // end are matched.
  const pill = page.locator('[data-testid^="pill-"][data-testid$="-title"]').first();
  await pill.waitFor({ timeout: 10000 });
  await page.waitForFunction(
    (s) =>
      [...document.querySelectorAll('[data-testid$="-title"]')].some((e) => e.textContent === `Bought $${s}`),
    coin.symbol,
    { timeout: 30000 },
  );
  await app.shot('pill-success');
  // Nothing is tapped in this wait: the pill has to leave by itself.
  await page.waitForFunction(() => !document.querySelector('[data-testid="trade-pills"]'), null, {
    timeout: 12000,
  });
  await app.done();
});

/** A Solana coin with no severe warning whose own picture address is broken, so its logo is found by address. */
async function cleanCoinWithoutPicture() {
  const markets = await getJson('/fun/markets');
  // Joins all market lists into one and takes the first coin that passes, asking for one token
  // record at a time.
  for (const c of Object.values(markets).flat()) {
    if (!c || c.chain !== 'solana' || !/\/gone\//.test(c.imageUrl ?? '')) continue;
    // An empty search result leaves rec undefined, and the check below then skips the coin.
    const [rec] = await getJson(`/ext/jup/tokens/v2/search?query=${encodeURIComponent(c.address)}`);
    // A missing audit becomes an empty object, and each unknown field then counts as no warning.
    // That is why the holder test is negated: undefined >= 70 is false and passes, whereas
    // undefined < 70 would reject the coin. A share of 69.9 passes and 70 does not.
    const a = rec?.audit ?? {};
    if (rec && a.isSus !== true && a.mintAuthorityDisabled !== false && a.freezeAuthorityDisabled !== false)
      if (!(a.topHoldersPercentage >= 70)) return c;
  }
  throw new Error('no clean coin with a broken picture address in the market lists');
}

for (const theme of ['light', 'dark'])
  test(`a 50% sell shows its amount in the amount format, and its share card the coin's picture (${theme})`, async (t) => {
    const app = await signedIn(t, `tradeui-sell-${theme}`, { theme }, ['solana']);
    const { page } = app;
    const coin = await cleanCoinWithoutPicture();
    // The account needs a holding before the page opens, or there would be nothing to sell.
    await buyAs(app.token, app.wallet, coin.address);
    await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
    await page.getByTestId('dock-sell').click({ timeout: 30000 });
    await page.getByTestId('trade-sheet').waitFor();
    // Waits for a balance in this coin that is not zero: "Balance 0.00 ABC" keeps waiting,
    // "Balance 2.43M ABC" goes on. Half of an unread balance would make the next checks
    // meaningless.
    await waitForSource(
      page,
      `(s) => { const b = document.querySelector('[data-testid="sheet-balance"]')?.textContent ?? '';
        return b.endsWith(' ' + s) && !/Balance 0\.00 /.test(b); }`,
      coin.symbol,
      { timeout: 20000 },
    );
    await page.getByTestId('preset-50%').click();
    // "1.22M", never "1215012.032438"
    assert.match(await page.getByTestId('amount-value').innerText(), /^\d{1,3}\.\d{2}[KMB]?$|^0\.\d{1,6}$/);
    await enabled(page, 'trade-confirm');
    await sheetSettled(page);
    await app.shot('half');

    await page.getByTestId('trade-confirm').click();
    await page.getByTestId('status-done').waitFor({ timeout: 30000 });
    // The sold side shows what comes in, as an approximate figure such as "~0.05 SOL".
    assert.match(await page.getByTestId('status-value').innerText(), /^~[\d.]+ SOL$/);
    await page.getByTestId('trade-status').getByRole('button', { name: 'Share' }).click();
    const ticket = page.getByTestId('share-ticket');
    await ticket.waitFor();
    await ticket.getByTestId('coin-logo-image').locator('img').waitFor();
    assert.equal(await ticket.getByTestId('coin-logo-tile').count(), 0, 'no letter tile on the card');
    // A broken picture also reports complete, so its width must be above zero as well. Full
    // opacity means the fade has ended, and the screenshot shows the picture.
    await waitForSource(
      page,
      `() => { const i = document.querySelector('[data-testid="share-ticket"] [data-testid="coin-logo-image"] img');
        return !!i && i.complete && i.naturalWidth > 0 && getComputedStyle(i).opacity === '1'; }`,
      null,
      { timeout: 20000 },
    );
    await sheetSettled(page);
    await app.shot('share-card');
    await app.done();
  });

// The keys go to the page and not to a text field, so the sheet must be open and at rest before
// the first one.
test('a keyboard types into the trade keypad: digits, the point and Backspace', async (t) => {
  const app = await signedIn(t, 'tradeui-keys');
  const { page } = app;
  const coin = await coinWith('clean');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('dock-buy').click({ timeout: 30000 });
  await page.getByTestId('trade-sheet').waitFor();
  await sheetSettled(page);
  const amount = () => page.getByTestId('amount-value').innerText();
  await page.keyboard.type('0.25');
  assert.equal(await amount(), '0.25');
  await page.keyboard.press('Backspace');
  assert.equal(await amount(), '0.2');
  // A comma is the point too, and a second point is refused as on the keypad.
  await page.keyboard.type(',7');
  // The amount was "0.2" and already had a point, so the comma adds nothing and only the 7 is
  // taken.
  assert.equal(await amount(), '0.27');
  await app.shot('typed');
  // Three steps back lead from "0.27" over "0.2" and "0." to "0". The 1 typed next must replace
  // that zero and not give "01".
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('1');
  assert.equal(await amount(), '1');
  await app.done();
});

test('a flagged coin: blocked with safe mode on, and needs the risk tick with it off', async (t) => {
  const app = await signedIn(t, 'tradeui-risk');
  const { page } = app;
  const coin = await coinWith('flagged');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('dock-buy').click({ timeout: 30000 });
  // The coin page shows its own risk box too: read the sheet's.
  const sheet = page.getByTestId('trade-sheet');
  await sheet.getByTestId('risk-box').waitFor({ timeout: 20000 });
  await sheet.getByText('Flagged as suspicious').waitFor();
  await sheet.getByTestId('risk-safe').waitFor();
  await page.getByTestId('preset-0.1').click();
  await page.getByTestId('fee-receive').waitFor();
  // Waits until the quote has replaced its placeholder, and a missing element counts as one.
  // Without this the button might be disabled only because no quote had come, and the check below
  // would prove nothing.
  await page.waitForFunction(
    () => !/…|—/.test(document.querySelector('[data-testid="fee-receive"]')?.textContent ?? '…'),
    null,
    { timeout: 20000 },
  );
  assert.equal(await page.getByTestId('trade-confirm').getAttribute('aria-disabled'), 'true');
  await app.shot('safe-mode');
  await app.done();

  // Safe mode is a stored preference, so its other value gets a second browser with its own
  // account, opened after the first has finished.
  const off = await signedIn(t, 'tradeui-risk-off', { safeMode: false });
  await off.page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await off.page.getByTestId('dock-buy').click({ timeout: 30000 });
  await off.page.getByTestId('trade-sheet').getByTestId('risk-ack').waitFor({ timeout: 20000 });
  await off.page.getByTestId('preset-0.1').click();
  await off.page.waitForFunction(
    () => !/…|—/.test(document.querySelector('[data-testid="fee-receive"]')?.textContent ?? '…'),
    null,
    { timeout: 20000 },
  );
  // With the quote in and the box not ticked the button is still off, so the tick that follows is
  // what enables it.
  assert.equal(await off.page.getByTestId('trade-confirm').getAttribute('aria-disabled'), 'true');
  await off.page.getByTestId('trade-sheet').getByTestId('risk-ack').click();
  await enabled(off.page, 'trade-confirm');
  await off.shot('risk-ticked');
  await off.done();
});

test('a one-tap buy arms on the first tap and runs as a pill on the second', async (t) => {
  const app = await signedIn(t, 'tradeui-quick');
  const { page } = app;
  const coin = await coinWith('clean');
  await page.goto(
    `${ORIGIN}/dev-quick?mint=${encodeURIComponent(coin.address)}&symbol=${encodeURIComponent(coin.symbol)}`,
  );
  const button = page.getByTestId('quick-buy-0.1 SOL');
  await button.waitFor({ timeout: 30000 });
  // Wait for the SOL balance, or the second tap is refused.
  await page.getByTestId('probe-balance').filter({ hasText: /\d/ }).waitFor({ timeout: 20000 });
  // Status polls fail three times first, so the job stays pending while the pill is swiped.
  const me = await call('/ext/signin/me', undefined, { authorization: `Bearer ${app.token}` });
  // Set before the first tap, so the failing polls are already in place when the trade begins.
  await call('/test/solana/mode', { wallet: me.solana[0].address, mode: 'node-error' });
  await button.click();
  assert.equal(await button.innerText(), 'Tap again');
  await app.shot('armed');
  // The first tap must only arm the button; a pill here would mean that it had already started a
  // trade.
  assert.equal(await page.locator('[data-testid="trade-pills"]').count(), 0);
  await button.click();
  await page.getByTestId('trade-pills').waitFor({ timeout: 10000 });
  // The label is back to the amount, so another buy would need two taps again.
  assert.equal(await button.innerText(), '0.1 SOL');
  await app.shot('pill');
  // Swiped down while running, the pill goes and comes back with the outcome.
  const title = page.locator('[data-testid^="pill-"][data-testid$="-title"]').first();
  const box = await settledBox(title);
  await drag(page, box.x + 20, box.y + 5, 80, 6);
  // A loaded machine can drop a pan; a second finger is still a swipe.
  const pills = page.getByTestId('trade-pills');
  // Swipes again only when the pill is still there after 1.5 seconds, and measures it anew because
  // a dropped swipe may have moved it.
  if (!(await goneWithin(pills, 1500))) {
    const again = await settledBox(title);
    await drag(page, again.x + 20, again.y + 5, 80, 6);
  }
  await pills.waitFor({ state: 'detached', timeout: 8000 });
  // The swipe hides the pill but does not stop the trade, so a title with the outcome must still
  // turn up.
  await page.waitForFunction(
    (s) =>
      [...document.querySelectorAll('[data-testid$="-title"]')].some((e) => e.textContent === `Bought $${s}`),
    coin.symbol,
    { timeout: 30000 },
  );
  await page.locator('[data-testid^="pill-"][data-testid$="-title"]').first().click();
  await page.getByTestId('job-sheet').waitFor();
  await page.getByTestId('status-explorer').waitFor();
  await sheetSettled(page);
  await app.shot('job-sheet');
  // Closing the finished trade's sheet takes its pill along, within five seconds.
  await page.getByTestId('status-done').click();
  await page.waitForFunction(() => !document.querySelector('[data-testid="trade-pills"]'), null, {
    timeout: 5000,
  });
  await app.done();
});

test('trading settings keep their changes across a reload', async (t) => {
  const app = await signedIn(t, 'tradeui-settings');
  const { page } = app;
  await page.goto(`${ORIGIN}/settings/trading`);
  const first = page.getByTestId('ts-buy-0');
  await first.waitFor({ timeout: 30000 });
  await first.fill('0.25');
  // 150 lies outside 1 to 100, so the field is marked and the value must not be saved; the check
  // after the reload relies on this.
  await page.getByTestId('ts-sell-1').fill('150');
  await page.getByTestId('ts-sell-1-bad').waitFor();
  assert.equal(
    await page.getByTestId('ts-sell-hint').innerText(),
    'Use a percent from 1 to 100. Your last percents stay until then.',
  );
  await page.getByTestId('ts-slip-custom').fill('30');
  await page.getByTestId('ts-slip-warning').waitFor();
  await page.getByTestId('ts-speed-ultra').click();
  await app.shot('edited');
  // No save button is pressed before the reload, so each accepted edit must have reached storage
  // on its own.
  await page.reload();
  await page.getByTestId('ts-buy-0').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('ts-buy-0').inputValue(), '0.25');
  // The refused 150 is gone and the last valid percent, 50, is back.
  assert.equal(await page.getByTestId('ts-sell-1').inputValue(), '50');
  assert.equal(await page.getByTestId('ts-slip-custom').inputValue(), '30');
  assert.equal(await page.getByTestId('ts-speed-ultra').getAttribute('aria-checked'), 'true');
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('quick-trade')));
  // Compares the whole stored object, so an extra or missing key fails too. Slippage is kept in
  // hundredths of a percent: 30 × 100 = 3000.
  assert.deepEqual(stored, {
    buys: ['0.25', '0.5', '1'],
    sells: [25, 50, 75, 100],
    slippageBps: 3000,
    priority: 'ultra',
  });
  await app.shot('reloaded');
  await page.getByTestId('ts-defaults').click();
  // After the reset the custom 30 percent gives way to the 1000 choice, which is 10 percent in the
  // same unit.
  assert.equal(await page.getByTestId('ts-slip-1000').getAttribute('aria-checked'), 'true');
  await app.done();
});
