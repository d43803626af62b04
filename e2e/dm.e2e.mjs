/*
 * Exercises direct messages from both ends: the browser acts on a conversation, and the backend's
 * test routes set up data, speak as the peer and show what was stored. Each test opens its own app
 * and calls signInDm, which signs in a new account and seeds its conversations before the first
 * thread is opened. Thread ids come from the signed inbox or request list and lead to openThread.
 * Bubbles on screen are one half of the proof; the stored messages, read oldest first, are the
 * other.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  call,
  frames,
  getJson,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  sheetSettled,
  signIn,
} from './harness.mjs';

const ROCKET = readFileSync(new URL('../assets/art/rocket.png', import.meta.url));

/** A fresh signed-in user; gives its token, wallet and a way to read its DM paths. */
/** A new account given the conversations a seeded person has (a new account has none of its own). */
async function signInDm(app, tag) {
  const me = await signIn(app.context, { tag, once: false });
  // Seeding needs the wallet, so it follows the sign-in, and it has to be finished before a box is
  // read or a thread opened.
  await call('/test/dm/seed', { wallet: me.wallet });
  // The account's own fields stay available next to dm, which reads with the account's signature:
  // dm('blocks') asks for /api/dm/blocks.
  return { ...me, dm: (path) => me.signed(`/api/dm/${path}`) };
}

/**
 * hasText matches any part of the text and ignores case; first() keeps the wait valid when two
 * such messages are on screen.
 */
const toast = (page, text) => page.getByTestId('ding-message').filter({ hasText: text }).first().waitFor();
/**
 * Reads the backend's copy, with the newest message last, so at(-1) is the one just sent.
 */
const stored = async (id) => (await getJson(`/test/dm/thread/${id}`)).messages;

async function openThread(page, id) {
  await page.goto(`${ORIGIN}/dm/${id}`);
  await page.getByTestId('dm-room').waitFor({ timeout: 30000 });
}

/** Long-presses the message with this server id, which opens its sheet. */
async function hold(page, id) {
  // A sheet still closing from an earlier press would satisfy the wait below at once, so it has to
  // be gone first. An absent sheet counts as hidden.
  await page.getByTestId('dm-message-sheet').waitFor({ state: 'hidden' });
  // The press goes to the first marked element inside the row and is kept down for 600 ms, long
  // enough to count as a long press.
  await page.getByTestId(`dm-msg-${id}`).locator('[data-testid^="dm-"]').first().click({ delay: 600 });
  await page.getByTestId('dm-message-sheet').waitFor();
  await sheetSettled(page);
}

/**
 * Opens the attachment sheet and presses one tile. The optional shot callback runs once the sheet
 * is still and before the tile is pressed. For a photo, the caller must already be waiting for the
 * file chooser.
 */
async function attach(page, tile, shot) {
  await page.getByTestId('dm-attach').click();
  await page.getByTestId('dm-attach-sheet').waitFor();
  await sheetSettled(page);
  if (shot) await shot();
  await page.getByTestId(`attach-${tile}`).click();
}

test('a seeded conversation: days, groups, Seen, link and position cards; send a text, a photo, a coin, a position and a GIF', async () => {
  const app = await openApp('dm-room');
  const { page } = app;
  const me = await signInDm(app, 'dm-room');
  const inbox = await me.dm('threads?box=inbox');
  // The conversation is known by its last text, so this runs before anything is sent to it. A
  // thread without a last message is passed over.
  const rich = inbox.threads.find((t) => t.last?.text === 'I am looking at the new launches');
  // A coin held, bought for less than it is worth now, to share as a position.
  const markets = await getJson('/fun/markets');
  // A coin without a chain counts as a Solana coin.
  const coin = markets.newest.find((c) => (c.chain ?? 'solana') === 'solana');
  const token = (await getJson(`/fun/tokens/${coin.address}`)).token;
  // Worth 40 dollars in the coin's smallest units. At a price of 0.002 with 6 decimals, 40 / 0.002
  // = 20000 coins, or 20000000000 units. BigInt writes large counts as plain digits, where a
  // number from 1e21 up would turn into "1e+21".
  const units = BigInt(Math.round((40 / token.priceUsd) * 10 ** token.decimals)).toString();
  // A cost of 25 against a worth of about 40 gives a gain, which the shared position must show
  // later as pnlUsd above 0 and invested 25.
  await call('/test/book/hold', {
    wallet: me.wallet,
    coins: [{ mint: coin.address, amount: units, costUsd: 25 }],
  });

  await openThread(page, rich.id);
  await page.getByTestId('dm-list').waitFor({ timeout: 20000 });
  const name = rich.peer.name;
  // A name with a space is a display name and is shown as it is; one without a space is shown as a
  // handle with @.
  assert.equal(await page.getByTestId('dm-title').innerText(), name.includes(' ') ? name : `@${name}`);
  // A set, because the same separator is read again at several scroll positions.
  const seenDays = new Set(await page.getByTestId('dm-day').allInnerTexts());
  await page.getByTestId('dm-seen').waitFor();
  assert.equal(await page.getByTestId('dm-seen').count(), 1);
  await page.getByTestId('link-card-web').waitFor();
  assert.equal(await page.getByTestId('link-card-web').innerText(), 'example.org');
  await page.getByTestId('pnl-card').first().waitFor();
  assert.match(await page.getByTestId('pnl-big').first().innerText(), /^\+48\.25%$/);
  assert.match(await page.getByTestId('pnl-usd').first().innerText(), /^\+\$312\.40$/);
  await page.getByTestId('dm-gif').first().waitFor();
  await app.shot('seeded');
  // A web link asks before it leaves the app, naming only its host; Cancel stays.
  await page.getByTestId('link-card-web').click();
  await page.getByTestId('leave-dialog').waitFor();
  assert.match(await page.getByTestId('leave-message').innerText(), /^This opens www\.example\.org\./);
  await app.shot('leave-link');
  await page.getByTestId('leave-cancel').click();
  await page.getByTestId('leave-dialog').waitFor({ state: 'detached' });
  assert.equal(app.context.pages().length, 1, 'nothing opened');
  // Up to the oldest messages, with the coin link card; a separator heads each day.
  const list = page.getByTestId('dm-list');
  // Step up through the list until it stops moving, noting every separator drawn on the way.
  for (let moved = true, i = 0; moved && i < 30; i++) {
    // The scroller is the first element, from the list inwards, whose content is more than 4
    // pixels taller than its box. Each step moves half a box, so neighbouring views overlap and a
    // separator is not jumped over. At the end scrollTop stops changing, which ends the loop; 30
    // passes are the limit.
    moved = await list.evaluate((el) => {
      const box = [el, ...el.querySelectorAll('*')].find((e) => e.scrollHeight > e.clientHeight + 4);
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight / 2;
      return box.scrollTop !== before;
    });
    // The list needs frames to draw the rows that came into view before they are read.
    await frames(page);
    for (const d of await page.getByTestId('dm-day').allInnerTexts()) seenDays.add(d);
  }
  const days = [...seenDays];
  // Today, Yesterday and one earlier day.
  assert.equal(days.length, 3, days.join());
  assert.ok(days.includes('Today') && days.includes('Yesterday'), days.join());
  await page.getByTestId('link-card-coin').waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('link-card-coin').innerText(), /^\$\S+\nMC \$/);
  await app.shot('seeded-top');

  // A text.
  await page.getByTestId('dm-input').fill('hello from the test');
  await page.getByTestId('dm-send').click();
  await page.getByTestId('dm-text').filter({ hasText: 'hello from the test' }).waitFor();
  assert.equal(await page.getByTestId('dm-input').inputValue(), '');

  // A photo through the file picker.
  const chooser = page.waitForEvent('filechooser');
  await attach(page, 'photo', () => app.shot('attach-sheet'));
  await (await chooser).setFiles({ name: 'rocket.png', mimeType: 'image/png', buffer: ROCKET });
  // The backend is asked, not the screen, since the bubble alone would not prove that the message
  // was stored. Waiting here also fixes the order, because the next message is sent only after
  // this one is the last.
  await page.waitForFunction(async (id) => {
    const r = await fetch(`/test/dm/thread/${id}`);
    return (await r.json()).messages.at(-1).kind === 'image';
  }, rich.id);

  // A coin, then a position, from the picker.
  await attach(page, 'coin');
  await page.getByTestId('coin-picker').waitFor();
  await page.getByTestId(`pick-${coin.address}`).click();
  // The mint is checked as well as the kind, so the stored card is known to be the coin that was
  // picked.
  await page.waitForFunction(
    async ([id, mint]) => {
      const m = (await (await fetch(`/test/dm/thread/${id}`)).json()).messages.at(-1);
      return m.kind === 'coin' && m.coin.mint === mint;
    },
    [rich.id, coin.address],
  );
  await attach(page, 'position');
  await page.getByTestId('coin-picker').waitFor();
  // Three lower-case letters suffice, so the search takes the start of a symbol in any case.
  await page.getByTestId('coin-picker-search').fill(token.symbol.slice(0, 3).toLowerCase());
  await page.getByTestId(`pick-${coin.address}`).click();
  await page.waitForFunction(
    async (id) => (await (await fetch(`/test/dm/thread/${id}`)).json()).messages.at(-1).kind === 'pnl',
    rich.id,
  );
  const pnl = (await stored(rich.id)).at(-1);
  assert.equal(pnl.coin.mint, coin.address);
  assert.ok(pnl.coin.pnlUsd > 0, JSON.stringify(pnl.coin));
  assert.equal(pnl.coin.invested, 25);

  // A GIF.
  await attach(page, 'gif');
  await page.getByTestId('gif-sheet').waitFor();
  // The sheet and its search box also have test ids beginning with "gif-", so they are excluded to
  // leave the pictures.
  const firstGif = page
    .locator('[data-testid^="gif-"]:not([data-testid="gif-sheet"]):not([data-testid="gif-search"])')
    .first();
  await firstGif.waitFor({ timeout: 20000 });
  await firstGif.click();
  // A GIF is stored as a text message whose text begins with "gif:". The optional call is needed
  // because the last message may still be the position, which need not have a text.
  await page.waitForFunction(
    async (id) =>
      (await (await fetch(`/test/dm/thread/${id}`)).json()).messages.at(-1).text?.startsWith('gif:'),
    rich.id,
  );
  const kinds = (await stored(rich.id)).slice(-5).map((m) => m.kind);
  // One entry for each send, in order; the final "text" is the GIF.
  assert.deepEqual(kinds, ['text', 'image', 'coin', 'pnl', 'text']);
  assert.equal(await page.getByTestId('dm-local-failed').count(), 0);
  await page.getByTestId('dm-photo').last().waitFor();
  await app.shot('sent-all');
  await app.done(MISSING_PICTURES);
});

test('a peer message arrives within a poll, also one written just before the own send', async () => {
  const app = await openApp('dm-live');
  const { page } = app;
  const me = await signInDm(app, 'dm-live');
  const inbox = await me.dm('threads?box=inbox');
  const plain = inbox.threads.find((t) => t.pinned);
  await openThread(page, plain.id);
  await page.getByTestId('dm-list').waitFor({ timeout: 20000 });

  // Written straight into the backend, so nothing in the page announces it; the open conversation
  // has to fetch it within 9 seconds.
  await call(`/test/dm/thread/${plain.id}/peer`, { text: 'first live word', to: me.wallet });
  await page.getByTestId('dm-text').filter({ hasText: 'first live word' }).waitFor({ timeout: 9000 });

  // The peer writes while the own send is on its way: stored before the send, so with a lower id.
  await page.route('**/api/dm/thread/*/send', async (route) => {
    // Both awaits matter: the peer's message is stored completely before the own send is let
    // through, which gives it the lower id.
    await call(`/test/dm/thread/${plain.id}/peer`, { text: 'written just before', to: me.wallet });
    await route.continue();
  });
  await page.getByTestId('dm-input').fill('my racing word');
  await page.getByTestId('dm-send').click();
  await page.getByTestId('dm-text').filter({ hasText: 'my racing word' }).waitFor();
  // A conversation that asked only for messages newer than its own last one would miss this
  // message, as its id is lower.
  await page.getByTestId('dm-text').filter({ hasText: 'written just before' }).waitFor({ timeout: 9000 });
  const order = (await stored(plain.id)).slice(-2).map((m) => m.text);
  assert.deepEqual(order, ['written just before', 'my racing word']);
  await app.shot('live');
  await app.done(MISSING_PICTURES);
});

test('reply, copy and unsend; accept a request; mute, block and report with "Also block"', async () => {
  const app = await openApp('dm-actions');
  const { page, context } = app;
  // Reading the clipboard back from the page needs this permission, granted for the app's origin
  // alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const me = await signInDm(app, 'dm-actions');
  const inbox = await me.dm('threads?box=inbox');
  const plain = inbox.threads.find((t) => t.pinned);
  await openThread(page, plain.id);
  await page.getByTestId('dm-list').waitFor({ timeout: 20000 });
  const msgs = await stored(plain.id);
  // The newest message from the peer; it serves for the reply and the copy, and again to show that
  // history stays visible after a block.
  const theirs = msgs.findLast((m) => m.sender !== me.wallet);

  // Reply: the quote shows in the new bubble.
  await hold(page, theirs.id);
  await page.getByTestId('msg-reply').click();
  await page.getByTestId('dm-reply-bar').waitFor();
  assert.equal(await page.getByTestId('dm-reply-bar').innerText(), theirs.text);
  await page.getByTestId('dm-input').fill('answering you');
  await page.getByTestId('dm-send').click();
  await page.getByTestId('dm-quote').filter({ hasText: theirs.text }).waitFor();
  // Sending uses up the reply: the bar goes, so the next message would not quote.
  assert.equal(await page.getByTestId('dm-reply-bar').count(), 0);
  const reply = (await stored(plain.id)).at(-1);
  assert.equal(reply.replyTo, theirs.id);

  // Copy.
  await hold(page, theirs.id);
  await page.getByTestId('msg-copy').click();
  // The toast comes first, so the clipboard is read after the copy has been carried out.
  await toast(page, 'Copied');
  await page.getByTestId('dm-message-sheet').waitFor({ state: 'hidden' });
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), theirs.text);

  // Unsend the own reply.
  await hold(page, reply.id);
  await page.getByTestId('msg-unsend').click();
  await page.getByTestId(`dm-msg-${reply.id}`).filter({ hasText: 'Message unsent' }).waitFor();
  // An unsent message keeps its place and id and only changes its kind, so it is still the last
  // one stored.
  assert.equal((await stored(plain.id)).at(-1).kind, 'unsent');
  await app.shot('replied-unsent');

  // Mute for 8 hours.
  await page.getByTestId('dm-options').click();
  await page.getByTestId('dm-options-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId('opt-mute').click();
  await page.getByTestId('dm-mute-sheet').waitFor();
  await sheetSettled(page);
  await page.getByTestId('mute-8').click();
  // The mark in the room shows that the choice of 8 hours took effect.
  await page.getByTestId('dm-muted').waitFor();

  // Block from the options, then unblock from the strip.
  await page.getByTestId('dm-options').click();
  await sheetSettled(page);
  await page.getByTestId('opt-block').click();
  await toast(page, 'Blocked');
  await page.getByTestId('dm-blocked-strip').waitFor();
  await page.getByTestId('dm-options-sheet').waitFor({ state: 'hidden' });
  // Blocking closes the composer but leaves the conversation open, with its earlier messages still
  // readable.
  assert.equal(await page.getByTestId('dm-input').getAttribute('placeholder'), 'Unblock to message');
  await page.getByTestId(`dm-msg-${theirs.id}`).waitFor();
  await app.shot('blocked');
  await page.getByTestId('dm-unblock').click();
  await toast(page, 'Unblocked');
  await page.getByTestId('dm-blocked-strip').waitFor({ state: 'detached' });

  // Accept a request from its strip: the composer unlocks.
  const requests = await me.dm('threads?box=requests');
  const req = requests.threads[0];
  await openThread(page, req.id);
  await page.getByTestId('dm-request-strip').waitFor({ timeout: 20000 });
  // A request can be read but not answered until it is accepted; the same field turns editable
  // once the strip is gone.
  assert.equal(await page.getByTestId('dm-input').isEditable(), false);
  await app.shot('request');
  await page.getByTestId('dm-accept').click();
  await page.getByTestId('dm-request-strip').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('dm-input').isEditable(), true);

  // Report the conversation with "Also block": the screen goes back, and the peer is blocked.
  await page.getByTestId('dm-options').click();
  await sheetSettled(page);
  await page.getByTestId('opt-report').click();
  await page.getByTestId('report-sheet').waitFor();
  await sheetSettled(page);
  // "Also block" is ticked from the start and the test leaves it so, which is why sending the
  // report also blocks the peer.
  assert.equal(await page.getByTestId('report-block').locator('input').isChecked(), true);
  await page.getByTestId('report-scam').click();
  await toast(page, 'Thanks, we’ll take a look');
  await page.getByTestId('dm-room').waitFor({ state: 'detached', timeout: 20000 });
  const blocks = await me.dm('blocks');
  assert.ok(blocks.users.some((u) => u.wallet === req.peer.wallet));
  const { reports } = await getJson('/test/dm/reports');
  // The block mark is part of the stored report too, next to its sender, reason and thread.
  assert.ok(
    reports.some((r) => r.from === me.wallet && r.reason === 'scam' && r.thread === req.id && r.block),
  );
  await app.done(MISSING_PICTURES);
});

test('a route id that is not a whole number asks nothing', async () => {
  const app = await openApp('dm-bad-id');
  const { page } = app;
  await signInDm(app, 'dm-bad');
  const asked = [];
  // Listening starts before the page is opened, so a request made while it loads would be caught
  // as well.
  page.on('request', (r) => {
    if (r.url().includes('/api/dm/thread')) asked.push(r.url());
  });
  // The address decodes to "1 OR 1=1", which begins with a digit but is not a whole number.
  // Signing in came first, so the silence is due to the id and not to a missing account.
  await page.goto(`${ORIGIN}/dm/1%20OR%201=1`);
  // The empty room has to be on screen before the list of requests is judged; an earlier look
  // would pass too soon.
  await page.getByTestId('dm-room-none').waitFor({ timeout: 30000 });
  assert.deepEqual(asked, []);
  await app.shot('bad-id');
  await app.done(MISSING_PICTURES);
});

test('a picture over 5 MB is refused before anything is uploaded', async () => {
  const app = await openApp('dm-big');
  const { page } = app;
  const me = await signInDm(app, 'dm-big');
  const plain = (await me.dm('threads?box=inbox')).threads.find((t) => t.pinned);
  const uploads = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/dm/upload')) uploads.push(r.url());
  });
  await openThread(page, plain.id);
  await page.getByTestId('dm-list').waitFor({ timeout: 20000 });
  // The file starts with the real PNG bytes, so it differs from a good picture by size alone. The
  // padding of 5 * 1024 * 1024 = 5242880 bytes puts it over the limit whether a megabyte is
  // counted as 1000000 or 1048576 bytes.
  const big = Buffer.concat([ROCKET, Buffer.alloc(5 * 1024 * 1024)]);
  const chooser = page.waitForEvent('filechooser');
  await attach(page, 'photo');
  await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: big });
  await toast(page, 'The picture must be under 5 MB');
  await app.shot('too-big');
  // Read after the toast, when the refusal has been decided.
  assert.deepEqual(uploads, []);
  // The last stored message is still a text, so no picture was added to the conversation.
  assert.equal((await stored(plain.id)).at(-1).kind, 'text');
  await app.done(MISSING_PICTURES);
});
