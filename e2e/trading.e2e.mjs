/*
 * Drives the /dev-trade page for one solana coin through a whole buy: wait for balance and quote,
 * press buy, wait for an outcome, then check the signature over RPC and the balances on the page.
 * The page fills in on its own time, so reads of changing text come after a wait for it. The quote
 * read before the buy is what the token balance must equal afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { call, getJson, ORIGIN, signedInApp } from './harness.mjs';

const textOf = (page, id) => page.getByTestId(id).innerText();

test('a buy runs in the browser from quote to confirmed, signed by the embedded wallet, and the balances move', async () => {
  const app = await signedInApp('trading', { wallets: [] });
  const { page } = app;
  const markets = await getJson('/fun/markets');
  const coin = markets.newest.find((c) => c.chain === 'solana');
  await page.goto(`${ORIGIN}/dev-trade?mint=${encodeURIComponent(coin.address)}`);
  await page.waitForFunction(
    () => /SOL$/.test(document.querySelector('[data-testid="sol-balance"]')?.textContent ?? ''),
    null,
    { timeout: 30000 },
  );
  assert.equal(await textOf(page, 'sol-balance'), '5.0000 SOL');
  await page.waitForFunction(
    () => /^\d/.test(document.querySelector('[data-testid="quote-out"]')?.textContent ?? ''),
    null,
    { timeout: 20000 },
  );
  // Kept as text, because token-raw must later equal this exact string.
  const quoted = await textOf(page, 'quote-out');
  await app.shot('quoted');

  await page.getByTestId('buy').click();
  // Error and delayed also end the wait, so a failed trade shows its status in the assert below
  // instead of a timeout.
  await page.waitForFunction(
    () =>
      /^(success|error|delayed)/.test(
        document.querySelector('[data-testid="job-status"]')?.textContent ?? '',
      ),
    null,
    { timeout: 30000 },
  );
  assert.equal(await textOf(page, 'job-status'), 'success · confirming');
  const signature = await textOf(page, 'job-signature');
  const st = await call('/rpc/solana', {
    jsonrpc: '2.0',
    id: 1,
    method: 'getSignatureStatuses',
    params: [[signature]],
  });
  assert.equal(st.result.value[0].confirmationStatus, 'confirmed');
  // The balances are read again after the trade.
  await page.waitForFunction(
    (q) => document.querySelector('[data-testid="token-raw"]')?.textContent === q,
    quoted,
    {
      timeout: 20000,
    },
  );
  // The wait ends at the first change, so that value must already be the final one: 5.0000 less
  // 0.1 is 4.9000.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="sol-balance"]')?.textContent !== '5.0000 SOL',
    null,
    { timeout: 20000 },
  );
  assert.equal(await textOf(page, 'sol-balance'), '4.9000 SOL');
  await app.shot('bought');
  await app.done();
});
