import { priceText, trimZeros } from '@/foundation/amounts';
import { en } from '@/foundation/i18n/t';

import type { PriceAlert } from './alerts';
import { fired } from './alerts';

/** The chips' moves from the current price, in percent. */
export const CHIP_STEPS = [-25, -10, 10, 25, 100] as const;
/** Digits the keypad takes after the point. */
export const TARGET_DECIMALS = 18;

/** A usable price: a finite number above 0; anything else counts as none. */
export const knownPrice = (price: number | null | undefined): number | null =>
  typeof price === 'number' && Number.isFinite(price) && price > 0 ? price : null;

/** The chip's label: its sign (the minus sign for a fall), the percent and "%". */
export const chipLabel = (p: number): string => `${p < 0 ? '−' : '+'}${Math.abs(p)}%`;

/** The target a chip fills in: 4 decimals from 1 up, else four significant digits (at most 18 decimals). */
export function chipTarget(price: number, p: number): string {
  const v = price * (1 + p / 100);
  if (!(v > 0) || !Number.isFinite(v)) return '';
  const d = v >= 1 ? 4 : Math.min(TARGET_DECIMALS, 3 - Math.floor(Math.log10(v)));
  return trimZeros(v.toFixed(d));
}

/** The typed text as a number; empty, "0" and "0." read as 0. */
export function readTarget(typed: string): number {
  const n = Number(typed);
  return typed !== '' && Number.isFinite(n) && n > 0 ? n : 0;
}

/** A rise when the price is unknown or the target is at least the price. */
export const isAbove = (price: number | null | undefined, target: number): boolean => {
  const p = knownPrice(price);
  return p === null || target >= p;
};

export type Label = { key: string; args: string[] };

export function alertButtonLabel(target: number, above: boolean): Label {
  if (!(target > 0)) return { key: en('Set alert'), args: [] };
  return {
    key: above ? en('When it goes above {0}') : en('When it goes below {0}'),
    args: [priceText(target)],
  };
}

/** "Above $2.20" or "Below $2.20". */
export const alertLineLabel = (a: Pick<PriceAlert, 'above' | 'target'>): Label => ({
  key: a.above ? en('Above {0}') : en('Below {0}'),
  args: [priceText(a.target)],
});

/** The coin's alerts still waiting, in list order. */
export const waitingAlerts = (list: readonly PriceAlert[] | undefined, mint: string): PriceAlert[] =>
  (list ?? []).filter((a) => a.mint === mint && !fired(a));

/** The line under the amount: "$SYM $2.20", or "$SYM" without a price. */
export function priceLine(symbol: string, price: number | null | undefined): string {
  const p = knownPrice(price);
  return p === null ? `$${symbol}` : `$${symbol} ${priceText(p)}`;
}
