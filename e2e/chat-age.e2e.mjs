// The age of the user's own chat message counts up like everyone else's.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { MISSING_PICTURES, ORIGIN, signedInApp, waitForSource } from './harness.mjs';

// Compares the age with its own first reading, so a label frozen at its starting value fails.
test('an own message’s age counts up while the room stays open', async (t) => {
  const app = await signedInApp('chat-age', { t });
  const { page } = app;
  await page.goto(`${ORIGIN}/chat/zazuv`);
  await page.getByTestId('chat-room').waitFor({ timeout: 30000 });
  await page.getByTestId('message-field').fill('how old is this');
  await page.getByTestId('send-button').click();
  const mine = page
    .getByTestId(/^message-\d+$/)
    .filter({ hasText: 'how old is this' })
    .first();
  await mine.waitFor({ timeout: 20000 });
  const id = (await mine.getAttribute('data-testid')).slice('message-'.length);
  // parseInt drops the unit, so "1s" gives 1. Text without a leading number gives NaN, which fails
  // the comparison below.
  const first = Number.parseInt(await mine.getByTestId('message-age').innerText(), 10);
  assert.ok(first <= 2, `a new message starts near 0s, not ${first}s`);
  // With a first reading of 1, passes from "4s" on. The predicate is source text in a template
  // literal, hence the doubled backslash, and "1m" doesn't match.
  await waitForSource(
    page,
    `([id, from]) => {
      const t = document.querySelector('[data-testid="message-' + id + '"] [data-testid="message-age"]')?.textContent ?? '';
      return /^\\d+s$/.test(t) && Number.parseInt(t, 10) >= from + 3;
    }`,
    [id, first],
    { timeout: 15000 },
  );
  await app.shot('own-age');
  await app.done(MISSING_PICTURES);
});
