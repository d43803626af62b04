/*
 * Drives the coin page's chart in a real browser: its drawing, its bubbles, the sheets they open
 * and the settings that switch them. Each test signs in, lets busyCoin pick a coin that has
 * callouts on its chart, opens that coin's page and waits for bubbles before it measures or
 * clicks. The chart lives in an iframe, so frame locators do the waiting while chartFrame hands
 * over the frame itself for code that must run in its window. Bubbles are measured after a
 * settledBox wait, since a rectangle read while they still move would prove nothing. Each test
 * closes with app.done.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import {
  buyAs,
  getJson,
  MISSING_PICTURES,
  ORIGIN,
  settledBox,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

/** The busiest Solana coin whose chart has callouts on it (the page's default resolution by age). */
async function busyCoin() {
  const lists = await getJson('/fun/markets');
  const seen = new Set();
  // Set.add returns the set, which is truthy, so the last term both records an address and lets it
  // through. A coin found in two lists is kept once, at its first place. A missing volume sorts as
  // 0.
  const coins = [...lists.newest, ...lists.stretch, ...lists.migrated]
    .filter((c) => c.chain === 'solana' && !c.stock && !seen.has(c.address) && seen.add(c.address))
    .sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0));
  for (const c of coins) {
    const { token } = await getJson(`/fun/tokens/${c.address}`);
    // 3.6e6 is the milliseconds in an hour. A coin made 90 minutes ago gives 1.5 and reads 1m
    // candles, one of 5 hours reads 5m, and one of exactly 24 hours already reads 15m. The steps
    // must match the page's own default, or the callouts are looked for on another range of
    // candles than the one drawn.
    const hours = (Date.now() - Date.parse(token.createdAt)) / 3.6e6;
    const res = hours < 3 ? '1m' : hours < 24 ? '5m' : '15m';
    const { candles } = await getJson(`/fun/tokens/${c.address}/market-candles?res=${res}`);
    // Has to come before candles[0] is read below, which an empty list doesn't have.
    if (!candles.length) continue;
    const own = await getJson(`/api/theses?mint=${c.address}&period=all&limit=40`);
    const outside = await getJson(`/fun/calls/unified?q=${c.address}&period=all&limit=30`);
    // One callout at or after the first candle is enough; an older one has no candle to sit on.
    // The coins are tried from the highest volume down, so the first match ends the search.
    if ([...own.calls, ...outside.calls].some((x) => x.time >= candles[0].time)) return c;
  }
  // Stops the test here with the real cause, instead of a timeout later on a bubble that can't
  // appear.
  throw new Error('no coin with callouts on its chart');
}

/**
 * Looks the frame up anew on each call. A reload of the page replaces the frame, so a result from
 * before it can't be used afterwards.
 */
const chartFrame = async (page) => (await page.getByTestId('chart-frame').elementHandle()).contentFrame();

/**
 * The shown bubbles that leave the plot (the chart's pane, without its axes) or
 * reach into the volume bars, the lowest 16 % of it.
 */
const bubblesOutside = (inner) =>
  inner.evaluate(() => {
    // The first match is the middle cell of the library's table, between the cells for the left
    // and right price axes. All rectangles here are in the frame's own coordinates.
    const plot = document.querySelector('#chart tr td:nth-child(2)').getBoundingClientRect();
    // With a plot 300 px high whose top is at 10, the floor is 10 + 252 = 262; a bubble whose
    // bottom is at 263 is reported.
    const floor = plot.top + plot.height * 0.84;
    // Only an inline visibility of "visible" counts, so bubbles that are hidden or not yet placed
    // are left out. The result is text with key, position and size, so a failed comparison with []
    // names the bubble and where it was.
    return [...document.querySelectorAll('.bubble')]
      .filter((b) => b.style.visibility === 'visible')
      .map((b) => ({ key: b.dataset.key, r: b.getBoundingClientRect() }))
      .filter(({ r }) => r.left < plot.left || r.right > plot.right || r.top < plot.top || r.bottom > floor)
      .map(
        ({ key, r }) =>
          `${key} ${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
  });

/** Clicks a bubble of a kind that lies wholly inside the chart frame (crowded ones stack past its edge). */
async function clickBubbleInside(page, kind, which = 'first') {
  // Measured in the page's coordinates, while the bubble's spot below is measured in the frame's;
  // the click needs their sum. A frame at 0,200 with a bubble centred on 150,80 is clicked at
  // 150,280.
  const frameBox = await page.getByTestId('chart-frame').boundingBox();
  const inner = await chartFrame(page);
  const spot = await inner.evaluate(
    ([k, w]) => {
      // innerWidth and innerHeight are the frame's here, as this runs in its window. The width
      // test drops bubbles that aren't laid out, whose rectangles are all zeros and would
      // otherwise pass as inside.
      const inside = [...document.querySelectorAll(`.bubble.${k}`)]
        .map((b) => b.getBoundingClientRect())
        .filter(
          (r) => r.width > 0 && r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth,
        );
      // First and last go by document order, not by place on the screen. With nothing inside, r is
      // undefined and the null becomes the assertion's message below.
      const r = w === 'last' ? inside[inside.length - 1] : inside[0];
      return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null;
    },
    [kind, which],
  );
  assert.ok(spot, `a ${kind} bubble inside the chart`);
  await page.mouse.click(frameBox.x + spot.x, frameBox.y + spot.y);
}

// The steps build on one another without a reload: line mode, scrubbing, candles, then the sheets.
// That is why the frame taken once as inner serves throughout; the click that leaves the page
// comes last.
test('the coin chart: line and candles, trade and callout bubbles, candle sheet, scrubbing', async () => {
  const app = await signedInApp('chart', { once: false });
  const { page } = app;
  const coin = await busyCoin();
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  await page.getByTestId('coin-page').waitFor({ timeout: 30000 });
  // The chart's frame comes with the page's first drawing, not a frame after it.
  assert.equal(await page.getByTestId('chart-frame').count(), 1);

  const frame = page.frameLocator('[data-testid="chart-frame"]');
  await frame.locator('canvas').first().waitFor({ timeout: 20000 });
  await frame.locator('.bubble.trade').first().waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('chart-cover').waitFor({ state: 'detached' });

  // The library came from our own origin, checked by its digest.
  const inner = await chartFrame(page);
  assert.ok(inner, 'chart frame');
  // Each document keeps its own resource timings, so the question has to be asked inside the
  // frame. Comparing the whole list also rules out a second copy from elsewhere.
  const loads = await inner.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => u.includes('lightweight-charts')),
  );
  assert.deepEqual(loads, [`${ORIGIN}/static/lightweight-charts-4.2.0.standalone.production.js`]);
  assert.equal(await inner.evaluate(() => typeof window.LightweightCharts), 'object');
  // Hashes the installed package's file and puts "sha384-" in front, since replacing /^/ inserts
  // at the start. A package whose file changes without the attribute and the served copy following
  // makes this fail.
  assert.equal(
    await inner.evaluate(() => document.querySelector('script[src]').getAttribute('integrity')),
    (await import('node:crypto'))
      .createHash('sha384')
      .update(
        readFileSync(
          new URL(
            '../node_modules/lightweight-charts/dist/lightweight-charts.standalone.production.js',
            import.meta.url,
          ),
        ),
      )
      .digest('base64')
      .replace(/^/, 'sha384-'),
  );
  // The cover lifted once the page had painted its candles.
  assert.equal(await inner.evaluate(() => typeof window.__chartDrawnAt), 'number');
  await frame.locator('.bubble.thesis').first().waitFor({ state: 'visible', timeout: 20000 });
  await settledBox(frame.locator('.bubble.trade').last());
  assert.deepEqual(await bubblesOutside(inner), []);
  await app.shot('line');

  // Faces are pictures or a wallet's backdrop colours set as styles, never markup from the data;
  // a wallet without a picture of its own costs no picture request of its own.
  const faces = await inner.evaluate(() =>
    [...document.querySelectorAll('.bubble .face')].map((f) => f.style.backgroundImage).filter(Boolean),
  );
  // Needed because every() is true for an empty list, so the next check would pass with no faces
  // at all.
  assert.ok(faces.length > 0);
  assert.ok(
    faces.every((f) => /^url\("https?:\/\//.test(f) || /^linear-gradient\(/.test(f)),
    faces.join(' '),
  );
  assert.ok(
    faces.some((f) => /^linear-gradient\(/.test(f)),
    'wallets without a picture wear their backdrop',
  );
  // Frame and page are both asked, as a request made by one doesn't show in the other's timings.
  const perWallet = [inner, page.mainFrame()].map((f) =>
    f.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((u) => /\/api\/avatar\//.test(u)),
    ),
  );
  assert.deepEqual((await Promise.all(perWallet)).flat(), []);

  // A finger on the chart shows that candle's figure; letting go returns to the live one.
  const live = await page.getByTestId('big-figure').innerText();
  // The press starts 30 % across and drags to 35 %, away from the newest candle, so the figure has
  // to differ from the live one.
  const box = await page.getByTestId('price-chart').boundingBox();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.35, box.y + box.height * 0.5, { steps: 4 });
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="big-figure"]')?.textContent !== was,
    live,
  );
  assert.match(await page.getByTestId('small-line').innerText(), /\d{1,2}:\d{2}/);
  await app.shot('scrub');
  await page.mouse.up();
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="big-figure"]')?.textContent === was,
    live,
  );

  // Candles mode replaces the series and keeps the bubbles.
  await page.getByTestId('chart-mode').click();
  // The button is named for what the next press does, so "Show line" appearing means candles are
  // on.
  await page.getByLabel('Show line').waitFor();
  await frame.locator('.bubble.trade').first().waitFor({ state: 'visible' });
  // Placed again on the new series.
  await settledBox(frame.locator('.bubble.trade').first());
  assert.deepEqual(await bubblesOutside(inner), []);
  await app.shot('candles');

  // A trade bubble opens its candle sheet; a person leads to their profile.
  await clickBubbleInside(page, 'trade', 'last');
  const sheet = page.getByTestId('candle-sheet');
  await sheet.waitFor();
  await page.getByTestId('candle-person').first().waitFor();
  assert.match(await sheet.innerText(), /(Bought|Sold) on this candle/);
  await sheetSettled(page);
  await app.shot('trade-sheet');
  // Clicked near its corner, as the middle of the backdrop may lie under the sheet.
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  // clickBubbleInside presses at bare coordinates without checking what lies on top, so the next
  // click would land on a backdrop that was still there.
  await page.getByTestId('candle-sheet').waitFor({ state: 'detached' });

  await clickBubbleInside(page, 'trade');
  const person = page.getByTestId('candle-person').first();
  await person.waitFor();
  await person.click();
  await page.waitForURL(/\/user\//, { timeout: 5000 });

  await app.done(MISSING_PICTURES);
});

test('with only theses switched on, a callout bubble lists the theses of its candle', async () => {
  const app = await signedInApp('chart-theses', { once: false });
  const { page } = app;
  // An init script runs before the page's own scripts, so the first drawing already has these
  // preferences. It runs in each frame too, hence the test for the top window.
  await app.context.addInitScript(() => {
    if (window.top === window)
      localStorage.setItem('gb.prefs.v1', JSON.stringify({ chartOverlays: { calls: true } }));
  });
  const coin = await busyCoin();
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  const frame = page.frameLocator('[data-testid="chart-frame"]');
  await frame.locator('.bubble.thesis').first().waitFor({ state: 'visible', timeout: 20000 });
  await settledBox(frame.locator('.bubble.thesis').first());
  const inner = await chartFrame(page);
  // Counted once the thesis bubbles have settled, so the zero isn't read from a chart that has yet
  // to draw.
  assert.equal(await inner.evaluate(() => document.querySelectorAll('.bubble.trade').length), 0);
  await app.shot('theses-only');

  // A callout bubble lists the theses of its candle.
  await clickBubbleInside(page, 'thesis');
  await page.getByTestId('candle-call').first().waitFor();
  assert.match(await page.getByTestId('candle-sheet').innerText(), /Theses on this candle/);
  await sheetSettled(page);
  await app.shot('thesis-sheet');
  await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('candle-sheet').waitFor({ state: 'detached' });

  await app.done(MISSING_PICTURES);
});

test('holding the coin, Chart settings turn the theses off the chart and the reset brings them back', async () => {
  const app = await signedInApp('chart-settings', { prefs: { theme: 'light' } });
  const { page } = app;
  const coin = await busyCoin();
  // Bought before the page opens, because the settings button waited for below depends on the
  // position.
  await buyAs(app.token, app.wallet, coin.address);
  await page.goto(`${ORIGIN}/coin/${coin.address}`);
  const frame = page.frameLocator('[data-testid="chart-frame"]');
  // Locators are looked up at each use, so this one, the button and the sheet still work after the
  // reload further down.
  const theses = frame.locator('.bubble.thesis');
  await theses.first().waitFor({ state: 'visible', timeout: 20000 });
  await settledBox(theses.first());
  assert.deepEqual(await bubblesOutside(await chartFrame(page)), []);
  await app.shot('chart-light');

  // The button comes with the position record.
  const button = page.getByLabel('Chart settings', { exact: true });
  await button.waitFor({ timeout: 20000 });
  await app.shot('settings-button');
  await button.click();
  const sheet = page.getByTestId('chart-settings-sheet');
  await sheet.waitFor();
  await sheetSettled(page);
  assert.match(await sheet.innerText(), /Chart settings/);
  for (const label of [
    'Theses',
    'Your trades',
    'People you follow',
    'Dev trades',
    'Known traders',
    'Your average entry',
    'All-time high',
  ]) {
    assert.equal(await sheet.getByRole('checkbox', { name: label }).getAttribute('aria-checked'), 'true');
  }
  await app.shot('settings-light');

  await sheet.getByRole('checkbox', { name: 'Theses' }).click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="overlay-calls"]')?.getAttribute('aria-checked') === 'false',
  );
  // Detached, not hidden: switching the overlay off must take the bubbles out of the document. The
  // trade bubbles checked next show that the chart itself is still drawn.
  await theses.first().waitFor({ state: 'detached', timeout: 10000 });
  assert.equal(await theses.count(), 0);
  await frame.locator('.bubble.trade').first().waitFor({ state: 'visible' });
  await app.shot('theses-off');

  await sheet.getByTestId('overlay-reset').click();
  await page.waitForFunction(
    () => document.querySelector('[data-testid="overlay-calls"]')?.getAttribute('aria-checked') === 'true',
  );
  await theses.first().waitFor({ state: 'visible', timeout: 10000 });

  // The same sheet in the dark theme.
  await page.evaluate(() => {
    // Spread first, so the other stored preferences stay and only the theme changes.
    const prefs = JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}');
    localStorage.setItem('gb.prefs.v1', JSON.stringify({ ...prefs, theme: 'dark' }));
  });
  await page.reload();
  await button.waitFor({ timeout: 20000 });
  await theses.first().waitFor({ state: 'visible', timeout: 20000 });
  await settledBox(theses.first());
  assert.deepEqual(await bubblesOutside(await chartFrame(page)), []);
  await app.shot('chart-dark');
  await button.click();
  await sheet.waitFor();
  await sheetSettled(page);
  await app.shot('settings-dark');

  await app.done(MISSING_PICTURES);
});
