// The part of a holding its recorded trades do not explain, and the texts of the position card.
import { signedAmount } from '@/foundation/format';

import { signedPct, type CoinPosition } from '../coin';

/** Below this share of the balance, received tokens are not worth a banner. */
export const RECEIVED_MIN_RATIO = 0.02;
/** From this share on, the banner says the whole holding came from outside. */
export const RECEIVED_ALL_PCT = 98;

export function receivedAmount(answered: boolean, balance: number, position: CoinPosition | null): number {
  if (!answered || !(balance > 0)) return 0;
  return Math.max(0, balance - (position?.held ?? 0));
}

export function receivedShare(balance: number, received: number): number {
  if (!(balance > 0)) return 0;
  const r = received / balance;
  return r >= RECEIVED_MIN_RATIO ? Math.round(r * 100) : 0;
}

/** The profit figure: a percent with two decimals when known, else signed dollars. */
export function profitText(p: Pick<CoinPosition, 'pnlUsd' | 'pnlPct'>): string {
  if (p.pnlPct === null || p.pnlPct === undefined || !Number.isFinite(p.pnlPct))
    return signedAmount(p.pnlUsd);
  return signedPct(p.pnlPct);
}
