// Catalogues come on demand: an English start fetches none, a language chosen in the hub
// holds across a reload with its table in before the first screen (never English first),
// and a table that cannot come leaves the language as it was and says so.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  chooseLanguage,
  frames,
  MISSING_PICTURES,
  ORIGIN,
  recordDings,
  seen,
  signedInApp,
} from './harness.mjs';

const CHUNK = /\/_expo\/static\/js\/web\/(es|pt|fr|de|ru|uk|ja|ko|zh|vi)-[0-9a-f]+\.js$/;

/** The catalogue chunks the page has fetched, by language, with the time each began. */
const chunksFetched = (page) =>
  page.evaluate(
    (source) =>
      performance
        .getEntriesByType('resource')
        .map((e) => ({ code: new RegExp(source).exec(new URL(e.name).pathname)?.[1], at: e.startTime }))
        .filter((e) => e.code),
    CHUNK.source,
  );

/**
 * Keeps, from the moment the splash cover is gone, every text the page shows: each
 * change of the root's text lands in `globalThis.__shown` with its time.
 */
function recordShown(context) {
  return context.addInitScript(() => {
    const shown = [];
    globalThis.__shown = shown;
    const look = () => {
      const root = document.getElementById('root');
      if (!root || document.querySelector('[data-testid="splash"]')) return;
      const text = root.innerText.trim();
      if (text && shown.at(-1)?.text !== text) shown.push({ text, at: performance.now() });
    };
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      }),
    );
  });
}

const ES = { code: 'es', name: 'Español', logOut: 'Cerrar sesión' };
// texts of the hub in English, none of which may show once Spanish is chosen
const ENGLISH = ['Settings', 'Log out', 'Language', 'Account', 'Phone language'];

test('a language chosen in the hub holds across a reload, its table in before the first screen', async (t) => {
  const app = await signedInApp('catalogue-reload', { t, wallets: [] });
  const { page, context } = app;
  await recordShown(context);
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  await seen(page, 'Log out');
  // English needs no table
  assert.deepEqual(await chunksFetched(page), []);

  await chooseLanguage(page, ES);
  await app.shot('chosen');
  assert.deepEqual(
    (await chunksFetched(page)).map((c) => c.code),
    ['es'],
  );

  // The table is held back on the reload: once the page has nothing else on its way,
  // the cover is still up and nothing has shown.
  let release = () => {};
  const held = new Promise((ok) => (release = ok));
  let asked = () => {};
  const tableAsked = new Promise((ok) => (asked = ok));
  const hold = async (route) => {
    asked();
    await held;
    await route.continue();
  };
  await page.route(CHUNK, hold);
  const others = new Set();
  const track = (r) => !CHUNK.test(new URL(r.url()).pathname) && others.add(r);
  const untrack = (r) => others.delete(r);
  page.on('request', track);
  page.on('requestfinished', untrack);
  page.on('requestfailed', untrack);
  await page.reload({ waitUntil: 'commit' });
  await tableAsked;
  for (let still = 0; still < 10; still = others.size ? 0 : still + 1) await frames(page, 1);
  assert.ok(await page.getByTestId('splash').isVisible(), 'the cover lifted before the table came');
  assert.deepEqual(await page.evaluate(() => globalThis.__shown), []);
  await app.shot('table-held');
  release();
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  await page.unroute(CHUNK, hold);
  await seen(page, 'Cerrar sesión');
  await app.shot('after-reload');
  const shown = await page.evaluate(() => globalThis.__shown);
  assert.ok(shown.length > 0, 'nothing recorded after the cover lifted');
  // the first screen already reads in Spanish, and no English text showed at any point
  assert.match(shown[0].text, /Ajustes/);
  for (const { text } of shown) {
    const lines = text.split('\n').map((l) => l.trim());
    assert.deepEqual(
      ENGLISH.filter((e) => lines.includes(e)),
      [],
      `English on the screen: ${text.slice(0, 200)}`,
    );
  }
  // the Spanish table was fetched before that first screen, and only it
  const chunks = await chunksFetched(page);
  assert.deepEqual(
    chunks.map((c) => c.code),
    ['es'],
  );
  assert.ok(chunks[0].at < shown[0].at, 'the table came after the first screen');
  assert.match(await page.getByTestId('settings-language').innerText(), /Español/);

  await app.done([...MISSING_PICTURES, /status of 404 \(Not Found\)/]);
});

test('a table that cannot come keeps the language and says so; the next try loads it', async (t) => {
  const app = await signedInApp('catalogue-fails', { t, wallets: [] });
  const { page, context } = app;
  await recordDings(context);
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-hub').waitFor({ timeout: 30000 });
  await seen(page, 'Log out');

  // the Portuguese chunk does not arrive
  const refuse = (route) => route.abort('internetdisconnected');
  await page.route(CHUNK, refuse);
  await page.getByTestId('settings-language').click();
  await page.getByTestId('language-sheet').waitFor();
  await page.getByTestId('language-pt').click();
  await page.getByTestId('language-sheet').waitFor({ state: 'hidden' });
  await page
    .getByTestId('ding-message')
    .getByText('No connection. Check your network and try again.')
    .waitFor();
  await app.shot('refused');
  assert.ok(await page.getByText('Log out', { exact: true }).isVisible());
  assert.match(await page.getByTestId('settings-language').innerText(), /Phone language/);
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.lang')), null);

  // back online, the same choice goes through
  await page.unroute(CHUNK, refuse);
  await chooseLanguage(page, { code: 'pt', name: 'Português', logOut: 'Sair' });
  await app.shot('portuguese');
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.lang')), 'pt');
  assert.deepEqual(await page.evaluate(() => globalThis.__dings), [
    'No connection. Check your network and try again.',
  ]);

  await app.done([...MISSING_PICTURES, /status of 404 \(Not Found\)/, /ERR_INTERNET_DISCONNECTED/]);
});
