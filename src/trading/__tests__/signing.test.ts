/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Every flow that signs a build, fed hostile builds: each is refused with the
// one message, and the wallet is never asked to sign or send.
import { encodeFunctionData, parseAbi } from 'viem';

import {
  addr,
  b64,
  budget,
  coinTransfer,
  fakeNode,
  launchCreate,
  payout,
  solTransfer,
  STRANGER,
  swap,
  trigger,
  tx,
  unknownProgram,
} from '@/__testing__/builds';
import { claimCashback } from '@/rewards/cashback';
import { runClaim } from '@/coin_launch/earnings';
import { launchExpect, sendSolana } from '@/coin_launch/launch';
import type { LaunchInput, LaunchSigner } from '@/coin_launch/types';
import { perpDeposit } from '@/perpetuals/deposit';
import { BUILD_MISMATCH } from '@/foundation/mismatch';
import { EVM_VENUES, USDC_MINT } from '@/foundation/venues';

import { signAndExecute, orderExpect } from '../orders/client';
import { waits } from '../rpc';
import { runTrade } from '../solana';
import { runCashOut, runXTrade, type XSigner } from '../xchain';

const W = addr('the user');
const MINT = addr('a coin');
const DEPOSIT = addr('a bridge deposit address');
const SOL = 1_000_000_000n;
const STRANGER_EVM = '0x5555555555555555555555555555555555555555';

type Routes = Record<string, unknown>;
/**
 * backend and the claim flow read this variable at call time, so a test can put in another node
 * before it runs a flow.
 */
let node = fakeNode(null);

/** The backend: each path's reply from `routes`, the Solana node from `node`, EVM receipts that succeed. */
function backend(routes: Routes) {
  global.fetch = jest.fn(async (url: string, init: any) => {
    // The origin and the query are cut off, so replies are keyed by path alone and the host a flow
    // uses makes no difference.
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    const body = init?.body ? JSON.parse(init.body) : undefined;
    let reply: unknown;
    // The fixed replies come before the routes and cannot be overridden by a test. A path that
    // nobody listed gets { ok: true }, which lets side calls of a flow pass without being set up.
    if (path === '/rpc/solana') reply = { jsonrpc: '2.0', id: 1, result: node(body.method) };
    else if (path.startsWith('/rpc/evm/')) reply = { jsonrpc: '2.0', id: 1, result: { status: '0x1' } };
    else if (path === '/api/xchain/status') reply = { status: 'success' };
    else if (path.endsWith('/trigger/v1/execute')) reply = { status: 'Success', signature: W };
    else reply = routes[path] ?? { ok: true };
    // Both readers are needed: rpc parses the text itself, while the claim's post below calls
    // json.
    return { ok: true, status: 200, text: async () => JSON.stringify(reply), json: async () => reply } as any;
  }) as any;
}

beforeAll(() => {
  // The pauses between polls go through this object, so replacing the function makes them end at
  // once. It is not put back, and every test in the file relies on it.
  waits.sleep = () => Promise.resolve();
});
beforeEach(() => {
  // Some tests put in a node that reports a loss; without the reset that loss would reach the
  // tests after them.
  node = fakeNode(null);
});

/**
 * Returns a new array with one byte added, so the signed bytes differ from the build without any
 * real key being used.
 */
const signer = () => jest.fn(async (b: Uint8Array) => new Uint8Array([...b, 1]));

/** Runs a flow on a build; gives whether it was refused and whether anything was signed or sent. */
type Outcome = { refused: boolean; signed: number; sent: number; error?: string };
/**
 * Runs the flow with fresh mocks and turns either ending into a plain value. The call counts are
 * taken on failure as well, because an error raised after signing would be too late.
 */
async function outcome(run: (sign: jest.Mock, sendEvm: jest.Mock) => Promise<unknown>): Promise<Outcome> {
  const sign = signer();
  const sendEvm = jest.fn(async () => '0xhash');
  try {
    await run(sign, sendEvm);
    return { refused: false, signed: sign.mock.calls.length, sent: sendEvm.mock.calls.length };
  } catch (e) {
    const error = e instanceof Error ? e.message : String(e);
    return {
      refused: error === BUILD_MISMATCH,
      signed: sign.mock.calls.length,
      sent: sendEvm.mock.calls.length,
      error,
    };
  }
}

/**
 * The zeros matter as much as the message: the flow has to stop before it asks the wallet for
 * anything.
 */
const REFUSED: Outcome = { refused: true, signed: 0, sent: 0, error: BUILD_MISMATCH };

describe('a Solana trade (runTrade)', () => {
  // The amount is a string of base units, here 100,000,000 lamports or 0.1 SOL. The builds below
  // are measured against it.
  const buy = {
    mint: MINT,
    side: 'buy',
    amount: String(SOL / 10n),
    slippageBps: 500,
    priority: 'turbo',
  } as const;
  // Holds what the request asks for and nothing else. The simulation test below uses the same
  // bytes to get a different result.
  const honest = tx(W, [...budget(1_000_000n), swap(W, MINT, 'buy', SOL / 10n)]);
  const run = (bytes: Uint8Array, extra: Routes = {}) =>
    outcome((sign) => {
      backend({
        '/api/trade/build': {
          transaction: b64(bytes),
          feeLamports: 300_000,
          networkMaxLamports: 205_000,
          ...extra,
        },
      });
      return runTrade({ wallet: W, signTransaction: sign, authHeaders: async () => ({}) as any }, buy);
    });

  it('signs the honest build once', async () => {
    expect(await run(honest)).toEqual({ refused: false, signed: 1, sent: 0 });
  });

  // Most rows keep the right swap and spoil one thing, so the refusal comes from that one thing.
  // The side transfer is only 1000 lamports, so small extras are not let through either. Bytes
  // that cannot be decoded must end in the same message and not in a parser error.
  it.each([
    ['a transfer of 1.234 SOL to a fresh address', tx(W, [solTransfer(W, STRANGER, 1_234_000_000n)])],
    [
      'the swap with a transfer to another address beside it',
      tx(W, [swap(W, MINT, 'buy', SOL / 10n), solTransfer(W, STRANGER, 1000n)]),
    ],
    ['an unknown program', tx(W, [swap(W, MINT, 'buy', SOL / 10n), unknownProgram(W)])],
    ['a larger amount', tx(W, [swap(W, MINT, 'buy', SOL)])],
    ['another fee payer', tx(STRANGER, [swap(W, MINT, 'buy', SOL / 10n)])],
    ['a priority fee of 1 SOL', tx(W, [...budget(5_000_000_000_000n), swap(W, MINT, 'buy', SOL / 10n)])],
    ['a sell of the coin on a buy', tx(W, [swap(W, MINT, 'buy', SOL / 10n), swap(W, MINT, 'sell', 5n)])],
    ['bytes that are no transaction', new Uint8Array([1, 2, 3])],
  ])('refuses %s and signs nothing', async (_, bytes) => {
    expect(await run(bytes)).toEqual(REFUSED);
  });

  it('refuses a build whose simulated balance drops by more than asked', async () => {
    // The instructions are the honest ones, yet the node reports a drop of 2 SOL where 0.1 was
    // asked. This case can only be caught by the simulated balance.
    node = fakeNode(2n * SOL);
    expect(await run(honest)).toEqual(REFUSED);
  });

  it('sells only the coin and the amount asked', async () => {
    // On a sell the amount counts the coin's own units. 5000 passes and 5001 is refused, so there
    // is no tolerance above what was asked.
    const sell = { ...buy, side: 'sell', amount: '5000' } as const;
    const go = (bytes: Uint8Array) =>
      outcome((sign) => {
        backend({ '/api/trade/build': { transaction: b64(bytes) } });
        return runTrade({ wallet: W, signTransaction: sign, authHeaders: async () => ({}) as any }, sell);
      });
    expect(await go(tx(W, [swap(W, MINT, 'sell', 5000n)]))).toEqual({ refused: false, signed: 1, sent: 0 });
    expect(await go(tx(W, [swap(W, MINT, 'sell', 5001n)]))).toEqual(REFUSED);
    expect(await go(tx(W, [swap(W, addr('another coin'), 'sell', 5000n)]))).toEqual(REFUSED);
  });
});

// The two claims share their cases because both should only bring SOL in. Each entry supplies a
// run function that hides how its flow gets the build: claimCashback through the global fetch,
// runClaim through the functions handed to it.
describe.each([
  [
    'a cashback claim',
    (bytes: Uint8Array) =>
      outcome((sign) => {
        backend({ '/api/cashback/claim': { transaction: b64(bytes) } });
        return claimCashback(W, sign);
      }),
  ],
  [
    'a creator claim on Solana (runClaim)',
    (bytes: Uint8Array) =>
      outcome((sign) => {
        backend({ '/api/creator/claim': { transaction: b64(bytes) } });
        return runClaim(
          { launchpad: 'pumpfun', sol: W, evm: null },
          {
            // The host is made up; backend drops it and answers by path.
            post: async (path) => (await fetch(`http://x${path}`)).json(),
            signTransaction: sign,
            // These two senders are plain functions that outcome does not count, so sent is 0 in
            // this flow whatever happens. The signer is the one to watch.
            sendEvm: async () => '0x',
            send: async () => 'SIG',
            // Looks up node when called, so the simulated loss set by a later test reaches this
            // flow too.
            simulate: (m) => Promise.resolve(node(m)),
          },
        );
      }),
  ],
])('%s', (_, run) => {
  it('signs the honest payout', async () => {
    expect(await run(tx(W, [payout(W, SOL / 100n)]))).toEqual({ refused: false, signed: 1, sent: 0 });
  });

  // Each build but one holds the honest payout signed for by the user, so what comes in does not
  // excuse what goes out beside it. The odd one has the same payout under another fee payer.
  it.each([
    [
      'a payout with 2 SOL sent to another address',
      tx(W, [payout(W, SOL / 100n), solTransfer(W, STRANGER, 2n * SOL)]),
    ],
    ['an unknown program', tx(W, [payout(W, SOL / 100n), unknownProgram(W)])],
    ['another fee payer', tx(STRANGER, [payout(W, SOL / 100n)])],
    ['a trade slipped into a claim', tx(W, [payout(W, SOL / 100n), swap(W, MINT, 'buy', SOL)])],
  ])('refuses %s and signs nothing', async (_, bytes) => {
    expect(await run(bytes)).toEqual(REFUSED);
  });

  it('refuses a payout that the node finds taking 2 SOL', async () => {
    // The bytes are those of the honest payout; only the simulated result differs. A claim asks
    // for no spending, so a drop of 2 SOL has to stop it.
    node = fakeNode(2n * SOL);
    expect(await run(tx(W, [payout(W, SOL / 100n)]))).toEqual(REFUSED);
  });
});

describe('a creator claim on an EVM launchpad (runClaim)', () => {
  // The contract is looked up in the app's own venue list, so the test follows that list if the
  // address changes. A renamed venue makes this line throw while the tests are being collected.
  const pons = EVM_VENUES.find((v) => v.name === 'Pons fees')!.address;
  const claimFees = encodeFunctionData({
    abi: parseAbi(['function claimFees()']),
    functionName: 'claimFees',
  });
  const honest = { to: pons, data: claimFees, value: '0', chainId: 4663, gas: 120000 };
  // The build comes straight from post, so this flow needs no backend. Here sendEvm is the counted
  // mock, which makes sent the number to watch, while signed stays 0.
  const run = (call: unknown, launchpad: 'pons' | 'pumpfun' = 'pons') =>
    outcome((sign, sendEvm) =>
      runClaim(
        { launchpad, sol: W, evm: '0x1111111111111111111111111111111111111111' },
        { post: async () => ({ call }), signTransaction: sign, sendEvm, send: async () => 'SIG' },
      ),
    );

  it('sends the honest claim', async () => {
    expect(await run(honest)).toEqual({ refused: false, signed: 0, sent: 1 });
  });

  // Each row changes one field of the honest call, so target, value, chain and function are each
  // shown to be checked. 0x6a94d74f430000 is 30,000,000,000,000,000 wei, or 0.03 ETH.
  it.each([
    ['a call to another contract', { ...honest, to: '0x2222222222222222222222222222222222222222' }],
    ['a call with a value of 0.03 ETH', { ...honest, value: '0x6a94d74f430000' }],
    ['a call on another chain', { ...honest, chainId: 56 }],
    ['another function of the contract', { ...honest, data: '0xdeadbeef' }],
  ])('refuses %s and sends nothing', async (_, call) => {
    expect(await run(call)).toEqual(REFUSED);
  });

  it('refuses an EVM call for a launchpad that pays on Solana', async () => {
    // The call is the one accepted above; only the launchpad differs. What may be signed follows
    // from the request and not from the kind of reply that comes back.
    expect(await run(honest, 'pumpfun')).toEqual(REFUSED);
  });
});

describe('a Solana launch (sendSolana)', () => {
  const mint = addr('the new coin');
  // Only these two fields are given, hence the cast. A first buy of 0.5 SOL sets the limit that
  // the buys below are held to.
  const input = { launchpad: 'duruduvi', firstBuy: '0.5' } as LaunchInput;
  const run = (bytes: Uint8Array) =>
    outcome((sign) => {
      // No routes are needed because the bytes are passed in directly, but the calls to the Solana
      // node still need an answer.
      backend({});
      const s = { address: W, signTransaction: sign } as unknown as LaunchSigner;
      return sendSolana(s, b64(bytes), launchExpect(input, W));
    });

  // The create and the first buy come as separate transactions and are judged by the same
  // expectation, so each must pass without the other.
  it.each([
    ['the create', tx(W, [launchCreate(W, mint)])],
    ['the first buy', tx(W, [swap(W, mint, 'buy', SOL / 2n)])],
  ])('signs %s', async (_, bytes) => {
    expect(await run(bytes)).toEqual({ refused: false, signed: 1, sent: 0 });
  });

  // The larger buy spends 2 SOL against the 0.5 in the input. The others add to the create or
  // change who pays for it.
  it.each([
    ['a transfer to another address', tx(W, [launchCreate(W, mint), solTransfer(W, STRANGER, SOL / 10n)])],
    ['an unknown program', tx(W, [launchCreate(W, mint), unknownProgram(W)])],
    ['a larger first buy', tx(W, [swap(W, mint, 'buy', 2n * SOL)])],
    ['another fee payer', tx(STRANGER, [launchCreate(W, mint)])],
  ])('refuses %s and signs nothing', async (_, bytes) => {
    expect(await run(bytes)).toEqual(REFUSED);
  });
});

describe('a cross-chain trade (runXTrade, runCashOut)', () => {
  const EVM = '0x1111111111111111111111111111111111111111';
  const TOKEN = '0x3333333333333333333333333333333333333333';
  // Name and chain are both needed, as the name alone does not say on which chain the bridge is
  // meant.
  const bridge = EVM_VENUES.find((v) => v.name === 'Bridge' && v.chain === 'bnb')!.address;
  const abi = parseAbi([
    'function approve(address spender, uint256 amount)',
    'function bridgeToken(address token, uint256 amount, bytes32 request)',
    'function bridgeNative(bytes32 request) payable',
  ]);
  // Fills the bytes32 argument, which must be exactly 32 bytes for the encoder to take it: "ab"
  // repeated 32 times.
  const tag = `0x${'ab'.repeat(32)}` as const;
  // The defaults describe a proper call, with no value and on chain 56, so a case states only what
  // it changes.
  const call = (to: string, data: `0x${string}`, value = '0x0', chainId = 56) => ({
    to,
    data,
    value,
    chainId,
  });
  // The approval is a call to the coin that names the spender, whereas bridgeToken is a call to
  // the bridge that names the coin. The rows below swap one of these addresses at a time.
  const approve = (spender: string, n: bigint) =>
    call(TOKEN, encodeFunctionData({ abi, functionName: 'approve', args: [spender as `0x${string}`, n] }));
  const bridgeToken = (token: string, n: bigint) =>
    call(
      bridge,
      encodeFunctionData({ abi, functionName: 'bridgeToken', args: [token as `0x${string}`, n, tag] }),
    );
  // Carries both counted mocks, so a flow that turned to the wrong wallet would show up in the
  // counts.
  const xs = (sign: jest.Mock, sendEvm: jest.Mock): XSigner => ({
    solWallet: W,
    evmWallet: EVM,
    signTransaction: sign,
    sendEvm,
  });

  const buy = (bytes: Uint8Array) =>
    outcome((sign, sendEvm) => {
      // Only the Solana leg needs a build. The status path in backend reports success, which lets
      // the flow finish after signing.
      backend({ '/api/xchain/buy': { transaction: b64(bytes), mode: 'direct', requestId: 'r1' } });
      return runXTrade(xs(sign, sendEvm), {
        chain: 'bnb',
        token: TOKEN,
        side: 'buy',
        amount: String(SOL / 10n),
        slippageBps: 100,
      });
    });
  const sell = (calls: unknown[]) =>
    outcome((sign, sendEvm) => {
      backend({ '/api/xchain/sell': { calls, mode: 'direct', requestId: 'r2' } });
      return runXTrade(xs(sign, sendEvm), {
        chain: 'bnb',
        token: TOKEN,
        side: 'sell',
        amount: '1000',
        slippageBps: 100,
      });
    });
  const cashOut = (calls: unknown[]) =>
    outcome((sign, sendEvm) => {
      backend({ '/api/xchain/cash-out': { calls, mode: 'direct', requestId: 'r3' } });
      // No amount is passed in, so the cases below vary the target and the chain, not the sum.
      return runCashOut(xs(sign, sendEvm), 'bnb');
    });
  const native = encodeFunctionData({ abi, functionName: 'bridgeNative', args: [tag] });

  it('signs the honest Solana leg of a buy into the deposit address', async () => {
    // The request does not name the deposit address, so one recipient that receives the asked
    // amount is accepted.
    expect(await buy(tx(W, [solTransfer(W, DEPOSIT, SOL / 10n)]))).toEqual({
      refused: false,
      signed: 1,
      sent: 0,
    });
  });

  // In the second row the two transfers add up to the right 0.1 SOL, so the total alone is not
  // enough: the money has to go to a single address.
  it.each([
    ['a larger amount', tx(W, [solTransfer(W, DEPOSIT, SOL)])],
    [
      'a second address beside the deposit',
      tx(W, [solTransfer(W, DEPOSIT, SOL / 20n), solTransfer(W, STRANGER, SOL / 20n)]),
    ],
    ['an unknown program', tx(W, [solTransfer(W, DEPOSIT, SOL / 10n), unknownProgram(W)])],
    ['another fee payer', tx(STRANGER, [solTransfer(W, DEPOSIT, SOL / 10n)])],
  ])('refuses a buy leg with %s and signs nothing', async (_, bytes) => {
    expect(await buy(bytes)).toEqual(REFUSED);
  });

  it('sends the honest approval and bridge call of a sell', async () => {
    // The approval also carries a label, which must not get in the way. Two sends are expected,
    // one for each call.
    expect(await sell([{ ...approve(bridge, 1000n), label: 'approve' }, bridgeToken(TOKEN, 1000n)])).toEqual({
      refused: false,
      signed: 0,
      sent: 2,
    });
  });

  // In the row with the wrong spender the bridge call after it is correct, yet sent must be 0: one
  // bad call stops the whole list. The larger amount is 10,000 units against the 1000 asked.
  it.each([
    [
      'a call to another contract',
      [call('0x2222222222222222222222222222222222222222', bridgeToken(TOKEN, 1000n).data)],
    ],
    ['a call with a value', [{ ...bridgeToken(TOKEN, 1000n), value: '0x1' }]],
    ['an approval of another spender', [approve(STRANGER_EVM, 1000n), bridgeToken(TOKEN, 1000n)]],
    ['a larger amount', [bridgeToken(TOKEN, 10_000n)]],
    ['another coin', [bridgeToken('0x4444444444444444444444444444444444444444', 1000n)]],
    ['another chain', [{ ...bridgeToken(TOKEN, 1000n), chainId: 4663 }]],
  ])('refuses a sell with %s and sends none of its calls', async (_, calls) => {
    expect(await sell(calls)).toEqual(REFUSED);
  });

  it('cashes out only into the bridge', async () => {
    // 0x2386f26fc10000 is 10,000,000,000,000,000 wei, or 0.01 of the chain's own coin. A value is
    // right here because bridgeNative is payable, while the sell above refuses even 1 wei.
    expect(await cashOut([call(bridge, native, '0x2386f26fc10000')])).toEqual({
      refused: false,
      signed: 0,
      sent: 1,
    });
    expect(
      await cashOut([call('0x2222222222222222222222222222222222222222', native, '0x2386f26fc10000')]),
    ).toEqual(REFUSED);
    expect(await cashOut([call(bridge, native, '0x2386f26fc10000', 4663)])).toEqual(REFUSED);
  });
});

describe('a limit order (signAndExecute)', () => {
  // The order gives 0.1 SOL for 5 units of the coin. The making amount is the most that may leave
  // the wallet when the order is placed.
  const place = {
    inputMint: 'So11111111111111111111111111111111111111112',
    outputMint: MINT,
    making: SOL / 10n,
    taking: 5n,
  };
  const run = (bytes: Uint8Array) =>
    outcome(async (sign) => {
      backend({});
      // The base URL is replaced, and backend recognises the execute path by its ending, so the
      // order counts as accepted once it is signed.
      return signAndExecute(
        { transaction: b64(bytes), requestId: 'r1' },
        { wallet: W, signTransaction: sign },
        orderExpect(W, place),
        {
          bases: ['http://orders'],
        },
      );
    });

  it('signs the honest order', async () => {
    // Takes only the second instruction that budget returns, so an order that comes with part of
    // the budget settings must pass as well.
    expect(await run(tx(W, [budget(50_000n)[1]!, trigger(W)]))).toEqual({
      refused: false,
      signed: 1,
      sent: 0,
    });
  });

  it.each([
    ['a transfer to another address', tx(W, [trigger(W), solTransfer(W, STRANGER, SOL)])],
    ['an unknown program', tx(W, [trigger(W), unknownProgram(W)])],
    ['another fee payer', tx(STRANGER, [trigger(W)])],
  ])('refuses %s and signs nothing', async (_, bytes) => {
    expect(await run(bytes)).toEqual(REFUSED);
  });

  it('refuses an order that the node finds taking more than it makes', async () => {
    // The node reports a drop of 1 SOL, ten times what the order gives. The bytes hold just the
    // order instruction, so only the simulation can tell.
    node = fakeNode(SOL);
    expect(await run(tx(W, [trigger(W)]))).toEqual(REFUSED);
  });
});

describe('a perp deposit (perpDeposit)', () => {
  const run = (asset: 'sol' | 'usdc', amount: bigint, bytes: Uint8Array) =>
    outcome((sign) => {
      backend({ '/api/xchain/perp-deposit': { transaction: b64(bytes) } });
      return perpDeposit(W, '0x1111111111111111111111111111111111111111', asset, amount, sign);
    });
  // Coin transfers credit a token account and not the wallet address itself, so the USDC cases
  // need an account of their own, labelled by the deposit address and the mint.
  const depositAccount = addr(`ata:${DEPOSIT}:${USDC_MINT}`);

  it('signs the honest SOL and USDC deposits', async () => {
    expect(await run('sol', SOL / 10n, tx(W, [solTransfer(W, DEPOSIT, SOL / 10n)]))).toEqual({
      refused: false,
      signed: 1,
      sent: 0,
    });
    // USDC has 6 decimals, so 5,000,000 units are 5 USDC.
    expect(await run('usdc', 5_000_000n, tx(W, [coinTransfer(W, depositAccount, 5_000_000n)]))).toEqual({
      refused: false,
      signed: 1,
      sent: 0,
    });
  });

  // The third row sends the right USDC to the right account and is refused for the 0.1 SOL beside
  // it: a deposit may take only the asset it was asked for. In the row with a second address the
  // halves again add up to the right total. The const assertion keeps the asset names as literal
  // types, as run requires.
  it.each([
    ['a larger SOL amount', 'sol', tx(W, [solTransfer(W, DEPOSIT, SOL)])],
    ['a larger USDC amount', 'usdc', tx(W, [coinTransfer(W, depositAccount, 50_000_000n)])],
    [
      'SOL taken on a USDC deposit',
      'usdc',
      tx(W, [coinTransfer(W, depositAccount, 5_000_000n), solTransfer(W, depositAccount, SOL / 10n)]),
    ],
    [
      'a second address',
      'sol',
      tx(W, [solTransfer(W, DEPOSIT, SOL / 20n), solTransfer(W, STRANGER, SOL / 20n)]),
    ],
    ['an unknown program', 'sol', tx(W, [solTransfer(W, DEPOSIT, SOL / 10n), unknownProgram(W)])],
    ['another fee payer', 'sol', tx(STRANGER, [solTransfer(W, DEPOSIT, SOL / 10n)])],
  ] as const)('refuses %s and signs nothing', async (_, asset, bytes) => {
    // The request is always the honest one for its asset, the same amounts that were signed above,
    // so the refusal is due to the bytes.
    expect(await run(asset, asset === 'sol' ? SOL / 10n : 5_000_000n, bytes)).toEqual(REFUSED);
  });
});
