import assert from 'node:assert/strict';
import { test } from 'node:test';

import { emailToken, LEGAL_VERSION, MISSING_PICTURES, openApp, ORIGIN } from './harness.mjs';

test('the app loads and shows a value fetched from the local backend', async () => {
  const email = `boot-${Date.now()}@example.com`;
  const token = await emailToken(email);

  const app = await openApp('boot');
  await app.context.addInitScript(
    ([t, v]) => {
      if (window !== window.top) return;
      localStorage.setItem('local-signin.session', t);
      localStorage.setItem('gb.terms.accepted', v);
    },
    [token, LEGAL_VERSION],
  );
  const markets = await (await fetch(`${ORIGIN}/fun/markets`)).json();
  const seen = new Set();
  const all = [...markets.newest, ...markets.stretch, ...markets.migrated].filter((c) =>
    seen.has(c.address) ? false : (seen.add(c.address), true),
  );
  const top = all.sort((a, b) => (b.volume24hUsd ?? 0) - (a.volume24hUsd ?? 0))[0];
  await app.page.goto(`${ORIGIN}/coins`);
  const row = app.page.getByTestId('board-row').first();
  await row.waitFor({ timeout: 30000 });
  assert.ok((await row.getAttribute('aria-label')).startsWith(`${top.symbol} `), 'the busiest coin leads');
  await app.shot('coins');
  await app.done(MISSING_PICTURES);
});
