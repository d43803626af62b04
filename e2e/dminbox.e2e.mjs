/*
 * Drives the direct-message screens in a browser and compares what they draw with what the backend
 * answers. Each test opens its own app and signs in a new account through `signInDm`, then uses
 * the returned `dm` caller to set up state and to read expected or resulting values. The seeding
 * done there is a precondition: threads, requests and blocked accounts are picked out of it by
 * index or by text. Backend failures are switched on and off for one wallet through
 * `/test/dm/fail`. Each test ends with `app.done`, which is handed patterns for the failures that
 * test expects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, getJson, MISSING_PICTURES, openApp, ORIGIN, sheetSettled, signIn } from './harness.mjs';

/** A fresh signed-in user, with `extra` stored values; gives its wallet and a signed DM caller. */
/** A new account given the conversations a seeded person has (a new account has none of its own). */
async function signInDm(app, tag, extra = {}) {
  // `extra` goes in at sign-in, before a page is opened, so values the app reads from storage are
  // there on its first load.
  const me = await signIn(app.context, { tag, extra });
  await call('/test/dm/seed', { wallet: me.wallet });
  return { ...me, dm: (path, body) => me.signed(`/api/dm/${path}`, body) };
}

/**
 * `first` keeps the locator to one element when several toasts hold the same text; Playwright
 * refuses to wait on a locator that matches more than one.
 */
const toast = (page, text) => page.getByTestId('ding-message').filter({ hasText: text }).first();

/**
 * The 600 ms delay sits between pressing and releasing the mouse, which is what makes the click a
 * long press. It returns only once the menu is up and `sheetSettled` has finished, so callers can
 * read or tap menu items straight away.
 */
async function longPress(page, testId) {
  await page.getByTestId(testId).click({ delay: 600 });
  await page.getByTestId('dm-row-menu').waitFor();
  await sheetSettled(page);
}

test('the inbox from the header: chips with counts, squad rooms and rows; archive with undo, mute, accept a request', async () => {
  const app = await openApp('dm-inbox');
  const { page } = app;
  const me = await signInDm(app, 'dm-inbox');
  // `clan%3A101` is the URL-encoded form of `clan:101`, the id that ends the test id of the squad
  // row looked up below.
  await call('/test/chat/clan%3A101/join', { wallet: me.wallet });
  // Read before the page opens, so the unread count and thread ids serve as the expected values
  // for what the screen draws.
  const inbox = await me.dm('threads?box=inbox');

  await page.goto(`${ORIGIN}/`);
  await page.getByRole('button', { name: /^Messages/ }).click();
  await page.getByTestId('dm-inbox').waitFor({ timeout: 30000 });
  assert.ok(page.url().endsWith('/dm'), page.url());
  await page.getByTestId(`dm-row-${inbox.threads[0].id}`).waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('dm-chip-inbox-count').innerText(), String(inbox.unread));
  assert.equal(await page.getByTestId('dm-chip-requests-count').innerText(), '1');
  // With nothing archived the chip has no count element at all, rather than one showing 0. `count`
  // does not wait, but the two reads above have already waited for their chips.
  assert.equal(await page.getByTestId('dm-chip-archived-count').count(), 0);
  await page.getByTestId('dm-squad-clan:101').waitFor({ timeout: 20000 });
  assert.match(await page.getByTestId('dm-squad-clan:101').innerText(), /Moon Cartel\nSquad chat/);
  const previews = await page.getByTestId('dm-row-preview').allInnerTexts();
  assert.ok(previews.includes('You: Photo'), previews.join(' | '));
  assert.ok(previews.includes('Message unsent'), previews.join(' | '));
  await page.getByTestId('dm-row-muted').first().waitFor();
  await page.getByTestId('dm-row-ring').first().waitFor();
  await app.shot('inbox');

  // Archive from the long-press menu, then undo it from the toast.
  const plain = inbox.threads.find((t) => t.last?.text === 'what are you buying');
  // `plain` is found by its last message, so this step depends on the seed holding a thread with
  // exactly that text.
  await longPress(page, `dm-row-${plain.id}`);
  await app.shot('menu');
  await page.getByTestId('row-archive').click();
  await toast(page, 'Chat archived').waitFor();
  // Waits for the row to leave the document, so that finding it again after Undo proves it came
  // back and was not simply still there.
  await page.getByTestId(`dm-row-${plain.id}`).waitFor({ state: 'detached' });
  await app.shot('archived-toast');
  await page.getByTestId('ding-action').filter({ hasText: 'Undo' }).first().click();
  await page.getByTestId(`dm-row-${plain.id}`).waitFor({ timeout: 20000 });
  // The row's return shows only what the page draws; this asks the backend too, so an undo that
  // never left the page would fail here.
  assert.equal(
    (await me.dm('threads?box=archived')).threads.some((t) => t.id === plain.id),
    false,
  );

  // Mute one for an hour.
  const loud = inbox.threads.find((t) => !t.muted && t.id !== plain.id);
  // `longPress` waits for the same menu to be visible. One still closing from the archive step
  // would satisfy that wait at once, before the new menu is open.
  await page.getByTestId('dm-row-menu').waitFor({ state: 'hidden' });
  // `loud` must start unmuted, or the marker awaited at the end would be there without any tap. It
  // also skips `plain`, the row just archived and restored.
  await longPress(page, `dm-row-${loud.id}`);
  await page.getByTestId('row-mute').click();
  // Muting takes two sheets: the menu item opens a second one with the durations, which has to
  // settle before its button is tapped.
  await page.getByTestId('dm-row-mute').waitFor();
  await sheetSettled(page);
  await page.getByTestId('row-mute-1').click();
  // Looks inside this one row, because the seed already has a muted thread whose marker would
  // match a search of the whole page.
  await page.getByTestId(`dm-row-${loud.id}`).getByTestId('dm-row-muted').waitFor({ timeout: 20000 });

  // Accept the request.
  await page.getByTestId('dm-chip-requests').click();
  // The chip showed a single request, so accepting this one must empty the box, which the "No
  // requests" check below relies on.
  const req = (await me.dm('threads?box=requests')).threads[0];
  await page.getByTestId(`dm-row-${req.id}`).waitFor({ timeout: 20000 });
  await app.shot('requests');
  await longPress(page, `dm-row-${req.id}`);
  // A request's menu offers neither archive nor delete. Zero is a real answer here because
  // `longPress` has already waited for the menu.
  assert.equal(await page.getByTestId('row-archive').count(), 0);
  assert.equal(await page.getByTestId('row-delete').count(), 0);
  await page.getByTestId('row-accept').click();
  await page.getByTestId('dm-empty').waitFor({ timeout: 20000 });
  assert.equal(await page.getByTestId('dm-empty').innerText(), 'No requests');
  await page.getByTestId('dm-chip-inbox').click();
  await page.getByTestId(`dm-row-${req.id}`).waitFor({ timeout: 20000 });
  await app.done(MISSING_PICTURES);
});

test('a new chat by "@name" replaces itself with the conversation; "@" alone keeps the following list', async () => {
  const app = await openApp('dm-new');
  const { page } = app;
  const me = await signInDm(app, 'dm-new');
  const people = (await getJson('/api/people?q=a')).users;
  const followed = people[0];
  // Must differ from the followed account, so that finding it proves a search and not the
  // following list. It needs a username because the test types `@` plus that name.
  const other = people.find((p) => p.wallet !== followed.wallet && p.username);
  // Done before the page loads, so the new-chat screen has someone to list under the heading from
  // the start.
  await me.signed('/api/follow', { followee: followed.wallet, follow: true });

  await page.goto(`${ORIGIN}/dm`);
  await page.getByTestId('dm-inbox').waitFor({ timeout: 30000 });
  await page.getByTestId('dm-compose').click();
  await page.getByTestId('new-chat').waitFor();
  await page.getByTestId(`new-chat-${followed.wallet}`).waitFor({ timeout: 20000 });
  await page.getByText('PEOPLE YOU FOLLOW').waitFor();
  await page.getByTestId('new-chat-input').fill('@');
  await page.getByTestId(`new-chat-${followed.wallet}`).waitFor();
  await app.shot('following');
  await page.getByTestId('new-chat-input').fill(`@${other.username}`);
  await page.getByTestId(`new-chat-${other.wallet}`).waitFor({ timeout: 20000 });
  // Read after the search result has appeared, since `count` does not wait and the heading could
  // still be there while the search runs.
  assert.equal(await page.getByText('PEOPLE YOU FOLLOW').count(), 0);
  await app.shot('search');
  await page.getByTestId(`new-chat-${other.wallet}`).click();
  await page.getByTestId('dm-room').waitFor({ timeout: 20000 });
  // A numeric id at the end of the URL shows a stored conversation was opened; `/dm/new` would not
  // match.
  assert.match(page.url(), /\/dm\/\d+$/);
  await page.getByTestId('dm-title').filter({ hasText: other.displayName }).waitFor({ timeout: 20000 });
  await app.shot('opened');
  // Back goes to the inbox: the new-chat screen was replaced.
  await page.getByTestId('dm-room').getByRole('button', { name: 'Back' }).first().click();
  await page.getByTestId('dm-inbox').waitFor({ timeout: 20000 });
  assert.ok(page.url().endsWith('/dm'), page.url());

  // Nobody by that name.
  await page.goto(`${ORIGIN}/dm/new`);
  await page.getByTestId('new-chat-input').fill('zzqqxx');
  await page.getByTestId('dm-empty').filter({ hasText: 'Nobody by that name' }).waitFor({ timeout: 20000 });

  // An open refused by a block shows its error.
  await me.dm('block', { wallet: other.wallet, block: true });
  await page.getByTestId('new-chat-input').fill(`@${other.username}`);
  await page.getByTestId(`new-chat-${other.wallet}`).click();
  await toast(page, 'Unblock them to message them').waitFor();
  // The refused open must leave the user on the search screen and not move to a room.
  assert.ok(page.url().endsWith('/dm/new'));
  // The refused open is the one failed request.
  await app.done([...MISSING_PICTURES, /status of 403/]);
});

test('message settings survive a reload; a failed save falls back to the server’s values', async () => {
  const app = await openApp('dm-settings');
  const { page } = app;
  const me = await signInDm(app, 'dm-settings');
  await page.goto(`${ORIGIN}/dm/settings`);
  await page.getByTestId('dm-settings').waitFor({ timeout: 30000 });
  // A new account starts on "everyone". Waiting for that mark also makes sure the later change to
  // "following" is a real change.
  await page.getByTestId('who-everyone-on').waitFor();
  // The seeded conversations hold one blocked on the backend.
  const blocked = (await me.dm('blocks')).users[0];
  await page.getByTestId(`dm-blocked-${blocked.wallet}`).waitFor({ timeout: 20000 });
  // Gives a promise that resolves at the nth answer to a settings POST. The listener is attached
  // as soon as this is called, so call it before the clicks it should count.
  const saves = (n) =>
    new Promise((done) => {
      let left = n;
      const seen = (r) => {
        // The countdown is last in the condition, so answers from other paths or methods do not
        // lower it. With n = 3, `left` goes 2, 1, 0, and the third answer removes the listener.
        // The status is not looked at, so a refused save counts as well.
        if (r.url().endsWith('/api/dm/settings') && r.request().method() === 'POST' && --left === 0) {
          page.off('response', seen);
          done();
        }
      };
      page.on('response', seen);
    });
  const three = saves(3);
  await page.getByTestId('who-following').click();
  await page.getByTestId('who-following-on').waitFor();
  await page.getByTestId('dm-push').locator('input').click();
  await page.getByTestId('dm-receipts').locator('input').click();
  // Each of the three changes posts its own save. Reading the settings before all three are
  // answered could give a mix of old and new values.
  await three;
  const saved = await me.dm('settings');
  assert.deepEqual(saved, { who: 'following', push: false, receipts: false });
  await app.shot('changed');
  await page.reload();
  await page.getByTestId('who-following-on').waitFor({ timeout: 30000 });
  // `isChecked` on these switches reads the current state without waiting for a change, so the
  // wait for the "following" mark has to come first.
  assert.equal(await page.getByTestId('dm-push').locator('input').isChecked(), false);
  assert.equal(await page.getByTestId('dm-receipts').locator('input').isChecked(), false);

  // The backend fails: the switch shows the new value, then returns to the server's, with the error.
  await call('/test/dm/fail', { wallet: me.wallet, on: true });
  // Receipts were saved as off, so this click turns the switch on and the failed save must bring
  // it back to off. The toast is awaited first because the switch was also off before the click.
  await page.getByTestId('dm-receipts').locator('input').click();
  await toast(page, 'Messages are resting, try again soon').waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="dm-receipts"] input')?.checked);
  await app.shot('failed');
  await call('/test/dm/fail', { wallet: me.wallet, on: false });
  await app.done([...MISSING_PICTURES, /status of 503/]);
});

test('blocked accounts: unblock one blocked on the backend and one blocked only on this device', async () => {
  const app = await openApp('dm-blocked');
  const { page } = app;
  const people = (await getJson('/api/people?q=a')).users;
  const [onServer, onDevice] = [people[0], people[1]];
  // An address that is stored on the device only and never sent to the backend, so its row can
  // come from nowhere but local storage.
  const deviceOnly = 'Dev1ce11111111111111111111111111111111111111'.slice(0, 44);
  const me = await signInDm(app, 'dm-blocked', {
    'gb.chat.blocked': JSON.stringify([onDevice.wallet, deviceOnly]),
  });
  await me.dm('block', { wallet: onServer.wallet, block: true });
  // This account is now blocked in both places, on the device through `extra` and on the backend
  // here. The later count of 1 checks that the two lists are merged without drawing it twice.
  await me.dm('block', { wallet: onDevice.wallet, block: true });
  // Taken after both blocks, so it holds the seed's own blocked accounts plus these two.
  const seeded = (await me.dm('blocks')).users.map((u) => u.wallet);

  await page.goto(`${ORIGIN}/settings/blocked`);
  await page.getByTestId('blocked-screen').waitFor({ timeout: 30000 });
  await page.getByTestId(`blocked-${deviceOnly}`).waitFor({ timeout: 20000 });
  await page.getByTestId(`blocked-${onServer.wallet}`).waitFor();
  assert.equal(await page.getByTestId(`blocked-${onDevice.wallet}`).count(), 1);
  // The address is shortened to its first four and last four characters, with nothing else in the
  // row but the button.
  assert.match(await page.getByTestId(`blocked-${deviceOnly}`).innerText(), /^Dev1…1111\nUnblock$/);
  await app.shot('list');

  await page.getByTestId(`unblock-${deviceOnly}`).click();
  await page.getByTestId(`blocked-${deviceOnly}`).waitFor({ state: 'detached' });
  // Only the unblocked address may leave the stored list; the account blocked in both places has
  // to stay until its own turn.
  assert.equal(
    await page.evaluate(() => localStorage.getItem('gb.chat.blocked')),
    JSON.stringify([onDevice.wallet]),
  );
  await page.getByTestId(`unblock-${onServer.wallet}`).click();
  await page.getByTestId(`blocked-${onServer.wallet}`).waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId(`unblock-${onDevice.wallet}`).click();
  await page.getByTestId(`blocked-${onDevice.wallet}`).waitFor({ state: 'detached', timeout: 20000 });
  const left = (await me.dm('blocks')).users.map((u) => u.wallet);
  // Unblocking removes just the two accounts this test added. The seed's own blocks must remain,
  // in the same order.
  assert.deepEqual(
    left,
    seeded.filter((w) => w !== onServer.wallet && w !== onDevice.wallet),
  );
  // Unblocking the account held in both places clears its device entry too, which leaves an empty
  // stored array and not a missing key.
  assert.equal(await page.evaluate(() => localStorage.getItem('gb.chat.blocked')), '[]');
  await app.shot('unblocked');
  await app.done(MISSING_PICTURES);
});

test('when the DM paths fail: the blocked list offers another try, and an inbox action shows its error', async () => {
  const app = await openApp('dm-failing');
  const { page } = app;
  const me = await signInDm(app, 'dm-failing');
  const inbox = await me.dm('threads?box=inbox');
  await page.goto(`${ORIGIN}/dm`);
  await page.getByTestId(`dm-row-${inbox.threads[0].id}`).waitFor({ timeout: 30000 });

  // Switched on only after the inbox is drawn, because the test needs a loaded list whose action
  // then fails.
  await call('/test/dm/fail', { wallet: me.wallet, on: true });
  await longPress(page, `dm-row-${inbox.threads[0].id}`);
  await page.getByTestId('row-archive').click();
  await toast(page, 'Messages are resting, try again soon').waitFor();
  // The list stays as it was.
  await page.getByTestId(`dm-row-${inbox.threads[0].id}`).waitFor();
  await app.shot('action-failed');

  await page.goto(`${ORIGIN}/settings/blocked`);
  await page.getByTestId('blocked-screen').waitFor({ timeout: 30000 });
  await page.getByText('Could not load the list').waitFor({ timeout: 30000 });
  await app.shot('list-failed');
  // The failure has to be lifted before "Try again" is pressed, so that the second attempt can
  // load the list.
  await call('/test/dm/fail', { wallet: me.wallet, on: false });
  await page.getByRole('button', { name: 'Try again' }).click();
  const blocked = (await me.dm('blocks')).users[0];
  await page.getByTestId(`blocked-${blocked.wallet}`).waitFor({ timeout: 20000 });
  await app.done([...MISSING_PICTURES, /status of 503/]);
});
