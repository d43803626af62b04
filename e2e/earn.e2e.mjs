/*
 * Checks the reward screens in a browser: earning points from quests, the airdrop progress those
 * points feed, and the borders an account can wear. Both tests get their account from `signedIn`,
 * which also registers a reset of that wallet's rewards for when the test ends. State carries from
 * step to step inside a test, so the order matters: the airdrop figures depend on the quest
 * finished earlier, and removing a border depends on having put it on. Several steps load another
 * address in full, which shows that the border outlives the page that set it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, MISSING_PICTURES, ORIGIN, sheetSettled, signedInApp } from './harness.mjs';

/** A fresh signed-in user in its own browser. */
async function signedIn(t, name) {
  const app = await signedInApp(name, { t, once: false });
  // Registered straight after sign-in, so it also runs when the test fails part way. A failing
  // reset is swallowed, which keeps it from hiding the test's own result.
  t.after(() => call('/test/rewards/reset', { wallet: app.wallet }).catch(() => {}));
  return app;
}

/** The border colour of the header avatar's ring, or null without one. */
const headerRing = (page) =>
  page
    .getByTestId('main-header')
    .getByTestId('avatar-wallet')
    .first()
    .evaluate((el) => {
      // The width decides, because the computed border colour has a value even when no border is
      // drawn. A width of `0px` parses to 0 and gives null.
      const s = getComputedStyle(el);
      return parseFloat(s.borderTopWidth) > 0 ? s.borderTopColor : null;
    });

test('the Earn tab shows every card, verifies a follow on X and leads to the airdrop', async (t) => {
  const app = await signedIn(t, 'earn');
  const { page } = app;
  await page.goto(`${ORIGIN}/earn`);
  for (const id of [
    'airdrop-card',
    'streak-card',
    'tasks-card',
    'season-card',
    'quests-card',
    'achievements-card',
  ])
    await page.getByTestId(id).waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('airdrop-card-share').innerText(), /^\d+\.\d\d% of the pool filled$/);
  assert.match(await page.getByTestId('season-countdown').innerText(), /^Chapter ends in \d+d \d+h$/);
  assert.equal(await page.getByTestId('season-leader').count(), 5);
  assert.equal(await page.getByTestId('streak-line').innerText(), 'Make a swap or a trade today: +25 Zazuv');
  assert.equal(await page.getByTestId('quests-total').innerText(), '0 Zazuv');
  await app.shot('earn');

  // The follow opens X's page and is checked 4 s later.
  const row = page.getByTestId('quest-follow-duruduvi');
  // The wait for the new page starts together with the click. If the click were awaited first, the
  // page could open before anyone was listening and the wait would time out.
  const [x] = await Promise.all([app.context.waitForEvent('page'), row.getByTestId('quest-follow').click()]);
  await x.waitForLoadState();
  assert.equal(new URL(x.url()).pathname, '/ext/x/intent/follow');
  assert.equal(new URL(x.url()).searchParams.get('screen_name'), 'duruduvi');
  assert.match(await x.locator('h1').innerText(), /Follow @duruduvi/);
  await x.close();
  // The 15 s limit leaves room for the 4 s delay before the check and for the answer itself.
  await row.getByTestId('quest-done').waitFor({ timeout: 15000 });
  assert.equal(await page.getByTestId('quests-total').innerText(), '250 Zazuv');
  await page.getByTestId('quests-card').scrollIntoViewIfNeeded();
  await app.shot('earn-quests');
  await page.getByTestId('achievements-card').scrollIntoViewIfNeeded();
  await app.shot('earn-achievements');

  // A refused verification shows its message and leaves the quest as it was.
  await call('/test/rewards/fail-verify', { wallet: app.wallet });
  const other = page.getByTestId('quest-follow-zazuv');
  const [x2] = await Promise.all([
    app.context.waitForEvent('page'),
    other.getByTestId('quest-follow').click(),
  ]);
  await x2.close();
  await page.getByTestId('quests-error').waitFor({ timeout: 15000 });
  assert.equal(
    await page.getByTestId('quests-error').innerText(),
    'We could not see a follow of @zazuvfamily yet',
  );
  // The follow button is still there, so the quest can be tried again after a refusal.
  assert.equal(await other.getByTestId('quest-follow').count(), 1);

  await page.getByTestId('airdrop-card').click();
  await page.waitForFunction(() => location.pathname === '/airdrop');
  await page.getByTestId('airdrop-screen').waitFor();
  await page.getByTestId('pool-percent').waitFor();
  assert.match(await page.getByTestId('pool-amount').innerText(), /^[\d,]+ \/ 100,000,000$/);
  // Waits for the line to hold a number, as the screen can be up before its figures have arrived.
  await page.waitForFunction(() =>
    /^\d[\d,]* Zazuv to qualify$/.test(
      document.querySelector('[data-testid="airdrop-qualify"]')?.textContent ?? '',
    ),
  );
  await page.waitForFunction(
    () => document.querySelector('[data-testid="airdrop-total"]')?.textContent === '250',
  );
  // The threshold is 5,000: with the 250 from the one finished quest, 5,000 - 250 leaves 4,750.
  // The waits above make sure this single read sees the loaded total.
  assert.equal(await page.getByTestId('airdrop-qualify').innerText(), '4,750 Zazuv to qualify');
  await app.shot('airdrop');
  await page.getByTestId('airdrop-earn-more').click();
  await page.waitForFunction(() => location.pathname === '/earn');
  // `last` picks one element in case the Earn screen visited earlier is still in the document
  // beside the new one.
  await page.getByTestId('earn-screen').last().waitFor();
  // The refused verification the test asked for.
  await app.done([...MISSING_PICTURES, /status of 422/]);
});

test('a border worn on the borders screen rings the header avatar, and comes off again', async (t) => {
  const app = await signedIn(t, 'borders');
  const { page } = app;
  await page.goto(`${ORIGIN}/borders`);
  await page.getByTestId('borders-count').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('borders-count').innerText(), '2 of 12 achievements');
  // A new account has unlocked the common and rare borders only.
  for (const r of ['legendary', 'epic'])
    assert.equal(await page.getByTestId(`ring-${r}`).getByTestId('ring-locked').count(), 1);
  await page.getByTestId('ring-common').click();
  // The worn mark is awaited before the test moves on, so the choice has registered before a full
  // page load replaces this screen.
  await page.getByTestId('ring-common').getByTestId('ring-worn').waitFor();
  await app.shot('borders-worn');

  // A locked achievement's sheet shows its progress and no button.
  await page.getByTestId('tile-whale').scrollIntoViewIfNeeded();
  await page.getByTestId('tile-whale').click();
  await sheetSettled(page);
  assert.equal(await page.getByTestId('detail-progress').innerText(), '0 / 10,000');
  // No wait is needed for the zero, because reading the progress line has already shown that the
  // sheet's content is drawn.
  assert.equal(await page.getByTestId('detail-wear').count(), 0);
  await app.shot('borders-sheet');
  await page.keyboard.press('Escape');
  await page.getByTestId('detail-progress').waitFor({ state: 'detached' });

  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('main-header').waitFor({ timeout: 20000 });
  // Polls for the colour and not just for the avatar, since the avatar can be drawn before its
  // ring is known.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="main-header"] [data-testid="avatar-wallet"]');
    return !!el && getComputedStyle(el).borderTopColor === 'rgb(255, 61, 139)';
  });
  await app.shot('coins-ring');

  await page.goto(`${ORIGIN}/borders`);
  await page.getByTestId('ring-common').getByTestId('ring-worn').waitFor({ timeout: 20000 });
  await page.getByTestId('tile-hello').click();
  await sheetSettled(page);
  // One button both wears and removes, so its label is checked before the click; "Remove border"
  // proves that the click will take the border off.
  await page.getByTestId('detail-wear').getByText('Remove border').waitFor();
  await page.getByTestId('detail-wear').click();
  await page.getByTestId('detail-wear').waitFor({ state: 'detached' });
  await page.getByTestId('ring-common').getByTestId('ring-worn').waitFor({ state: 'detached' });
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('main-header').waitFor({ timeout: 20000 });
  // `headerRing` reads the style once without waiting for a ring to change, so the avatar has to
  // be on the page first.
  await page.getByTestId('main-header').getByTestId('avatar-wallet').first().waitFor();
  assert.equal(await headerRing(page), null);
  await app.done(MISSING_PICTURES);
});
