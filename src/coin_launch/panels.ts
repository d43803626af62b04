// Rules of the launchpads' option panels, kept apart from their views.
import { settings } from '@/foundation/settings';

import { ALLOC, allocated, isEvm, splitTotal, USDC, WSOL } from './options';
import type { AllocKey, LaunchChoice, LaunchOptions, LaunchPair, SplitEntry } from './types';
import { en } from '@/foundation/i18n/t';

/** Basis points as a percent text: at most two decimals, no trailing zeros (50 → "0.5%"). */
export const bpsPct = (bps: number): string => `${Number((bps / 100).toFixed(2))}%`;

export const clampPct = (n: number): number => Math.min(100, Math.max(0, n));

/** A typed percent: digits only, none is 0, at most 100. */
export const typedPct = (s: string): number => Math.min(Number(s.replace(/\D/g, '') || '0'), 100);

export type PairRow = { row: LaunchPair[]; more: number };

/** The pair chips: the first ones in list order, the selected pair kept in sight in the last place. */
export function pairRow(coins: LaunchPair[], selected: string, first: number): PairRow {
  let row = coins.slice(0, first);
  const chosen = coins.find((p) => p.id === selected);
  if (chosen && !row.includes(chosen)) row = [...coins.slice(0, first - 1), chosen];
  return { row, more: Math.max(0, coins.length - first) };
}

/** The pair sheet's search: symbol and name, any case; a blank search shows all. */
export function searchPairs(coins: LaunchPair[], query: string): LaunchPair[] {
  const q = query.trim().toLowerCase();
  if (!q) return coins;
  return coins.filter((p) => `${p.symbol} ${p.name}`.toLowerCase().includes(q));
}

/** A pair's id is a token address only when it is long enough to be one. */
export const pairAddress = (p: LaunchPair): string | undefined => (p.id.length > 20 ? p.id : undefined);

// pump.fun

export const PUMP_FEE_CANDIDATES = [0, 50, 75, 100, 150, 200, 300] as const;

/** The creator-fee chips: up to the highest allowed, without the default rate (0 stands for it). */
export const pumpFeeChips = (o: Pick<LaunchOptions, 'pumpFeeBps' | 'pumpMaxFeeBps'>): number[] =>
  PUMP_FEE_CANDIDATES.filter((v) => v === 0 || (v <= o.pumpMaxFeeBps && v !== o.pumpFeeBps));

/** The "Creator fee" section is offered for pairs other than SOL and USDC, outside holders mode. */
export const showsPumpFee = (o: LaunchOptions | undefined, c: LaunchChoice): boolean =>
  !!o && o.pumpMaxFeeBps > 0 && c.reward !== 'holders' && c.pumpPair !== WSOL && c.pumpPair !== USDC;

/** Picking a pump.fun pair; any pair but SOL drops the causes of the split. */
export function pickPumpPair(c: LaunchChoice, pair: LaunchPair): Partial<LaunchChoice> {
  if (pair.id === WSOL) return { pumpPair: pair.id };
  return { pumpPair: pair.id, split: c.split.filter((e) => e.kind !== 'cause') };
}

/** Choosing who earns; the first choice of a split puts the creator in it at 100 %. */
export function pickReward(
  c: LaunchChoice,
  reward: LaunchChoice['reward'],
  address: string | null,
  you: string,
): Partial<LaunchChoice> {
  if (reward !== 'split' || c.split.length > 0) return { reward };
  return {
    reward,
    split: [{ kind: 'wallet', value: address ?? '', label: you, image: null, pct: 100 }],
  };
}

export const MAX_SPLIT = 10;

export const ALREADY_IN = en('It’s already in the split');

/** A recipient joins the split: the rest up to 100, else 10, the first entry giving way past 100. */
export function addRecipient(split: SplitEntry[], e: Omit<SplitEntry, 'pct'>): SplitEntry[] | string {
  if (split.some((s) => s.value === e.value)) return ALREADY_IN;
  const total = split.reduce((n, s) => n + s.pct, 0);
  const pct = 100 - total > 0 ? 100 - total : 10;
  const out = [...split, { ...e, pct }];
  const over = total + pct - 100;
  if (over > 0 && out.length > 1) out[0] = { ...out[0]!, pct: Math.max(1, out[0]!.pct - over) };
  return out;
}

export const splitIsOff = (c: LaunchChoice): boolean => c.split.length > 0 && splitTotal(c) !== 100;

/** Causes can join only a SOL-paired split that has none yet. */
export const offersCause = (c: LaunchChoice): boolean =>
  c.pumpPair === WSOL && !c.split.some((e) => e.kind === 'cause');

const esc = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A typed recipient name: a profile link's prefix or one "@" off its start, cut at the first "/". */
export function lookupName(input: string): string {
  const domains = [settings.githubDomain, settings.xDomain, settings.twitterDomain].map(esc).join('|');
  const prefix = new RegExp(`^((https?://)?(www\\.)?(${domains})/|@)`, 'i');
  const s = input.trim().replace(prefix, '');
  const slash = s.indexOf('/');
  return slash < 0 ? s : s.slice(0, slash);
}

export const BAD_WALLET = en('That wallet isn’t valid');

/** A Solana address by its look: 32 to 44 characters of the base58 alphabet. */
export const isSolanaWallet = (s: string): boolean => /^[1-9A-HJ-NP-Za-km-z]{32,44}$/.test(s);

// Pons

export const PONS_FEES = [0, 50, 100, 200, 300, 500, 1000] as const;
export const MAX_EXEMPT = 32;

/** A team wallet joins the list unless it is there already in any letter case. */
export function addExempt(list: string[], typed: string): string[] {
  const w = typed.trim();
  if (!isEvm(w) || list.some((x) => x.toLowerCase() === w.toLowerCase())) return list;
  return [...list, w];
}

/** A wallet field is marked while it holds something other than an EVM address. */
export const badEvm = (s: string): boolean => s !== '' && !isEvm(s);

// four.meme

export const FOUR_LABELS = [
  'Meme',
  'AI',
  'Defi',
  'Games',
  'Infra',
  'De-Sci',
  'Social',
  'Depin',
  'Charity',
  'Others',
] as const;
export const FOUR_FEES = [0, 1, 3, 5, 10] as const;
export const MIN_SHARING = [100_000, 1_000_000, 10_000_000] as const;

export const ALLOC_LABEL: Record<AllocKey, string> = {
  holders: en('Holders'),
  liquidity: en('Liquidity'),
  burn: en('Burn'),
  wallet: en('A wallet'),
};
export const ALLOC_COLOR: Record<AllocKey, string> = {
  holders: '#FF3D8B',
  liquidity: '#4C9DFF',
  burn: '#FF8A3D',
  wallet: '#3ECF8E',
};

/** Coins to hold: millions as "M", less as thousands with "K". */
export const holdLabel = (n: number): string => (n >= 1_000_000 ? `${n / 1_000_000}M` : `${n / 1_000}K`);

export type BarPart = { key: AllocKey | 'rest'; share: number };

/** The allocation bar: each share above 0 in proportion, then what is not given yet. */
export function allocBar(c: LaunchChoice): BarPart[] {
  const parts: BarPart[] = ALLOC.filter((k) => c.alloc[k] > 0).map((k) => ({ key: k, share: c.alloc[k] }));
  const total = allocated(c);
  if (total < 100) parts.push({ key: 'rest', share: 100 - total });
  return parts;
}
