// Inputs the app turns away with a plain word: a coin picture that is not a
// picture, and a profile address that names no wallet; in both themes.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';

import { MISSING_PICTURES, ORIGIN, signedInApp } from './harness.mjs';

const ROCKET = readFileSync(new URL('../assets/art/rocket.png', import.meta.url));
const NOT_PICTURE = 'This file is not a picture. Choose a JPG, PNG, GIF or WebP file.';

async function choose(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('coin-picture').click();
  await (await chooser).setFiles(file);
}

for (const theme of ['light', 'dark']) {
  test(`the create screen refuses files that are not pictures, by their bytes (${theme})`, async (t) => {
    const app = await signedInApp(`refuse-pic-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    await page.goto(`${ORIGIN}/create`);
    await page.getByTestId('create-step-1').waitFor({ timeout: 30000 });

    await choose(page, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('my notes, not a picture'),
    });
    await page.getByTestId('create-error').getByText(NOT_PICTURE).waitFor();
    assert.equal(await page.getByTestId('coin-picture-image').count(), 0);
    await app.shot('not-a-picture');

    // a program given a picture's name is refused too
    await choose(page, {
      name: 'run.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, 0, 0, 0, 0, 0]),
    });
    await page.getByTestId('create-error').getByText(NOT_PICTURE).waitFor();
    assert.equal(await page.getByTestId('coin-picture-image').count(), 0);

    // a real picture under any name is taken and clears the word
    await choose(page, { name: 'rocket.dat', mimeType: 'application/octet-stream', buffer: ROCKET });
    await page.getByTestId('coin-picture-image').waitFor();
    assert.equal(await page.getByTestId('create-error').count(), 0);
    await app.done(MISSING_PICTURES);
  });

  test(`a profile address that is no wallet shows the not-found state (${theme})`, async (t) => {
    const app = await signedInApp(`refuse-user-${theme}`, { t, prefs: { theme } });
    const { page } = app;
    await page.goto(`${ORIGIN}/user/not-a-wallet`);
    await page.getByTestId('not-found').waitFor({ timeout: 30000 });
    assert.equal(await page.getByTestId('user-screen').getByText('Page not found').count(), 1);
    await app.shot('user-not-found');
    await app.done(MISSING_PICTURES);
  });
}
