/*
 * Checks in a browser how the web app splits its JavaScript and recovers when a piece is refused.
 * Two tests abort requests by URL pattern, wait for the failure screen, lift the block and press
 * retry; the third records script requests while one screen opens. Each test has an app under its
 * own label and ends with `done`, which the blocking tests hand the console error their refusals
 * cause.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from './harness.mjs';

// A refused script shows up as a failed resource in the console.
const REFUSED = [/Failed to load resource: net::ERR_FAILED/];

test('a screen whose chunk cannot load shows an error with a retry, and the retry opens it', async () => {
  const app = await openApp('chunks-retry');
  const { page } = app;
  // The pattern accepts any hex suffix, so a rebuild that changes it still matches.
  const chunk = /\/_expo\/static\/js\/web\/SignIn-[0-9a-f]+\.js$/;
  const refused = [];
  // Set before `goto`; otherwise the chunk could load before there is anything to refuse it.
  await page.route(chunk, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  await page.goto(ORIGIN);
  await page.getByTestId('screen-load-failed').waitFor({ timeout: 30000 });
  assert.ok(refused.length > 0, 'the sign-in chunk was asked for');
  await page.getByText('This screen didn’t load').waitFor();
  await app.shot('failed');

  // The block has to go before the click, or the retry would be aborted as well.
  await page.unroute(chunk);
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('sign-in').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('screen-load-failed').count(), 0);
  await app.shot('retried');
  await app.done(REFUSED);
});

test('modules screens share come with the first screen that needs them, and a refused one can be retried', async () => {
  const app = await openApp('chunks-shared');
  const { page } = app;
  // Fetched from Node, not the page, so the HTML is seen as served, before a running script can
  // add tags.
  const html = await (await fetch(ORIGIN)).text();
  const named = [...html.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]);
  assert.equal(named.length, 2, `the page names the runtime and the entry only: ${named.join(', ')}`);
  assert.ok(!named.some((p) => p.includes('__common')), 'no shared chunk loads before the first screen');

  const shared = /\/_expo\/static\/js\/web\/__shared-[0-9a-f]+\.js$/;
  const refused = [];
  await page.route(shared, (route) => {
    refused.push(route.request().url());
    return route.abort();
  });
  await page.goto(ORIGIN);
  await page.getByTestId('screen-load-failed').waitFor({ timeout: 30000 });
  assert.ok(refused.length > 0, 'the sign-in screen asked for a shared chunk');
  await page.unroute(shared);
  await page.getByTestId('screen-load-retry').click();
  await page.getByTestId('sign-in').waitFor({ timeout: 30000 });
  await app.shot('retried');
  await app.done(REFUSED);
});

test('screens other than the first load as chunks of their own when opened', async () => {
  const app = await openApp('chunks-split');
  const { page } = app;
  const scripts = [];
  // Attached before `goto` so the scripts of the first load are recorded too.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await page.goto(`${ORIGIN}/legal/terms`);
  await page.getByTestId('legal').waitFor({ timeout: 30000 });
  assert.ok(
    scripts.some((p) => /\/Legal-[0-9a-f]+\.js$/.test(p)),
    `the legal screen came in a chunk of its own: ${scripts.join(', ')}`,
  );
  assert.ok(!scripts.some((p) => /\/CoinPage-[0-9a-f]+\.js$/.test(p)), 'the coin page stays unloaded');
  await app.done();
});
