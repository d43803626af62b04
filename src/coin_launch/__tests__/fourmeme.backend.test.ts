/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// four.meme launches against the local backend: a signed login to the four.meme
// stand-in, its signed creation argument, and createToken mined on the BNB
// Chain stand-in with the launch fee paid.
import { base64 } from '@scure/base';

import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { PAIR_TOKENS } from '../../../devserver/routes/erc20';
import { BUY_FEE_RATE, LAUNCH_FEE } from '../../../devserver/routes/fourmeme';
import { chainCall, control, launchWith, listedCoin, receiptStatus } from '../__fixtures__/backend';
import { launchSigner } from '../__fixtures__/signer';
import type { LaunchInput, LaunchStep } from '../types';

// The factory returns a function that reads the global when it is called, not when the mock is set
// up, so the origin can be filled in after this line has run.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));
// Puts the web form of the module in place, so the upload builds a form that Node's own fetch can
// send.
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

const server = localBackend();
/**
 * These four are type-only references, which load nothing. The modules themselves are required in
 * beforeAll, so a test body may use them but code at file level may not, unless it sits inside a
 * callback.
 */
let launch: typeof import('../launch');
let opts: typeof import('../options');
let evm: typeof import('../evm');
let four: typeof import('../fourmeme');

beforeAll(() => {
  launch = require('../launch');
  opts = require('../options');
  evm = require('../evm');
  four = require('../fourmeme');
  // Replaces the pause between polls with 1 ms. The number of polls stays as it is, so the limits
  // on retries are still exercised.
  require('@/foundation/solanaRpc').waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);
// Passed as a callback because `opts` is still undefined while this line is evaluated.
warmBackend(() => opts.fetchFourPairs());

const post = (path: string, body: unknown) => control(server.url, path, body);

// The getter mode lives in the backend and outlasts a test. Resetting it here, even after a failed
// test, keeps a broken fee getter from ending the launches that follow.
afterEach(() => post('/test/fourmeme/getters', { mode: 'normal' }));

const USDT = PAIR_TOKENS.find((t) => t.chain === 'bnb' && t.symbol === 'USDT')!;
/**
 * The eight-byte PNG signature and one more byte, enough for the upload to accept it as a picture.
 */
const PNG = base64.encode(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]));
const BNB = 10n ** 18n;

/**
 * A valid BNB launch with no `choice`. Overrides are spread last and replace whole fields, so a
 * partial `image` would lose the default one.
 */
const input = (o: Partial<LaunchInput> = {}): LaunchInput => ({
  launchpad: 'fourmeme',
  image: { base64: PNG, mime: 'image/png' },
  name: 'Bnb Dog',
  symbol: 'BDOG',
  description: 'A dog on BNB Chain.',
  website: 'https://bdog.example',
  links: {},
  nsfw: false,
  firstBuy: '0.1',
  ...o,
});

/**
 * Gives a test its own wallet holding half a BNB (5 × 10^17 wei). Use a fresh label for a new
 * test, so that balances and sent transactions are not shared.
 */
async function user(label: string) {
  const u = launchSigner(`four-${label}`, server.url);
  await post('/test/xchain/fund', { chain: 'bnb', wallet: u.evm.address, wei: String(BNB / 2n) });
  return u;
}

const q = (chain: string, method: string, params: unknown[]) => chainCall(server.url, chain, method, params);
/**
 * BigInt parses the node's hex quantity and keeps the sums exact, since wei amounts go far beyond
 * what a number can hold.
 */
const bnb = async (address: string) => BigInt(await q('bnb', 'eth_getBalance', [address, 'latest']));
const receipt = (hash: string) => receiptStatus(server.url, 'bnb', hash);
const listed = (hash: string) => listedCoin(server.url, 'bnb', hash);

const run = (u: Awaited<ReturnType<typeof user>>, i: LaunchInput) =>
  launchWith(launch.launchCoin, u.signer, i);

it('reads four.meme’s pairs from its config', async () => {
  const pairs = await opts.fetchFourPairs();
  // Order counts here, and the next check relies on it by taking USDT as the second pair.
  expect(pairs.map((p) => p.id)).toEqual(['BNB', 'USDT', 'USD1', 'CAKE', 'FORM']);
  expect(pairs[1]).toMatchObject({ address: USDT.address, decimals: 18, price: 1 });
});

it('launches raising BNB: the value is the launch fee plus the first buy and its fee, and the coin is listed', async () => {
  const u = await user('bnb');
  // Read after the wallet is funded, so the later difference is just what the launch cost.
  const before = await bnb(u.evm.address);
  const { r, steps } = await run(u, input());
  expect(steps).toEqual(['sign', 'upload', 'build', 'confirm']);
  expect(r).toEqual({ launchpad: 'fourmeme', hash: expect.stringMatching(/^0x[0-9a-f]{64}$/), chain: 'bnb' });
  const buy = BNB / 10n;
  // The rate is in parts of 10,000 and bigint division rounds down. At a rate of 100, a buy of
  // 10^17 wei would add 10^15.
  const value = LAUNCH_FEE + buy + (buy * BUY_FEE_RATE) / 10_000n;
  // Equality on the whole list also proves that a BNB launch sends a single transaction, with no
  // approval before it.
  expect(u.sent).toEqual([
    expect.objectContaining({
      chainId: 56,
      to: four.FOUR_TOKEN_MANAGER,
      value: value.toString(),
      gas: '2500000',
    }),
  ]);
  expect(await receipt(r.hash)).toBe('0x1');
  expect((await listed(r.hash)).status).toBe(200);
  const spent = before - (await bnb(u.evm.address));
  expect(spent).toBeGreaterThan(value);
  // What is spent beyond the value is gas, which has to be above zero and under 0.001 BNB (10^15
  // wei).
  expect(spent).toBeLessThan(value + BNB / 1000n);
  expect(u.signed).toEqual([expect.stringMatching(/^You are sign in Meme [0-9a-f-]{36}$/)]);
});

it('approves the token manager for a first buy in USDT and sends the launch fee alone', async () => {
  const u = await user('usdt');
  // `BNB` serves here as 10^18, the base units in one USDT too, so this is 50 USDT.
  await post('/test/tokens/fund', {
    chain: 'bnb',
    token: USDT.address,
    wallet: u.evm.address,
    amount: String(50n * BNB),
  });
  // The tax shares are percentages that add up to 100, half to holders and half to the wallet.
  const choice = {
    ...opts.NO_CHOICE,
    raised: 'USDT',
    fourTax: 3,
    alloc: { holders: 50, liquidity: 0, burn: 0, wallet: 50 },
  };
  const { r, steps } = await run(u, input({ choice, firstBuy: '10' }));
  // The second 'sign' belongs to the token approval, which comes after the build and before the
  // create call.
  expect(steps).toEqual(['sign', 'upload', 'build', 'sign', 'confirm']);
  expect(u.sent.map((t) => [t.to, t.label, t.value])).toEqual([
    [USDT.address, 'approve', '0'],
    [four.FOUR_TOKEN_MANAGER, undefined, LAUNCH_FEE.toString()],
  ]);
  expect(await receipt(r.hash)).toBe('0x1');
  // Asks the token for balanceOf(address): the four-byte selector followed by the address padded
  // to one 32-byte word.
  const left = BigInt(
    await q('bnb', 'eth_call', [
      { to: USDT.address, data: '0x70a08231' + evm.abiWord(u.evm.address) },
      'latest',
    ]),
  );
  // The create call took the buy and its fee in USDT. At a rate of 100 that would leave 50 - 10 -
  // 0.1 = 39.9.
  expect(left).toBe(50n * BNB - 10n * BNB - (10n * BNB * BUY_FEE_RATE) / 10_000n);
});

it('reverts a launch whose value is short of the fee and the first buy', async () => {
  const u = await user('short');
  const send = u.signer.sendEvm;
  // Takes one wei off whatever the launch computed, the smallest shortfall there is, so the check
  // on chain has to be exact.
  u.signer.sendEvm = (tx) => send({ ...tx, value: (BigInt(tx.value!) - 1n).toString() });
  // The launch still resolves with a hash although the transaction reverts. The receipt and the
  // absent listing are what show the failure.
  const { r } = await run(u, input());
  expect(await receipt(r.hash)).toBe('0x0');
  expect((await listed(r.hash)).status).toBe(404);
});

// Neither symbol is among the pairs expected from the config above.
it.each(['WHY', 'DOGE'])('ends before the create call when four.meme does not take %s', async (raised) => {
  const u = await user(`pair-${raised}`);
  await expect(run(u, input({ choice: { ...opts.NO_CHOICE, raised } }))).rejects.toThrow(
    'four.meme isn’t taking that pair right now',
  );
  expect(u.sent).toHaveLength(0);
});

// Mend: a fee getter that cannot answer ends the launch before anything is sent.
it.each([
  ['error', 'header not found'],
  ['empty', 'eth_call failed'],
])('ends the launch when the fee getters answer %s, with nothing sent', async (mode, message) => {
  const u = await user(`getters-${mode}`);
  // The mode is set after the wallet is funded and before the launch, which reads the getters on
  // its way to the create call.
  await post('/test/fourmeme/getters', { mode });
  await expect(run(u, input())).rejects.toThrow(message);
  expect(u.sent).toHaveLength(0);
});

it('ends on a refused login with four.meme’s message, nothing uploaded or sent', async () => {
  const u = await user('bad-login');
  // The login still names this user's address, but another key signs the message, so the signature
  // cannot match it.
  u.signer.signEvmMessage = launchSigner('four-someone-else', server.url).signer.signEvmMessage;
  const steps: LaunchStep[] = [];
  // Calls launchCoin directly because `run` hands its steps back only when the launch succeeds,
  // and here they are needed after a rejection.
  await expect(launch.launchCoin(input(), u.signer, (s) => steps.push(s))).rejects.toThrow(
    'four.meme: Signature verification failed',
  );
  expect(steps).toEqual(['sign']);
  expect(u.sent).toHaveLength(0);
});

it('ends on a picture four.meme refuses', async () => {
  const u = await user('bad-picture');
  // The declared type is one four.meme takes, so the refusal has to come from the bytes.
  const bad = base64.encode(new TextEncoder().encode('not a picture'));
  await expect(run(u, input({ image: { base64: bad, mime: 'image/jpeg' } }))).rejects.toThrow(
    'four.meme: Only PNG, JPEG, GIF or WebP pictures',
  );
  expect(u.sent).toHaveLength(0);
});
