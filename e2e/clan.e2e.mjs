/*
 * Walks through the squad pages as freshly made users. Signed API calls prepare squads, follows
 * and memberships, and the browser then performs the steps under test. `user` makes a wallet and
 * can sign the browser in with it, while `walk` gives each scenario its own app, a picture on
 * failure and the closing check. Several scenarios read ids, ranks or membership from the API and
 * expect the page to agree, or act in the page and then ask the API whether it took effect. Squads
 * created here carry the process id in their names.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  call,
  emailToken,
  freshEmail,
  getJson,
  MISSING_PICTURES,
  newWallet,
  openApp,
  ORIGIN,
  seedSession,
  settledBox,
  sheetSettled,
  signedHeaders,
} from './harness.mjs';

// The squad page: periods and tabs, join with the welcome sheet, follow, the
// invite sheet, a link with a code, the owner's tools and leaving.

/** A user of the local sign-in service with a wallet; `browse` also signs the browser in. */
async function user(tag, app) {
  // Called without `app`, this leaves the browser alone and yields a user for API calls only. That
  // is how a walk gets a friend, an owner or extra members beside the person in the browser.
  const token = await emailToken(freshEmail(tag));
  const wallet = await newWallet(token, 'solana');
  await call('/test/clan/quiet', { wallet });
  if (app) await seedSession(app.context, token, { once: false });
  // `headers` is a function, so each call signs afresh instead of reusing one set through a long
  // walk.
  return { token, wallet, headers: () => signedHeaders(token, wallet) };
}

/**
 * The body defaults to `{}`, so calls such as join and link need only a user and a path.
 */
const signedCall = async (u, path, body = {}) => call(path, body, await u.headers());

/**
 * Runs `fn` with a new app under one 150-second limit that covers the whole walk, including its
 * waits. `done` is reached only when `fn` succeeds; its console allowances are the missing
 * pictures plus `allow`.
 */
function walk(name, label, fn, allow = []) {
  test(name, { timeout: 150000 }, async () => {
    const app = await openApp(label);
    try {
      await fn(app);
    } catch (e) {
      // Both cleanup steps swallow their own errors, so a failed picture or close can't replace
      // the error that ended the walk.
      await app.shot('failed').catch(() => {});
      await app.context.close().catch(() => {});
      throw e;
    }
    await app.done([...MISSING_PICTURES, ...allow]);
  });
}

/**
 * Gives the network up to four seconds to go quiet, then takes the picture either way. A page that
 * keeps requesting costs the wait but doesn't fail the test.
 */
async function settledShot(app, label) {
  await app.page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => {});
  await app.shot(label);
}

/**
 * `query` is appended as it is, so the caller supplies the question mark and encodes the values.
 * It returns once the squad's name is visible, which lets callers check for missing buttons
 * straight away.
 */
const openSquad = async (page, id, query = '') => {
  await page.goto(`${ORIGIN}/clan/${id}${query}`);
  await page.getByTestId('squad-name').waitFor({ timeout: 30000 });
};

walk(
  'a squad opens from the Leaderboard, switches periods and tabs, and is joined with a welcome',
  'clan-join',
  async (app) => {
    const { page } = app;
    const me = await user('clan-join', app);
    // The order of this list is used again below to work out where the squad stands on the
    // leaderboard. Each squad is also fetched on its own, because `open` and `members` are read
    // from that answer; if none qualifies, reading `.clan` ends the walk there.
    const { clans } = await getJson('/api/board/clans?period=1d&wallet=');
    // an open squad with enough members for the welcome faces and the count
    const squad = (await Promise.all(clans.map((c) => getJson(`/api/clan/${c.id}?wallet=`)))).find(
      (s) => s.clan.open && s.clan.members >= 7,
    ).clan;
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('top-tab-squads').click();
    // Indexes 0 to 2 are on the podium, numbered from 1, so index 2 is `podium-3`; from index 3
    // on, a squad has a row named by its id. This relies on the leaderboard opening in the same
    // order as the 1d list.
    const place = clans.findIndex((c) => c.id === squad.id);
    await page.getByTestId(place < 3 ? `podium-${place + 1}` : `board-row-${squad.id}`).click();
    await page.waitForURL((u) => u.pathname === `/clan/${squad.id}`);
    // Accepts a signed amount or exactly `$0`. The minus in the pattern is the typographic sign,
    // so text starting with a keyboard hyphen would not match.
    await page
      .getByTestId('squad-pnl')
      .getByText(/^[+−]\$|^\$0$/)
      .waitFor({ timeout: 30000 });
    await settledShot(app, 'page');

    const week = await getJson(`/api/clan/${squad.id}/stats?period=1w&wallet=`);
    await page.getByTestId('squad-period-1w').click();
    await page.getByTestId('squad-rank').getByText(`#${week.rank}`).waitFor();
    // The wait's failure is swallowed, so this loop only proves that each tab can be clicked. What
    // Members and Feed contain is checked after it.
    for (const tab of ['Theses', 'Members', 'Feed', 'Holdings']) {
      await page.getByTestId(`squad-tab-${tab}`).click();
      await page
        .locator('[data-testid="empty"], [data-testid^="member-"], [data-testid^="holding-"]')
        .first()
        .waitFor()
        .catch(() => {});
    }
    await page.getByTestId('squad-tab-Members').click();
    await page.getByTestId(`member-${squad.founder}`).getByText('Founder').waitFor();
    await settledShot(app, 'members');
    await page.getByTestId('squad-tab-Feed').click();
    await page
      .getByText(/ at \$.* MC$/)
      .first()
      .waitFor();
    await settledShot(app, 'activity');

    // follow and unfollow
    await page.getByTestId('squad-follow').getByText('Follow', { exact: true }).click();
    await page.getByTestId('squad-follow').getByText('Following').waitFor();
    // Asks the server as this wallet, so a label that changed only in the page would not be
    // enough.
    assert.equal(
      (await getJson(`/api/clan/${squad.id}/stats?period=1d&wallet=${me.wallet}`)).youFollow,
      true,
    );
    await page.getByTestId('squad-follow').click();
    // Needs the exact match: a loose match on `Follow` also accepts `Following` and would pass
    // before the unfollow took effect.
    await page.getByTestId('squad-follow').getByText('Follow', { exact: true }).waitFor();

    await page.getByTestId('squad-join').click();
    const welcome = page.getByTestId('clan-welcome');
    await welcome.getByText(`Welcome to ${squad.name}`).waitFor({ timeout: 20000 });
    await page
      .getByTestId('welcome-faces')
      .getByText(/^\+\d+$/)
      .waitFor();
    await sheetSettled(page);
    await settledBox(page.getByTestId('welcome-badge'));
    await app.shot('welcome');
    // Registered before the click, since `waitForRequest` sees only requests made after it is
    // called. The room id holds a colon, which `encodeURIComponent` turns into `%3A` in the
    // expected URL.
    const room = page.waitForRequest((r) =>
      r.url().includes(`/api/chat/${encodeURIComponent(`clan:${squad.id}`)}`),
    );
    await page.getByTestId('welcome-hello').click();
    await room;
    // The path is decoded first, so the comparison holds whether the address bar shows the colon
    // plainly or as `%3A`.
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === `/chat/clan:${squad.id}`);
    await page.getByTestId('message-list').waitFor({ timeout: 30000 });
    await page.getByTestId('clan-welcome').waitFor({ state: 'detached', timeout: 5000 });
    await page.goBack();
    // Waiting for the leave button proves the squad page is back and knows the membership. Only
    // then does the next wait show that the welcome sheet did not return with it.
    await page.getByTestId('squad-leave').waitFor({ timeout: 20000 });
    await page.getByTestId('clan-welcome').waitFor({ state: 'detached', timeout: 5000 });
  },
);

walk(
  'a member invites a followed person, copies the link, and leaves through the confirmation',
  'clan-invite',
  async (app) => {
    const { page, context } = app;
    // Reading the clipboard from page code needs this permission; without it `readText` below
    // would be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: ORIGIN });
    const me = await user('clan-invite', app);
    const friend = await user('clan-friend');
    // The follow is made before the page opens, so the invite sheet already has this person to
    // offer.
    await signedCall(me, '/api/follow', { followee: friend.wallet, follow: true });
    const { clans } = await getJson('/api/board/clans?period=all');
    const open = (await Promise.all(clans.map((c) => getJson(`/api/clan/${c.id}?wallet=`)))).find(
      (s) => s.clan.open,
    ).clan;
    await signedCall(me, `/api/clan/${open.id}/join`);
    await openSquad(page, open.id);
    await page.getByTestId('squad-invite').click();
    await page.getByTestId(`invite-${friend.wallet}`).waitFor();
    await page.getByTestId('invite-link').getByText(`/clan/${open.id}`).waitFor();
    await sheetSettled(page);
    await app.shot('invite-sheet');
    await page.getByTestId('invite-copy').click();
    await page.getByText('Copied').first().waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Any host is accepted, but the link must end right after the id, so the link of an open squad
    // carries no code.
    assert.match(copied, new RegExp(`^https?://.*/clan/${open.id}$`));
    await page.getByTestId(`invite-${friend.wallet}`).click();
    await page.getByTestId(`invitee-${friend.wallet}`).getByText('Invited').waitFor();
    // Read as the friend, which proves the invitation reached the other account. `signedCall`
    // would turn the undefined body into `{}`, because default parameters also apply to
    // `undefined`.
    const invites = await call('/api/clan/invitations', undefined, await friend.headers());
    assert.ok(invites.invitations.some((i) => i.id === open.id));
    // A fresh load leaves the invite sheet behind, so the leave button can be reached.
    await page.goto(`${ORIGIN}/clan/${open.id}`);
    await page.getByTestId('squad-leave').click();
    await page.getByTestId('leave-dialog').waitFor();
    await app.shot('leave-dialog');
    await page.getByTestId('leave-confirm').click();
    await page.getByTestId('squad-join').waitFor({ timeout: 20000 });
  },
);

walk('an invite-only squad is joined through a link with its code', 'clan-code', async (app) => {
  const { page } = app;
  const owner = await user('clan-code-owner');
  const { id } = await signedCall(owner, '/api/clan', {
    name: `Closed ${process.pid}`,
    bio: '',
    open: false,
  });
  const { code } = await signedCall(owner, `/api/clan/${id}/link`);
  // The browser belongs to a second user, not the owner, so the squad is seen by someone outside
  // it.
  await user('clan-code', app);
  await openSquad(page, id);
  // `count()` does not wait. The zero means something only because `openSquad` has already seen
  // the squad's name.
  assert.equal(await page.getByTestId('squad-join').count(), 0);
  await openSquad(page, id, `?code=${encodeURIComponent(code)}`);
  await page.getByTestId('squad-join').click();
  await page.getByTestId('clan-welcome').waitFor({ timeout: 20000 });
  await page.getByTestId('welcome-done').click();
  await page.getByTestId('squad-leave').waitFor();
});

walk(
  'a founder edits the squad, removes a member, hands it over, and deletes another',
  'clan-owner',
  async (app) => {
    const { page } = app;
    const me = await user('clan-owner', app);
    const a = await user('clan-owner-a');
    const b = await user('clan-owner-b');
    const name = `Desk ${process.pid}`;
    const { id } = await signedCall(me, '/api/clan', { name, bio: 'first words', open: true });
    // Both join before the page opens: `b` is there to be removed and `a` to receive the squad.
    await signedCall(a, `/api/clan/${id}/join`);
    await signedCall(b, `/api/clan/${id}/join`);
    await openSquad(page, id);
    await page.getByTestId('squad-faq').click();
    await page.getByTestId('faq-sheet').getByText('Got it').waitFor();
    await sheetSettled(page);
    await app.shot('faq');
    await page.getByTestId('faq-done').click();

    await page.getByTestId('squad-settings').click();
    await page.getByTestId('owner-menu').waitFor();
    await sheetSettled(page);
    await app.shot('owner-menu');
    await page.getByTestId('menu-edit').click();
    const field = page.getByTestId('edit-name');
    await field.waitFor();
    assert.equal(await field.inputValue(), name);
    // One letter between spaces: the field isn't empty, yet saving stays disabled, so spaces don't
    // help a name reach the minimum length.
    await field.fill(' x ');
    assert.equal(await page.getByTestId('edit-save').getAttribute('aria-disabled'), 'true');
    await field.fill(`${name} 2`);
    await page.getByTestId('edit-bio').fill('new words');
    await sheetSettled(page);
    await app.shot('edit-sheet');
    await page.getByTestId('edit-save').click();
    await page.getByTestId('squad-name').getByText(`${name} 2`).waitFor({ timeout: 20000 });

    await page.getByTestId('squad-settings').click();
    await page.getByTestId('menu-members').click();
    await page.getByTestId(`manage-${a.wallet}`).waitFor({ timeout: 20000 });
    await sheetSettled(page);
    await app.shot('members-sheet');
    await page.getByTestId(`remove-${b.wallet}`).click();
    await page.getByTestId('confirm-sheet').getByText('They leave the squad and its chat.').waitFor();
    await app.shot('confirm-remove');
    await page.getByTestId('confirm-yes').click();
    // The row going away is the sign that the removal finished; the transfer starts only after it.
    await page.getByTestId(`manage-${b.wallet}`).waitFor({ state: 'detached', timeout: 20000 });
    await page.getByTestId(`transfer-${a.wallet}`).click();
    await page.getByTestId('confirm-yes').click();
    // The leave button appears once the former founder is a plain member. Waiting for it first
    // makes the instant check for the settings button meaningful.
    await page.getByTestId('squad-leave').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('squad-settings').count(), 0);
    const after = await getJson(`/api/clan/${id}?wallet=`);
    assert.equal(after.clan.founder, a.wallet);

    // Leave it, found another, and delete that one: the page closes.
    await page.getByTestId('squad-leave').click();
    await page.getByTestId('leave-confirm').click();
    await page.getByTestId('squad-join').waitFor({ timeout: 20000 });
    const second = await signedCall(me, '/api/clan', { name: `Short ${process.pid}`, bio: '', open: true });
    // Puts the leaderboard in the history before the second squad. Otherwise the previous entry
    // would be the first squad's page, and a page that closes by going back would still be under
    // `/clan/`, which the final wait rejects.
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('top-tab-squads').waitFor({ timeout: 30000 });
    await openSquad(page, second.id);
    await page.getByTestId('squad-settings').click();
    await page.getByTestId('menu-delete').click();
    await page.getByTestId('delete-sheet').getByText('This can’t be undone.').waitFor();
    await sheetSettled(page);
    await app.shot('delete-sheet');
    await page.getByTestId('delete-yes').click();
    await page.waitForURL((u) => !u.pathname.startsWith('/clan/'), { timeout: 20000 });
    const gone = await fetch(`${ORIGIN}/api/clan/${second.id}?wallet=`);
    assert.equal(gone.status, 404);
  },
);

walk(
  'a squad link with an id that is no number shows the failure and asks nothing',
  'clan-hostile',
  async (app) => {
    const { page } = app;
    await user('clan-hostile', app);
    const asked = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/clan/')) asked.push(r.url());
    });
    // Encoding turns the slashes into `%2F`, so the browser keeps the whole string as one path
    // segment instead of resolving the dots, and the page receives it as the id.
    await page.goto(`${ORIGIN}/clan/${encodeURIComponent('101/../../invitations')}`);
    await page.getByText('Could not load this squad').waitFor({ timeout: 30000 });
    // Checked after the failure text is visible, when the page has already decided what to do with
    // the id.
    assert.deepEqual(asked, []);
    await app.shot('hostile');
  },
);
