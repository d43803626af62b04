// A focused text field wears one ring, on the box it looks like (its own pill or the
// rounded box around it), following that box's corners, in a colour that stands out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  gateDone,
  getJson,
  MISSING_PICTURES,
  openApp,
  ORIGIN,
  sheetSettled,
  signedInApp,
} from './harness.mjs';

/**
 * Keyed by theme name so the loop below can use PAGE[theme]. checkRing measures the ring's colour
 * against these values, so they must match the backgrounds the app paints.
 */
const PAGE = { light: '#fbf6f1', dark: '#1e1923' };

/** WCAG contrast of two colours given as "#rrggbb" or "rgb(…)"/"rgba(…)" (alpha ignored). */
function contrast(a, b) {
  // Gives the three channels as numbers: "#fbf6f1" is cut at 1, 3 and 5 into 251, 246 and 241.
  // Computed styles arrive as "rgb(…)" or "rgba(…)", where the slice drops a fourth number.
  const rgb = (c) =>
    c.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
      : c
          .match(/[\d.]+/g)
          .slice(0, 3)
          .map(Number);
  const lum = (c) => {
    const [r, g, bl] = rgb(c).map((v) => {
      const s = v / 255;
      // Channels are made linear before weighting; very dark ones use the straight segment instead
      // of the power curve.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the arguments may come in either order and the ratio is at least 1.
  // White on black gives 1.05 / 0.05 = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Focuses a field and reads where its ring is drawn and how. */
async function ringOf(page, testId) {
  const field = page.getByTestId(testId).first();
  await field.waitFor({ timeout: 30000 });
  await field.focus();
  return field.evaluate((el) => {
    // Searches the whole document, so a ring left on another field raises the count.
    const ringed = [...document.querySelectorAll('[data-field-ring]')];
    const box = ringed[0];
    const s = box ? getComputedStyle(box) : null;
    const own = getComputedStyle(el);
    // With no ringed box the style values are null, so the count check in checkRing fails with a
    // readable message instead of an exception here.
    return {
      count: ringed.length,
      on: !box ? null : box === el ? 'self' : box === el.parentElement ? 'parent' : 'elsewhere',
      style: s && s.outlineStyle,
      width: s && s.outlineWidth,
      colour: s && s.outlineColor,
      fill: s && s.backgroundColor,
      radius: s ? parseFloat(s.borderTopLeftRadius) : 0,
      ownOutline: box === el ? null : own.outlineStyle === 'none' ? '0px' : own.outlineWidth,
    };
  });
}

/**
 * Expects the ring on the field ("self") or on its direct parent ("parent"). It leaves the field
 * focused, so a screenshot taken afterwards shows the ring.
 */
async function checkRing(page, testId, { on }, pageColour) {
  const r = await ringOf(page, testId);
  const what = `${testId}: ${JSON.stringify(r)}`;
  assert.equal(r.count, 1, what);
  assert.equal(r.on, on, what);
  assert.equal(r.style, 'solid', what);
  assert.equal(r.width, '2px', what);
  if (on === 'parent') assert.equal(r.ownOutline, '0px', `the field itself draws no square: ${what}`);
  assert.ok(r.radius > 0, `the ringed box is rounded: ${what}`);
  assert.ok(contrast(r.colour, pageColour) >= 3, `ring against the page: ${what}`);
  // A fully transparent fill is skipped: contrast ignores alpha and would read "rgba(0, 0, 0, 0)"
  // as black. A fill such as "rgba(0, 0, 0, 0.5)" is still measured.
  if (!/rgba\(.*,\s*0\)/.test(r.fill) && r.fill !== 'transparent')
    assert.ok(contrast(r.colour, r.fill) >= 3, `ring against its box: ${what}`);
  // away from the field, the ring goes
  await page.getByTestId(testId).first().blur();
  // count() does not wait, so the ring has to be gone as soon as the blur returns.
  assert.equal(await page.locator('[data-field-ring]').count(), 0, `${testId} keeps no ring after blur`);
  await page.getByTestId(testId).first().focus();
}

test('the sign-in e-mail field rings its own pill', async (t) => {
  const app = await openApp('ring-signin');
  // done() closes the context itself when the test passes; this covers a failure before that
  // point.
  t.after(() => app.context.close().catch(() => {}));
  const { page } = app;
  await page.goto(`${ORIGIN}/sign-in`);
  await page.getByTestId('sign-in-more').click({ timeout: 30000 });
  await sheetSettled(page);
  await checkRing(page, 'login-email', { on: 'self' }, PAGE.light);
  await app.shot('email-focused');
  await app.done(MISSING_PICTURES);
});

for (const theme of ['light', 'dark']) {
  test(`search, chat, withdraw and callout fields ring their boxes in the ${theme} theme`, async (t) => {
    // The theme is stored before the app starts, so every page below loads with it.
    const app = await signedInApp(`ring-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    const markets = await getJson('/fun/markets');
    const coin = markets.newest.find((c) => c.chain === 'solana') ?? markets.newest[0];
    const mint = encodeURIComponent(coin.address);

    await page.goto(`${ORIGIN}/search`);
    // The route gate may still send the user elsewhere while the splash shows, so the field is
    // looked for only afterwards.
    await gateDone(page);
    await checkRing(page, 'search-input', { on: 'parent' }, PAGE[theme]);
    await app.shot('search-focused');

    await page.goto(`${ORIGIN}/chat/${mint}`);
    await gateDone(page);
    await checkRing(page, 'message-field', { on: 'parent' }, PAGE[theme]);
    await app.shot('composer-focused');

    await page.goto(`${ORIGIN}/callout?mint=${mint}&chain=solana`);
    await gateDone(page);
    // a bare writing area: the ring is its own, softly rounded edge
    await checkRing(page, 'callout-text', { on: 'self' }, PAGE[theme]);
    await app.shot('callout-focused');

    await page.goto(`${ORIGIN}/settings`);
    await gateDone(page);
    await page.getByTestId('settings-funds').click({ timeout: 30000 });
    await page.getByTestId('funds-withdraw').click();
    await page.getByTestId('funds-crypto').click();
    await page.getByTestId('withdraw-address').waitFor({ timeout: 30000 });
    await sheetSettled(page);
    await checkRing(page, 'withdraw-address', { on: 'self' }, PAGE[theme]);
    // The address field still has the focus from the check before, so this also proves that the
    // ring moves from one field to the next: two rings would fail the count.
    await checkRing(page, 'withdraw-amount', { on: 'parent' }, PAGE[theme]);
    await app.shot('amount-focused');
    await app.done(MISSING_PICTURES);
  });
}
