// The local sign-in service and the EVM stand-in, over real HTTP.
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';
import { hashTypedData, parseEther, recoverMessageAddress, recoverTypedDataAddress, type Hex } from 'viem';
import { privateKeyToAccount } from 'viem/accounts';

import { authMessage } from '../../src/foundation/account/auth';
import { typedDataJson } from '../../src/foundation/account/evm';
import { startDevServer, type DevServer } from '../server';

// Only the modules under test, so other path families cannot break this file.
jest.mock('../routes/index', () => ({
  modules: [require('../routes/signin'), require('../routes/evm'), require('../routes/erc20')],
}));

let server: DevServer;
let base: string;

beforeAll(async () => {
  // The react-native test environment replaces fetch; talk real HTTP here.
  global.fetch = require('node-fetch');
  server = await startDevServer({ port: 0, quiet: true, testing: true });
  base = server.url;
});
afterAll(() => server.close());

type Res = { status: number; body: any };

/**
 * Sends JSON and gives back the status with the parsed body. With no body argument nothing is
 * sent.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Res> {
  const r = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  // Starts as the raw text and is replaced if that parses. A signature sent as a JSON string
  // therefore arrives without quotes, and an HTML page stays as it is.
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    /* a page */
  }
  return { status: r.status, body: parsed };
}

const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');

/**
 * Runs the whole sign-in: asks for a code, reads it through the test path in place of a mailbox,
 * and logs in with it. The address goes through all three steps as written, so each must treat
 * capitals and stray spaces alike.
 */
async function signInByEmail(email: string) {
  expect((await call('POST', '/ext/signin/email/send', { email })).status).toBe(200);
  const { body } = await call('GET', `/test/signin/code?email=${encodeURIComponent(email)}`);
  const login = await call('POST', '/ext/signin/email/login', { email, code: body.code });
  expect(login.status).toBe(200);
  const auth = { authorization: `Bearer ${login.body.token}` };
  return { auth, account: login.body.account };
}

/**
 * Signs in and creates both wallets. The account comes from the second creation, so it lists both
 * wallets; it is placed after the spread to replace the empty one from the login.
 */
async function withWallets(email: string) {
  const s = await signInByEmail(email);
  await call('POST', '/ext/signin/wallets/solana', undefined, s.auth);
  const acct = (await call('POST', '/ext/signin/wallets/evm', undefined, s.auth)).body;
  return { ...s, sol: acct.solana[0].address as string, evm: acct.evm[0].address as string, account: acct };
}

/**
 * Asks the service to sign with one wallet of the session. The chain id is the chain the wallet is
 * on at that moment, and JSON leaves it out when it is undefined.
 */
const rpc = (
  auth: Record<string, string>,
  address: string,
  method: string,
  params: unknown,
  chainId?: number,
) =>
  call('POST', `/ext/signin/wallets/${encodeURIComponent(address)}/rpc`, { method, params, chainId }, auth);

describe('e-mail codes', () => {
  it('signs up once and logs the same user in again', async () => {
    // The capitals and the trailing space are deliberate: the account must store the trimmed,
    // lower-case address, or the second sign-in would make another user.
    const first = await signInByEmail('Someone@Example.com ');
    expect(first.account.user.linked_accounts).toEqual([{ type: 'email', address: 'someone@example.com' }]);
    expect(first.account).toMatchObject({ solana: [], evm: [], embeddedSolana: false });
    const again = await signInByEmail('someone@example.com');
    expect(again.account.user.id).toBe(first.account.user.id);
    // Uses the first session, which must still work after the second login.
    expect((await call('GET', '/ext/signin/me', undefined, first.auth)).body.user.id).toBe(
      first.account.user.id,
    );
  });

  // Among these are a domain without a dot, a dot at either end of the domain, a space, and two at
  // signs. All get the same message, the empty address included.
  it.each(['plain', 'a@b', 'a@.b', 'a@b.', 'a b@c.de', 'a@b@c.de', ''])(
    'refuses the address %j',
    async (email) => {
      const r = await call('POST', '/ext/signin/email/send', { email });
      expect(r).toEqual({ status: 400, body: { error: 'Enter a valid e-mail address' } });
    },
  );

  it('makes six-digit codes and refuses a wrong one, then too many', async () => {
    const email = 'tries@example.com';
    await call('POST', '/ext/signin/email/send', { email });
    const { code } = (await call('GET', `/test/signin/code?email=${email}`)).body;
    expect(code).toMatch(/^\d{6}$/);
    // Picks a code sure to be wrong: 000000 unless that is the real one, then 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    // Four wrong tries get the ordinary answer; the fifth, below, locks the address.
    for (let i = 0; i < 4; i++) {
      expect((await call('POST', '/ext/signin/email/login', { email, code: wrong })).body.error).toBe(
        'That code is not right',
      );
    }
    const locked = await call('POST', '/ext/signin/email/login', { email, code: wrong });
    expect(locked).toEqual({ status: 429, body: { error: 'Too many wrong codes, try again in 15 minutes' } });
    // The address is locked now: the right code and a new send are refused alike.
    expect((await call('POST', '/ext/signin/email/login', { email, code })).status).toBe(429);
    expect((await call('POST', '/ext/signin/email/send', { email })).status).toBe(429);
  });

  // The last row has six digits but is a number, so the service must check the type as well as the
  // length.
  it.each([
    ['letters', 'abcdef'],
    ['five digits', '12345'],
    ['a number', 123456],
  ])('refuses a code of %s', async (_label, code) => {
    await call('POST', '/ext/signin/email/send', { email: 'shape@example.com' });
    const r = await call('POST', '/ext/signin/email/login', { email: 'shape@example.com', code });
    expect(r).toEqual({ status: 400, body: { error: 'The code has 6 digits' } });
  });

  it('a code works once', async () => {
    const email = 'once@example.com';
    await call('POST', '/ext/signin/email/send', { email });
    const { code } = (await call('GET', `/test/signin/code?email=${email}`)).body;
    expect((await call('POST', '/ext/signin/email/login', { email, code })).status).toBe(200);
    // The first login uses the code up, so the repeat is told it has expired although hardly any
    // time has passed.
    expect((await call('POST', '/ext/signin/email/login', { email, code })).body.error).toMatch(/expired/);
  });

  it('ends a session on logout', async () => {
    const s = await signInByEmail('bye@example.com');
    await call('POST', '/ext/signin/logout', undefined, s.auth);
    // The same token is sent again, so the session must be ended on the server and not merely
    // forgotten by the client.
    expect(await call('GET', '/ext/signin/me', undefined, s.auth)).toEqual({
      status: 401,
      body: { error: 'Not signed in' },
    });
  });

  // The made-up token is 64 hex characters, so it can only be refused by looking it up; the last
  // one has characters no such token contains.
  it.each([
    ['no session', {}],
    ['a made-up session', { authorization: `Bearer ${'ab'.repeat(32)}` }],
    ['a malformed header', { authorization: 'Bearer ../../x' }],
  ])('wallet paths refuse %s', async (_label, auth) => {
    expect((await call('POST', '/ext/signin/wallets/solana', undefined, auth)).status).toBe(401);
  });
});

describe('embedded wallets', () => {
  it('creates one Solana and one EVM wallet, listed as linked wallets', async () => {
    const s = await signInByEmail('wallets@example.com');
    const one = (await call('POST', '/ext/signin/wallets/solana', undefined, s.auth)).body;
    const two = (await call('POST', '/ext/signin/wallets/solana', undefined, s.auth)).body;
    // Asking for a wallet a second time returns the one that exists, so a client may repeat the
    // request after a lost reply.
    expect(two.solana).toEqual(one.solana);
    expect(one.embeddedSolana).toBe(true);
    const evm = (await call('POST', '/ext/signin/wallets/evm', undefined, s.auth)).body;
    await call('POST', '/ext/signin/wallets/evm', undefined, s.auth);
    expect(evm.evm).toHaveLength(1);
    expect(evm.evm[0].address).toMatch(/^0x[0-9a-fA-F]{40}$/);
    // A Solana address is the public key itself in base58, hence 32 bytes.
    expect(bs58.decode(one.solana[0].address)).toHaveLength(32);
    const wallets = evm.user.linked_accounts.filter((l: { type: string }) => l.type === 'wallet');
    expect(wallets).toEqual([
      expect.objectContaining({ address: one.solana[0].address, chain_type: 'solana', imported: false }),
      expect.objectContaining({ address: evm.evm[0].address, chain_type: 'ethereum', imported: false }),
    ]);
    // No key ever leaves the service.
    expect(JSON.stringify(evm)).not.toMatch(/secret|privateKey|"key"/);
  });

  it('gives a new EVM wallet gas and the pair tokens launches are paired with', async () => {
    const { PAIR_TOKENS } = require('../routes/erc20') as typeof import('../routes/erc20');
    const w = await withWallets('pairs@example.com');
    // Reads a token balance by eth_call. The data is the ERC-20 balanceOf selector followed by the
    // address without 0x, padded on the left to 64 hex digits, which is one 32-byte word.
    const held = async (chain: string, token: string) =>
      BigInt(
        (
          await call('POST', `/rpc/evm/${chain}`, {
            jsonrpc: '2.0',
            id: 1,
            method: 'eth_call',
            params: [
              { to: token, data: '0x70a08231' + w.evm.slice(2).toLowerCase().padStart(64, '0') },
              'latest',
            ],
          })
        ).body.result,
      );
    const usdc = PAIR_TOKENS.find((t) => t.chain === 'robinhood' && t.symbol === 'USDC')!;
    const cake = PAIR_TOKENS.find((t) => t.chain === 'bnb' && t.symbol === 'CAKE')!;
    // Amounts are in the smallest unit, and the decimals differ by token: 250 with 6 decimals is
    // 250,000,000, while the 25 below it has 18 decimals.
    expect(await held('robinhood', usdc.address)).toBe(250n * 10n ** 6n);
    expect(await held('bnb', cake.address)).toBe(25n * 10n ** 18n);
  });

  it('signs messages with the Solana key', async () => {
    const w = await withWallets('signer@example.com');
    const msg = new TextEncoder().encode('gm');
    const r = await rpc(w.auth, w.sol, 'signMessage', { message: b64(msg) });
    // The address decodes to the public key, so the signature can be checked with nothing else
    // from the service.
    expect(ed25519.verify(Buffer.from(r.body.signature, 'base64'), msg, bs58.decode(w.sol))).toBe(true);
  });

  it('signs a serialized transaction into the wallet’s signer slot', async () => {
    const w = await withWallets('txsigner@example.com');
    // Another signer comes before the wallet in the message, so the service has to find the
    // wallet's slot by its key and cannot just fill the first one.
    const feePayer = ed25519.getPublicKey(new Uint8Array(32).fill(3));
    const me = bs58.decode(w.sol);
    // Versioned message: two signers (fee payer first), one program key.
    const message = new Uint8Array([
      0x80,
      2,
      0,
      1,
      3,
      ...feePayer,
      ...me,
      ...new Uint8Array(32).fill(9),
      ...new Uint8Array(32),
      0,
      0,
    ]);
    // The count of signatures, two empty 64-byte slots, then the message. The slots lie at bytes 1
    // to 64 and 65 to 128, and the message starts at 129.
    const tx = new Uint8Array([2, ...new Uint8Array(128), ...message]);
    const r = await rpc(w.auth, w.sol, 'signTransaction', { transaction: b64(tx) });
    const signed = new Uint8Array(Buffer.from(r.body.signedTransaction, 'base64'));
    // The fee payer's slot must stay empty for that signer to fill. The wallet's signature covers
    // the message alone, which must come back unchanged, or signatures of others would no longer
    // fit.
    expect(signed.subarray(1, 65)).toEqual(new Uint8Array(64));
    expect(ed25519.verify(signed.subarray(65, 129), message, me)).toBe(true);
    expect(signed.subarray(129)).toEqual(message);
  });

  // The first case is laid out like a transaction, but its only signer is another key. The second
  // announces one signature and then ends long before 64 bytes.
  it.each([
    [
      'a transaction the wallet does not sign',
      () =>
        new Uint8Array([
          1,
          ...new Uint8Array(64),
          1,
          0,
          0,
          1,
          ...new Uint8Array(32).fill(4),
          ...new Uint8Array(33),
        ]),
    ],
    ['a truncated transaction', () => new Uint8Array([1, 1, 2, 3])],
    ['garbage', () => new Uint8Array([0xff, 0xff, 0xff, 0xff])],
  ])('refuses to sign %s', async (_label, make) => {
    // A random address gives each case an account of its own; slice drops the leading 0. of the
    // number.
    const w = await withWallets(`bad${Math.random().toString(36).slice(2)}@example.com`);
    const r = await rpc(w.auth, w.sol, 'signTransaction', { transaction: b64(make()) });
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
  });

  it('refuses wallets of another account and unknown requests', async () => {
    const a = await withWallets('owner-a@example.com');
    const b = await withWallets('owner-b@example.com');
    // A wallet of another account answers 404, the same as one that does not exist, for both kinds
    // of wallet.
    expect((await rpc(b.auth, a.sol, 'signMessage', { message: 'AA==' })).status).toBe(404);
    expect((await rpc(b.auth, a.evm, 'personal_sign', ['x', a.evm])).status).toBe(404);
    expect((await rpc(a.auth, a.sol, 'exportKey', {})).body.error).toMatch(/Unsupported/);
    expect((await rpc(a.auth, a.sol, 'signMessage', { message: 'not base64!' })).body.error).toMatch(
      /base64/,
    );
  });

  it('personal_sign and eth_signTypedData_v4 are real signatures of the EVM key', async () => {
    const w = await withWallets('evmsigner@example.com');
    // This method takes the text first and the address second; eth_signTypedData_v4 below takes
    // them the other way round.
    const sig = (await rpc(w.auth, w.evm, 'personal_sign', ['hello there', w.evm])).body as Hex;
    // Recovery yields the address in its mixed-case checksum form, so the service must hand out
    // addresses in that form for the strings to be equal.
    expect(await recoverMessageAddress({ message: 'hello there', signature: sig })).toBe(w.evm);
    const types = {
      Order: [
        { name: 'size', type: 'uint256' },
        { name: 'who', type: 'address' },
      ],
    };
    // The size is beyond what a JavaScript number holds exactly, and JSON.stringify throws on a
    // bigint, so typedDataJson has to carry it as exact text.
    const message = { size: 12345678901234567890n, who: w.evm };
    const domain = { name: 'Exchange', chainId: 1337 };
    const json = typedDataJson(domain, types, 'Order', message);
    const tsig = (await rpc(w.auth, w.evm, 'eth_signTypedData_v4', [w.evm, json])).body as Hex;
    const fields = { domain, types, primaryType: 'Order' as const, message };
    // Recovered from the original fields, not from the JSON that was sent. A single digit lost on
    // the way would change the hash and give another address.
    expect(await recoverTypedDataAddress({ ...fields, signature: tsig })).toBe(w.evm);
    expect(hashTypedData(fields)).toMatch(/^0x/);
    // The address in the parameters must be the wallet in the path; any other is refused before
    // signing.
    expect((await rpc(w.auth, w.evm, 'personal_sign', ['x', '0x' + '1'.repeat(40)])).status).toBe(400);
  });

  it('eth_sendTransaction signs, submits and moves funds on the chain it is on', async () => {
    const w = await withWallets('sender@example.com');
    const to = '0x' + '2'.repeat(40);
    const bal = async (chain: string, who: string) =>
      BigInt(
        (
          await call('POST', `/rpc/evm/${chain}`, {
            jsonrpc: '2.0',
            id: 1,
            method: 'eth_getBalance',
            params: [who, 'latest'],
          })
        ).body.result,
      );
    const before = await bal('bnb', w.evm);
    expect(before).toBe(parseEther('0.25'));
    // The value is in wei as hex, and 0x38 is 56. Gas, gas price and nonce are left out, so the
    // service has to fill them in.
    const tx = { from: w.evm, to, value: '0x' + parseEther('0.01').toString(16), chainId: '0x38' };
    const hash = (await rpc(w.auth, w.evm, 'eth_sendTransaction', [tx], 56)).body;
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const receipt = (
      await call('POST', '/rpc/evm/bnb', {
        jsonrpc: '2.0',
        id: 2,
        method: 'eth_getTransactionReceipt',
        params: [hash],
      })
    ).body.result;
    expect(receipt).toMatchObject({ status: '0x1', transactionHash: hash, from: w.evm.toLowerCase() });
    expect(await bal('bnb', to)).toBe(parseEther('0.01'));
    // The sender loses the amount plus the fee. A plain transfer uses 21,000 gas, so at a price of
    // 1 gwei the fee would be 0.000021.
    expect(before - (await bal('bnb', w.evm))).toBe(
      parseEther('0.01') + 21000n * BigInt(receipt.effectiveGasPrice),
    );
    const nonce = (
      await call('POST', '/rpc/evm/bnb', {
        jsonrpc: '2.0',
        id: 3,
        method: 'eth_getTransactionCount',
        params: [w.evm, 'latest'],
      })
    ).body.result;
    // The nonce counts the transactions sent, so one transfer takes it from 0 to 1.
    expect(nonce).toBe('0x1');
    // The record names BNB, the wallet is on Robinhood Chain.
    const mismatch = await rpc(w.auth, w.evm, 'eth_sendTransaction', [tx], 4663);
    expect(mismatch.body.error).toMatch(/does not match/);
    // After the transfer less than 0.24 is left, so sending 5 must fail. The chains match this
    // time, which leaves the balance as the reason.
    const tooMuch = await rpc(
      w.auth,
      w.evm,
      'eth_sendTransaction',
      [{ ...tx, value: '0x' + parseEther('5').toString(16) }],
      56,
    );
    expect(tooMuch.body.error).toMatch(/insufficient funds/);
  });

  it('imports a Solana secret key as an imported wallet, once across accounts', async () => {
    const a = await withWallets('importer@example.com');
    const secret = new Uint8Array(32).fill(77);
    // The usual 64-byte form of a Solana secret key: the 32-byte secret, then its public key. The
    // second half in base58 is the address.
    const full = new Uint8Array([...secret, ...ed25519.getPublicKey(secret)]);
    const address = bs58.encode(full.slice(32));
    const r = await call(
      'POST',
      '/ext/signin/wallets/solana/import',
      { privateKey: bs58.encode(full) },
      a.auth,
    );
    // The order counts: the created wallet stays first and the imported one is added after it.
    expect(r.body.solana).toEqual([
      { address: a.sol, imported: false },
      { address, imported: true },
    ]);
    expect(r.body.user.linked_accounts).toContainEqual(
      expect.objectContaining({ type: 'wallet', address, imported: true }),
    );
    const again = await call(
      'POST',
      '/ext/signin/wallets/solana/import',
      { privateKey: bs58.encode(full) },
      a.auth,
    );
    // Importing the same key again into the same account is no error and adds nothing; in another
    // account it is a conflict, answered with 409 below.
    expect(again.body.solana).toHaveLength(2);
    const b = await signInByEmail('thief@example.com');
    expect(
      await call('POST', '/ext/signin/wallets/solana/import', { privateKey: bs58.encode(full) }, b.auth),
    ).toEqual({
      status: 409,
      body: { error: 'That wallet already belongs to another account' },
    });
    // An imported wallet signs through the same path as a created one.
    const sig = await rpc(a.auth, address, 'signMessage', { message: b64(new Uint8Array([1])) });
    expect(
      ed25519.verify(Buffer.from(sig.body.signature, 'base64'), new Uint8Array([1]), full.slice(32)),
    ).toBe(true);
  });

  // The secret alone is not enough, the second half must be the public key of the first, and the
  // last text consists of the four characters base58 leaves out.
  it.each([
    ['a 32-byte key', bs58.encode(new Uint8Array(32).fill(1))],
    ['mismatched halves', bs58.encode(new Uint8Array(64).fill(1))],
    ['text outside base58', '0OIl'],
  ])('refuses to import %s', async (_label, privateKey) => {
    // Every case signs in to the same account, which works because each sign-in asks for a fresh
    // code.
    const s = await signInByEmail('badimport@example.com');
    const r = await call('POST', '/ext/signin/wallets/solana/import', { privateKey }, s.auth);
    expect(r).toEqual({ status: 400, body: { error: 'That is not a valid Solana secret key' } });
  });
});

describe('Google and X', () => {
  // Gives the answer a person would give on the consent page. The identity is needed for allow;
  // for deny it stays undefined and JSON drops it.
  async function consent(state: string, decision: string, identity?: string) {
    return call('POST', '/ext/signin/oauth/consent', { state, decision, identity });
  }

  it('signs in a test identity through the consent page', async () => {
    // Start returns a state that ties the steps together: the page is opened with it, the decision
    // is posted with it, and the app asks for the result with it.
    const start = (await call('POST', '/ext/signin/oauth/start', { provider: 'google', intent: 'login' }))
      .body;
    expect(start.url).toBe(`${base}/ext/signin/oauth/consent?state=${start.state}`);
    const page = await fetch(start.url);
    expect(await page.text()).toContain('Continue with Google');
    // Asking early is not an error and does not use the result up; it can be asked for again until
    // there is a decision.
    expect((await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).body).toEqual({
      status: 'pending',
    });
    await consent(start.state, 'allow', 'Tester@Gmail.com');
    const done = (await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).body;
    expect(done.status).toBe('done');
    expect(done.account.user.linked_accounts).toEqual([
      expect.objectContaining({ type: 'google_oauth', email: 'tester@gmail.com' }),
    ]);
    expect(
      (await call('GET', '/ext/signin/me', undefined, { authorization: `Bearer ${done.token}` })).status,
    ).toBe(200);
    // The result is handed out once.
    expect((await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).status).toBe(404);
  });

  it('a cancelled consent fails the sign-in', async () => {
    const start = (await call('POST', '/ext/signin/oauth/start', { provider: 'twitter' })).body;
    // The refusal reaches the app through the result path, as a failed status with a message, not
    // as an HTTP error.
    await consent(start.state, 'deny');
    expect((await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).body).toEqual({
      status: 'failed',
      error: 'X sign-in was cancelled',
    });
  });

  it('links X to the signed-in account, and refuses an identity of another user', async () => {
    const s = await signInByEmail('linker@example.com');
    const start = (
      await call('POST', '/ext/signin/oauth/start', { provider: 'twitter', intent: 'link' }, s.auth)
    ).body;
    // The name is given with an at sign and stored without it. The second account below gives it
    // without one, and both must count as the same identity.
    await consent(start.state, 'allow', '@durud_fan');
    const done = (await call('GET', `/ext/signin/oauth/result?state=${start.state}`, undefined, s.auth)).body;
    // Linking adds to a session that already exists, so no new token is handed out.
    expect(done.token).toBeUndefined();
    expect(done.account.user.linked_accounts).toContainEqual(
      expect.objectContaining({ type: 'twitter_oauth', username: 'durud_fan' }),
    );
    const other = await signInByEmail('linker2@example.com');
    const again = (
      await call('POST', '/ext/signin/oauth/start', { provider: 'twitter', intent: 'link' }, other.auth)
    ).body;
    await consent(again.state, 'allow', 'durud_fan');
    expect(
      (await call('GET', `/ext/signin/oauth/result?state=${again.state}`, undefined, other.auth)).body,
    ).toEqual({
      status: 'failed',
      error: 'That X account already belongs to another user',
    });
  });

  // Starting a link needs a session to link to, hence 401, while a provider that is not offered is
  // a bad request.
  it.each([
    ['an unknown provider', { provider: 'github' }, 400],
    ['a link while signed out', { provider: 'google', intent: 'link' }, 401],
  ])('refuses to start %s', async (_label, body, status) => {
    expect((await call('POST', '/ext/signin/oauth/start', body)).status).toBe(status);
  });

  it('the consent page escapes nothing it should not and refuses unknown states', async () => {
    // The state decodes to a script tag. An unknown state gets a page saying the sign-in has
    // ended.
    const r = await fetch(`${base}/ext/signin/oauth/consent?state=%3Cscript%3E`);
    const html = await r.text();
    expect(html).toContain('This sign-in has ended');
    expect(html).not.toContain('<script>alert');
    expect((await consent('nope', 'allow', 'x@y.zz')).status).toBe(400);
  });
});

describe('key export page', () => {
  it('shows the embedded keys after an e-mail code, and only then', async () => {
    const w = await withWallets('exporter@example.com');
    const page = await fetch(`${base}/ext/signin/export`);
    // The page deals with secret keys, so browsers and proxies are told not to keep a copy.
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(await page.text()).toContain('Export your keys');
    // No code is open at this point, since the one from the sign-in has been spent.
    expect(
      (await call('POST', '/ext/signin/export', { email: 'exporter@example.com', code: '000000' })).status,
    ).toBe(400);
    await call('POST', '/ext/signin/email/send', { email: 'exporter@example.com' });
    const { code } = (await call('GET', '/test/signin/code?email=exporter@example.com')).body;
    // No session header is sent: the e-mail address and a fresh code are what opens the keys.
    const r = await call('POST', '/ext/signin/export', { email: 'exporter@example.com', code });
    const [sol, evm] = r.body.wallets;
    expect(sol.address).toBe(w.sol);
    // The Solana key comes in the 64-byte form, so its last 32 bytes must give the address. The
    // EVM key is checked by deriving the address from it.
    expect(bs58.encode(bs58.decode(sol.privateKey).slice(32))).toBe(w.sol);
    expect(privateKeyToAccount(evm.privateKey).address).toBe(w.evm);
  });
});

describe('signed test path', () => {
  it('accepts the app’s auth headers and refuses a changed byte', async () => {
    const w = await withWallets('signed@example.com');
    // Taken once, because the same time must stand in the signed message and in the x-timestamp
    // header.
    const ts = Date.now();
    const msg = b64(new TextEncoder().encode(authMessage(w.sol, ts)));
    // The service returns base64 while the header wants base58, so the bytes are decoded here and
    // encoded again below.
    const sig = Buffer.from(
      (await rpc(w.auth, w.sol, 'signMessage', { message: msg })).body.signature,
      'base64',
    );
    const headers = { 'x-wallet': w.sol, 'x-signature': bs58.encode(sig), 'x-timestamp': String(ts) };
    expect(await call('GET', '/api/me', undefined, headers)).toEqual({
      status: 200,
      body: { wallet: w.sol },
    });
    // Flips the top bit of the first byte, so 0x12 would become 0x92. XOR changes any byte,
    // whereas writing a fixed value could happen to leave it the same. The earlier headers hold an
    // encoded string and are not touched.
    sig[0] = sig[0]! ^ 0x80;
    expect(await call('GET', '/api/me', undefined, { ...headers, 'x-signature': bs58.encode(sig) })).toEqual({
      status: 401,
      body: { error: 'The signature does not match the wallet' },
    });
  });
});
