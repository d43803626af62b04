// The settings hub, the appearance page and the help page, in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MISSING_PICTURES, ORIGIN, sheetSettled, signedInApp } from './harness.mjs';

/**
 * Role names match as a case-insensitive substring by default, so without exact a search for
 * "Haptics" would also accept "Position haptics". The state is read once and not retried, so the
 * screen must already show its final state when this is called.
 */
const checked = (page, name) => page.getByRole('switch', { name, exact: true }).isChecked();
/**
 * Gives the text of the whole row, title and value together, which is why callers match a pattern
 * instead of comparing for equality.
 */
const rowText = (page, id) => page.getByTestId(id).innerText();

test('the hub on a first start, copying, languages, safe mode, appearance, guides and log-out', async (t) => {
  const app = await signedInApp('settings', { t });
  const { page, context, wallet } = app;
  // The clipboard is read back further down, and the browser refuses that read unless this origin
  // holds the permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  // The row shows the first four and last four characters around an ellipsis. Waiting for them
  // here means the wallet has reached the hub before the one-shot reads below.
  await page
    .getByTestId('settings-sol')
    .getByText(`${wallet.slice(0, 4)}…${wallet.slice(-4)}`)
    .waitFor();

  // The defaults of a first start.
  assert.match(await rowText(page, 'settings-appearance'), /Automatic/);
  assert.match(await rowText(page, 'settings-language'), /Phone language/);
  assert.equal(await checked(page, 'Hide balances'), false);
  assert.equal(await checked(page, 'Position haptics'), true);
  assert.equal(await checked(page, 'Sound effects'), true);
  assert.equal(await checked(page, 'Safe mode'), true);
  assert.match(await rowText(page, 'settings-x'), /@duruduvi/);
  // A tap on a switch row's label flips the whole row, which reads as one switch.
  await page.getByText('Hide balances', { exact: true }).click();
  await page.getByRole('switch', { name: 'Hide balances', checked: true }).waitFor();
  // Two matches would mean that the row and the control inside it both present themselves as
  // switches. count() does not wait, so it relies on the wait above.
  assert.equal(await page.getByRole('switch', { name: 'Hide balances' }).count(), 1);
  // The second tap puts the default back, so the later steps start from the state of a first
  // start.
  await page.getByText('Hide balances', { exact: true }).click();
  await page.getByRole('switch', { name: 'Hide balances', checked: false }).waitFor();
  // The account layer makes the EVM wallet after sign-in; its row joins the group then.
  await page.getByTestId('settings-evm').getByText(/^0x/).waitFor({ timeout: 20000 });
  await app.shot('first-start');
  await page.getByTestId('settings-version').scrollIntoViewIfNeeded();
  assert.equal(await rowText(page, 'settings-version'), 'Durud Uvi 1.0.0 (1)');
  await app.shot('version');

  // Copy the Solana address.
  await page.getByTestId('settings-sol').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-sol').click();
  await page.getByTestId('settings-sol').getByText('Copied').waitFor();
  // The clipboard must hold the full address, not the shortened form the row displays.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), wallet);
  await app.shot('copied');
  // "Copied" only stands in for the address for a while; the row has to return to it by itself.
  await page
    .getByTestId('settings-sol')
    .getByText(`${wallet.slice(0, 4)}…${wallet.slice(-4)}`)
    .waitFor();

  // Español, then back to the phone's language.
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-sheet').waitFor();
  await sheetSettled(page);
  // getAttribute returns text, so the comparison is with the string 'true', not a boolean.
  assert.equal(await page.getByTestId('language-phone').getAttribute('aria-checked'), 'true');
  await app.shot('languages');
  await page.getByTestId('language-es').click();
  // The translated log-out label shows that the hub has been redrawn in Spanish, which the single
  // read of the language row after it depends on.
  await page.getByText('Cerrar sesión').waitFor({ timeout: 10000 });
  assert.match(await rowText(page, 'settings-language'), /Español/);
  await app.shot('espanol');
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-sheet').waitFor();
  await page.getByText('Idioma del teléfono').waitFor();
  // The option is picked by test id because its label is now in Spanish too. The English "Log out"
  // that follows means the browser's own language is in force again.
  await page.getByTestId('language-phone').click();
  await page.getByText('Log out', { exact: true }).waitFor({ timeout: 10000 });
  assert.match(await rowText(page, 'settings-language'), /Phone language/);

  // Safe mode off asks first; Cancel keeps it on.
  await page.getByRole('switch', { name: 'Safe mode' }).click();
  await page.getByTestId('safe-sheet').waitFor();
  await sheetSettled(page);
  await app.shot('safe-mode');
  await page.getByTestId('safe-sheet-cancel').click();
  assert.equal(await checked(page, 'Safe mode'), true);
  // With nothing saved, the '{}' fallback makes safeMode undefined, and that is as good as true
  // here. Only a stored false would mean that Cancel had switched it off.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').safeMode);
  assert.notEqual(stored, false);

  // Dark on the appearance page shows on the hub's row.
  await page.getByTestId('settings-appearance').click();
  await page.getByTestId('appearance').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('theme-system').getAttribute('aria-checked'), 'true');
  assert.equal(await checked(page, 'Use system text size'), true);
  assert.equal(await checked(page, 'Hide small positions'), true);
  assert.equal(await checked(page, 'Haptics'), true);
  assert.equal(await checked(page, 'Flip buy and sell buttons'), false);
  await page.getByTestId('theme-dark').click();
  // Polls the saved preference instead of reading it once, since the write may land after the tap
  // returns.
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').theme === 'dark');
  assert.equal(await page.getByTestId('theme-dark').getAttribute('aria-checked'), 'true');
  await app.shot('appearance-dark');
  // The search for Back stays inside this page, so a Back button elsewhere in the document cannot
  // be matched.
  await page.getByTestId('appearance').getByLabel('Back').click();
  await page.getByTestId('settings-hub').waitFor();
  await page.getByTestId('settings-appearance').getByText('Dark').waitFor();
  await app.shot('hub-dark');

  // Guides open the site's "/docs" in the in-app browser.
  await page.getByText('Help and support', { exact: true }).click();
  await page.getByTestId('help').waitFor({ timeout: 20000 });
  await app.shot('help');
  // Listening starts before the click is made; awaiting the click first could miss a page that
  // opens at once.
  const [guides] = await Promise.all([context.waitForEvent('page'), page.getByTestId('help-guides').click()]);
  await guides.waitForLoadState();
  assert.equal(new URL(guides.url()).pathname, '/ext/site/docs');
  await guides.getByText('Guides').first().waitFor();
  await guides.close();
  const [x] = await Promise.all([context.waitForEvent('page'), page.getByTestId('help-news').click()]);
  await x.waitForLoadState();
  // The path ends in the same handle that the hub's X row showed, without its "@".
  assert.equal(new URL(x.url()).pathname, '/ext/x/duruduvi');
  await x.close();

  // Log out through the sheet.
  await page.getByTestId('help').getByLabel('Back').click();
  await page.getByTestId('settings-logout').scrollIntoViewIfNeeded();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('logout-sheet').waitFor();
  await sheetSettled(page);
  await app.shot('logout');
  await page.getByTestId('logout-sheet-go').click();
  await page.getByText('Continue with Google').waitFor({ timeout: 20000 });
  await app.shot('signed-out');
  await page.waitForURL((u) => u.pathname === '/sign-in', { timeout: 20000 });
  // and it stays there across a load
  await page.reload();
  await page.waitForURL((u) => u.pathname === '/sign-in', { timeout: 20000 });
  // getItem gives null only when the key is absent, so even an empty leftover session would fail
  // here.
  assert.equal(await page.evaluate(() => localStorage.getItem('local-signin.session')), null);
  await app.done(MISSING_PICTURES);
});
