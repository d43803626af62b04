// A touch and hold opens a menu under the finger; the finger's lift must not
// press what opened there: a chat room's message sheet, a DM message's sheet
// and an open position's hide dialog, each held by touch.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  frames,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  signedInApp,
  waitForSource,
} from './harness.mjs';

// Counts the clicks a pointer made, seen before the app's own listeners.
const COUNT_CLICKS = () => {
  window.__clicks = 0;
  window.addEventListener('click', (e) => (window.__clicks += e.detail > 0 ? 1 : 0), true);
};

async function touchApp(name, t) {
  const app = await signedInApp(name, { t, touch: true, once: false });
  await app.context.addInitScript(COUNT_CLICKS);
  return app;
}

/**
 * Holds a finger on the middle of `target` until `opened` shows and has come to
 * rest, then lifts it and waits until the browser has delivered the lift's click.
 */
async function touchHold(page, target, opened) {
  // to the middle of the screen, clear of the floating tab bar
  await target.evaluate((e) => e.scrollIntoView({ block: 'center' }));
  const box = await settledBox(target);
  // near the start of the line: a floating button may lie over a row's middle
  const point = { x: box.x + Math.min(40, box.width / 4), y: box.y + box.height / 2 };
  const before = await page.evaluate(() => window.__clicks);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await opened.waitFor({ timeout: 10000 });
  const shown = await settledBox(opened);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await waitForSource(page, '(n) => window.__clicks > n', before);
  await frames(page, 3);
  await cdp.detach();
  // still where it opened: not sliding or fading away
  assert.deepEqual(await settledBox(opened), shown, 'what the hold opened stays open after the lift');
}

/** A plain touch tap on the middle of `target`. */
async function touchTap(page, target) {
  const box = await settledBox(target);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

test('in a chat room the lift of a hold neither reacts nor replies; the sheet then takes a tap', async (t) => {
  const app = await touchApp('hold-room', t);
  const { page } = app;
  const said = await call('/test/chat/zazuv/say', { text: `hold me ${process.pid}` });
  await page.goto(`${ORIGIN}/chat/zazuv`);
  const body = page.getByTestId(`message-body-${said.id}`);
  await body.waitFor({ timeout: 30000 });

  const sheet = page.getByTestId('message-sheet');
  await touchHold(page, body, page.getByTestId('sheet-handle'));
  await app.shot('held-sheet');
  assert.equal(await sheet.count(), 1, 'the sheet stays open');
  assert.equal(await page.getByTestId('quote-cancel').count(), 0, 'no reply was picked');
  const marks = await getJson(`/api/chat/reactions?ids=${said.id}&wallet=${app.wallet}`);
  assert.deepEqual(marks.mine, {}, 'no reaction was added');

  await touchTap(page, page.getByTestId('act-reply'));
  await page.getByTestId('quote-cancel').waitFor();
  await app.done();
});

test('in a DM the lift of a hold does not press Reply; the sheet then takes a tap', async (t) => {
  const app = await touchApp('hold-dm', t);
  const { page } = app;
  await call('/test/dm/seed', { wallet: app.wallet });
  const inbox = await app.signed('/api/dm/threads?box=inbox');
  const thread = inbox.threads.find((x) => x.pinned);
  const msgs = (await getJson(`/test/dm/thread/${thread.id}`)).messages;
  const theirs = msgs.findLast((m) => m.sender !== app.wallet);
  await page.goto(`${ORIGIN}/dm/${thread.id}`);
  const bubble = page.getByTestId(`dm-msg-${theirs.id}`).locator('[data-testid^="dm-"]').first();
  await bubble.waitFor({ timeout: 30000 });

  await touchHold(page, bubble, page.getByTestId('sheet-handle'));
  await app.shot('held-sheet');
  assert.equal(await page.getByTestId('dm-message-sheet').count(), 1, 'the sheet stays open');
  assert.equal(await page.getByTestId('dm-reply-bar').count(), 0, 'Reply was not pressed');

  await touchTap(page, page.getByTestId('msg-reply'));
  await page.getByTestId('dm-reply-bar').waitFor();
  await app.done();
});

test('on an open position the lift of a hold leaves the hide dialog up, and a tap hides the coin', async (t) => {
  const app = await touchApp('hold-row', t);
  const { page } = app;
  const markets = await getJson('/fun/markets');
  const listed = markets.migrated.find((c) => c.chain === 'solana');
  const coin = { ...listed, ...(await getJson(`/fun/tokens/${encodeURIComponent(listed.address)}`)).token };
  const units = BigInt(Math.round((20 / coin.priceUsd) * 10 ** coin.decimals)).toString();
  await call('/test/book/hold', {
    wallet: app.wallet,
    coins: [{ mint: coin.address, amount: units, costUsd: 20 }],
  });
  await page.goto(`${ORIGIN}/profile`);
  const row = page.locator(`[data-testid="open-positions"] [aria-label^="${coin.symbol} "]`);
  await row.waitFor({ timeout: 30000 });

  const dialog = page.getByTestId('hide-dialog');
  await touchHold(page, row, dialog);
  await app.shot('held-dialog');
  assert.equal(await dialog.count(), 1, 'the dialog stays up');

  await touchTap(page, page.getByTestId('hide-confirm'));
  await page.getByTestId('hidden-switch').getByText('1 hidden').waitFor();
  assert.equal(await row.count(), 0);
  await app.done(MISSING_PICTURES);
});
