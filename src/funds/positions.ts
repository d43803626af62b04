// The rules of the position lists: sorting, the small drawer, hidden coins,
// the first-coin suggestions and the texts of their rows.
import { usd } from '@/foundation/format';
import { en, t, tCount } from '@/foundation/i18n/t';
import { pct, type Change } from '@/foundation/pct';
import type { MarketCoin, MarketLists } from '@/discovery/types';

import { isCash, type OpenPosition, type OpenPositionsResponse } from './queries';

export type SortKey = 'value' | 'profit' | 'percent' | 'mcap';

/** The sort options in the order the sheet lists them; the labels are English keys. */
export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'value', label: en('Value') },
  { key: 'profit', label: en('Profit') },
  { key: 'percent', label: en('Profit %') },
  { key: 'mcap', label: en('Market cap') },
];

export const sortLabel = (key: SortKey): string => SORTS.find((s) => s.key === key)?.label ?? en('Value');

/** Dust thresholds offered in the edit sheet, in US dollars. */
export const DUST_CHOICES: readonly number[] = [0.1, 1, 5, 10];
export const dustLabel = (n: number): string => `$${n}`;

/** SOL at or below this shows no SOL row. */
export const SOL_ROW_MIN = 0.00001;
export const SOL_MINT = 'So11111111111111111111111111111111111111112';

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The value a sort ranks by; missing profits rank below every number, a missing market cap counts 0. */
function rank(p: OpenPosition, key: SortKey): number {
  if (key === 'value') return p.valueUsd;
  if (key === 'profit') return finite(p.pnlUsd) ? p.pnlUsd : -Infinity;
  if (key === 'percent') return finite(p.pnlPct) ? p.pnlPct : -Infinity;
  return finite(p.mcapUsd) ? p.mcapUsd : 0;
}

/** Highest first; equal values keep the backend's order. */
export function sortPositions(list: readonly OpenPosition[], key: SortKey): OpenPosition[] {
  return list
    .map((p, i) => ({ p, i, v: rank(p, key) }))
    .sort((a, b) => (a.v === b.v ? a.i - b.i : b.v > a.v ? 1 : -1))
    .map((x) => x.p);
}

export type ListOptions = {
  sort: SortKey;
  dustUsd: number;
  /** Mints hidden on this device; they matter only for the own wallet. */
  hidden: ReadonlySet<string>;
  own: boolean;
  showHidden: boolean;
};

export type OpenList = {
  /** Every position but cash, sorted. */
  sorted: OpenPosition[];
  main: OpenPosition[];
  small: OpenPosition[];
  hiddenCount: number;
  sol: number;
};

export function buildOpenList(reply: OpenPositionsResponse | undefined, o: ListOptions): OpenList {
  const sorted = sortPositions(
    (reply?.positions ?? []).filter((p) => !isCash(p.mint)),
    o.sort,
  );
  const hidden = (p: OpenPosition) => o.own && o.hidden.has(p.mint);
  return {
    sorted,
    main: sorted.filter((p) => p.valueUsd >= o.dustUsd && (!hidden(p) || o.showHidden)),
    small: sorted.filter((p) => p.valueUsd < o.dustUsd && !hidden(p)),
    hiddenCount: o.own ? sorted.filter(hidden).length : 0,
    sol: finite(reply?.solBalance) ? reply.solBalance : 0,
  };
}

export const MASK_PCT = '••';

/** The second line of a position row. */
export function positionSub(p: OpenPosition, hiddenHere: boolean): string {
  if (hiddenHere) return t('Hidden');
  if (finite(p.mcapUsd) && p.mcapUsd !== 0) return `MC ${usd(p.mcapUsd)}`;
  return p.name ?? '';
}

/** The percent under a row's amount, or nothing; masked it keeps its colour. */
export function percentLine(v: number | null | undefined, mask: boolean): Change | null {
  const c = pct(v);
  if (!c) return null;
  return mask ? { text: MASK_PCT, up: c.up } : c;
}

/** SOL to 4 significant digits, as a plain number: 1.23456 gives "1.235 SOL". */
export function solText(sol: number): string {
  const n = Number(sol.toPrecision(4));
  // Plain decimals also for tiny amounts that String would write with an exponent.
  const plain = Math.abs(n) < 1e-6 && n !== 0 ? n.toFixed(20).replace(/0+$/, '') : String(n);
  return `${plain} SOL`;
}

export const smallLabel = (n: number): string =>
  n === 1 ? t('1 small position') : tCount('{0} small positions', n);

/** A signed dollar amount: "+" from 0 up, else the minus sign "−". */
export function plain(n: number): string {
  if (!finite(n)) return usd(n);
  return n >= 0 ? `+${usd(n)}` : `−${usd(-n)}`;
}

const VOLUME_MIN = 50_000;
const MCAP_MIN = 100_000;
const FIRST_COINS = 5;

/** Graduated coins, then those about to graduate, with a picture and real trade; busiest first. */
export function firstCoins(m: MarketLists | undefined): MarketCoin[] {
  if (!m) return [];
  const seen = new Set<string>();
  return [...m.migrated, ...m.stretch]
    .filter((c) => {
      if (seen.has(c.address)) return false;
      seen.add(c.address);
      return !!c.imageUrl && (c.volume24hUsd ?? 0) > VOLUME_MIN && (c.marketCapUsd ?? 0) > MCAP_MIN;
    })
    .map((c, i) => ({ c, i }))
    .sort((a, b) => (b.c.volume24hUsd ?? 0) - (a.c.volume24hUsd ?? 0) || a.i - b.i)
    .slice(0, FIRST_COINS)
    .map((x) => x.c);
}
