// What the launchpads' option panels hold beside the launch choice: the split
// editor's sheet as a reducer, the look-up of a typed recipient, and the texts
// of the choices the panels offer.
import { short } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';

import { BAD_WALLET, isSolanaWallet, lookupName, MAX_SPLIT, offersCause } from './panels';
import type { GithubAccount, LaunchChoice, LaunchOptions, Reward, SplitEntry, XAccount } from './types';

export type SplitKind = SplitEntry['kind'];
export type Recipient = Omit<SplitEntry, 'pct'>;

// The split sheet

export type SplitSheet = {
  /** The kind of recipient being added; null while the sheet is closed. */
  kind: SplitKind | null;
  input: string;
  busy: boolean;
  /** Translated text of the last refusal or failed look-up. */
  error: string | null;
};

export const SPLIT_SHEET: SplitSheet = { kind: null, input: '', busy: false, error: null };

export type SplitSheetAction =
  | { type: 'open'; kind: SplitKind }
  | { type: 'close' }
  | { type: 'type'; input: string }
  | { type: 'look' }
  | { type: 'looked' }
  | { type: 'refused'; error: string };

export function splitSheet(s: SplitSheet, a: SplitSheetAction): SplitSheet {
  switch (a.type) {
    case 'open':
      return { ...s, kind: a.kind, input: '', error: null };
    case 'close':
      return { ...s, kind: null };
    case 'type':
      return { ...s, input: a.input };
    case 'look':
      return { ...s, busy: true, error: null };
    case 'looked':
      return { ...s, busy: false };
    case 'refused':
      return { ...s, error: a.error };
  }
}

/** A look-up starts for a name that is not blank, of a kind typed in, while none is running. */
export const canLook = (s: SplitSheet): boolean =>
  !s.busy && s.kind !== null && s.kind !== 'cause' && lookupName(s.input) !== '';

export type Lookups = {
  github: (name: string) => Promise<GithubAccount>;
  x: (handle: string) => Promise<XAccount>;
};

/** The recipient a typed name stands for; a wallet is checked by its look, the others are asked for. */
export async function findRecipient(kind: SplitKind, input: string, ask: Lookups): Promise<Recipient | null> {
  const name = lookupName(input);
  if (!name) return null;
  if (kind === 'github') {
    const g = await ask.github(name);
    return { kind: 'github', value: g.id, label: g.login, image: g.avatar };
  }
  if (kind === 'x') {
    const x = await ask.x(name);
    return { kind: 'x', value: x.wallet, label: `@${x.handle}`, image: x.avatar };
  }
  if (kind === 'wallet') {
    if (!isSolanaWallet(name)) throw new Error(BAD_WALLET);
    return { kind: 'wallet', value: name, label: short(name), image: null };
  }
  return null;
}

// The split rows

export const setShare = (split: SplitEntry[], i: number, pct: number): SplitEntry[] =>
  split.map((x, j) => (j === i ? { ...x, pct } : x));

export const dropAt = <T>(list: T[], i: number): T[] => list.filter((_, j) => j !== i);

export type SplitKindText = {
  kind: SplitKind;
  chip: string;
  title: string;
  placeholder: string;
  note: string | null;
};

export const SPLIT_KINDS: readonly SplitKindText[] = [
  { kind: 'wallet', chip: en('Wallet'), title: en('Wallet'), placeholder: en('Solana address'), note: null },
  {
    kind: 'x',
    chip: en('X'),
    title: en('X'),
    placeholder: en('X username'),
    note: en('It goes to the wallet they linked their X account to on Zazuv.'),
  },
  {
    kind: 'github',
    chip: en('GitHub'),
    title: en('GitHub'),
    placeholder: en('GitHub username'),
    note: en('They claim their part on pump.fun with GitHub.'),
  },
  { kind: 'cause', chip: en('Cause'), title: en('Cause'), placeholder: '', note: null },
];

export const splitKind = (kind: SplitKind | null): SplitKindText | undefined =>
  SPLIT_KINDS.find((k) => k.kind === kind);

/** The add chips under the split: none at the most recipients, a cause only where one may join. */
export const addableKinds = (c: LaunchChoice): SplitKindText[] =>
  c.split.length < MAX_SPLIT ? SPLIT_KINDS.filter((k) => k.kind !== 'cause' || offersCause(c)) : [];

/** A sheet's title, translated; the X and GitHub titles are the services' own names. */
export const kindTitle = (k: SplitKindText | undefined): string =>
  !k ? '' : k.kind === 'x' || k.kind === 'github' ? k.title : t(k.title);

// Who earns

export const REWARDS: readonly { id: Reward; label: string }[] = [
  { id: 'creator', label: en('You') },
  { id: 'holders', label: en('Holders') },
  { id: 'split', label: en('Split') },
];

/** Holders mode is offered unless the options say it is off; while they load it stays. */
export const offeredRewards = (o: LaunchOptions | undefined) =>
  REWARDS.filter((r) => r.id !== 'holders' || o?.holders !== false);

const REWARD_NOTE: Record<Reward, string> = {
  holders: en('All of the creator fee is paid to whoever holds your coin. It can’t be changed later.'),
  split: en('The creator fee is shared out as you say. It can’t be changed later.'),
  creator: en('pump.fun pays you the creator fee of every trade.'),
};

/** The English note under the reward choice; an unknown reward reads as the creator's. */
export const rewardNote = (reward: Reward): string => REWARD_NOTE[reward] ?? REWARD_NOTE.creator;

/** A failure's text for the user: an error's message translated. */
export const failText = (e: unknown): string => (e instanceof Error ? t(e.message) : String(e));
