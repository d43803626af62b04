/*
 * Registers the shared axe checks for the light theme, then adds one test for the sign-in and
 * terms pages. That test gathers the breaks of three screens in one list and asserts on it only at
 * the end, so a failure names them together.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeThemeTests } from './a11ySuite.mjs';
import { axeViolations, describe } from './axe.mjs';
import { MISSING_PICTURES, openApp, ORIGIN, signedInApp } from './harness.mjs';

// the dark theme's checks are in a11y-dark.e2e.mjs
axeThemeTests('light');

test('sign-in and the terms pass axe', async (t) => {
  const visitor = await openApp('a11y-visitor');
  t.after(() => visitor.context.close().catch(() => {}));
  await visitor.page.goto(`${ORIGIN}/sign-in`);
  await visitor.page.getByTestId('sign-in-more').waitFor({ timeout: 30000 });
  const lines = describe('/sign-in', await axeViolations(visitor.page));
  // The click brings in the e-mail field, so the same address is checked a second time in this
  // state.
  await visitor.page.getByTestId('sign-in-more').click();
  await visitor.page.getByTestId('login-email').waitFor();
  lines.push(...describe('/sign-in, e-mail', await axeViolations(visitor.page)));
  const app = await signedInApp('a11y-terms', { t, terms: null });
  await app.page.goto(`${ORIGIN}/terms-accept`);
  await app.page.getByTestId('terms-checkbox').waitFor({ timeout: 30000 });
  lines.push(...describe('/terms-accept', await axeViolations(app.page)));
  assert.deepEqual(lines, [], 'axe finds nothing');
  await visitor.done(MISSING_PICTURES);
  await app.done(MISSING_PICTURES);
});
