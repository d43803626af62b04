import { settings } from '@/foundation/settings';
import type { ChainId } from '@/foundation/types';

import type { LaunchpadId } from './pads';

// The market filter: narrows coins a screen already holds, on the phone.

export type MarketFilter = {
  chain: 'all' | ChainId;
  minMcap: number;
  minVol: number;
  pads: LaunchpadId[];
  maxMcap: number;
  minHolders: number;
  /** Minutes since launch. */
  minAge: number;
  maxAge: number;
  words: string;
  without: string;
  /** Keys beyond the ten are kept and written back. */
  [extra: string]: unknown;
};

export const NO_FILTER: MarketFilter = Object.freeze({
  chain: 'all',
  minMcap: 0,
  minVol: 0,
  pads: [],
  maxMcap: 0,
  minHolders: 0,
  minAge: 0,
  maxAge: 0,
  words: '',
  without: '',
}) as MarketFilter;

export type ChainChoice = { id: 'all' | ChainId; name: string; logo: string | null };

export const CHAINS: readonly ChainChoice[] = [
  { id: 'all', name: 'All', logo: null },
  { id: 'solana', name: 'Solana', logo: settings.solanaLogo },
  { id: 'robinhood', name: 'Robinhood', logo: `${settings.API}/brand/robinhood.png` },
  { id: 'bnb', name: 'BNB', logo: settings.bnbLogo },
];

/** The facts of one coin that `passes` tests; all optional. */
export type CoinFacts = {
  chain?: ChainId | string | null;
  pad?: string | null;
  mcap?: number | null;
  volume?: number | null;
  holders?: number | null;
  createdAt?: string | null;
  symbol?: string | null;
  name?: string | null;
};

const blank = (s: unknown) => typeof s !== 'string' || s.trim() === '';
const num = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** How many criteria are set (0 to 8). */
export function filterCount(f: MarketFilter): number {
  let n = 0;
  if (f.chain !== 'all') n++;
  if (f.pads.length > 0) n++;
  if (f.minMcap > 0 || f.maxMcap > 0) n++;
  if (f.minVol > 0) n++;
  if (f.minHolders > 0) n++;
  if (f.minAge > 0 || f.maxAge > 0) n++;
  if (!blank(f.words)) n++;
  if (!blank(f.without)) n++;
  return n;
}

export const filterActive = (f: MarketFilter): boolean => filterCount(f) > 0;

function pieces(text: string): string[] {
  return text
    .toLowerCase()
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p.length > 0);
}

/** Whether a coin meets every criterion; bounds are inclusive, 0 is no bound. */
export function passes(f: MarketFilter, coin: CoinFacts, now: number = Date.now()): boolean {
  if (f.chain !== 'all' && (coin.chain || 'solana') !== f.chain) return false;
  if (f.pads.length > 0 && !(typeof coin.pad === 'string' && f.pads.includes(coin.pad as LaunchpadId)))
    return false;
  const mcap = num(coin.mcap);
  if (f.minMcap > 0 && mcap < f.minMcap) return false;
  if (f.maxMcap > 0 && mcap > f.maxMcap) return false;
  if (f.minVol > 0 && num(coin.volume) < f.minVol) return false;
  if (f.minHolders > 0 && num(coin.holders) < f.minHolders) return false;
  if (f.minAge > 0 || f.maxAge > 0) {
    if (!coin.createdAt) return false;
    const born = Date.parse(coin.createdAt);
    // A launch time that cannot be read fails an age bound like a missing one.
    if (!Number.isFinite(born)) return false;
    const minutes = (now - born) / 60_000;
    if (f.minAge > 0 && minutes < f.minAge) return false;
    if (f.maxAge > 0 && minutes > f.maxAge) return false;
  }
  const words = typeof f.words === 'string' ? f.words : '';
  const without = typeof f.without === 'string' ? f.without : '';
  if (words !== '' || without !== '') {
    const text = `${coin.symbol ?? ''} ${coin.name ?? ''}`.toLowerCase();
    const want = pieces(words);
    if (want.length > 0 && !want.some((p) => text.includes(p))) return false;
    if (pieces(without).some((p) => text.includes(p))) return false;
  }
  return true;
}

const BOUND = /^(\d+)(?:\.(\d+))?([kmb])?$/;
const SCALE: Record<string, number> = { k: 1e3, m: 1e6, b: 1e9 };

/**
 * Reads a typed bound: "$50,000", "1.5k", "2 m", "1B". Blank reads as 0 (no
 * bound); text of another form gives `current` unchanged.
 */
export function parseBound(text: string, current: number): number {
  if (text.trim() === '') return 0;
  const s = text
    .trim()
    .toLowerCase()
    .replace(/[$,\s]/g, '');
  const m = BOUND.exec(s);
  if (!m) return current;
  const value = Number(`${m[1]}.${m[2] ?? '0'}`) * (m[3] ? SCALE[m[3]]! : 1);
  return Math.floor(value + 0.5);
}

/** Whether a typed bound has the form `parseBound` reads; blank text is no bound and reads too. */
export function boundReads(text: string): boolean {
  return (
    text.trim() === '' ||
    BOUND.test(
      text
        .trim()
        .toLowerCase()
        .replace(/[$,\s]/g, ''),
    )
  );
}

const trim2 = (n: number) => String(Math.round(n * 100) / 100);

/** A bound written short for a field's starting text: 50000 → "50k". */
export function boundText(n: number | null | undefined): string {
  if (!n) return '';
  if (n >= 1e6) return `${trim2(n / 1e6)}m`;
  if (n >= 1e3) return `${trim2(n / 1e3)}k`;
  return String(n);
}

/** A preset chip's amount: 10000 → "$10K", 1000000 → "$1M". */
export function amountText(n: number): string {
  const cut = (v: number, d: number) => String(Math.round(v * 10 ** d) / 10 ** d);
  if (n >= 1e9) return `$${cut(n / 1e9, 2)}B`;
  if (n >= 1e6) return `$${cut(n / 1e6, 2)}M`;
  if (n >= 1e3) return `$${cut(n / 1e3, 1)}K`;
  return `$${n}`;
}

const isChain = (v: unknown) => CHAINS.some((c) => c.id === v);

/**
 * A stored filter read back: put over `NO_FILTER` field by field. Fields of the
 * wrong type keep their defaults, so a damaged record cannot break the boards.
 */
export function readFilter(raw: string | null): MarketFilter | null {
  if (raw == null || raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const out: MarketFilter = { ...NO_FILTER, ...(parsed as Record<string, unknown>) } as MarketFilter;
  for (const k of ['minMcap', 'minVol', 'maxMcap', 'minHolders', 'minAge', 'maxAge'] as const) {
    if (typeof out[k] !== 'number' || !Number.isFinite(out[k])) out[k] = 0;
  }
  if (!Array.isArray(out.pads)) out.pads = [];
  else out.pads = out.pads.filter((p): p is LaunchpadId => typeof p === 'string');
  if (typeof out.words !== 'string') out.words = '';
  if (typeof out.without !== 'string') out.without = '';
  if (!isChain(out.chain)) out.chain = 'all';
  return out;
}
