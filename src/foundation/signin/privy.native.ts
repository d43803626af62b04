// The real sign-in SDK behind our port. Phone builds only.
import {
  PrivyProvider,
  type PrivyProviderProps,
  useEmbeddedEthereumWallet,
  useEmbeddedSolanaWallet,
  useLinkWithOAuth,
  useLoginWithEmail,
  useLoginWithOAuth,
  usePrivy,
} from '@privy-io/expo';
import { createElement, useMemo, useState, type ReactNode } from 'react';

import { settings } from '@/foundation/settings';

import { signInChains } from './chains';
import { SignInContext } from './context';
import type {
  EvmChannel,
  LinkedAccount,
  OAuthProvider,
  OAuthState,
  SignInService,
  SignInUser,
  SolanaWalletStatus,
} from './SignInService';
import { solanaChannelOf, type SdkSolanaProvider } from './sdkSolana';

const STATUSES: SolanaWalletStatus[] = ['not-created', 'creating', 'connecting', 'connected', 'error'];

function userOf(u: { id: string; linked_accounts: unknown[] } | null): SignInUser | null {
  if (!u) return null;
  const linked = u.linked_accounts.map((raw) => {
    const a = raw as Record<string, unknown>;
    const out: LinkedAccount = { type: String(a.type) };
    if (typeof a.address === 'string') out.address = a.address;
    if (typeof a.email === 'string') out.email = a.email;
    if (typeof a.username === 'string') out.username = a.username;
    if (typeof a.imported === 'boolean') out.imported = a.imported;
    if (typeof a.chain_type === 'string') out.chain_type = a.chain_type;
    return out;
  });
  return { id: u.id, linked_accounts: linked };
}

function PrivyBridge({ children }: { children: ReactNode }) {
  const privy = usePrivy();
  const sol = useEmbeddedSolanaWallet();
  const eth = useEmbeddedEthereumWallet();
  const email = useLoginWithEmail();
  const login = useLoginWithOAuth();
  const link = useLinkWithOAuth();
  // One OAuth status for both flows: the one started last wins once neither runs.
  const [lastFlow, setLastFlow] = useState<'login' | 'link'>('login');

  const oauthState = useMemo<OAuthState>(
    () =>
      login.state.status === 'loading' || link.state.status === 'loading'
        ? { status: 'loading' }
        : ((lastFlow === 'login' ? login.state : link.state) as OAuthState),
    [login.state, link.state, lastFlow],
  );

  const value = useMemo<SignInService>(() => {
    const signed = !!privy.user;
    const status = STATUSES.includes(sol.status as SolanaWalletStatus)
      ? (sol.status as SolanaWalletStatus)
      : 'unknown';
    return {
      ready: privy.isReady,
      user: userOf(privy.user as { id: string; linked_accounts: unknown[] } | null),
      solana: {
        status: signed ? status : 'unknown',
        wallets: signed
          ? (sol.wallets ?? []).map((w) => ({
              address: w.address,
              getProvider: async () =>
                solanaChannelOf(w.address, w.getProvider as () => Promise<SdkSolanaProvider>),
            }))
          : [],
        create: sol.create ? () => sol.create!() : undefined,
      },
      evm: {
        wallets: signed
          ? eth.wallets.map((w) => ({
              address: w.address,
              getProvider: async () => (await w.getProvider()) as unknown as EvmChannel,
            }))
          : null,
        create: () => eth.create(),
      },
      email: {
        sendCode: async (address) => {
          await email.sendCode({ email: address });
        },
        loginWithCode: async (code, address) => {
          await email.loginWithCode({ code, email: address });
        },
      },
      oauth: {
        state: oauthState,
        login: async (provider: OAuthProvider) => {
          setLastFlow('login');
          await login.login({ provider });
        },
        link: async (provider: OAuthProvider) => {
          setLastFlow('link');
          await link.link({ provider });
        },
      },
      importSolanaKey: async () => {
        throw new Error('Wallet import is not offered by this sign-in service');
      },
      keyExportUrl: settings.keyExportPage,
      logout: () => privy.logout(),
    };
    // The SDK hands out new objects on each change; these are the parts we read.
  }, [privy, sol, eth, email, login, link, oauthState]);

  return createElement(SignInContext.Provider, { value }, children);
}

export function PrivySignInProvider({ children }: { children: ReactNode }) {
  const props: Omit<PrivyProviderProps, 'children'> = {
    appId: settings.privyAppId,
    clientId: settings.privyClientId,
    supportedChains: signInChains(),
  };
  return createElement(
    PrivyProvider,
    props as PrivyProviderProps,
    createElement(PrivyBridge, null, children),
  );
}
