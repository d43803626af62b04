import type { AuthHeaders, EvmTxRequest } from '@/foundation/account/types';

/** The launchpads a launch goes to; the app's own pad is "duruduvi" here. */
export type LaunchPad = 'duruduvi' | 'pumpfun' | 'pons' | 'fourmeme';

export type Reward = 'creator' | 'holders' | 'split';

/** One recipient of a pump.fun fee split. */
export type SplitEntry = {
  kind: 'wallet' | 'x' | 'github' | 'cause';
  /** What the backend pays: a Solana address, the X account's wallet, the GitHub id or the cause id. */
  value: string;
  label: string;
  image: string | null;
  /** Whole percent. */
  pct: number;
};

export type AllocKey = 'holders' | 'liquidity' | 'burn' | 'wallet';
export type Alloc = Record<AllocKey, number>;

/** Per-launchpad options of one launch; each protocol reads only its own fields. */
export type LaunchChoice = {
  pumpPair: string;
  reward: Reward;
  split: SplitEntry[];
  pumpFeeBps: number;
  ponsPair: string;
  ponsTax: number;
  ponsWallet: string;
  buyback: boolean;
  exempt: string[];
  raised: string;
  label: string;
  antiSniper: boolean;
  fourTax: number;
  alloc: Alloc;
  fourWallet: string;
  minSharing: number;
};

/** A coin a launch can be paired with (what its first buy is paid in). */
export type LaunchPair = {
  id: string;
  symbol: string;
  name: string;
  image: string | null;
  price: number | null;
  /** four.meme pairs only. */
  address?: string;
  decimals?: number;
};

/** A cause a pump.fun split can pay, picture made loadable. */
export type LaunchCause = { id: string; title: string; image: string | null };

export type LaunchOptions = {
  pump: LaunchPair[];
  pons: LaunchPair[];
  causes: LaunchCause[];
  pumpFeeBps: number;
  pumpMaxFeeBps: number;
  holders: boolean;
};

export type GithubAccount = { id: string; login: string; avatar: string | null };
export type XAccount = { wallet: string; handle: string; avatar: string | null };

export type LaunchLinks = {
  discord?: string;
  instagram?: string;
  tiktok?: string;
  youtube?: string;
  github?: string;
};

/** One launch request, as the create screen hands it over. */
export type LaunchInput = {
  launchpad: LaunchPad;
  image: { base64: string; mime: string };
  name: string;
  symbol: string;
  description: string;
  twitter?: string;
  telegram?: string;
  website?: string;
  links: LaunchLinks;
  nsfw: boolean;
  /** Whole units of the pair coin as decimal text; "0" for none. */
  firstBuy: string;
  choice?: LaunchChoice;
};

export type LaunchStep = 'upload' | 'sign' | 'build' | 'confirm' | 'record';
export type OnStep = (step: LaunchStep) => void;

export type LaunchResult = {
  launchpad: LaunchPad;
  mint?: string;
  hash: string;
  chain: 'solana' | 'robinhood' | 'bnb';
  bought?: boolean;
};

/** What a launch takes of the account layer. */
export type LaunchSigner = {
  address: string | null;
  evmAddress: string | null;
  authHeaders: () => Promise<AuthHeaders>;
  signTransaction: (tx: Uint8Array) => Promise<Uint8Array>;
  sendEvm: (req: EvmTxRequest) => Promise<string>;
  signEvmMessage: (text: string) => Promise<string>;
};
