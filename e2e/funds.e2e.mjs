// Money in and out in the browser: the header's deposit sheet with its receive
// view and on-ramp page, the funds sheet from settings, and SOL withdrawals
// confirmed with a real drag of the slider and the phone-lock prompt.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import {
  call,
  emailToken,
  freshEmail,
  getJson,
  MISSING_PICTURES,
  newWallet,
  ORIGIN,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

// The QR reader of the camera library's web scanner, run on the screenshot of the code.
const wasm = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
// Handing over the bytes spares the reader from loading the file itself. The copy into a new
// Uint8Array matters: a Node Buffer may be a view into a larger pool, while the copy's buffer
// holds exactly the file. Preparation starts here, ahead of the first readQr.
prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });

/** What the drawn QR code reads as, logo and all, with its error-correction level. */
async function readQr(page) {
  const png = await page.getByTestId('deposit-qr').screenshot();
  const found = await readBarcodes(new Blob([png]), { formats: ['QRCode'] });
  // Checked before found[0] is read, so an unreadable code fails with this message.
  assert.equal(found.length, 1, 'one readable QR code');
  return { text: found[0].text, level: found[0].ecLevel };
}

/**
 * Balances are whole lamports, 1_000_000_000 to one SOL, so the tests can compare them exactly.
 */
const lamportsOf = async (wallet) =>
  (await call('/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [wallet] })).result.value;

/** A second user's wallet to send to. */
async function recipient() {
  // The address belongs to a new user, so it differs from the sender's and its balance changes
  // only through the test's own transfer.
  const token = await emailToken(freshEmail('funds-to'));
  return newWallet(token, 'solana');
}

/**
 * Needs a signed-in app. Returns with the sheet at rest on its first step, so the next click does
 * not hit a moving target.
 */
async function openDeposit(page) {
  await page.goto(ORIGIN);
  const header = page.getByTestId('main-header');
  await header.getByRole('button', { name: 'Deposit', exact: true }).click({ timeout: 30000 });
  await page.getByTestId('deposit-sheet').waitFor();
  await sheetSettled(page);
}

/** Drags the slider's knob, once it rests at the start, to the end of its track and lets go. */
async function slide(page) {
  // After a refused or failed send the knob may still be travelling back. Measuring it then would
  // give a wrong starting point, so this waits until it rests 4 px inside the track's left edge,
  // give or take 1 px. The null is the predicate's unused argument.
  await page.waitForFunction(
    () => {
      const track = document.querySelector('[data-testid="confirm-slider"]')?.getBoundingClientRect();
      const knob = document.querySelector('[data-testid="confirm-slider-knob"]')?.getBoundingClientRect();
      return !!track && !!knob && Math.abs(knob.x - track.x - 4) < 1;
    },
    null,
    { timeout: 10000 },
  );
  const track = await page.getByTestId('confirm-slider').boundingBox();
  const knob = await page.getByTestId('confirm-slider-knob').boundingBox();
  const y = knob.y + knob.height / 2;
  const x0 = knob.x + knob.width / 2;
  // The pointer goes from the knob's centre to 4 px short of the track's right edge, which is half
  // a knob further than the centre has to travel. For a 300 px track at x = 20 and a 52 px knob,
  // x0 is 50 and x1 is 316.
  const x1 = track.x + track.width - 4;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Moving in twelve parts gives the slider a run of move events, as a hand would, instead of one
  // jump. The last part lands exactly on x1.
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x0 + ((x1 - x0) * i) / 12, y);
  await page.mouse.up();
}

/** Opens the withdraw sheet through settings' funds sheet and fills it in. */
async function fillWithdrawal(page, to, amount) {
  // The funds sheet must already be open, which openFunds sees to. The function stops before the
  // review, so callers can check the form first.
  await page.getByTestId('funds-withdraw').click();
  await page.getByTestId('funds-withdraw-chooser').waitFor();
  await page.getByTestId('funds-crypto').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  await sheetSettled(page);
  // The spaces around the address are deliberate: the form has to accept a padded paste. The
  // withdrawal test later expects the review to show the address without them.
  await page.getByTestId('withdraw-address').fill(`  ${to} `);
  await page.getByTestId('withdraw-amount').fill(amount);
}

async function openFunds(page) {
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-funds').click({ timeout: 30000 });
  await page.getByTestId('funds-sheet').waitFor();
  await sheetSettled(page);
}

test('the header’s Deposit shows the methods, and Crypto → Solana the QR code whose address copies', async (t) => {
  const app = await signedInApp('funds-receive', { t });
  const { page, context, wallet } = app;
  // Reading the clipboard back from the page needs this permission, as no one is there to answer a
  // browser prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await openDeposit(page);
  await page.getByText('Deposit with').waitFor();
  for (const id of ['creditcard', 'googlepay', 'revolutpay', 'banktransfer'])
    await page.getByTestId(`deposit-method-${id}`).waitFor();
  await page.getByText('Onramper · MoonPay · Stripe · Transak').waitFor();
  await app.shot('methods');

  await page.getByTestId('deposit-crypto').click();
  await page.getByText('Deposit crypto').waitFor();
  await page.getByTestId('deposit-network-solana').waitFor();
  await app.shot('networks');

  await page.getByTestId('deposit-network-solana').click();
  await page.getByTestId('deposit-receive').waitFor();
  await page.getByText('Deposit · Solana').waitFor();
  await page.locator('[data-testid="deposit-qr"] svg').first().waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('deposit-address').innerText(), wallet);
  await page.getByText('Send only Solana assets to this address.').waitFor();
  await sheetSettled(page);
  // The logo must be in the drawing before the code is read, or the check would pass on an
  // uncovered code. "attached" is enough, since it does not ask for a visible box.
  await page.locator('[data-testid="deposit-qr"] image').first().waitFor({ state: 'attached' });
  // Level H is the strongest error correction a QR code has, which lets it be read with the logo
  // covering part of it.
  assert.deepEqual(await readQr(page), { text: wallet, level: 'H' });
  await app.shot('qr');

  await page.getByTestId('deposit-copy').click();
  await page.getByText('Address copied').waitFor();
  await page.getByTestId('deposit-copy').getByText('Copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), wallet);
  await app.shot('copied');
  // The button's label returns to its first wording by itself; the "Copied" state was checked
  // above, so this cannot pass on the label from before the click.
  await page.getByTestId('deposit-copy').getByText('Copy address').waitFor({ timeout: 5000 });

  // Closing starts the sheet over on the methods.
  await page
    .getByTestId('sheet-backdrop')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // Waits for the old receive view to go before reopening, so that the header is free to click and
  // the text found next belongs to the new opening.
  await page.getByTestId('deposit-receive').waitFor({ state: 'detached' });
  await page.getByTestId('main-header').getByRole('button', { name: 'Deposit', exact: true }).click();
  await page.getByText('Deposit with').waitFor();
  await app.done(MISSING_PICTURES);
});

for (const theme of ['light', 'dark'])
  test(`each deposit step after the first goes back to the one before, by tap and by keyboard (${theme})`, async (t) => {
    const app = await signedInApp(`funds-back-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    await openDeposit(page);
    await page.getByText('Deposit with').waitFor();
    // count() does not wait, so this relies on the first step being drawn already, which the line
    // before makes sure of.
    assert.equal(await page.getByTestId('sheet-back').count(), 0, 'the first step has no Back');
    await page.getByTestId('deposit-exchanges').click();
    await page.getByTestId('deposit-exchange-Kraken').click();
    await page.getByTestId('deposit-network-solana').click();
    await page.getByText('Deposit · Solana').waitFor();
    await sheetSettled(page);
    // A locator looks its element up again at each use, so this one constant serves every step,
    // even if a step draws a new button.
    const back = page.getByRole('button', { name: 'Back', exact: true });
    await back.waitFor();
    await app.shot('qr-back');
    // a tap returns to the exchange's networks, the keyboard on to the exchanges
    await back.click();
    // The dialog takes its name from the current step, so the name tells which step Back led to.
    await page.getByRole('dialog', { name: 'Kraken' }).waitFor();
    await sheetSettled(page);
    await app.shot('networks-back');
    // Focus is set again before each key press, because changing steps may have replaced the
    // focused button. Enter and Space are both tried, as each should activate a button.
    await back.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Exchanges and apps' }).waitFor();
    await back.focus();
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: 'Deposit with' }).waitFor();
    assert.equal(await back.count(), 0, 'back on the first step, without a Back');
    await app.done(MISSING_PICTURES);
  });

test('with an EVM address every network shows, and an exchange’s list receives on the EVM address', async (t) => {
  const app = await signedInApp('funds-evm', { t, wallets: ['solana', 'evm'] });
  const { page, evm: evmWallet } = app;
  await openDeposit(page);
  await page.getByTestId('deposit-exchanges').click();
  await page.getByText('Choose an exchange or app to deposit from.').waitFor();
  await app.shot('exchanges');
  await page.getByTestId('deposit-exchange-Kraken').click();
  await page.getByText('Choose a network to deposit from.').waitFor();
  // The elements come in document order, so the comparison below fixes the order of the networks
  // as well as which ones are offered.
  const ids = await page
    .locator('[data-testid^="deposit-network-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.deepEqual(ids, [
    'deposit-network-solana',
    'deposit-network-robinhood',
    'deposit-network-bnb',
    'deposit-network-base',
    'deposit-network-ethereum',
  ]);
  await page.getByRole('dialog', { name: 'Kraken' }).waitFor();
  await app.shot('kraken-networks');
  await page.getByTestId('deposit-network-bnb').click();
  await page.getByText('Deposit · BNB Chain').waitFor();
  // BNB Chain receives on the EVM address, not on the Solana one the same user also has.
  assert.equal(await page.getByTestId('deposit-address').innerText(), evmWallet);
  await page.locator('[data-testid="deposit-qr"] svg').first().waitFor({ timeout: 20000 });
  await sheetSettled(page);
  assert.deepEqual(await readQr(page), { text: evmWallet, level: 'H' });
  await app.shot('bnb');
  await app.done(MISSING_PICTURES);
});

test('a payment method closes the sheet and opens the on-ramp page with the wallet in its query', async (t) => {
  const app = await signedInApp('funds-onramp', { t });
  const { page, context, wallet } = app;
  await openDeposit(page);
  // The wait for the new tab is started before the click, so a tab that opens at once is not
  // missed.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    page.getByTestId('deposit-method-creditcard').click(),
  ]);
  await tab.waitForLoadState();
  const url = new URL(tab.url());
  // Origin and path are compared without the query, whose parameters are checked one by one below.
  assert.equal(url.origin + url.pathname, `${ORIGIN}/ext/onramper/`);
  // The same Solana address is passed twice, once for SOL and once for USDC on Solana.
  assert.equal(url.searchParams.get('wallets'), `sol:${wallet},usdc_solana:${wallet}`);
  assert.equal(url.searchParams.get('defaultPaymentMethod'), 'creditcard');
  await tab.getByText('Buy crypto').waitFor();
  assert.equal(
    await tab.locator('dd[data-key="wallets"]').innerText(),
    `sol:${wallet},usdc_solana:${wallet}`,
  );
  // app.shot captures the app's first page only, so the new tab is photographed directly. The
  // folder exists already, since openApp creates it.
  await tab.screenshot({ path: new URL('./shots/funds-onramp-02-page.png', import.meta.url).pathname });
  await page.getByTestId('deposit-sheet').waitFor({ state: 'detached' });
  await app.shot('closed');
  await app.done(MISSING_PICTURES);
});

test('from settings the funds sheet shows the total cash, and a slid withdrawal is sent and moves the ledger', async (t) => {
  const app = await signedInApp('funds-withdraw', { t });
  const { page, wallet } = app;
  const to = await recipient();
  // The expected figures come from the backend's own summary, so the test follows the seed instead
  // of fixing dollar amounts.
  const summary = await getJson(`/fun/wallet/${wallet}`);
  const usdc = summary.external.find((h) => h.mint === 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v');
  const total = summary.solUsd + usdc.valueUsd;
  // Cents are padded only for amounts between 0 and 1: 0.5 gives $0.50, while 12.5 gives $12.5, 0
  // gives $0 and 1234.567 gives $1,234.57.
  const dollars = (n) =>
    `$${new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, minimumFractionDigits: n !== 0 && n < 1 ? 2 : 0 }).format(n)}`;

  await openFunds(page);
  await page.getByTestId('funds-total').waitFor();
  assert.equal(await page.getByTestId('funds-total').innerText(), dollars(total));
  assert.equal(await page.getByTestId('funds-sol').innerText(), dollars(summary.solUsd));
  assert.equal(await page.getByTestId('funds-stable').innerText(), dollars(usdc.valueUsd));
  await app.shot('funds');

  // Both balances are read before the transfer, so the checks at the end compare differences and
  // do not depend on what the wallets start with.
  const before = await lamportsOf(wallet);
  const toBefore = await lamportsOf(to);
  // Typed with a decimal comma on purpose; the field must turn it into a point, as the next check
  // shows.
  await fillWithdrawal(page, to, '0,25');
  assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '0.25');
  await page.getByText('Available 5.0000 SOL').waitFor();
  await app.shot('form');
  await page.getByTestId('withdraw-review').click();
  await page.getByText('Confirm withdrawal').first().waitFor();
  assert.equal(await page.getByTestId('withdraw-review-to').innerText(), to);
  // The review has to come to rest before slide measures the track and the knob.
  await sheetSettled(page);
  await app.shot('review');

  await slide(page);
  await page.getByTestId('phone-prompt').waitFor();
  await page.getByTestId('phone-prompt-confirm').click();
  await page.getByTestId('withdraw-sent').waitFor({ timeout: 30000 });
  // The receipt shortens the address to its first and last four characters.
  assert.equal(
    await page.getByTestId('withdraw-sent').innerText(),
    `0.25 SOL → ${to.slice(0, 4)}…${to.slice(-4)}`,
  );
  await page.getByText('Withdrawal sent').first().waitFor();
  // The sender pays the 0.25 SOL, which is 250_000_000 lamports, plus a fee of 5000; the recipient
  // gets the full amount.
  assert.equal(await lamportsOf(wallet), before - 250_000_000 - 5000);
  assert.equal(await lamportsOf(to), toBefore + 250_000_000);
  await app.shot('sent');
  await page.getByTestId('withdraw-done').click();
  await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached' });
  await app.done(MISSING_PICTURES);
});

test('a refused phone lock sends nothing, and Max leaves the fee reserve and the rent minimum', async (t) => {
  const app = await signedInApp('funds-refused', { t });
  const { page, wallet } = app;
  const to = await recipient();
  // Done before the page opens, so the app's first balance reading is already 1 SOL, where the
  // withdrawal test above sees 5.
  await call('/test/solana/fund', { wallet, lamports: 1_000_000_000 });
  await openFunds(page);
  // The own address and an amount over the balance keep the button off.
  await fillWithdrawal(page, wallet, '9');
  await page.getByTestId('withdraw-own').waitFor();
  await page.getByTestId('withdraw-review').getByText('Not enough SOL').waitFor();
  assert.equal(await page.getByTestId('withdraw-review').getAttribute('aria-disabled'), 'true');
  await page.getByText('Available 1.0000 SOL').waitFor();
  await app.shot('own-address');
  await page.getByTestId('withdraw-address').fill(to);
  // Emptied first, so the value read after Max can only come from that button.
  await page.getByTestId('withdraw-amount').fill('');
  await page.getByTestId('withdraw-max').click();
  // 1_000_000_000 lamports less the 10_000 reserve and the 890_880 rent minimum leaves
  // 999_099_120, which is 0.99909912 SOL.
  assert.equal(await page.getByTestId('withdraw-amount').inputValue(), '0.99909912');
  await page.getByTestId('withdraw-review').click();
  await sheetSettled(page);
  await slide(page);
  await page.getByTestId('phone-prompt').waitFor();
  await page.getByTestId('phone-prompt-cancel').click();
  await page.getByTestId('withdraw-lock-refused').waitFor();
  assert.equal(await page.getByTestId('withdraw-lock-refused').innerText(), 'Not confirmed');
  // Not even the fee has been taken, so the refusal came before anything was sent.
  assert.equal(await lamportsOf(wallet), 1_000_000_000);
  await app.shot('refused');

  // No new review is needed after a refusal: slide waits for the knob to return to the start, then
  // the same transfer is confirmed.
  await slide(page);
  await page.getByTestId('phone-prompt-confirm').click();
  await page.getByTestId('withdraw-sent').waitFor({ timeout: 30000 });
  // What Max leaves is one the chain keeps: the rent minimum, less the fee out of the reserve.
  assert.equal(await lamportsOf(wallet), 10_000 + 890_880 - 5000);
  await app.done(MISSING_PICTURES);
});

test('a send that never confirms shows the delayed message with its link, and cannot be slid again', async (t) => {
  const app = await signedInApp('funds-delayed', { t });
  const { page, wallet } = app;
  const to = await recipient();
  // Set before the send, for this wallet alone, so tests using other wallets are not affected.
  await call('/test/solana/mode', { wallet, mode: 'never' });
  await openFunds(page);
  await fillWithdrawal(page, to, '0.1');
  await page.getByTestId('withdraw-review').click();
  await sheetSettled(page);
  await slide(page);
  await page.getByTestId('phone-prompt-confirm').click();
  await page.getByTestId('confirm-slider-busy').waitFor();
  // The long limit leaves the app time to give up waiting for confirmation by itself.
  await page.getByTestId('withdraw-error').waitFor({ timeout: 90000 });
  assert.equal(
    await page.getByTestId('withdraw-error').innerText(),
    'Not confirmed yet. Check your wallet in a minute.',
  );
  await page.getByTestId('withdraw-delayed-solscan').waitFor();
  assert.equal(await page.getByTestId('confirm-slider').getAttribute('aria-disabled'), 'true');
  await app.shot('delayed');

  // Sliding again asks nothing and sends nothing.
  await slide(page);
  // These two counts are taken at once, without waiting: no new prompt is up, and the one error
  // message still stands.
  assert.equal(await page.getByTestId('phone-prompt').count(), 0);
  assert.equal(await page.getByTestId('withdraw-error').count(), 1);

  // Back and a new review is a deliberate new transfer.
  await page.getByTestId('withdraw-back').click();
  await page.getByTestId('withdraw-review').click();
  assert.equal(await page.getByTestId('withdraw-error').count(), 0);
  // Compared with "not equal" because an enabled slider may carry no aria-disabled attribute at
  // all, which reads as null.
  assert.notEqual(await page.getByTestId('confirm-slider').getAttribute('aria-disabled'), 'true');
  await app.done(MISSING_PICTURES);
});
