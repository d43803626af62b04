// The price and profit texts of every perp screen. Not localised.
import { group } from '@/foundation/amounts';
import { usd } from '@/foundation/format';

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
  return `${n >= 0 ? '+' : '−'}${usd(Math.abs(n))}`;
}
