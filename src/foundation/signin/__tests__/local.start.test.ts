// The stored session's check at start, with a store that reads at once (the browser's) and one that reads later.
import type { KeyValueStore } from '@/foundation/platform/kv';

import { LocalSignIn } from '../local';

const SESSION = 'local-signin.session';
const WALLET = 'So11111111111111111111111111111111111111112';
const ACCOUNT = {
  user: { id: 'u1', linked_accounts: [] },
  solana: [{ address: WALLET }],
  evm: [],
  embeddedSolana: true,
};

/**
 * Reads and writes go straight to the caller's data object. Only with atOnce does the store get
 * peekItem; otherwise the service has to wait for the promise of getItem.
 */
function store(data: Record<string, string>, atOnce: boolean): KeyValueStore {
  const s: KeyValueStore = {
    getItem: async (k) => data[k] ?? null,
    setItem: async (k, v) => void (data[k] = v),
    removeItem: async (k) => void delete data[k],
  };
  if (atOnce) s.peekItem = (k) => data[k] ?? null;
  return s;
}

/**
 * Answers each request with ACCOUNT and status 200, and notes it in asked as method and path: a
 * GET of the base address plus /me becomes 'GET /me'.
 */
function service(data: Record<string, string>, atOnce: boolean) {
  const asked: string[] = [];
  const fetch = jest.fn(async (url: string, init?: RequestInit) => {
    asked.push(`${init?.method} ${url.replace(/^.*\/ext\/signin/, '')}`);
    return new Response(JSON.stringify(ACCOUNT), { status: 200 });
  }) as unknown as typeof globalThis.fetch;
  const s = new LocalSignIn({ base: 'http://127.0.0.1:1/ext/signin', fetch, storage: store(data, atOnce) });
  return { s, asked };
}

// A null in knownAtOnce means the store has not been read yet, which differs from false, a store
// read and found empty.
it.each([
  { atOnce: true, sentAtOnce: ['GET /me'], knownAtOnce: true },
  { atOnce: false, sentAtOnce: [], knownAtOnce: null },
])(
  'a stored session: read at once $atOnce, the check goes out with the call: $sentAtOnce',
  async ({ atOnce, sentAtOnce, knownAtOnce }) => {
    const { s, asked } = service({ [SESSION]: 'tok' }, atOnce);
    const started = s.start();
    // Nothing is awaited between start() and this check. With peekItem, start runs straight
    // through to its fetch call; without it, start is still waiting for getItem.
    expect(asked).toEqual(sentAtOnce);
    expect(s.storedSession()).toBe(knownAtOnce);
    await started;
    expect(asked).toEqual(['GET /me']);
    expect(s.storedSession()).toBe(true);
    expect(s.getSnapshot().ready).toBe(true);
    expect(s.getSnapshot().solana.wallets.map((w) => w.address)).toEqual([WALLET]);
  },
);

it.each([true, false])(
  'no stored session (read at once %s): nothing is asked, and none is found',
  async (atOnce) => {
    const { s, asked } = service({}, atOnce);
    await s.start();
    expect(asked).toEqual([]);
    expect(s.storedSession()).toBe(false);
    expect(s.getSnapshot()).toMatchObject({ ready: true, user: null });
  },
);

it('a store that cannot be read at once starts signed out, with no session found', async () => {
  const fetch = jest.fn();
  const broken = new LocalSignIn({
    base: 'http://127.0.0.1:1/ext/signin',
    fetch: fetch as unknown as typeof globalThis.fetch,
    storage: {
      ...store({}, false),
      // The throw lands in start's own catch before the found flag is set, so storedSession stays
      // null instead of turning false, and getItem is not tried.
      peekItem: () => {
        throw new Error('storage is off');
      },
    },
  });
  await broken.start();
  expect(broken.storedSession()).toBeNull();
  expect(broken.getSnapshot()).toMatchObject({ ready: true, user: null });
  expect(fetch).not.toHaveBeenCalled();
});
