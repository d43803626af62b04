// Profile editing and the stats screen in the browser: the username check,
// preset and uploaded pictures, saving; the stats tabs, periods, the streak
// board, and a stats link without an address.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { call, enabled, getJson, MISSING_PICTURES, ORIGIN, signedInApp } from './harness.mjs';

/**
 * The path is resolved against this module, not the working directory, so the picture is found
 * wherever the run starts. It is read once at load.
 */
const ROCKET = readFileSync(new URL('../assets/art/rocket.png', import.meta.url));

/**
 * Reads the attribute once, without waiting for it to change, so call it only after something
 * awaited shows that the form has settled. A missing `aria-disabled` gives null and counts as
 * enabled.
 */
const isDisabled = async (page, id) => (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';
const hint = (page) => page.getByTestId('field-hint');
/**
 * The text filter keeps an earlier toast that is still on screen from ending the wait for a later
 * one.
 */
const toast = (page, text) => page.getByTestId('ding-message').filter({ hasText: text }).waitFor();

/**
 * Leaves the page on the edit form with the save button checked as enabled, so a later "disabled"
 * result comes from what the test typed and not from a form still loading.
 */
async function openEdit(page) {
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('edit-profile').click();
  await page.getByTestId('profile-edit').waitFor({ timeout: 30000 });
  await enabled(page, 'edit-save');
}

test('editing the own profile: usernames, a preset banner, an uploaded photo as the avatar, and a save', async (t) => {
  const app = await signedInApp('edit-profile', { t });
  const { page, wallet } = app;
  await openEdit(page);
  assert.equal(await page.getByTestId('bio-counter').innerText(), '0 / 160');

  // a taken username, then a free one; white space never gets in
  const { traders } = await getJson('/api/board/traders?period=all');
  // Somebody on the trader board already holds this name, so it is taken without a name being
  // fixed in the test.
  await page.getByTestId('edit-username').fill(traders[0].username);
  await page.getByText('That username is taken').waitFor();
  assert.equal(await isDisabled(page, 'edit-save'), true);
  await app.shot('taken');
  // `me_` and six wallet characters make 9, inside the 2 to 20 the form allows. Building it from
  // the wallet gives each account its own name.
  const mine = `me_${wallet.slice(0, 6)}`;
  await page.getByTestId('edit-username').fill(`@${mine.slice(0, 4)} ${mine.slice(4)}`);
  await page.getByText('Available', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('edit-username').inputValue(), `@${mine}`);
  await enabled(page, 'edit-save');
  // One character is just under the minimum of 2, so the rule itself is shown and saving is
  // blocked again.
  await page.getByTestId('edit-username').fill('a');
  await page.getByText('2 to 20 letters, numbers or _').waitFor();
  assert.equal(await isDisabled(page, 'edit-save'), true);
  // Puts the free name back, because the save at the end of the test needs a valid one.
  await page.getByTestId('edit-username').fill(`@${mine}`);
  await page.getByText('Available', { exact: true }).waitFor();

  // a preset banner takes effect at once
  await page.getByTestId('banner-b3').click();
  await toast(page, 'Banner updated');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="banner-b3"]')?.getAttribute('aria-checked') === 'true',
  );

  // a picture over the limit, and a file that is no picture, keep the form as it is
  await page.getByTestId('edit-name').fill('Ann Trader');
  // The wait starts before the click. Started afterwards, it could miss a chooser that opened at
  // once.
  let chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-photo').click();
  // 5,300,000 bytes is over 5 MB whether a megabyte is counted as 1,000,000 bytes (5,000,000) or
  // 1,048,576 (5,242,880).
  await (
    await chooser
  ).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(5_300_000, 7) });
  await toast(page, 'The picture must be under 5 MB');
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-photo').click();
  // Both the name and the declared type say PNG and only the bytes do not, so the refusal has to
  // come from the content.
  await (
    await chooser
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just text') });
  await toast(page, 'Only PNG, JPEG, GIF or WebP pictures');
  // Neither failure may clear the typed name. The button still offers a first upload, and the
  // photo cannot be picked as avatar while there is none.
  assert.equal(await page.getByTestId('edit-name').inputValue(), 'Ann Trader');
  assert.equal(await page.getByTestId('upload-photo').innerText(), 'Upload a photo');
  assert.equal(await isDisabled(page, 'avatar-photo'), true);

  // a real photo, then chosen as the avatar
  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-photo').click();
  await (await chooser).setFiles({ name: 'rocket.png', mimeType: 'image/png', buffer: ROCKET });
  // The changed button label is the sign that the upload was accepted; only then can the photo
  // choice become enabled.
  await page.getByText('Change photo').waitFor({ timeout: 20000 });
  await enabled(page, 'avatar-photo');
  await page.getByTestId('avatar-photo').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="avatar-photo"]')?.getAttribute('aria-checked') === 'true',
  );
  await page.getByTestId('edit-bio').fill('Memes and charts');
  // "Memes and charts" is 5 + 1 + 3 + 1 + 6 = 16 characters, spaces included.
  assert.equal(await page.getByTestId('bio-counter').innerText(), '16 / 160');
  await app.shot('filled');

  await page.getByTestId('edit-save').click();
  await page.getByTestId('account-screen').waitFor();
  await page.getByTestId('profile-name').filter({ hasText: 'Ann Trader' }).waitFor();
  await page.getByText(`@${mine}`, { exact: true }).waitFor();
  await page.getByText('Memes and charts').waitFor();
  // the picture fades over the old one, so the new one is looked for among both
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="profile-banner"] img')].some((i) =>
      /\/banners\/b3\.webp$/.test(i.getAttribute('src') ?? ''),
    ),
  );
  // Ties what is stored to what is shown: the backend must hold an avatar address, and some image
  // on the page must use exactly that address.
  const profile = await getJson(`/api/profile?wallet=${wallet}`);
  assert.ok(profile.avatarUrl);
  await page.waitForFunction(
    (u) => [...document.querySelectorAll('img')].some((i) => i.getAttribute('src') === u),
    profile.avatarUrl,
  );
  await app.shot('saved');
  // 413 belongs to the oversized picture and 415 to the text file, both refused on purpose above.
  await app.done(MISSING_PICTURES.concat([/status of 413/, /status of 415/]));
});

test('a failed username check claims nothing, and the backend’s refusal shows above the button with the form kept', async (t) => {
  const app = await signedInApp('edit-check-fails', { t });
  const { page } = app;
  await openEdit(page);
  // Only the availability check is made to fail. The save still reaches the backend's own test for
  // taken names, which is what refuses it below.
  await call('/test/profile/username-check', { fail: true });
  // The switch names no wallet, so it is not tied to this account. `t.after` turns it off even
  // when an assertion throws, so that other username checks do not meet it.
  t.after(() => call('/test/profile/username-check', { fail: false }));
  const { traders } = await getJson('/api/board/traders?period=all');
  await page.getByTestId('edit-name').fill('Bob');
  await page.getByTestId('edit-username').fill(traders[1].username);
  // With the check down the form cannot know that the name is taken, so it leaves saving possible
  // and makes no claim either way.
  await enabled(page, 'edit-save');
  assert.equal(await hint(page).count(), 0, 'no availability claim');
  await page.getByTestId('edit-save').click();
  await page.getByTestId('edit-error').filter({ hasText: 'That username is taken' }).waitFor();
  assert.equal(await page.getByTestId('edit-name').inputValue(), 'Bob');
  assert.equal(await page.getByTestId('edit-username').inputValue(), traders[1].username);
  await app.shot('refused');
  // 500 is the failed check and 409 the save refused for the taken username.
  await app.done(MISSING_PICTURES.concat([/status of 500/, /status of 409/]));
});

test('the stats screen: from the Stats pill, periods and tabs; from the streak pill on streaks; the board opens a profile', async (t) => {
  const app = await signedInApp('edit-stats', { t });
  const { page } = app;
  const { users } = await getJson('/api/people?q=degenfrog5');
  // A search can return several people, so the exact username picks the one.
  const person = users.find((u) => u.username === 'degenfrog5');
  await page.goto(`${ORIGIN}/user/${person.wallet}`);
  await page.getByTestId('stats-pill').click();
  await page.waitForURL((u) => u.pathname === `/stats/${person.wallet}` && !u.searchParams.has('tab'));
  await page.getByTestId('trading-stats').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('period-30').getAttribute('aria-selected'), 'true');
  await page.getByTestId('tile-Volume').waitFor();
  await page.getByTestId('by-app').waitFor();
  await app.shot('trading');
  // Asked without a period, this gives the totals that the `period-0` view must show.
  const all = await getJson(`/api/stats/trading?wallet=${person.wallet}`);
  await page.getByTestId('period-0').click();
  // The number is formatted inside the page, so its grouping follows the browser's locale and not
  // that of Node.
  await page.waitForFunction(
    (n) =>
      document.querySelector('[data-testid="tile-Trades"] [data-testid="tile-value"]')?.textContent ===
      n.toLocaleString(),
    all.period.trades,
  );

  // Scoped to the stats screen because a profile page has a tab with the same id, and a Playwright
  // click fails when it matches two elements.
  await page.getByTestId('stats-screen').getByTestId('top-tab-callouts').click();
  await page.getByTestId('callout-stats').waitFor();
  assert.equal(await page.getByTestId('period-0').getAttribute('aria-selected'), 'true');
  await page.getByTestId('period-7').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="period-7"]')?.getAttribute('aria-selected') === 'true',
  );
  await app.shot('callouts');
  // back on trading the period starts again at 30 days
  await page.getByTestId('stats-screen').getByTestId('top-tab-trading').click();
  await page.getByTestId('trading-stats').waitFor();
  assert.equal(await page.getByTestId('period-30').getAttribute('aria-selected'), 'true');

  // the streak pill opens the streak tab
  await page.goBack();
  // A single step back has to reach the profile, so the tab switches on the stats screen must not
  // add history entries.
  await page.getByTestId('streak-pill').click();
  await page.waitForURL((u) => u.searchParams.get('tab') === 'streaks');
  await page.getByTestId('streak-card').waitFor({ timeout: 30000 });
  const streak = await getJson(`/api/streak?wallet=${person.wallet}&app=duruduvi`);
  assert.equal(await page.getByTestId('streak-current').innerText(), String(streak.current));
  assert.equal(await page.getByTestId('day-letter').count(), streak.week.length);
  await page.getByTestId('streak-board').waitFor();
  await app.shot('streaks');
  // Index 1 is the second row, compared below with `board.rows[1]`, so the screen must keep the
  // backend's order.
  const row = page.getByTestId('streak-row').nth(1);
  const board = await getJson(`/api/streak/board?wallet=${person.wallet}&app=duruduvi`);
  await row.click();
  await page.waitForURL((u) => u.pathname === `/user/${board.rows[1].wallet}`);
  await page.getByTestId('profile-name').filter({ hasText: board.rows[1].name }).waitFor();
  await app.done(MISSING_PICTURES);
});

test('a stats link without an address shows each tab’s failure state', async (t) => {
  const app = await signedInApp('edit-stats-bad', { t });
  const { page } = app;
  await page.goto(`${ORIGIN}/stats/nope?tab=elsewhere`);
  await page.getByTestId('streak-tab').waitFor({ timeout: 30000 });
  // The streak content shows although the strip marks nothing, since `elsewhere` matches none of
  // its tabs.
  const selected = await page.locator('[role="tab"][aria-selected="true"]').count();
  assert.equal(selected, 0, 'an unknown tab marks no tab of the strip');
  await page.getByText('Could not load the streak').waitFor();
  await page.getByText('No streaks alive right now').waitFor();
  await page.getByTestId('top-tab-trading').click();
  await page.getByText('Could not load the stats').waitFor();
  await page.getByTestId('top-tab-callouts').click();
  await page.getByText('Could not load the stats').waitFor();
  await app.shot('failed');
  await app.done(MISSING_PICTURES);
});
