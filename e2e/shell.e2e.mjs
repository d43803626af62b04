// The shell in the browser: every route opens by deep link, the floating tab
// bar, the sheet's handle drag and the sheet layer under the toasts.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  frames,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  settledBox,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

const WALLET = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';

const pathOf = (page) => decodeURIComponent(new URL(page.url()).pathname);

async function settle(page, want) {
  await page.waitForFunction((p) => decodeURIComponent(location.pathname) === p, want, { timeout: 20000 });
  // drawn: the splash has come and gone and a screen stands (a slow chunk shows its spinner first)
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="splash"]') &&
      !document.querySelector('[data-testid="screen-loading"]') &&
      document.body.innerText.trim().length > 0,
    null,
    { timeout: 20000 },
  );
}

async function assertMatched(page, link) {
  const body = await page.locator('body').innerText();
  assert.doesNotMatch(body, /Unmatched Route|could not be found/i, `${link} matched a route`);
  assert.equal(await page.getByTestId('not-found').count(), 0, `${link} is not the not-found screen`);
  assert.ok(body.trim().length > 0, `${link} drew something`);
}

/** Where the gate lets each kind of user stay, with the parameters a still-placeholder screen reads. */
const SIGNED_IN = [
  ['/', '/', { testid: 'feed' }],
  ['/coins', '/coins'],
  ['/leaderboard', '/leaderboard'],
  ['/profile', '/profile'],
  ['/chat', '/chat'],
  ['/earn', '/earn'],
  ['/airdrop', '/airdrop'],
  ['/borders', '/borders'],
  ['/callout?mint=So1Mint&chain=bnb', '/callout', { mint: 'So1Mint', chain: 'bnb' }],
  ['/callout', '/callout', { mint: '—', chain: 'solana' }],
  ['/chat/zazuv', '/chat/zazuv', { room: 'zazuv' }],
  ['/chat/faction%3Ared', '/chat/faction:red', { room: 'faction:red' }],
  ['/clan/7?code=abc&welcome=1', '/clan/7', { id: '7', code: 'abc', welcome: 'true' }],
  [
    '/coin/So1Mint?chain=robinhood&trade=sell',
    '/coin/So1Mint',
    { mint: 'So1Mint', chain: 'robinhood', trade: 'sell' },
  ],
  ['/create', '/create'],
  ['/dm', '/dm'],
  ['/dm/new', '/dm/new'],
  ['/dm/settings', '/dm/settings'],
  [`/friends/${WALLET}?tab=mutuals`, `/friends/${WALLET}`, { wallet: WALLET, tab: 'mutuals' }],
  [`/friends/${WALLET}?tab=admin`, `/friends/${WALLET}`, { wallet: WALLET, tab: 'following' }],
  ['/history', '/history'],
  ['/legal/privacy', '/legal/privacy', { doc: 'privacy' }],
  ['/notifications', '/notifications'],
  ['/perp/xyz%3AGOLD', '/perp/xyz:GOLD', { coin: 'xyz:GOLD' }],
  ['/perps', '/perps'],
  ['/profile-edit', '/profile-edit'],
  ['/rewards?tab=referrals', '/rewards', { tab: 'referrals' }],
  ['/rewards', '/rewards', { tab: 'creator' }],
  ['/search', '/search'],
  ['/settings', '/settings'],
  ['/settings/account', '/settings/account'],
  ['/settings/appearance', '/settings/appearance'],
  ['/settings/blocked', '/settings/blocked'],
  ['/settings/following-alerts', '/settings/following-alerts'],
  ['/settings/help', '/settings/help'],
  ['/settings/legal', '/settings/legal'],
  ['/settings/notifications', '/settings/notifications'],
  ['/settings/price-alerts', '/settings/price-alerts'],
  ['/settings/security', '/settings/security'],
  ['/settings/trading', '/settings/trading'],
  ['/squads/invitations', '/squads/invitations'],
  [`/stats/${WALLET}?tab=streaks`, `/stats/${WALLET}`, { wallet: WALLET, tab: 'streaks' }],
  ['/suggested', '/suggested'],
  ['/thesis/3?quote=1', '/thesis/3', { id: '3', quote: 'true' }],
  ['/token/So1Mint?chain=bnb', '/coin/So1Mint'],
  [`/user/${WALLET}`, `/user/${WALLET}`, { wallet: WALLET }],
];

/** Checks the parameters while the route still shows its placeholder. */
async function assertParams(page, expected) {
  if (!expected) return;
  const { testid, ...params } = expected;
  if (testid) await page.getByTestId(testid).waitFor({ timeout: 10000 });
  for (const [key, value] of Object.entries(params)) {
    const el = page.getByTestId(`param-${key}`);
    if ((await el.count()) === 0) return; // the real screen has landed
    assert.equal(await el.innerText(), value, `${key} on ${page.url()}`);
  }
}

test('every route opens by deep link for a signed-in user', async () => {
  const app = await signedInApp('shell-routes', { wallets: [] });
  const { page } = app;
  for (const [link, lands, params] of SIGNED_IN) {
    await page.goto(`${ORIGIN}${link}`);
    await settle(page, lands);
    // A screen that loads on demand is drawn once its own test id is there.
    if (params?.testid) await page.getByTestId(params.testid).waitFor({ timeout: 20000 });
    await assertMatched(page, link);
    await assertParams(page, params);
  }
  await page.goto(`${ORIGIN}/friends/${WALLET}?tab=mutuals`);
  await settle(page, `/friends/${WALLET}`);
  await app.shot('placeholder-friends');
  // "faction:red" is of the room form but no room: the backend refuses its history and its socket.
  await app.done([...MISSING_PICTURES, /WebSocket connection to .*faction%3Ared.* 404/]);
});

test('hostile deep links stay on the screen they name', async () => {
  const app = await signedInApp('shell-hostile', { wallets: [] });
  const { page } = app;
  for (const [link, lands, params] of [
    ['/friends/W1?tab=..%2Fsettings', '/friends/W1', { wallet: 'W1', tab: 'following' }],
    ['/chat/%2F%2Fevil.example', '/chat///evil.example', { room: '//evil.example' }],
    ['/rewards?tab=%3Cscript%3E', '/rewards', { tab: 'creator' }],
  ]) {
    await page.goto(`${ORIGIN}${link}`);
    await settle(page, lands);
    await assertMatched(page, link);
    await assertParams(page, params);
  }
  // A profile address that climbs out is no wallet: the profile route stays and finds no page.
  await page.goto(`${ORIGIN}/user/..%2F..%2Fsettings`);
  await settle(page, '/user/../../settings');
  await page.getByTestId('user-screen').getByTestId('not-found').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('settings-hub').count(), 0, 'the settings hub stays closed');
  await app.done();
});

test('an address that names no screen shows our own not-found screen with a way home', async () => {
  const app = await signedInApp('shell-notfound', { wallets: [] });
  const { page } = app;
  for (const link of ['/no/such/page', '/coin', '/settings/nothing-here?x=1']) {
    await page.goto(`${ORIGIN}${link}`);
    await page.getByTestId('not-found').waitFor({ timeout: 20000 });
    const body = await page.locator('body').innerText();
    assert.doesNotMatch(body, /Unmatched Route|Sitemap/i, link);
    assert.match(body, /Page not found/);
  }
  await app.shot('not-found');
  await page.getByTestId('not-found-home').click();
  await settle(page, '/');
  await page.getByTestId('not-found').waitFor({ state: 'detached' });
  // home is the Feed, whose coin pictures the local backend leaves unserved
  await app.done(MISSING_PICTURES);
});

test('the screens before sign-in open by deep link', async () => {
  const app = await openApp('shell-routes-out');
  const { page } = app;
  for (const [link, lands] of [
    ['/sign-in', '/sign-in'],
    ['/import', '/import'],
    ['/legal/terms', '/legal/terms'],
  ]) {
    await page.goto(`${ORIGIN}${link}`);
    await settle(page, lands);
    await assertMatched(page, link);
  }
  await app.done();

  const fresh = await signedInApp('shell-routes-terms', { wallets: [], terms: null });
  await fresh.page.goto(`${ORIGIN}/terms-accept`);
  await settle(fresh.page, '/terms-accept');
  await assertMatched(fresh.page, '/terms-accept');
  await fresh.done();
});

test('the tab bar moves between tabs and its search button opens "/search"', async () => {
  const app = await signedInApp('shell-tabbar', { wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/`);
  await settle(page, '/');
  const bar = page.getByTestId('tab-bar');
  await bar.waitFor();
  const tabs = bar.getByRole('tab');
  assert.deepEqual(await tabs.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))), [
    'Feed',
    'Coins',
    'Leaderboard',
    'Account',
  ]);
  const selected = () =>
    bar
      .getByRole('tab')
      .evaluateAll((els) =>
        els
          .filter((e) => e.getAttribute('aria-selected') === 'true')
          .map((e) => e.getAttribute('aria-label')),
      );
  assert.deepEqual(await selected(), ['Feed']);
  await app.shot('feed');

  // Pressing the shown tab stays put.
  await page.getByTestId('tab-index').click();
  assert.equal(pathOf(page), '/');

  for (const [id, path, label] of [
    ['tab-leaderboard', '/leaderboard', 'Leaderboard'],
    ['tab-profile', '/profile', 'Account'],
    ['tab-coins', '/coins', 'Coins'],
    ['tab-index', '/', 'Feed'],
  ]) {
    await page.getByTestId(id).click();
    await page.waitForFunction((p) => location.pathname === p, path);
    assert.deepEqual(await selected(), [label]);
  }
  await page.getByTestId('tab-profile').click();
  await page.waitForFunction(() => location.pathname === '/profile');
  await app.shot('account');

  // Tabs without a button show the bar with nothing selected.
  await page.goto(`${ORIGIN}/earn`);
  await settle(page, '/earn');
  await bar.waitFor();
  assert.deepEqual(await selected(), []);
  await app.shot('earn');

  await page.getByTestId('tab-search').click();
  await page.waitForFunction(() => location.pathname === '/search');
  await app.shot('search');
  await app.done(MISSING_PICTURES);
});

/**
 * Drags the sheet's handle down by `dy` points, slowly (2 points a drawn frame, far
 * below the closing speed), then lets go where the last move ended.
 */
async function slowDrag(page, dy) {
  const box = await page.getByTestId('sheet-handle').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let d = 2; d <= dy; d += 2) {
    await page.mouse.move(x, y + d);
    await frames(page, 1);
  }
  await page.mouse.up();
}

/** Whether the sheet is still open once what the last gesture did has played out. */
async function stillOpen(page) {
  await frames(page, 2);
  const handle = page.getByTestId('sheet-handle');
  if ((await handle.count()) === 0) return false;
  // A closing sheet slides away and leaves the page; an open one holds still.
  return settledBox(handle).then(
    () => true,
    () => false,
  );
}

async function openFilter(page) {
  await page.getByTestId('filter-button').click();
  await sheetSettled(page);
}

test('a sheet drags closed past 50 points and stays open at 40', async () => {
  const app = await signedInApp('shell-sheet-drag', { wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await settle(page, '/coins');
  await openFilter(page);
  await app.shot('sheet-open');

  await slowDrag(page, 40);
  assert.ok(await stillOpen(page), 'still open after 40 points');

  // A drag that starts in the body never closes the sheet.
  const body = await page.getByTestId('market-filter-form').boundingBox();
  await page.mouse.move(body.x + 20, body.y + 10);
  await page.mouse.down();
  for (let d = 5; d <= 120; d += 5) await page.mouse.move(body.x + 20, body.y + 10 + d);
  await page.mouse.up();
  assert.ok(await stillOpen(page), 'still open after a drag in the body');
  // A mouse drag over text selects it, and pressing on a selection would start a text drag.
  await page.evaluate(() => getSelection()?.removeAllRanges());

  await slowDrag(page, 56);
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });
  await app.shot('sheet-closed');

  // The backdrop closes it too; a tall sheet stops 24 points below the top.
  await openFilter(page);
  const panelTop = (await page.getByTestId('sheet-handle').boundingBox()).y;
  assert.ok(panelTop >= 24, `the panel starts at ${panelTop}`);
  await page.mouse.click(195, 10);
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });

  // In the browser the Escape key is the back action.
  await openFilter(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });
  await app.done(MISSING_PICTURES);
});

test('the browser’s Back closes an open sheet before it leaves the screen', async () => {
  const app = await signedInApp('shell-sheet-back', { wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/search`);
  await settle(page, '/search');
  await page.goto(`${ORIGIN}/coins`);
  await settle(page, '/coins');
  await openFilter(page);
  await page.goBack();
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });
  assert.equal(pathOf(page), '/coins', 'Back closed the sheet and stayed on the screen');
  await page.getByTestId('board-row').first().waitFor();
  await app.shot('back-closed-sheet');

  // Closed some other way, the sheet leaves no step behind: Back leaves the screen.
  await openFilter(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });
  await openFilter(page);
  await page.mouse.click(195, 10);
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached', timeout: 3000 });
  await page.goBack();
  await settle(page, '/search');
  await page.getByTestId('search-input').waitFor();
  await app.done(MISSING_PICTURES);
});

/** The app's toast function, found among the bundle's loaded modules. */
async function grabDing(page) {
  const found = await page.evaluate(() => {
    for (let id = 0; id < 30000; id += 1) {
      let m;
      try {
        m = globalThis.__r(id);
      } catch {
        continue;
      }
      if (m && typeof m.ding === 'function' && typeof m.attachDingHost === 'function') {
        globalThis.__ding = m.ding;
        return true;
      }
    }
    return false;
  });
  assert.ok(found, 'the toast module is in the bundle');
}

test('a toast raised while a sheet is open is drawn above it', async () => {
  const app = await signedInApp('shell-sheet-toast', { wallets: [] });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await settle(page, '/coins');
  await page.getByTestId('filter-button').waitFor();
  await grabDing(page);
  await openFilter(page);

  await page.evaluate(() => globalThis.__ding('Filter saved', { type: 'success', duration: 8000 }));
  const pill = page.getByTestId('ding-pill');
  await pill.waitFor({ timeout: 5000 });
  const box = await settledBox(pill);
  const top = await page.evaluate(
    ([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return {
        inPill: !!hit?.closest('[data-testid="ding-pill"]'),
        inSheet: !!hit?.closest('[data-testid="sheet-host"]'),
      };
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  assert.deepEqual(top, { inPill: true, inSheet: false });
  assert.equal(await page.getByTestId('sheet-handle').count(), 1, 'the sheet is still open under the toast');
  await app.shot('toast-over-sheet');
  await app.done(MISSING_PICTURES);
});
