// The address after signing in: the Feed shows at "/", never under "/sign-in",
// the first time and after logging out and in again.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  api,
  gateDone,
  LEGAL_VERSION,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  sheetSettled,
  waitForSource,
} from './harness.mjs';

/**
 * Compares the path alone, so a query does not matter. It passes the moment the path matches,
 * which does not prove that the address stays there.
 */
const pathIs = (page, path) => page.waitForURL((u) => u.pathname === path, { timeout: 30000 });

/**
 * Judges by the selected tab, not the address, so the two can be checked apart. While the tab bar
 * is missing, the optional chain gives undefined and the wait goes on.
 */
const feedShown = (page) =>
  waitForSource(
    page,
    `() => document.querySelector('[data-testid="tab-index"]')?.getAttribute('aria-selected') === 'true'`,
    null,
    { timeout: 30000 },
  );

/** Signs in by e-mail code on the sign-in screen. */
async function signInByCode(page, email) {
  await page.getByTestId('sign-in-more').click();
  await page.getByText('Log in or sign up').waitFor();
  await sheetSettled(page);
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-email-continue').click();
  // This text names the address just entered, so the code is asked for only after the form has
  // moved on to its code step.
  await page.getByText(`Enter the code we sent to ${email}`).waitFor();
  const { body } = await api('GET', `/test/signin/code?email=${encodeURIComponent(email)}`);
  await page.getByTestId('login-code').fill(body.code);
  await page.getByTestId('login-code-continue').click();
}

test('signing in shows the Feed at "/", the first time and after logging out', async (t) => {
  const app = await openApp('signin-address');
  t.after(() => app.context.close().catch(() => {}));
  const { page, context } = app;
  // this phone accepted the terms before
  await context.addInitScript((v) => localStorage.setItem('gb.terms.accepted', v), LEGAL_VERSION);
  // The time in the address makes it new on each run, so the first sign-in meets an unknown user
  // and the second a returning one.
  const email = `address-${Date.now()}@example.com`;

  // The first load must follow the init script above, which runs only in documents opened after it
  // is added.
  await page.goto(`${ORIGIN}/`);
  await pathIs(page, '/sign-in');
  await gateDone(page);
  await signInByCode(page, email);
  await feedShown(page);
  await page.getByTestId('feed').waitFor();
  await pathIs(page, '/');
  await gateDone(page);
  // Read again once the gate is done, to catch a late redirect that the wait above would have
  // missed.
  assert.equal(new URL(page.url()).pathname, '/');
  await app.shot('feed');

  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-logout').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId('logout-sheet-go').click();
  await pathIs(page, '/sign-in');
  await gateDone(page);

  // The same address is used again, now in a page that has already been signed in and out.
  await signInByCode(page, email);
  await feedShown(page);
  await pathIs(page, '/');
  await gateDone(page);
  assert.equal(new URL(page.url()).pathname, '/');
  await app.shot('feed-again');
  await app.done(MISSING_PICTURES);
});
