// Received tokens and the position card's texts.
import type { CoinPosition } from '../../coin';
import { signedAmount } from '@/foundation/format';

import { profitText, receivedAmount, receivedShare } from '../position';

/**
 * Builds a complete position from just the fields a case cares about; `o` is spread last, so it
 * overrides the zero defaults.
 */
const pos = (o: Partial<CoinPosition>): CoinPosition => ({
  open: true,
  held: 0,
  value: 0,
  pnlUsd: 0,
  pnlPct: null,
  avgEntry: null,
  invested: 0,
  trades: [],
  ...o,
});

describe('received tokens', () => {
  // Each row feeds the amount into the share: held 900 of 1000 leaves 100 received, and 100 / 1000
  // rounds to 10%. Held 990 still leaves an amount of 10, but its ratio 0.01 is under 0.02, so the
  // share is 0.
  it.each<[string, boolean, number, CoinPosition | null, number, number]>([
    ['held 900 of 1000', true, 1000, pos({ held: 900 }), 100, 10],
    ['held 990: 1% is under the threshold', true, 1000, pos({ held: 990 }), 10, 0],
    ['held 20: 98%', true, 1000, pos({ held: 20 }), 980, 98],
    ['no position after an answer', true, 1000, null, 1000, 100],
    ['held above the balance', true, 1000, pos({ held: 1200 }), 0, 0],
    ['no answer yet', false, 1000, null, 0, 0],
    ['no balance', true, 0, null, 0, 0],
  ])('%s', (_, answered, balance, p, amount, share) => {
    const r = receivedAmount(answered, balance, p);
    expect(r).toBe(amount);
    expect(receivedShare(balance, r)).toBe(share);
  });
});

describe('card texts', () => {
  // A null percent falls back to signed dollars, while a percent of 0 is a known value and stays a
  // percent.
  it.each([
    [{ pnlUsd: -50, pnlPct: -3.9 }, '-3.90%'],
    [{ pnlUsd: 12, pnlPct: null }, '+$12.00'],
    [{ pnlUsd: -12, pnlPct: null }, '−$12.00'],
    [{ pnlUsd: 0, pnlPct: 0 }, '+0.00%'],
  ])('%j → %s', (p, want) => {
    expect(profitText(p)).toBe(want);
  });

  it('signs dollars with the minus sign', () => {
    expect(signedAmount(-12)).toBe('−$12.00');
    expect(signedAmount(0)).toBe('+$0.00');
  });
});
