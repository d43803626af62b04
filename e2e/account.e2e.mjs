/*
 * Exercises the local sign-in service end to end: by e-mail code, by the consent page for an
 * outside identity, and through the page that exports wallet keys. `emailSession` gets a token
 * over HTTP without the browser; the first test plants it in the browser, and the export test uses
 * it to create wallets beforehand. The tests then compare what the pages show with what the
 * service answers for the same user. E-mail addresses carry the current time, so a rerun meets a
 * new user and not one with wallets from before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { api, openApp, ORIGIN, seedSession } from './harness.mjs';

/** Signs in by e-mail code through the local service, reading the code from the test-only path. */
async function emailSession(email) {
  assert.equal((await api('POST', '/ext/signin/email/send', { email })).status, 200);
  const { body } = await api('GET', `/test/signin/code?email=${encodeURIComponent(email)}`);
  // Checking the shape here makes a missing or malformed code fail at this line, not later as a
  // refused login.
  assert.match(body.code, /^\d{6}$/);
  const login = await api('POST', '/ext/signin/email/login', { email, code: body.code });
  assert.equal(login.status, 200);
  return login.body.token;
}

const textOf = (page, id) => page.getByTestId(id).innerText();

test('signed in by e-mail code, the account shows its wallets and signs requests the backend checks', async () => {
  const app = await openApp('account');
  const { page } = app;
  const email = `e2e-${Date.now()}@example.com`;
  const token = await emailSession(email);
  // The session the local service keeps, and accepted terms, so the gate leaves this page alone.
  await seedSession(app.context, token);
  await page.goto(`${ORIGIN}/dev-account`);
  await page.getByTestId('account-status').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () =>
      /^[1-9A-HJ-NP-Za-km-z]{32,44}$/.test(
        document.querySelector('[data-testid="sol-address"]')?.textContent ?? '',
      ),
    null,
    { timeout: 20000 },
  );
  await page.waitForFunction(
    () =>
      /^0x[0-9a-fA-F]{40}$/.test(document.querySelector('[data-testid="evm-address"]')?.textContent ?? ''),
    null,
    { timeout: 20000 },
  );
  assert.equal(await textOf(page, 'account-status'), `Signed in as ${email}`);
  const sol = await textOf(page, 'sol-address');
  const evm = await textOf(page, 'evm-address');
  // The addresses are the ones the service lists for this user.
  const me = await api('GET', '/ext/signin/me', undefined, { authorization: `Bearer ${token}` });
  // Comparing the whole list, not looking for a match in it, also proves that the user has exactly
  // one Solana wallet; the EVM check below does the same.
  assert.deepEqual(
    me.body.solana.map((w) => w.address),
    [sol],
  );
  assert.deepEqual(
    me.body.evm.map((w) => w.address),
    [evm],
  );
  await app.shot('wallets');

  await page.getByTestId('signed-ok').click();
  await page.getByTestId('signed-result').waitFor();
  assert.equal(await textOf(page, 'signed-result'), `Accepted for ${sol}`);

  // The counterpart of the accepted request: this button sends one whose signature does not fit,
  // and the page must show the backend's 401 together with its reason.
  await page.getByTestId('signed-bad').click();
  await page.getByTestId('tampered-result').waitFor();
  assert.equal(
    await textOf(page, 'tampered-result'),
    'Refused (401): The signature does not match the wallet',
  );
  await app.shot('signed-requests');

  await page.getByText('Sign out', { exact: true }).click();
  // Sign-out finishes after the click returns, so the test waits for the stored session to go
  // before it reads the other key.
  await page.waitForFunction(() => localStorage.getItem('local-signin.session') === null);
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.active.address')), null);
  // Clearing the browser is not enough: the old token, still held by the test, must be refused by
  // the service too.
  assert.equal(
    (await api('GET', '/ext/signin/me', undefined, { authorization: `Bearer ${token}` })).status,
    401,
  );
  await app.done([/401/]);
});

test('the consent page signs in a test X identity', async () => {
  const app = await openApp('account-consent');
  const { page } = app;
  // The start call returns both the page to visit and a `state`; the same `state` later fetches
  // the outcome, which links the browser's visit to this login.
  const start = (await api('POST', '/ext/signin/oauth/start', { provider: 'twitter', intent: 'login' })).body;
  await page.goto(start.url);
  await page.getByText('Continue with X').waitFor();
  await page.fill('#id', 'e2e_tester');
  await app.shot('consent');
  await page.click('#allow');
  await page.getByText('Done').waitFor();
  const result = (await api('GET', `/ext/signin/oauth/result?state=${start.state}`)).body;
  assert.equal(result.status, 'done');
  assert.deepEqual(
    result.account.user.linked_accounts.map((a) => [a.type, a.username]),
    [['twitter_oauth', 'e2e_tester']],
  );
  await app.done();
});

test('the key-export page shows the embedded keys after an e-mail code', async () => {
  const app = await openApp('account-export');
  const { page } = app;
  const email = `export-${Date.now()}@example.com`;
  const auth = { authorization: `Bearer ${await emailSession(email)}` };
  await api('POST', '/ext/signin/wallets/solana', undefined, auth);
  // The Solana wallet is created first, so this second reply lists both wallets and is enough for
  // the comparison at the end.
  const acct = (await api('POST', '/ext/signin/wallets/evm', undefined, auth)).body;
  await page.goto(`${ORIGIN}/ext/signin/export`);
  await page.fill('#email', email);
  await page.click('#send');
  await page.locator('#code').waitFor();
  // The page sent a code of its own when `#send` was clicked. It is read only once the code field
  // is showing, so as not to pick up the one already used for the token.
  const { code } = (await api('GET', `/test/signin/code?email=${encodeURIComponent(email)}`)).body;
  await page.fill('#code', code);
  await page.click('#show');
  await page.locator('#keys code').first().waitFor();
  // Line breaks and repeated spaces are folded into one space, so the comparison depends on the
  // words and not on the layout.
  const lines = (await page.locator('#keys p').allInnerTexts()).map((x) => x.replace(/\s+/g, ' ').trim());
  assert.deepEqual(lines, [`Solana ${acct.solana[0].address}`, `EVM ${acct.evm[0].address}`]);
  // One `code` element per wallet holds a key. Only their number is checked, and the keys never
  // enter an assertion message.
  assert.equal(await page.locator('#keys code').count(), 2);
  await app.shot('export');
  await app.done();
});
