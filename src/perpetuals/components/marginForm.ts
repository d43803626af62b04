// The margin sheet's limit, new margin and what blocks its button.
import type { PerpPosition } from '../account';
import { centsDown, readAmount } from '../format';

export type MarginMode = 'add' | 'remove';
const SLACK = 0.005;

type Pos = Pick<PerpPosition, 'margin' | 'value' | 'leverage'>;

/** What may move: the free balance to add, or the margin above what the position needs to remove. */
export const marginLimit = (mode: MarginMode, pos: Pos, available: number) =>
  mode === 'add' ? available : Math.max(0, pos.margin - Math.abs(pos.value) / pos.leverage);

export function marginView(mode: MarginMode, pos: Pos, available: number, text: string) {
  const amount = readAmount(text);
  const limit = marginLimit(mode, pos, available);
  const over = amount > limit + SLACK;
  return {
    amount,
    limit,
    /** Never below 0. */
    next: Math.max(0, mode === 'add' ? pos.margin + amount : pos.margin - amount),
    over,
    disabled: !(amount > 0) || over,
    /** What `adjustMargin` is given: negative to take margin out. */
    delta: mode === 'add' ? amount : -amount,
  };
}

export const marginChipText = (limit: number, share: number) => centsDown(limit * share);
