/*
 * Exercises the Coins tab: which coins each board puts first, the market-cap filter, the watchlist
 * star, display settings and the handling of rows while scrolling or switching boards. Expected
 * rows are worked out from the market lists and compared with the rows' accessibility labels, read
 * in screen order. Functions that run in the page are passed to `evaluate` or pasted as source
 * text into wait conditions, so they use nothing from module scope. Filter and star are checked
 * again after a reload to show that they were stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  getJson,
  listedCoins,
  MISSING_PICTURES,
  ORIGIN,
  rowLabel,
  scrollSettled,
  seedCoin,
  settledBox,
  sheetSettled,
  signedHeaders,
  signedInApp,
  waitForSource,
} from './harness.mjs';

/** "$52.3K" → 52300 */
function usdValue(text) {
  // Reads the first dollar amount in the text, so on a row label that has to be the market cap. A
  // missing suffix leaves the second group empty and multiplies by 1: `$950` gives 950.
  const m = /\$([\d.]+)([KMB]?)/.exec(text);
  assert.ok(m, `a dollar amount in ${text}`);
  return Number(m[1]) * { '': 1, K: 1e3, M: 1e6, B: 1e9 }[m[2]];
}

/**
 * `goto` loads the app anew even when it is already on this address, so this also serves as a
 * restart that drops what was held in memory.
 */
async function openCoins(app) {
  await app.page.goto(`${ORIGIN}/coins`);
  await app.page.getByTestId('board-row').first().waitFor({ timeout: 30000 });
}

// Rows in screen order: recycled cells keep their place in the page.
function labelsOnScreen() {
  // Runs inside the page and must stay self-contained. Nothing filters by position, so rows
  // mounted just past the edge are included; sorting by top puts the uppermost first whatever the
  // element order.
  return [...document.querySelectorAll('[data-testid="board-row"]')]
    .map((e) => ({ y: e.getBoundingClientRect().top, label: e.getAttribute('aria-label') ?? '' }))
    .sort((a, b) => a.y - b.y)
    .map((r) => r.label);
}
const rowLabels = (page) => page.evaluate(labelsOnScreen);

/**
 * Waits up to 15 seconds for `label` to be the top row. The helper's source is pasted into the
 * condition because a function sent to the page can't reach `labelsOnScreen` here.
 */
async function firstRowIs(page, label) {
  const want = `(label) => (${labelsOnScreen})()[0] === label`;
  const ok = await waitForSource(page, want, label, { timeout: 15000 }).then(
    () => true,
    () => false,
  );
  // A timeout alone would not say what was on screen; comparing again reports the label actually
  // found beside the expected one.
  if (!ok) assert.equal((await rowLabels(page))[0], label);
}

test('boards and windows follow the market lists', async () => {
  const app = await signedInApp('coins-boards');
  const { page } = app;
  const lists = await getJson('/fun/markets');
  const all = listedCoins(lists);
  await openCoins(app);

  // A missing volume counts as 0, so such a coin sorts last instead of upsetting the order with
  // `NaN`.
  const top = [...all].sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  const first = (await rowLabels(page))[0];
  assert.equal(first, rowLabel(top));
  await app.shot('trending');

  await page.getByTestId('board-movers').click();
  await page.getByTestId('window-h1').click();
  // Repeats the Movers rule: coins that haven't moved or are worth $10,000 or less are left out,
  // and the rest rank by size of change in either direction, so a fall of 40% comes before a rise
  // of 25%.
  const mover = all
    .filter((c) => (c.change.h1 ?? 0) !== 0 && (c.marketCapUsd ?? 0) > 10_000)
    .sort((a, b) => Math.abs(b.change.h1) - Math.abs(a.change.h1))[0];
  await firstRowIs(page, rowLabel(mover));
  const { h1, h1Text: text } = seedCoin(mover);
  // Checks the list's number against the seed first, so a mismatch in the data isn't mistaken for
  // wrong formatting on the row.
  assert.equal(mover.change.h1, h1, 'the 1h change of the fixture');
  const firstRow = page.getByLabel(rowLabel(mover)).first();
  assert.ok(
    await firstRow.getByText(text, { exact: true }).isVisible(),
    `the 1h change ${text} on the first mover`,
  );
  await app.shot('movers-1h');

  await page.getByTestId('board-newest').click();
  await page.getByTestId('risk-banner-new').waitFor();
  // Counted only after the New banner is up, when the board has really switched.
  assert.equal(await page.getByTestId('window-h1').count(), 0, 'no window strip on New');
  assert.ok((await page.getByTestId('curve-ring').count()) > 0, 'curve rings on New');
  await app.shot('newest');

  await page.getByLabel('Dismiss').click();
  await page.getByTestId('risk-banner-new').waitFor({ state: 'detached' });
  await page.getByTestId('board-stretch').click();
  assert.equal(await page.getByTestId('risk-banner-new').count(), 0, 'one dismissal hides it on Soon too');
  // The Graduated board has a banner of its own, which still shows after the other was dismissed.
  await page.getByTestId('board-migrated').click();
  await page.getByTestId('risk-banner-graduated').waitFor();
  await app.shot('graduated');

  // A new account follows no one: the board says how to fill it.
  await page.getByTestId('board-friends').click();
  await page.getByText('Follow traders and what they hold shows up here.').waitFor();
  await app.shot('followed-none');
  const headers = await signedHeaders(app.token, app.wallet);
  for (const p of (await getJson('/api/people?q=a')).users.slice(0, 3))
    await call('/api/follow', { followee: p.wallet, follow: true }, headers);
  // Asked of the server first, so an empty board below can only be the page's doing and not a lack
  // of holdings.
  const followed = (await getJson(`/api/following/coins?wallet=${app.wallet}`)).coins;
  assert.ok(followed.length > 0, 'the people followed hold coins');
  // Followed behind the app's back: a fresh start reads the list again.
  await openCoins(app);
  await page.getByTestId('board-friends').click();
  await page.getByTestId('followed-coin-row').first().waitFor();
  assert.ok(await page.getByText(followed[0].symbol, { exact: true }).first().isVisible());
  await app.shot('followed');
  await app.done(MISSING_PICTURES);
});

test('a typed market-cap minimum keeps only matching rows, and survives a reload', async () => {
  const app = await signedInApp('coins-filter');
  const { page } = app;
  await openCoins(app);
  await page.getByTestId('filter-button').click();
  const field = page.getByLabel('Market cap, Min');
  await field.waitFor();
  await sheetSettled(page);
  // The whole form is taller than the screen; Reset and Done stay in reach without scrolling.
  const height = page.viewportSize().height;
  // The box is measured against the screen and is null when the element isn't visible, so both
  // buttons must lie wholly between 0 and the screen height.
  for (const name of ['Reset', 'Done']) {
    const box = await page.getByText(name, { exact: true }).boundingBox();
    assert.ok(box && box.y >= 0 && box.y + box.height <= height, `${name} in view: ${JSON.stringify(box)}`);
  }
  // A number field refuses letters: outlined, with a word why, and no bound taken.
  await field.fill('abc');
  await page
    .getByText('Use a number such as 50k, 1.5m or 2b. Until then this bound stays as it was.')
    .waitFor();
  await app.shot('filter-refused');
  await field.fill('50k');
  await page.getByTestId('range-hint').waitFor({ state: 'detached' });
  await app.shot('filter-sheet');
  await page.getByText('Done', { exact: true }).click();
  // The badge counts active filters, and only the minimum is set. The exact match keeps a number
  // such as 10 from passing.
  await page.getByTestId('filter-count').getByText('1', { exact: true }).waitFor();

  // Run both before and after the reload. The length check comes first because the loop would pass
  // on an empty board.
  const check = async () => {
    const labels = await rowLabels(page);
    assert.ok(labels.length > 0, 'some coins pass');
    for (const l of labels) assert.ok(usdValue(l) >= 50_000, `${l} is at least $50K`);
  };
  await check();
  await app.shot('filtered');

  await page.reload();
  // Waits for the badge before reading rows, so the stored filter is back in place when they are
  // checked.
  await page.getByTestId('filter-count').waitFor({ timeout: 30000 });
  await page.getByTestId('board-row').first().waitFor();
  await check();

  await page.getByTestId('filter-button').click();
  // The field keeps the text as typed, `50k`, and not the number it stands for.
  assert.equal(await page.getByLabel('Market cap, Min').inputValue(), '50k');
  await page.getByText('Reset', { exact: true }).click();
  await page.getByText('Done', { exact: true }).click();
  await page.getByTestId('filter-count').waitFor({ state: 'detached' });
  await app.done(MISSING_PICTURES);
});

test('a starred coin is still starred after a reload', async () => {
  const app = await signedInApp('coins-star');
  const { page } = app;
  await openCoins(app);
  const [label] = await rowLabels(page);
  await page.getByLabel(label, { exact: true }).first().click();
  const star = page.getByTestId('watch-star');
  await star.waitFor({ timeout: 30000 });
  await page.getByLabel('Add to watchlist').waitFor();
  await settledBox(star);
  await star.click();
  // A click that lands while the page is still laying out is lost; the star answers at once otherwise.
  const starred = () =>
    page
      .getByLabel('Remove from watchlist')
      .waitFor({ timeout: 8000 })
      .then(
        () => true,
        () => false,
      );
  // Clicks again only while the label still offers to add. The star is a toggle, so a second click
  // on one already set would remove the coin.
  if (!(await starred()) && (await page.getByLabel('Add to watchlist').count())) await star.click();
  await page.getByLabel('Remove from watchlist').waitFor();
  await page.reload();
  await page.getByTestId('watch-star').waitFor({ timeout: 30000 });
  await page.getByLabel('Remove from watchlist').waitFor();
  await app.shot('starred');
  await app.done(MISSING_PICTURES);
});

test('display settings switch pro lines and mini charts on every row', async () => {
  const app = await signedInApp('coins-display');
  const { page } = app;
  await openCoins(app);
  assert.equal(await page.getByTestId('pro-line').count(), 0);
  await page.getByTestId('display-button').click();
  await page.getByLabel('Pro mode').click();
  await page.getByLabel('Mini charts').click();
  await page.getByTestId('pro-line').first().waitFor();
  await page.locator('[data-testid="mini-chart"] svg').first().waitFor({ timeout: 20000 });
  await app.shot('display-sheet');
  // The point is halfway across and near the top, above the sheet, so the click reaches the
  // backdrop and closes it.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 195, y: 100 } });
  await page.getByText('Pro mode', { exact: true }).waitFor({ state: 'detached' });
  await app.shot('pro-rows');
  // With both on, no symbol, volume or liquidity is cut; only names give way.
  const cut = async () =>
    page.evaluate(() =>
      [
        ...document.querySelectorAll(
          '[data-testid="row-symbol"], [data-testid="row-volume"], [data-testid="row-liquidity"]',
        ),
      ]
        .filter((el) => el.getBoundingClientRect().height > 0 && el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
  // Text counts as cut when it is over one pixel wider than its box, which leaves room for
  // rounding: 62 in a box of 60 is reported, 61 is not. Elements without height are skipped.
  assert.deepEqual(await cut(), []);
  await page.getByTestId('top-tab-stocks').click();
  await page.getByTestId('row-symbol').first().waitFor();
  assert.deepEqual(await cut(), []);
  await app.shot('pro-stocks');
  await app.done(MISSING_PICTURES);
});

// Each row on screen with the picture of its logo: the address it shows, and whether it is drawn and shown.
function logosOnScreen() {
  // Only rows wholly inside the list's frame count, since one partly outside may not have its
  // picture yet.
  const view = document.querySelector('[data-testid="boards-list"]').getBoundingClientRect();
  return [...document.querySelectorAll('[data-testid="board-row"]')]
    .filter((r) => {
      const b = r.getBoundingClientRect();
      return b.top >= view.top && b.bottom <= view.bottom;
    })
    .map((r) => {
      // A row without an image element has a null `src` and counts as shown. For the others
      // `complete` isn't enough, as it is also true after a failed load; the natural width rules
      // that out, and opacity 1 means a fade has ended.
      const img = r.querySelector('[data-testid="coin-logo-image"] img');
      return {
        label: r.getAttribute('aria-label') ?? '',
        src: img?.getAttribute('src') ?? null,
        shown: !img || (img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'),
      };
    });
}

test('rows scrolled away and back show their own coins’ logos, drawn', async () => {
  const app = await signedInApp('coins-logos');
  const { page } = app;
  await openCoins(app);
  // `every` is true for an empty list, so the check for more than three pictures below is what
  // proves there were rows to judge.
  const drawn = `() => (${logosOnScreen})().every((r) => r.shown)`;
  await waitForSource(page, drawn, null, { timeout: 20000 });
  const before = new Map((await page.evaluate(logosOnScreen)).map((r) => [r.label, r.src]));
  assert.ok([...before.values()].filter(Boolean).length > 3, 'rows with pictures on screen');
  const list = page.getByTestId('boards-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Twelve steps of 900 pixels go down 10,800 and the same number come back. Waiting a frame after
  // each lets the list draw in between, so its cells are really reused for other coins.
  for (const dir of [1, -1])
    for (let i = 0; i < 12; i++) {
      await page.mouse.wheel(0, dir * 900);
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(ok)));
    }
  await scrollSettled(page, 'boards-list');
  await waitForSource(page, drawn, null, { timeout: 20000 });
  const after = await page.evaluate(logosOnScreen);
  // Compares only the coins seen both times, since the list may not stop at exactly the same rows.
  const again = after.filter((r) => before.has(r.label));
  assert.ok(again.length > 3, 'the first rows are back on screen');
  for (const r of again) assert.equal(r.src, before.get(r.label), `${r.label} shows its own picture`);
  await app.shot('logos-back');
  await app.done(MISSING_PICTURES);
});

test('a board switch draws the new coins in the rows where they stand', async () => {
  const app = await signedInApp('coins-rows-stay');
  const { page } = app;
  await openCoins(app);
  const before = await rowLabels(page);
  // Each row on screen is marked with its place, top first.
  const marked = await page.evaluate(() => {
    const rows = [...document.querySelectorAll('[data-testid="board-row"]')]
      .map((e) => ({ e, y: e.getBoundingClientRect().top }))
      .filter((r) => r.y < innerHeight)
      .sort((a, b) => a.y - b.y);
    // The mark sits on the element itself, so it survives only if the list keeps that element and
    // changes its content.
    rows.forEach((r, i) => r.e.setAttribute('data-place', String(i)));
    return rows.length;
  });
  assert.ok(marked > 5, `rows on screen: ${marked}`);
  await page.getByTestId('board-movers').click();
  // Until the top label differs, the old board may still be showing and the places would match
  // without proving anything.
  await waitForSource(page, `(first) => (${labelsOnScreen})()[0] !== first`, before[0], { timeout: 15000 });
  const places = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="board-row"]')]
      .map((e) => ({ y: e.getBoundingClientRect().top, place: e.getAttribute('data-place') }))
      .filter((r) => r.y < innerHeight)
      .sort((a, b) => a.y - b.y)
      .map((r) => r.place),
  );
  // With six rows the places must read 0 to 5 in order. A newly created row would give null, and a
  // moved one would break the sequence.
  assert.deepEqual(
    places,
    Array.from({ length: marked }, (_, i) => String(i)),
    'every row on screen is the one that stood there before',
  );
  const after = await rowLabels(page);
  // Guards the check above: elements that stayed but still showed the old coins would satisfy it
  // too.
  assert.notDeepEqual(after.slice(0, marked), before.slice(0, marked), 'the rows show the other board');
  await app.shot('rows-stay');
  await app.done(MISSING_PICTURES);
});
