/*
 * Registers, for the theme it is given, one test that opens the main sheets and further tests that
 * share out the product routes. The sheet and route tables are built inside each test from what
 * the backend lists at that moment, so their paths lead to coins, people and clans it knows. Each
 * page is opened, left to settle and run through axe, and the lines pile up until one assertion at
 * the end. A break therefore doesn't keep later pages from being checked, while a wait that times
 * out does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeViolations, describe } from './axe.mjs';
import {
  frames,
  gateDone,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

// The axe checks of one theme: the main sheets, then every product route in parts.
// Each theme has a file of its own, so that neither file outlasts the runner's
// limit on a busy machine.

// Every product route, with what each waits for before it is checked.
async function routes() {
  const markets = await getJson('/fun/markets');
  // Without a Solana coin among the newest, the first of another chain stands in; an empty list
  // throws where the address is read.
  const coin = markets.newest.find((c) => c.chain === 'solana') ?? markets.newest[0];
  const { traders } = await getJson('/api/board/traders?period=all&wallet=');
  const person = traders[0].wallet;
  const { clans } = await getJson('/api/board/clans?period=all&wallet=');
  const { calls } = await getJson('/api/theses?sort=new&period=all&limit=5');
  const mint = encodeURIComponent(coin.address);
  return [
    ['/', 'main-header'],
    ['/coins', 'board-row'],
    ['/leaderboard'],
    ['/chat'],
    ['/earn'],
    ['/profile'],
    [`/coin/${mint}`],
    [`/token/${mint}`],
    [`/chat/${mint}`],
    ['/perps'],
    ['/perp/SOL'],
    [`/user/${person}`],
    [`/stats/${person}`],
    [`/friends/${person}?tab=followers`],
    [`/clan/${clans[0].id}`],
    ...(calls[0] ? [[`/thesis/${calls[0].id}`]] : []),
    [`/callout?mint=${mint}&chain=solana`],
    ['/search'],
    ['/notifications'],
    ['/history'],
    ['/rewards'],
    ['/airdrop'],
    ['/borders'],
    ['/create'],
    ['/import'],
    ['/suggested'],
    ['/squads/invitations'],
    ['/dm'],
    ['/dm/new'],
    ['/dm/settings'],
    ['/profile-edit'],
    ['/settings'],
    ['/settings/account'],
    ['/settings/appearance'],
    ['/settings/blocked'],
    ['/settings/following-alerts'],
    ['/settings/help'],
    ['/settings/legal'],
    ['/settings/notifications'],
    ['/settings/price-alerts'],
    ['/settings/security'],
    ['/settings/trading'],
    ['/legal/terms'],
  ];
}

/**
 * Network idle is a bonus, not a condition: a page that keeps asking the server is checked anyway
 * after 8 seconds. Only the gate and the route's own marker, where it has one, can fail the test
 * here.
 */
async function settle(page, ready) {
  await gateDone(page);
  if (ready) await page.getByTestId(ready).first().waitFor({ timeout: 30000 });
  await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
  await frames(page, 4);
}

// The main sheets: where each opens, what opens it, and what shows it is in.
async function sheets() {
  const markets = await getJson('/fun/markets');
  const coin = markets.newest.find((c) => c.chain === 'solana') ?? markets.newest[0];
  const mint = encodeURIComponent(coin.address);
  const header = (page) =>
    page.getByTestId('main-header').getByRole('button', { name: 'Deposit', exact: true });
  // A row holds a name, a path, an opener, a label and a test id. The opener gives the element to
  // click, or a promise of it, and the label or the id shows that the sheet is in.
  return [
    ['filter', '/coins', (page) => page.getByTestId('filter-button'), 'Market cap, Min'],
    ['display', '/coins', (page) => page.getByTestId('display-button'), 'Pro mode'],
    ['deposit', '/', header, null, 'deposit-sheet'],
    ['funds', '/settings', (page) => page.getByTestId('settings-funds'), null, 'funds-sheet'],
    ['trade', `/coin/${mint}`, (page) => page.getByTestId('dock-buy'), null, 'trade-confirm'],
    [
      'withdraw',
      '/settings',
      async (page) => {
        // This sheet lies behind another one, so the opener clicks its way there and leaves the
        // last click to the caller.
        await page.getByTestId('settings-funds').click({ timeout: 30000 });
        await page.getByTestId('funds-withdraw').click();
        return page.getByTestId('funds-crypto');
      },
      null,
      'withdraw-address',
    ],
  ];
}

/**
 * The size of a part is rounded up: 43 routes make parts of 11, 11, 11 and 10, and without a
 * thesis 42 make 11, 11, 11 and 9.
 */
const PARTS = 4;

/** Registers the sheet and route checks of one theme. */
export function axeThemeTests(theme) {
  test(`the main sheets pass axe in the ${theme} theme`, async (t) => {
    const app = await signedInApp(`a11y-sheets-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    const lines = [];
    for (const [name, path, opener, label, id] of await sheets()) {
      // Loading the page for each row also clears away the sheet the row before left open.
      await page.goto(`${ORIGIN}${path}`);
      await gateDone(page);
      await (await opener(page)).click({ timeout: 30000 });
      if (label) await page.getByLabel(label).first().waitFor();
      if (id) await page.getByTestId(id).first().waitFor({ timeout: 30000 });
      await sheetSettled(page);
      await page.waitForLoadState('networkidle', { timeout: 8000 }).catch(() => {});
      lines.push(...describe(`${name} sheet`, await axeViolations(page)));
      await app.shot(`${theme}-${name}`);
    }
    console.log(`axe ${theme} sheets:\n${lines.join('\n')}`);
    assert.deepEqual(lines, [], 'axe finds nothing');
    await app.done(MISSING_PICTURES);
  });

  // The routes go in parts, each its own test, so that none outlasts the runner's limit on a busy machine.
  for (let part = 0; part < PARTS; part += 1)
    test(`routes, part ${part + 1} of ${PARTS}, pass axe in the ${theme} theme`, async (t) => {
      const app = await signedInApp(`a11y-${theme}-${part}`, { t, prefs: { theme } });
      const { page } = app;
      const lines = [];
      let count = 0;
      // Each part reads the table anew, so the slices join up only while the reads agree on order
      // and length.
      const all = await routes();
      const size = Math.ceil(all.length / PARTS);
      for (const [path, ready] of all.slice(part * size, (part + 1) * size)) {
        if (process.env.A11Y_TRACE) console.log(`axe ${theme} ${path}`);
        await page.goto(`${ORIGIN}${path}`);
        await settle(page, ready);
        const v = await axeViolations(page);
        // Counts every failing element, while the lines show at most three for a rule: ten
        // elements under one rule add 10 here and four lines below.
        count += v.reduce((n, x) => n + x.nodes.length, 0);
        lines.push(...describe(path, v));
      }
      console.log(`axe ${theme}, routes part ${part + 1}: ${count} failing elements\n${lines.join('\n')}`);
      assert.deepEqual(lines, [], 'axe finds nothing');
      await app.done(MISSING_PICTURES);
    });
}
