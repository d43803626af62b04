// A wallet's transaction history: its items as the backend lists them, the
// rules of the history list (titles, amounts, filters, dust) and the day
// sections shared with the perps history.
import { get, query } from '@/foundation/api';
import { dateLocale, dateText } from '@/foundation/dates';
import { short } from '@/foundation/format';
import { en, t } from '@/foundation/i18n/t';
import { addr, isObj, list, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { symbol, url } from '@/foundation/records';

/** One movement of one coin in one transaction of the wallet. */
export type HistoryItem = {
  /** "transfer" for a plain transfer between wallets; other kinds show only in the export. */
  kind: string;
  /** "buy", "sell", "in" or "out"; anything else counts as outgoing. */
  side: string;
  symbol: string | null;
  mint: string;
  imageUrl: string | null;
  /** Whole coins moved, as a magnitude: the direction is `side`. */
  amount: number;
  /** Dollars at the time; null when the backend has no value. */
  usd: number | null;
  counterparty: string | null;
  signature: string;
  /** Unix seconds. */
  at: number;
};

/** SOL itself stands under the wrapped-SOL mint. */
export const WSOL_MINT = 'So11111111111111111111111111111111111111112';

export const HISTORY_DUST_USD = 0.01;
/** The most rows the history screen keeps. */
export const HISTORY_MAX = 20_000;

export type HistoryFilterKey = 'buy' | 'sell' | 'in' | 'out' | 'dust';

/** The kinds the user can hide, in order; titles and descriptions are translation keys. */
export const HISTORY_FILTERS: readonly { key: HistoryFilterKey; title: string; description: string }[] = [
  { key: 'buy', title: en('Buys'), description: en('Coins you bought') },
  { key: 'sell', title: en('Sells'), description: en('Coins you sold') },
  { key: 'in', title: en('Received'), description: en('Deposits and coins other wallets sent you') },
  { key: 'out', title: en('Sends'), description: en('Coins you sent to other wallets') },
  { key: 'dust', title: en('Dust'), description: en('Transactions worth almost nothing') },
];

/** Dust is hidden until the user shows it. */
export const DEFAULT_HIDDEN: ReadonlySet<string> = new Set(['dust']);

/** Whether the hidden set is anything but the default. */
export const filtersChanged = (hidden: ReadonlySet<string>): boolean =>
  hidden.size !== DEFAULT_HIDDEN.size || [...DEFAULT_HIDDEN].some((k) => !hidden.has(k));

const readItem: Reader<HistoryItem> = (v) => {
  const i = obj({
    kind: or(text(40), ''),
    side: or(text(16), ''),
    symbol: or(symbol, null),
    mint: need(addr),
    imageUrl: or(url, null),
    amount: need(num),
    usd: or(num, null),
    counterparty: or(addr, null),
    signature: need(addr),
    at: need(num),
  })(v);
  return i && { ...i, amount: Math.abs(i.amount) };
};

/**
 * The `items` of a history reply; a reply without them counts as empty, bad
 * items are dropped. The screen keeps the first `HISTORY_MAX`; `max` lifts that
 * (an export holds the whole history it was given).
 */
export const readHistory = (v: unknown, max: number = HISTORY_MAX): HistoryItem[] =>
  isObj(v) ? list(readItem, max)(v.items) : [];

export const historyKey = (address: string | null) => ['history', address] as const;

export async function fetchHistory(address: string): Promise<HistoryItem[]> {
  return readHistory(await get(`/api/history?${query([['wallet', address]])}`));
}

export const isIncoming = (item: Pick<HistoryItem, 'side'>): boolean =>
  item.side === 'buy' || item.side === 'in';

export const isDust = (item: Pick<HistoryItem, 'usd'>): boolean =>
  item.usd !== null && item.usd < HISTORY_DUST_USD;

/** What a row calls its coin: the ticker, else the shortened mint. */
export const coinName = (item: Pick<HistoryItem, 'symbol' | 'mint'>): string =>
  item.symbol || short(item.mint);

/** The row's and the detail sheet's title. */
export function itemTitle(item: HistoryItem): string {
  const name = coinName(item);
  if (item.side === 'buy') return t('Bought {0}', [name]);
  if (item.side === 'sell') return t('Sold {0}', [name]);
  if (item.side === 'in') return t('Received {0}', [name]);
  return t('Sent {0}', [name]);
}

/** A coin amount: M and K steps from ten thousand, else four significant digits in the locale. */
export function amountText(a: number, locale?: string): string {
  const n = Math.abs(a);
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(2)}M`;
  if (n >= 10_000) return `${(n / 1_000).toFixed(1)}K`;
  const rounded = Number(n.toPrecision(4));
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 6 }).format(rounded);
}

/** The amount with "+" for what came in and the minus sign for what went out. */
export const signedAmount = (item: HistoryItem, locale?: string): string =>
  `${isIncoming(item) ? '+' : '−'}${amountText(item.amount, locale)}`;

/** The items the Activity list shows, in the server's order. */
export function visibleItems(
  items: readonly HistoryItem[],
  hidden: ReadonlySet<string>,
  search: string,
): HistoryItem[] {
  const q = search.trim();
  const lower = q.toLowerCase();
  return items.filter((i) => {
    if (hidden.has(i.side)) return false;
    if (hidden.has('dust') && isDust(i)) return false;
    if (!lower) return true;
    return (i.symbol ?? '').toLowerCase().includes(lower) || i.mint === q;
  });
}

// ---- days

export type DaySection<T> = { title: string; data: T[] };

const DAY_MS = 86_400_000;

const midnight = (ms: number): number => {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
};

/** "Today", "Yesterday", else the local date with the long month, and the year when it is not this one. */
export function day(ms: number, now: number = Date.now(), locale?: string): string {
  // Rounded, so days of 23 or 25 hours count as one.
  const n = Math.round((midnight(now) - midnight(ms)) / DAY_MS);
  if (n === 0) return t('Today');
  if (n === 1) return t('Yesterday');
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  const year = d.getFullYear() !== new Date(now).getFullYear();
  return dateText(ms, year ? 'dayMonthYear' : 'dayMonth', locale);
}

/** `day` for many times: each calendar day is written once, whatever the number of times on it. */
export function dayTitler(now: number = Date.now(), locale: string = dateLocale()): (ms: number) => string {
  const written = new Map<number, string>();
  return (ms) => {
    const key = midnight(ms);
    let title = written.get(key);
    if (title === undefined) {
      title = day(ms, now, locale);
      written.set(key, title);
    }
    return title;
  };
}

/** Consecutive elements of one title form a section; a title that comes back starts another. */
export function sectionsBy<T>(items: readonly T[], titleOf: (item: T) => string): DaySection<T>[] {
  const out: DaySection<T>[] = [];
  for (const item of items) {
    const title = titleOf(item);
    const last = out[out.length - 1];
    if (last && last.title === title) last.data.push(item);
    else out.push({ title, data: [item] });
  }
  return out;
}

/** Consecutive elements of one day title form a section; a day that comes back starts another. */
export function byDay<T>(
  items: readonly T[],
  timeOf: (item: T) => number,
  now: number = Date.now(),
  locale?: string,
): DaySection<T>[] {
  const title = dayTitler(now, locale);
  return sectionsBy(items, (item) => title(timeOf(item)));
}

/** The local time of day, two-digit hour and minute, in the clock of the language in force. */
export const timeOfDay = (ms: number, locale?: string): string => dateText(ms, 'time2', locale);

/** The local date with the time. */
export const dateTime = (ms: number, locale?: string): string => dateText(ms, 'dateTime', locale);
