// The French and German catalogues in the browser: chosen in the settings hub, they dress
// the tab bar, the Coins tab, a coin page and its trade sheet, the notification settings and the hub.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseLanguage, MISSING_PICTURES, noodInLanguage, ORIGIN, seen, signedInApp } from './harness.mjs';

const LANGUAGES = [
  {
    code: 'fr',
    name: 'Français',
    settings: 'Réglages',
    tabs: { index: 'Fil', coins: 'Coins', leaderboard: 'Classement' },
    buy: 'Acheter',
    notifications: 'Notifications',
    people: 'Personnes',
    search: 'Rechercher',
  },
  {
    code: 'de',
    name: 'Deutsch',
    settings: 'Einstellungen',
    tabs: { index: 'Feed', coins: 'Coins', leaderboard: 'Rangliste' },
    buy: 'Kaufen',
    notifications: 'Benachrichtigungen',
    people: 'Leute',
    search: 'Suchen',
  },
];

/** Texts inside `testId` whose words do not fit their box (cut off or pushed past its edge). */
const clipped = (page, testId) =>
  page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll('div[dir="auto"], span')]
      .filter((el) => el.childElementCount === 0 && el.textContent.trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent),
  );

test('Français, then Deutsch: tab bar, Coins tab, coin page and trade sheet, notification settings, hub', async (t) => {
  const app = await signedInApp('catalogues-fr-de', { t });
  const { page } = app;

  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  for (const lang of LANGUAGES) {
    await chooseLanguage(page, lang);
    await seen(page, lang.settings);
    assert.deepEqual(await clipped(page, 'settings-hub'), [], `${lang.code}: hub rows fit`);
    await app.shot(`${lang.code}-hub`);

    await page.goto(`${ORIGIN}/coins`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
    // the tab buttons are glyphs; their names are what a screen reader says
    for (const [name, label] of Object.entries(lang.tabs))
      assert.equal(await page.getByTestId(`tab-${name}`).getAttribute('aria-label'), label);
    assert.equal(await page.getByTestId('tab-search').getAttribute('aria-label'), lang.search);
    await app.shot(`${lang.code}-coins`);

    await noodInLanguage(app, lang);

    await page.goto(`${ORIGIN}/settings/notifications`);
    await page.getByTestId('notification-settings').waitFor({ timeout: 30000 });
    await seen(page, lang.notifications);
    await seen(page, lang.people);
    assert.deepEqual(await clipped(page, 'notification-settings'), [], `${lang.code}: notification rows fit`);
    await app.shot(`${lang.code}-notifications`);

    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
    await seen(page, lang.settings);
  }
  await app.done(MISSING_PICTURES);
});
