// The price and profit texts of every perp screen. Not localised.
import { group } from '@/foundation/amounts';
import { signedAmount } from '@/foundation/format';
import { numberText } from '@/foundation/i18n/t';

const trimZeros = (s: string) => (s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s);

/** "$" and 4 significant digits below 1; else grouped thousands with up to 4 (under 100) or 2 decimals. */
export function price$(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '—';
  if (x < 1) return `$${x.toPrecision(4)}`;
  return `$${group(trimZeros(x.toFixed(x < 100 ? 4 : 2)))}`;
}

/** A signed dollar amount: "+" from 0 up, the minus sign "−" below. */
export function pnlText(x: unknown): string {
  const n = typeof x === 'number' ? x : NaN;
  return signedAmount(n);
}

/** A typed amount as a number: the first comma counts as the point; empty or unreadable text is 0. */
export function readAmount(text: string): number {
  const n = Number(text.replace(',', '.'));
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
}

/** A share of a dollar amount, rounded down to whole cents, as the shortest decimal text (12.3, 100). */
export function centsDown(x: number): string {
  if (!(x > 0) || !Number.isFinite(x)) return '0';
  // The small nudge keeps 0.29 × 100 = 28.999… at 29 cents.
  return numberText(Math.floor(x * 100 + 1e-7) / 100);
}

/** A price as the shortest decimal text, for a text field. */
export const plainNumber = (x: number): string => numberText(x);
