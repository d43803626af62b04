/*
 * Checks how the mascot figures are fetched and drawn, partly from what is on screen and partly
 * from the requests the page makes. Both tests attach a request listener before the first
 * navigation, let the page load, and then judge the collected list, so a listener attached later
 * would miss the early requests. The first walks through the `/dev-mascot` page in one long
 * sequence where each step starts from the state the last one left; the second follows script
 * loading from the Feed to the profile.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frames, MISSING_PICTURES, ORIGIN, signedInApp, waitForSource } from './harness.mjs';

test('the header, a crowd of mascots with their looks and rings, skeletons and empty states', async () => {
  const app = await signedInApp('mascot', { wallets: [] });
  const { page, token } = app;
  try {
    // One entry per request, each an array of wallets: `wallets=a,b` is stored as `['a', 'b']`.
    // Keeping the requests apart allows the batch sizes to be checked later.
    const lookRequests = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/looks') lookRequests.push(u.searchParams.get('wallets').split(','));
    });
    await page.goto(`${ORIGIN}/dev-mascot`);
    await page.getByTestId('main-header').waitFor({ timeout: 30000 });
    // The balance reads "$" with grouped digits and two decimals once the summary arrives.
    await page.waitForFunction(
      () =>
        /^\$[\d,]+\.\d\d$/.test(document.querySelector('[data-testid="header-balance"]')?.textContent ?? ''),
      null,
      { timeout: 20000 },
    );
    await page.getByTestId('avatar-grid').waitFor();
    // Rings appear as the looks come in.
    await page.waitForFunction(
      () => {
        const grid = document.querySelector('[data-testid="avatar-grid"]');
        if (!grid) return false;
        // A ring is the avatar's border, so a computed top border wider than zero means the look
        // has arrived and been applied.
        const ringed = [...grid.querySelectorAll('[data-testid="avatar-wallet"]')].filter(
          (el) => parseFloat(getComputedStyle(el).borderTopWidth) > 0,
        );
        return ringed.length > 20;
      },
      null,
      { timeout: 20000 },
    );
    // The header asks for the signed-in user's own look as well. Its address is needed to take
    // that wallet out of the batches before the grid's are counted.
    const me = await fetch(`${ORIGIN}/ext/signin/me`, { headers: { authorization: `Bearer ${token}` } });
    const own = (await me.json()).solana[0].address;
    const asked = lookRequests.flat();
    assert.ok(
      lookRequests.every((ws) => ws.length <= 100),
      'at most 100 wallets a request',
    );
    // A Set drops repeats, so the two sizes match only if no wallet appears twice, within one
    // request or across several.
    assert.equal(new Set(asked).size, asked.length, 'no wallet asked twice');
    // The grid's 250 wallets go out in exactly three requests, whichever window the header's own wallet joined.
    const grid = lookRequests.map((ws) => ws.filter((w) => w !== own)).filter((ws) => ws.length > 0);
    // A request that carried only the user's own wallet is empty once filtered and is dropped.
    // Sizes of 1, 100, 100 and 50 with the own wallet sent alone thus become 100, 100 and 50, and
    // the order of sending counts.
    assert.deepEqual(
      grid.map((ws) => ws.length),
      [100, 100, 50],
    );
    // Transparent and pure black borders are left out, so an avatar without a coloured ring can't
    // count towards the three different colours wanted.
    const colours = await page.evaluate(() => {
      const grid = document.querySelector('[data-testid="avatar-grid"]');
      return [...grid.querySelectorAll('[data-testid="avatar-wallet"]')]
        .map((el) => getComputedStyle(el).borderTopColor)
        .filter((c) => c && c !== 'rgba(0, 0, 0, 0)' && c !== 'rgb(0, 0, 0)');
    });
    assert.ok(new Set(colours).size >= 3, `ring colours ${[...new Set(colours)]}`);
    const label = await page
      .getByLabel(/^Messages/)
      .first()
      .getAttribute('aria-label');
    // Both "Messages" and "Messages, 3 unread" pass, since the test doesn't fix the number of
    // unread messages.
    assert.match(label, /^Messages(, \d+ unread)?$/);
    await app.shot('header-and-stage');
    await page.getByTestId('avatar-grid').scrollIntoViewIfNeeded();
    await app.shot('avatars');
    await page.getByTestId('emoji-row').scrollIntoViewIfNeeded();
    await app.shot('emoji-and-crests');
    await page.getByTestId('main-header').scrollIntoViewIfNeeded();

    // A tap on the living figure of the stage.
    const stage = page.getByRole('img', { name: 'Zazuv' }).first();
    // At night the stage sleeps; either way a tap shows one of the happy faces.
    const tapFaces = ['laughing', 'blush', 'love', 'wink', 'happy', 'surprised']
      .map((f) => `[data-testid="layer-face_${f}"]`)
      .join(',');
    // None of the tap faces may be showing yet; otherwise the wait after the click would pass
    // without the tap having any effect.
    assert.equal(await stage.locator(tapFaces).count(), 0);
    await stage.click();
    await stage.locator(tapFaces).first().waitFor({ timeout: 1500 });
    await app.shot('tapped');

    await page.getByText('Deposit', { exact: true }).click();
    await page.getByTestId('deposit-sheet').waitFor();
    await app.shot('deposit');
    // A click aims at the middle of its target by default, where the sheet may lie over the
    // backdrop. The offset of 20 by 20 from the backdrop's top left corner aims clear of it.
    await page
      .getByTestId('sheet-backdrop')
      .last()
      .click({ position: { x: 20, y: 20 } });
    // The sheet and its backdrop could catch the next click, so the test goes on only when the
    // sheet has left the DOM.
    await page.getByTestId('deposit-sheet').waitFor({ state: 'detached' });

    await page.getByText('Loading', { exact: true }).click();
    await page.getByLabel('Loading').first().waitFor();
    await app.shot('skeletons');

    await page.getByText('Empty', { exact: true }).click();
    await page.getByText('Couldn’t load this list.').waitFor();
    // The counter reading 1 afterwards shows that the button ran its handler exactly once.
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('Tries so far: 1').waitFor();
    await app.shot('empty');
  } catch (e) {
    // A failed step still closes the browser, so the run ends.
    await app.context.close().catch(() => undefined);
    // Rethrown so the test still fails with the first error; an error from closing the context is
    // swallowed above so it can't replace it.
    throw e;
  }
  await app.done();
});

test('still avatars come as pictures without the drawing; a moving one fetches it', async (t) => {
  const app = await signedInApp('mascot-still', { t });
  const { page } = app;
  const scripts = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  // Filters the live list on each call, so the same helper gives the state before and after the
  // profile is opened.
  const drawing = () => scripts.filter((p) => /\/drawing-[0-9a-f]+\.js$/.test(p));
  await page.goto(`${ORIGIN}/`);
  const still = page.locator('[data-testid="call-card"] img[data-testid="zazuv-figure"]').first();
  await still.waitFor({ timeout: 30000 });
  // An image that failed to load also reports `complete`, so a natural width above zero is needed
  // to know that a picture really arrived.
  await waitForSource(
    page,
    `() => [...document.querySelectorAll('[data-testid="call-card"] img[data-testid="zazuv-figure"]')]
      .some((i) => i.complete && i.naturalWidth > 0)`,
  );
  await page.getByTestId('main-header').locator('img[data-testid="zazuv-figure"]').first().waitFor();
  // The check below is for something that must not happen, so a late request for the drawing gets
  // 30 frames to show itself first.
  await frames(page, 30);
  // Finding this chunk proves that the listener sees hashed script names; without it, an empty
  // drawing list could simply mean nothing was recorded.
  assert.ok(
    scripts.some((p) => /\/StillAvatar-[0-9a-f]+\.js$/.test(p)),
    `the still avatars' chunk: ${scripts.join(', ')}`,
  );
  assert.deepEqual(drawing(), [], 'the Feed and its header ask for no drawing');
  await app.shot('feed-still');

  // The profile's own avatar moves: the drawing comes with it.
  await page.getByTestId('tab-profile').click();
  await page.getByRole('img', { name: 'Zazuv' }).first().waitFor({ timeout: 30000 });
  // The tab click keeps the same page, so the list covers the whole visit and one entry means the
  // drawing was requested a single time.
  assert.equal(drawing().length, 1, `the drawing, once: ${scripts.join(', ')}`);
  await app.shot('profile-moving');
  await app.done(MISSING_PICTURES);
});
