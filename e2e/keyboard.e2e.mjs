/*
 * Drives the app from the keyboard in a real browser and checks where focus lands after each step.
 * Each test signs in through the harness, opens a screen, waits for it to be drawn, then presses
 * keys and reads the result back from the DOM, the page title or a wallet balance. Several tests
 * share one probe that reports on the active element, so focus has to have moved before it is
 * called: it takes a single reading and does not wait. Every test ends with the harness's done
 * step, handed the list of missing pictures.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  emailToken,
  freshEmail,
  gateDone,
  MISSING_PICTURES,
  newWallet,
  ORIGIN,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

// What has focus now: its test id or label, whether it sits in the open sheet, and whether it shows.
const focused = (page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Document order decides which dialog counts as the open one: with two in the page, the later
    // one is taken. With none, top is null and inSheet comes out false.
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const top = dialogs[dialogs.length - 1] ?? null;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      label: el?.getAttribute('aria-label') ?? null,
      body: el === document.body,
      inSheet: !!top && top.contains(el),
      shown: !!el && el !== document.body && el.checkVisibility() && !el.closest('[inert]'),
    };
  });

test('a sheet takes focus, keeps Tab inside it, and gives focus back on Escape', async (t) => {
  const app = await signedInApp('keys-sheet', { t });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  // Opened by focus and Enter instead of a click, so this button is known to hold focus beforehand
  // and is the element focus must return to after Escape.
  await page.getByTestId('filter-button').focus();
  await page.keyboard.press('Enter');
  await page.getByLabel('Market cap, Min').waitFor();
  await sheetSettled(page);
  assert.equal((await focused(page)).inSheet, true, 'focus moved into the sheet');
  // Round the sheet's controls more than once: every stop stays inside it.
  const stops = await page.evaluate(() => {
    // Picks the last dialog, as the focus probe does, so the count and the inSheet checks concern
    // the same sheet.
    const d = [...document.querySelectorAll('[role="dialog"]')].pop();
    return d.querySelectorAll('input, [role="button"], [role="radio"], [role="checkbox"], button').length;
  });
  // Staying in the sheet is not enough, since focus stuck on one control would pass that too. The
  // set collects distinct stops; controls with neither a test id nor a label share the single
  // entry null.
  const seen = new Set();
  // Every fifth press goes backwards, so five presses advance three stops net. With 10 controls
  // there are 22 presses, 18 forward and 4 back: 14 stops on, still past a full round, with both
  // directions tried.
  for (let i = 0; i < stops * 2 + 2; i += 1) {
    await page.keyboard.press(i % 5 === 4 ? 'Shift+Tab' : 'Tab');
    const f = await focused(page);
    assert.equal(f.inSheet, true, `stop ${i} is in the sheet: ${JSON.stringify(f)}`);
    seen.add(f.id ?? f.label);
  }
  assert.ok(seen.size > 3, `Tab walks the sheet's controls: ${[...seen].join(', ')}`);
  // The page behind takes no focus or clicks.
  assert.equal(
    await page.evaluate(() => !!document.querySelector('[data-testid="filter-button"]')?.closest('[inert]')),
    true,
  );
  await app.shot('filter-focus');
  await page.keyboard.press('Escape');
  // Focus is read once just below, so the sheet has to be gone from the page first.
  await page.getByLabel('Market cap, Min').waitFor({ state: 'detached' });
  const back = await focused(page);
  assert.equal(back.id, 'filter-button', 'focus is back on what opened the sheet');
  assert.equal(
    await page.evaluate(() => !!document.querySelector('[inert]')),
    false,
    'nothing is left inert',
  );
  await app.done(MISSING_PICTURES);
});

test('a tab screen out of view is out of the Tab order', async (t) => {
  const app = await signedInApp('keys-tabs', { t });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  await page.getByRole('tab', { name: 'Leaderboard' }).click();
  await page.waitForFunction(() => location.pathname === '/leaderboard');
  // Drops the focus the click may have left on the tab, so the walk does not begin from a focused
  // control.
  await page.evaluate(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement.blur() : null,
  );
  for (let i = 0; i < 25; i += 1) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Focus may rest on the body between stops, for instance when Tab runs past the last control.
    // The probe reports shown as false there, so without this skip such a stop would fail the
    // check.
    if (f.body) continue;
    assert.equal(f.shown, true, `stop ${i} is on screen: ${JSON.stringify(f)}`);
  }
  await app.done(MISSING_PICTURES);
});

test('Space ticks the terms checkbox', async (t) => {
  const app = await signedInApp('keys-terms', { t, terms: null });
  const { page } = app;
  await page.goto(`${ORIGIN}/terms-accept`);
  await gateDone(page);
  const box = page.getByTestId('terms-checkbox');
  await box.waitFor();
  assert.equal(await box.getAttribute('aria-checked'), 'false');
  await box.focus();
  await page.keyboard.press('Space');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="terms-checkbox"]')?.getAttribute('aria-checked') === 'true',
  );
  // The box still has focus, so Enter acts on it directly and must undo what Space did: true goes
  // back to false.
  await page.keyboard.press('Enter');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="terms-checkbox"]')?.getAttribute('aria-checked') === 'false',
  );
  await app.done(MISSING_PICTURES);
});

test('a withdrawal confirms with Enter on the slider, through the phone-lock step', async (t) => {
  const app = await signedInApp('keys-withdraw', { t });
  const { page, wallet } = app;
  const to = await newWallet(await emailToken(freshEmail('keys-to')), 'solana');
  // The balance comes back in lamports, the smallest unit of SOL, with 1,000,000,000 to one SOL.
  const lamports = async (w) =>
    (await call('/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [w] })).result.value;
  // Read before anything is sent, so the final check compares a difference and does not assume the
  // new wallet starts at zero.
  const before = await lamports(to);
  await page.goto(`${ORIGIN}/settings`);
  await page.getByTestId('settings-funds').click({ timeout: 30000 });
  await page.getByTestId('funds-sheet').waitFor();
  await page.getByTestId('funds-withdraw').click();
  await page.getByTestId('funds-crypto').click();
  await page.getByTestId('withdraw-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId('withdraw-address').fill(to);
  await page.getByTestId('withdraw-amount').fill('0.1');
  await page.getByTestId('withdraw-review').focus();
  await page.keyboard.press('Enter');
  await page.getByText('Confirm withdrawal').first().waitFor();
  await page.getByTestId('confirm-slider').focus();
  assert.equal((await focused(page)).id, 'confirm-slider');
  await page.keyboard.press('Enter');
  await page.getByTestId('phone-prompt').waitFor();
  await page.getByTestId('phone-prompt-confirm').click();
  // The recipient's balance is read once after this, so the sent state has to appear first.
  await page.getByTestId('withdraw-sent').waitFor({ timeout: 30000 });
  // 0.1 SOL is 100,000,000 lamports. The equality is exact: the recipient gets the full amount
  // typed, with no fee taken out of it.
  assert.equal(await lamports(to), before + 100_000_000);
  assert.ok(wallet);
  await app.shot('withdraw-sent');
  await app.done(MISSING_PICTURES);
});

test('each screen names the page and takes focus to its heading after a navigation', async (t) => {
  const app = await signedInApp('keys-titles', { t, extra: { 'gb.lang': 'fr' } });
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
  // the page speaks the language in force
  await page.waitForFunction(() => document.documentElement.lang === 'fr');
  await page.waitForFunction(() => / · Durud Uvi$/.test(document.title));
  // Kept for two later comparisons: the next screen's title must differ from it, and returning to
  // this tab must bring back exactly this text.
  const coins = await page.title();
  // a navigation by keyboard: the new screen names the page, and focus lands on its heading
  await page.getByTestId('tab-leaderboard').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => location.pathname === '/leaderboard');
  await page.waitForFunction((was) => document.title !== was && / · Durud Uvi$/.test(document.title), coins);
  // An H1 is a heading without carrying a role attribute, so the tag and the attribute are tested
  // separately. The inert check rules out a heading on a screen that is switched off.
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return !!el && (el.tagName === 'H1' || el.getAttribute('role') === 'heading') && !el.closest('[inert]');
  });
  const heading = await page.evaluate(() => document.activeElement.textContent);
  assert.equal(await page.title(), `${heading} · Durud Uvi`);
  // a tab shown again, drawn already, names the page and takes focus to its own heading
  await page.getByTestId('tab-coins').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction((was) => document.title === was, coins);
  // A heading that is not rendered has no client rects, so this also requires the focused one to
  // be laid out on the page.
  await page.waitForFunction(() => {
    const el = document.activeElement;
    return el?.getAttribute('role') === 'heading' && !el.closest('[inert]') && el.getClientRects().length > 0;
  });
  assert.equal(
    await page.title(),
    `${await page.evaluate(() => document.activeElement.textContent)} · Durud Uvi`,
  );
  // a screen of its own has its own title
  await page.goto(`${ORIGIN}/settings`);
  await gateDone(page);
  // The function receives one argument, so both earlier titles travel in an array. The new title
  // must match neither and still carry the common ending.
  await page.waitForFunction(
    (was) => ![was[0], was[1]].includes(document.title) && / · Durud Uvi$/.test(document.title),
    [coins, `${heading} · Durud Uvi`],
  );
  await app.done(MISSING_PICTURES);
});

test('an inbox row’s long-press menu opens from Shift+F10 and the context-menu key on the focused row', async (t) => {
  const app = await signedInApp('keys-menu', { t });
  const { page, wallet, signed } = app;
  // Seeding comes before the thread list is fetched, because the row's test id is built from the
  // first thread's id.
  await call('/test/dm/seed', { wallet });
  const { threads } = await signed('/api/dm/threads?box=inbox');
  const row = page.getByTestId(`dm-row-${threads[0].id}`);
  await page.goto(`${ORIGIN}/dm`);
  await row.waitFor({ timeout: 30000 });
  // The second key runs on the same row once the first menu is closed, so it also shows that the
  // menu can be opened again.
  for (const key of ['Shift+F10', 'ContextMenu']) {
    await row.focus();
    await page.keyboard.press(key);
    await page.getByTestId('dm-row-menu').waitFor();
    await sheetSettled(page);
    assert.equal((await focused(page)).inSheet, true, `${key}: focus is in the menu`);
    await page.keyboard.press('Escape');
    await page.getByTestId('dm-row-menu').waitFor({ state: 'hidden' });
    assert.equal((await focused(page)).id, `dm-row-${threads[0].id}`, `${key}: focus is back on the row`);
  }
  await app.done(MISSING_PICTURES);
});
