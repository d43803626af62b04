/*
 * Pins down the texts and rules of the price alert sheet: chip targets, typed targets, direction,
 * button text and the list of waiting alerts. A target comes from a chip or from keypad text, its
 * direction from comparison with the price, and both then feed the button label. Labels are
 * checked as a key plus arguments, not as finished sentences. The tests share no mutable state and
 * can run in any order.
 */
import {
  alertButtonLabel,
  alertLineLabel,
  chipLabel,
  chipTarget,
  CHIP_STEPS,
  isAbove,
  priceLine,
  readTarget,
  waitingAlerts,
} from '../alertSheet';
import { press } from '@/foundation/ui/press';
import type { PriceAlert } from '../alerts';

describe('chip targets', () => {
  // Each target is the price moved by the step's percentage, so 2 × 0.75 gives 1.5. At 1234.56789
  // four decimals are kept, at 0.0123 four significant digits, and trailing zeros are dropped.
  it.each([
    [2, ['1.5', '1.8', '2.2', '2.5', '4']],
    [0.0123, ['0.009225', '0.01107', '0.01353', '0.01537', '0.0246']],
    [1234.56789, ['925.9259', '1111.1111', '1358.0247', '1543.2099', '2469.1358']],
    [1, ['0.75', '0.9', '1.1', '1.25', '2']],
  ])('at a price of %p', (price, targets) => {
    expect(CHIP_STEPS.map((p) => chipTarget(price, p))).toEqual(targets);
  });

  it('never writes more than 18 decimals', () => {
    // 1e-17 raised by 10% is 1.1e-17, which needs exactly 18 decimals; the second check keeps it
    // from being rounded to zero.
    const t = chipTarget(1e-17, 10);
    expect(t.split('.')[1]!.length).toBeLessThanOrEqual(18);
    expect(Number(t)).toBeGreaterThan(0);
  });

  it('labels carry the minus sign for a fall', () => {
    // The sign is the typographic minus U+2212, so an ASCII hyphen would fail here.
    expect(CHIP_STEPS.map(chipLabel)).toEqual(['−25%', '−10%', '+10%', '+25%', '+100%']);
  });
});

describe('the typed target', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['0.', 0],
    ['0.5', 0.5],
    ['12', 12],
  ])('%p reads %p', (typed, n) => {
    expect(readTarget(typed)).toBe(n);
  });

  it('the keypad refuses a 19th decimal and a 16th whole digit', () => {
    // A refused key returns the text unchanged. Decimals are capped by the third argument, whole
    // digits at 15.
    const d18 = `0.${'1'.repeat(18)}`;
    expect(press(d18, '1', 18)).toBe(d18);
    const w15 = '9'.repeat(15);
    expect(press(w15, '9', 18)).toBe(w15);
  });
});

describe('above or below', () => {
  // A price that is null, zero or NaN gives nothing to compare with, so the answer falls to above;
  // so does a target equal to the price.
  it.each([
    [null, 5, true],
    [0, 5, true],
    [Number.NaN, 5, true],
    [2, 2, true],
    [2, 2.5, true],
    [2, 1.99, false],
  ])('price %p, target %p', (price, target, above) => {
    expect(isAbove(price, target)).toBe(above);
  });
});

describe('the button label', () => {
  // A zero target means none is set, so the label carries no condition. The label rounds more
  // coarsely than the target itself: 0.009225 reads $0.00923.
  it.each([
    [0, true, 'Set alert', []],
    [2.2, true, 'When it goes above {0}', ['$2.2']],
    [1.5, false, 'When it goes below {0}', ['$1.5']],
    [0.009225, false, 'When it goes below {0}', ['$0.00923']],
  ])('target %p above %p', (target, above, key, args) => {
    expect(alertButtonLabel(target, above)).toEqual({ key, args });
  });
});

describe('the sheet’s lines', () => {
  it.each([
    [2.2, '$WIF $2.2'],
    [null, '$WIF'],
    [0, '$WIF'],
  ])('price %p', (price, line) => {
    expect(priceLine('WIF', price)).toBe(line);
  });

  const A = (o: Partial<PriceAlert>): PriceAlert => ({
    id: 1,
    mint: 'M',
    symbol: 'S',
    target: 2,
    above: true,
    firedAt: null,
    ...o,
  });

  it('lists only this coin’s alerts that still wait, in list order', () => {
    // Any falsy firedAt counts as still waiting, so 0 and the empty string stay in with null.
    // Alert 2 falls out by mint, 3 and 4 by a fire time given as number or text.
    const list = [
      A({ id: 1 }),
      A({ id: 2, mint: 'other' }),
      A({ id: 3, firedAt: 1_700_000_000 }),
      A({ id: 4, firedAt: '2026-01-01T00:00:00Z' }),
      A({ id: 5, firedAt: 0 }),
      A({ id: 6, firedAt: '' }),
    ];
    expect(waitingAlerts(list, 'M').map((a) => a.id)).toEqual([1, 5, 6]);
    expect(waitingAlerts(undefined, 'M')).toEqual([]);
  });

  it.each([
    [true, 'Above {0}'],
    [false, 'Below {0}'],
  ])('a waiting row, above %p', (above, key) => {
    expect(alertLineLabel({ above, target: 0.5 })).toEqual({ key, args: ['$0.5'] });
  });
});
