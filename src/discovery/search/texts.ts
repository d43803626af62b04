import { short, signedAmount, usd } from '@/foundation/format';
import { tCount } from '@/foundation/i18n/t';

import type { SearchToken, UserSummary } from './types';

/** "$0.5000" below 1 (four significant digits), "$65,432.1" from 1 up (at most 2 decimals). */
export function perpPrice(p: number): string {
  if (!Number.isFinite(p) || p <= 0) return '$0';
  if (p < 1) return `$${p.toFixed(Math.min(20, 3 - Math.floor(Math.log10(p))))}`;
  const [whole = '0', frac] = String(Math.round(p * 100) / 100).split('.');
  return `$${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}${frac ? `.${frac}` : ''}`;
}

/** "+$1.2K" / "−$300.00", with the minus sign; and its direction. */
export function signedProfit(v: number | null | undefined): { text: string; up: boolean } {
  const n = typeof v === 'number' && Number.isFinite(v) ? v : 0;
  const up = n >= 0;
  return { text: signedAmount(n), up };
}

/** Display name, else "@handle", else the short wallet. */
export function personName(p: UserSummary): string {
  if (p.displayName) return p.displayName;
  if (p.username) return `@${p.username}`;
  return short(p.wallet);
}

/** The second line of a token hit: "$1.2M MC  ·  1,234 holders". */
export function tokenSub(h: SearchToken, locale?: string): string {
  const mc = `${usd(h.mcap)} MC`;
  const n = h.holderCount;
  if (typeof n !== 'number' || !Number.isFinite(n) || n === 0) return mc;
  return `${mc}  \u00b7  ${tCount('{0} holders', n, [n.toLocaleString(locale)])}`;
}
