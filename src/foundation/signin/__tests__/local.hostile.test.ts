// The local sign-in service fed malformed replies of its service.
import { MB, NOT_AN_OBJECT } from '@/__testing__/hostile';
import type { KeyValueStore } from '@/foundation/platform/kv';

import { LocalSignIn } from '../local';
import { SESSION_UNREADABLE } from '../SignInService';

/**
 * Has to equal the key in `local.ts`; otherwise `start` would not find the seeded session and
 * would send no check.
 */
const SESSION_KEY = 'local-signin.session';
const USER = { id: 'did:1', linked_accounts: [{ type: 'email', address: 'a@b.co' }] };
/**
 * A complete `/me` reply. The cases below spread it and replace one part, so a failure points at
 * that part.
 */
const GOOD = {
  user: USER,
  solana: [{ address: 'So1Wallet111', imported: false }],
  evm: [{ address: '0xabc' }],
  embeddedSolana: true,
};

function memory(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/** A service whose every request is answered with `body` and `status`. */
function serving(body: unknown, status = 200) {
  const storage = memory();
  // An undefined body becomes an empty reply that `res.json()` cannot parse; with status 200 the
  // readers then get undefined.
  const fetch = jest.fn(
    async () => new Response(body === undefined ? '' : JSON.stringify(body), { status }),
  ) as unknown as typeof globalThis.fetch;
  const svc = new LocalSignIn({ base: 'http://signin.test', fetch, storage, pollMs: 1, startRetries: 0 });
  return { svc, storage };
}

/**
 * The token is stored before `start`, because `start` asks `/me` just when it finds one.
 */
async function startedWith(body: unknown) {
  const s = serving(body);
  s.storage.data.set(SESSION_KEY, 'tok-1');
  await s.svc.start();
  return { ...s, snap: s.svc.getSnapshot() };
}

/**
 * In these cases the user cannot be read. `user` is a needed field, so the whole account is
 * refused, good wallets included.
 */
const malformed: [string, unknown][] = [
  ...NOT_AN_OBJECT,
  ['an empty record', {}],
  ['a null user', { ...GOOD, user: null }],
  ['a user without an id', { ...GOOD, user: { linked_accounts: [] } }],
  ['a numeric user id', { ...GOOD, user: { id: 7, linked_accounts: [] } }],
];

describe('a stored session whose check comes back malformed', () => {
  it.each(malformed)('%s: signed out with a word, the stored session kept', async (_n, body) => {
    const { snap, storage } = await startedWith(body);
    expect(snap.ready).toBe(true);
    expect(snap.user).toBeNull();
    expect(snap.solana.wallets).toEqual([]);
    expect(snap.notice).toBe(SESSION_UNREADABLE);
    // A malformed reply does not prove the token bad, so unlike a 401 it leaves the key in place.
    expect(storage.data.get(SESSION_KEY)).toBe('tok-1');
  });

  // Entries are read one by one. Of null, 5, `{ type: 3 }` and an e-mail with address 9, the last
  // survives without its address, because `type` is needed and `address` is optional.
  it.each<[string, unknown, unknown]>([
    ['a null linked list', { ...GOOD, user: { id: 'did:1', linked_accounts: null } }, []],
    ['a string linked list', { ...GOOD, user: { id: 'did:1', linked_accounts: 'x' } }, []],
    [
      'linked entries of the wrong kinds',
      {
        ...GOOD,
        user: { id: 'did:1', linked_accounts: [null, 5, { type: 3 }, { type: 'email', address: 9 }] },
      },
      [{ type: 'email' }],
    ],
  ])('%s reads as the entries that read', async (_n, body, linked) => {
    const { snap } = await startedWith(body);
    expect(snap.user?.linked_accounts).toEqual(linked);
  });

  // A wallet needs its address, so a bad entry is dropped alone: 12345 and `So1Ok` leave one
  // wallet. A list that is no list counts as empty.
  it.each<[string, unknown, string[]]>([
    ['solana null', { ...GOOD, solana: null }, []],
    ['solana a string', { ...GOOD, solana: 'So1' }, []],
    ['a numeric address', { ...GOOD, solana: [{ address: 12345 }, { address: 'So1Ok' }] }, ['So1Ok']],
    ['a 1 MB address', { ...GOOD, solana: [{ address: MB }] }, []],
  ])('%s: the wallets that read, still signed in', async (_n, body, wallets) => {
    const { snap } = await startedWith(body);
    expect(snap.user?.id).toBe('did:1');
    expect(snap.solana.wallets.map((w) => w.address)).toEqual(wallets);
    expect(snap.notice).toBeNull();
  });

  it('evm null reads as no wallets', async () => {
    const { snap } = await startedWith({ ...GOOD, evm: null });
    // The user is signed in, so the answer is an empty list; null would mean that the list is not
    // known yet.
    expect(snap.evm.wallets).toEqual([]);
  });

  it('a good check signs in without a word', async () => {
    const { snap } = await startedWith(GOOD);
    expect(snap.user).toEqual(USER);
    expect(snap.notice).toBeNull();
  });
});

describe('a sign-in whose session reply is malformed', () => {
  it.each<[string, unknown]>([
    ...NOT_AN_OBJECT,
    ['no token', { account: GOOD }],
    ['a numeric token', { token: 5, account: GOOD }],
    ['no account', { token: 'tok' }],
    ['an account without a user', { token: 'tok', account: { ...GOOD, user: null } }],
  ])('%s fails clearly and stores nothing', async (_n, body) => {
    const { svc, storage } = serving(body);
    // Nothing is stored beforehand, so `start` sends no request and the malformed reply first
    // meets `loginWithCode`.
    await svc.start();
    await expect(svc.getSnapshot().email.loginWithCode('123456', 'a@b.co')).rejects.toThrow(
      'The sign-in session reply is unreadable',
    );
    // The session reader throws before `signedIn` runs, so neither storage nor state has been
    // touched.
    expect(storage.data.has(SESSION_KEY)).toBe(false);
    expect(svc.getSnapshot().user).toBeNull();
  });
});

describe('wallet answers', () => {
  // Answers by path: `/me` gets a good account so that a wallet exists, and the wallet's own
  // request gets the reply under test.
  async function signedIn(rpcReply: unknown) {
    const storage = memory();
    storage.data.set(SESSION_KEY, 'tok-1');
    const fetch = jest.fn(async (url: string) =>
      Response.json(String(url).endsWith('/me') ? GOOD : rpcReply),
    ) as unknown as typeof globalThis.fetch;
    const svc = new LocalSignIn({ base: 'http://signin.test', fetch, storage, startRetries: 0 });
    await svc.start();
    return svc.getSnapshot().solana.wallets[0]!.getProvider();
  }

  it.each<[string, unknown]>([
    ['null', null],
    ['no signature', {}],
    ['a numeric signature', { signature: 5 }],
    ['a 1 MB signature', { signature: MB }],
  ])('a signMessage answer with %s fails clearly', async (_n, reply) => {
    // The 1 MB case is well over the 4096 characters allowed for a signature.
    const ch = await signedIn(reply);
    await expect(ch.request({ method: 'signMessage', params: { message: 'aGk=' } })).rejects.toThrow(
      'The signature reply is unreadable',
    );
  });

  it('a signTransaction answer without a transaction fails clearly', async () => {
    // One byte is no real transaction, but the channel checks just that it is a `Uint8Array`, so
    // the test gets as far as the reply.
    const ch = await signedIn({ signedTransaction: null });
    await expect(
      ch.request({ method: 'signTransaction', params: { transaction: new Uint8Array([1]) } }),
    ).rejects.toThrow('The signed transaction reply is unreadable');
  });
});
