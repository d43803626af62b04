/*
 * Turns the sign-in service's user and wallets into one account state that components read through
 * a React context. The stored wallet choice is read once the provider mounts and combined with the
 * service's wallet list to pick the active Solana wallet, while the first EVM wallet is used as it
 * comes. Two effects create missing embedded wallets after sign-in. The signing, import and logout
 * functions are rebuilt whenever the wallets or the service change, so each works on the wallets
 * of its own render; the signature cache outlives those rebuilds.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { en, t } from '@/foundation/i18n/t';
import { log } from '@/foundation/log';
import { kv, type KeyValueStore } from '@/foundation/platform/kv';
import { useSignIn } from '@/foundation/signin/context';
import { ding } from '@/foundation/toast/ding';

import { AuthCache } from './auth';
import { chainHex, NO_EVM_WALLET, txRecord, typedDataJson } from './evm';
import type { AccountState } from './types';

/** Device key of the chosen active Solana wallet. */
export const ACTIVE_KEY = 'gb.active.address';
export const SIGN_IN_FIRST = en('Sign in first');
export const WALLET_FAILED = en('Could not create your wallet');
export const EVM_WALLET_FAILED = en('Could not create your EVM wallet');
/** The import's failure where the sign-in service offers none (shown, like its others, as it is). */
export const NO_IMPORT = 'Wallet import is not offered by this sign-in service';

/**
 * `again` bumps a counter in the creating effect's dependencies, which is what makes that effect
 * run once more.
 */
function creationFailed(message: string, e: unknown, again: () => void): void {
  log.warn(message, e);
  ding(message, { type: 'error', action: { label: t('Try again'), onPress: again } });
}

/** The active wallet among `wallets`: the stored choice while it is one of them, else the first. */
export function activeOf<W extends { address: string }>(
  wallets: readonly W[],
  choice: string | null | undefined,
) {
  // With wallets A and B, choice B gives B, while an unknown, null or still unread choice gives A;
  // an empty list gives null.
  return wallets.find((w) => w.address === choice) ?? wallets[0] ?? null;
}

/** The stored choice of active wallet; null when none is stored or it cannot be read. */
export const readActiveChoice = (storage: KeyValueStore = kv): Promise<string | null> =>
  storage.getItem(ACTIVE_KEY).catch(() => null);

const AccountContext = createContext<AccountState | null>(null);

export function useAccount(): AccountState {
  const a = useContext(AccountContext);
  if (!a) throw new Error('useAccount outside AccountProvider');
  return a;
}

type Props = {
  children: ReactNode;
  /** Clock in milliseconds; tests inject their own. */
  now?: () => number;
  storage?: KeyValueStore;
};

export function AccountProvider({ children, now = Date.now, storage = kv }: Props) {
  const svc = useSignIn();
  // undefined until the stored choice has been read.
  const [choice, setChoice] = useState<string | null | undefined>(undefined);
  // Kept outside the memoised state, so a rebuild of that state does not cost the user another
  // signature prompt.
  const [cache] = useState(() => new AuthCache());
  // Refs rather than state: the effects must see a creation in progress at once, and marking it
  // needs no render.
  const creating = useRef({ solana: false, evm: false });

  useEffect(() => {
    let live = true;
    // Only an undecided choice is filled in. An import or logout that finishes before the read has
    // already set a value, and the late stored one must not overwrite it.
    const settle = (v: string | null) => {
      if (live) setChoice((prev) => (prev === undefined ? v : prev));
    };
    storage.getItem(ACTIVE_KEY).then(settle, () => settle(null));
    return () => {
      live = false;
    };
  }, [storage]);

  const user = svc.user;
  const wallets = useMemo(() => (user ? svc.solana.wallets : []), [user, svc.solana.wallets]);
  const active = activeOf(wallets, choice);
  const evm = user ? (svc.evm.wallets?.[0] ?? null) : null;

  // Embedded wallets are made right after sign-in. A failure is told with a way to
  // try again; it is also tried again when the inputs change.
  const [solTry, setSolTry] = useState(0);
  const solStatus = svc.solana.status;
  const createSolana = svc.solana.create;
  useEffect(() => {
    // The effect also reruns when `createSolana` changes identity, so the flag keeps a second
    // creation from starting while one is pending.
    if (!user || solStatus !== 'not-created' || !createSolana || creating.current.solana) return;
    creating.current.solana = true;
    createSolana()
      .catch((e: unknown) => creationFailed(WALLET_FAILED, e, () => setSolTry((n) => n + 1)))
      .finally(() => {
        creating.current.solana = false;
      });
  }, [user, solStatus, createSolana, solTry]);

  const [evmTry, setEvmTry] = useState(0);
  const evmCount = svc.evm.wallets?.length;
  const createEvm = svc.evm.create;
  useEffect(() => {
    // An absent wallet list gives an undefined count, which is not 0, so creation waits until the
    // list is there and empty.
    if (!user || evmCount !== 0 || creating.current.evm) return;
    creating.current.evm = true;
    createEvm()
      .catch((e: unknown) => creationFailed(EVM_WALLET_FAILED, e, () => setEvmTry((n) => n + 1)))
      .finally(() => {
        creating.current.evm = false;
      });
  }, [user, evmCount, createEvm, evmTry]);

  const importedMark = !!(
    active &&
    user?.linked_accounts.some(
      (a) => a.type === 'wallet' && a.address === active.address && a.imported === true,
    )
  );

  const state = useMemo<AccountState>(() => {
    const signMessage = async (text: string) => {
      if (!active) throw new Error(SIGN_IN_FIRST);
      const ch = await active.getProvider();
      // the encoder loads with the first signature, not at start-up
      const { b64decode, b64encode } = await import('@/foundation/signin/base64');
      // The provider takes and returns base64: the text goes in as its UTF-8 bytes, and the
      // signature is decoded to raw bytes, which the auth cache then writes as base58.
      const { signature } = await ch.request({
        method: 'signMessage',
        params: { message: b64encode(new TextEncoder().encode(text)) },
      });
      return b64decode(signature);
    };
    const evmChannel = async () => {
      if (!evm) throw new Error(NO_EVM_WALLET);
      return evm.getProvider();
    };
    return {
      ready: svc.ready,
      signedIn: !!user,
      address: active?.address ?? null,
      imported: importedMark,
      signMessage,
      signTransaction: async (tx) => {
        if (!active) throw new Error(SIGN_IN_FIRST);
        const ch = await active.getProvider();
        const { signedTransaction } = await ch.request({
          method: 'signTransaction',
          params: { transaction: tx },
        });
        return signedTransaction;
      },
      authHeaders: async () => {
        if (!active) throw new Error(SIGN_IN_FIRST);
        // A signature is reused for the same wallet up to 6,600,000 ms after its timestamp; one
        // millisecond later the wallet is asked again.
        return cache.headers(active.address, now(), signMessage);
      },
      importSecret: async (text) => {
        if (!user) throw new Error(SIGN_IN_FIRST);
        // the key maths loads when a key is imported, not at start-up
        const { privateKeyFrom } = await import('./keys');
        const key = privateKeyFrom(text);
        // A key whose wallet is already listed is not imported again; it only becomes the active
        // one.
        if (!svc.solana.wallets.some((w) => w.address === key.address)) {
          if (!svc.importSolanaKey) throw new Error(NO_IMPORT);
          await svc.importSolanaKey(key.privateKey);
        }
        // A failed write is only logged: the choice still holds until the app restarts.
        await storage
          .setItem(ACTIVE_KEY, key.address)
          .catch((e: unknown) => log.warn('Could not store the active wallet', e));
        setChoice(key.address);
        return key.address;
      },
      logout: async () => {
        // Clearing comes first so that a signature still being asked for is not cached after the
        // logout.
        cache.clear();
        await storage
          .removeItem(ACTIVE_KEY)
          .catch((e: unknown) => log.warn('Could not forget the active wallet', e));
        setChoice(null);
        await svc.logout();
      },
      evmAddress: evm?.address ?? null,
      sendEvm: async (req) => {
        const ch = await evmChannel();
        // The wallet must be on the right chain before it sends; a refused switch rejects here and
        // nothing is sent. Chain 8453 goes out as "0x2105".
        await ch.request({
          method: 'wallet_switchEthereumChain',
          params: [{ chainId: chainHex(req.chainId) }],
        });
        const rec = txRecord(evm!.address, req);
        return String(await ch.request({ method: 'eth_sendTransaction', params: [rec] }));
      },
      signEvmMessage: async (text) => {
        const ch = await evmChannel();
        // `personal_sign` takes the text before the address, whereas `eth_signTypedData_v4` below
        // takes the address first.
        return String(await ch.request({ method: 'personal_sign', params: [text, evm!.address] }));
      },
      signEvmTypedData: async (domain, types, primaryType, message) => {
        const ch = await evmChannel();
        const json = typedDataJson(domain, types, primaryType, message);
        return String(await ch.request({ method: 'eth_signTypedData_v4', params: [evm!.address, json] }));
      },
    };
  }, [svc, user, active, evm, importedMark, cache, now, storage]);

  return <AccountContext.Provider value={state}>{children}</AccountContext.Provider>;
}
