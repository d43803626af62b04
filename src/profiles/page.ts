// Texts and rules of a profile page that need no screen.
import { dateText } from '@/foundation/dates';
import { short } from '@/foundation/format';
import { en, numberText } from '@/foundation/i18n/t';
import { MASK } from '@/foundation/prefs/prefs';

export const BALANCE_RANGES = [
  { value: en('24h'), label: en('24h') },
  { value: en('7d'), label: en('7d') },
  { value: en('30d'), label: en('30d') },
  { value: 'all', label: en('All') },
] as const;

export type BalanceRange = (typeof BALANCE_RANGES)[number]['value'];

export const rangeLabel = (r: BalanceRange): string => BALANCE_RANGES.find((x) => x.value === r)!.label;

/** The page's name for a wallet: its display name, else its handle, else the short address. */
export function shownName(
  p: { displayName?: string | null; username?: string | null } | undefined,
  wallet: string,
): string {
  if (p?.displayName) return p.displayName;
  if (p?.username) return `@${p.username}`;
  return short(wallet);
}

/** The handle line under the name: only when the name is the display name. */
export const handleLine = (p: { displayName?: string | null; username?: string | null } | undefined) =>
  p?.displayName && p.username ? `@${p.username}` : null;

/** "," grouped whole dollars and the two decimals of |v|, rounded to cents. */
function split(v: number): { whole: string; cents: string } {
  const [int = '0', dec = '00'] = Math.abs(v).toFixed(2).split('.');
  return { whole: int.replace(/\B(?=(\d{3})+(?!\d))/g, ','), cents: dec };
}

/**
 * The balance in two parts, the second drawn dim: "$1,234" and ".50". A negative
 * value carries its hyphen-minus in front of the "$" ("-$5" ".00").
 */
export function balanceParts(v: number, hidden = false): { main: string; cents: string } {
  if (hidden) return { main: MASK, cents: '' };
  const n = Number.isFinite(v) ? v : 0;
  const { whole, cents } = split(n);
  // a value that rounds to 0.00 carries no sign
  const neg = n < 0 && `${whole}${cents}` !== '000';
  return { main: `${neg ? '-' : ''}$${whole}`, cents: `.${cents}` };
}

/** "+$1,234.50", "-$5.00", "+$0.00"; "••" when hidden. */
export function changeText(c: number, hidden = false): string {
  if (hidden) return '••';
  const n = Number.isFinite(c) ? c : 0;
  const { whole, cents } = split(n);
  return `${n < 0 && `${whole}${cents}` !== '000' ? '-' : '+'}$${whole}.${cents}`;
}

export type Tone = 'up' | 'down' | 'flat';
export const changeTone = (c: number): Tone => (c > 0 ? 'up' : c < 0 ? 'down' : 'flat');

export type Point = { t: number; usd: number };

/**
 * The value and change the balance block shows. `base` is the history's value,
 * else the open positions' total, else null; the change is measured from the
 * history's first point while scrubbing.
 */
export function balanceNow(o: {
  history: { usd: number; change: number; points: readonly Point[] } | undefined;
  positionsTotal: number | null;
  scrub: Point | null;
}): { base: number | null; value: number; change: number; showChange: boolean; placeholder: boolean } {
  const base = o.history ? o.history.usd : o.positionsTotal;
  const value = o.scrub ? o.scrub.usd : (base ?? 0);
  const change = o.scrub
    ? o.scrub.usd - (o.history?.points[0]?.usd ?? o.scrub.usd)
    : (o.history?.change ?? 0);
  return {
    base,
    value,
    change,
    showChange: change !== 0 || !!o.scrub,
    placeholder: base === null && !o.scrub,
  };
}

/** The open positions' total: SOL in dollars plus every position's value. */
export function positionsTotal(
  r: { solUsd?: number | null; positions?: readonly { valueUsd?: number | null }[] } | undefined,
): number | null {
  if (!r) return null;
  const sum = (r.positions ?? []).reduce((s, p) => s + (Number.isFinite(p.valueUsd) ? p.valueUsd! : 0), 0);
  return (Number.isFinite(r.solUsd) ? r.solUsd! : 0) + sum;
}

export type ProfileTab = 'watchlist' | 'open' | 'closed' | 'callouts' | 'replies' | 'activity' | 'rewards';

const TABS: readonly { key: ProfileTab; label: string; when: (own: boolean, rewards: boolean) => boolean }[] =
  [
    { key: 'watchlist', label: en('Watchlist'), when: (own) => own },
    { key: 'open', label: en('Open'), when: () => true },
    { key: 'closed', label: en('Closed'), when: () => true },
    { key: 'callouts', label: en('Callouts'), when: () => true },
    { key: 'replies', label: en('Replies'), when: () => true },
    { key: 'activity', label: en('Activity'), when: (own) => !own },
    { key: 'rewards', label: en('Rewards'), when: (own, rewards) => own && rewards },
  ];

/** The tab strip of a page, in order, with English labels. */
export const profileTabs = (own: boolean, rewards: boolean) =>
  TABS.filter((x) => x.when(own, rewards)).map(({ key, label }) => ({ key, label }));

/** The rank badge's text: a rank from 1 to 100, else none. */
export const rankBadge = (rank: number | null | undefined): string | null =>
  typeof rank === 'number' && Number.isInteger(rank) && rank >= 1 && rank <= 100 ? `#${rank}` : null;

/** A date text or epoch milliseconds as milliseconds, or null. */
export function dateMs(v: string | number | null | undefined): number | null {
  if (v === null || v === undefined || v === '') return null;
  const ms = typeof v === 'number' ? v : /^\d+$/.test(v) ? Number(v) : Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

/** "Dec 2026" in the language in force. */
export const joinMonth = (ms: number, locale?: string): string => dateText(ms, 'monthYear', locale);

/** A scrubbed point's time, "Dec 28, 9:05 PM" in the language in force. */
export const pointTime = (ms: number, locale?: string): string => dateText(ms, 'dayTime', locale);

/** An amount to 3 significant digits in its shortest decimal form: 12.345 → "12.3", 2 → "2". */
function sig3Text(n: number): string {
  return numberText(Number(n.toPrecision(3)));
}

/** Creator earnings that wait to be claimed, as "0.5 SOL · 0.3 ETH"; empty with nothing to claim. */
export function pendingText(
  e:
    | {
        duruduvi?: readonly { claimableSol?: number | null }[] | null;
        pumpfun?: { claimableSol?: number | null } | null;
        pons?: { claimableEth?: number | null } | null;
      }
    | null
    | undefined,
): string {
  const num = (v: number | null | undefined) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const solAmt =
    (e?.duruduvi ?? []).reduce((s, x) => s + num(x.claimableSol), 0) + num(e?.pumpfun?.claimableSol);
  const ethAmt = num(e?.pons?.claimableEth);
  const parts: string[] = [];
  if (solAmt > 0) parts.push(`${sig3Text(solAmt)} SOL`);
  if (ethAmt > 0) parts.push(`${sig3Text(ethAmt)} ETH`);
  return parts.join(' · ');
}

/** The profile's share link: the site + "/profile/" + the handle, else the wallet. */
export const profileLink = (site: string, wallet: string, username?: string | null): string =>
  `${site}/profile/${encodeURIComponent(username || wallet)}`;
