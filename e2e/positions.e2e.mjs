// Open and closed positions in the browser: the own wallet's lists with the
// small drawer, sorting, the dust threshold, a hidden coin and bulk close, and
// other people's lists, public and private.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  scrollSettled,
  settledBox,
  sheetSettled,
  signedInApp,
  waitForSource,
} from './harness.mjs';

/** Solana coins of the market with their price and decimals, distinct symbols, priciest launch first. */
async function coins(n) {
  // Candidates come in list order, migrated first, then stretch, then newest, and nothing is
  // sorted by price. The tokens are read one at a time, so the loop ends as soon as n coins are
  // found.
  const m = await getJson('/fun/markets');
  const out = [];
  const symbols = new Set();
  for (const c of [...m.migrated, ...m.stretch, ...m.newest]) {
    // The tests find rows by symbol, so a second coin with the same symbol would make a row
    // ambiguous. Checking this first also saves the token read for coins that are skipped.
    if (c.chain !== 'solana' || symbols.has(c.symbol) || out.some((o) => o.address === c.address)) continue;
    const { token } = await getJson(`/fun/tokens/${encodeURIComponent(c.address)}`);
    // unitsFor divides by the price. Written as a negated comparison, the test also drops a
    // missing or NaN price, which "<= 0" would let through.
    if (!(token.priceUsd > 0)) continue;
    symbols.add(c.symbol);
    out.push({ ...c, priceUsd: token.priceUsd, decimals: token.decimals });
    if (out.length === n) return out;
  }
  // A short list would leave undefined in the callers' destructuring and fail later with a less
  // clear error.
  throw new Error(`fewer than ${n} Solana coins`);
}

/** Base units of `coin` worth about `usd` dollars. */
const unitsFor = (coin, usd) => BigInt(Math.round((usd / coin.priceUsd) * 10 ** coin.decimals)).toString();

/**
 * Each entry is [coin, value now in dollars, cost in dollars], and the gap between the two is the
 * profit a row shows. At a price of $0.25 and 6 decimals, $50 becomes 200 coins, or 200000000 base
 * units.
 */
const hold = (wallet, list) =>
  call('/test/book/hold', {
    wallet,
    coins: list.map(([coin, usd, costUsd]) => ({ mint: coin.address, amount: unitsFor(coin, usd), costUsd })),
  });

/** The labels of the coin rows of the open list, top to bottom. */
const rowLabels = (page, testId = 'open-positions') =>
  page.evaluate(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] [role="button"][aria-label]`)]
        .map((e) => e.getAttribute('aria-label'))
        .filter((l) => /^\S+ (\$|••••|[+−])/.test(l)),
    testId,
  );

/**
 * The space after the symbol ends the prefix match, so a coin AB does not also match the row of
 * ABC.
 */
const rowOf = (page, symbol) => page.locator(`[data-testid="open-positions"] [aria-label^="${symbol} "]`);

/**
 * This waits for the list's container only. Tests that measure or read rows wait for the SOL
 * balance or a row as well.
 */
async function openProfile(page) {
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('open-positions').waitFor({ timeout: 30000 });
}

for (const theme of ['light', 'dark'])
  test(`the Account page ends above its Deposit dock: at rest and scrolled to its end nothing is under the button (${theme})`, async (t) => {
    const app = await signedInApp(`open-dock-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    // The three are held at $30, $25 and $20, so by value held[2] is the last row, the one nearest
    // the dock.
    const held = await coins(3);
    await hold(
      app.wallet,
      held.map((c, i) => [c, 30 - i * 5, 20]),
    );
    await openProfile(page);
    await page.getByText('5 SOL', { exact: true }).waitFor({ timeout: 20000 });
    await rowOf(page, held[2].symbol).waitFor();
    const dock = await settledBox(page.getByTestId('deposit-dock'));
    const view = await page.getByTestId('profile-view').boundingBox();
    // Boxes are measured from the top of the viewport, so the view's bottom edge is y plus height
    // and may at most touch the dock's top.
    assert.ok(
      view.y + view.height <= dock.y,
      `the page (to ${view.y + view.height}) ends above the dock (${dock.y})`,
    );
    await app.shot('rest');
    // scrolled to its end, the last row and the sort row stand above the button
    await page.mouse.move(195, 400);
    // The wheel acts on what lies under the pointer, hence the move before it. The distance is
    // larger than needed because scrolling stops at the end anyway.
    await page.mouse.wheel(0, 4000);
    // A scrollTop above 0 proves the page really scrolled, as a page too short to scroll would
    // otherwise count as at its end. The 1 px slack allows for fractional offsets: 299.5 + 700
    // passes for a height of 1000.
    await waitForSource(
      page,
      `() => { const el = document.querySelector('[data-testid="profile-view"]');
        return !!el && el.scrollTop > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - 1; }`,
    );
    await scrollSettled(page, 'profile-view');
    // The row's box is read again because scrolling moved it; the dock's earlier box is reused.
    const last = await rowOf(page, held[2].symbol).boundingBox();
    assert.ok(
      last.y + last.height <= dock.y,
      `the last row (to ${last.y + last.height}) is clear of the dock`,
    );
    const sort = await page.getByTestId('positions-sort').boundingBox();
    assert.ok(sort.y + sort.height <= dock.y, 'the sort row is clear of the dock');
    await app.shot('end');
    await app.done(MISSING_PICTURES);
  });

test('the Open tab sorts, tunes its drawer and hides a coin until it is shown again, also after a reload', async (t) => {
  const app = await signedInApp('open', { t });
  const { page } = app;
  const [big, mid, low, dust] = await coins(4);
  // big: up 25 %; mid: down 50 %; low: up 200 %; dust: below $1
  await hold(app.wallet, [
    [big, 50, 40],
    [mid, 20, 40],
    [low, 3, 1],
    [dust, 0.5, 0.5],
  ]);
  await openProfile(page);
  await page.getByText('5 SOL', { exact: true }).waitFor({ timeout: 20000 });
  // A label begins with the coin's symbol, so its first word names the row. The dust coin is
  // absent while the drawer is closed.
  assert.deepEqual(
    (await rowLabels(page)).map((l) => l.split(' ')[0]),
    ['SOL', big.symbol, mid.symbol, low.symbol],
    'the SOL row, then the main rows by value',
  );
  assert.equal(await page.getByTestId('small-drawer').innerText(), '1 small position\n$0.500');
  // USDC is cash, never a position
  assert.equal(await rowOf(page, 'USDC').count(), 0);
  await page.getByTestId('small-drawer').click();
  await rowOf(page, dust.symbol).waitFor();
  await app.shot('open-drawer');

  await page.getByTestId('positions-sort').click();
  await sheetSettled(page);
  await app.shot('sort-sheet');
  await page.getByTestId('sort-percent').click();
  await page.getByTestId('positions-sort').getByText('Profit %').waitFor();
  // By percent the order is low (+200), big (+25), mid (-50), with SOL still on top. The slice
  // leaves out the dust row, which the open drawer now lists too.
  assert.deepEqual((await rowLabels(page)).map((l) => l.split(' ')[0]).slice(0, 4), [
    'SOL',
    low.symbol,
    big.symbol,
    mid.symbol,
  ]);

  await page.getByLabel('Edit positions').click();
  await sheetSettled(page);
  await page.getByTestId('dust-5').click();
  // With the threshold at $5, low at $3 joins dust at $0.50, while mid at $20 stays a main row.
  await page.getByTestId('small-drawer').getByText('2 small positions').waitFor();
  await app.shot('edit-sheet');
  await page.getByLabel('Close').last().click();
  // The sheet has to be gone before the long press, or it could take the pointer instead of the
  // row.
  await page.getByTestId('sheet-handle').waitFor({ state: 'detached' });

  // A long press asks, and the coin goes away for 48 hours.
  // hover waits for the row to hold still and take the pointer (the list settles after the sheet)
  await rowOf(page, mid.symbol).hover();
  // The button stays down until the dialog shows; releasing sooner would make this an ordinary
  // click on the row.
  await page.mouse.down();
  await page.getByTestId('hide-dialog').waitFor({ timeout: 5000 });
  await page.mouse.up();
  assert.match(
    await page.getByTestId('hide-dialog').innerText(),
    new RegExp(`${mid.symbol}[\\s\\S]*Hide coin for 48 hours`),
  );
  await app.shot('hide-dialog');
  await page.getByTestId('hide-confirm').click();
  await page.getByTestId('hidden-switch').getByText('1 hidden').waitFor();
  // count() does not wait, so the "1 hidden" text above is what shows that the list has been
  // updated.
  assert.equal(await rowOf(page, mid.symbol).count(), 0);
  await app.shot('one-hidden');

  await page.reload();
  await page.getByTestId('hidden-switch').getByText('1 hidden').waitFor({ timeout: 30000 });
  assert.equal(await rowOf(page, mid.symbol).count(), 0);
  // the dust threshold stayed too
  await page.getByTestId('small-drawer').getByText('2 small positions').waitFor();
  await page.getByTestId('hidden-switch').click();
  await rowOf(page, mid.symbol).getByText('Hidden').waitFor();
  await app.shot('hidden-shown');
  await app.done(MISSING_PICTURES);
});

test('bulk close sells two positions to "All positions closed", and the Closed tab lists them', async (t) => {
  const app = await signedInApp('bulk', { t });
  const { page } = app;
  const [a, b, c] = await coins(3);
  await hold(app.wallet, [
    [a, 30, 20],
    [b, 20, 25],
    [c, 10, 10],
  ]);
  await openProfile(page);
  await page.getByTestId('positions-bulk').click();
  await sheetSettled(page);
  const sheet = page.getByTestId('bulk-close');
  await sheet.getByText('Bulk close', { exact: true }).waitFor();
  // Only a and b are picked; c stays unselected to show that bulk close leaves other positions
  // alone.
  await page.getByTestId(`bulk-row-${a.address}`).click();
  await page.getByTestId(`bulk-row-${b.address}`).click();
  assert.match(await page.getByTestId('bulk-sell').innerText(), /^Sell 2 for about \$\d+\.\d\d$/);
  await app.shot('bulk-selected');
  await page.getByTestId('bulk-sell').click();
  await sheet.getByText('Closing your positions').waitFor({ timeout: 10000 });
  await app.shot('bulk-running');
  await sheet.getByText('All positions closed').waitFor({ timeout: 60000 });
  assert.equal(await page.getByTestId(`bulk-row-${c.address}`).count(), 0, 'only the sold coins are listed');
  await app.shot('bulk-done');
  await page.getByTestId('bulk-done').click();
  await page.getByTestId('bulk-close').waitFor({ state: 'detached' });

  await page.getByTestId('top-tab-closed').click();
  await page.getByTestId('closed-positions').waitFor({ timeout: 20000 });
  const closed = await rowLabels(page, 'closed-positions');
  // Both sides are sorted because the order of the closed rows is not what is tested here.
  assert.deepEqual(closed.map((l) => l.split(' ')[0]).sort(), [a.symbol, b.symbol].sort());
  // Either sign is accepted: a cost $20 and sells near $30, b cost $25 and sells near $20. The
  // minus is the typographic sign, not a hyphen.
  for (const l of closed) assert.match(l, /^\S+ [+−]\$\d/);
  await app.shot('closed-tab');

  const open = await call(`/api/positions/open?wallet=${app.wallet}`);
  // The reply is narrowed to the three test coins, so any other holding in the wallet does not
  // matter.
  assert.deepEqual(
    open.positions.map((p) => p.mint).filter((m) => [a, b, c].some((x) => x.address === m)),
    [c.address],
  );
  await app.done(MISSING_PICTURES);
});

test('another wallet’s list is never masked, and a private one says so', async (t) => {
  const app = await signedInApp('others', { t, prefs: { hideBalances: true, theme: 'dark' } });
  const { page } = app;
  let open = null;
  let hidden = null;
  // The first match of each kind is kept. A public wallet needs at least two positions, and the
  // search stops once both kinds are found.
  for (const p of (await getJson('/api/people?q=a')).users) {
    const r = await getJson(`/api/positions/open?wallet=${p.wallet}`);
    if (r.private) hidden ??= p.wallet;
    else if (r.positions.length > 1) open ??= { wallet: p.wallet, reply: r };
    if (open && hidden) break;
  }
  assert.ok(open && hidden, 'the seed has a public and a private portfolio');

  await page.goto(`${ORIGIN}/user/${open.wallet}`);
  await page.getByTestId('open-positions').waitFor({ timeout: 30000 });
  await page.getByTestId('positions-sort').waitFor();
  const labels = await rowLabels(page);
  // Without this check an empty list would pass the loop below without testing anything.
  assert.ok(labels.length > 1);
  for (const l of labels) assert.match(l, /\$/, `${l} is not masked`);
  assert.equal(await page.getByText('••••').count(), 0);
  assert.equal(await page.getByTestId('positions-bulk').count(), 0, 'no bulk close for other wallets');
  await app.shot('other-open');
  await page.getByTestId('top-tab-closed').click();
  // The wallet may have no closed positions, so either the list or its empty text counts as
  // loaded.
  await page
    .getByTestId('closed-positions')
    .or(page.getByText('No closed positions yet'))
    .waitFor({ timeout: 20000 });
  await app.shot('other-closed');

  await page.goto(`${ORIGIN}/user/${hidden}`);
  await page.getByText('Their positions are private').waitFor({ timeout: 30000 });
  await app.shot('private');

  // the own list, with balances hidden, reads •••• for every amount
  await hold(app.wallet, [[(await coins(1))[0], 30, 20]]);
  await openProfile(page);
  await page.getByText('5 SOL', { exact: true }).waitFor({ timeout: 20000 });
  const own = await rowLabels(page);
  // At least the SOL row and the coin just held must be there.
  assert.ok(own.length >= 2);
  for (const l of own) assert.match(l, /••••$/);
  await app.shot('own-masked');
  await app.done(MISSING_PICTURES);
});
