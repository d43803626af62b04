// Amount, reserve and fee rules of the trade sheet and the one-tap row. Amounts
// are compared as whole base units.
import { exact, fmt, fromBase, toBase } from '@/foundation/amounts';
import { sol, short } from '@/foundation/format';
import type { FoundMove } from '@/foundation/mismatch';
import { t } from '@/foundation/i18n/t';

import type { FeeLine } from './components/FeeLines';
import { bpsText, SPEEDS } from './quickTrade';
import type { TradeQuote, TradeSide } from './types';

/** SOL a buy must leave for fees. */
export const BUY_RESERVE = 5_000_000n;
/** SOL that "Max" leaves. */
export const MAX_RESERVE = 10_000_000n;
/** Rent of a new coin account. */
export const ACCOUNT_DEPOSIT = 2_039_280;
export const IMPACT_WARN_PCT = 5;

/** Typed text to base units: lamports on a buy, coin units on a sell. */
export function amountUnits(text: string, side: TradeSide, coinDecimals: number): bigint {
  return BigInt(toBase(text, side === 'buy' ? 9 : coinDecimals));
}

export function isShort(
  side: TradeSide,
  amount: bigint,
  solLamports: bigint,
  held: bigint,
  reserve = BUY_RESERVE,
): boolean {
  if (side === 'sell') return amount > held;
  const spendable = solLamports - reserve;
  return amount > (spendable > 0n ? spendable : 0n);
}

export function maxBuyText(solLamports: bigint, reserve = MAX_RESERVE): string {
  const left = solLamports - reserve;
  return exact(left > 0n ? left : 0n, 9);
}

/** Percent of the holding, rounded down to a whole base unit; fractional percents work too. */
export function sellUnits(held: bigint, percent: number): bigint {
  if (!(percent > 0)) return 0n;
  const scaled = BigInt(toBase(String(percent), 6));
  return (held * scaled) / 100_000_000n;
}

export const sellPresetText = (held: bigint, percent: number, coinDecimals: number): string =>
  exact(sellUnits(held, percent), coinDecimals);

/**
 * An amount text in the app's amount format once it is above 0 ("1.40K", not
 * "1404.576871"), else as it stands: a chip's share of the holding, a summary.
 * The exact text is still what is sent.
 */
export function amountShown(text: string): string {
  const n = Number(text);
  return text === '' || !(n > 0) ? text : fmt(n);
}

/** A balance read from the node, as whole lamports; 0 until it is known. */
export const lamportsNow = (n: number | undefined): bigint =>
  typeof n === 'number' && Number.isFinite(n) && n > 0 ? BigInt(Math.floor(n)) : 0n;

/** Whole base units of a quoted number; 0 when missing or not above 0. */
const units = lamportsNow;

export function receiveText(out: number, side: TradeSide, coinDecimals: number, symbol: string): string {
  return side === 'buy' ? `${fmt(fromBase(units(out), coinDecimals))} ${symbol}` : sol(units(out), 4);
}

export const feeTotal = (q: TradeQuote): bigint => units(q.feeLamports) + units(q.networkMaxLamports);

export const impactOf = (q: TradeQuote | undefined): number =>
  q && Number.isFinite(q.priceImpactPct) ? q.priceImpactPct : 0;

export function feeLinesOf(
  q: TradeQuote,
  o: { side: TradeSide; needsAccount: boolean; coinDecimals: number; symbol: string },
): FeeLine[] {
  const impact = impactOf(q);
  const lines: FeeLine[] = [{ label: t('Zazuv fee (0.3%)'), value: sol(units(q.feeLamports), 5) }];
  if (units(q.networkMaxLamports) > 0n)
    lines.push({ label: t('Network fee'), value: t('up to {0}', [sol(units(q.networkMaxLamports), 5)]) });
  if (o.needsAccount)
    lines.push({
      label: t('Coin account deposit'),
      value: sol(ACCOUNT_DEPOSIT, 5),
      note: t('You get it back when the account closes'),
    });
  lines.push({
    label: t('Price impact'),
    value: `${impact.toFixed(2)}%`,
    warn: impact > IMPACT_WARN_PCT,
  });
  lines.push({
    label: t('Minimum received'),
    value: receiveText(q.minOut, o.side, o.coinDecimals, o.symbol),
  });
  if (q.route && q.route.length) lines.push({ label: t('Route'), value: q.route.join(' → ') });
  return lines;
}

/**
 * The fee lines of a refused build: what it would have paid and to whom, where
 * that differs from the quote. Coin amounts are in the coin's base units.
 */
export function foundLines(moves: readonly FoundMove[] | undefined): FeeLine[] {
  return (moves ?? []).map((m) => {
    const value = m.token
      ? t('{0} units of {1}', [m.token.amount.toString(), short(m.token.mint)])
      : m.lamports !== undefined
        ? sol(m.lamports, 5)
        : '—';
    const label =
      m.to === 'simulation'
        ? t('Your balance would drop by')
        : m.to === 'network'
          ? t('Network fee set by the build')
          : t('Sends to {0}', [short(m.to)]);
    return { label, value, warn: true };
  });
}

/** The confirm button's text of a trade sheet. */
export const confirmText = (side: TradeSide, short: boolean, symbol: string): string =>
  short ? t('Not enough balance') : side === 'buy' ? t('Buy ${0}', [symbol]) : t('Sell ${0}', [symbol]);

/** The balance line of the Solana sheet: SOL on a buy, the coin on a sell. */
export const balanceText = (side: TradeSide, solLamports: bigint, coinUi: number, symbol: string): string =>
  `${t('Balance')} ${side === 'buy' ? sol(solLamports, 4) : `${fmt(coinUi)} ${symbol}`}`;

/** What a started Solana trade shows as its value: the SOL spent, or the SOL quoted for a sell. */
export const valueText = (side: TradeSide, text: string, receive: string | null): string =>
  side === 'buy' ? `${text} SOL` : `~${receive ?? ''}`;

export function tradeBlocked(o: {
  side: TradeSide;
  short: boolean;
  amount: bigint;
  hasQuote: boolean;
  severe: boolean;
  safeMode: boolean;
  acknowledged: boolean;
}): boolean {
  if (o.short || o.amount <= 0n || !o.hasQuote) return true;
  return o.side === 'buy' && o.severe && (o.safeMode || !o.acknowledged);
}

export function speedLabel(priority: string): string {
  return t((SPEEDS.find((s) => s.key === priority) ?? SPEEDS[0]!).label);
}

export const settingsLinkText = (slippageBps: number, priority: string): string =>
  `${t('Slippage')} ${bpsText(slippageBps)}% · ${speedLabel(priority)}`;

/** The custom slippage field: what was typed, else a slippage that no chip shows. */
export function customFieldText(typed: string, slippageBps: number, presets: readonly number[]): string {
  if (typed !== '') return typed;
  return presets.includes(slippageBps) ? '' : bpsText(slippageBps);
}

/** A SOL amount text to lamports, rounded to the nearest lamport, halves up. */
export function lamportsOf(text: string): bigint {
  const [whole = '', frac = ''] = text.trim().split('.');
  if (!/^\d*$/.test(whole) || !/^\d*$/.test(frac) || whole + frac === '') return 0n;
  const base = BigInt((whole || '0') + frac.slice(0, 9).padEnd(9, '0'));
  return frac.length > 9 && frac[9]! >= '5' ? base + 1n : base;
}

/** One-tap sell text: 4 significant digits in the device's number format. */
export function sellDisplay(amount: bigint, coinDecimals: number, symbol: string): string {
  const n = Number(Number(exact(amount, coinDecimals)).toPrecision(4));
  return `${n.toLocaleString(undefined, { maximumFractionDigits: 3 })} ${symbol}`;
}
