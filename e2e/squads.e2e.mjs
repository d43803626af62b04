/*
 * Walks the leaderboard and its squads in a real browser and compares what the screens show with
 * what the local backend answers. Each walk opens its own browser, stores a session for a new
 * account through signIn, then steps through pages while getJson reads the same boards from the
 * backend, so expected names and ids come from live data. The order inside a walk matters, since a
 * chosen period, a typed field or an invitation carries over into later steps. Reaching the end of
 * a walk leads to the closing checks, while a failed step takes a picture and closes the browser.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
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
  sheetSettled,
} from './harness.mjs';

// A 1×1 PNG, as the file picker would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wallet is created and the session stored before a walk loads its first page, so that page
 * already opens signed in.
 */
async function signIn(app, tag) {
  const token = await emailToken(freshEmail(tag));
  const wallet = await newWallet(token, 'solana');
  await seedSession(app.context, token, { once: false });
  return { token, wallet };
}

/** Runs one browser walk; the browser is closed even when a step fails. */
function walk(name, label, fn, allow = []) {
  // The closing check sits after the try block, so it runs only when every step passed and a
  // failed step is reported as itself.
  test(name, { timeout: 150000 }, async () => {
    const app = await openApp(label);
    try {
      await fn(app);
    } catch (e) {
      // The picture is taken before the context closes, because a closed page cannot be drawn.
      // Both calls swallow their own errors so that the step's error is the one thrown.
      await app.shot('failed').catch(() => {});
      await app.context.close().catch(() => {});
      throw e;
    }
    await app.done([...MISSING_PICTURES, ...allow]);
  });
}

async function settledShot(app, label) {
  // Waits at most four seconds for a quiet network. The timeout is swallowed, so a screen that
  // keeps requesting data still gets its picture.
  await app.page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => {});
  await app.shot(label);
}

/**
 * Accepts either a row or the podium as a sign of content, because the winners board has rows but
 * no podium.
 */
async function openBoard(app, board) {
  const { page } = app;
  await page.getByTestId(`top-tab-${board}`).click();
  await page
    .locator('[data-testid^="board-row-"], [data-testid="podium"]')
    .first()
    .waitFor({ timeout: 30000 });
}

walk(
  'the Leaderboard tab switches boards and periods and opens a trader, a squad and a coin',
  'board-walk',
  async (app) => {
    const { page } = app;
    await signIn(app, 'board-walk');
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('podium').waitFor({ timeout: 30000 });
    await page.getByTestId('standing-card').waitFor();
    // The rank must be a number after the hash, such as "#12"; a placeholder would fail here.
    assert.match(await page.getByTestId('standing-rank').innerText(), /^#\d+$/);
    await settledShot(app, 'traders');
    const day = await getJson('/api/board/traders?period=1d&wallet=');
    // Index 3 is the fourth trader of the one-day list. Taking the wallet from the backend ties
    // both the row and the address it opens to the same record.
    await page.getByTestId(`board-row-${day.traders[3].wallet}`).click();
    await page.waitForURL((u) => u.pathname === `/user/${day.traders[3].wallet}`);
    await page.goBack();

    await openBoard(app, 'squads');
    const clans = (await getJson('/api/board/clans?period=1d&wallet=')).clans;
    await page.getByTestId('podium-1').waitFor();
    assert.ok(
      (await page.getByTestId('podium-1').getAttribute('aria-label')).startsWith(`1. ${clans[0].name}, `),
    );
    await page.getByTestId('create-squad').waitFor();
    await settledShot(app, 'squads');
    // The podium counts places from 1 and the backend's list from 0, so podium-1 has to open
    // clans[0].
    await page.getByTestId('podium-1').click();
    await page.waitForURL((u) => u.pathname === `/clan/${clans[0].id}`);
    await page.goBack();

    // The chosen period stays while the boards change; the points board has none.
    await openBoard(app, 'traders');
    // The expected list is read for the same week that is clicked next, and its fourth trader must
    // then appear with the right name.
    const week = await getJson('/api/board/traders?period=1w&wallet=');
    await page.getByTestId('period-1w').click();
    await page.getByTestId(`board-row-${week.traders[3].wallet}`).waitFor();
    assert.ok(
      (await page.getByTestId(`board-row-${week.traders[3].wallet}`).innerText()).includes(
        week.traders[3].name,
      ),
    );
    await openBoard(app, 'zazuv');
    assert.equal(await page.getByTestId('period-1d').count(), 0);
    await settledShot(app, 'rewards');
    await page.getByTestId('board-info').click();
    await page.getByTestId('board-about').getByText('Got it').waitFor();
    await sheetSettled(page);
    await app.shot('rewards-about');
    await page.getByTestId('board-about').getByText('Got it').click();
    await openBoard(app, 'perps');
    // The week was chosen on the traders board and the board in between shows no period buttons,
    // so this proves the choice outlives a board without them.
    assert.equal(await page.getByTestId('period-1w').getAttribute('aria-selected'), 'true');
    await settledShot(app, 'perps');

    await openBoard(app, 'winners');
    assert.equal(await page.getByTestId('podium').count(), 0);
    // Asks for one week because that period is still selected when the winners board opens.
    const { positions } = await getJson('/api/board/positions?period=1w');
    await settledShot(app, 'winners');
    // The row id joins wallet and coin, which keeps two positions of one wallet in different coins
    // apart.
    await page.getByTestId(`board-row-${positions[0].wallet}:${positions[0].mint}`).click();
    await page.waitForURL((u) => u.pathname === `/coin/${positions[0].mint}`);
  },
);

walk(
  'a user without a squad creates one with a picture and lands on its page',
  'board-create',
  async (app) => {
    const { page } = app;
    await signIn(app, 'board-create');
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('top-tab-squads').waitFor({ timeout: 30000 });
    await openBoard(app, 'squads');
    await page.getByTestId('create-squad').click();
    const sheet = page.getByTestId('create-squad-sheet');
    await sheet.waitFor();
    const submit = page.getByTestId('create-squad-submit');
    const name = page.getByTestId('squad-name');
    // Three characters with the spaces but a single letter without them: the button has to stay
    // disabled.
    await name.fill(' a ');
    assert.equal(await submit.getAttribute('aria-disabled'), 'true');
    // Of the 45 characters filled in, the field keeps 40.
    await name.fill('x'.repeat(45));
    assert.equal((await name.inputValue()).length, 40);

    // Listening starts before the click; otherwise the chooser could open before anything waits
    // for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('clan-picture').click();
    await (await chooser).setFiles({ name: 'squad.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('clan-picture-image').waitFor();

    // A name taken already comes back as the backend's words, the fields kept.
    const { clans } = await getJson('/api/board/clans?period=all');
    // Borrowing an existing squad's name provokes the refusal. The browser logs that answer as a
    // 409, which is why this walk allows the pattern at its end.
    await name.fill(clans[0].name);
    await submit.click();
    await page.getByTestId('create-error').getByText('A squad with this name already exists').waitFor();
    assert.equal(await name.inputValue(), clans[0].name);

    // The remainder keeps at most four digits, so process 123456 gives "Crew 3456". The name
    // differs between most runs and rarely meets a squad left by an earlier one.
    const mine = `Crew ${process.pid % 10000}`;
    await name.fill(` ${mine} `);
    await page.getByTestId('squad-bio').fill('Our own little desk.');
    await page.getByTestId('open-switch').click();
    await sheetSettled(page);
    await app.shot('create-sheet');
    await submit.click();
    await page.waitForURL((u) => /^\/clan\/\d+$/.test(u.pathname), { timeout: 20000 });
    // Splitting "/clan/57" gives an empty part, "clan" and "57", so index 2 is the id. It is text,
    // hence the String() around the backend's id below.
    const id = new URL(page.url()).pathname.split('/')[2];
    const after = (await getJson('/api/board/clans?period=all')).clans.find((c) => String(c.id) === id);
    assert.equal(after.name, ` ${mine} `);
    // The picture was picked before the refused attempt, so an uploaded address here also shows
    // that it survived the refusal.
    assert.match(after.imageUrl, /\/api\/upload\/picture\//);
  },
  [/409 \(Conflict\)/],
);

walk(
  'invitations: one declined, one accepted, and back does not return to them',
  'board-invites',
  async (app) => {
    const { page } = app;
    const me = await signIn(app, 'board-invites');
    // A new account has none: two seeded squads invite this one.
    await call('/test/clan/greet', { wallet: me.wallet });
    await page.goto(`${ORIGIN}/leaderboard`);
    await page.getByTestId('top-tab-squads').waitFor({ timeout: 30000 });
    await openBoard(app, 'squads');
    await page.getByText('Squad invitations (2)').waitFor();
    await page.getByTestId('invitations-row').click();
    await page.waitForURL((u) => u.pathname === '/squads/invitations');
    const cards = page.locator('[data-testid^="invite-"]');
    // Waits for the second card, because evaluateAll below reads whatever is present without
    // waiting.
    await cards.nth(1).waitFor();
    await settledShot(app, 'invitations');
    // Cuts the prefix off, so "invite-57" becomes "57", the id that the decline and accept buttons
    // carry too.
    const ids = await cards.evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid').slice('invite-'.length)),
    );
    assert.equal(ids.length, 2);

    await page.getByTestId(`decline-${ids[0]}`).click();
    await page.getByTestId(`invite-${ids[0]}`).waitFor({ state: 'detached' });
    await page.getByTestId(`accept-${ids[1]}`).click();
    await page.waitForURL((u) => u.pathname === `/clan/${ids[1]}`);
    assert.equal(new URL(page.url()).searchParams.get('welcome'), '1');
    // One step back reaches the leaderboard, so the invitations screen must no longer be in the
    // history between it and the squad.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/leaderboard');
    // The standing card shows that the board has drawn; without this wait the count of zero below
    // would also hold on an empty page.
    await page.getByTestId('standing-card').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('invitations-row').count(), 0);
    await settledShot(app, 'joined');
  },
);

for (const theme of ['light', 'dark'])
  walk(
    `a squad holding that comes without a symbol shows its coin's symbol, not its address (${theme})`,
    `squad-holding-${theme}`,
    async (app) => {
      const { page } = app;
      await signIn(app, `squad-holding-${theme}`);
      // An init script runs before the page's own scripts, so the theme is in storage when the app
      // first reads it.
      await page.addInitScript((v) => localStorage.setItem('gb.prefs.v1', v), JSON.stringify({ theme }));
      const { clans } = await getJson('/api/board/clans?period=1d&wallet=');
      let found = null;
      // Asks squad by squad and stops at the first holding without a symbol, which saves requests
      // for the rest.
      for (const c of clans) {
        const { holdings } = await getJson(`/api/clan/${c.id}/holdings`);
        const bare = holdings.find((h) => !h.symbol);
        if (bare) {
          found = { id: c.id, mint: bare.mint };
          break;
        }
      }
      // Fails outright when the seeded data has no such holding, so the walk cannot pass without
      // testing anything.
      assert.ok(found, 'a seeded squad holds a coin whose holding has no symbol');
      const { token } = await getJson(`/fun/tokens/${encodeURIComponent(found.mint)}`);
      await page.goto(`${ORIGIN}/clan/${found.id}`);
      await page.getByTestId('squad-tab-Holdings').click({ timeout: 30000 });
      const row = page.getByTestId(`holding-${found.mint}`);
      await row.getByText(token.symbol, { exact: true }).waitFor({ timeout: 20000 });
      // First four and last four characters: "ABCDEFGHIJ" would show as "ABCD…GHIJ".
      const short = `${found.mint.slice(0, 4)}…${found.mint.slice(-4)}`;
      assert.equal(await row.getByText(short).count(), 0, 'the short address is not shown');
      await row.scrollIntoViewIfNeeded();
      await settledShot(app, 'holdings');
    },
  );
