/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Pons launches against the local backend: a signed sign-in to the Pons
// stand-in with its session cookie, the backend's plan, and real EVM
// transactions on the Robinhood Chain stand-in.
import { base64 } from '@scure/base';

import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { PAIR_TOKENS } from '../../../devserver/routes/erc20';
import { LAUNCHER } from '../../../devserver/routes/pons';
import { chainCall, control, launchWith, listedCoin, receiptStatus } from '../__fixtures__/backend';
import { launchSigner } from '../__fixtures__/signer';
import type { LaunchInput, LaunchStep } from '../types';

// Jest lifts this call above the imports, so the address is read inside the function, at the time
// of each call, and may be set after the modules have loaded.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

const server = localBackend();
/**
 * These three are types until beforeAll assigns the modules, so helpers may name them in their
 * bodies but nothing may use them while the file is being loaded.
 */
let launch: typeof import('../launch');
let opts: typeof import('../options');
let evm: typeof import('../evm');

beforeAll(() => {
  launch = require('../launch');
  opts = require('../options');
  evm = require('../evm');
  // Changes the shared waits object in place, so code that polls through it pauses for 1 ms. It
  // stays a real timer, which lets the requests to the local server go on between two asks.
  require('@/foundation/solanaRpc').waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);
// Passed as a function because opts is still unset when this line runs.
warmBackend(() => opts.fetchLaunchOptions());

const USDC = PAIR_TOKENS.find((t) => t.chain === 'robinhood' && t.symbol === 'USDC')!;
/**
 * Eight bytes and no full image, but enough for the picture store to take it as a JPEG. The text
 * used in the bad picture test is refused.
 */
const JPEG = base64.encode(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]));

const input = (o: Partial<LaunchInput> = {}): LaunchInput => ({
  launchpad: 'pons',
  image: { base64: JPEG, mime: 'image/jpeg' },
  name: 'Hood Frog',
  symbol: 'HFROG',
  description: 'A frog on Robinhood Chain.',
  links: {},
  nsfw: false,
  firstBuy: '0.01',
  ...o,
});

const post = (path: string, body: unknown) => control(server.url, path, body);

/**
 * Gives the wallet 0.1 ETH (10^17 wei), ten times the usual first buy, so the fee and gas fit as
 * well. The amount travels as text because JSON cannot carry a BigInt.
 */
async function user(label: string) {
  const u = launchSigner(`pons-${label}`, server.url);
  await post('/test/xchain/fund', { chain: 'robinhood', wallet: u.evm.address, wei: String(10n ** 17n) });
  return u;
}

const q = (chain: string, method: string, params: unknown[]) => chainCall(server.url, chain, method, params);
const eth = async (address: string) => BigInt(await q('robinhood', 'eth_getBalance', [address, 'latest']));
const receipt = (hash: string) => receiptStatus(server.url, 'robinhood', hash);
/**
 * An ERC-20 balanceOf call put together by hand: the selector, then the owner as one 32-byte word.
 * The answer is in the token's smallest units.
 */
const usdc = async (owner: string) =>
  BigInt(
    await q('robinhood', 'eth_call', [
      { to: USDC.address, data: '0x70a08231' + evm.abiWord(owner) },
      'latest',
    ]),
  );
const listed = (hash: string) => listedCoin(server.url, 'robinhood', hash);

const run = (u: Awaited<ReturnType<typeof user>>, i: LaunchInput) =>
  launchWith(launch.launchCoin, u.signer, i);

it('launches with native ETH: signs in, stores the picture, and the mined launch pays the buy and its fee', async () => {
  const u = await user('native');
  const before = await eth(u.evm.address);
  const { r, steps } = await run(u, input());
  // No "sign" step here: native ETH needs no approval, and that step is reported when the plan
  // asks for one.
  expect(steps).toEqual(['upload', 'build', 'confirm']);
  expect(r).toEqual({
    launchpad: 'pons',
    hash: expect.stringMatching(/^0x[0-9a-f]{64}$/),
    chain: 'robinhood',
  });
  expect(await receipt(r.hash)).toBe('0x1');
  expect((await listed(r.hash)).status).toBe(200);
  // 0.01 ETH, Pons's 1 % on it, and gas.
  const spent = before - (await eth(u.evm.address));
  // The buy and its 1 % come to 0.0101 ETH. The balance must have fallen by more than that, since
  // gas is paid too, and the upper bound leaves 0.0001 ETH for the gas.
  expect(spent).toBeGreaterThan(10_100_000_000_000_000n);
  expect(spent).toBeLessThan(10_200_000_000_000_000n);
  // The sign-in is the one message signed; the launch itself goes out as a transaction.
  expect(u.signed).toHaveLength(1);
  expect(u.signed[0]).toContain(`wallet:${u.evm.address.toLowerCase()}`);
});

it('approves a token pair first, and a later launch within the allowance sends no second approval', async () => {
  const u = await user('usdc');
  // USDC has six decimals, so this is 50 USDC.
  await post('/test/tokens/fund', {
    chain: 'robinhood',
    token: USDC.address,
    wallet: u.evm.address,
    amount: '50000000',
  });
  const choice = { ...opts.NO_CHOICE, ponsPair: USDC.address };
  // The first attempt fails after the approval: the wallet refuses the launch itself.
  const send = u.signer.sendEvm;
  // Lets the approval through to the chain and refuses the next transaction, which leaves a real
  // allowance behind for the second attempt.
  u.signer.sendEvm = async (tx) => {
    if (tx.label !== 'approve') throw new Error('User rejected the request');
    return send(tx);
  };
  const first: LaunchStep[] = [];
  // Calls launchCoin directly and gathers the steps outside it, because they are still needed
  // after the call has rejected.
  await expect(
    launch.launchCoin(input({ choice, firstBuy: '20' }), u.signer, (s) => first.push(s)),
  ).rejects.toThrow('User rejected the request');
  // "confirm" is reported before the wallet is asked to send the launch, so it shows up even
  // though the wallet refused.
  expect(first).toEqual(['upload', 'build', 'sign', 'confirm']);
  u.signer.sendEvm = send;
  // Empties the array in place, as the signer goes on writing to this same one. The check below
  // then sees the second attempt alone.
  u.sent.length = 0;

  const { r, steps } = await run(u, input({ choice, firstBuy: '20' }));
  // The plan still asks for the allowance; the one on chain already covers it.
  expect(steps).toEqual(['upload', 'build', 'sign', 'confirm']);
  // A single transaction, to the launcher: the "sign" step was reported, yet no approval was sent.
  expect(u.sent.map((t) => t.to.toLowerCase())).toEqual([LAUNCHER]);
  expect(await receipt(r.hash)).toBe('0x1');
  // 20 USDC and 1 % went to the launcher.
  expect(await usdc(u.evm.address)).toBe(50_000_000n - 20_200_000n);
});

it('approves in the same launch when no allowance is there', async () => {
  const u = await user('usdc-2');
  await post('/test/tokens/fund', {
    chain: 'robinhood',
    token: USDC.address,
    wallet: u.evm.address,
    amount: '5000000',
  });
  const { r, steps } = await run(
    u,
    input({ choice: { ...opts.NO_CHOICE, ponsPair: USDC.address }, firstBuy: '1.5' }),
  );
  expect(steps).toEqual(['upload', 'build', 'sign', 'confirm']);
  // The approval goes to the token contract and not to the launcher, and it carries no ETH.
  expect(u.sent[0]).toMatchObject({ chainId: 4663, to: USDC.address, value: '0', label: 'approve' });
  // The approval has no gas limit of its own; setting one is left to the signer.
  expect(u.sent[0]!.gas).toBeUndefined();
  expect(await receipt(r.hash)).toBe('0x1');
  // 1.5 USDC and 1 % make 1.515, so 3.485 of the 5 USDC stay.
  expect(await usdc(u.evm.address)).toBe(5_000_000n - 1_515_000n);
});

it('stops an invited-out wallet before any Pons call, and lets the launch go on when the check fails', async () => {
  const u = await user('refused');
  await post('/test/launch/pons/invite', { wallet: u.evm.address, answer: 'refuse' });
  expect(await (require('../pons') as typeof import('../pons')).ponsCanLaunch(u.evm.address)).toEqual({
    can: false,
  });
  await expect(run(u, input())).rejects.toThrow(
    'Pons is invite-only right now: this wallet can’t launch there yet',
  );
  // Not even the sign-in was asked for, so the invite check has to come before it.
  expect(u.signed).toHaveLength(0);
  expect(u.sent).toHaveLength(0);

  const v = await user('check-down');
  // A check that breaks counts as "may launch". A clear refusal is what stops the wallet;
  // otherwise an outage of the check would block everyone.
  await post('/test/launch/pons/invite', { wallet: v.evm.address, answer: 'error' });
  const { r } = await run(v, input());
  expect(await receipt(r.hash)).toBe('0x1');
});

it('ends on a refused session with nothing further signed or sent', async () => {
  const u = await user('bad-session');
  const other = launchSigner('pons-someone-else', server.url);
  // The message still names this user's wallet, but another key signs it, so the signature does
  // not belong to the wallet in the session request.
  u.signer.signEvmMessage = other.signer.signEvmMessage;
  await expect(run(u, input())).rejects.toThrow('Could not sign in to Pons');
  expect(u.sent).toHaveLength(0);
});

it('ends on a picture Pons refuses, with its message', async () => {
  const u = await user('bad-picture');
  // The type claims PNG while the bytes are plain text, so it is the content that gets refused,
  // and the store's own words must reach the user.
  const bad = base64.encode(new TextEncoder().encode('not a picture'));
  await expect(run(u, input({ image: { base64: bad, mime: 'image/png' } }))).rejects.toThrow(
    'Only PNG, JPEG, GIF or WebP pictures',
  );
  expect(u.sent).toHaveLength(0);
});

// Goes to the store directly and without signing in. The 401 shows that the uploads in the
// launches above succeed because of their session.
it('keeps the picture store closed without the session cookie', async () => {
  const form = new FormData();
  form.append(
    'image',
    new Blob([base64.decode(JPEG) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    'logo.jpeg',
  );
  const res = await fetch(`${server.url}/ext/pons/api/ipfs/image`, { method: 'POST', body: form });
  expect(res.status).toBe(401);
});
