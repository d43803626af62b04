/*
 * Drives the dev server's EVM JSON-RPC, first through `evmCall` directly and then through the HTTP
 * route that wraps it. The direct tests take a fresh world from `setup`; those about transfers
 * sign a real EIP-1559 transaction with viem, send the raw bytes and check the ledger or the error
 * thrown. The ledger is looked up from the world, so what `fund` writes is what the RPC methods
 * read. The HTTP tests share one world, which works because they send nothing that changes it.
 * `evmMethods` is shared by the whole module, so a test that adds to it has to undo that.
 */
import { parseEther, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { Router, type Req } from '../http';
import { balanceOf, evmCall, evmLedger, evmMethods, fund, register, RpcError } from '../routes/evm';
import { makeWorld } from '../seed';

const KEY = `0x${'11'.repeat(32)}` as Hex;
const me = privateKeyToAccount(KEY);
const TO = `0x${'22'.repeat(20)}` as Hex;

/**
 * Only the bnb chain is given money, 1 ether. A new world per test also puts the nonce back to 0,
 * which the defaults in `tx` count on.
 */
function setup() {
  const world = makeWorld('http://127.0.0.1:1');
  const ledger = evmLedger(world);
  fund(ledger.chains.bnb, me.address, parseEther('1'));
  return { world, ledger };
}

const tx = (over: Record<string, unknown> = {}) =>
  me.signTransaction({
    type: 'eip1559',
    chainId: 56,
    nonce: 0,
    to: TO,
    value: parseEther('0.1'),
    gas: 21000n,
    maxFeePerGas: 3_000_000_000n,
    maxPriorityFeePerGas: 1_000_000_000n,
    ...over,
  } as Parameters<typeof me.signTransaction>[0]);

it('answers the chain ids of both chains', async () => {
  const { world } = setup();
  expect(await evmCall(world, 'bnb', 'eth_chainId')).toBe('0x38');
  expect(await evmCall(world, 'robinhood', 'eth_chainId')).toBe('0x1237');
});

it('applies a signed transfer: balances, nonce, receipt', async () => {
  const { world, ledger } = setup();
  const hash = (await evmCall(world, 'bnb', 'eth_sendRawTransaction', [await tx()])) as string;
  const receipt = (await evmCall(world, 'bnb', 'eth_getTransactionReceipt', [hash])) as Record<
    string,
    string
  >;
  // 0x5208 is 21000, the whole gas limit of the default transaction.
  expect(receipt).toMatchObject({ status: '0x1', gasUsed: '0x5208', to: TO.toLowerCase() });
  // Paid: base fee 1 gwei + tip 1 gwei per gas.
  expect(balanceOf(ledger.chains.bnb, me.address)).toBe(parseEther('0.9') - 21000n * 2_000_000_000n);
  expect(balanceOf(ledger.chains.bnb, TO)).toBe(parseEther('0.1'));
  expect(await evmCall(world, 'bnb', 'eth_getTransactionCount', [me.address, 'latest'])).toBe('0x1');
  // A hash the chain does not know gives null, not an error.
  expect(await evmCall(world, 'bnb', 'eth_getTransactionReceipt', [`0x${'00'.repeat(32)}`])).toBeNull();
  // The transfer on bnb leaves the same address at zero on the other chain: balances are kept per
  // chain.
  expect(await evmCall(world, 'robinhood', 'eth_getBalance', [TO, 'latest'])).toBe('0x0');
});

// Each row breaks one rule and leaves the other defaults valid. The base fee row lowers the tip as
// well, since viem refuses to sign a tip above the fee cap and the node would never see the
// transaction.
it.each([
  ['another chain', { chainId: 4663 }, /invalid chain id/],
  ['a nonce from the future', { nonce: 3 }, /nonce too high/],
  ['too little gas', { gas: 20000n }, /intrinsic gas too low/],
  ['a fee below the base fee', { maxFeePerGas: 1n, maxPriorityFeePerGas: 1n }, /less than block base fee/],
  ['more than the balance', { value: parseEther('2') }, /insufficient funds/],
])('refuses a transaction on %s', async (_label, over, message) => {
  const { world } = setup();
  await expect(evmCall(world, 'bnb', 'eth_sendRawTransaction', [await tx(over)])).rejects.toThrow(message);
});

it('refuses a replayed transaction and a spent nonce', async () => {
  const { world } = setup();
  const raw = await tx();
  await evmCall(world, 'bnb', 'eth_sendRawTransaction', [raw]);
  // The same bytes have the same hash, and that is noticed before the nonce is looked at. Changing
  // the value gives a new hash, so the next transaction gets as far as the nonce check.
  await expect(evmCall(world, 'bnb', 'eth_sendRawTransaction', [raw])).rejects.toThrow('already known');
  await expect(evmCall(world, 'bnb', 'eth_sendRawTransaction', [await tx({ value: 1n })])).rejects.toThrow(
    /nonce too low/,
  );
});

it.each([
  ['not hex', 'hello'],
  ['hex that is no transaction', '0xdeadbeef'],
  ['a number', 5],
])('refuses a raw transaction that is %s', async (_label, raw) => {
  const { world } = setup();
  await expect(evmCall(world, 'bnb', 'eth_sendRawTransaction', [raw])).rejects.toBeInstanceOf(RpcError);
});

it('lets another module add a method', async () => {
  const { world } = setup();
  evmMethods.test_echo = (params, { chain }) => ({ chain: chain.id, params });
  try {
    expect(await evmCall(world, 'robinhood', 'test_echo', [1])).toEqual({ chain: 4663, params: [1] });
  } finally {
    // Without this the method would stay registered for the tests below, and the "does not exist"
    // check would fail.
    delete evmMethods.test_echo;
  }
  await expect(evmCall(world, 'bnb', 'test_echo')).rejects.toThrow('does not exist');
  // `toString` is inherited by ordinary objects, so the lookup must not accept a name merely
  // because indexing finds something.
  await expect(evmCall(world, 'bnb', 'toString')).rejects.toThrow('does not exist');
});

describe('over JSON-RPC', () => {
  const router = new Router();
  const { world } = setup();
  register(router, world);
  const post = async (chain: string, body: unknown) => {
    const hit = router.match('POST', `/rpc/evm/${chain}`)!;
    const req: Req = {
      method: 'POST',
      path: '',
      query: new URLSearchParams(),
      params: hit.params,
      headers: {},
      body,
      raw: Buffer.alloc(0),
    };
    return hit.handler(req);
  };

  it('answers single and batched requests with their ids', async () => {
    expect((await post('bnb', { jsonrpc: '2.0', id: 7, method: 'eth_chainId' })).json).toEqual({
      jsonrpc: '2.0',
      id: 7,
      result: '0x38',
    });
    const batch = (
      await post('robinhood', [
        { jsonrpc: '2.0', id: 1, method: 'eth_chainId' },
        { jsonrpc: '2.0', id: 2, method: 'eth_nope' },
        { jsonrpc: '2.0', id: 3, method: 'eth_getBalance', params: ['not an address'] },
      ])
    ).json as { id: number; error?: { code: number } }[];
    // Each entry succeeds or fails by itself, and one bad entry does not spoil the batch. By
    // JSON-RPC, -32601 is an unknown method and -32602 bad parameters.
    expect(batch.map((r) => [r.id, r.error?.code])).toEqual([
      [1, undefined],
      [2, -32601],
      [3, -32602],
    ]);
  });

  it.each([
    ['an unknown chain', 'eth', { method: 'eth_chainId' }, 404],
    ['an empty batch', 'bnb', [], 400],
  ])('refuses %s', async (_label, chain, body, status) => {
    expect((await post(chain, body)).status).toBe(status);
  });

  it('answers a request without a method with an error', async () => {
    expect((await post('bnb', { id: 1 })).json).toMatchObject({ error: { code: -32600 } });
  });
});
