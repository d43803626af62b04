// A brand-new account meets the local world only through its own actions: it
// starts with no conversations, invitations or perps and a balance chart from
// its sign-up; its trade shows in the coin's trades and counts in the Earn
// tab; its launch earns in the creator rewards; a Google account exports its keys.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  buyAs,
  call,
  getJson,
  MISSING_PICTURES,
  newWallet,
  openApp,
  ORIGIN,
  seedSession,
  signedHeaders,
  solanaCoin,
} from './harness.mjs';

// A 1×1 PNG, as the create screen would upload it.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Signs in through the Google consent page as `email`; gives the session token. */
async function googleToken(email) {
  const start = await call('/ext/signin/oauth/start', { provider: 'google', intent: 'login' });
  await call('/ext/signin/oauth/consent', { state: start.state, decision: 'allow', identity: email });
  const done = await call(`/ext/signin/oauth/result?state=${start.state}`);
  assert.equal(done.status, 'done');
  return done.token;
}

const fresh = (tag) => `${tag}-${process.pid}-${Math.random().toString(36).slice(2)}@gmail.com`;

/** A browser signed in as a new Google account with both wallets. */
async function googleApp(t, name) {
  const app = await openApp(name);
  t.after(() => app.context.close().catch(() => {}));
  const email = fresh(name);
  const token = await googleToken(email);
  const wallet = await newWallet(token, 'solana');
  const evm = await newWallet(token, 'evm');
  await seedSession(app.context, token, { once: false });
  return {
    ...app,
    email,
    token,
    wallet,
    evm,
    signed: async (p) => call(p, undefined, await signedHeaders(token, wallet)),
  };
}

/** Signs and sends transactions the backend built, as the user's embedded wallet. */
async function sendAll(token, wallet, transactions) {
  const auth = { authorization: `Bearer ${token}` };
  for (const transaction of transactions) {
    const { signedTransaction } = await call(
      `/ext/signin/wallets/${wallet}/rpc`,
      { method: 'signTransaction', params: { transaction } },
      auth,
    );
    const sent = await call('/rpc/solana', {
      jsonrpc: '2.0',
      id: 1,
      method: 'sendTransaction',
      params: [signedTransaction, { encoding: 'base64' }],
    });
    assert.equal(typeof sent.result, 'string', JSON.stringify(sent));
  }
}

test('a new Google account has no conversations, invitations or perps, a chart from its sign-up, and exports its keys', async (t) => {
  const before = Date.now();
  const app = await googleApp(t, 'own-new');
  const { page } = app;

  await page.goto(`${ORIGIN}/dm`);
  await page.getByTestId('dm-empty').waitFor({ timeout: 30000 });
  assert.deepEqual((await app.signed('/api/dm/threads?box=requests')).threads, []);
  assert.deepEqual((await app.signed('/api/dm/blocks')).users, []);
  await app.shot('dm-empty');

  await page.goto(`${ORIGIN}/squads/invitations`);
  await page.getByText('No invitations').waitFor({ timeout: 30000 });
  assert.deepEqual((await app.signed('/api/clan/invitations')).invitations, []);
  await app.shot('no-invitations');

  await page.goto(`${ORIGIN}/perps`);
  await page.getByText('No open positions').waitFor({ timeout: 30000 });
  await page.getByText('No open orders').waitFor();
  const perps = await call('/ext/hl/info', { type: 'clearinghouseState', user: app.evm });
  assert.deepEqual(perps.assetPositions, []);
  assert.equal(Number(perps.marginSummary.accountValue), 0);
  await app.shot('perps-empty');

  // The balance chart starts at the sign-up, flat: no change to show.
  const day = await getJson(`/api/portfolio/history?wallet=${app.wallet}&range=24h`);
  assert.ok(day.points[0].t >= before && day.points[0].t <= Date.now(), JSON.stringify(day.points[0]));
  assert.equal(day.change, 0);
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('balance-chart').waitFor({ timeout: 30000 });
  await page.getByTestId('balance-value').waitFor();
  assert.equal(await page.getByTestId('balance-change').count(), 0);
  await app.shot('chart-from-signup');

  // The key export takes a code sent to the Google address.
  await page.goto(`${ORIGIN}/ext/signin/export`);
  await page.fill('#email', app.email);
  await page.click('#send');
  await page.locator('#code').waitFor();
  const { code } = await getJson(`/test/signin/code?email=${encodeURIComponent(app.email)}`);
  await page.fill('#code', code);
  await page.click('#show');
  await page.locator('#keys code').first().waitFor();
  const lines = (await page.locator('#keys p').allInnerTexts()).map((x) => x.replace(/\s+/g, ' ').trim());
  assert.deepEqual(lines, [`Solana ${app.wallet}`, `EVM ${app.evm}`]);
  await app.shot('export');
  await app.done(MISSING_PICTURES);
});

test('a new account’s trade shows in the coin’s trades and counts in the Earn tab; its launch earns in the creator rewards', async (t) => {
  const app = await googleApp(t, 'own-acts');
  const { page, token, wallet } = app;
  const coin = await solanaCoin();
  await buyAs(token, wallet, coin.address, 200_000_000);

  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  await page.getByTestId('coin-page').waitFor({ timeout: 30000 });
  await page.getByTestId('tab-trades').click();
  const mine = page.getByTestId('trade-row').filter({ hasText: 'You' }).first();
  await mine.waitFor({ timeout: 20000 });
  assert.match(await mine.innerText(), /Bought/);
  await mine.scrollIntoViewIfNeeded();
  await app.shot('own-trade');

  await page.goto(`${ORIGIN}/earn`);
  await page.getByTestId('tasks-card').waitFor({ timeout: 30000 });
  await page.waitForFunction(
    () => document.querySelector('[data-testid="streak-current"]')?.textContent === '1',
    null,
    { timeout: 20000 },
  );
  assert.match(await page.getByTestId('task-trades').innerText(), /1\/10/);
  assert.doesNotMatch(await page.getByTestId('task-swap').innerText(), /\+25 Zazuv/);
  await page.getByTestId('tasks-card').scrollIntoViewIfNeeded();
  await app.shot('earn-counted');

  // A launch on the own pad with a first buy of 0.1 SOL.
  const headers = await signedHeaders(token, wallet);
  const { uri } = await call(
    '/api/launch/upload',
    { image: PNG, contentType: 'image/png', name: 'Own World', symbol: 'OWNW' },
    headers,
  );
  const built = await call(
    '/api/launch/build',
    { launchpad: 'duruduvi', uri, name: 'Own World', symbol: 'OWNW', initialBuySol: 0.1 },
    headers,
  );
  await sendAll(token, wallet, built.transactions);
  const earnings = await getJson(`/api/creator/earnings?sol=${wallet}`);
  const pool = earnings.duruduvi.find((p) => p.mint === built.mint);
  assert.ok(pool && pool.claimableSol > 0, JSON.stringify(earnings));

  await page.goto(`${ORIGIN}/rewards?tab=creator`);
  await page.getByTestId('creator-claims').waitFor({ timeout: 20000 });
  await page.getByTestId(`claim-amount-${pool.pool}`).waitFor({ timeout: 20000 });
  assert.equal(await page.getByText('Create a coin and earn every time someone trades it.').count(), 0);
  await app.shot('creator-rewards');
  await app.done(MISSING_PICTURES);
});
