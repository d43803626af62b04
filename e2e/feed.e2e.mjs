/*
 * Exercises the feed in a browser, first what its tabs show and do, then how little of it is drawn
 * at once. Since the list keeps only the cards near the screen in the document, a card cannot
 * simply be looked up: `scrolledTo` wheels down from the top until it appears. The first test
 * reads the callouts from the API and derives its expected texts, counts and symbols from them.
 * The second uses `mounted` to sample the document while scrolling, then counts the browser's
 * style passes while the feed idles.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  buyAs,
  frames,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  scrollSettled,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

/**
 * Reads the number from the button's label: `Like, 12` gives 12, and a label without a number, or
 * no label, gives 0.
 */
const likeCount = async (card) => {
  const label = await card.getByRole('button', { name: /^Like/ }).getAttribute('aria-label');
  return Number(/, (\d+)$/.exec(label ?? '')?.[1] ?? 0);
};

/** The list draws the cards near the screen: scrolls it from its top until one of `locator` is drawn. */
async function scrolledTo(page, locator, list = 'feed-callouts') {
  // The search only goes downwards, so it has to start at the top; a card above the current
  // position would be missed.
  await page.getByTestId(list).evaluate((el) => el.scrollTo(0, 0));
  await scrollSettled(page, list);
  const box = await page.getByTestId(list).boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // At most 80 steps of 400 pixels, 32,000 in all. If nothing has matched by then, the scroll into
  // view below waits for the element and fails the test by its timeout.
  for (let i = 0; i < 80 && (await locator.count()) === 0; i++) {
    await page.mouse.wheel(0, 400);
    await scrollSettled(page, list);
  }
  await locator.first().scrollIntoViewIfNeeded();
  return locator.first();
}

test('the feed: cards of every source, polls, likes, votes, the filter, follows and the side lists', async () => {
  const all = (await getJson('/api/theses?sort=new&period=all&limit=500')).calls;
  // The poll must still be open, so a vote is accepted, and must already have votes.
  const polled = all.find((c) => c.poll && Date.parse(c.poll.endsAt) > Date.now() && c.poll.total > 0);
  assert.ok(polled, 'the seed has an open poll');
  const starred = all.find((c) => c.chain === 'solana' && c.symbol);
  // The watchlist is written to storage before the app opens, so its tab has this coin without the
  // test having to star it.
  const watch = JSON.stringify([{ mint: starred.address, chain: 'solana', symbol: starred.symbol }]);
  const app = await signedInApp('feed', { extra: { 'gb.watch.v1': watch } });
  const { page } = app;
  // The account buys the poll's coin before the page loads, so it is already a holder when it
  // votes.
  await buyAs(app.token, app.wallet, polled.address);

  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('feed').waitFor({ timeout: 30000 });
  await page.getByTestId('call-card').first().waitFor({ timeout: 30000 });
  await page.getByTestId('compose-bar').waitFor();
  await page.getByTestId('hot-strip').waitFor({ timeout: 20000 });
  // Each label is searched for from the top again, so the order of the sources in the feed does
  // not matter.
  for (const label of ['Zazuv Family', 'Durud Uvi', 'pump.fun', 'X'])
    await (await scrolledTo(page, page.getByLabel(label, { exact: true }))).waitFor({ timeout: 20000 });
  assert.ok((await page.getByTestId('call-coin').count()) > 0, 'cards show their coin');
  await page.getByTestId('feed-callouts').evaluate((el) => el.scrollTo(0, 0));
  await scrollSettled(page, 'feed-callouts');
  await app.shot('callouts');

  // Like the poll's callout; the count survives a reload.
  const card = await scrolledTo(
    page,
    page
      .getByTestId('call-card')
      .filter({ has: page.getByTestId('poll-card') })
      .filter({ hasText: polled.poll.options[0].text }),
  );
  await card.waitFor();
  // The count is read before the click and the label is then expected to show one more, so the
  // test does not depend on how many likes the seed gave.
  const before = await likeCount(card);
  await card.getByRole('button', { name: /^Like/ }).click();
  await card.getByRole('button', { name: `Like, ${before + 1}` }).waitFor();

  // Vote as a holder: the results show with the choice checked.
  await card.getByRole('radio', { name: polled.poll.options[1].text }).click();
  // The new vote adds one to the total read at the start: 7 votes before would have to read "8
  // votes" now.
  const voted = `${polled.poll.total + 1} votes`;
  await card.getByText(voted, { exact: false }).waitFor({ timeout: 15000 });
  await card.getByText('%').first().waitFor();
  await app.shot('liked-and-voted');

  await page.reload();
  await page.getByTestId('call-card').first().waitFor({ timeout: 30000 });
  // The reload drops the old position and cards, so the card has to be found again by scrolling.
  const again = await scrolledTo(
    page,
    page.getByTestId('call-card').filter({ hasText: polled.poll.options[0].text }),
  );
  await again.getByRole('button', { name: `Like, ${before + 1}` }).waitFor({ timeout: 30000 });
  await again.getByText(voted, { exact: false }).waitFor();
  await again.getByText('%').first().waitFor();

  // The filter keeps only BNB callouts.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await sheetSettled(page);
  await page.getByTestId('market-filter-form').getByTestId('mark-bnb').waitFor();
  await app.shot('filter-sheet');
  await page.getByTestId('market-filter-form').getByText('BNB', { exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();
  // The feed also shows callouts from outside, so their BNB symbols have to be allowed too, or a
  // correct card would look like one the filter let through.
  const outside = (await getJson('/fun/calls/unified?source=all&sort=new&period=all&limit=500')).calls;
  const bnbSymbols = new Set(
    [...all, ...outside].filter((c) => c.chain === 'bnb').map((c) => `$${c.symbol}`),
  );
  // Runs inside the page and cannot see the test's variables, so the symbols are passed in, as an
  // array because `some` is not a Set method. The length check matters: `every` is true for an
  // empty list, which would pass while the cards are being replaced.
  await page.waitForFunction(
    (syms) => {
      const boxes = [...document.querySelectorAll('[data-testid="call-coin"]')];
      return boxes.length > 0 && boxes.every((b) => syms.some((s) => b.textContent.includes(s)));
    },
    [...bnbSymbols],
    { timeout: 15000 },
  );
  await app.shot('filtered');
  // Clears the chain choice, so the steps on the other tabs begin without a filter.
  await page.getByRole('button', { name: 'Filter', exact: true }).click();
  await sheetSettled(page);
  await page.getByText('Reset', { exact: true }).click();
  await page.getByRole('button', { name: 'Done' }).click();

  // Follow a suggested trader and see their callouts and trades in Following.
  await page.getByTestId('top-tab-following').click();
  await page.getByTestId('suggested-follows').waitFor({ timeout: 20000 });
  await app.shot('following-empty');
  const first = page.getByTestId('suggested-card').first();
  await first.getByRole('button', { name: 'Follow' }).click();
  await first.getByRole('button', { name: 'Following' }).waitFor();
  await page.getByTestId('activity-row').first().waitFor({ timeout: 30000 });
  await app.shot('following');

  await page.getByTestId('top-tab-best').click();
  // Looks inside this tab's own list, so a card belonging to another tab cannot satisfy the wait.
  await page.getByTestId('feed-best').getByTestId('call-card').first().waitFor({ timeout: 20000 });
  await page.getByTestId('top-tab-watchlist').click();
  await page
    .getByTestId('feed-watchlist')
    .getByText(starred.symbol, { exact: true })
    .first()
    .waitFor({ timeout: 20000 });
  await app.shot('watchlist');
  await page.getByTestId('top-tab-movers').click();
  await page.getByTestId('feed-movers').getByTestId('board-row').first().waitFor({ timeout: 20000 });
  await app.shot('movers');
  await page.getByTestId('top-tab-news').click();
  await page.getByTestId('news-card').first().waitFor({ timeout: 20000 });
  await app.shot('news');
  await page.getByTestId('top-tab-trenches').click();
  await page.getByTestId('feed-trenches').getByTestId('board-row').first().waitFor({ timeout: 20000 });
  await app.shot('trenches');
  await app.done(MISSING_PICTURES);
});

/**
 * Counts every element in the document and names each card by its first 120 characters, so a Set
 * can tell which cards have been seen. Cards with the same opening text count as one.
 */
const mounted = (page) =>
  page.evaluate(() => ({
    nodes: document.querySelectorAll('*').length,
    cards: [...document.querySelectorAll('[data-testid="call-card"]')].map((c) =>
      c.textContent.slice(0, 120),
    ),
  }));

test('the feed draws only the cards near the screen, and the tabs out of view draw nothing', async () => {
  const app = await signedInApp('feed-window');
  const { page } = app;
  await page.goto(`${ORIGIN}/`);
  await page.getByTestId('call-card').first().waitFor({ timeout: 30000 });
  await page.getByTestId('hot-strip').waitFor({ timeout: 20000 });
  await scrollSettled(page, 'feed-callouts');
  // a list may draw more rows in the frames after its first
  await frames(page, 30);
  const rest = await mounted(page);
  assert.ok(rest.cards.length <= 8, `${rest.cards.length} cards drawn at rest`);

  // To the end of the list: cards come and go, and what is drawn stays about a screen's worth.
  const box = await page.getByTestId('feed-callouts').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const seen = new Set(rest.cards);
  let most = rest;
  // Stops after three wheel steps in a row that leave the scroll position unchanged, or after 200
  // steps. Any movement sets `still` back to 0, so a list that grows when its end is reached is
  // followed further.
  for (let still = 0, i = 0; still < 3 && i < 200; i++) {
    const top = await page.getByTestId('feed-callouts').evaluate((el) => el.scrollTop);
    await page.mouse.wheel(0, 500);
    await scrollSettled(page, 'feed-callouts');
    const now = await mounted(page);
    for (const c of now.cards) seen.add(c);
    // `most` is the sample with the most elements, which is not necessarily the one with the most
    // cards.
    if (now.nodes > most.nodes) most = now;
    still = (await page.getByTestId('feed-callouts').evaluate((el) => el.scrollTop)) === top ? still + 1 : 0;
  }
  // Shows that cards really were swapped: with 8 cards in the largest sample, at least 17
  // different ones must have passed.
  assert.ok(
    seen.size > 2 * most.cards.length,
    `${seen.size} cards passed, ${most.cards.length} at most drawn`,
  );
  // The element count may not reach double the resting figure, however far the list was scrolled.
  assert.ok(most.nodes < 2 * rest.nodes, `${most.nodes} elements while scrolling, ${rest.nodes} at rest`);
  await app.shot('end');

  // The other tabs once, back to the Feed: no style is worked out again while it idles.
  for (const tab of ['profile', 'leaderboard', 'coins', 'index']) {
    await page.getByTestId(`tab-${tab}`).click();
    await frames(page, 20);
  }
  await page.getByTestId('feed').waitFor();
  // Opens a session on the browser's own debugging protocol, which Playwright offers for Chromium
  // only. The Performance domain must be enabled before its metrics are read.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const styled = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'RecalcStyleCount').value;
  // The metric is a running total, so only the difference between two readings tells how many
  // passes fell within the idle frames.
  const from = await styled();
  await frames(page, 120);
  const recalcs = (await styled()) - from;
  assert.ok(recalcs < 20, `${recalcs} style passes in 120 idle frames`);
  await app.done(MISSING_PICTURES);
});
