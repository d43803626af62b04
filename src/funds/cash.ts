// The funds sheet's total cash: SOL and the two dollar stablecoins, nothing else.
import { isCash, type WalletSummary } from './queries';

export type CashTotals = { sol: number; stable: number; total: number };

const money = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** SOL's dollar value, the stablecoins' and their sum; no reply counts as nothing. */
export function cashTotals(s: WalletSummary | null | undefined): CashTotals {
  const sol = money(s?.solUsd);
  const stable = (s?.external ?? []).reduce((sum, h) => (isCash(h.mint) ? sum + money(h.valueUsd) : sum), 0);
  return { sol, stable, total: sol + stable };
}

const whole = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const cents = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "$" and the amount with thousands commas and at most 2 decimals; a small amount shows its cents. */
export function dollarText(n: number): string {
  const v = money(n);
  return `$${(v !== 0 && Math.abs(v) < 1 ? cents : whole).format(v)}`;
}
