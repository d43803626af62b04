/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Solana launches against the local backend: real transactions of our launch
// program, signed by the new mint and the wallet, then served as a market coin.
import { base64 } from '@scure/base';

import { BACKEND_WARM_MS, localBackend, warmBackend } from '@/__testing__/localBackend';
import { makeWorld } from '../../../devserver/seed';
import { control } from '../__fixtures__/backend';
import { launchSigner } from '../__fixtures__/signer';
import type { LaunchInput, LaunchStep } from '../types';

// Read from the global on each call, so the address may be set after this mock is registered.
jest.mock('@/foundation/platform/origin', () => ({ defaultOrigin: () => (global as any).__BACKEND }));
// Node's fetch takes forms of files, as a browser does.
jest.mock('@/foundation/upload/formFile', () => jest.requireActual('@/foundation/upload/formFile.web'));

const server = localBackend();
/**
 * Assigned in beforeAll. Up to then they are undefined, which is why the warm-up below receives a
 * function.
 */
let launch: typeof import('../launch');
let opts: typeof import('../options');
let rpcMod: typeof import('@/trading/rpc');

beforeAll(() => {
  launch = require('../launch');
  opts = require('../options');
  rpcMod = require('@/trading/rpc');
  // Status polls still count; only the 1.5 s pauses between them shrink.
  rpcMod.waits.sleep = () => new Promise((ok) => setTimeout(ok, 1));
}, BACKEND_WARM_MS);
warmBackend(() => opts.fetchLaunchOptions());

/**
 * The PNG signature and three more bytes. The first test downloads the picture and compares it
 * with this string, so it has to survive the upload unchanged.
 */
const PNG = base64.encode(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]));

/**
 * An own-pad launch with a first buy of 0.2 SOL. Overrides replace whole top-level fields.
 */
const input = (o: Partial<LaunchInput> = {}): LaunchInput => ({
  launchpad: 'duruduvi',
  image: { base64: PNG, mime: 'image/png' },
  name: 'Moon Cat',
  symbol: 'MCAT',
  description: 'A cat on the moon.',
  twitter: 'https://x.com/mooncat',
  links: { discord: 'https://discord.gg/mooncat' },
  nsfw: true,
  firstBuy: '0.2',
  ...o,
});

const post = (path: string, body: unknown) => control(server.url, path, body);
const getJson = async (path: string) => (await fetch(`${server.url}${path}`)).json();

// The pump.fun mode is backend state, so it is put back after each test. Otherwise a later
// pump.fun launch would take the fallback path.
afterEach(() => post('/test/launch/pumpfun', { mode: 'normal' }));

/**
 * Starts a launch and hands back its promise without waiting for it. The promise sits inside an
 * object, so `await run(...)` does not settle it, and the caller can expect a rejection and still
 * read the steps and the signature count.
 */
async function run(label: string, i: LaunchInput) {
  const u = launchSigner(label, server.url);
  let signs = 0;
  const sign = u.signer.signTransaction;
  // Counts the calls and passes the bytes on to the real signer, so the transactions stay valid.
  u.signer.signTransaction = (b) => {
    signs += 1;
    return sign(b);
  };
  const steps: LaunchStep[] = [];
  // Has to be read before launchCoin starts, or the spending computed from it could miss part of
  // the cost.
  const before = await rpcMod.fetchSolBalance(u.sol.address);
  const promise = launch.launchCoin(i, u.signer, (s) => steps.push(s));
  // `signs` is a function because a plain number would be copied now, before anything has been
  // signed.
  return { u, steps, before, promise, signs: () => signs };
}

it('launches a coin on the own pad with a first buy, and the market serves it', async () => {
  const { u, steps, before, promise } = await run('own', input());
  const r = await promise;
  // 'record' comes last: the coin is reported to the backend after its transactions have been
  // signed.
  expect(steps).toEqual(['upload', 'build', 'sign', 'record']);
  expect(r).toMatchObject({ launchpad: 'duruduvi', chain: 'solana', bought: true });
  expect(r.mint).toMatch(/^[1-9A-HJ-NP-Za-km-z]{32,44}$/);

  const coin = (await getJson(`/fun/tokens/${r.mint}`)).token;
  expect(coin).toMatchObject({
    mint: r.mint,
    name: 'Moon Cat',
    symbol: 'MCAT',
    creator: u.sol.address,
    source: 'Durud Uvi',
    twitter: 'https://x.com/mooncat',
    description: 'A cat on the moon.',
  });
  const pic = await fetch(coin.imageUrl);
  expect(pic.headers.get('content-type')).toBe('image/png');
  expect(base64.encode(new Uint8Array(await pic.arrayBuffer()))).toBe(PNG);
  const markets = await getJson('/fun/markets');
  // Holds because tests in a file run one after another, so no other launch here can come in
  // between.
  expect(markets.newest[0].address).toBe(r.mint);

  // The first buy went through the swap program: coins in, 0.2 SOL plus the create and fees out.
  const held = await rpcMod.fetchTokenBalance(u.sol.address, r.mint!);
  expect(held.raw).toBeGreaterThan(0n);
  const spent = before - (await rpcMod.fetchSolBalance(u.sol.address));
  // In lamports, 10^9 to a SOL: 200,000,000 for the first buy, and between 20,000,000 and
  // 20,100,000 more for creating the coin and fees.
  expect(spent).toBeGreaterThan(220_000_000);
  expect(spent).toBeLessThan(220_100_000);

  const { records } = await getJson('/test/launch/records');
  // Other launches may be in the list, so one match is enough, but that entry has to equal this
  // object field for field. Its signature is the hash the launch returned.
  expect(records).toContainEqual({
    wallet: u.sol.address,
    mint: r.mint,
    signature: r.hash,
    uri: expect.stringContaining('/api/launch/files/'),
    launchpad: 'duruduvi',
    nsfw: true,
  });
});

it('launches on pump.fun with its metadata upload and a fee split of resolved people', async () => {
  // The usernames come from the seeded world, because the account lookups below need people the
  // backend can resolve.
  const world = makeWorld('http://seed');
  const [a, b] = world.people;
  const x = await opts.xAccount(a!.username);
  const gh = await opts.githubAccount(b!.username);
  const options = await opts.fetchLaunchOptions();
  const eth = options.pump.find((p) => p.symbol === 'ETH')!;
  // The split names an X person by wallet and a GitHub person by account id, with the handle or
  // login as a label. The parts are percentages, 70 + 30 = 100.
  const choice = {
    ...opts.NO_CHOICE,
    pumpPair: eth.id,
    reward: 'split' as const,
    pumpFeeBps: 150,
    split: [
      { kind: 'x' as const, value: x.wallet, label: x.handle, image: null, pct: 70 },
      { kind: 'github' as const, value: gh.id, label: gh.login, image: null, pct: 30 },
    ],
  };
  const { steps, promise } = await run('pump', input({ launchpad: 'pumpfun', choice, firstBuy: '0.01' }));
  const r = await promise;
  expect(steps).toEqual(['upload', 'build', 'sign', 'record']);
  expect(r).toMatchObject({ launchpad: 'pumpfun', bought: true });
  const coin = (await getJson(`/fun/tokens/${r.mint}`)).token;
  // The address shows that the picture came through pump.fun's own upload and not the backend's,
  // which the fallback test below tells apart by the URI.
  expect(coin).toMatchObject({ source: 'pump.fun', imageUrl: expect.stringContaining('/ext/pumpfun/ipfs/') });
  const { records } = await getJson('/test/launch/records');
  expect(records.find((x: any) => x.mint === r.mint).uri).toContain('/ext/pumpfun/ipfs/');
});

it.each(['fail', 'no-uri'])('falls back to the backend when pump.fun answers %s', async (mode) => {
  await post('/test/launch/pumpfun', { mode });
  const { promise } = await run(`pump-${mode}`, input({ launchpad: 'pumpfun', firstBuy: '0' }));
  const r = await promise;
  // With a first buy of '0' there is nothing that can fail, and `bought` is still true. False is
  // kept for a buy that was tried and failed.
  expect(r.bought).toBe(true);
  const { records } = await getJson('/test/launch/records');
  expect(records.find((x: any) => x.mint === r.mint).uri).toMatch(/^ipfs:\/\/bafkrei/);
});

it('gives bought false when the first buy fails on chain, and the coin stands', async () => {
  // The same label gives the same wallet, so this signer just supplies the address to mark. It has
  // to be marked before `run` starts the launch with that label.
  const u0 = launchSigner('buy-fails', server.url);
  await post('/test/launch/first-buy', { wallet: u0.sol.address });
  const { u, promise } = await run('buy-fails', input());
  const r = await promise;
  // A failed buy does not reject the launch. The coin already exists, so the result reports the
  // failure in `bought`, and the checks below find the coin served and the wallet holding none of
  // it.
  expect(r.bought).toBe(false);
  expect((await fetch(`${server.url}/fun/tokens/${r.mint}`)).status).toBe(200);
  expect((await rpcMod.fetchTokenBalance(u.sol.address, r.mint!)).raw).toBe(0n);
});

// Mend: a status poll answered with an error is no status yet.
it('confirms through status polls that answer errors', async () => {
  const u0 = launchSigner('slow-node', server.url);
  // The mode is tied to this wallet and set before its launch begins, so the error answers meet
  // the polls of this launch.
  await post('/test/solana/mode', { wallet: u0.sol.address, mode: 'node-error' });
  const { promise } = await run('slow-node', input());
  const r = await promise;
  expect(r.bought).toBe(true);
});

// `as const` keeps the pad names as literal types, which `launchpad` in the input requires.
it.each([
  ['own pad', 'duruduvi'],
  ['pump.fun', 'pumpfun'],
] as const)(
  'ends a %s launch on a picture the stand-ins refuse, with nothing signed',
  async (_n, launchpad) => {
    // Text bytes under an accepted mime type, so the refusal depends on the content.
    const bad = base64.encode(new TextEncoder().encode('not a picture'));
    const { steps, promise, signs } = await run(
      `bad-${launchpad}`,
      input({ launchpad, image: { base64: bad, mime: 'image/png' } }),
    );
    // `run` has already returned, and the failure surfaces here, when the launch promise is
    // awaited.
    await expect(promise).rejects.toThrow('Only PNG, JPEG, GIF or WebP pictures');
    expect(steps).toEqual(['upload']);
    // The count is read after the rejection. Zero shows that a refused picture ends the launch
    // before the wallet is asked for anything.
    expect(signs()).toBe(0);
  },
);
