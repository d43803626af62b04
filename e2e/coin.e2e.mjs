/*
 * Follows single coins through their page, reached from the Coins tab, a `/token` link or a plain
 * address. Each test signs in a new user with a chosen balance, because the dock's buttons depend
 * on it, then picks a coin from the market lists and compares the page with API data. The Solana
 * walk covers the chart, tabs, holder audit and buying; the BNB Chain walk checks what differs
 * there; the link walk covers address clean-up, back, callouts and an unknown coin.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  getJson,
  listedCoins,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  rowLabel,
  scrollSettled,
  seedCoin,
  settledBox,
  sheetSettled,
  signIn,
} from './harness.mjs';

/** A fresh signed-in user whose Solana wallet the local node funds with `lamports`. */
async function signInFunded(app, lamports) {
  const { wallet } = await signIn(app.context, { tag: 'coin', once: false });
  await call('/test/solana/fund', { wallet, lamports });
  return wallet;
}

const allCoins = async () => listedCoins(await getJson('/fun/markets'));

/** Opens the Coins tab and taps the row of one coin, scrolling the board until it shows. */
async function openFromCoins(app, coin) {
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await app.shot('coins');
  const row = page.locator(`[data-testid="board-row"][aria-label="${rowLabel(coin)}"]`);
  // Rows far down the board have no element until they are scrolled near. The pointer is put over
  // the list so the wheel moves it, for at most 60 steps of 500 pixels, or 30,000 in all; if the
  // row still hasn't appeared, the click below times out.
  for (let i = 0; i < 60 && (await row.count()) === 0; i++) {
    await page.mouse.move(195, 600);
    await page.mouse.wheel(0, 500);
    await scrollSettled(page, 'boards-list');
  }
  await row.first().click();
  await page.getByTestId('coin-page').waitFor({ timeout: 20000 });
  await page.getByTestId('coin-title').waitFor();
}

/** The trending board's order: 24-hour volume, highest first. */
const trending = (coins) => [...coins].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0));

test('a Solana coin from the Coins tab: resolutions, tabs, a holder audit and the dock', async () => {
  const app = await openApp('coin-solana');
  const { page } = app;
  // This is 2 SOL, well above the 5,000,000 lamports under which the dock asks for a deposit, so
  // Buy is offered.
  await signInFunded(app, 2_000_000_000);
  // Taking the first match in trending order picks a coin near the top of the board, which keeps
  // the scrolling short.
  const coin = trending(await allCoins()).find((c) => c.chain === 'solana' && !c.stock);
  await openFromCoins(app, coin);
  assert.match(page.url(), new RegExp(`/coin/${coin.address}`));
  assert.equal(await page.getByTestId('coin-title').innerText(), coin.symbol);
  const token = (await getJson(`/fun/tokens/${coin.address}`)).token;
  // The token answer calls its address `mint`, while `seedCoin` is given coins with `address`, so
  // the field is added before the expected text is built.
  assert.equal(
    await page.getByTestId('big-figure').innerText(),
    seedCoin({ ...token, address: token.mint }).cap,
  );
  await page.getByTestId('price-chart').waitFor();
  await app.shot('page');

  // A finger on the chart shows that candle's market cap and time, and lets go again.
  // Pressed once its frame has drawn and the page has stopped moving.
  await page
    .frameLocator('[data-testid="chart-frame"]')
    .locator('canvas')
    .first()
    .waitFor({ timeout: 20000 });
  const box = await settledBox(page.getByTestId('price-chart'));
  // The figure at rest, used twice: it must change while the finger is down and return to exactly
  // this text after release.
  const big = await page.getByTestId('big-figure').innerText();
  // Presses at a fifth of the width and drags to a quarter, so on a chart 400 pixels wide from 80
  // to 100. That is far from the latest candle, whose figure could equal the one at rest and leave
  // the wait below hanging.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.25, box.y + box.height / 2, { steps: 4 });
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="big-figure"]')?.textContent !== was,
    big,
  );
  assert.match(await page.getByTestId('small-line').innerText(), /\d{1,2}:\d{2}/);
  await app.shot('scrub');
  await page.mouse.up();
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="big-figure"]')?.textContent === was,
    big,
  );

  // Resolutions: every enabled one can be picked and shows selected.
  for (const res of ['1h', '5m']) {
    const pill = page.getByTestId(`res-${res}`);
    // A disabled resolution is skipped, so the test also holds for a coin that doesn't offer both.
    if ((await pill.getAttribute('aria-disabled')) === 'true') continue;
    await pill.click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="res-${id}"]`)?.getAttribute('aria-selected') === 'true',
      res,
    );
  }
  await page.getByTestId('chart-mode').click();
  // The button names what the next press does, so `Show line` means the candles are now drawn.
  await page.getByLabel('Show line').waitFor();
  await app.shot('candles');

  // Holders, then one holder's audit.
  await page.getByTestId('tab-holders').click();
  // `nth(1)` is the second row, so this needs at least two holders.
  await page.getByTestId('holder-row').nth(1).waitFor();
  await app.shot('holders');
  await page.getByTestId('holder-row').nth(1).click();
  await page.getByTestId('holder-sheet').waitFor();
  await page.getByText('First seen').waitFor();
  await sheetSettled(page);
  await app.shot('holder-audit');
  // A click lands in the middle by default, where the sheet can cover the backdrop; the corner at
  // 20, 20 stays clear of it.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('holder-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('tab-trades').click();
  await page.getByTestId('trade-row').first().waitFor();
  await app.shot('trades');
  await page.getByTestId('tab-callouts').click();
  await page.getByTestId('callouts').waitFor();
  await page.getByTestId('tab-about').click();
  await page.getByTestId('coin-about').waitFor();
  await page.getByText('Coin info').scrollIntoViewIfNeeded();
  await app.shot('about');

  await page.getByTestId('dock-buy').click();
  await page.getByTestId(/trade-sheet/).waitFor();
  await sheetSettled(page);
  await app.shot('buy');
  await app.done(MISSING_PICTURES);
});

test('a BNB Chain coin from the Coins tab has no holders and trades across chains', async () => {
  const app = await openApp('coin-bnb');
  const { page } = app;
  // No SOL at all: an EVM coin still offers Sell and Buy.
  await signInFunded(app, 0);
  const coin = trending(await allCoins()).find((c) => c.chain === 'bnb');
  await openFromCoins(app, coin);
  assert.match(page.url(), /chain=bnb/);
  // `count()` answers at once, which is sound here because `openFromCoins` has already waited for
  // the coin's title.
  assert.equal(await page.getByTestId('tab-holders').count(), 0);
  await page.getByTestId('tab-trades').click();
  await page.getByTestId('trade-row').first().waitFor();
  await page.getByTestId('tab-about').click();
  await page.getByText('four.meme').waitFor();
  assert.equal(await page.getByTestId('bubble-map').count(), 0);
  await app.shot('page');
  await page.getByTestId('dock-sell').click();
  await page.getByTestId(/trade-sheet/).waitFor();
  await sheetSettled(page);
  await app.shot('sell');
  await app.done(MISSING_PICTURES);
});

test('a /token link lands on the coin page as a Solana coin and back leaves it', async () => {
  const app = await openApp('coin-link');
  const { page } = app;
  // One lamport under the 5,000,000 limit, so the deposit button is tested right at its edge.
  await signInFunded(app, 4_999_999);
  const coin = (await allCoins()).find((c) => c.chain === 'solana' && !c.stock);
  // Opened first so that going back at the end has a page of the app to land on.
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  // The link names the wrong chain and adds a thesis. Both must be gone from the final address,
  // and the holders tab, which a BNB coin lacks, shows that the coin was opened as a Solana one.
  await page.goto(`${ORIGIN}/token/${coin.address}?chain=bnb&thesis=t1`);
  await page.getByTestId('coin-page').waitFor({ timeout: 20000 });
  await page.waitForURL((u) => u.pathname === `/coin/${coin.address}`);
  assert.equal(new URL(page.url()).search, '');
  assert.equal(await page.getByTestId('coin-title').innerText(), coin.symbol);
  await page.getByTestId('tab-holders').waitFor();
  // Below 5,000,000 lamports the dock asks for a deposit.
  await page.getByTestId('dock-deposit').click();
  await settledBox(page.getByTestId('deposit-sheet'));
  await app.shot('linked');
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await page.getByTestId('deposit-sheet').waitFor({ state: 'detached' });
  // Landing on Coins proves that the redirect replaced the link's history entry. Had it added one,
  // back would reach the `/token` address instead.
  await page.goBack();
  await page.waitForURL((u) => u.pathname === '/coins');

  // A coin with callouts lists them under the compose row of a signed-in user.
  const { calls } = await getJson('/api/theses?period=all&limit=100');
  const called = calls.find((c) => c.chain === 'solana');
  await page.goto(`${ORIGIN}/coin/${called.address}`);
  await page.getByTestId('tab-callouts').click();
  await page.getByTestId('call-card').first().waitFor({ timeout: 20000 });
  await page.getByTestId('compose-callout').waitFor();
  await app.shot('callouts');

  // A coin the backend does not know shows the error state with a retry.
  await page.goto(`${ORIGIN}/coin/NoSuchCoin1111111111111111111111111`);
  await page.getByText('Could not find this coin').waitFor({ timeout: 20000 });
  await app.shot('unknown');
  // The 404 is allowed only in this test, since looking up the unknown coin causes it.
  await app.done([...MISSING_PICTURES, /status of 404/]);
});
