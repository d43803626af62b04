// Spanish and Portuguese chosen in the settings hub: the tabs, a coin page, the trade
// sheet and the hub in each, with no label cut short.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  emailToken,
  freshEmail,
  getJson,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  seedSession,
  sheetSettled,
} from './harness.mjs';

/** Texts inside `root` that are cut short: wider than their box with the overflow hidden. */
const clipped = (page, testId) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((root) => {
      const out = [];
      for (const el of root.querySelectorAll('*')) {
        const text = [...el.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent)
          .join('')
          .trim();
        if (!text) continue;
        const style = getComputedStyle(el);
        const hides = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        if (hides && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
          out.push(text);
      }
      return out;
    });

/** A Solana coin of the market lists. */
async function solanaCoin() {
  const markets = await getJson('/fun/markets');
  const coin = Object.values(markets)
    .flat()
    .find((c) => c && c.chain === 'solana');
  assert.ok(coin, 'no Solana coin in the market lists');
  return coin;
}

/** The clipping check itself finds a cut-short text, so its empty answers mean something. */
async function probeClipping(page) {
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.dataset.testid = 'clip-probe';
    probe.innerHTML =
      '<span style="display:block;width:40px;overflow:hidden;white-space:nowrap">A label far too long</span>';
    document.body.appendChild(probe);
  });
  assert.deepEqual(await clipped(page, 'clip-probe'), ['A label far too long']);
  await page.evaluate(() => document.querySelector('[data-testid="clip-probe"]')?.remove());
}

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
    const token = await emailToken(freshEmail(`lang-${lang.code}`));
    const app = await openApp(`languages-${lang.code}`);
    t.after(() => app.context.close().catch(() => {}));
    const { page } = app;
    await seedSession(app.context, token);
    // English first, to set the labels beside.
    await page.goto(`${ORIGIN}/coins`);
    await page.getByTestId('tab-bar').getByRole('tab').first().waitFor({ timeout: 30000 });
    await app.shot('tabs-english');
    await page.goto(`${ORIGIN}/settings`);
    await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });

    await page.getByTestId('settings-language').click();
    await page.getByTestId('language-sheet').waitFor();
    await sheetSettled(page);
    await page.getByTestId(`language-${lang.code}`).click();
    await page.getByText(lang.logOut, { exact: true }).first().waitFor({ timeout: 10000 });
    assert.match(await page.getByTestId('settings-language').innerText(), new RegExp(lang.name));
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
    await page.getByTestId('dock-buy').click();
    await page.getByTestId('trade-sheet').waitFor();
    await sheetSettled(page);
    await page.getByTestId('preset-0.1').click();
    assert.equal(await page.getByTestId('trade-confirm').innerText(), lang.buy(coin.symbol));
    await page.getByTestId('fee-toggle').click();
    await page.getByTestId('trade-sheet').getByText(lang.fee, { exact: true }).waitFor();
    await app.shot('trade-sheet');
    assert.deepEqual(await clipped(page, 'trade-sheet'), []);

    await app.done([...MISSING_PICTURES, /status of 404 \(Not Found\)/]);
  });
