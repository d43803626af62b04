// The outside sign-in and embedded-wallet service, as the app sees it.
// Implementations: the real SDK on phones, our local service on web and in tests.
import { addr, bool, filled, ID_MAX, list, NAME_MAX, need, obj, text, type Reader } from '@/foundation/parse';
import { en } from '@/foundation/i18n/t';

export type OAuthProvider = 'google' | 'twitter';

/** One identity or wallet on the user's account. */
export type LinkedAccount = {
  type: string;
  /** "email": the e-mail; "wallet": the wallet address. */
  address?: string;
  /** "google_oauth": the Google account's e-mail. */
  email?: string;
  /** "twitter_oauth": the X user name. */
  username?: string;
  /** "wallet": true for a wallet brought in by import. */
  imported?: boolean;
  /** "wallet": "solana" or "ethereum". */
  chain_type?: string;
};

export type SignInUser = { id: string; linked_accounts: LinkedAccount[] };

/** Identities a user links stay few; more are not read. */
const LINKED_MAX = 50;

export const readLinkedAccount: Reader<LinkedAccount> = obj({
  type: need(text(40)),
  address: addr,
  email: text(320),
  username: text(NAME_MAX),
  imported: bool,
  chain_type: text(20),
});

/** The user record of a session; one without an id is no user. */
export const readSignInUser: Reader<SignInUser> = obj({
  id: need(filled(ID_MAX)),
  linked_accounts: list(readLinkedAccount, LINKED_MAX),
});

/** Shown to a user whose stored session came back in a form the app cannot read. */
export const SESSION_UNREADABLE = en('Your session could not be read. Sign in again.');

/** One status shared by every OAuth sign-in and link. */
export type OAuthState =
  | { status: 'initial' }
  | { status: 'loading' }
  | { status: 'done' }
  | { status: 'error'; error: Error | null };

export interface SolanaChannel {
  request(r: { method: 'signMessage'; params: { message: string } }): Promise<{ signature: string }>;
  request(r: {
    method: 'signTransaction';
    params: { transaction: Uint8Array };
  }): Promise<{ signedTransaction: Uint8Array }>;
}

/** EIP-1193 request channel. */
export interface EvmChannel {
  request(r: { method: string; params?: unknown[] }): Promise<unknown>;
}

export type SolanaWallet = { address: string; getProvider(): Promise<SolanaChannel> };
export type EvmWallet = { address: string; getProvider(): Promise<EvmChannel> };

export type SolanaWalletStatus =
  'not-created' | 'creating' | 'connecting' | 'connected' | 'error' | 'unknown';

export interface SignInService {
  ready: boolean;
  user: SignInUser | null;
  /** Why a user who had a session is signed out, when there is something to say (an English key). */
  notice?: string | null;

  solana: {
    status: SolanaWalletStatus;
    /** The user's Solana wallets, embedded and imported. */
    wallets: SolanaWallet[];
    create?: () => Promise<unknown>;
  };
  evm: {
    /** null while the list is not known yet. */
    wallets: EvmWallet[] | null;
    create: () => Promise<unknown>;
  };

  email: {
    sendCode(email: string): Promise<void>;
    loginWithCode(code: string, email: string): Promise<void>;
  };
  oauth: {
    state: OAuthState;
    login(provider: OAuthProvider): Promise<void>;
    link(provider: OAuthProvider): Promise<void>;
  };

  /**
   * Adds a Solana secret key (base58 of its 64 bytes) as an imported wallet.
   * Absent when the service offers no wallet import.
   */
  importSolanaKey?: (privateKey: string) => Promise<void>;
  /** The service's own page where a user exports the embedded wallets' keys. */
  keyExportUrl: string;
  logout(): Promise<void>;
}
