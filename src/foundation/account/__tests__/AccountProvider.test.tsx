/*
 * Exercises the account provider through a small probe component, with a fake sign-in service,
 * in-memory storage and a clock that the tests move by hand. The fake Solana wallets sign with
 * real ed25519 keys, so signatures are verified rather than compared with canned values, while the
 * fake EVM wallets record their requests for checks on order and content. Each test mounts the
 * provider, reads the latest state from the shared `current` variable and calls its operations.
 * Calls that change React state are wrapped in `act`, and `current` has to be read again
 * afterwards.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { act, render } from '@testing-library/react-native';
import bs58 from 'bs58';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { KeyValueStore } from '@/foundation/platform/kv';
import { b64decode, b64encode } from '@/foundation/signin/base64';
import { SignInContext } from '@/foundation/signin/context';
import { captureDings } from '@/foundation/toast/__testing__/captureDings';
import type {
  EvmWallet,
  LinkedAccount,
  SignInService,
  SolanaChannel,
  SolanaWallet,
} from '@/foundation/signin/SignInService';

import { ACTIVE_KEY, AccountProvider, useAccount } from '../AccountProvider';
import { AUTH_REUSE_MS, authMessage } from '../auth';
import { NO_EVM_WALLET } from '../evm';
import type { AccountState } from '../types';

// The toast's sound player needs the phone's audio module.
jest.mock('@/foundation/toast/sound', () => ({ playDingSound: jest.fn() }));

// A fake service whose Solana wallets hold real keys, so signatures verify.
function keypair(seed: number) {
  // Repeating the seed byte 32 times gives a fixed secret, so the same seed yields the same
  // address in every run.
  const secret = new Uint8Array(32).fill(seed);
  const pub = ed25519.getPublicKey(secret);
  return { secret, pub, address: bs58.encode(pub) };
}

type Kp = ReturnType<typeof keypair>;

/**
 * Holds the address of the signer for every message signature, across all fake Solana wallets. Its
 * length tells whether headers came from the cache or from a new signature, and its order tells
 * which wallet signed.
 */
const signCalls: string[] = [];

function solWallet(kp: Kp): SolanaWallet {
  const channel = {
    request: async (r: { method: string; params: any }) => {
      if (r.method === 'signMessage') {
        signCalls.push(kp.address);
        return { signature: b64encode(ed25519.sign(b64decode(r.params.message), kp.secret)) };
      }
      // Any request other than signMessage is treated as a transaction. The extra 0xee byte marks
      // the wallet's answer, so a test can tell it from its own input: [1, 2] comes back as [1, 2,
      // 0xee].
      return { signedTransaction: new Uint8Array([...r.params.transaction, 0xee]) };
    },
  } as SolanaChannel;
  return { address: kp.address, getProvider: async () => channel };
}

type EvmCall = { method: string; params?: unknown[] };

/**
 * Builds an EVM wallet that writes its requests to the caller's `calls` array. `fail` maps a
 * method name to the error that method should throw; methods not named there succeed.
 */
function evmWallet(address: string, calls: EvmCall[], fail?: Record<string, Error>): EvmWallet {
  return {
    address,
    getProvider: async () => ({
      request: async (r: EvmCall) => {
        // Recorded before the failure check, so a request that is made to fail still shows up in
        // `calls`.
        calls.push(r);
        if (fail?.[r.method]) throw fail[r.method];
        return r.method === 'eth_sendTransaction'
          ? '0xhash'
          : r.method === 'wallet_switchEthereumChain'
            ? null
            : '0xsig';
      },
    }),
  };
}

const A = keypair(1);
const B = keypair(2);
const EVM = '0x1111111111111111111111111111111111111111';

/**
 * Describes a signed-out service by default. The override is shallow: passing `evm` or `solana`
 * replaces that whole object, so a test has to supply its wallets and create function together.
 */
function service(over: Partial<SignInService> = {}): SignInService {
  return {
    ready: true,
    user: null,
    solana: { status: 'unknown', wallets: [] },
    evm: { wallets: null, create: jest.fn(async () => {}) },
    email: { sendCode: jest.fn(), loginWithCode: jest.fn() },
    oauth: { state: { status: 'initial' }, login: jest.fn(), link: jest.fn() },
    importSolanaKey: jest.fn(async () => {}),
    keyExportUrl: 'http://127.0.0.1/export',
    logout: jest.fn(async () => {}),
    ...over,
  };
}

/**
 * Signs in a user with wallets A and B, in that order, which makes A the fallback when no stored
 * choice applies. `linked` adds accounts after the e-mail one and has no effect if `over` brings
 * its own user.
 */
function signedIn(over: Partial<SignInService> = {}, linked: LinkedAccount[] = []): SignInService {
  return service({
    user: { id: 'u1', linked_accounts: [{ type: 'email', address: 'a@b.co' }, ...linked] },
    solana: { status: 'connected', wallets: [solWallet(A), solWallet(B)] },
    ...over,
  });
}

/**
 * Exposes the underlying map as `data`, so tests can look at what was stored without going through
 * the asynchronous interface.
 */
function memory(initial: Record<string, string> = {}): KeyValueStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (k) => data.get(k) ?? null,
    // `void` drops the map that `set` returns, so the promise resolves to undefined as the storage
    // interface expects.
    setItem: async (k, v) => void data.set(k, v),
    removeItem: async (k) => void data.delete(k),
  };
}

/**
 * The state from the probe's last commit. Copying it to a local variable would keep closures over
 * the old wallets.
 */
let current: AccountState;
function Probe() {
  const a = useAccount();
  // Without a dependency list the effect runs after every commit of the probe, which keeps
  // `current` in step with the context.
  useEffect(() => {
    current = a;
  });
  return <Text>{a.address ?? 'none'}</Text>;
}

type Setup = { svc: SignInService; storage?: KeyValueStore; clock?: { t: number } };

/**
 * Renders the provider and waits until its start-up work has settled. The clock is an object read
 * at call time, so a test can change `clock.t` after mounting and the next operation sees the new
 * time.
 */
async function mount({ svc, storage = memory(), clock = { t: 1_000_000 } }: Setup) {
  const tree = (s: SignInService, key = 'a') => (
    <SignInContext.Provider value={s}>
      <AccountProvider key={key} now={() => clock.t} storage={storage}>
        <Probe />
      </AccountProvider>
    </SignInContext.Provider>
  );
  const r = await render(tree(svc));
  // The empty `act` lets pending promises finish: the stored choice is read and the creation
  // effects get their results before the test looks at anything.
  await act(async () => {});
  return {
    ...r,
    /** A new key rebuilds the layer, as a language change does. */
    update: async (s: SignInService, key?: string) => {
      await r.rerender(tree(s, key));
      await act(async () => {});
    },
  };
}

beforeEach(() => {
  // Emptied in place, because the fake wallets push to this same array.
  signCalls.length = 0;
});

it('fails outside the provider', async () => {
  // React reports errors thrown during rendering on the console; the stub keeps this expected one
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(render(<Probe />)).rejects.toThrow('useAccount outside AccountProvider');
});

describe('signed out', () => {
  it('reports readiness and no wallets', async () => {
    await mount({ svc: service({ ready: false }) });
    expect(current).toMatchObject({
      ready: false,
      signedIn: false,
      address: null,
      evmAddress: null,
      imported: false,
    });
  });

  // The operations are async functions, so a missing wallet shows as a rejected promise and not as
  // a synchronous throw. Solana operations and the import share one message, EVM operations have
  // another. 'x' is no valid key, yet importSecret reports the missing sign-in because it checks
  // the user before parsing.
  it.each([
    ['signMessage', (a: AccountState) => a.signMessage('hi'), 'Sign in first'],
    ['signTransaction', (a: AccountState) => a.signTransaction(new Uint8Array(3)), 'Sign in first'],
    ['authHeaders', (a: AccountState) => a.authHeaders(), 'Sign in first'],
    ['importSecret', (a: AccountState) => a.importSecret('x'), 'Sign in first'],
    ['sendEvm', (a: AccountState) => a.sendEvm({ to: EVM, chainId: 56 }), NO_EVM_WALLET],
    ['signEvmMessage', (a: AccountState) => a.signEvmMessage('hi'), NO_EVM_WALLET],
    ['signEvmTypedData', (a: AccountState) => a.signEvmTypedData({}, {}, 'X', {}), NO_EVM_WALLET],
  ])('%s fails', async (_name, op, message) => {
    await mount({ svc: service() });
    await expect(op(current)).rejects.toThrow(message);
  });

  // The wallet list depends on the user as well as on the service, so a listed wallet does not
  // count while `user` is null.
  it('ignores wallets a signed-out service still lists', async () => {
    await mount({ svc: service({ solana: { status: 'unknown', wallets: [solWallet(A)] } }) });
    expect(current.address).toBeNull();
  });
});

describe('active wallet', () => {
  // A stored address counts only if the service lists it. B is found and used; the address of seed
  // 9 is not in the list, so the first wallet, A, takes over.
  it.each([
    ['no stored choice', {}, A.address],
    ['the second wallet stored', { [ACTIVE_KEY]: B.address }, B.address],
    ['a stored address that is not listed', { [ACTIVE_KEY]: keypair(9).address }, A.address],
  ])('with %s', async (_label, stored: Record<string, string>, want) => {
    await mount({ svc: signedIn(), storage: memory(stored) });
    expect(current.address).toBe(want);
  });

  it('keeps the first wallet when the stored choice cannot be read', async () => {
    const storage = memory();
    // A rejected read is settled as null, the same as no stored choice, so the error does not
    // surface.
    storage.getItem = () => Promise.reject(new Error('locked'));
    await mount({ svc: signedIn(), storage });
    expect(current.address).toBe(A.address);
  });

  it('takes the first EVM wallet', async () => {
    const calls: EvmCall[] = [];
    await mount({
      svc: signedIn({
        evm: { wallets: [evmWallet(EVM, calls), evmWallet('0x2', calls)], create: jest.fn() },
      }),
    });
    expect(current.evmAddress).toBe(EVM);
  });

  // The mark needs three things in one linked account: type 'wallet', the active address and
  // `imported` set to true. A is active in every row, and each row expecting false breaks exactly
  // one of these conditions.
  it.each([
    [
      'an imported entry for the active wallet',
      [{ type: 'wallet', address: A.address, imported: true }],
      true,
    ],
    ['an imported entry for another wallet', [{ type: 'wallet', address: B.address, imported: true }], false],
    [
      'an embedded entry for the active wallet',
      [{ type: 'wallet', address: A.address, imported: false }],
      false,
    ],
    ['an e-mail entry with the address', [{ type: 'email', address: A.address, imported: true }], false],
  ])('imported with %s', async (_label, linked: LinkedAccount[], want) => {
    await mount({ svc: signedIn({}, linked) });
    expect(current.imported).toBe(want);
  });
});

describe('wallet creation', () => {
  // The fake service still reports the missing wallets after creation has succeeded. What prevents
  // a second request is that the update passes a new service object holding the same user, status,
  // count and create functions, so the effects have no changed dependency.
  it('creates the embedded Solana and EVM wallets after sign-in, once each', async () => {
    const createSol = jest.fn(async () => {});
    const createEvm = jest.fn(async () => {});
    const svc = signedIn({
      solana: { status: 'not-created', wallets: [], create: createSol },
      evm: { wallets: [], create: createEvm },
    });
    const r = await mount({ svc });
    await r.update({ ...svc });
    expect(createSol).toHaveBeenCalledTimes(1);
    expect(createEvm).toHaveBeenCalledTimes(1);
  });

  // One mock stands for both chains where both could create. The three mounts cover no user, an
  // EVM list that is null rather than empty, and a list that already has a wallet. In the last two
  // the Solana status is 'connected', so that effect stays idle as well.
  it('creates nothing while signed out, or while the EVM list is unknown, or with wallets present', async () => {
    const create = jest.fn(async () => {});
    await mount({
      svc: service({ solana: { status: 'not-created', wallets: [], create }, evm: { wallets: [], create } }),
    });
    await mount({ svc: signedIn({ evm: { wallets: null, create } }) });
    await mount({ svc: signedIn({ evm: { wallets: [evmWallet(EVM, [])], create } }) });
    expect(create).not.toHaveBeenCalled();
  });

  it('tries a failed creation again when the inputs change', async () => {
    const create = jest.fn(async () => {
      throw new Error('service down');
    });
    const svc = signedIn({ evm: { wallets: [], create } });
    const r = await mount({ svc });
    expect(create).toHaveBeenCalledTimes(1);
    // The user has the same id but is a new object, and the effect compares by identity. The flag
    // of the failed request was cleared when it settled, so the re-run may call the service again.
    await r.update({ ...svc, user: { id: 'u1', linked_accounts: [] } });
    expect(create).toHaveBeenCalledTimes(2);
  });

  describe('a failed creation', () => {
    const toasts = captureDings();

    it.each([
      ['Solana', 'Could not create your wallet'],
      ['EVM', 'Could not create your EVM wallet'],
    ])('of the %s wallet is told, and "Try again" creates it again', async (chain, message) => {
      // Fails once and then succeeds, so the retry should add a second call but no second toast.
      const create = jest
        .fn<Promise<void>, []>()
        .mockRejectedValueOnce(new Error('service down'))
        .mockResolvedValue(undefined);
      const svc =
        chain === 'Solana'
          ? signedIn({ solana: { status: 'not-created', wallets: [], create } })
          : signedIn({ evm: { wallets: [], create } });
      await mount({ svc });
      expect(create).toHaveBeenCalledTimes(1);
      expect(toasts).toHaveLength(1);
      expect(toasts[0]).toMatchObject({ message, type: 'error', action: { label: 'Try again' } });
      // Pressing the button raises the retry counter, a dependency of the creation effect. `act`
      // waits for the re-render and for the new request to settle.
      await act(async () => toasts[0]!.action!.onPress());
      expect(create).toHaveBeenCalledTimes(2);
      expect(toasts).toHaveLength(1);
    });
  });
});

describe('signing', () => {
  // The accented letter and the check mark take more than one byte each in UTF-8, so verification
  // would fail if the text were encoded another way. An ed25519 signature is 64 bytes long.
  it('signMessage gives the ed25519 signature of the UTF-8 text', async () => {
    await mount({ svc: signedIn() });
    const sig = await current.signMessage('héllo ✓');
    expect(sig).toHaveLength(64);
    expect(ed25519.verify(sig, new TextEncoder().encode('héllo ✓'), A.pub)).toBe(true);
  });

  it('signTransaction hands the bytes to the wallet and gives its answer', async () => {
    await mount({ svc: signedIn() });
    expect([...(await current.signTransaction(new Uint8Array([1, 2])))]).toEqual([1, 2, 0xee]);
  });

  // The error has to come through with its own text, because signMessage neither catches nor wraps
  // what the channel rejects with.
  it('passes a refusal of the service unchanged', async () => {
    const w = solWallet(A);
    const refusing: SolanaWallet = {
      address: w.address,
      getProvider: async () => ({ request: async () => Promise.reject(new Error('User rejected')) }) as never,
    };
    await mount({ svc: signedIn({ solana: { status: 'connected', wallets: [refusing] } }) });
    await expect(current.signMessage('x')).rejects.toThrow('User rejected');
  });
});

describe('authHeaders', () => {
  it('signs the auth message for the active wallet', async () => {
    // The time ends in 123 milliseconds, so rounding it to whole seconds anywhere on the way would
    // change the expected header and message.
    const clock = { t: 1_700_000_000_123 };
    await mount({ svc: signedIn(), clock });
    const h = await current.authHeaders();
    expect(Object.keys(h)).toEqual(['content-type', 'x-wallet', 'x-signature', 'x-timestamp']);
    expect(h).toMatchObject({
      'content-type': 'application/json',
      'x-wallet': A.address,
      'x-timestamp': '1700000000123',
    });
    // The message is spelled out instead of taken from authMessage, so a change to its wording or
    // line breaks fails here. The signature is then verified over exactly these bytes.
    const msg = `Zazuv Family auth\nwallet: ${A.address}\nts: 1700000000123`;
    expect(authMessage(A.address, 1_700_000_000_123)).toBe(msg);
    expect(ed25519.verify(bs58.decode(h['x-signature']), new TextEncoder().encode(msg), A.pub)).toBe(true);
  });

  // The limit itself still counts as fresh: an age equal to AUTH_REUSE_MS reuses the signature,
  // and one millisecond more asks for a new one.
  it.each([
    ['a moment later', 1, false],
    ['exactly 110 minutes later', AUTH_REUSE_MS, false],
    ['one millisecond past 110 minutes', AUTH_REUSE_MS + 1, true],
  ])('%s re-signs: %s', async (_label, later, anew) => {
    const clock = { t: 5_000_000 };
    await mount({ svc: signedIn(), clock });
    const first = await current.authHeaders();
    clock.t += later;
    const second = await current.authHeaders();
    expect(signCalls).toHaveLength(anew ? 2 : 1);
    expect(second['x-timestamp']).toBe(anew ? String(clock.t) : first['x-timestamp']);
    // Ed25519 is deterministic, so signing the same message twice would give equal signatures.
    // They differ in the last row because the timestamp is part of the message, and the call count
    // above confirms a second signing.
    expect(second['x-signature'] === first['x-signature']).toBe(!anew);
  });

  // B is already listed, so importing its key only moves the active choice from A to B. The clock
  // stands still, which leaves the changed address as the sole reason for a second signature.
  it('signs anew after an import changes the active wallet', async () => {
    const storage = memory();
    const svc = signedIn();
    await mount({ svc, storage });
    const first = await current.authHeaders();
    // A Solana secret key in its 64-byte form is the 32 secret bytes followed by the 32 public
    // bytes; its base58 text is what a user would paste.
    const secret = new Uint8Array([...B.secret, ...B.pub]);
    await act(async () => {
      await current.importSecret(bs58.encode(secret));
    });
    const second = await current.authHeaders();
    expect(first['x-wallet']).toBe(A.address);
    expect(second['x-wallet']).toBe(B.address);
    expect(signCalls).toEqual([A.address, B.address]);
  });

  // Both calls start before either has a signature, so the second has to join the first one's
  // request. The third call, made after they settle, shows that the shared result was also kept.
  it('two calls while nothing is cached share one signature and give the same headers', async () => {
    const clock = { t: 10_000 };
    await mount({ svc: signedIn(), clock });
    const [x, y] = await Promise.all([current.authHeaders(), current.authHeaders()]);
    expect(signCalls).toHaveLength(1);
    expect(x['x-wallet']).toBe(A.address);
    expect(y).toEqual(x);
    await current.authHeaders();
    expect(signCalls).toHaveLength(1);
  });

  // A different React key unmounts the provider and mounts a new one, which creates its own
  // AuthCache. The clock has not moved, so within one mount the second call would have reused the
  // signature.
  it('a rebuilt layer starts with an empty cache', async () => {
    const svc = signedIn();
    const r = await mount({ svc });
    await current.authHeaders();
    await r.update(svc, 'rebuilt');
    await current.authHeaders();
    expect(signCalls).toHaveLength(2);
  });
});

describe('importSecret', () => {
  // The fake import adds no wallet to the service's list, so the test checks the returned address
  // and the stored choice and not `current.address`.
  it('imports a new key, stores and activates it', async () => {
    const storage = memory();
    const svc = signedIn();
    await mount({ svc, storage });
    const c = keypair(7);
    const text = bs58.encode(new Uint8Array([...c.secret, ...c.pub]));
    let got = '';
    await act(async () => {
      got = await current.importSecret(text);
    });
    expect(got).toBe(c.address);
    // The service receives the same base58 text of the 64-byte key that was passed in.
    expect(svc.importSolanaKey).toHaveBeenCalledWith(text);
    expect(storage.data.get(ACTIVE_KEY)).toBe(c.address);
  });

  it('makes no import request for a key that is already a wallet and makes it active', async () => {
    const storage = memory();
    const svc = signedIn();
    await mount({ svc, storage });
    await act(async () => {
      await current.importSecret(bs58.encode(new Uint8Array([...B.secret, ...B.pub])));
    });
    expect(svc.importSolanaKey).not.toHaveBeenCalled();
    expect(current.address).toBe(B.address);
    expect(storage.data.get(ACTIVE_KEY)).toBe(B.address);
  });

  // The text is parsed before the wallet list or the service is consulted, so a parse failure ends
  // the import with nothing sent.
  it('fails on text that is no key, without asking the service', async () => {
    const svc = signedIn();
    await mount({ svc });
    await expect(current.importSecret('not a key')).rejects.toThrow(
      'That is not a valid private key or recovery phrase',
    );
    expect(svc.importSolanaKey).not.toHaveBeenCalled();
  });

  // The service's import is awaited before the choice is stored or set. A refusal therefore leaves
  // storage empty and A active.
  it('passes the service’s refusal on and changes nothing', async () => {
    const storage = memory();
    const svc = signedIn({ importSolanaKey: jest.fn(async () => Promise.reject(new Error('Wallet taken'))) });
    await mount({ svc, storage });
    const c = keypair(8);
    await expect(current.importSecret(bs58.encode(new Uint8Array([...c.secret, ...c.pub])))).rejects.toThrow(
      'Wallet taken',
    );
    expect(storage.data.has(ACTIVE_KEY)).toBe(false);
    expect(current.address).toBe(A.address);
  });
});

// Starts with B as the stored choice and caches headers for it, so that each effect of logout can
// be observed. The fake service keeps its user and wallets after logout, which lets the test go on
// and sign again in the same mount.
it('logout empties the cache, deletes the stored choice and signs out', async () => {
  const storage = memory({ [ACTIVE_KEY]: B.address });
  const svc = signedIn();
  await mount({ svc, storage });
  expect(current.address).toBe(B.address);
  await current.authHeaders();
  await act(async () => {
    await current.logout();
  });
  expect(storage.data.has(ACTIVE_KEY)).toBe(false);
  expect(svc.logout).toHaveBeenCalled();
  // Still listed by the service: the first wallet is active again and signs anew.
  expect(current.address).toBe(A.address);
  await current.authHeaders();
  expect(signCalls).toEqual([B.address, A.address]);
});

describe('EVM', () => {
  // Mounts a signed-in user with a single recording EVM wallet and returns the record. No request
  // is made while mounting, so `calls[0]` belongs to the test's first operation.
  async function withEvm(fail?: Record<string, Error>) {
    const calls: EvmCall[] = [];
    await mount({ svc: signedIn({ evm: { wallets: [evmWallet(EVM, calls, fail)], create: jest.fn() } }) });
    return calls;
  }

  // The chain id is sent as hexadecimal: 56 is 3 × 16 + 8, so 0x38, and 4663 is 4096 + 2 × 256 + 3
  // × 16 + 7, so 0x1237. The second send to the same chain switches again, because the provider
  // does not remember an earlier switch.
  it.each([
    [56, '0x38'],
    [4663, '0x1237'],
  ])('sendEvm on chain %s switches to %s first, every time', async (chainId, hex) => {
    const calls = await withEvm();
    expect(await current.sendEvm({ to: '0xabc', chainId, label: 'approve' })).toBe('0xhash');
    await current.sendEvm({ to: '0xabc', chainId });
    expect(calls.map((c) => c.method)).toEqual([
      'wallet_switchEthereumChain',
      'eth_sendTransaction',
      'wallet_switchEthereumChain',
      'eth_sendTransaction',
    ]);
    expect(calls[0]!.params).toEqual([{ chainId: hex }]);
    // The sender is filled in from the active EVM wallet. The `label` given above is not passed on
    // to the wallet.
    expect(calls[1]!.params).toEqual([{ from: EVM, to: '0xabc', chainId: hex }]);
  });

  // Covers the accepted number forms: a bigint, a decimal string, a hexadecimal string and a plain
  // number. 1000n becomes 0x3e8 and '21000' becomes 0x5208, while 0x3B9ACA00 keeps its value and
  // only changes case. `data` is bytes, not a number, and passes through as given.
  it('writes every number as lower-case hexadecimal', async () => {
    const calls = await withEvm();
    await current.sendEvm({
      to: '0xabc',
      data: '0xdeadbeef',
      value: 1000n,
      chainId: 56,
      gas: '21000',
      maxFeePerGas: '0x3B9ACA00',
      maxPriorityFeePerGas: 7,
    });
    expect(calls[1]!.params).toEqual([
      {
        from: EVM,
        to: '0xabc',
        data: '0xdeadbeef',
        value: '0x3e8',
        chainId: '0x38',
        gas: '0x5208',
        maxFeePerGas: '0x3b9aca00',
        maxPriorityFeePerGas: '0x7',
      },
    ]);
  });

  // The transaction record is built only after the switch has been answered, so a bad value leaves
  // the switch as the one recorded request. '0x' is refused too: a prefix without digits is not
  // read as zero.
  it.each([
    ['a fraction', 1.5],
    ['a negative number', -1],
    ['words', 'ten'],
    ['an empty 0x', '0x'],
  ])('a value that is %s fails after the switch, before sending', async (_label, value) => {
    const calls = await withEvm();
    await expect(current.sendEvm({ to: '0xabc', chainId: 56, value: value as never })).rejects.toThrow(
      'not a whole number',
    );
    expect(calls.map((c) => c.method)).toEqual(['wallet_switchEthereumChain']);
  });

  // The fake records the switch before throwing, so a length of 1 means that eth_sendTransaction
  // was never requested.
  it('a failed switch ends the send', async () => {
    const calls = await withEvm({ wallet_switchEthereumChain: new Error('Unrecognized chain') });
    await expect(current.sendEvm({ to: '0xabc', chainId: 56 })).rejects.toThrow('Unrecognized chain');
    expect(calls).toHaveLength(1);
  });

  it('signEvmMessage asks for personal_sign with the text and address', async () => {
    const calls = await withEvm();
    expect(await current.signEvmMessage('hello')).toBe('0xsig');
    expect(calls).toEqual([{ method: 'personal_sign', params: ['hello', EVM] }]);
  });

  // The domain type follows the key order of the domain object, here chainId before name, and is
  // placed ahead of the caller's types. The nonce is beyond 2^53, where a JavaScript number loses
  // precision, and JSON has no bigint, so it is written as a decimal string with every digit kept.
  it('signEvmTypedData builds the domain type from the domain’s keys, in order', async () => {
    const calls = await withEvm();
    await current.signEvmTypedData(
      { chainId: 1337, name: 'Exchange' },
      {
        Agent: [
          { name: 'source', type: 'string' },
          { name: 'nonce', type: 'uint64' },
        ],
      },
      'Agent',
      { source: 'a', nonce: 12345678901234567890n },
    );
    // Typed data takes the address first and the JSON text second, the reverse of personal_sign,
    // which takes the text first.
    const [address, text] = calls[0]!.params as [string, string];
    expect(calls[0]!.method).toBe('eth_signTypedData_v4');
    expect(address).toBe(EVM);
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed.types)).toEqual(['EIP712Domain', 'Agent']);
    expect(parsed.types.EIP712Domain).toEqual([
      { name: 'chainId', type: 'uint256' },
      { name: 'name', type: 'string' },
    ]);
    expect(parsed.message.nonce).toBe('12345678901234567890');
    expect(parsed.primaryType).toBe('Agent');
  });

  // The domain has two keys but the caller's type lists only `name`. Finding that single entry in
  // the result shows that the type built from the keys was not used or merged in.
  it('a caller’s own EIP712Domain replaces the built one', async () => {
    const calls = await withEvm();
    const own = [{ name: 'name', type: 'string' }];
    await current.signEvmTypedData({ name: 'X', version: '1' }, { EIP712Domain: own, M: [] }, 'M', {});
    const parsed = JSON.parse((calls[0]!.params as string[])[1]!);
    expect(parsed.types.EIP712Domain).toEqual(own);
    expect(Object.keys(parsed.types)).toEqual(['EIP712Domain', 'M']);
  });
});
