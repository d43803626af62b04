// The figures of a shared position.
import { signedAmount } from '@/foundation/format';

import type { DmCoin } from './api';

export type PnlFigures = { big: string; signed: string; invested: number; up: boolean } | null;

/** The big figure, the signed dollars and what was put in; null without a profit figure. */
export function pnlFigures(c: DmCoin): PnlFigures {
  if (c.pnlUsd === undefined || c.pnlUsd === null) return null;
  const p = c.pnlUsd;
  const up = p >= 0;
  const signed = signedAmount(p);
  const pct = c.pnlPct;
  const big = pct === undefined || pct === null ? signed : `${pct >= 0 ? '+' : ''}${String(pct)}%`;
  return { big, signed, invested: c.invested ?? 0, up };
}

/** "99+" above 99; null when there is nothing to show. */
export const unreadText = (n: number): string | null => (n > 0 ? (n > 99 ? '99+' : String(n)) : null);
