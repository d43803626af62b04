/*
 * Plays one signed-in user in the browser while calls to the /test/chat routes act for everyone
 * else: they say messages, admit a member to a squad room and close a room's sockets. What the
 * page then shows is checked against the ids and texts those calls return. Rooms are shared state
 * on the backend, so most texts carry the process id to tell them from those of another run, and
 * the tests on coin rooms each take a different coin.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, enabled, frames, getJson, openApp, ORIGIN, signedHeaders, signIn } from './harness.mjs';

/**
 * Encoding keeps an id with reserved characters in one path segment; zazuv and coin addresses pass
 * unchanged. The reconnect test also matches request URLs against this path.
 */
const room = (id) => `/api/chat/${encodeURIComponent(id)}`;

/** The body of the newest message holding `text`. */
const bodyWith = (page, text) =>
  page
    .getByTestId(/^message-body-\d+$/)
    .filter({ hasText: text })
    .first();

/** Long-presses the message with this id, which opens its sheet. */
async function hold(page, id) {
  // A sheet still closing takes the press; start once it is gone, and press again if a
  // busy page dropped the hold.
  await page.getByTestId('message-sheet').waitFor({ state: 'hidden' });
  // Each try holds the button down for 700 ms and gives the sheet 8 seconds. The third failure is
  // thrown on, so a sheet that never opens still fails the test.
  for (let tries = 1; ; tries++) {
    await page.getByTestId(`message-body-${id}`).click({ delay: 700 });
    try {
      await page.getByTestId('message-sheet').waitFor({ timeout: 8000 });
      return;
    } catch (e) {
      if (tries === 3) throw e;
    }
  }
}

/** The id of the signed-in user's newest message with this text. */
async function ownId(wallet, text) {
  // findLast takes the match nearest the end of the history. The text must be equal in full, emoji
  // codes included; without a match, reading id throws.
  const { messages } = await getJson(room('zazuv'));
  return messages.findLast((m) => m.wallet === wallet && m.text === text).id;
}

/**
 * Matches part of the text, so a few words such as "won’t see" are enough.
 */
const toast = (page, text) => page.getByTestId('ding-message').filter({ hasText: text }).first().waitFor();

// One long visit whose steps share messages: the live word from the other person is replied to,
// reacted to, copied and finally used to block its sender. Blocking has to stay last, as it
// removes that message.
test('the Chat tab and the home room: send with an emoji, hear a live message, reply, react, copy, delete, a GIF, block', async () => {
  const app = await openApp('chat-home');
  const { page, context } = app;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
  const { token, wallet } = await signIn(app.context, { tag: 'chat', once: false });
  const headers = await signedHeaders(token, wallet);
  // Taking part in a coin room puts it under "Your chats"; a word after the first look is unread.
  const markets = await getJson('/fun/markets');
  // A coin without a chain counts as Solana.
  const coin = markets.newest.find((c) => (c.chain ?? 'solana') === 'solana');
  await call(room(coin.address), { text: 'my first coin chat' }, headers);
  // Must stay between the two messages: the unread badge on the zazuv row, checked below, depends
  // on that word coming after this look.
  await call('/api/chat/home', undefined, headers);
  const said = await call('/test/chat/zazuv/say', { text: `anyone around ${process.pid}?` });

  await page.goto(`${ORIGIN}/chat`);
  await page.getByTestId('lobby-faction:loud').waitFor({ timeout: 30000 });
  await page.getByText('Your chats', { exact: true }).waitFor();
  await page.getByText('Busy now', { exact: true }).waitFor();
  await page
    .getByTestId(`room-${coin.address}`)
    .getByText(coin.symbol, { exact: true })
    .waitFor({ timeout: 20000 });
  for (const name of ['Zazuv', 'Didizuruvid', 'Raza Vuzeze', 'Doodle Crew'])
    await page.getByText(name, { exact: true }).first().waitFor();
  await page.getByTestId('lobby-zazuv').getByTestId('unread-badge').waitFor();
  await app.shot('chat-tab');

  await page.getByTestId('lobby-zazuv').click();
  await page.getByTestId('chat-room').waitFor();
  await bodyWith(page, said.text).waitFor({ timeout: 20000 });
  await page.getByText(/\d+ here/).waitFor({ timeout: 20000 });
  await app.shot('home-room');

  // A message with a mascot emoji.
  await page.getByTestId('emoji-button').click();
  await page.getByTestId('emoji-panel').waitFor();
  await app.shot('emoji-panel');
  await page.getByTestId('pick-laugh').click();
  await page.getByRole('tab', { name: 'Things' }).click();
  await page.getByTestId('pick-fire').click();
  await page.getByTestId('message-field').click();
  await page.getByTestId('emoji-panel').waitFor({ state: 'detached' });
  // fill replaces whatever the field holds, yet both emoji picked before it are sent. They end up
  // behind the typed words as :g_laugh: and :g_fire:, which is the text the history check expects.
  await page.getByTestId('message-field').fill('hello from the browser');
  await enabled(page, 'send-button');
  await page.getByTestId('send-button').click();
  const mine = bodyWith(page, 'hello from the browser');
  await mine.waitFor({ timeout: 20000 });
  await mine.getByTestId('emoji-laugh').waitFor();
  await mine.getByTestId('emoji-fire').waitFor();
  const history = await getJson(room('zazuv'));
  assert.ok(
    history.messages.some(
      (m) => m.wallet === wallet && m.text === 'hello from the browser :g_laugh: :g_fire:',
    ),
  );

  // Another person's message arrives over the socket.
  const live = `live word ${process.pid}`;
  // Said only now, with the room already open, so it can't have come with the first load of the
  // history.
  const other = await call('/test/chat/zazuv/say', { text: live });
  await page.getByTestId(`message-body-${other.id}`).waitFor({ timeout: 20000 });

  // Reply to it.
  await hold(page, other.id);
  await app.shot('message-sheet');
  await page.getByTestId('act-reply').click();
  await page.getByTestId('quote-cancel').waitFor();
  await page.getByTestId('message-field').fill('replying to you');
  await enabled(page, 'send-button');
  await page.getByTestId('send-button').click();
  const reply = bodyWith(page, 'replying to you');
  await reply.waitFor({ timeout: 20000 });
  // The quoted words are looked for inside the reply's own body; the original message elsewhere in
  // the list doesn't satisfy this.
  await reply.getByText(live).waitFor();

  // React to it.
  await hold(page, other.id);
  await page.getByTestId('react-rocket').click();
  await page.getByTestId(`chip-${other.id}-rocket`).waitFor({ timeout: 20000 });

  // Copy it.
  await hold(page, other.id);
  await page.getByTestId('act-copy').click();
  await toast(page, 'Copied');
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), live);

  // Delete one's own message.
  await hold(page, await ownId(wallet, 'hello from the browser :g_laugh: :g_fire:'));
  // hold returns only once the sheet is showing, so a count of 0 means the choice is absent, not
  // late.
  assert.equal(await page.getByTestId('act-report').count(), 0);
  await page.getByTestId('act-remove').click();
  await mine.waitFor({ state: 'detached', timeout: 20000 });

  // Send a GIF.
  await page.getByTestId('gif-button').click();
  await page.getByTestId('gif-search').fill('moon');
  await page.getByTestId('gif-moon').waitFor({ timeout: 20000 });
  await app.shot('gif-sheet');
  await page.getByTestId('gif-moon').click();
  await page.locator('[data-testid="message-gif"]').first().waitFor({ timeout: 20000 });
  // complete is also true for a picture that failed to load; a natural width above 0 shows it was
  // decoded.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="message-gif"] img')].some(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    null,
    { timeout: 20000 },
  );
  await app.shot('gif-sent');

  // Block the other person: their messages go, and stay gone after a reload.
  await hold(page, other.id);
  await page.getByTestId('act-block').click();
  await toast(page, 'won’t see');
  // Checked by id, not by text, because the user's own reply still quotes the blocked message.
  await page.getByTestId(`message-body-${other.id}`).waitFor({ state: 'detached' });
  await app.shot('blocked');
  await page.reload();
  // Waits for a message that must remain, so the zero below isn't read from a list that hasn't
  // loaded.
  await bodyWith(page, 'replying to you').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId(`message-body-${other.id}`).count(), 0);
  const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('gb.chat.blocked')));
  assert.deepEqual(stored, [other.wallet]);
  await app.done();
});

// The same address is opened twice, with the join made on the backend in between; the reload is
// what asks for entry again. The 403 pattern at the end belongs to the first, refused visit.
test('a squad room is closed to others, and opens to a member with a ticket', async () => {
  const app = await openApp('chat-squad');
  const { page } = app;
  const { wallet } = await signIn(app.context, { tag: 'chat-squad', once: false });
  await page.goto(`${ORIGIN}/chat/${encodeURIComponent('clan:101')}`);
  await page.getByText('Only its clan can see this chat.', { exact: true }).waitFor({ timeout: 30000 });
  await app.shot('other-squad');
  await call(`/test/chat/${encodeURIComponent('clan:101')}/join`, { wallet });
  await page.reload();
  await page.getByTestId('message-list').waitFor({ timeout: 30000 });
  await page.getByText(/\d+ here/).waitFor({ timeout: 20000 });
  await app.shot('own-squad');
  await app.done([/403/]);
});

test('a room whose sockets the backend closed reconnects and reloads its history', async () => {
  const app = await openApp('chat-reconnect');
  const { page } = app;
  await signIn(app.context, { tag: 'chat-reconnect', once: false });
  const markets = await getJson('/fun/markets');
  // The fourth Solana coin, while the long-room test takes the sixth, so neither finds the other's
  // messages.
  const coin = markets.newest.filter((c) => (c.chain ?? 'solana') === 'solana')[3];
  await page.goto(`${ORIGIN}/chat/${coin.address}`);
  await page.getByText(/\d+ here/).waitFor({ timeout: 30000 });
  // Starts listening before the sockets are closed and is awaited only after the missed word is
  // said; a fast reconnect would otherwise slip by. endsWith passes over history requests that
  // carry a query.
  const reload = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith(room(coin.address)), {
    timeout: 30000,
  });
  const dropped = await call(`/test/chat/${coin.address}/drop`, {});
  // The "here" count waited for above shows the page has joined the room, so there is a socket to
  // close.
  assert.ok(dropped.closed >= 1);
  // Said while the room has no socket: only the reload after reconnecting brings it.
  const missed = `said while away ${process.pid}`;
  await call(`/test/chat/${coin.address}/say`, { text: missed });
  await reload;
  await bodyWith(page, missed).waitFor({ timeout: 30000 });
  await page.getByText(/\d+ here/).waitFor({ timeout: 20000 });
  await app.shot('reconnected');
  await app.done();
});

test('a long room draws only the messages near the screen, down to its oldest page and back', async () => {
  const app = await openApp('chat-long');
  const { page } = app;
  await signIn(app.context, { tag: 'chat-long', once: false });
  const markets = await getJson('/fun/markets');
  const coin = markets.newest.filter((c) => (c.chain ?? 'solana') === 'solana')[5];
  const path = `/test/chat/${coin.address}/say`;
  const tag = `long ${process.pid}`;
  // Six pages of the room's history, said in order.
  const said = [];
  // Twelve rounds of 25 sent together make 300. The ending repeats "gm" 0 to 8 times, as with #26,
  // where 26 % 9 gives 8, so the rows vary in length.
  for (let i = 0; i < 300; i += 25)
    said.push(
      ...(await Promise.all(
        Array.from({ length: 25 }, (_, k) =>
          call(path, { text: `${tag} #${i + k} ${'gm '.repeat((i + k) % 9)}` }),
        ),
      )),
    );
  // Messages sent together may be stored in any order, so age goes by id and not by the number in
  // the text. The comparer is needed because a plain sort compares as text and puts 100 before 99.
  const ids = said.map((m) => m.id).sort((a, b) => a - b);
  const [oldest, newest] = [ids[0], ids.at(-1)];
  const drawn = () => page.getByTestId(/^message-body-\d+$/).count();

  await page.goto(`${ORIGIN}/chat/${coin.address}`);
  await page.getByTestId(`message-body-${newest}`).waitFor({ timeout: 30000 });
  const box = await page.getByTestId('message-list').boundingBox();
  // The wheel acts on what is under the pointer, so it has to rest over the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Up, a page at a time as the top comes near, until the first message said.
  const most = [];
  // Stops as soon as the oldest row is drawn; the limit of 400 turns keeps a list that never gets
  // there from looping forever. Rows are counted on every tenth turn, starting with the first.
  for (let i = 0; i < 400 && (await page.getByTestId(`message-body-${oldest}`).count()) === 0; i++) {
    await page.mouse.wheel(0, -700);
    await frames(page);
    if (i % 10 === 0) most.push(await drawn());
  }
  await page.getByTestId(`message-body-${oldest}`).waitFor({ timeout: 20000 });
  await frames(page, 5);
  most.push(await drawn());
  await app.shot('oldest');
  // Some five screens of rows, well short of the 300 said.
  assert.ok(Math.max(...most) < 200, `rows drawn on the way: ${most.join()}`);
  // (the list keeps its first screen, the newest messages, for a quick way back)
  const below = ids.at(-60);
  assert.equal(await page.getByTestId(`message-body-${below}`).count(), 0, 'rows far below are let go');

  // And down again to the newest.
  for (let i = 0; i < 400 && (await page.getByTestId(`message-body-${below}`).count()) === 0; i++) {
    await page.mouse.wheel(0, 700);
    await frames(page);
  }
  await page.getByTestId(`message-body-${below}`).waitFor({ timeout: 20000 });
  // Scrolling stops when the 60th newest is drawn, with 59 messages still below it. This passes
  // all the same, since a row counts as visible to Playwright even when it lies outside the
  // screen.
  await page.getByTestId(`message-body-${newest}`).waitFor();
  assert.ok((await drawn()) < 200);
  await app.done();
});
