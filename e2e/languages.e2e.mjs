// Spanish and Portuguese chosen in the settings hub: the tabs, a coin page, the trade
// sheet and the hub in each, with no label cut short.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  chooseLanguage,
  clipped,
  MISSING_PICTURES,
  ORIGIN,
  probeClipping,
  signedInApp,
  solanaCoin,
  tradeSheetInLanguage,
} from './harness.mjs';

const LANGS = [
  {
    code: 'es',
    name: 'Español',
    logOut: 'Cerrar sesión',
    settings: 'Ajustes',
    buy: (s) => `Comprar $${s}`,
    fee: 'Comisión de la familia (0,3%)',
  },
  {
    code: 'pt',
    name: 'Português',
    logOut: 'Sair',
    settings: 'Configurações',
    buy: (s) => `Comprar $${s}`,
    fee: 'Taxa da família (0,3%)',
  },
];

for (const lang of LANGS)
  test(`${lang.name} chosen in the hub: tabs, coin page, trade sheet and hub`, async (t) => {
    const app = await signedInApp(`languages-${lang.code}`, { t, wallets: [] });
    const { page } = app;
    // English first, to set the labels beside.
    await page.goto(`${ORIGIN}/coins`);
    await page.getByTestId('tab-bar').getByRole('tab').first().waitFor({ timeout: 30000 });
    await app.shot('tabs-english');
    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });

    await chooseLanguage(page, lang);
    await page.getByText(lang.settings, { exact: true }).first().waitFor();
    await app.shot('hub');
    await probeClipping(page);
    assert.deepEqual(await clipped(page, 'settings-hub'), []);
    await page.getByTestId('settings-version').scrollIntoViewIfNeeded();
    await app.shot('hub-end');

    // The choice holds on a fresh start: the tabs.
    await page.goto(`${ORIGIN}/coins`);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30000 });
    await page.getByTestId('tab-bar').getByRole('tab').first().waitFor();
    await app.shot('tabs');
    assert.deepEqual(await clipped(page, 'tab-bar'), []);

    // A coin page and its trade sheet.
    const coin = await solanaCoin();
    await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
    await page.getByTestId('dock-buy').waitFor({ timeout: 30000 });
    await app.shot('coin');
    await tradeSheetInLanguage(app, coin, lang, 'trade-sheet');

    await app.done([...MISSING_PICTURES, /status of 404 \(Not Found\)/]);
  });
