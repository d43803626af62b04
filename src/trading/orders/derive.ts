// The limit-order sheet's arithmetic: target price from a target market cap,
// what the order gives and gets, and the checks in the order they are told.
import { toBase } from '@/foundation/amounts';

import { ORDER_MIN_USD, WSOL, type PlaceInput } from './client';

export type OrderSide = 'buy' | 'sell';
export type OrderField = 'amount' | 'target';

/** Buy-side target chips (percent from today's market cap). */
export const DIP_STEPS = [-10, -25, -50] as const;
/** Sell-side target chips. */
export const PROFIT_STEPS = [25, 50, 100, 300] as const;
/** Amount chips of a buy, in SOL. */
export const BUY_CHIPS = ['0.1', '0.5', '1'] as const;
/** Amount chips of a sell, in percent of the balance. */
export const SELL_CHIPS = [25, 50, 100] as const;

/** SOL a limit buy must leave in the wallet. */
export const LIMIT_KEEP_LAMPORTS = 10_000_000;
/** A typed sell may exceed the balance by this share (the 100% chip rounds). */
export const SELL_MARGIN = 1.000001;

export type OrderInputs = {
  side: OrderSide;
  focus: OrderField;
  amountText: string;
  targetText: string;
  price: number;
  mcap: number;
  solUsd: number;
  solLamports: number;
  coinBalance: number;
};

export type OrderFigures = {
  T: number;
  A: number;
  targetPrice: number;
  value: number;
  wrongSide: boolean;
  short: boolean;
  belowMin: boolean;
  out: number;
};

/** A typed number; empty or unreadable text counts as 0. */
export function numberOf(text: string): number {
  if (text.trim() === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function figures(i: OrderInputs): OrderFigures {
  const T = numberOf(i.targetText);
  const A = numberOf(i.amountText);
  const S = i.solUsd > 0 ? i.solUsd : 0;
  const targetPrice = i.mcap > 0 ? (i.price * T) / i.mcap : 0;
  const buy = i.side === 'buy';
  const value = buy ? A * S : A * targetPrice;
  const wrongSide = T > 0 && (buy ? T >= i.mcap : T <= i.mcap);
  const short = buy ? A * 1e9 > i.solLamports - LIMIT_KEEP_LAMPORTS : A > i.coinBalance * SELL_MARGIN;
  const belowMin = A > 0 && T > 0 && value < ORDER_MIN_USD;
  const out = targetPrice > 0 && S > 0 && A > 0 ? (buy ? (A * S) / targetPrice : (A * targetPrice) / S) : 0;
  return { T, A, targetPrice, value, wrongSide, short, belowMin, out };
}

export type Hint =
  | { kind: 'short' }
  | { kind: 'wrong-side' }
  | { kind: 'below-min' }
  | { kind: 'out'; out: number }
  | { kind: 'now' };

/** The first check that applies, in the order the sheet reports them. */
export function hintOf(f: OrderFigures): Hint {
  if (f.short) return { kind: 'short' };
  if (f.wrongSide) return { kind: 'wrong-side' };
  if (f.belowMin) return { kind: 'below-min' };
  if (f.out > 0) return { kind: 'out', out: f.out };
  return { kind: 'now' };
}

export const hintIsBad = (h: Hint) => h.kind === 'short' || h.kind === 'wrong-side' || h.kind === 'below-min';

/** The button's first press from the amount field moves on to the target. */
export const asksNext = (focus: OrderField, f: OrderFigures) => focus === 'amount' && f.T === 0;

export function canPress(focus: OrderField, f: OrderFigures): boolean {
  if (!(f.A > 0) || f.short) return false;
  if (focus === 'amount' && f.T === 0) return true;
  return f.T > 0 && !f.wrongSide && !f.belowMin && f.out > 0;
}

/** Target text of a chip: today's market cap moved by the step, whole dollars. */
export const stepTarget = (mcap: number, step: number): string => String(Math.round(mcap * (1 + step / 100)));

/** Chip label with a real minus sign for drops. */
export const stepLabel = (step: number): string => `${step < 0 ? '−' : '+'}${Math.abs(step)}%`;

/** Sell chip text: a share of the balance, at most min(d, 6) decimals, no trailing zeros. */
export function sellChipText(balance: number, pct: number, d: number): string {
  const places = Math.max(0, Math.min(d, 6));
  const v = (balance * pct) / 100;
  return String(Number(v.toFixed(places)));
}

/** What `place` is given: exact base units spent, and what must come back rounded down. */
export function orderRecord(
  side: OrderSide,
  mint: string,
  amountText: string,
  d: number,
  out: number,
): PlaceInput {
  const buy = side === 'buy';
  const making = BigInt(toBase(amountText, buy ? 9 : d));
  const scaled = Math.floor(out * 10 ** (buy ? d : 9));
  const taking = Number.isFinite(scaled) && scaled > 0 ? BigInt(scaled) : 0n;
  return {
    inputMint: buy ? WSOL : mint,
    outputMint: buy ? mint : WSOL,
    making,
    taking,
  };
}

/** SOL amounts of the order rows: 4 decimals at most, shortest form. */
export const solShort = (n: number): string => String(Number((Number.isFinite(n) ? n : 0).toFixed(4)));
