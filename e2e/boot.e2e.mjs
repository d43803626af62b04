import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, ORIGIN } from './harness.mjs';

test('the app loads and shows a value fetched from the local backend', async () => {
  const app = await openApp('boot');
  const markets = await (await fetch(`${ORIGIN}/fun/markets`)).json();
  const top = [...markets.newest].sort((a, b) => b.volume24hUsd - a.volume24hUsd)[0];
  await app.page.goto(ORIGIN);
  const line = app.page.getByTestId('top-coin');
  await line.waitFor({ timeout: 20000 });
  assert.match(await line.innerText(), new RegExp(`Top coin: ${top.symbol}`));
  await app.shot('home');
  await app.done();
});
