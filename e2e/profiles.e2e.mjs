// Profile pages in the browser: the own Account tab with its balance chart,
// tabs, masking and deposit dock; another wallet's page with follow, message,
// block and its activity.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  buyAs,
  call,
  frames,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  sheetSettled,
  signedHeaders,
  signedInApp,
  solanaCoin,
} from './harness.mjs';

/**
 * Takes the first match, so an id present twice does not fail the read. It waits for the element
 * but not for a particular value; where a value is about to change, the tests use
 * `waitForFunction` first.
 */
const text = (page, id) => page.getByTestId(id).first().innerText();

test('the Account tab: banner, names, balance with a scrubbable chart, every tab, masking and the deposit dock', async (t) => {
  const app = await signedInApp('profiles-account', { t });
  const { page, wallet } = app;
  // A new account's chart starts flat at its sign-up; a buy moves it.
  await buyAs(app.token, wallet, (await solanaCoin()).address, 1_000_000_000);
  // The page is opened only after the buy, so its first load can already include it.
  await page.goto(`${ORIGIN}/profile`);
  await page.getByTestId('account-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('profile-name').waitFor();
  // With no name set, the wallet stands in for it: the first four characters, an ellipsis and the
  // last four.
  assert.equal(await text(page, 'profile-name'), `${wallet.slice(0, 4)}…${wallet.slice(-4)}`);
  await page.getByText('Add your bio…').waitFor();
  // the default banner is one of the six presets, loaded from the backend
  const banner = await page.getByTestId('profile-banner').locator('img').first().getAttribute('src');
  assert.match(banner ?? '', /\/banners\/b[1-6]\.webp$/);

  // The expected balance comes from the same wallet and range as the chart. Only whole dollars are
  // compared exactly: 1234.56 gives `$1,234` followed by any two decimals, which leaves room for
  // cents to differ between the two reads.
  const history = await getJson(`/api/portfolio/history?wallet=${wallet}&range=24h`);
  await page.getByTestId('balance-value').waitFor();
  const whole = Math.floor(history.usd).toLocaleString('en-US');
  assert.match(await text(page, 'balance-value'), new RegExp(`^\\$${whole}\\.\\d\\d$`));
  await page.getByTestId('balance-chart').waitFor();
  await settledBox(page.getByTestId('balance-chart'));
  await app.shot('account');

  // a range tab fetches that range
  await page.getByTestId('range-7d').click();
  // Only a negative change expects a minus; a change of exactly zero expects a plus.
  const week = await getJson(`/api/portfolio/history?wallet=${wallet}&range=7d`);
  const sign = week.change < 0 ? '-' : '+';
  await page.waitForFunction(
    ([s]) => document.querySelector('[data-testid="balance-change"]')?.textContent?.startsWith(s),
    [sign],
  );
  assert.match(await text(page, 'balance-change'), /7d$/);

  // scrubbing shows a point's value and time; lifting the finger returns to now
  const box = await settledBox(page.getByTestId('balance-chart'));
  // The press starts 10 pixels inside the left edge at mid-height, and the drag to 30% of the
  // width goes in six steps, so the chart receives a series of moves as from a finger and not one
  // jump.
  await page.mouse.move(box.x + 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
  // The label ends in `7d` at rest and with the point's time while scrubbing, so the missing
  // ending shows that the scrub has taken hold.
  await page.waitForFunction(
    () => !/7d$/.test(document.querySelector('[data-testid="balance-change"]')?.textContent ?? ''),
  );
  const scrubbed = await text(page, 'balance-change');
  // A sign, dollars with optional commas, two decimals and a space, as in `+$1,234.50 `; the time
  // after it is left open.
  assert.match(scrubbed, /^[+-]\$[\d,]+\.\d\d /);
  await app.shot('scrubbing');
  await page.mouse.up();
  await page.waitForFunction(() =>
    /7d$/.test(document.querySelector('[data-testid="balance-change"]')?.textContent ?? ''),
  );

  // every tab of the own page
  const tabs = await page
    .locator('[role="tab"][data-testid^="top-tab-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice('top-tab-'.length)));
  // Compares the order as well as the set. The watchlist and rewards tabs belong to the own page;
  // another wallet's page, tested below, has neither.
  assert.deepEqual(tabs, ['watchlist', 'open', 'closed', 'callouts', 'replies', 'rewards']);
  await page.getByTestId('top-tab-watchlist').click();
  await page.getByText('Star coins to track them here').waitFor();
  await page.getByTestId('top-tab-closed').click();
  await page.getByText('No closed positions yet').waitFor();
  await page.getByTestId('top-tab-callouts').click();
  await page.getByText('No callouts yet').waitFor();
  await page.getByText('Make a callout').waitFor();
  await page.getByTestId('top-tab-replies').click();
  await page.getByText('No replies yet').waitFor();
  // a reply written elsewhere shows with the callout it answers, after a pull of the tab again
  const { calls } = await getJson('/api/theses?sort=new&period=all&limit=50');
  // The heading checked below prints the coin's symbol, so a callout without one would not do. The
  // id must also be `gb:` followed by digits.
  const target = calls.find((c) => c.source === 'family' && /^gb:\d+$/.test(c.id) && c.symbol);
  // Sent straight to the backend with this account's signed headers, so the open page takes no
  // part in it; the reload below brings the reply in.
  await call(
    '/api/theses/reply',
    { id: target.id, text: 'Holding this one' },
    await signedHeaders(app.token, wallet),
  );
  await page.reload();
  await page.getByTestId('top-tab-replies').click();
  await page.getByTestId('profile-reply').waitFor();
  const head = await page.getByTestId('profile-reply').locator('div').first().innerText();
  // The age must still be in seconds, as in `· 12s`, so the reply has to be read back within about
  // a minute of being written.
  assert.match(head, new RegExp(`^Replied to .+ · \\$${target.symbol} · \\d+s$`));
  await page.getByText('Holding this one').waitFor();
  await app.shot('replies');
  // The masking check below expects a label ending in `7d`, so the range is chosen again after the
  // reload.
  await page.getByTestId('range-7d').click();
  await page.waitForFunction(() =>
    /7d$/.test(document.querySelector('[data-testid="balance-change"]')?.textContent ?? ''),
  );
  await page.getByTestId('top-tab-rewards').click();
  await page.getByText('What your coins, trades and friends earn').waitFor();
  await page.getByText('$ZAZUV airdrop').waitFor();
  await app.shot('rewards');
  await page.getByTestId('top-tab-open').click();

  // hiding balances masks the value and the change
  await page.getByRole('button', { name: 'Hide balances' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="balance-value"]')?.textContent === '••••',
  );
  // Masking covers the amount but keeps the range, so the label stays `7d` behind two dots, while
  // the balance itself becomes four.
  assert.match(await text(page, 'balance-change'), /^•• 7d$/);
  await page.getByRole('button', { name: 'Show balances' }).waitFor();
  await app.shot('hidden');
  await page.getByRole('button', { name: 'Show balances' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="balance-value"]')?.textContent !== '••••',
  );

  // the deposit dock opens the deposit sheet
  await page.getByTestId('deposit-dock').click();
  await page.getByTestId('deposit-sheet').waitFor();
  await frames(page, 20);
  await app.shot('deposit');
  await app.done(MISSING_PICTURES);
});

test('a profile link without an address shows the not-found screen and asks the backend nothing', async (t) => {
  const app = await signedInApp('profiles-bad-link', { t });
  const { page } = app;
  // Collects the matching requests from the moment the listener is attached, which has to be
  // before `goto` or the first ones would be missed.
  const asked = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    // The signed-in app also asks about its own wallet. Looking for `settings` in the parameter
    // counts only requests made with the bad address.
    if (u.pathname.startsWith('/api/') && u.searchParams.get('wallet')?.includes('settings'))
      asked.push(u.pathname);
  });
  // The encoded slashes keep `../../settings` inside one path segment, so the address still
  // matches the user page and reaches it as the wallet.
  await page.goto(`${ORIGIN}/user/..%2F..%2Fsettings`);
  await page.getByTestId('not-found').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('user-screen').getByText('Page not found').count(), 1);
  assert.equal(await page.getByTestId('profile-view').count(), 0);
  assert.equal(await page.getByTestId('follow-button').count(), 0);
  await frames(page, 10);
  await app.shot('bad-link');
  // Checked last, after the extra frames and the screenshot, so that a request sent late would
  // also be in the list.
  assert.deepEqual(asked, []);
  await app.done(MISSING_PICTURES);
});

/**
 * A seeded person who shows trades and callouts to anybody. The local backend's
 * first seven people already talk to every new user (one of them blocked), so
 * the DM tests take one further down.
 */
async function publicPerson(username = 'degenfrog5') {
  const { users } = await getJson(`/api/people?q=${username}`);
  const person = users.find((u) => u.username === username);
  // A seed without this name fails here with a clear message, not later on an undefined person.
  assert.ok(person, `the seed has ${username}`);
  return person;
}

test('another wallet from search: follow it and see its count move, with the notifications nudge, and page through its activity', async (t) => {
  // notifications are off and the phone no longer asks
  const app = await signedInApp('profiles-other', {
    t,
    extra: { 'gb.push.permission': JSON.stringify({ status: 'denied', canAskAgain: false }) },
  });
  const { page, wallet } = app;
  const person = await publicPerson();

  // Goes through the search screen rather than straight to the address, so the result row's link
  // is tested too.
  await page.goto(`${ORIGIN}/search`);
  await page.getByTestId('search-input').fill(`@${person.username}`);
  await page.getByTestId('section-people').getByText(person.displayName, { exact: true }).click();
  await page.waitForURL((u) => u.pathname === `/user/${person.wallet}`);
  await page.getByTestId('profile-name').waitFor({ timeout: 30000 });
  assert.equal(await text(page, 'profile-name'), person.displayName);
  await page.getByTestId('profile-view').getByText(`@${person.username}`, { exact: true }).waitFor();
  const tabs = await page
    .locator('[role="tab"][data-testid^="top-tab-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid').slice('top-tab-'.length)));
  // Another wallet's page offers the activity tab, which the own page does not have.
  assert.deepEqual(tabs, ['open', 'closed', 'callouts', 'replies', 'activity']);
  await page.getByTestId('more-pill').waitFor();
  await app.shot('other');

  // follow: the button flips, the count moves, and the nudge points to the settings
  const before = Number((await text(page, 'followers-count')).split(' ')[0]);
  await page.getByTestId('follow-button').click();
  await page.getByTestId('notifications-off').waitFor();
  await app.shot('nudge');
  await page.getByTestId('notifications-off-cancel').click();
  // The space after the number makes the match exact: from 1 follower the label must start with `2
  // `, which `20 ` does not.
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="followers-count"]')?.textContent?.startsWith(`${n} `),
    before + 1,
  );
  assert.equal(await text(page, 'follow-button'), 'Following');
  // `viewer` asks for the profile as this account sees it, proving that the follow reached the
  // backend and not just the button.
  const seen = await getJson(`/api/profile?wallet=${person.wallet}&viewer=${wallet}`);
  assert.equal(seen.youFollow, true);
  // unfollowing never nudges
  await page.getByTestId('follow-button').click();
  await page.waitForFunction(
    (n) => document.querySelector('[data-testid="followers-count"]')?.textContent?.startsWith(`${n} `),
    before,
  );
  assert.equal(await text(page, 'follow-button'), 'Follow');
  // Read only after the count has gone back down, so the unfollow has already taken effect on the
  // page.
  assert.equal(await page.getByTestId('notifications-off').count(), 0);

  // activity: trades and callouts merged, 20 at a time, under the filters
  const activity = await getJson(`/api/activity?wallet=${person.wallet}`);
  const { calls } = await getJson(`/api/theses?wallet=${person.wallet}&period=all&limit=50&viewer=${wallet}`);
  // The tab merges two sources, so the expected length is their sum. It must be over 20, or there
  // would be no second page to open.
  const total = activity.items.length + calls.length;
  assert.ok(total > 20, 'more than a page of entries');
  await page.getByTestId('top-tab-activity').click();
  await page.getByTestId('activity-more').waitFor();
  // How the first page divides between trades and callouts is not fixed, so only the sum is
  // checked. `cards` is declared further down, but the module has finished loading by the time
  // this line runs.
  assert.equal((await page.getByTestId('activity-trade').count()) + (await cards(page)), 20);
  await app.shot('activity');
  await page.getByTestId('activity-more').click();
  await page.getByText('Show less').waitFor();
  // "Show less" appears once the list is open in full: with 26 entries the count goes from 20 to
  // 26.
  assert.equal((await page.getByTestId('activity-trade').count()) + (await cards(page)), total);
  const buys = activity.items.filter((i) => i.side === 'buy').length;
  await page.getByTestId('activity-filter-buy').click();
  // A filtered list is paged too, so 34 buys show 20 rows and 12 buys show all 12.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="activity-trade"]').length === n,
    Math.min(buys, 20),
  );
  assert.equal(await cards(page), 0);
  const titles = await page
    .getByTestId('activity-trade')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  assert.ok(titles.every((x) => x.startsWith('Bought ')));
  await page.getByTestId('activity-filter-thesis').click();
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="activity-trade"]').length === 0);
  // Compared with the full number of callouts, with no cap of 20 as for the buys, so the seeded
  // person's callouts have to fit on one page.
  assert.equal(await cards(page), calls.length);
  await app.shot('theses');
  await app.done(MISSING_PICTURES);
});

/** Callout cards inside the activity tab. */
const cards = (page) =>
  page.evaluate(
    () => document.querySelectorAll('[data-testid="profile-activity"] [data-testid="call-card"]').length,
  );

test('another wallet: message it, report it, block it and see "Unblock" and its callouts gone', async (t) => {
  const app = await signedInApp('profiles-block', { t });
  const { page } = app;
  const person = await publicPerson('basedcat8');
  await page.goto(`${ORIGIN}/user/${person.wallet}`);
  await page.getByTestId('profile-name').waitFor({ timeout: 30000 });

  // "Send" opens the send sheet for this person
  await page.getByTestId('send-button').click();
  await page.getByText(`Send SOL to ${person.displayName}`).waitFor();
  await sheetSettled(page);
  await app.shot('send');
  // Playwright clicks the middle of an element by default, where the sheet can lie over the
  // backdrop. A point near the top left corner hits the backdrop itself.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  // Waits until the sheet is out of the page, so it cannot catch the next click.
  await page.getByText(`Send SOL to ${person.displayName}`).waitFor({ state: 'detached' });

  // the message button shows once the backend allows it, and opens the conversation
  await page.getByTestId('message-button').click();
  // The conversation's number is not known beforehand, so any run of digits will do.
  await page.waitForURL((u) => /^\/dm\/\d+$/.test(u.pathname));
  await page.goBack();
  await page.getByTestId('profile-name').waitFor();

  // the callouts tab shows the person's callouts
  await page.getByTestId('top-tab-callouts').click();
  await page.getByTestId('profile-callouts').waitFor();
  // Without at least one card here, the check after blocking that none are left would prove
  // nothing.
  assert.ok((await page.getByTestId('call-card').count()) > 0);

  // Opens the menu afresh for each choice: report, block and the look at "Unblock". It lets the
  // sheet settle so that the click lands on the intended item.
  const menu = async () => {
    await page.getByTestId('more-pill').click();
    await page.getByTestId('profile-menu').waitFor();
    await sheetSettled(page);
  };
  await menu();
  assert.equal(await page.getByTestId('profile-menu-block').innerText(), 'Block');
  await app.shot('menu');
  await page.getByTestId('profile-menu-report').click();
  await page.getByTestId('ding-message').filter({ hasText: 'Thanks, we’ll look at it' }).waitFor();
  // Reads the reports back from the backend's test route. `some` looks for the one with this
  // reporter, this person and the reason `spam`, whatever others are listed.
  const { reports } = await getJson('/test/dm/reports');
  assert.ok(reports.some((r) => r.from === app.wallet && r.wallet === person.wallet && r.reason === 'spam'));

  await menu();
  await page.getByTestId('profile-menu-block').click();
  await page.getByTestId('ding-message').filter({ hasText: 'Blocked' }).waitFor();
  // the callout cards hide themselves, and no empty state stands in their place
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="call-card"]').length === 0);
  assert.equal(await page.getByText('No callouts yet').count(), 0);
  await menu();
  // One menu item works both ways, so its label is what shows that the next click lifts the block.
  assert.equal(await page.getByTestId('profile-menu-block').innerText(), 'Unblock');
  await app.shot('blocked');
  await page.getByTestId('profile-menu-block').click();
  await page.getByTestId('ding-message').filter({ hasText: 'Unblocked' }).waitFor();
  // The cards come back without a reload, so blocking hid them and did not discard them for good.
  await page.getByTestId('call-card').first().waitFor();
  await app.done(MISSING_PICTURES);
});

test('a refused block shows the error and leaves the local block list alone', async (t) => {
  const app = await signedInApp('profiles-block-fails', { t });
  const { page } = app;
  const person = await publicPerson('basedcat8');
  await page.goto(`${ORIGIN}/user/${person.wallet}`);
  await page.getByTestId('profile-name').waitFor({ timeout: 30000 });
  await page.getByTestId('top-tab-callouts').click();
  await page.getByTestId('call-card').first().waitFor();
  // Switched on only once the cards have loaded, so the failure cannot spoil the page's setup. The
  // body carries this account's wallet, unlike a switch for everybody.
  await fetch(`${ORIGIN}/test/dm/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ wallet: app.wallet, on: true }),
  });
  await page.getByTestId('more-pill').click();
  await page.getByTestId('profile-menu').waitFor();
  await sheetSettled(page);
  await page.getByTestId('profile-menu-block').click();
  // Waits for any toast, since the wording of the error is not fixed here; the text is then only
  // required not to be the success word.
  await page.getByTestId('ding-pill').waitFor();
  const message = await page.getByTestId('ding-message').innerText();
  assert.notEqual(message, 'Blocked');
  assert.ok((await page.getByTestId('call-card').count()) > 0, 'the cards stay');
  const stored = await page.evaluate(() => localStorage.getItem('gb.chat.blocked'));
  // A missing entry passes, and so does an empty list `[]`. A stored wallet would be a JSON string
  // and bring a quotation mark with it.
  assert.ok(!stored || !stored.includes('"'), 'nothing was stored');
  await app.shot('block-refused');
  // 503 is the status of the block request refused above.
  await app.done([...MISSING_PICTURES, /status of 503/]);
});
