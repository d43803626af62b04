// Writing and reading callouts in the browser: the composer from the Feed with a
// picture and a poll, the update that follows, the secret guard and the way to buy;
// the thread with its replies, quote, sorts and reply menu; the follower lists and
// the suggested traders.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { buyAs, enabled, getJson, MISSING_PICTURES, ORIGIN, sheetSettled, signedInApp } from './harness.mjs';

/**
 * The picture is found relative to this module, so the folder the tests are started from doesn't
 * matter.
 */
const ROCKET = readFileSync(new URL('../assets/art/rocket.png', import.meta.url));
// A valid recovery phrase: the guard must refuse it.
const PHRASE =
  'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

/**
 * Matches part of the text and ignores case. Taking the first match keeps two toasts with the same
 * words from being an error.
 */
const toast = (page, text) =>
  page.getByTestId('ding-message').filter({ hasText: text }).first().waitFor({ timeout: 20000 });

/** Records the POSTs the page sends to a path. */
function postsTo(page, path) {
  // The list is handed back empty and fills up as the page sends, so the recorder must be set
  // before the action it watches. Bodies are kept parsed, in the order sent, and a query in the
  // address doesn't affect the match.
  const seen = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) seen.push(r.postDataJSON());
  });
  return seen;
}

/**
 * Looks once, without waiting; a missing attribute counts as enabled.
 */
const isDisabled = async (page, id) => (await page.getByTestId(id).getAttribute('aria-disabled')) === 'true';

test('the composer: a first callout with a picture and a poll, an update, a refused secret and the way to buy', async () => {
  const app = await signedInApp('callouts-composer');
  const { page } = app;
  const markets = await getJson('/fun/markets');
  // Two Solana coins are needed: the first is bought so that a callout can be written on it, and
  // the second is left unbought for the last step.
  const coins = markets.migrated.filter((c) => c.chain === 'solana');
  const [coin, other] = coins;
  await buyAs(app.token, app.wallet, coin.address);
  const sent = postsTo(page, '/api/theses');

  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('compose-bar').click({ timeout: 30000 });
  await page.getByText('Which coin?', { exact: true }).waitFor({ timeout: 20000 });
  // The name must begin with the symbol and a space, so that a coin called ABC doesn't also match
  // ABCD.
  const row = page.getByTestId('callout-pick').getByRole('button', { name: new RegExp(`^${coin.symbol} `) });
  await row.waitFor({ timeout: 20000 });
  await app.shot('picker');
  await row.click();
  await page.getByTestId('callout-editor').waitFor();
  assert.equal(new URL(page.url()).pathname, '/callout', 'picking stays on the composer');
  await page.getByTestId('callout-coin').getByText(`$${coin.symbol}`).waitFor({ timeout: 20000 });

  // Two letters in spaces keep Post disabled; three enable it once the holding is known.
  const text = page.getByTestId('callout-text');
  await text.fill('  ab  ');
  assert.equal(await isDisabled(page, 'callout-post'), true);
  await text.fill(`Chart is clean on ${coin.symbol}, volume waking up.`);
  await enabled(page, 'callout-post');

  // A picture over the limit is refused and nothing is attached.
  let chooser = page.waitForEvent('filechooser');
  // The wait for the chooser is already running when the click comes; started afterwards, it could
  // miss the event.
  await page.getByTestId('callout-add-picture').click();
  // 5,300,000 bytes lie above the limit whether 5 MB is read as 5,000,000 or as 5,242,880.
  const huge = Buffer.alloc(5_300_000, 7);
  await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: huge });
  await toast(page, 'The picture must be under 5 MB');
  // Counting doesn't wait, so it comes after the toast, when the refusal has been dealt with.
  assert.equal(await page.getByTestId('callout-picture').count(), 0);
  await enabled(page, 'callout-add-picture');

  chooser = page.waitForEvent('filechooser');
  await page.getByTestId('callout-add-picture').click();
  await (await chooser).setFiles({ name: 'rocket.png', mimeType: 'image/png', buffer: ROCKET });
  await page.getByTestId('callout-picture').waitFor({ timeout: 20000 });
  assert.equal(await isDisabled(page, 'callout-add-picture'), true, 'one picture at most');

  // A poll with duplicates keeps Post disabled until they differ.
  await page.getByTestId('callout-add-poll').click();
  await page.getByTestId('poll-option-0').fill('Up');
  // Differs from the first option only in case and a trailing space, which must still count as a
  // duplicate.
  await page.getByTestId('poll-option-1').fill('up ');
  await page.getByText('Each option must be different.').waitFor();
  assert.equal(await isDisabled(page, 'callout-post'), true);
  // A third option is added while the duplicate stands, so it is the change to the second option
  // that clears the message.
  await page.getByText('Add option', { exact: true }).click();
  await page.getByTestId('poll-option-2').fill('Sideways');
  await page.getByTestId('poll-option-1').fill('Down');
  await page.getByText('Each option must be different.').waitFor({ state: 'detached' });
  await enabled(page, 'callout-post');
  await app.shot('editor');
  await page.getByTestId('callout-post').click();
  await toast(page, 'Callout posted');
  await page.getByTestId('feed').waitFor({ timeout: 20000 });
  assert.equal(sent.length, 1);
  // The poll goes out in the order of the fields, with the corrected second option and not the
  // duplicate typed first.
  assert.deepEqual(sent[0].poll, ['Up', 'Down', 'Sideways']);
  // The post carries an address for the picture instead of its bytes.
  assert.match(sent[0].media, /^http/);
  // The feed holds other callouts too, so the card is picked by words that only this test writes.
  const mine = page
    .getByTestId('feed-callouts')
    .getByTestId('call-card')
    .filter({ hasText: 'volume waking up.' })
    .first();
  await mine.waitFor({ timeout: 20000 });
  await mine.getByText('Sideways').waitFor();
  await app.shot('posted');

  // Again on the same coin: an update, without a poll button.
  await page.goto(`${ORIGIN}/callout?mint=${coin.address}`);
  // The callout posted above is what turns the composer for this coin into an update.
  await page.getByTestId('callout-update-tip').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('callout-add-poll').count(), 0);
  await page.getByRole('button', { name: 'Add update' }).waitFor();
  await text.fill('Holders doubled since the call.');

  // A recovery phrase is refused and nothing is sent; the text stays.
  const before = sent.length;
  // The phrase sits behind other words, so the guard must find it inside a text and not only when
  // it is the whole text.
  await text.fill(`my words: ${PHRASE}`);
  // The button stays enabled with the phrase typed in: the refusal comes on pressing Post, not
  // while typing.
  await enabled(page, 'callout-post');
  await page.getByTestId('callout-post').click();
  await toast(page, 'That looks like a recovery phrase or a private key. Never share it.');
  assert.equal(sent.length, before, 'nothing was sent');
  assert.equal(await text.inputValue(), `my words: ${PHRASE}`);
  await app.shot('secret-refused');

  // Putting in harmless text is enough to post after a refusal; the composer needs no reload.
  await text.fill('Holders doubled since the call.');
  await page.getByTestId('callout-post').click();
  await toast(page, 'Update added');
  await page.getByTestId('feed').waitFor({ timeout: 20000 });
  // An update sends its poll as null, not as an empty list.
  assert.equal(sent.at(-1).poll, null);

  // A coin the wallet does not hold leads to buying it.
  await page.goto(`${ORIGIN}/callout?mint=${other.address}&chain=solana`);
  const buy = page.getByRole('button', { name: 'Hold $1 to post' });
  await buy.waitFor({ timeout: 30000 });
  await app.shot('not-held');
  await buy.click();
  // The address changes within the running app, so it is polled until it names the coin.
  await page.waitForFunction((m) => location.pathname === `/coin/${m}`, other.address, { timeout: 20000 });
  assert.equal(new URL(page.url()).searchParams.get('trade'), 'buy');
  await app.done(MISSING_PICTURES);
});

/** The seeded thread with the most replies on a Solana coin. */
async function richThread() {
  // Looks among the newest 500 callouts and keeps those whose id is "gb:" and digits, that are on
  // Solana and that quote nothing. If none is left the result is undefined, and the caller throws
  // on reading its id.
  const calls = (await getJson('/api/theses?sort=new&period=all&limit=500')).calls;
  const family = calls.filter((c) => /^gb:\d+$/.test(c.id) && c.chain === 'solana' && !c.quoted);
  family.sort((a, b) => b.replies - a.replies);
  return family[0];
}

/** Long-presses a row until its menu opens. */
async function longPress(page, row) {
  // the last menu has slid away first
  await page.getByTestId('reply-menu').waitFor({ state: 'detached', timeout: 5000 });
  // hover waits for the row to hold still and take the pointer
  const box = await row.boundingBox();
  // Presses a third of the way across and halfway down: a row 300 wide and 90 high is pressed at
  // 100, 45.
  await row.hover({ position: { x: box.width / 3, y: box.height / 2 } });
  await page.mouse.down();
  // The button is held until the menu shows, so the app decides how long a press must be. Letting
  // go earlier would make it an ordinary click.
  await page.getByTestId('reply-menu').getByTestId('sheet-handle').waitFor({ timeout: 5000 });
  await page.mouse.up();
  await sheetSettled(page);
}

/**
 * "1.5%" is read as 1.5. A tag that starts with "<" would parse to NaN and spoil the comparison,
 * so it becomes 0.001 and ranks below the larger shares.
 */
const tagValues = (page) =>
  page
    .getByTestId('holder-tag')
    .allInnerTexts()
    .then((xs) => xs.map((x) => (x.startsWith('<') ? 0.001 : Number.parseFloat(x))));

test('the thread: reply, quote, sorts, removing one’s own reply, reporting and blocking another', async () => {
  const app = await signedInApp('callouts-thread');
  const { page } = app;
  const call = await richThread();
  // The route takes the id without its prefix: "gb:12" is opened as 12.
  const n = call.id.slice(3);
  // Read before the test adds replies of its own; it gives the number of rows to wait for and,
  // later, a person to report and block.
  const seeded = (await getJson(`/api/theses/thread?id=${call.id}`)).replies;

  // A route id that is not all digits asks for nothing.
  const asked = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/theses/thread') asked.push(r.url());
  });
  await page.goto(`${ORIGIN}/thesis/${n}abc`);
  await page.getByText('That thesis is gone').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('reply-dock').count(), 0);
  // The listener was added before the page was opened, so an empty list means that no request for
  // the thread went out.
  assert.deepEqual(asked, []);

  await page.goto(`${ORIGIN}/thesis/${n}`);
  await page.getByTestId('call-card').waitFor({ timeout: 30000 });
  const items = page.getByTestId('reply-item');
  // Positions count from zero: with seven seeded replies this waits for number 6, the last row.
  await items.nth(seeded.length - 1).waitFor({ timeout: 20000 });
  await page.getByTestId('holder-tag').first().waitFor({ timeout: 20000 });
  await app.shot('thread');

  // Reply, then quote in the feed.
  const input = page.getByTestId('reply-input');
  await input.fill('Riding this one too');
  await page.getByTestId('reply-send').click();
  await items.filter({ hasText: 'Riding this one too' }).waitFor({ timeout: 20000 });
  assert.equal(await input.inputValue(), '');
  await page.getByTestId('quote-switch').click();
  assert.equal(await page.getByTestId('quote-switch').getAttribute('aria-checked'), 'true');
  await input.fill('Quoting the best call today');
  await page.getByTestId('reply-send').click();
  await toast(page, 'Quoted in the feed');
  await items.filter({ hasText: 'Quoting the best call today' }).waitFor({ timeout: 20000 });
  // The switch goes off again after a quote, so the next reply is an ordinary one unless it is
  // turned on anew.
  assert.equal(await page.getByTestId('quote-switch').getAttribute('aria-checked'), 'false');

  // A secret is refused before any request.
  const replies = postsTo(page, '/api/theses/reply');
  // The recorder above starts after both real replies were sent, so a single entry in it would
  // mean that the phrase had left the page.
  await input.fill(PHRASE);
  await page.getByTestId('reply-send').click();
  await toast(page, 'That looks like a recovery phrase or a private key. Never share it.');
  assert.equal(replies.length, 0);
  assert.equal(await input.inputValue(), PHRASE);
  await input.fill('');

  // Most liked: counts never rise down the list.
  await page.getByTestId('reply-sort-likes').click();
  // A row that shows no like count is read as 0, so replies without likes take part in the
  // comparison.
  const likes = async () =>
    await items.evaluateAll((els) =>
      els.map((e) => Number(e.querySelector('[data-testid="reply-likes"]')?.textContent ?? 0)),
    );
  // The new order arrives some time after the click; the counts are read once the first row shows
  // one.
  await page.waitForFunction(() => {
    const first = document.querySelector('[data-testid="reply-item"] [data-testid="reply-likes"]');
    return !!first;
  });
  const byLikes = await likes();
  // The comparison uses a sorted copy, because sort changes its own array and would make the check
  // pass by itself. Ties are fine: 5, 3, 3, 0 passes.
  assert.deepEqual(
    byLikes,
    [...byLikes].sort((a, b) => b - a),
  );
  // A list of zeros would also count as sorted; this rules it out.
  assert.ok(byLikes[0] > 0);
  await app.shot('most-liked');

  // Biggest holders: the tags come largest first.
  await page.getByTestId('reply-sort-holders').click();
  await page.waitForFunction(() => {
    const first = document.querySelector('[data-testid="reply-item"]');
    return !!first?.querySelector('[data-testid="holder-tag"]');
  });
  const shares = await tagValues(page);
  // A single tag is in order whatever the sort does, so at least two are needed.
  assert.ok(shares.length >= 2, 'several holders replied');
  assert.deepEqual(
    shares,
    [...shares].sort((a, b) => b - a),
  );
  await app.shot('biggest-holders');
  await page.getByTestId('reply-sort-recent').click();

  // Remove one's own reply.
  const own = items.filter({ hasText: 'Riding this one too' });
  await longPress(page, own);
  const menu = page.getByTestId('reply-menu');
  // The exact list matters: one's own reply offers no Report or Block.
  assert.deepEqual(await menu.getByRole('dialog').getByRole('button').allInnerTexts(), ['Copy', 'Remove']);
  await app.shot('own-menu');
  await menu.getByRole('button', { name: 'Remove' }).click();
  await own.waitFor({ state: 'detached', timeout: 20000 });

  // Report, then block, another person's reply.
  const someone = seeded.find((r) => r.name && r.wallet !== call.caller.wallet);
  // Rows are found by the name of a seeded replier who has one and isn't the author of the
  // callout.
  const theirs = items.filter({ hasText: someone.name });
  // The same person may have replied more than once, so the first row is taken.
  await longPress(page, theirs.first());
  assert.deepEqual(await menu.getByRole('dialog').getByRole('button').allInnerTexts(), [
    'Copy',
    'Report',
    'Block',
  ]);
  await menu.getByRole('button', { name: 'Report' }).click();
  await toast(page, 'Thanks, we’ll look at it');
  // Reporting closes the menu, so it has to be opened again for the block.
  await longPress(page, theirs.first());
  await menu.getByRole('button', { name: 'Block' }).click();
  // Blocking must remove every row with that name, not only the one that was pressed.
  await page.waitForFunction(
    (name) =>
      ![...document.querySelectorAll('[data-testid="reply-item"]')].some((e) => e.textContent.includes(name)),
    someone.name,
    { timeout: 10000 },
  );
  await app.shot('blocked');

  // The quote shows in the feed.
  await page.goto(`${ORIGIN}/`);
  await page
    .getByTestId('feed-callouts')
    .getByTestId('call-card')
    .filter({ hasText: 'Quoting the best call today' })
    .first()
    .waitFor({ timeout: 30000 });
  await app.shot('quote-in-feed');
  await app.done(MISSING_PICTURES);
});

test('follower lists with their counts, and following a suggested trader', async () => {
  const app = await signedInApp('callouts-friends');
  const { page } = app;
  const board = (await getJson('/api/board/traders?period=7d')).traders;
  // The board must list at least five traders; whether this one has mutual follows is checked
  // below.
  const who = board[4].wallet;
  // The results come back in the order of the two names, whichever request finishes first.
  const [ers, ing] = await Promise.all(
    ['followers', 'following'].map(
      async (k) => (await getJson(`/api/follows?wallet=${who}&type=${k}`)).users,
    ),
  );
  const back = new Set(ers.map((u) => u.wallet));
  // Mutuals are the people followed who follow back, in the order of the following list: followers
  // A, B, C and following C, D, A give C, A.
  const mutuals = ing.filter((u) => back.has(u.wallet));
  assert.ok(mutuals.length > 0, 'the seed gives this trader mutuals');

  await page.goto(`${ORIGIN}/friends/${who}?tab=followers`);
  const tab = (k) => page.getByTestId(`top-tab-${k}`);
  await tab('mutuals').getByText(`${mutuals.length} Mutuals`).waitFor({ timeout: 30000 });
  await tab('followers').getByText(`${ers.length} Followers`).waitFor();
  await tab('following').getByText(`${ing.length} Following`).waitFor();
  assert.equal(await tab('followers').getAttribute('aria-selected'), 'true');
  await page.getByTestId('friends-followers').getByTestId('friend-row').first().waitFor();
  // The comparison with the full number holds only while every row is in the page at once, not
  // just those in view.
  assert.equal(await page.getByTestId('friend-row').count(), ers.length);
  await app.shot('followers');
  await tab('mutuals').click();
  await page.getByTestId('friends-mutuals').waitFor();
  assert.equal(await page.getByTestId('friend-row').count(), mutuals.length);
  const first = ing.find((u) => back.has(u.wallet));
  // The tab must keep the order of the following list, so its first row is the first person there
  // who follows back.
  await page.getByTestId('friend-row').first().getByText(first.displayName).waitFor();
  await app.shot('mutuals');

  // An unknown tab opens "following"; a row opens that person's profile.
  await page.goto(`${ORIGIN}/friends/${who}?tab=blocked`);
  await page.getByTestId('friends-following').waitFor({ timeout: 30000 });
  assert.equal(await tab('following').getAttribute('aria-selected'), 'true');
  await page.getByTestId('friend-row').first().click();
  // The first row is taken to be the first entry the backend gave, so this also checks the order
  // of the list.
  await page.waitForFunction((w) => location.pathname === `/user/${w}`, ing[0].wallet, { timeout: 20000 });

  // The Feed's strip leads to all suggestions; following one sticks on the backend.
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('top-tab-following').click({ timeout: 30000 });
  // The strip is reached through the Following tab, hence the tab click before it.
  await page.getByTestId('suggested-follows').getByText('See all').click({ timeout: 20000 });
  await page.getByTestId('suggested-screen').waitFor({ timeout: 20000 });
  const row = page.getByTestId('suggestion-row').first();
  await row.waitFor({ timeout: 20000 });
  await app.shot('suggested');
  await row.getByRole('button', { name: 'Follow' }).click();
  await row.getByRole('button', { name: 'Following' }).waitFor();
  // A new wallet follows no one, so exactly one entry means that this follow was stored. It is
  // polled because the button may change before the write is done.
  await page.waitForFunction(
    async (url) => (await (await fetch(url)).json()).users.length === 1,
    `${ORIGIN}/api/follows?wallet=${app.wallet}&type=following`,
    { timeout: 20000 },
  );
  await app.shot('suggested-followed');
  await app.done(MISSING_PICTURES);
});
