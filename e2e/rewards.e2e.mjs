/*
 * Drives the four tabs of the rewards page in a browser and checks the amounts, messages and
 * buttons they show. Where a test needs money or accounts, it puts them on the local service
 * through the `/test/` routes before it opens the page, so the first load already reads them. The
 * tests then act through test ids, wait for a toast or a changed text, and in places ask the
 * service itself whether the action took effect. No test relies on another: they sign in under
 * labels of their own and end with `app.done`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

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

/**
 * Reads once, without retrying for a wanted value, so callers first wait for the tab or for the
 * change they expect. Use `waitText` where the value is still to change.
 */
const text = (page, id) => page.getByTestId(id).first().innerText();
/**
 * Polls inside the page until the first match holds exactly the wanted text. The id and the text
 * go in as arguments because the function runs in the browser and cannot see variables of this
 * process.
 */
const waitText = (page, id, want) =>
  page.waitForFunction(
    ([i, w]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === w,
    [id, want],
    { timeout: 20000 },
  );
/**
 * Matches a part of the message, so a toast with more words around it passes too.
 */
const toast = (page, message) =>
  page.getByTestId('ding-message').filter({ hasText: message }).first().waitFor();

test('creator earnings and cashback are claimed, and change at the re-read', async (t) => {
  const app = await signedInApp('rewards-claims', { t, wallets: ['solana', 'evm'], once: false });
  const { page, wallet } = app;
  // The amounts are picked to reach different number formats: 0.0123 stays as it is, 1234 turns
  // into 1.23e+3, and 1.5 and 12 are filled up to two decimals.
  await call('/test/creator/earnings', {
    wallet,
    duruduvi: [
      { pool: 'poolZAZ', symbol: 'ZAZ', image: null, claimableSol: 0.0123 },
      { pool: 'poolBIG', symbol: 'BIG', image: null, claimableSol: 1234 },
    ],
    pumpfun: 1.5,
    pumpRewards: 12,
    pons: 0,
  });
  await call('/test/cashback', { wallet, earnedSol: 2.5, availableSol: 0.0123456 });

  await page.goto(`${ORIGIN}/rewards`);
  await page.getByTestId('creator-claims').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('top-tab-creator').getAttribute('aria-selected'), 'true');
  assert.equal(await text(page, 'claim-amount-poolZAZ'), '0.0123 SOL');
  assert.equal(await text(page, 'claim-amount-poolBIG'), '1.23e+3 SOL');
  assert.equal(await text(page, 'claim-amount-pumpfun'), '1.50 SOL');
  assert.equal(await text(page, 'claim-amount-pumprewards'), '12.00 PUMP');
  await app.shot('creator');

  // Read before the click, or the payment could already be in the first balance. The value is in
  // lamports.
  const before = (
    await call('/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [wallet] })
  ).result.value;
  await page.getByTestId('claim-button-poolZAZ').click();
  await toast(page, 'Earnings claimed');
  // The claim leaves the list at the re-read 4 s later.
  await page.getByTestId('claim-poolZAZ').waitFor({ state: 'detached', timeout: 15000 });
  // Read only once the claim has left the list. The test asks for a higher balance, not for an
  // exact sum.
  const after = (await call('/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [wallet] }))
    .result.value;
  assert.ok(after > before, 'the claim paid the wallet');

  // A claim reply without a transaction is a failure, and the amount stays.
  await call('/test/claims/empty', { wallet });
  // The row was loaded with 1.5 SOL and its button still works, so the refusal comes from the
  // claim reply and not from an empty amount.
  await page.getByTestId('claim-button-pumpfun').click();
  await toast(page, 'Nothing to claim right now');
  assert.equal(await text(page, 'claim-amount-pumpfun'), '1.50 SOL');

  await page.getByTestId('top-tab-cashback').click();
  await page.getByTestId('cashback-tab').waitFor({ timeout: 20000 });
  // The available 0.0123456 SOL is rounded to four significant digits, which gives 0.01235. The
  // line below it shows the earned total of 2.5, a separate figure.
  assert.equal(await text(page, 'big-value'), '0.01235 SOL');
  assert.equal(await text(page, 'big-sub'), '2.5 SOL earned all-time');
  await app.shot('cashback');
  await page.getByTestId('cashback-claim').click();
  await toast(page, 'Cashback claimed');
  // Straight after the toast the old amount is still shown, and only the later re-read brings it
  // to zero. This check has to stay directly behind the toast, because after the re-read it would
  // find 0 SOL.
  assert.equal(await text(page, 'big-value'), '0.01235 SOL');
  await waitText(page, 'big-value', '0 SOL');
  // With nothing left to claim the button is removed, not just disabled.
  assert.equal(await page.getByTestId('cashback-claim').count(), 0);
  await app.done(MISSING_PICTURES);
});

test('empty token accounts are reclaimed in several signed transactions', async (t) => {
  const app = await signedInApp('rewards-reclaim', { t, wallets: ['solana', 'evm'], once: false });
  const { page, wallet } = app;
  // The count of 22 is made up of the 17 and 5 accounts described below; the one with the empty
  // transfer-fee extension comes on top, so the page shows 23.
  await call('/test/solana/empty-accounts', { wallet, count: 22 });
  await page.goto(`${ORIGIN}/rewards?tab=reclaim`);
  await page.getByTestId('reclaim-tab').waitFor({ timeout: 20000 });
  // 17 SPL Token accounts of 2039280 lamports, and 5 Token-2022 ones of 2074080 with a sixth
  // whose transfer-fee extension holds nothing; the frozen, withheld, confidential and held ones stay out.
  assert.equal(await text(page, 'big-value'), '0.04711 SOL');
  assert.equal(await text(page, 'big-sub'), '23 empty accounts');
  await app.shot('reclaim');
  await page.getByTestId('reclaim-button').click();
  await sheetSettled(page);
  await page.getByText('Reclaim 0.04711 SOL?').waitFor();
  await page.getByTestId('reclaim-confirm').click();
  // The button doubles as the progress display. These waits must catch the counts in this order:
  // 18 accounts are done while 5 are still open, so a run that closed all 23 in one step would
  // time out here.
  await waitText(page, 'reclaim-button', '0 of 23');
  await waitText(page, 'reclaim-button', '18 of 23');
  await page.getByTestId('reclaim-result').waitFor({ timeout: 30000 });
  assert.equal(await text(page, 'reclaim-result-value'), '+0.04711 SOL');
  await app.shot('reclaim-done');
  // Only the held, withheld and confidential Token-2022 accounts are left.
  const left = await call('/rpc/solana', {
    jsonrpc: '2.0',
    id: 1,
    method: 'getTokenAccountsByOwner',
    params: [
      wallet,
      { programId: 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd' },
      { encoding: 'jsonParsed' },
    ],
  });
  // The query is limited to the Token-2022 program, so accounts of the older token program do not
  // enter this count.
  assert.equal(left.result.value.length, 3);
  await app.done(MISSING_PICTURES);
});

test('the referrals tab copies the invite link and binds another user’s code', async (t) => {
  const app = await signedInApp('rewards-referrals', { t, wallets: ['solana', 'evm'], once: false });
  const { page, wallet, context } = app;
  // A second user with a wallet of their own is needed, since the page refuses the code of the
  // signed-in wallet.
  const friendToken = await emailToken(freshEmail('rewards-friend'));
  const friend = await newWallet(friendToken, 'solana');
  const theirs = (await getJson(`/api/referral?wallet=${friend}`)).code;
  const mine = (await getJson(`/api/referral?wallet=${wallet}`)).code;
  // Granted before the page opens, because the test later reads the clipboard back from inside the
  // page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });

  await page.goto(`${ORIGIN}/rewards?tab=referrals`);
  await page.getByTestId('referrals-tab').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('top-tab-referrals').getAttribute('aria-selected'), 'true');
  assert.equal(
    await text(page, 'referral-note'),
    'You get 25% of the fee on every trade your friends make, in SOL.',
  );
  assert.equal(await text(page, 'referral-link'), `${ORIGIN.replace(/^https?:\/\//, '')}/ext/site/r/${mine}`);
  await page.getByTestId('referral-link').click();
  await page.getByTestId('referral-copied').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), `${ORIGIN}/ext/site/r/${mine}`);
  await app.shot('referrals');

  // Binding one's own code is refused and the typed code stays.
  await page.getByTestId('referral-code').fill(`  @${mine} `);
  // The code was typed with blanks and an "@" around it. It is still recognised as the user's own,
  // so the comparison ignores these, yet the field keeps the text exactly as typed.
  await page.getByTestId('referral-apply').click();
  await toast(page, 'You can’t use your own invite code');
  assert.equal(await page.getByTestId('referral-code').inputValue(), `  @${mine} `);

  await page.getByTestId('referral-code').fill(`@${theirs}`);
  await page.getByTestId('referral-apply').click();
  await toast(page, 'Code applied');
  await page.getByTestId('referral-by').waitFor({ timeout: 15000 });
  // Once a code is bound the input is gone, so a second one cannot be entered here.
  assert.equal(await page.getByTestId('referral-code').count(), 0);
  assert.match(await text(page, 'referral-by'), /^Invited by /);
  await app.shot('referrals-bound');
  // The friend now counts one referral.
  const theirsNow = await getJson(`/api/referral?wallet=${friend}`);
  // Asked for the friend's wallet, which shows that the binding reached the service and is
  // credited to the owner of the code.
  assert.equal(theirsNow.referrals, 1);
  await app.done([...MISSING_PICTURES, /status of 400/]);
});

test('an unknown tab marks none and shows the referrals body', async (t) => {
  const app = await signedInApp('rewards-tabs', { t, wallets: ['solana', 'evm'], once: false });
  const { page } = app;
  // "admin" is not among the four tab names checked below. The page falls back to the referrals
  // body without marking its tab as selected.
  await page.goto(`${ORIGIN}/rewards?tab=admin`);
  await page.getByTestId('referrals-tab').waitFor({ timeout: 20000 });
  for (const k of ['creator', 'cashback', 'reclaim', 'referrals'])
    assert.equal(await page.getByTestId(`top-tab-${k}`).getAttribute('aria-selected'), 'false');
  // A click on a real tab still works from that state. Nothing was seeded for this wallet, so the
  // creator tab shows its empty text.
  await page.getByTestId('top-tab-creator').click();
  await page.getByText('Create a coin and earn every time someone trades it.').waitFor({ timeout: 20000 });
  await app.shot('creator-empty');
  await app.done(MISSING_PICTURES);
});
