// The chain's rent rule on SOL transfers, and the stand-ins of the deposit and funds sheets.
import { base64 } from '@scure/base';

import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { transferTransaction } from '../../src/trading/solana';
import { caller } from '../__fixtures__/inProcess';
import { ledgerOf, rentMinimum } from '../routes/solana';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
// Jest lifts this call above the imports, so the factory cannot use `ORIGIN` and repeats the
// literal. The two must stay equal.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => 'http://127.0.0.1:1' }));

const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN, world));
/**
 * This is the ledger of the same world the router serves, so balances set here are seen by the RPC
 * calls, and their effects can be read back without another request.
 */
const L = ledgerOf(world);
const MIN = 890_880n;
const FEE = 5000n;

const rpc = async (method: string, params: unknown[]) =>
  (await call('POST', '/rpc/solana', { jsonrpc: '2.0', id: 1, method, params })).json as {
    result?: any;
    error?: { code: number; message: string };
  };

let n = 0;
/** Sends `lamports` from a fresh wallet holding `from` to a fresh one holding `to` (null: a wallet the node has not met). */
async function transfer(from: bigint, to: bigint | null, lamports: bigint) {
  n += 1;
  const a = testWallet(`rent-from-${n}`);
  const b = testWallet(`rent-to-${n}`);
  L.setSol(a.address, from);
  if (to !== null) L.setSol(b.address, to);
  const { result } = await rpc('getLatestBlockhash', [{ commitment: 'confirmed' }]);
  const signed = await a.signTransaction(transferTransaction(a.address, b.address, lamports, result.value));
  const reply = await rpc('sendTransaction', [base64.encode(signed), { encoding: 'base64' }]);
  return { reply, a: a.address, b: b.address };
}

describe('getMinimumBalanceForRentExemption', () => {
  // Both amounts fit 6,960 lamports a byte with 128 bytes added to the size: 128 × 6,960 = 890,880
  // and (165 + 128) × 6,960 = 2,039,280.
  it.each([
    [0, 890_880],
    [165, 2_039_280],
  ])('of %p bytes is %p lamports', async (bytes, lamports) => {
    expect((await rpc('getMinimumBalanceForRentExemption', [bytes])).result).toBe(lamports);
    expect(rentMinimum(bytes)).toBe(BigInt(lamports));
  });

  // Jest spreads each row into arguments, hence the extra brackets: the inner array is the whole
  // `params`. The rows are a missing size, a negative one, a string and a fraction.
  it.each([[[]], [[-1]], [['0']], [[1.5]]])('refuses the parameters %j', async (params) => {
    expect((await rpc('getMinimumBalanceForRentExemption', params)).error?.code).toBe(-32602);
  });
});

describe('the rent rule on transfers', () => {
  const ONE = 1_000_000_000n;
  // After a transfer an account must hold either nothing or at least `MIN`. Sending ONE - MIN -
  // FEE = 999,104,120 leaves the sender 1,000,000,000 - 999,104,120 - 5,000 = 890,880, just
  // enough; one lamport more leaves 890,879 and is refused. Emptying the sender is fine, leaving
  // it 1 lamport is not. A recipient already above the minimum can take any amount, even 1
  // lamport.
  it.each([
    ['leaves the sender the minimum', ONE, ONE, ONE - MIN - FEE, true],
    ['leaves the sender nothing', ONE, ONE, ONE - FEE, true],
    ['leaves the sender one lamport', ONE, ONE, ONE - FEE - 1n, false],
    ['leaves the sender one lamport under the minimum', ONE, ONE, ONE - FEE - MIN + 1n, false],
    ['gives an empty recipient the minimum', ONE, 0n, MIN, true],
    ['gives an empty recipient one lamport under it', ONE, 0n, MIN - 1n, false],
    ['gives an empty recipient one lamport', ONE, 0n, 1n, false],
    ['gives a funded recipient one lamport', ONE, ONE, 1n, true],
  ])('%s: accepted %p', async (_, from, to, lamports, ok) => {
    const { reply, a, b } = await transfer(from, to, lamports);
    if (ok) {
      expect(typeof reply.result).toBe('string');
      // The sender pays the fee on top of the amount; the recipient gets the amount in full.
      expect(L.sol(a)).toBe(from - lamports - FEE);
      expect(L.sol(b)).toBe(to + lamports);
    } else {
      expect(reply.error?.message).toMatch(
        /^Transaction simulation failed: Transaction results in an account \([01]\) with insufficient funds for rent$/,
      );
      // A refused transfer costs nothing: not even the fee is taken.
      expect(L.sol(a)).toBe(from);
      expect(L.sol(b)).toBe(to);
    }
  });

  it('names the account that would fall short', async () => {
    // The number is the account's place in the transaction, sender first. Here the sender would
    // keep 1 lamport while the recipient is well funded; below, the sender is fine and the empty
    // recipient would get 1.
    const sender = await transfer(1_000_000_000n, 1_000_000_000n, 1_000_000_000n - FEE - 1n);
    expect(sender.reply.error?.message).toContain('account (0)');
    const recipient = await transfer(1_000_000_000n, 0n, 1n);
    expect(recipient.reply.error?.message).toContain('account (1)');
  });
});

describe('the on-ramp stand-in', () => {
  // The paths carry percent-encoded values, %3A for a colon and %2C for a comma, and the page must
  // show them decoded. `mode=sell` changes the heading.
  it.each([
    [
      'buy',
      '/ext/onramper/?defaultCrypto=sol&wallets=sol%3AAbc%2Cusdc_solana%3AAbc',
      'Buy crypto',
      '<dd data-key="wallets">sol:Abc,usdc_solana:Abc</dd>',
    ],
    [
      'sell',
      '/ext/onramper/?mode=sell&sell_defaultCrypto=sol',
      'Sell crypto',
      '<dd data-key="sell_defaultCrypto">sol</dd>',
    ],
  ])('prints the query it got in %s mode', async (_, path, title, row) => {
    const r = await call('GET', path);
    expect(r.status).toBe(200);
    const body = String(r.body);
    expect(body).toContain(`<h1>${title}</h1>`);
    expect(body).toContain(row);
  });

  it('escapes what it prints', async () => {
    const r = await call('GET', '/ext/onramper/?x=%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    // Both checks are needed: the first alone would also pass if the page dropped the value
    // instead of escaping it.
    expect(String(r.body)).not.toContain('<script>alert');
    expect(String(r.body)).toContain('&lt;script&gt;');
  });
});

describe('pictures', () => {
  // The `constructor` row guards the chain lookup against names that plain objects inherit; it has
  // to miss like the unknown `dogecoin`. A domain that is missing or contains markup is a bad
  // request, not a picture.
  it.each([
    ['/ext/favicons/s2/favicons?domain=kraken.com&sz=128', 200],
    ['/ext/favicons/s2/favicons?domain=%3Cx%3E&sz=128', 400],
    ['/ext/favicons/s2/favicons?sz=128', 400],
    ['/ext/chainlogorepo/blockchains/solana/info/logo.png', 200],
    ['/ext/chainlogorepo/blockchains/smartchain/info/logo.png', 200],
    ['/ext/chainlogorepo/blockchains/base/info/logo.png', 200],
    ['/ext/chainlogorepo/blockchains/ethereum/info/logo.png', 200],
    ['/ext/chainlogorepo/blockchains/constructor/info/logo.png', 404],
    ['/ext/chainlogorepo/blockchains/dogecoin/info/logo.png', 404],
  ])('%s answers %p', async (path, status) => {
    const r = await call('GET', path);
    expect(r.status).toBe(status);
    // The type is SVG even where the path ends in .png.
    if (status === 200) expect(r.type).toBe('image/svg+xml');
  });
});
