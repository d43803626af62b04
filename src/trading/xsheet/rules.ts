// Derived values of the cross-chain sheet: balances, checks, receive text,
// fee lines and total. Amounts are compared as whole base units.
import { exact, fmt, fromBase } from '@/foundation/amounts';
import { sol, usd } from '@/foundation/format';
import { t, tCount } from '@/foundation/i18n/t';

import type { FeeLine } from '../components/FeeLines';
import { amountUnits, isShort, maxBuyText } from '../sheetRules';
import type { CurveInfo, EvmChain, EvmHoldings, TradeSide, XQuote } from '../types';
import { GAS_SYMBOL, holdingOf } from '../xchain';

export const X_SLIPPAGE_PRESETS = [500, 1000, 1500, 2500] as const;
export const X_DEFAULT_SLIPPAGE = 1500;
export const X_BUY_CHIPS = ['0.05', '0.1', '0.5'] as const;
export const X_SELL_CHIPS = [25, 50, 75, 100] as const;
/** A cross-chain buy moves at least 0.01 SOL. */
export const X_MIN_LAMPORTS = 10_000_000n;
export const X_BUY_RESERVE = 5_000_000n;
export const X_MAX_RESERVE = 10_000_000n;

const big = (v: unknown): bigint => {
  try {
    return typeof v === 'string' && /^\d+$/.test(v)
      ? BigInt(v)
      : typeof v === 'number' && Number.isInteger(v) && v >= 0
        ? BigInt(v)
        : 0n;
  } catch {
    return 0n;
  }
};
const bps = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The curve record only counts while the coin is on its curve. */
export const curveOf = (c: CurveInfo | null | undefined): CurveInfo | null =>
  c && c.onCurve === true ? c : null;

export function heldOf(h: EvmHoldings | undefined, chain: EvmChain, token: string) {
  const coin = holdingOf(h, chain, token);
  return { decimals: coin?.decimals ?? 18, raw: big(coin?.raw) };
}

/** The gas coin held on one chain, in base units; 0 while unknown. */
export const gasUnits = (h: EvmHoldings | undefined, chain: EvmChain): bigint =>
  big(h?.natives?.find((n) => n.chain === chain)?.raw);

export function gasOf(h: EvmHoldings | undefined, chain: EvmChain): number {
  return fromBase(gasUnits(h, chain).toString(), 18);
}

export const xAmount = amountUnits;

export const xShort = (side: TradeSide, amount: bigint, lamports: bigint, held: bigint): boolean =>
  isShort(side, amount, lamports, held, X_BUY_RESERVE);

export const xTooSmall = (side: TradeSide, text: string, amount: bigint) =>
  side === 'buy' && text !== '' && amount < X_MIN_LAMPORTS;

export function xClosed(side: TradeSide, curve: CurveInfo | null): boolean {
  if (!curve) return false;
  return side === 'buy' ? curve.buyOpen === false : curve.sellOpen === false;
}

export const xMaxText = (lamports: bigint): string => maxBuyText(lamports, X_MAX_RESERVE);

export const xSellChipText = (held: bigint, pct: number, d: number) => exact((held * BigInt(pct)) / 100n, d);

/** Significant digits without exponent text for ordinary sizes. */
const sig = (n: number, digits: number) => String(Number(n.toPrecision(digits)));

export function xReceive(q: XQuote | undefined, side: TradeSide, symbol: string): string | null {
  if (!q || q.outAmount === undefined || q.outAmount === null || q.outAmount === '') return null;
  const out = String(q.outAmount);
  if (side === 'buy') return `${fmt(fromBase(out, 18))} ${symbol}`;
  if (q.outSymbol === 'SOL') return sol(out, 4);
  return `${sig(fromBase(out, 18), 4)} ${q.outSymbol ?? ''}`.trim();
}

const pct = (b: number) => `${(b / 100).toFixed(2)}%`;

export function xFeeLines(q: XQuote | undefined, curve: CurveInfo | null, side: TradeSide): FeeLine[] {
  const lines: FeeLine[] = [];
  const fee = bps(q?.feeLamports);
  const move = bps(q?.moveUsd);
  const secs = bps(q?.seconds);
  if (side === 'buy' && fee !== 0) lines.push({ label: t('Zazuv fee (0.3%)'), value: sol(fee, 5) });
  if (move !== 0)
    lines.push({
      label: t('Moving between networks'),
      value: usd(move),
      note: secs !== 0 ? tCount('About {0} seconds', Math.max(1, Math.round(secs))) : undefined,
    });
  if (curve) {
    lines.push({ label: t('Trading fee'), value: pct(bps(curve.feeBps)) });
    if (bps(curve.creatorTaxBps) > 0)
      lines.push({ label: t('Creator tax'), value: pct(bps(curve.creatorTaxBps)) });
    if (side === 'buy' && bps(curve.snipeTaxBps) > 0)
      lines.push({ label: t('Opening snipe tax'), value: pct(bps(curve.snipeTaxBps)), warn: true });
  }
  if (typeof q?.venue === 'string' && q.venue !== '') lines.push({ label: t('Route'), value: q.venue });
  return lines;
}

export function xFeeTotal(q: XQuote | undefined, curve: CurveInfo | null, side: TradeSide): string {
  const parts: string[] = [];
  const fee = bps(q?.feeLamports);
  if (side === 'buy' && fee !== 0) parts.push(sol(fee, 5));
  const move = bps(q?.moveUsd);
  if (move !== 0) parts.push(usd(move));
  if (curve) {
    const sum = bps(curve.feeBps) + bps(curve.creatorTaxBps) + (side === 'buy' ? bps(curve.snipeTaxBps) : 0);
    if (sum !== 0) parts.push(pct(sum));
  }
  return parts.join(' + ');
}

/** The balance line: SOL on a buy, the coin on a sell, and the chain's gas coin once some is held. */
export function xBalanceText(
  side: TradeSide,
  lamports: bigint,
  held: { raw: bigint; decimals: number },
  gas: number,
  chain: EvmChain,
  symbol: string,
): string {
  const main =
    side === 'buy' ? sol(lamports, 4) : `${fmt(fromBase(held.raw.toString(), held.decimals))} ${symbol}`;
  return (
    `${t('Balance')} ${main}` + (gas > 0 ? `  ·  ${Number(gas.toPrecision(3))} ${GAS_SYMBOL[chain]}` : '')
  );
}

/** Whether the quote's box shows for an asked amount: one above 0 that is not too small. */
export const xQuoted = (side: TradeSide, text: string, amount: bigint): boolean =>
  text !== '' && amount > 0n && !xTooSmall(side, text, amount);

export const xBlocked = (o: {
  closed: boolean;
  short: boolean;
  tooSmall: boolean;
  amount: bigint;
  hasQuote: boolean;
}): boolean => o.closed || o.short || o.tooSmall || o.amount === 0n || !o.hasQuote;

/** What a started trade shows as its value: the SOL spent, else what the quote gives, else the coins sold. */
export const xValueText = (side: TradeSide, text: string, receive: string | null, symbol: string): string =>
  side === 'buy' ? `${text} SOL` : receive ? `~${receive}` : `${text} ${symbol}`;
