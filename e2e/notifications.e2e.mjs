// The inbox and pushes in the browser: the bell's dot, the day-grouped list,
// rows that open their route, and a push that arrives while the app is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  emailToken,
  freshEmail,
  MISSING_PICTURES,
  newWallet,
  openApp,
  ORIGIN,
  seedSession,
  settledBox,
  signedHeaders,
} from './harness.mjs';

test('the bell, the inbox and a push', async () => {
  const token = await emailToken(freshEmail('inbox'));
  const wallet = await newWallet(token, 'solana');
  await call('/test/notifications/seed', { wallet });
  const { items } = await call('/api/notifications?lang=en', undefined, await signedHeaders(token, wallet));
  const coinRow = items.find((i) => i.link?.startsWith('/token/') && !i.link.includes('thesis'));
  const outsideRow = items.find((i) => i.link?.startsWith('https://'));

  const app = await openApp('notifications');
  const { page } = app;
  await seedSession(app.context, token);
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('notifications-dot').waitFor({ timeout: 30000 });
  await app.shot('bell');

  await page.getByLabel('Notifications').first().click();
  await page.getByTestId('notifications-screen').waitFor({ timeout: 20000 });
  await page.getByText(coinRow.title).waitFor({ timeout: 20000 });
  for (const day of ['Today', 'Yesterday', 'This week', 'Earlier'])
    await page.getByText(day, { exact: true }).first().waitFor({ timeout: 5000 });
  // The tab layout has registered the device meanwhile.
  await page.waitForFunction(
    async ([w]) => {
      const r = await fetch(`/test/push/registrations?wallet=${w}`);
      return r.ok && (await r.json()).registrations.length === 1;
    },
    [wallet],
    { timeout: 20000 },
  );
  await app.shot('inbox');
  const outside = page.getByTestId(`inbox-row-${outsideRow.id}`);
  assert.equal(await outside.getAttribute('aria-disabled'), 'true', 'an outside link cannot be opened');

  await page.getByTestId(`inbox-row-${coinRow.id}`).click();
  await page.waitForURL(/\/coin\//, { timeout: 20000 });
  assert.equal(new URL(page.url()).pathname, coinRow.link.replace('/token/', '/coin/').split('?')[0]);
  await page.goBack();
  await page.getByTestId('notifications-screen').waitFor({ timeout: 20000 });
  await page.goBack();
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('notifications-dot').count(), 0, 'the dot is out');

  // The backend holds one registration, in the app's language.
  const { registrations } = await call(`/test/push/registrations?wallet=${wallet}`);
  assert.equal(registrations.length, 1);
  assert.equal(registrations[0].lang, 'en');

  // A push arriving in the foreground is a toast whose "Open" goes to its route.
  await call('/test/push/send', {
    wallet,
    as: 'arrival',
    title: 'Big move',
    body: 'Your coin is up',
    data: { url: '/history' },
  });
  await page.getByTestId('ding-message').filter({ hasText: 'Big move' }).waitFor({ timeout: 20000 });
  await settledBox(page.getByTestId('ding-pill').last());
  await app.shot('push-toast');
  await page.getByTestId('ding-action').click();
  await page.waitForURL(/\/history$/, { timeout: 20000 });
  await app.done(MISSING_PICTURES);
});
