// The inbox and pushes in the browser: the bell's dot, the day-grouped list,
// rows that open their route, and a push that arrives while the app is open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  getJson,
  listedCoins,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  signedHeaders,
  signedInApp,
} from './harness.mjs';

/** The inbox's day title of a time, by the local calendar. */
function dayTitleOf(ms, now = Date.now()) {
  const day = (t) => new Date(t).toDateString();
  if (day(ms) === day(now)) return 'Today';
  if (day(ms) === day(now - 86_400_000)) return 'Yesterday';
  return now - ms < 7 * 86_400_000 ? 'This week' : 'Earlier';
}

test('the bell, the inbox and a push', async () => {
  // Banners stay out of this test's way (the next test has them).
  const quiet = { bannerSpike: false, bannerMcap: false, bannerTrade: false, bannerNews: false };
  const app = await signedInApp('notifications', { tag: 'inbox', prefs: quiet });
  const { page, token, wallet } = app;
  await call('/test/notifications/seed', { wallet });
  const { items } = await call('/api/notifications?lang=en', undefined, await signedHeaders(token, wallet));
  const coinRow = items.find((i) => i.link?.startsWith('/token/') && !i.link.includes('thesis'));
  const outsideRow = items.find((i) => i.link?.startsWith('https://'));
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('notifications-dot').waitFor({ timeout: 30000 });
  await app.shot('bell');

  await page.getByLabel('Notifications').first().click();
  await page.getByTestId('notifications-screen').waitFor({ timeout: 20000 });
  await page.getByText(coinRow.title).waitFor({ timeout: 20000 });
  // The seeded inbox spans ten days back from now: the titles its times fall under, whatever the hour.
  const titles = new Set(items.map((i) => dayTitleOf(Date.parse(i.at))));
  assert.ok(titles.size >= 3, [...titles].join());
  for (const day of titles) await page.getByText(day, { exact: true }).first().waitFor({ timeout: 5000 });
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

test('a live banner drops in, opens its coin, and a held one turns its kind off', async () => {
  const app = await signedInApp('banners');
  const { page, wallet } = app;
  const coin = listedCoins(await getJson('/fun/markets')).find((c) => c.chain === 'solana');
  await call('/test/banners/seed', { wallet });
  await call('/test/banners', {
    wallet,
    banner: {
      kind: 'trade',
      mint: coin.address,
      symbol: coin.symbol,
      side: 'buy',
      usd: 250,
      trader: { name: 'Ana Silva' },
    },
  });
  await page.goto(`${ORIGIN}/coins`);
  const card = page.getByTestId('live-banner');
  await card.getByText(`Ana Silva bought $${coin.symbol}`).waitFor({ timeout: 30000 });
  await settledBox(card);
  await app.shot('trade-banner');
  await card.click();
  await page.waitForURL(new RegExp(`/coin/${coin.address}`), { timeout: 20000 });

  // The news item follows after the gap; held, it offers to turn news off.
  await card.getByText('Weekly rewards are live').waitFor({ timeout: 30000 });
  await settledBox(card);
  await card.click({ delay: 900 });
  await page.getByTestId('banner-off').waitFor({ timeout: 5000 });
  await app.shot('held-banner');
  await page.getByTestId('banner-off').click();
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').bannerNews === false,
    null,
    {
      timeout: 10000,
    },
  );
  await app.done(MISSING_PICTURES);
});
