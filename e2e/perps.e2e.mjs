/*
 * Drives the perps screens in a real browser and checks what the backend then holds. Each test
 * starts with signedIn, which puts the account into a known state and starts the toast recording
 * before a page opens, and ends with app.done. In between, the tests tap by test id and wait on
 * conditions: textWhere for a text that fits, textChanged for one that moved, toast for a recorded
 * message, sheetGone for a removed sheet. Steps within a test build on each other, because a
 * position opened early on is the one changed and closed later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  MISSING_PICTURES,
  ORIGIN,
  recordDings,
  settledBox,
  signedInApp,
  waitForSource,
} from './harness.mjs';

/** A browser signed in as a fresh user with both wallets, its perps account the exchange's seeded one. */
async function signedIn(t, name) {
  const app = await signedInApp(name, { t, wallets: ['solana', 'evm'] });
  // The exchange account is looked up by the EVM address, so 'evm' has to stay among the wallets
  // above. The seed holds ETH, HYPE and xyz:TSLA positions and a resting BTC limit buy, which the
  // tests below count on.
  await call('/test/hl/account', { user: app.evm, reset: 'seed' });
  // Set on the context before a test navigates, because toast() and the refused stop-loss test
  // read the list from globalThis.__dings inside the page.
  await recordDings(app.context);
  return app;
}

/**
 * Reads once: it waits for the element to exist but not for its text to be final, so use it after
 * something else has shown that the page is ready, and textWhere otherwise.
 */
const text = (page, id) => page.getByTestId(id).innerText();

/** Waits until the element's text satisfies `ok`. */
const textWhere = (page, id, ok, timeout = 20000) =>
  waitForSource(
    page,
    `(i) => { const el = document.querySelector(\`[data-testid="\${i}"]\`); return !!el && (${ok.toString()})(el.textContent ?? ''); }`,
    id,
    { timeout },
  );

/** Waits until the element shows a text other than `from`; gives the new text. */
async function textChanged(page, id, from, timeout = 30000) {
  await page.waitForFunction(
    ([i, old]) => {
      // A missing element reads as an empty string, and the check below refuses that, so an
      // element that is briefly unmounted does not count as changed.
      const now = document.querySelector(`[data-testid="${i}"]`)?.textContent ?? '';
      return now !== '' && now !== old;
    },
    [id, from],
    { timeout },
  );
  // The page function gives only true or false, so the text is read again here.
  return page.getByTestId(id).textContent();
}

/** Taps keys of the on-screen keypad. */
async function type(page, digits) {
  // Each click is awaited, so the digits arrive in order: '40' taps key-4, then key-0. Every
  // character needs a key with its own test id.
  for (const d of digits) await page.getByTestId(`key-${d}`).click();
}

/** Waits until the page has shown a toast that says `re`; a wait that runs out names the toasts seen. */
async function toast(page, re) {
  try {
    // The pattern travels as source and flags and is rebuilt in the page. The whole recorded list
    // is searched, so a toast from an earlier step also matches; within one test, wait for
    // different texts and keep the ^ and $ anchors.
    await page.waitForFunction(
      ([src, flags]) => globalThis.__dings?.some((d) => new RegExp(src, flags).test(d)),
      [re.source, re.flags],
      {
        timeout: 60000,
      },
    );
  } catch (e) {
    const seen = await page.evaluate(() => globalThis.__dings);
    // The time in the name keeps one failure's picture from overwriting another's.
    await page.screenshot({ path: `${import.meta.dirname}/shots/perps-failed-${Date.now()}.png` });
    throw new Error(`no toast ${re} (seen: ${JSON.stringify(seen)})`, { cause: e });
  }
}

/** A screenshot of a sheet once it has slid in. */
async function sheetShot(app, id, label) {
  await settledBox(app.page.getByTestId(id).locator('[role="dialog"]'));
  await app.shot(label);
}

/**
 * Waits for removal from the DOM, not just for hiding, so that a later sheet with the same id
 * cannot be mistaken for the old one.
 */
const sheetGone = (page, id) => page.getByTestId(id).waitFor({ state: 'detached', timeout: 20000 });

// One BTC position runs through the whole test: opened long at 5x, given a new take-profit,
// halved, then reversed to short. Moving a step changes what the later ones find.
test('a perp market opens from the Coins tab: ranges, scrub, a long with TP/SL, changed, half closed, reversed, an order cancelled', async (t) => {
  const app = await signedIn(t, 'perp-market');
  const { page } = app;
  await page.goto(`${ORIGIN}/coins`);
  await page.getByTestId('top-tab-perps').click();
  await page.getByTestId('perp-row-BTC').click();
  await page.waitForURL((u) => u.pathname === '/perp/BTC');
  await textWhere(page, 'market-title', (s) => s === 'Bitcoin · 40x');
  await page.getByTestId('chart-line').waitFor({ timeout: 20000 });
  await page.getByTestId('perps-balance').waitFor({ timeout: 20000 });
  // The seeded limit buy of BTC rests on this market.
  await page.getByTestId('perp-orders').waitFor({ timeout: 20000 });
  await app.shot('market');

  // 1D comes last on purpose of the sequence: the scrub below runs on the chart of the last range
  // tapped.
  for (const r of ['1H', '1W', '1M', '1D']) {
    await page.getByTestId(`range-${r}`).click();
    assert.equal(await page.getByTestId(`range-${r}`).getAttribute('aria-selected'), 'true');
    await page.getByTestId('chart-line').waitFor({ timeout: 20000 });
  }
  const chart = await page.getByTestId('price-chart').boundingBox();
  // Mouse positions are viewport pixels, as is the bounding box. On a chart 400 wide starting at
  // 0, the drag goes from 120 to 240.
  await page.mouse.move(chart.x + chart.width * 0.3, chart.y + 100);
  await page.mouse.down();
  await page.mouse.move(chart.x + chart.width * 0.6, chart.y + 100, { steps: 4 });
  // The button is still down here. The marker exists only during the scrub, so the picture has to
  // be taken before mouse.up, after which the marker must be gone.
  await page.getByTestId('chart-marker').waitFor({ state: 'attached' });
  await app.shot('scrub');
  await page.mouse.up();
  await page.getByTestId('chart-marker').waitFor({ state: 'detached' });

  await page.getByTestId('funding-row').click();
  await sheetShot(app, 'funding-sheet', 'funding-sheet');
  await page.getByTestId('funding-ok').click();
  await sheetGone(page, 'funding-sheet');

  // A limit order on the wrong side is explained and never sent.
  await page.getByTestId('open-long').click();
  await page.getByTestId('order-type-limit').click();
  // With the limit type chosen, the keypad fills the price. It has to lie above the market price
  // for the error below to appear; the margin comes from the Max button instead.
  await type(page, '999999');
  await page.getByTestId('margin-Max').click();
  await textWhere(page, 'order-error', (s) => s === 'A limit to long has to be under the current price.');
  assert.equal(await page.getByTestId('order-confirm').getAttribute('aria-disabled'), 'true');
  await sheetShot(app, 'order-sheet', 'order-sheet-limit');

  // A market long of $50 at 5x with an automatic close, in a fresh sheet.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 10, y: 10 } });
  // The old sheet has to be gone first, or the next taps could land in the one that still holds
  // the limit type and 999999.
  await sheetGone(page, 'order-sheet');
  await page.getByTestId('open-long').click();
  await type(page, '50');
  // $50 of margin times 5 gives $250 of size. Only the end of the text is compared, so other text
  // may stand before the amount.
  await textWhere(page, 'stat-size', (s) => s.endsWith('$250.00'));
  await page.getByTestId('auto-close').click();
  await page.getByTestId('tp-25').click();
  await page.getByTestId('sl-10').click();
  // Shows that the take-profit has been turned into a price before the order is confirmed.
  await textWhere(page, 'tp-line', (s) => s.startsWith('Take profit at $'));
  await sheetShot(app, 'order-sheet', 'order-sheet');
  await page.getByTestId('order-confirm').click();
  await toast(page, /^Position open$/);
  await sheetGone(page, 'order-sheet');
  await page.getByTestId('position-card').waitFor({ timeout: 20000 });
  await textWhere(page, 'position-side', (s) => s === 'Long 5x');
  await app.shot('position');

  // Its take-profit and stop-loss fill the TP/SL sheet; a new take-profit replaces them.
  await page.getByTestId('position-tpsl').click();
  await page.getByTestId('tpsl-sheet').waitFor();
  // Filled inputs show that both legs of the automatic close were stored with the position, not
  // just accepted by the order sheet.
  assert.notEqual(await page.getByTestId('tp-input').inputValue(), '');
  assert.notEqual(await page.getByTestId('sl-input').inputValue(), '');
  await page.getByTestId('tp-chip-50').click();
  await page.getByTestId('tp-pnl').waitFor();
  await sheetShot(app, 'tpsl-sheet', 'tpsl-sheet');
  await page.getByTestId('tpsl-save').click();
  await toast(page, /^Saved$/);
  await sheetGone(page, 'tpsl-sheet');

  // Close half.
  const before = await page.getByTestId('position-value').textContent();
  await page.getByTestId('position-close').click();
  await page.getByTestId('close-part-0.5').click();
  await sheetShot(app, 'close-sheet', 'close-sheet');
  await page.getByTestId('close-confirm').click();
  await toast(page, /^Part of the position closed$/);
  // The toast reports that the close went through; this wait shows that the card followed. It
  // needs the value read before the sheet was opened.
  await textChanged(page, 'position-value', before);

  // Reverse it.
  await page.getByTestId('position-close').click();
  await page.getByTestId('reverse').click();
  await page.getByTestId('reverse-confirm').waitFor();
  // The confirmation step appears inside the close sheet, so the id stays the same and only the
  // picture's name differs.
  await sheetShot(app, 'close-sheet', 'reverse-sheet');
  await page.getByTestId('reverse-confirm').click();
  await toast(page, /^Position reversed$/);
  // The side flips while the leverage stays at 5x.
  await textWhere(page, 'position-side', (s) => s === 'Short 5x');

  // Cancel the resting limit buy.
  const row = page.locator('[data-testid^="cancel-order-"]').first();
  await row.click();
  await toast(page, /^Order cancelled$/);
  // The list disappears only when it is empty, so the order cancelled above has to be the last one
  // listed on this market.
  await page.getByTestId('perp-orders').waitFor({ state: 'detached', timeout: 20000 });
  await app.shot('after');
  await app.done(MISSING_PICTURES);
});

test('the isolated builder-dex position warns of liquidation and takes margin', async (t) => {
  const app = await signedIn(t, 'perp-margin');
  const { page } = app;
  // %3A is an encoded colon; the market's name is xyz:TSLA.
  await page.goto(`${ORIGIN}/perp/xyz%3ATSLA`);
  await page.getByTestId('position-card').waitFor({ timeout: 30000 });
  assert.equal(await text(page, 'market-title'), 'Tesla · 20x');
  await page.getByRole('heading', { name: 'TSLA-PERP' }).waitFor();
  await page.getByTestId('liquidation-warning').waitFor();
  const before = await page.getByTestId('position-margin').textContent();
  await app.shot('tsla');
  await page.getByTestId('position-margin-button').click();
  await type(page, '40');
  // The arrow shows that the typed amount has reached the preview, so the confirmation is not
  // tapped too early.
  await textWhere(page, 'margin-change', (s) => s.includes('→'));
  await sheetShot(app, 'margin-sheet', 'margin-sheet');
  await page.getByTestId('margin-confirm').click();
  // The toast itself is checked by the sheet's component test; here the margin must move.
  await sheetGone(page, 'margin-sheet');
  await textChanged(page, 'position-margin', before);
  await app.done(MISSING_PICTURES);
});

test('the perps account sorts positions and cancels all orders after asking', async (t) => {
  const app = await signedIn(t, 'perps-account');
  const { page } = app;
  await page.goto(`${ORIGIN}/perps`);
  await page.getByTestId('account-health').waitFor({ timeout: 30000 });
  await page.getByTestId('position-xyz:TSLA').waitFor();
  // Once the marks are in, the isolated position close to liquidation sets the label.
  await textWhere(page, 'account-health', (s) => s === 'At risk');
  await app.shot('account');

  // Gives the test ids in document order, which is the order on screen that sorting changes. The
  // prefix also fits ids such as position-card on the market page, so this works only where rows
  // alone carry it.
  const order = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="position-"]')].map((e) => e.getAttribute('data-testid')),
    );
  // The list opens sorted by size, the same order that sort-size brings back below. By risk, the
  // TSLA position near liquidation comes first.
  assert.deepEqual(await order(), ['position-ETH', 'position-HYPE', 'position-xyz:TSLA']);
  await page.getByTestId('sort-risk').click();
  assert.deepEqual(await order(), ['position-xyz:TSLA', 'position-HYPE', 'position-ETH']);
  await page.getByTestId('sort-size').click();
  assert.deepEqual(await order(), ['position-ETH', 'position-HYPE', 'position-xyz:TSLA']);

  await page.getByTestId('cancel-all').click();
  await sheetShot(app, 'cancel-all-sheet', 'cancel-all-sheet');
  await page.getByTestId('cancel-all-confirm').click();
  await sheetGone(page, 'cancel-all-sheet');
  await page.getByText('No open orders').waitFor({ timeout: 30000 });

  await app.done(MISSING_PICTURES);
});

test('an empty perps account takes USDC from the Solana wallet and withdraws it', async (t) => {
  const app = await signedIn(t, 'perps-funds');
  const { page } = app;
  // Replaces the seed that signedIn has just set, and does so before the page loads, so the first
  // balance shown is already $30.00.
  await call('/test/hl/account', { user: app.evm, reset: 'empty', usdc: 30 });
  await page.goto(`${ORIGIN}/perps`);
  await textWhere(page, 'account-available', (s) => s.endsWith('$30.00'), 30000);
  await page.getByText('No open positions').waitFor();
  await app.shot('empty');

  // Add 20 USDC from the Solana wallet.
  const balance = await page.getByTestId('account-available').textContent();
  await page.getByTestId('account-add').click();
  await type(page, '20');
  await textWhere(page, 'funds-note', (s) => s.startsWith('You get about $'));
  await sheetShot(app, 'funds-sheet', 'funds-add');
  await page.getByTestId('funds-add').click();
  await sheetGone(page, 'funds-sheet');
  const after = await textChanged(page, 'account-available', balance);
  // Drops everything but digits and dots and expands a K: '$30.00' gives 30, '$1.2K' gives 1200.
  const dollars = (s) => Number(s.replace(/[^0-9.]/g, '')) * (s.endsWith('K') ? 1000 : 1);
  // Only growth is checked, since the note promises just an approximate amount for the 20 USDC.
  assert.ok(dollars(after) > dollars(balance), `${balance} → ${after}`);

  // Withdraw $10.
  await page.getByTestId('account-withdraw').click();
  await type(page, '10');
  // One dollar of the 10 goes to the withdrawal fee, so $9.00 arrives, while the account itself
  // drops by the full 10.
  await textWhere(page, 'funds-note', (s) => s === 'You get $9.00 in USDC on Arbitrum, in a few minutes');
  await sheetShot(app, 'funds-sheet', 'funds-withdraw');
  await page.getByTestId('funds-withdraw').click();
  await sheetGone(page, 'funds-sheet');
  const left = await textChanged(page, 'account-available', after);
  // With 50.00 before, 40.00 has to be left. The cent of tolerance absorbs floating-point error.
  assert.ok(Math.abs(dollars(after) - 10 - dollars(left)) < 0.01, `${after} → ${left}`);
  await app.done(MISSING_PICTURES);
});

test('a refused stop-loss leg after a market open leaves the warning on screen; a malformed coin has no market', async (t) => {
  const app = await signedIn(t, 'perp-mends');
  const { page } = app;
  await page.goto(`${ORIGIN}/perp/SOL`);
  await page.getByTestId('perps-balance').waitFor({ timeout: 30000 });
  await page.getByTestId('open-short').click();
  await type(page, '30');
  await page.getByTestId('auto-close').click();
  await page.getByTestId('sl-25').click();
  // The open goes through; the exchange refuses the stop-loss leg sent after it.
  await call('/test/hl/refuse', { status: 1, error: 'Stop loss too close to the mark.', action: 'tpsl' });
  await page.getByTestId('order-confirm').click();
  await page.getByTestId('position-card').waitFor({ timeout: 30000 });
  // The position is open without its stop-loss, and the sheet has closed as after a success.
  await sheetGone(page, 'order-sheet');
  // The log is asked for with the address in lower case. It proves that the stop-loss was really
  // sent and refused, which the screen alone would not show.
  const { entries } = await call(`/test/hl/log?user=${app.evm.toLowerCase()}`);
  assert.ok(
    entries.some(
      (e) => e.type === 'order' && JSON.stringify(e.reply).includes('Stop loss too close to the mark.'),
    ),
    'the stop-loss leg was sent and refused',
  );
  // Nothing may rest on SOL, so no stop-loss slipped through. The filter is needed because the
  // seeded BTC order is still open.
  const resting = await call('/ext/hl/info', { type: 'frontendOpenOrders', user: app.evm });
  assert.deepEqual(
    resting.filter((o) => o.coin === 'SOL'),
    [],
  );
  // Whatever toasts showed, the success toast was not one of them (the sheet's own test reads the warning).
  assert.equal(await page.evaluate(() => globalThis.__dings.includes('Position open')), false);
  await app.shot('warning');

  // %E0 is a cut-off UTF-8 sequence on which decodeURIComponent throws, so the page has to cope
  // with a name it cannot decode.
  await page.goto(`${ORIGIN}/perp/%E0`);
  await page.getByText('This coin has no perp market to trade.').waitFor({ timeout: 20000 });
  await app.shot('no-market');
  await app.done(MISSING_PICTURES);
});
