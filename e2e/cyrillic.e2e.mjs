// The Russian and Ukrainian catalogues in the browser: chosen in the settings hub,
// they dress the tab bar, a coin page and its trade sheet, the stats screen and the hub.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  chooseLanguage,
  getJson,
  MISSING_PICTURES,
  noodInLanguage,
  ORIGIN,
  seen,
  signedInApp,
} from './harness.mjs';

/**
 * The words are compared with what the screens show, so a changed translation has to be changed
 * here too. Each entry is also handed whole to the harness helpers.
 */
const LANGUAGES = [
  {
    code: 'ru',
    name: 'Русский',
    settings: 'Настройки',
    coins: 'Монеты',
    buy: 'Купить',
    stats: 'Статистика',
  },
  {
    code: 'uk',
    name: 'Українська',
    settings: 'Налаштування',
    coins: 'Монети',
    buy: 'Купити',
    stats: 'Статистика',
  },
];

test('Русский, then Українська: the tab bar, a coin page, the stats screen and the hub', async (t) => {
  const app = await signedInApp('cyrillic', { t });
  const { page } = app;
  const { users } = await getJson('/api/people?q=degenfrog5');
  // The search may return more than one name, so the exact one is picked.
  const person = users.find((u) => u.username === 'degenfrog5');
  assert.ok(person, 'the seed holds degenfrog5');

  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  // Each pass begins and ends on the settings hub: chooseLanguage is called without navigating
  // first, so the return to the hub at the end prepares the next language.
  for (const lang of LANGUAGES) {
    await chooseLanguage(page, lang);
    await seen(page, lang.settings);
    await app.shot(`${lang.code}-hub`);

    await page.goto(`${ORIGIN}/coins`);
    // page.goto loads the app anew, so the translated word here also shows that the choice
    // outlasts a page load.
    await seen(page, lang.coins);
    await app.shot(`${lang.code}-tabs`);

    await noodInLanguage(app, lang);

    await page.goto(`${ORIGIN}/stats/${person.wallet}`);
    await page.getByTestId('trading-stats').waitFor({ timeout: 30000 });
    await seen(page, lang.stats);
    await app.shot(`${lang.code}-stats`);

    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
    await seen(page, lang.settings);
  }
  await app.done(MISSING_PICTURES);
});
