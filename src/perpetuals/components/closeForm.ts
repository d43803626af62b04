// The close sheet's estimates for the part of the position being closed.
import type { PerpFees, PerpPosition } from '../account';
import { en } from '@/foundation/i18n/t';

export const CLOSE_PARTS = [0.25, 0.5, 0.75, 1] as const;
export type ClosePart = (typeof CLOSE_PARTS)[number];

/** The chip labels; only "All" is translated. */
export const closePartLabel = (part: ClosePart) => (part === 1 ? en('All') : `${part * 100}%`);

export type CloseView = {
  /** Dollar value of the part being closed. */
  value: number;
  profit: number;
  /** null until the fee rates are known. */
  fee: number | null;
  success: string;
};

export function closeView(pos: Pick<PerpPosition, 'value' | 'pnl'>, part: ClosePart, fees?: PerpFees) {
  const value = Math.abs(pos.value) * part;
  return {
    value,
    profit: pos.pnl * part,
    fee: fees ? value * fees.taker : null,
    success: part === 1 ? en('Position closed') : en('Part of the position closed'),
  } satisfies CloseView;
}

export const reverseTitle = (size: number) => (size > 0 ? en('Turn into a short?') : en('Turn into a long?'));
