// The product build, served beside the browser tests' own build: it has no
// test pages, so their paths get the screen any unknown path gets.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emailToken, freshEmail, openApp, seedSession } from './harness.mjs';

const PRODUCT = process.env.E2E_PRODUCT_ORIGIN;

const TEST_PAGES = [
  '/dev-account',
  '/dev-mascot',
  '/dev-quick?mint=So11111111111111111111111111111111111111112&symbol=SOL',
  '/dev-trade?mint=So11111111111111111111111111111111111111112',
  '/dev-upload',
  '/dev-throw',
];

/** The page's text once the splash has gone, with the address it was opened at left out. */
async function screenAt(page, path) {
  await page.goto(`${PRODUCT}${path}`);
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="splash"]') && document.body.innerText.trim().length > 0,
    null,
    { timeout: 30000 },
  );
  return page.evaluate(
    ([full, p]) => document.body.innerText.split(full).join('').split(p).join('').trim(),
    [`${PRODUCT}${path}`, path],
  );
}

/**
 * Every test page gets what an unknown path gets: signed in, the not-found screen at the same
 * address; signed out, the gate's sign-in screen (`lands`), as for any screen that is not open.
 */
async function expectNotFound(page, lands) {
  const unknown = await screenAt(page, '/no-such-screen');
  assert.equal(
    new URL(page.url()).pathname,
    lands ?? '/no-such-screen',
    'an unknown path lands where it should',
  );
  for (const path of TEST_PAGES) {
    await page.goto(`${PRODUCT}${path}`);
    // The same screen as for any unknown path.
    await page.waitForFunction(
      ([want, full, p]) =>
        !document.querySelector('[data-testid="splash"]') &&
        document.body.innerText.split(full).join('').split(p).join('').trim() === want,
      [unknown, `${PRODUCT}${path}`, path],
      { timeout: 30000 },
    );
    assert.equal(new URL(page.url()).pathname, lands ?? path.split('?')[0]);
  }
}

test('the product build answers the test pages with the not-found screen', async () => {
  assert.ok(PRODUCT, 'E2E_PRODUCT_ORIGIN names the served product build: run this through `npm run e2e`');
  const out = await openApp('product-signed-out');
  await expectNotFound(out.page, '/sign-in');
  await out.shot('not-found');
  await out.done();

  const app = await openApp('product-signed-in');
  await seedSession(app.context, await emailToken(freshEmail('product'), PRODUCT));
  await expectNotFound(app.page);
  await app.shot('not-found');
  await app.done();
});
