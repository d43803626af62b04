// Texts and text fields follow the browser's text size exactly while "Use system text size" is on.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ORIGIN, signedInApp } from './harness.mjs';

const SWITCH = 'Use system text size';
/**
 * Reads the computed size, so "20px" becomes the number 20 whatever unit the style was written in.
 */
const px = (locator) => locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
/**
 * Computed sizes can be fractions, so ratios and sizes are compared within a hundredth.
 */
const near = (a, b) => Math.abs(a - b) < 0.01;

test('at a browser text size of 20 px, texts and fields are a quarter larger exactly while the switch is on', async (t) => {
  const app = await signedInApp('text-size', { t });
  const { page } = app;
  // The browser's own text size setting, as a user would set it (standard 16 px).
  const cdp = await app.context.newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 20, fixed: 16 } });

  const field = page.getByTestId('import-text');
  const label = page.getByText(SWITCH, { exact: true });
  const toggle = page.getByRole('switch', { name: SWITCH, exact: true });
  const openImport = async () => {
    await page.goto(`${ORIGIN}/import`);
    await field.waitFor({ timeout: 20000 });
    return px(field);
  };
  const openAppearance = async () => {
    await page.goto(`${ORIGIN}/settings/appearance`);
    await label.waitFor({ timeout: 20000 });
  };
  // Waits until the preference is saved, because openImport loads the page anew and reads it from
  // storage. With nothing stored the value is undefined, which matches neither true nor false, so
  // the wait goes on.
  const stored = (on) =>
    page.waitForFunction((v) => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').systemText === v, on);

  const fieldOn = await openImport();
  await openAppearance();
  assert.equal(await toggle.isChecked(), true);
  const labelOn = await px(label);
  await app.shot('on');

  // Turned off: the texts drawn from then on keep their own size, the screen's own included.
  await toggle.click();
  await stored(false);
  await page.waitForFunction(
    ([text, was]) => {
      // This function runs in the page and cannot use the locators above, so it finds the label
      // again by its exact text.
      const el = [...document.querySelectorAll('div,span')].find((e) => e.textContent === text);
      return el && parseFloat(getComputedStyle(el).fontSize) < was;
    },
    [SWITCH, labelOn],
  );
  const labelOff = await px(label);
  // The expected ratio is 20 / 16 = 1.25: a label of 20 px with the switch on must be 16 px with
  // it off.
  assert.ok(near(labelOn / labelOff, 1.25), `${labelOn} against ${labelOff}`);
  await app.shot('off');
  const fieldOff = await openImport();
  assert.ok(near(fieldOn / fieldOff, 1.25), `${fieldOn} against ${fieldOff}`);

  // And on again.
  await openAppearance();
  await toggle.click();
  await stored(true);
  await page.waitForFunction(
    ([text, was]) => {
      const el = [...document.querySelectorAll('div,span')].find((e) => e.textContent === text);
      return el && near(parseFloat(getComputedStyle(el).fontSize), was);
      // Declared inside because only this function's source reaches the page, where the outer near
      // does not exist. Hoisting makes it usable above the declaration.
      function near(a, b) {
        return Math.abs(a - b) < 0.01;
      }
    },
    [SWITCH, labelOn],
  );
  assert.ok(near(await openImport(), fieldOn));

  await app.done();
});

// The counterpart of the test above: at 16 px the factor is 16 / 16 = 1, so turning the switch off
// must not change the size at all.
test('at the standard browser text size, texts keep their own size with the switch on', async (t) => {
  const app = await signedInApp('text-size-standard', { t });
  const { page } = app;
  await page.goto(`${ORIGIN}/settings/appearance`);
  const label = page.getByText(SWITCH, { exact: true });
  await label.waitFor({ timeout: 20000 });
  const on = await px(label);
  await page.getByRole('switch', { name: SWITCH, exact: true }).click();
  // Measuring before the change is saved could read the old state and pass for nothing.
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('gb.prefs.v1') ?? '{}').systemText === false,
  );
  assert.equal(await px(label), on);
  await app.done();
});
