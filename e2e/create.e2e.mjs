/*
 * Walks the three-step coin creation screen in a browser, with one test for each of four
 * launchpads. Each test opens with signedIn, which adds request recorders to the harness app, and
 * stepOne, which fills the first step and stops before Continue. From there the test steers the
 * options, the first buy and the launch itself, checking the page, the draft in IndexedDB or the
 * body sent to the build endpoint. Recorded refusals and failures are judged in app.done(), so
 * that call has to close each test.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { call, enabled, getJson, ORIGIN, scrollSettled, sheetSettled, signedInApp } from './harness.mjs';

/**
 * These bytes are both the upload and the expected value: the first test compares the stored draft
 * with them as base64.
 */
const ROCKET = readFileSync(new URL('../assets/art/rocket.png', import.meta.url));

/** A signed-in browser on a fresh account; refused requests other than picture fallbacks fail the test. */
async function signedIn(t, name) {
  const app = await signedInApp(name, { t, wallets: ['evm'] });
  // Entries look like "404 /ext/ipfs1/abc". The listeners only collect; nothing throws inside
  // them, and the verdict comes in done.
  const refused = [];
  app.page.on('response', (r) => {
    if (r.status() >= 400) refused.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  // Coin logos are tried over https first, which the plain-http local backend refuses.
  const failed = [];
  // Playwright raises this event when a request gets no complete answer, such as a failed
  // handshake or an abort. A 404 or 500 counts as answered and reaches only the response listener,
  // so both lists are needed.
  app.page.on('requestfailed', (r) => {
    const url = new URL(r.url());
    const why = r.failure()?.errorText ?? '';
    if (url.protocol === 'https:' && /ERR_SSL_PROTOCOL_ERROR/.test(why)) return;
    // A reload the test makes cuts off what the page was loading.
    if (app.reloading && /ERR_ABORTED/.test(why)) return;
    // The path comes first because done matches picture paths from the start of the entry.
    failed.push(`${url.pathname} ${r.failure()?.errorText}`);
  });
  // Tests reload through this and not through page.reload(): the flag is up only while the reload
  // runs, so an aborted request at another time still counts as a failure.
  app.reload = async () => {
    app.reloading = true;
    await app.page.reload();
    app.reloading = false;
  };
  // The harness's own done is kept before the name is reassigned; without it the new function
  // would call itself without end.
  const done = app.done;
  app.done = async () => {
    // Coin logos try their next address when a picture host has none.
    const others = refused.filter((x) => !/^404 \/ext\/(dsimg|pumpimg|definedimg|ipfs\d|arweave)\//.test(x));
    // Unlike the refusals, which are let off only for a 404, a picture path is let off here
    // whatever the error was. So "500 /ext/ipfs1/x" still fails the test, while "/ext/ipfs1/x
    // net::ERR_FAILED" does not.
    const broken = failed.filter((p) => !/^\/ext\/(dsimg|pumpimg|definedimg|ipfs\d|arweave)\//.test(p));
    // Both filtered lists are taken before this await, so requests cut off while the harness
    // finishes are not counted.
    await done([/status of 404 \(Not Found\)/, /ERR_SSL_PROTOCOL_ERROR/]);
    assert.deepEqual(others, [], 'refused requests');
    assert.deepEqual(broken, [], 'failed requests');
  };
  return app;
}

const value = (page, id) => page.getByTestId(id).inputValue();

/** The draft file as the web build keeps it, or null. */
const draftIn = (page) =>
  page.evaluate(
    () =>
      new Promise((done, fail) => {
        // The version must keep step with the one the app uses: IndexedDB rejects an open with a
        // lower version than the stored one.
        const req = indexedDB.open('durud-documents', 1);
        // Runs when the database does not exist yet. Without the store, the transaction below
        // would throw; with it, the read finds nothing and the result is null.
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction('files').objectStore('files').get('create-draft.json');
          get.onsuccess = () => {
            // The draft is polled, so each read closes its connection; connections left open would
            // pile up and block a later upgrade or deletion of the database.
            req.result.close();
            done(typeof get.result === 'string' ? JSON.parse(get.result) : null);
          };
          // Rejecting here makes page.evaluate throw in the test, so a read error is not mistaken
          // for a missing draft.
          get.onerror = () => fail(get.error);
        };
      }),
  );

/** Waits until the stored draft passes `check` (null: until there is none). */
async function draftBecomes(page, check, timeout = 10000) {
  const end = Date.now() + timeout;
  for (;;) {
    // The draft is read before the clock is checked, so there is at least one look even with a
    // timeout of 0.
    const d = await draftIn(page);
    // With a check function, a missing draft keeps the loop going and the function never receives
    // null. The passing draft is returned, so the caller can examine the very state that passed.
    if (check === null ? d === null : d && check(d)) return d;
    // The message is cut to 200 characters because a draft carries its whole picture as base64.
    assert.ok(Date.now() < end, `the draft is ${JSON.stringify(d)?.slice(0, 200)}`);
    // Waits for one animation frame of the page between two reads instead of spinning.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
  }
}

/** Step 1 filled in: launchpad, picture, name, ticker typed with stray characters, description. */
async function stepOne(app, pad, name) {
  const { page } = app;
  // A test that is already on the screen keeps its loaded page; the others are taken there first.
  if (!page.url().endsWith('/create')) await page.goto(`${ORIGIN}/create`);
  await page.getByTestId('create-step-1').waitFor({ timeout: 30000 });
  await page.getByTestId(`pad-${pad}`).click();
  // The wait is set up before the click, since a chooser that opened earlier than the listener
  // would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('coin-picture').click();
  await (await chooser).setFiles({ name: 'rocket.png', mimeType: 'image/png', buffer: ROCKET });
  await page.getByTestId('coin-picture-image').waitFor();
  await page.getByTestId('coin-name').fill(name);
  await page.getByTestId('coin-ticker').fill('rk-t 1');
  // "rk-t 1" loses its dash and space and is put in capitals, which gives "RKT1".
  assert.equal(await value(page, 'coin-ticker'), 'RKT1');
  await page.getByTestId('coin-desc').fill('Straight up, no brakes.');
  // Continue is left unpressed, so the caller can take a picture of the filled step or go straight
  // on.
  await enabled(page, 'create-continue');
}

/** Holds the next request to `path` until the returned release is called. */
async function hold(page, path) {
  // A promise runs its executor at once, so release is already set when the route is installed and
  // when it is returned.
  let release;
  const gate = new Promise((r) => (release = r));
  // Awaited so that the route is in place before the caller clicks. It stays installed: requests
  // that match wait on the same gate, and after the release they pass straight through.
  await page.route(`**${path}`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** A screenshot with the element at the top of the create screen's scroll area. */
async function shotAt(app, id, label) {
  // Scrolling can go on after this call returns, so the wait for the scroll area has to come
  // before the picture.
  await app.page.getByTestId(id).evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await scrollSettled(app.page, 'create-scroll');
  await app.shot(label);
}

/** Waits until the sheet with this test id has slid out and left the page. */
const sheetGone = (page, id) => page.getByTestId(id).waitFor({ state: 'detached', timeout: 5000 });

/**
 * The whole textContent must be equal, with no trimming: "Balance: 5 SOL" does not match "Balance:
 * 5.0 SOL". While the element is absent the comparison is with undefined, so the wait simply goes
 * on.
 */
const labelIs = (page, id, text) =>
  page.waitForFunction(
    ([i, x]) => document.querySelector(`[data-testid="${i}"]`)?.textContent === x,
    [id, text],
    {
      timeout: 20000,
    },
  );

test('a coin on the own pad: a draft that survives a reload, a first buy, the launch steps and the new coin’s page', async (t) => {
  const app = await signedIn(t, 'create-own');
  const { page } = app;
  // Five random base-36 characters, as in "Rocket k3f9a", keep this coin's name apart from others
  // when it is looked up on its page at the end.
  const name = `Rocket ${Math.random().toString(36).slice(2, 7)}`;
  await page.goto(`${ORIGIN}/create`);
  await page.getByTestId('create-step-1').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('create-counter').innerText(), '1/3');
  assert.equal(await page.getByTestId('create-continue').getAttribute('aria-disabled'), 'true');
  // the launchpads' badges and chain logos have been drawn
  await page.waitForFunction(() => {
    // An image that failed to load also reports complete, so naturalWidth above 0 is what proves
    // it was drawn. The minimum of 8 is needed because every() is true for an empty list.
    const pics = [...document.querySelectorAll('[data-testid="create-step-1"] img')];
    return pics.length >= 8 && pics.every((i) => i.complete && i.naturalWidth > 0);
  });
  await app.shot('step-1-empty');
  await stepOne(app, 'duruduvi', name);
  await app.shot('step-1');

  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-2').waitFor();
  assert.equal(await page.getByTestId('create-counter').innerText(), '2/3');
  await page.getByTestId('social-x').fill('@rocketclub');
  await page.getByTestId('social-tg').fill('rocketclub');
  // The GitHub field is filled only after this toggle is opened.
  await page.getByTestId('advanced-toggle').click();
  await page.getByTestId('social-github').fill('rocket-club');
  await shotAt(app, 'zazuv-fee', 'step-2-own-pad');

  // Leaving and coming back finds the draft, picture included.
  const saved = await draftBecomes(page, (d) => d.x === '@rocketclub' && d.links.github === 'rocket-club');
  // GitHub was typed last, so the wait above ends on a draft that also holds the earlier fields.
  // The ticker is stored in its cleaned form.
  assert.deepEqual(
    { pad: saved.pad, name: saved.name, symbol: saved.symbol, tg: saved.tg, mime: saved.image.mime },
    { pad: 'duruduvi', name, symbol: 'RKT1', tg: 'rocketclub', mime: 'image/png' },
  );
  // The picture is kept as bare base64 of the uploaded bytes, with no data-URL prefix and no
  // re-encoding.
  assert.equal(saved.image.base64, ROCKET.toString('base64'));
  await app.reload();
  // The screen opens on step 1 although step 2 had been reached: the fields come back, the
  // position does not.
  await page.getByTestId('create-step-1').waitFor({ timeout: 30000 });
  // The stored draft is put into the fields some time after the step appears, so the name is
  // polled first and the ticker read once it is there.
  await page.waitForFunction((n) => document.querySelector('[data-testid="coin-name"]')?.value === n, name);
  assert.equal(await value(page, 'coin-ticker'), 'RKT1');
  await page.getByTestId('coin-picture-image').waitFor();
  await app.shot('draft-restored');

  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-2').waitFor();
  assert.equal(await value(page, 'social-x'), '@rocketclub');
  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-3').waitFor();
  // The balance has to be on screen before a chip is pressed, as the first buy is made out of it.
  await labelIs(page, 'first-buy-balance', 'Balance: 5 SOL');
  await page.getByTestId('first-buy-chip-0.1').click();
  assert.equal(await value(page, 'first-buy-input'), '0.1');
  await page.getByTestId('first-buy-estimate').waitFor();
  assert.equal(
    await page.getByTestId('first-buy-hint').innerText(),
    'Buying first protects your coin from snipers',
  );
  await app.shot('step-3');

  // The build is held, so the running launch can be seen.
  const release = await hold(page, '/api/launch/build');
  // Registered before the click. A held request has still been issued, so its body can be read
  // while the answer is pending.
  const built = page.waitForRequest((r) => r.url().endsWith('/api/launch/build'));
  await page.getByTestId('create-launch').click();
  const body = (await built).postDataJSON();
  // The amount travels as a JSON number; strict equality would refuse the string "0.1".
  assert.equal(body.initialBuySol, 0.1);
  assert.equal(body.launchpad, 'duruduvi');
  await labelIs(page, 'create-launch', 'Preparing the launch…');
  await page.getByTestId('launch-dots').waitFor();
  await app.shot('launching');
  // Until this call the launch cannot get past its preparing state, so the checks of the running
  // launch must stay above it.
  release();

  await page.getByTestId('launch-result').getByText('Your coin is live').waitFor({ timeout: 30000 });
  await sheetSettled(page);
  await app.shot('result');
  // A launch that succeeds removes the draft, so the next visit starts empty. The removal may come
  // after the result is shown, hence the wait.
  await draftBecomes(page, null);
  assert.equal(await page.getByTestId('launch-open').innerText(), 'Open coin');
  await page.getByTestId('launch-open').click();
  await page.waitForURL(/\/coin\/[1-9A-HJ-NP-Za-km-z]{32,44}$/, { timeout: 20000 });
  const mint = new URL(page.url()).pathname.split('/').pop();
  const coin = await getJson(`/fun/tokens/${mint}`);
  assert.equal(coin.token.name, name);
  await page.getByText(name).first().waitFor({ timeout: 20000 });
  await app.shot('coin-page');
  await app.done();
});

test('pump.fun with a fee split that pays an X account', async (t) => {
  const app = await signedIn(t, 'create-pump');
  const { page } = app;
  // Takes the first person the search returns; an empty result would stop the test at
  // person.username.
  const [person] = (await getJson('/api/people?q=a')).users;
  await stepOne(app, 'pumpfun', 'Split Rocket');
  await page.getByTestId('create-continue').click();
  await page.getByTestId('pump-panel').waitFor();
  await page.getByTestId('pair-USDC').waitFor({ timeout: 20000 });
  await shotAt(app, 'pump-panel', 'pump-panel');

  await page.getByTestId('reward-split').click();
  await page.getByTestId('split-row-0').getByText('You').waitFor();
  await page.getByTestId('split-add-x').click();
  await sheetSettled(page);
  await page.getByTestId('split-input').fill(`@${person.username}`);
  await page.getByTestId('split-find').click();
  await page.getByTestId('split-row-1').getByText(`@${person.username}`).waitFor({ timeout: 20000 });
  // Adding a second receiver gives the shares 90 and 10, which already total 100, so Continue is
  // usable without touching them.
  assert.equal(await value(page, 'split-pct-0-value'), '90');
  assert.equal(await value(page, 'split-pct-1-value'), '10');
  await enabled(page, 'create-continue');
  // The sheet slides out after the person is added; waiting keeps it out of the picture of the
  // panel.
  await sheetGone(page, 'split-sheet');
  await shotAt(app, 'pump-panel', 'pump-split');

  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-3').waitFor();
  await enabled(page, 'create-launch');
  const built = page.waitForRequest((r) => r.url().endsWith('/api/launch/build'));
  await page.getByTestId('create-launch').click();
  const body = (await built).postDataJSON();
  // Percentages are sent as basis points: 90 becomes 9000 and 10 becomes 1000. The X account
  // picked by its handle arrives as its wallet, with the kind "wallet".
  assert.deepEqual(body.pump.split, [
    { kind: 'wallet', value: body.pump.split[0].value, bps: 9000 },
    { kind: 'wallet', value: person.wallet, bps: 1000 },
  ]);
  assert.equal(body.pump.reward, 'split');
  await page.getByTestId('launch-result').getByText('Your coin is live').waitFor({ timeout: 30000 });
  await app.done();
});

test('four.meme with a trading fee shared out between holders and liquidity', async (t) => {
  const app = await signedIn(t, 'create-four');
  const { page } = app;
  await stepOne(app, 'fourmeme', 'Four Rocket');
  await page.getByTestId('create-continue').click();
  await page.getByTestId('four-panel').waitFor();
  await page.getByTestId('pair-BNB').waitFor({ timeout: 20000 });
  await page.getByTestId('four-fee-3').click();
  await page.getByTestId('alloc-holders-value').fill('60');
  // The shares must total exactly 100. With 60 alone the notice shows the sum and Continue is
  // disabled; 60 + 40 = 100 removes the notice and unlocks it.
  await labelIs(page, 'off-total', '60% / 100%');
  assert.equal(await page.getByTestId('create-continue').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('alloc-liquidity-value').fill('40');
  await page.getByTestId('off-total').waitFor({ state: 'detached' });
  await page.getByTestId('four-hold-100000').waitFor();
  await enabled(page, 'create-continue');
  await shotAt(app, 'four-panel', 'four-panel');

  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-3').waitFor();
  await labelIs(page, 'first-buy-balance', 'Balance: 0.25 BNB');
  await page.getByTestId('first-buy-chip-0.05').click();
  await enabled(page, 'create-launch');
  await app.shot('step-3-four');
  await page.getByTestId('create-launch').click();
  await page.getByTestId('launch-result').getByText('Your coin is live').waitFor({ timeout: 60000 });
  await sheetSettled(page);
  await app.shot('result-four');
  assert.equal(await page.getByTestId('launch-open').innerText(), 'View transaction');
  // The listener is registered before the click, because the new tab may open before the click
  // resolves.
  const opened = app.context.waitForEvent('page');
  await page.getByTestId('launch-open').click();
  const tab = await opened;
  // A transaction hash is 32 bytes, so 64 hex digits after 0x.
  await tab.waitForURL(/\/ext\/bscscan\/tx\/0x[0-9a-f]{64}$/);
  // The transaction opens in its own tab while this one returns to an empty step 1, ready for
  // another coin.
  await page.getByTestId('create-step-1').waitFor();
  assert.equal(await value(page, 'coin-name'), '');
  await app.done();
});

test('Pons: its options panel, a team wallet, and a wallet the invite list refuses', async (t) => {
  const app = await signedIn(t, 'create-pons');
  const { page } = app;
  // The refusal is set for this account's wallet before the wizard starts, so it is in force by
  // the time Pons is chosen.
  await call('/test/launch/pons/invite', { wallet: app.evm, answer: 'refuse' });
  await stepOne(app, 'pons', 'Hood Rocket');
  await page.getByTestId('create-continue').click();
  await page.getByTestId('pons-panel').waitFor();
  await page.getByTestId('pair-ETH').waitFor({ timeout: 20000 });
  await page.getByTestId('pons-fee-100').click();
  // Two hex digits are far short of the 40 an address needs. Clearing the field afterwards is
  // enough, since the team wallet may be left empty.
  await page.getByTestId('pons-wallet').fill('0x12');
  await page.getByTestId('choice-problem').getByText('That wallet isn’t valid').waitFor();
  await page.getByTestId('pons-wallet').fill('');
  await page.getByTestId('exempt-add').click();
  await sheetSettled(page);
  // "ab" repeated 20 times makes 40 hex digits, a well-formed address. The list shortens it to its
  // first two and last four digits.
  await page.getByTestId('exempt-input').fill(`0x${'ab'.repeat(20)}`);
  await page.getByTestId('exempt-confirm').click();
  await page.getByText('0xab…abab').waitFor();
  await page.getByTestId('pons-invite-only').waitFor({ timeout: 20000 });
  await sheetGone(page, 'exempt-sheet');
  await shotAt(app, 'pons-panel', 'pons-panel');
  await enabled(page, 'create-continue');
  await page.getByTestId('create-continue').click();
  await page.getByTestId('create-step-3').waitFor();
  await labelIs(page, 'first-buy-balance', 'Balance: 0.05 ETH');
  // The refused wallet may pass step 2, where the notice already stands; it is the launch button
  // on step 3 that stays disabled.
  assert.equal(await page.getByTestId('create-launch').getAttribute('aria-disabled'), 'true');
  await page.getByTestId('pons-invite-only').waitFor();
  await app.shot('step-3-pons');
  await app.done();
});
