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

import { signInChains } from './evmChains';
import { SignInContext } from './context';
import type {
  EvmChannel,
  OAuthProvider,
  OAuthState,
  SignInService,
  SignInUser,
  SolanaWalletStatus,
} from './SignInService';
import { readSignInUser } from './SignInService';
import { solanaChannelOf, type SdkSolanaProvider } from './sdkSolana';

/**
 * The SDK's wallet status is cast to our type only when it is one of these words; PrivyBridge
 * turns any other into 'unknown'.
 */
const STATUSES: SolanaWalletStatus[] = ['not-created', 'creating', 'connecting', 'connected', 'error'];

/** The SDK's user read like any reply; one that does not read counts as signed out. */
const userOf = (u: unknown): SignInUser | null => (u ? (readSignInUser(u) ?? null) : null);

/**
 * Reads the SDK's hooks, so it has to be rendered below PrivyProvider. It folds their results into
 * one SignInService value and publishes that through SignInContext.
 */
function PrivyBridge({ children }: { children: ReactNode }) {
  const privy = usePrivy();
  const sol = useEmbeddedSolanaWallet();
  const eth = useEmbeddedEthereumWallet();
  const email = useLoginWithEmail();
  const login = useLoginWithOAuth();
  const link = useLinkWithOAuth();
  // One OAuth status for both flows: the one started last wins once neither runs.
  const [lastFlow, setLastFlow] = useState<'login' | 'link'>('login');

  // Loading in either flow outranks lastFlow. If a link is started after a login has ended,
  // lastFlow is 'link', so the status goes to loading and then to whatever link.state holds, while
  // the older login.state is ignored.
  const oauthState = useMemo<OAuthState>(
    () =>
      login.state.status === 'loading' || link.state.status === 'loading'
        ? { status: 'loading' }
        : ((lastFlow === 'login' ? login.state : link.state) as OAuthState),
    [login.state, link.state, lastFlow],
  );

  // Everything about wallets hangs on `signed`, which comes from the user as read by userOf. A
  // user that cannot be read therefore hides the wallets too, even if the SDK's hooks still list
  // some.
  const value = useMemo<SignInService>(() => {
    const user = userOf(privy.user);
    const signed = !!user;
    const status = STATUSES.includes(sol.status as SolanaWalletStatus)
      ? (sol.status as SolanaWalletStatus)
      : 'unknown';
    // Signed out, the Solana list is empty with status 'unknown', while the EVM list is null.
    return {
      ready: privy.isReady,
      user,
      solana: {
        status: signed ? status : 'unknown',
        wallets: signed
          ? (sol.wallets ?? []).map((w) => ({
              address: w.address,
              // Nothing is fetched while this value is built. solanaChannelOf keeps the SDK's
              // getter and calls it again on each request.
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
              // The EVM provider is passed on as it is, only retyped; unlike Solana's, it gets no
              // adapter.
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
        // The flow is recorded before the await. Were it set afterwards, a rejected login would
        // skip it, and oauthState would go on showing the other flow's state.
        login: async (provider: OAuthProvider) => {
          setLastFlow('login');
          await login.login({ provider });
        },
        link: async (provider: OAuthProvider) => {
          setLastFlow('link');
          await link.link({ provider });
        },
      },
      // The SDK has no wallet import: the import screen says so before a secret is typed.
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
  // PrivyBridge is nested here rather than merged into this component, because its hooks need the
  // provider above them. Children go in as an argument, which is why the props type leaves them
  // out.
  return createElement(
    PrivyProvider,
    props as PrivyProviderProps,
    createElement(PrivyBridge, null, children),
  );
}
