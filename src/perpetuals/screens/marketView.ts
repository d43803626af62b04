// What the perp market screen works out from its route and its data.
import type { Candle } from '@/foundation/types';

import type { ChartPoint, PerpPosition } from '../account';
import { en } from '@/foundation/i18n/t';

/** Below this distance from liquidation (a share of the mark) a position is flagged. */
export const LIQUIDATION_WARN = 0.08;

export const RANGES = [
  ['1H', 1 / 24],
  ['1D', 1],
  ['1W', 7],
  ['1M', 30],
] as const;
export const DEFAULT_DAYS = 1;

/**
 * The market name from the route. The router hands it over decoded, so it is
 * not decoded again: a name holding "%" (a malformed escape) stays as it came.
 */
export function coinParam(raw: string | string[] | undefined): string {
  const v = Array.isArray(raw) ? raw[0] : raw;
  return typeof v === 'string' ? v : '';
}

/** How far the mark is from liquidation, as a share of the mark; null without both prices. */
export function liquidationGap(mark: number | undefined, liquidation: number | null | undefined) {
  if (!mark || !liquidation || !Number.isFinite(mark) || !Number.isFinite(liquidation)) return null;
  return Math.abs(mark - liquidation) / mark;
}

export const nearLiquidation = (gap: number | null) => gap !== null && gap < LIQUIDATION_WARN;

/** Chart points as candles of their closes. */
export const pointCandles = (points: readonly ChartPoint[]): Candle[] =>
  points.map(([ms, close]) => ({
    time: Math.floor(ms / 1000),
    open: close,
    high: close,
    low: close,
    close,
    volumeUsd: 0,
  }));

/** Hourly funding as a percent with four decimals. */
export const fundingText = (funding: number) => `${(funding * 100).toFixed(4)}%`;

/** A return on equity with one decimal, the number's own minus sign. */
export const roeText = (roe: number) => `${roe.toFixed(1)}%`;

export const sideOf = (p: Pick<PerpPosition, 'size'>) => (p.size > 0 ? en('Long') : en('Short'));
