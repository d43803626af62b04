// Our local sign-in service and the account layer against the local backend.
import { ed25519 } from '@noble/curves/ed25519.js';
import { act, render, waitFor } from '@testing-library/react-native';
import bs58 from 'bs58';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { recoverMessageAddress, type Hex } from 'viem';

import { AccountProvider, useAccount } from '@/foundation/account/AccountProvider';
import type { AccountState } from '@/foundation/account/types';
import type { KeyValueStore } from '@/foundation/platform/kv';
import { BACKEND_WARM_MS } from '@/__testing__/localBackend';
import { warmUp } from '@/__testing__/warmUp';

import { startDevServer, type DevServer } from '../../../../devserver/server';
import { LocalSignInProvider } from '../LocalSignInProvider';
import { LocalSignIn, type OpenWindow } from '../local';

// Jest lifts this call above the imports, so the factory cannot use imported names and requires
// its modules itself. The dev server then gets the sign-in and EVM routes alone.
jest.mock('../../../../devserver/routes/index', () => ({
  modules: [require('../../../../devserver/routes/signin'), require('../../../../devserver/routes/evm')],
}));

let server: DevServer;
/**
 * Makes real network requests from Node, whatever global `fetch` the test environment provides.
 */
const realFetch: typeof fetch = require('node-fetch');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide.
  server = await startDevServer({ port: 0, quiet: true, testing: true });
}, BACKEND_WARM_MS);
afterAll(() => server.close());

/**
 * Keeps the map in reach, so a test can seed a session before `start` and see what is left after
 * logout.
 */
function memory(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

const api = async (path: string, init?: RequestInit) => realFetch(server.url + path, init);

/**
 * Reads the code over a test route of the backend, in place of the mail. `sendCode` for the same
 * address has to come first.
 */
async function codeFor(email: string): Promise<string> {
  return (await (await api(`/test/signin/code?email=${encodeURIComponent(email)}`)).json()).code;
}

/** A consent window whose user answers at once. */
const answering =
  (decision: 'allow' | 'deny', identity: string): OpenWindow =>
  async (url) => {
    // Awaiting `url` waits for `/oauth/start` to answer; its `state` ties this decision to the
    // attempt the service polls for.
    const state = new URL(await url).searchParams.get('state');
    await api('/ext/signin/oauth/consent', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ state, decision, identity }),
    });
    // Reports the window as open, so polling has to end on the decision and not on a closed
    // window.
    return { closed: () => false, close: () => {} };
  };

/**
 * Polling at 5 ms keeps the OAuth tests quick. Two services given the same `storage` imitate an
 * app restart.
 */
function service(storage = memory(), openWindow?: OpenWindow) {
  return new LocalSignIn({
    base: `${server.url}/ext/signin`,
    fetch: realFetch,
    storage,
    openWindow,
    pollMs: 5,
  });
}

/**
 * Gives pending promises and timers 20 ms inside `act`, so the state updates they cause are
 * rendered before the test goes on.
 */
const flush = () => act(async () => new Promise((ok) => setTimeout(ok, 20)));

// Waits for the state a step stands for, however slow the machine.
const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

let current: AccountState;
function Probe() {
  const a = useAccount();
  useEffect(() => {
    // The effect has no dependency list, so it runs after every commit and `current` follows the
    // latest render.
    current = a;
  });
  return <Text>{a.address}</Text>;
}

/**
 * The `storage` here belongs to the account layer; `service()` makes its own for the session, so
 * the two sets of keys stay apart.
 */
async function mountAccount(s: LocalSignIn, storage = memory()) {
  await render(
    <LocalSignInProvider service={s}>
      <AccountProvider storage={storage}>
        <Probe />
      </AccountProvider>
    </LocalSignInProvider>,
  );
  // The stored session is read asynchronously; without this wait a test could still see `ready` as
  // false.
  await flush();
}

warmUp(() => mountAccount(service()));

it('signs in by e-mail code, creates both wallets and makes signed requests the backend accepts', async () => {
  const s = service();
  await mountAccount(s);
  expect(current).toMatchObject({ ready: true, signedIn: false });
  await act(async () => {
    await s.getSnapshot().email.sendCode('layer@example.com');
    await s.getSnapshot().email.loginWithCode(await codeFor('layer@example.com'), 'layer@example.com');
  });
  // The test asks for no wallet itself: both addresses have to appear as a result of the login.
  await until(() => !!current.address && !!current.evmAddress);
  expect(current.signedIn).toBe(true);
  expect(s.getSnapshot().solana.status).toBe('connected');

  const headers = await current.authHeaders();
  const ok = await api('/api/me', { headers });
  expect(ok.status).toBe(200);
  expect(await ok.json()).toEqual({ wallet: current.address });
  const sig = bs58.decode(headers['x-signature']);
  // Flips one bit, which keeps the signature's length and lets it be encoded as base58 again, so a
  // mere format check would not catch it.
  sig[5] = sig[5]! ^ 1;
  const refused = await api('/api/me', { headers: { ...headers, 'x-signature': bs58.encode(sig) } });
  expect(refused.status).toBe(401);

  const evmSig = (await current.signEvmMessage('gm')) as Hex;
  // Recovery applies the Ethereum signed-message prefix to `gm`, so a match shows both the right
  // key and the right hashing.
  expect(await recoverMessageAddress({ message: 'gm', signature: evmSig })).toBe(current.evmAddress);

  // An EVM channel starts on chain 56, so a receipt found under `robinhood` shows that the send
  // went to the chain asked for.
  const hash = await current.sendEvm({ to: `0x${'33'.repeat(20)}`, value: 1000n, chainId: 4663 });
  const receipt = await api('/rpc/evm/robinhood', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_getTransactionReceipt', params: [hash] }),
  });
  // A receipt status of `0x1` means the transaction succeeded; a reverted one has `0x0`.
  expect((await receipt.json()).result.status).toBe('0x1');
});

it('signs a serialized transaction with the active wallet', async () => {
  const s = service();
  await mountAccount(s);
  await act(async () => {
    await s.getSnapshot().email.sendCode('tx@example.com');
    await s.getSnapshot().email.loginWithCode(await codeFor('tx@example.com'), 'tx@example.com');
  });
  await until(() => !!current.address);
  const me = bs58.decode(current.address!);
  // A legacy Solana message built by hand: one signer, no read-only signers, one read-only other
  // key, two keys in all, then the wallet, a second key, a zero blockhash and no instructions.
  const message = new Uint8Array([
    1,
    0,
    1,
    2,
    ...me,
    ...new Uint8Array(32).fill(6),
    ...new Uint8Array(32),
    0,
  ]);
  // Byte 0 counts one signature, bytes 1 to 64 are its empty slot and the message starts at byte
  // 65, hence `subarray(1, 65)` below.
  const signed = await current.signTransaction(new Uint8Array([1, ...new Uint8Array(64), ...message]));
  expect(ed25519.verify(signed.subarray(1, 65), message, me)).toBe(true);
});

it('imports a recovery phrase and makes it the active, imported wallet', async () => {
  const s = service();
  const storage = memory();
  await mountAccount(s, storage);
  await act(async () => {
    await s.getSnapshot().email.sendCode('phrase@example.com');
    await s.getSnapshot().email.loginWithCode(await codeFor('phrase@example.com'), 'phrase@example.com');
  });
  await until(() => !!current.address);
  const embedded = current.address;
  // A well-known BIP-39 test phrase. Part of its last word is a checksum, so an edited phrase
  // would most likely be invalid.
  const phrase = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
  let address = '';
  await act(async () => {
    address = await current.importSecret(phrase);
  });
  await flush();
  expect(current.address).toBe(address);
  expect(current.address).not.toBe(embedded);
  expect(current.imported).toBe(true);
  // The account layer also writes its choice to its own store, not just to memory.
  expect(storage.data.get('gb.active.address')).toBe(address);
  // The backend names the imported wallet, so the headers were signed for it and not for the
  // embedded one.
  const ok = await api('/api/me', { headers: await current.authHeaders() });
  expect(await ok.json()).toEqual({ wallet: address });
});

it('restores a stored session and forgets it on logout', async () => {
  const storage = memory();
  const first = service(storage);
  await first.start();
  await first.getSnapshot().email.sendCode('again@example.com');
  await first.getSnapshot().email.loginWithCode(await codeFor('again@example.com'), 'again@example.com');
  const id = first.getSnapshot().user!.id;

  // This service has no token in memory, so the user can come just from the stored token and the
  // `/me` check.
  const second = service(storage);
  await second.start();
  expect(second.getSnapshot().user?.id).toBe(id);
  await second.getSnapshot().logout();
  expect(second.getSnapshot().user).toBeNull();
  // An empty store matters as much as the missing user: a token left behind would be tried again
  // by the third start.
  expect(storage.data.size).toBe(0);

  const third = service(storage);
  await third.start();
  expect(third.getSnapshot()).toMatchObject({ ready: true, user: null });
});

it('a stored session the service no longer knows starts signed out', async () => {
  const storage = memory();
  // The backend did not issue this token, so `/me` has to refuse it with 401, the one status on
  // which `start` deletes the key.
  storage.data.set('local-signin.session', 'ab'.repeat(32));
  const s = service(storage);
  await s.start();
  expect(s.getSnapshot()).toMatchObject({ ready: true, user: null });
  expect(storage.data.size).toBe(0);
});

it('keeps a stored session when the service cannot be reached at start', async () => {
  const storage = memory();
  storage.data.set('local-signin.session', 'cd'.repeat(32));
  let calls = 0;
  const s = new LocalSignIn({
    base: 'http://127.0.0.1:1/ext/signin',
    // `call` turns this rejection into a plain Error without a status, so `start` does not mistake
    // it for an expired session.
    fetch: () => {
      calls += 1;
      return Promise.reject(new TypeError('connect ECONNREFUSED'));
    },
    storage,
    pollMs: 1,
    startRetries: 2,
  });
  await s.start();
  // One first try plus 2 retries, with waits of 1 ms and 2 ms between them.
  expect(calls).toBe(3);
  expect(s.getSnapshot()).toMatchObject({ ready: true, user: null });
  // An outage says nothing about the token, so a later start must be able to try it again.
  expect(storage.data.get('local-signin.session')).toBe('cd'.repeat(32));
});

it('passes the service’s messages on unchanged', async () => {
  const s = service();
  await s.start();
  await expect(s.getSnapshot().email.sendCode('nope')).rejects.toThrow('Enter a valid e-mail address');
  await s.getSnapshot().email.sendCode('wrong@example.com');
  const code = await codeFor('wrong@example.com');
  // Takes 111111 when the real code happens to be 999999, so the guess is wrong in every run.
  await expect(
    s.getSnapshot().email.loginWithCode(code === '999999' ? '111111' : '999999', 'wrong@example.com'),
  ).rejects.toThrow('That code is not right');
});

it('reports an unreachable service plainly', async () => {
  const s = new LocalSignIn({
    base: 'http://127.0.0.1:1/ext/signin',
    fetch: () => Promise.reject(new TypeError('connect ECONNREFUSED')),
    storage: memory(),
  });
  // With no stored token `start` sends no request, so `sendCode` is the first call to meet the
  // failure.
  await s.start();
  await expect(s.getSnapshot().email.sendCode('a@b.co')).rejects.toThrow(
    'The sign-in service cannot be reached',
  );
});

describe('OAuth', () => {
  it('signs in with Google through the consent window, sharing one status', async () => {
    const s = service(memory(), answering('allow', 'oauth.user@gmail.com'));
    await s.start();
    const seen: string[] = [];
    // Subscribed before the login, so the first entry is the status set ahead of any request.
    s.subscribe(() => seen.push(s.getSnapshot().oauth.state.status));
    await s.getSnapshot().oauth.login('google');
    expect(seen[0]).toBe('loading');
    expect(s.getSnapshot().oauth.state.status).toBe('done');
    expect(s.getSnapshot().user?.linked_accounts).toEqual([
      expect.objectContaining({ type: 'google_oauth', email: 'oauth.user@gmail.com' }),
    ]);
  });

  it('links X to the signed-in user', async () => {
    const s = service(memory(), answering('allow', 'linked_x'));
    await s.start();
    await s.getSnapshot().email.sendCode('xlink@example.com');
    await s.getSnapshot().email.loginWithCode(await codeFor('xlink@example.com'), 'xlink@example.com');
    // Linking keeps the session and swaps in the new account record, so the e-mail identity must
    // still be there beside X.
    await s.getSnapshot().oauth.link('twitter');
    expect(s.getSnapshot().user?.linked_accounts.map((a) => a.type)).toEqual(['email', 'twitter_oauth']);
  });

  // The three cases leave the flow at different points: a `failed` result from the service, a
  // closed window while the result is pending, and an opener that rejects.
  it.each([
    ['a cancelled consent', answering('deny', 'x'), 'Google sign-in was cancelled'],
    [
      'a window closed without an answer',
      (async () => ({ closed: () => true, close: () => {} })) as OpenWindow,
      'The sign-in window was closed before signing in',
    ],
    [
      'a window that cannot open',
      (() => Promise.reject(new Error('Pop-up blocked'))) as OpenWindow,
      'Pop-up blocked',
    ],
  ])('fails on %s and leaves the status at error', async (_label, open, message) => {
    const s = service(memory(), open);
    await s.start();
    await expect(s.getSnapshot().oauth.login('google')).rejects.toThrow(message);
    const st = s.getSnapshot().oauth.state;
    expect(st.status).toBe('error');
    // Comparing `status` narrows the union, since just the `error` variant has an `error` field.
    expect(st.status === 'error' && st.error?.message).toBe(message);
    expect(s.getSnapshot().user).toBeNull();
  });

  it('refuses to link while signed out', async () => {
    const s = service(memory(), answering('allow', 'x'));
    await s.start();
    // Without a token the link is refused in the app, before a request is sent or a window opens.
    await expect(s.getSnapshot().oauth.link('google')).rejects.toThrow('Sign in first');
  });
});

it('the EVM channel refuses chains it does not serve', async () => {
  const s = service();
  await s.start();
  await s.getSnapshot().email.sendCode('chains@example.com');
  await s.getSnapshot().email.loginWithCode(await codeFor('chains@example.com'), 'chains@example.com');
  // No account layer is mounted here, so the test creates the EVM wallet itself.
  await s.getSnapshot().evm.create();
  const ch = await s.getSnapshot().evm.wallets![0]!.getProvider();
  // Chain 1 is not served; 4902 is the code wallets commonly give for an unrecognized chain.
  await expect(
    ch.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1' }] }),
  ).rejects.toMatchObject({
    code: 4902,
  });
  // `0x1237` is 4096 + 512 + 48 + 7 = 4663, and `eth_chainId` must report it in the same hex form.
  await ch.request({ method: 'wallet_switchEthereumChain', params: [{ chainId: '0x1237' }] });
  expect(await ch.request({ method: 'eth_chainId' })).toBe('0x1237');
});
