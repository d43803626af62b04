/*
 * Checks in a browser the places where the app asks before it goes on: the app lock, the key
 * export and the way out to a coin's website, and also that an uploaded picture comes back
 * unchanged. `signInWatched` replaces `window.open` with a recorder, so the tests can tell both
 * that a refused step opened nothing and which address a confirmed one opened. The lock test runs
 * on a controlled clock and a simulated page visibility, because its rule depends on exact
 * milliseconds. Sign-in and clock must be set up before the first page load.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { call, frames, MISSING_PICTURES, openApp, ORIGIN, settledBox, signIn } from './harness.mjs';

/** A fresh e-mail user signed in through the local service, terms accepted, extra storage seeded. */
async function signInWatched(app, extra = {}) {
  // `extra` is handed to the sign-in, which is how the lock test starts with the lock already on.
  const { email } = await signIn(app.context, { tag: 'sec', wallets: [], extra });
  // window.open would leave the machine: record what the app opens instead
  await app.context.addInitScript(() => {
    // The script runs again on every page load, so the list starts empty after a navigation and
    // holds only what the current page opened.
    window.__opened = [];
    window.open = (url) => {
      // Stored as text, so a URL object and a string compare alike. The null below is what a
      // browser returns for a blocked window.
      window.__opened.push(String(url));
      return null;
    };
  });
  return email;
}

/** The page's visibility, which the app reads as its background/active state. */
async function setHidden(page, hidden) {
  // The override sits on the current document and is lost on a page load.
  await page.evaluate((h) => {
    // `configurable` lets the next call define the property again; without it the switch back to
    // visible would throw.
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    // Sent last, so that listeners already read the new values of both properties.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

const opened = (page) => page.evaluate(() => window.__opened);

test('app lock: covered at start, unlocked through the phone lock, relocked only after more than a minute away', async () => {
  const app = await openApp('security-lock');
  const { page } = app;
  // Installed before the page loads, so the app's timers and dates run on this clock from the
  // start.
  await page.clock.install();
  await signInWatched(app, { 'app-lock': '1' });
  await page.goto(`${ORIGIN}/settings/security`);

  // Covered, and the unlock prompt opens by itself.
  await page.getByTestId('app-lock-cover').waitFor({ timeout: 30000 });
  await page.getByTestId('phone-prompt').waitFor();
  // The wording tells this prompt from the one for turning the lock off, which uses the same test
  // id.
  assert.equal(await page.getByTestId('phone-prompt').getByText('Unlock Durud Uvi').count(), 1);
  await app.shot('prompt');

  // Cancelled: the cover stays with its button, which asks again.
  await page.getByTestId('phone-prompt-cancel').click();
  await page.getByTestId('phone-prompt').waitFor({ state: 'detached' });
  await page.getByTestId('app-lock-unlock').waitFor();
  await app.shot('cover');
  await page.getByTestId('app-lock-unlock').click();
  await page.getByTestId('phone-prompt-confirm').click();
  await page.getByTestId('app-lock-cover').waitFor({ state: 'detached' });
  await page.getByText('Require face, fingerprint or your phone code to open the app').waitFor();
  // The switch is on although nobody touched it here, so it reflects the stored "1".
  assert.equal(await page.getByRole('switch', { name: 'App lock' }).isChecked(), true);
  await app.shot('security');

  // Exactly 60 s in the background: no cover on return.
  const t0 = await page.evaluate(() => Date.now());
  // Stops the clock at a point slightly ahead, since it can only move forward. From here no real
  // time is added, and the absence lasts exactly as long as the jump below.
  await page.clock.pauseAt(t0 + 1000);
  await setHidden(page, true);
  await page.clock.fastForward(60_000);
  await setHidden(page, false);
  // Time has to run again, or timers the app uses on its return would never fire.
  await page.clock.resume();
  // The return has been handled and drawn.
  await frames(page, 5);
  assert.equal(await page.getByTestId('app-lock-cover').count(), 0);

  // One millisecond longer: the cover and its prompt.
  const t1 = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(t1 + 1000);
  await setHidden(page, true);
  // Together with the round above this pins the limit: 60000 ms away leaves the app open, 60001 ms
  // locks it.
  await page.clock.fastForward(60_001);
  await setHidden(page, false);
  await page.clock.resume();
  await page.getByTestId('app-lock-cover').waitFor();
  await page.getByTestId('phone-prompt').waitFor();
  await app.shot('relocked');
  await page.getByTestId('phone-prompt-confirm').click();
  await page.getByTestId('app-lock-cover').waitFor({ state: 'detached' });

  // Turning the lock off asks first.
  await page.getByRole('switch', { name: 'App lock' }).click();
  await page.getByTestId('phone-prompt').getByText('Turn off app lock').waitFor();
  await page.getByTestId('phone-prompt-confirm').click();
  // Turning the lock off stores "0" instead of removing the entry. The wait is needed because the
  // write follows the confirmed prompt.
  await page.waitForFunction(() => localStorage.getItem('app-lock') === '0');
  assert.equal(await page.getByRole('switch', { name: 'App lock' }).isChecked(), false);
  await app.done();
});

test('account page: sign-in methods, addresses, and an export that refuses until both boxes are ticked', async () => {
  const app = await openApp('security-account');
  const { page } = app;
  // The e-mail is kept because the page must show the address of this very user.
  const email = await signInWatched(app);
  await page.goto(`${ORIGIN}/settings/account`);
  await page.getByText('Sign-in and keys').waitFor({ timeout: 30000 });
  await page.getByText(email).waitFor();
  await page.getByText('Link Google').waitFor();
  await page.getByText('Link X').waitFor();
  await page.getByTestId('referrer-none').waitFor();
  // The address arrives after the page itself; the ellipsis of its shortened form shows that it is
  // there.
  await page.waitForFunction(
    () => /…/.test(document.querySelector('[data-testid="addr-solana"]')?.textContent ?? ''),
    null,
    { timeout: 20000 },
  );
  await app.shot('page');

  await page.getByTestId('export-keys').click();
  await page.getByTestId('export-sheet').waitFor();
  await page.getByText('DO NOT GIVE YOUR PRIVATE KEY TO ANYONE.').waitFor();
  const go = page.getByTestId('export-go');
  assert.equal(await go.getAttribute('aria-disabled'), 'true');
  // A normal click would wait for the button to become enabled. The forced one reaches it anyway
  // and shows that the handler refuses too, not only the styling.
  await go.click({ force: true });
  await page.getByTestId('risk-1').click();
  assert.equal(await go.getAttribute('aria-disabled'), 'true');
  await go.click({ force: true });
  // Checked after both forced clicks, with no box ticked and with one, so neither got as far as
  // the phone lock.
  assert.equal(await page.getByTestId('phone-prompt').count(), 0);
  assert.deepEqual(await opened(page), []);
  await page.getByTestId('risk-2').click();
  assert.notEqual(await go.getAttribute('aria-disabled'), 'true');
  await settledBox(go);
  await app.shot('export-ready');

  // A refused phone lock keeps the sheet with both boxes ticked.
  await go.click();
  await page.getByTestId('phone-prompt').getByText('Export keys').waitFor();
  await page.getByTestId('phone-prompt-cancel').click();
  // Cancelling opens nothing, and the kept ticks let the next click go straight to the prompt
  // again.
  assert.deepEqual(await opened(page), []);
  assert.equal(await page.getByTestId('risk-1').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('risk-2').getAttribute('aria-checked'), 'true');

  await go.click();
  await page.getByTestId('phone-prompt-confirm').click();
  // The list was never cleared, so a single entry also proves that the earlier attempts opened
  // nothing.
  await page.waitForFunction(() => window.__opened.length === 1);
  assert.deepEqual(await opened(page), [`${ORIGIN}/ext/signin/export`]);
  await page.getByTestId('export-sheet').waitFor({ state: 'detached' });
  // the local backend serves no referral records
  await app.done(MISSING_PICTURES);
});

test("a coin's web link asks first, naming only its host", async () => {
  const app = await openApp('security-link');
  const { page } = app;
  await signInWatched(app);
  const lists = await call('/fun/markets');
  let mint = null;
  let website = null;
  for (const c of [...lists.newest, ...lists.stretch, ...lists.migrated]) {
    // A coin without a chain is treated as a Solana coin; only those naming another chain are
    // passed over.
    if (c.chain && c.chain !== 'solana') continue;
    // The website is read from the coin's own record, so the coins are asked for one by one until
    // the first that has a link.
    const { token } = await call(`/fun/tokens/${c.address}`);
    if (token?.website) {
      mint = c.address;
      website = token.website;
      break;
    }
  }
  assert.ok(mint, 'a seeded coin with a web link');
  await page.goto(`${ORIGIN}/coin/${mint}`);
  await page.getByTestId('tab-about').click({ timeout: 30000 });
  await page.getByTestId('about-link-web').click();
  await app.shot('about');
  await page.getByTestId('leave-dialog').waitFor();
  await page.getByText('Leaving Durud Uvi').waitFor();
  // The host leaves out scheme, path and query but keeps a port that is not the default.
  const host = new URL(website).host;
  assert.equal(
    await page.getByTestId('leave-message').innerText(),
    `This opens ${host}. Only continue if you trust it.`,
  );
  await app.shot('leave-dialog');
  await page.getByTestId('leave-cancel').click();
  await page.getByTestId('leave-dialog').waitFor({ state: 'detached' });
  // Checked once the dialog has closed, so a window opened while cancelling would be in the list.
  assert.deepEqual(await opened(page), []);

  // The dialog must come up a second time: having cancelled is not remembered.
  await page.getByTestId('about-link-web').click();
  await page.getByTestId('leave-open').click();
  // Normal form can differ from the stored text, for example by a slash after a bare host, so both
  // sides are compared in that form.
  await page.waitForFunction(() => window.__opened.length === 1);
  // the browser's opener hands on the address in its normal form
  assert.deepEqual(await opened(page), [new URL(website).href]);
  await app.done(MISSING_PICTURES);
});

test('an uploaded picture is shown back from the local backend', async () => {
  const app = await openApp('security-upload');
  const { page } = app;
  await signInWatched(app);
  await page.goto(`${ORIGIN}/dev-upload`);
  const button = page.getByTestId('upload-banner');
  await button.waitFor({ timeout: 30000 });
  // A missing button would pass this test as well, which is why the wait for it comes first.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="upload-banner"]')?.getAttribute('aria-disabled') !== 'true',
    null,
    { timeout: 20000 },
  );
  // Resolved from this module's own place, so the working directory does not matter.
  const png = readFileSync(new URL('../assets/brand/icon.png', import.meta.url));
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'banner.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('uploaded-picture').waitFor({ timeout: 20000 });
  const url = await page.getByTestId('uploaded-url').innerText();
  // The stored name keeps "banner" from the file name, drops its extension and adds a hexadecimal
  // part.
  assert.match(url, new RegExp(`^${ORIGIN}/api/upload/picture/banner-[0-9a-f]+$`));
  // the browser drew the picture it fetched back
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (i) => i.src.includes('/api/upload/picture/') && i.naturalWidth > 0,
      ),
    null,
    { timeout: 10000 },
  );
  // Fetched by this process, outside the browser. The bytes must equal the file sent, so a service
  // that re-encoded the picture would fail here.
  const back = await fetch(url);
  assert.equal(back.headers.get('content-type'), 'image/png');
  assert.equal(Buffer.compare(Buffer.from(await back.arrayBuffer()), png), 0);
  await app.shot('uploaded');
  await app.done();
});
