// The airdrop pool's figures.

/** Points that fill the pool and launch the token. */
export const POOL_POINTS = 100_000_000;
/** Points a wallet needs to qualify. */
export const QUALIFY_POINTS = 5_000;

/** The smallest bar any positive pool shows. */
export const BAR_SLIVER = 0.012;

/** The filled share, not capped; none or a bad value counts as an empty pool. */
export const poolShare = (earnedAll: number | null | undefined) =>
  typeof earnedAll === 'number' && Number.isFinite(earnedAll) ? earnedAll / POOL_POINTS : 0;

/** The card's percent: always two decimals. */
export const cardPercent = (earnedAll: number | null | undefined) => (poolShare(earnedAll) * 100).toFixed(2);

/** The screen's percent: "<0.01" for a positive share under 0.0001, else two decimals. */
export function screenPercent(earnedAll: number | null | undefined): string {
  const share = poolShare(earnedAll);
  if (share < 0.0001 && (earnedAll ?? 0) > 0) return '<0.01';
  return (share * 100).toFixed(2);
}

/** The bar's fraction of its track: empty at 0, a sliver at least, full at most. */
export function barTarget(earnedAll: number | null | undefined): number {
  const e = typeof earnedAll === 'number' && Number.isFinite(earnedAll) ? earnedAll : 0;
  if (e <= 0) return 0;
  return Math.max(BAR_SLIVER, Math.min(poolShare(e), 1));
}

/** Points still missing from the pool, never below 0. */
export const toGo = (earnedAll: number | null | undefined) =>
  Math.floor(
    Math.max(0, POOL_POINTS - (typeof earnedAll === 'number' && Number.isFinite(earnedAll) ? earnedAll : 0)),
  );

const pts = (total: number | null | undefined) =>
  typeof total === 'number' && Number.isFinite(total) ? total : 0;

export const qualifies = (total: number | null | undefined) => pts(total) >= QUALIFY_POINTS;

/** Points still needed to qualify. */
export const toQualify = (total: number | null | undefined) => Math.floor(QUALIFY_POINTS - pts(total));

/** A whole number of points from the reply (0 without one). */
export const wholePoints = (total: number | null | undefined) => Math.floor(pts(total));
