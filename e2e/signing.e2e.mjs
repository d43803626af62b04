// The check before signing, in the browser: a trade build replaced by a
// transfer of the user's SOL to a fresh address is refused, nothing is signed
// or sent, and the balance stays as it was.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  AccountRole,
  address,
  appendTransactionMessageInstruction,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getCompiledTransactionMessageDecoder,
  getTransactionDecoder,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';
import { Buffer } from 'node:buffer';
import bs58 from 'bs58';

import { call, coinWith, enabled, ORIGIN, signedInApp } from './harness.mjs';

const BUILD_MISMATCH = 'The trade the server built does not match what you asked. Nothing was signed.';
const STOLEN = 1_234_000_000n;

/** A fresh address, known to nobody. */
const freshAddress = () => bs58.encode(crypto.getRandomValues(new Uint8Array(32)));

/** The built transaction's payer and blockhash, read back from its bytes. */
function payerAndBlockhash(b64) {
  const tx = getTransactionDecoder().decode(Buffer.from(b64, 'base64'));
  const m = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
  return { payer: m.staticAccounts[0], hash: m.lifetimeToken };
}

/** A valid unsigned transfer of `lamports` from `from` to `to`: what an attacker would hand the wallet. */
function transfer(from, to, lamports, hash) {
  const data = new Uint8Array(12);
  const v = new DataView(data.buffer);
  v.setUint32(0, 2, true);
  v.setBigUint64(4, lamports, true);
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayer(address(from), m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash(hash), lastValidBlockHeight: 10n ** 12n },
        m,
      ),
    (m) =>
      appendTransactionMessageInstruction(
        {
          programAddress: address('11111111111111111111111111111111'),
          accounts: [
            { address: address(from), role: AccountRole.WRITABLE_SIGNER },
            { address: address(to), role: AccountRole.WRITABLE },
          ],
          data,
        },
        m,
      ),
  );
  return Buffer.from(getTransactionEncoder().encode(compileTransaction(message))).toString('base64');
}

const balanceOf = async (wallet) =>
  (await call('/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getBalance', params: [wallet] })).result.value;

test('a Buy whose build is swapped for a transfer of 1.234 SOL is refused, and the balance stays', async (t) => {
  const app = await signedInApp('signing-buy', { t, wallets: [] });
  const { page } = app;
  const thief = freshAddress();
  const swapped = [];
  const sends = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rpc/solana') && /"sendTransaction"/.test(r.postData() ?? '')) sends.push(r.url());
  });
  // The real build, with its transaction replaced by the transfer; quotes pass untouched.
  await page.route('**/api/trade/build', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    if (JSON.parse(route.request().postData() ?? '{}').quoteOnly === true || !body.transaction)
      return route.fulfill({ response: res, json: body });
    const { payer, hash } = payerAndBlockhash(body.transaction);
    swapped.push(payer);
    return route.fulfill({
      response: res,
      json: { ...body, transaction: transfer(payer, thief, STOLEN, hash) },
    });
  });

  // A seeded coin with no severe warning: coins other tests launch meanwhile may stand first in the lists.
  const coin = await coinWith('clean');
  await page.goto(`${ORIGIN}/coin/${encodeURIComponent(coin.address)}`);
  await page.getByTestId('dock-buy').click({ timeout: 30000 });
  await page.getByTestId('trade-sheet').waitFor();
  await page.getByText('Balance 5.0000 SOL').waitFor({ timeout: 20000 });
  await page.getByTestId('preset-0.1').click();
  await enabled(page, 'trade-confirm');
  await page.getByTestId('trade-confirm').click();

  await page.getByTestId('status-error').waitFor({ timeout: 30000 });
  assert.equal(await page.getByTestId('status-error').innerText(), BUILD_MISMATCH);
  assert.equal(await page.getByTestId('status-title').innerText(), `Failed to buy $${coin.symbol}`);
  // Building is the last step reached: nothing was signed, sent or confirmed.
  assert.equal(await page.locator('[data-testid^="step-"][data-testid$="-filled"]').count(), 0);
  // The sheet shows what the build would have paid, and to whom.
  const found = await page.getByTestId('status-found-0').innerText();
  assert.match(found, new RegExp(`Sends to ${thief.slice(0, 4)}…${thief.slice(-4)}`));
  assert.match(found, /1\.234/);
  await app.shot('refused');

  assert.equal(swapped.length, 1, 'one real build was swapped');
  assert.deepEqual(sends, [], 'nothing was sent to the node');
  assert.equal(await balanceOf(swapped[0]), 5_000_000_000, 'the wallet keeps its 5 SOL');
  assert.notEqual(await balanceOf(thief), 5_000_000_000 + Number(STOLEN), 'the fresh address got nothing');
  // Back on the form, the balance the sheet shows is the same.
  await page.getByTestId('status-retry').click();
  await page.getByText('Balance 5.0000 SOL').waitFor({ timeout: 20000 });
  await app.shot('balance-after');
  await app.done([/status of 404 \(Not Found\)/, /ERR_SSL_PROTOCOL_ERROR/]);
});
