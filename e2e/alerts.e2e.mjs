// Price alerts from a coin's sheet, the notification settings and the alerts
// on followed traders, in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  listedCoins,
  MISSING_PICTURES,
  ORIGIN,
  sheetSettled,
  signedHeaders,
  signedInApp,
} from './harness.mjs';

// Banners stay out of these tests' way.
const QUIET = JSON.stringify({
  bannerSpike: false,
  bannerMcap: false,
  bannerTrade: false,
  bannerNews: false,
});

/**
 * Compares the whole text of each toast on the page, so a message with anything added to it runs
 * into the timeout.
 */
const toast = (page, text) =>
  page.waitForFunction(
    (s) => [...document.querySelectorAll('[data-testid="ding-message"]')].some((e) => e.textContent === s),
    text,
    { timeout: 20000 },
  );

/**
 * Reads the state once and doesn't wait for it to change, so a caller first waits for something
 * that shows the change has happened.
 */
const checked = async (page, name) => page.getByRole('switch', { name, exact: true }).isChecked();

/** Opens the coin's page and its alert sheet from the More menu, settled; gives the sheet. */
async function openAlertSheet(page, coin) {
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('coin-title').waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'More', exact: true }).click({ timeout: 30000 });
  await page.getByTestId('menu-alert').click();
  const sheet = page.getByTestId('alert-sheet');
  // The chips mark the sheet's content as loaded; settling comes after, so that the next click
  // doesn't meet a moving sheet.
  await sheet.getByTestId('alert-chip-10').waitFor({ timeout: 20000 });
  await sheetSettled(page);
  return sheet;
}

test('an alert set from a chip shows in the sheet and on the alerts page, and is deleted there', async (t) => {
  const app = await signedInApp('alerts-sheet', { t, prefs: QUIET });
  const { page } = app;
  const coin = listedCoins(await call('/fun/markets')).find((c) => c.chain === 'solana');
  // The tab layout sends the coins to watch: here the new wallet's USDC, worth over 1 USD.
  await page.goto(`${ORIGIN}/coins`);
  // Polls the backend from inside the page until exactly one coin is watched for this wallet; none
  // or two would time out here, before the sheet is opened.
  await page.waitForFunction(
    async (w) => (await (await fetch(`/test/watch?wallet=${w}`)).json()).watch?.coins.length === 1,
    app.wallet,
    { timeout: 30000 },
  );
  await openAlertSheet(page, coin);
  assert.equal(await page.getByTestId('alert-set').innerText(), 'Set alert');
  await app.shot('sheet-empty');

  await page.getByTestId('alert-chip-10').click();
  // The amount and the button's label are both read before saving, because the input is emptied
  // afterwards. The number is later compared with the stored target, and the label gives the text
  // the lists must show.
  const typed = await page.getByTestId('amount-value').innerText();
  assert.ok(Number(typed) > 0, `the chip filled in ${typed}`);
  const label = await page.getByTestId('alert-set').innerText();
  assert.match(label, /^When it goes above \$/);
  await app.shot('sheet-chip');
  await page.getByTestId('alert-set').click();
  await toast(page, 'Alert set');

  // The backend has it, in the wallet's own signed read.
  const { alerts } = await app.signed(`/api/alerts?wallet=${app.wallet}`);
  // The wallet is new, so the one alert here can only be the one just set.
  assert.equal(alerts.length, 1);
  assert.equal(alerts[0].mint, coin.address);
  assert.equal(alerts[0].above, true);
  assert.equal(alerts[0].target, Number(typed));
  // The lists word the same price differently: "When it goes above $1.20" on the button becomes
  // "Above $1.20" in a row.
  const line = `Above ${label.replace('When it goes above ', '')}`;

  // Open again: the sheet lists it once the list has been read again, and the input was emptied.
  await page.getByRole('button', { name: 'More', exact: true }).click();
  await page.getByTestId('menu-alert').click();
  await page.getByTestId(`alert-waiting-${alerts[0].id}`).getByText(line).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('alert-set').innerText(), 'Set alert');
  await sheetSettled(page);
  await app.shot('sheet-listed');

  await page.goto(`${ORIGIN}/settings/price-alerts`);
  const row = page.getByTestId(`price-alert-${alerts[0].id}`);
  await row.getByText(`$${coin.symbol}`).waitFor({ timeout: 30000 });
  await row.getByText(line).waitFor();
  // This choice is already on though the test never touched it, so it is the page's default.
  assert.equal(await page.getByTestId('move-20').getAttribute('aria-checked'), 'true');
  await app.shot('page');
  await page.getByTestId(`price-alert-delete-${alerts[0].id}`).click();
  await page.getByTestId('price-alerts-empty').waitFor({ timeout: 10000 });
  // The empty page could reflect the screen's own state alone; this read shows that the backend
  // dropped the alert too.
  assert.deepEqual((await app.signed(`/api/alerts?wallet=${app.wallet}`)).alerts, []);

  // Reads of the wallet's own records go signed: unsigned, the backend refuses.
  const unsigned = await fetch(`${ORIGIN}/api/alerts?wallet=${app.wallet}`);
  // The address is the one the signed read above used with success, so the missing signature is
  // what makes the difference.
  assert.equal(unsigned.status, 401);
  await app.done(MISSING_PICTURES);
});

test('an alert set while the alerts list read hangs still says so and closes its sheet', async (t) => {
  const app = await signedInApp('alerts-hang', { t, prefs: QUIET });
  const { page } = app;
  const coin = listedCoins(await call('/fun/markets')).find((c) => c.chain === 'solana');
  const sheet = await openAlertSheet(page, coin);

  // From here on every read of the alerts list is held without an answer; the write goes through.
  const held = [];
  // A GET is put in the list and neither answered nor passed on, which leaves it pending. The path
  // is compared without its query, so a read for any wallet matches. The route is added after the
  // sheet has opened, because the sheet's own first reads must still finish.
  await page.route(
    (url) => url.pathname === '/api/alerts',
    (route) => (route.request().method() === 'GET' ? held.push(route) : route.continue()),
  );
  await page.getByTestId('alert-chip-10').click();
  await page.getByTestId('alert-set').click();
  await toast(page, 'Alert set');
  // The sheet has to close on the strength of the write alone, since no read of the list can
  // finish in the page.
  await sheet.waitFor({ state: 'hidden', timeout: 20000 });
  // Without a held read the test would prove nothing about a hanging list.
  assert.ok(held.length > 0, 'the alerts list was asked again');
  const { alerts } = await app.signed(`/api/alerts?wallet=${app.wallet}`);
  assert.equal(alerts.length, 1);
  await app.shot('set-while-list-hangs');
  // The held reads are never answered; the route is taken off and errors from its handlers are
  // ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});

test('notification settings: the master switch dims the groups, a failed write flips back, News turns off', async (t) => {
  // Unlike QUIET, these preferences leave bannerNews out, so that News starts switched on and the
  // last step has something to turn off.
  const app = await signedInApp('alerts-settings', {
    t,
    prefs: { bannerSpike: false, bannerMcap: false, bannerTrade: false },
  });
  const { page } = app;
  await page.goto(`${ORIGIN}/settings/notifications`);
  await page.getByTestId('notification-settings').waitFor({ timeout: 30000 });
  await page.getByRole('switch', { name: 'Enable notifications' }).waitFor();
  assert.equal(await checked(page, 'Enable notifications'), true);
  assert.equal(await checked(page, 'Messages'), true);
  await app.shot('on');

  await page.getByRole('switch', { name: 'Enable notifications' }).click();
  await page.getByTestId('notifications-off-note').waitFor();
  // The master switch governs the push groups only. News is a banner setting kept on the device,
  // so it stays usable while the others are disabled.
  assert.equal(await page.getByRole('switch', { name: 'Price alerts' }).isDisabled(), true);
  assert.equal(await page.getByRole('switch', { name: 'Messages' }).isDisabled(), true);
  assert.equal(await page.getByRole('switch', { name: 'News' }).isDisabled(), false);
  const opacity = await page.getByTestId('push-groups').evaluate((e) => getComputedStyle(e).opacity);
  // A computed style is a string, hence the comparison with text and not with a number.
  assert.equal(opacity, '0.45');
  await app.shot('off');
  const stored = await app.signed(`/api/push/prefs?wallet=${app.wallet}`);
  assert.equal(stored.enabled, false);

  // A write the backend refuses: the switch and the note go back, with the server's text.
  await call('/test/alerts/fail', { path: '/api/push/prefs' });
  // The failure is armed before this click, which tries to turn notifications on again. After the
  // refusal the switch must return to off, its state before the click.
  await page.getByRole('switch', { name: 'Enable notifications' }).click();
  await toast(page, 'The server could not save this, try again');
  await page.getByTestId('notifications-off-note').waitFor();
  assert.equal(await checked(page, 'Enable notifications'), false);
  await app.shot('failed');

  // Banners are the device's: News off is stored at once.
  await page.getByRole('switch', { name: 'News' }).click();
  // The fallback covers a device that has stored no preferences yet. Only an explicit false ends
  // the wait, so a missing key doesn't pass for News being off.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').bannerNews === false,
  );
  assert.equal(await checked(page, 'News'), false);
  // The refused write above leaves a message about status 500, so that pattern is added to the
  // usual ones.
  await app.done([...MISSING_PICTURES, /status of 500/]);
});

test('following alerts: a trader muted, a minimum cycled and a search made', async (t) => {
  const app = await signedInApp('alerts-following', { t, prefs: QUIET });
  const { page } = app;
  const { users } = await call('/api/people?q=a');
  const people = users.slice(0, 5);
  const headers = await signedHeaders(app.token, app.wallet);
  // The follows are made through the API, one after another, and are all in place before the page
  // first reads its list.
  for (const p of people) await call('/api/follow', { followee: p.wallet, follow: true }, headers);

  await page.goto(`${ORIGIN}/settings/following-alerts`);
  await page.getByTestId('following-alerts').waitFor({ timeout: 30000 });
  // The fifth person must exist: with fewer than five search results this is undefined and the
  // next step throws.
  const last = people[4];
  await page.getByTestId(`trader-${last.wallet}`).waitFor({ timeout: 30000 });
  await page.getByText(`Following (${people.length})`).waitFor();
  assert.equal(await page.getByTestId('follow-min-25').getAttribute('aria-checked'), 'true');
  await app.shot('list');

  // Mute the last trader.
  const sw = page.getByTestId(`trader-${last.wallet}`).getByRole('switch');
  assert.equal(await sw.isChecked(), true);
  await sw.click();
  // Asks the backend with the wallet's signed headers until the mute is stored; the switch on
  // screen could move before the write is done.
  await page.waitForFunction(
    async ([w, h, t]) => {
      const r = await fetch(`/api/push/following?wallet=${w}`, { headers: h });
      return (await r.json()).traders.find((x) => x.wallet === t)?.muted === true;
    },
    [app.wallet, headers, last.wallet],
    { timeout: 10000 },
  );
  assert.equal(await sw.isChecked(), false);
  // The trader is unmuted again before the minimum is tried.
  await sw.click();

  // Its own minimum: none → $25 → $100.
  const chip = page.getByTestId(`trader-min-${last.wallet}`);
  // Waits out the disabled state of the chip. A chip that is absent also ends this wait, but
  // reading its text below waits for it to appear.
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    `trader-min-${last.wallet}`,
  );
  // With no minimum of its own the trader shows the general 25, so the text is the same before and
  // after the first click. The second click is the one that changes it.
  assert.equal(await chip.innerText(), '>$25');
  await chip.click();
  await page.getByTestId(`trader-min-${last.wallet}`).getByText('>$25').waitFor();
  await chip.click();
  await page.getByTestId(`trader-min-${last.wallet}`).getByText('>$100').waitFor();
  const record = await app.signed(`/api/push/following?wallet=${app.wallet}`);
  assert.equal(record.traders.find((x) => x.wallet === last.wallet).minUsd, 100);
  await app.shot('changed');

  // Search by name, with a leading at sign.
  const named = record.traders.find((x) => x.name);
  await page.getByTestId('follow-search').fill(`@${named.name.slice(1, 4).toUpperCase()}`);
  await page.getByTestId(`trader-${named.wallet}`).waitFor();
  const shown = await page.locator('[data-testid^="trader-switch-"]').count();
  // At least one row must stay and at least one must go, otherwise the search did not filter.
  assert.ok(shown >= 1 && shown < people.length, `${shown} traders shown`);
  await app.shot('search');
  await page.getByTestId('follow-search').fill('zzzz-nobody');
  await page.getByText('No one by that name').waitFor();
  // The heading counts everyone followed, not the matches, so it keeps its number when the search
  // finds no one.
  await page.getByText(`Following (${people.length})`).waitFor();
  await app.shot('no-match');
  await app.done(MISSING_PICTURES);
});
