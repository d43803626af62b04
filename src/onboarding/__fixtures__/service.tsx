/*
 * Supplies the sign-in doubles that onboarding tests render against. A test builds a service with
 * its overrides and hands it to the provider component; adding an in-memory store also mounts the
 * account layer under the sign-in context. The component under test then reaches the same mock
 * functions the test holds and can assert on.
 */
import type { ReactNode } from 'react';

import { AccountProvider } from '@/foundation/account/AccountProvider';
import type { KeyValueStore } from '@/foundation/platform/kv';
import { SignInContext } from '@/foundation/signin/context';
import type { SignInService, SignInUser, SolanaWallet } from '@/foundation/signin/SignInService';

/** A sign-in service whose operations are jest mocks; everything can be overridden. */
export function fakeService(over: Partial<SignInService> = {}): SignInService {
  // The spread comes last and is shallow: overriding `email` replaces the whole object, so a test
  // that changes one of its calls supplies the other as well.
  return {
    ready: true,
    user: null,
    solana: { status: 'unknown', wallets: [] },
    evm: { wallets: [], create: jest.fn(async () => {}) },
    email: { sendCode: jest.fn(async () => {}), loginWithCode: jest.fn(async () => {}) },
    oauth: { state: { status: 'initial' }, login: jest.fn(async () => {}), link: jest.fn(async () => {}) },
    importSolanaKey: jest.fn(async () => {}),
    keyExportUrl: 'http://127.0.0.1/export',
    logout: jest.fn(async () => {}),
    ...over,
  };
}

export const USER: SignInUser = { id: 'did:test:1', linked_accounts: [{ type: 'email', address: 'a@b.co' }] };

export const wallet = (address: string): SolanaWallet => ({
  address,
  // Rejects, so code that unexpectedly asks this wallet for a provider fails the test.
  getProvider: async () => {
    throw new Error('not used');
  },
});

export function memoryStore(): KeyValueStore {
  const m = new Map<string, string>();
  return {
    // A Map answers undefined for a missing key; the store answers null.
    getItem: async (k) => m.get(k) ?? null,
    setItem: async (k, v) => void m.set(k, v),
    removeItem: async (k) => void m.delete(k),
  };
}

/** The service and, when a store is given, the real account layer over it. */
export function Services({
  svc,
  storage,
  children,
}: {
  svc: SignInService;
  storage?: KeyValueStore;
  children: ReactNode;
}) {
  return (
    <SignInContext.Provider value={svc}>
      {storage ? <AccountProvider storage={storage}>{children}</AccountProvider> : children}
    </SignInContext.Provider>
  );
}
