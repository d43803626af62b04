// The perps account screen's sorts, totals and health label.
import type { PerpPosition } from '../account';
import type { PerpMarketInfo } from '../markets';
import { liquidationGap, LIQUIDATION_WARN } from './marketView';
import { en } from '@/foundation/i18n/t';

export type SortKey = 'pnl' | 'risk' | 'size';
/**
 * The array order is the order of the chips on screen.
 */
export const SORTS: readonly (readonly [SortKey, string])[] = [
  ['pnl', en('Profit')],
  ['risk', en('Liquidation')],
  ['size', en('Size')],
];
/** The gap of a position that cannot be measured: above every threshold. */
export const NO_GAP = 9;
const WATCH = 0.2;

type Marks = readonly Pick<PerpMarketInfo, 'name' | 'price'>[] | undefined;

/**
 * With a mark of 100 and liquidation at 85 the gap is 0.15. A coin missing from the markets, or a
 * position without a liquidation price, gives NO_GAP.
 */
export function positionGap(p: Pick<PerpPosition, 'coin' | 'liquidation'>, markets: Marks): number {
  const mark = markets?.find((m) => m.name === p.coin)?.price;
  return liquidationGap(mark, p.liquidation) ?? NO_GAP;
}

/** A sorted copy; ties keep the account's order. */
export function sortPositions(
  positions: readonly PerpPosition[],
  key: SortKey,
  markets: Marks,
): PerpPosition[] {
  // The sort is ascending, so profit and size are negated to put the largest first: profits 50 and
  // -20 become -50 and 20. Risk stays as it is, smallest gap first.
  const by: Record<SortKey, (p: PerpPosition) => number> = {
    pnl: (p) => -p.pnl,
    size: (p) => -Math.abs(p.value),
    risk: (p) => positionGap(p, markets),
  };
  const f = by[key];
  return positions
    .map((p, i) => [p, f(p), i] as const)
    .sort((a, b) => a[1] - b[1] || a[2] - b[2])
    .map(([p]) => p);
}

export type Health = { label: 'At risk' | 'Watch it' | 'Healthy'; tone: 'down' | 'gold' | 'up' };

/**
 * Both bounds are strict: 0.08 is already 'Watch it' and 0.2 is 'Healthy'.
 */
export function health(lowestGap: number): Health {
  if (lowestGap < LIQUIDATION_WARN) return { label: en('At risk'), tone: 'down' };
  if (lowestGap < WATCH) return { label: en('Watch it'), tone: 'gold' };
  return { label: en('Healthy'), tone: 'up' };
}

/**
 * Seeding the minimum with NO_GAP makes an empty account give 9 instead of Infinity.
 */
export function totals(positions: readonly PerpPosition[], markets: Marks) {
  return {
    pnl: positions.reduce((s, p) => s + p.pnl, 0),
    margin: positions.reduce((s, p) => s + p.margin, 0),
    lowestGap: Math.min(NO_GAP, ...positions.map((p) => positionGap(p, markets))),
  };
}
