// Limit-order arithmetic: target price, out amount, checks and the order they are reported in.
import { WSOL } from '../client';
import {
  canPress,
  figures,
  hintOf,
  orderRecord,
  sellChipText,
  solShort,
  stepLabel,
  stepTarget,
  type OrderInputs,
} from '../derive';

/**
 * The market cap is a billion times the price, which keeps the sums simple: a target of 1000000
 * halves the price to 0.001. The SOL balance is 5 SOL in lamports, while the coin balance is in
 * whole coins.
 */
const base: OrderInputs = {
  side: 'buy',
  focus: 'target',
  amountText: '',
  targetText: '',
  price: 0.002,
  mcap: 2_000_000,
  solUsd: 200,
  solLamports: 5_000_000_000,
  coinBalance: 10,
};
const f = (o: Partial<OrderInputs>) => figures({ ...base, ...o });

describe('figures', () => {
  it('scales today’s price by target over market cap and converts at the SOL price', () => {
    const buy = f({ amountText: '1', targetText: '1000000' });
    expect(buy.targetPrice).toBeCloseTo(0.001);
    expect(buy.value).toBe(200);
    expect(buy.out).toBeCloseTo(200_000); // 1 SOL × $200 / $0.001
    const sell = f({ side: 'sell', amountText: '10000', targetText: '4000000', coinBalance: 20_000 });
    // The target is twice today's market cap, so the price doubles from 0.002 to 0.004, and 10000
    // coins are then worth $40.
    expect(sell.targetPrice).toBeCloseTo(0.004);
    expect(sell.value).toBeCloseTo(40);
    expect(sell.out).toBeCloseTo(0.2); // 10000 × $0.004 / $200
  });

  // Rows cover both the individual hints and their order: short comes before wrong-side, which
  // comes before below-min. The minimum is $5, so 0.02 SOL at $200 is $4 and too little, as are
  // 1000 coins at $0.004. Without a SOL price a buy is worth 0 and falls below the minimum, while
  // the sell is still worth $20 but has no SOL amount to show.
  it.each<[string, Partial<OrderInputs>, string]>([
    ['target equal to today, buy', { targetText: '2000000', amountText: '1' }, 'wrong-side'],
    ['target equal to today, sell', { side: 'sell', targetText: '2000000', amountText: '1' }, 'wrong-side'],
    ['buy above today', { targetText: '3000000', amountText: '1' }, 'wrong-side'],
    ['sell under today', { side: 'sell', targetText: '1000000', amountText: '1' }, 'wrong-side'],
    ['short wins over wrong side', { targetText: '3000000', amountText: '5' }, 'short'],
    ['wrong side wins over the minimum', { targetText: '3000000', amountText: '0.01' }, 'wrong-side'],
    ['buy under $5 at today’s SOL price', { targetText: '1000000', amountText: '0.02' }, 'below-min'],
    [
      'sell under $5 at the target price',
      { side: 'sell', targetText: '4000000', amountText: '1000', coinBalance: 5000 },
      'below-min',
    ],
    ['good buy', { targetText: '1000000', amountText: '1' }, 'out'],
    ['no target yet', { amountText: '1' }, 'now'],
    ['no SOL price on a buy', { targetText: '1000000', amountText: '1', solUsd: 0 }, 'below-min'],
    [
      'no SOL price on a sell',
      { side: 'sell', targetText: '4000000', amountText: '5000', coinBalance: 10_000, solUsd: 0 },
      'now',
    ],
    ['SOL under the 0.01 kept back, empty amount', { solLamports: 9_999_999 }, 'short'],
    ['SOL balance not read yet', { solLamports: 0 }, 'short'],
  ])('%s → %s', (_, o, kind) => {
    expect(hintOf(f(o)).kind).toBe(kind);
  });

  // A sell tolerates a tiny excess over the balance, so text rounded slightly upward is not
  // refused: 0.000005 over passes and 0.0001 over does not.
  it.each([
    ['10', false],
    ['10.000005', false],
    ['10.0001', true],
  ])('a sell of %s against a balance of 10 is short: %s', (amountText, short) => {
    expect(f({ side: 'sell', amountText }).short).toBe(short);
  });

  it('a buy that leaves exactly 0.01 SOL passes; one lamport more is short', () => {
    // Of 5 SOL, spending 4.99 leaves 10,000,000 lamports, exactly the reserve. The ninth decimal
    // on the next line is one lamport.
    expect(f({ amountText: '4.99' }).short).toBe(false);
    expect(f({ amountText: '4.990000001' }).short).toBe(true);
  });

  // 1e400 overflows to Infinity when parsed, and has to count as 0 just like text that is no
  // number.
  it.each([['abc'], ['1e400'], ['']])('unreadable text %j counts as 0', (text) => {
    expect(f({ amountText: text, targetText: text })).toMatchObject({ A: 0, T: 0, out: 0 });
  });
});

describe('canPress', () => {
  // On the amount field a valid amount is enough, because the press only moves on to the target.
  // On the target field the whole order must be good. A short amount blocks the press even on the
  // first field.
  it.each<[string, 'amount' | 'target', Partial<OrderInputs>, boolean]>([
    ['amount typed, no target, amount focused: next', 'amount', { amountText: '1' }, true],
    ['no amount', 'amount', {}, false],
    ['target focused without a target', 'target', { amountText: '1' }, false],
    ['good order from the amount field', 'amount', { amountText: '1', targetText: '1000000' }, true],
    ['wrong side', 'target', { amountText: '1', targetText: '2000000' }, false],
    ['below minimum', 'target', { amountText: '0.02', targetText: '1000000' }, false],
    ['short', 'amount', { amountText: '6' }, false],
    ['no SOL price', 'target', { amountText: '1', targetText: '1000000', solUsd: 0 }, false],
  ])('%s', (_, focus, o, want) => {
    expect(canPress(focus, f(o))).toBe(want);
  });
});

describe('chips', () => {
  // The result is a whole number in plain digits with the fraction cut off: 1,234,567 less 25% is
  // 925,925.25 and gives 925925.
  it.each([
    [1_234_567, -25, '925925'],
    [1_234_567, 300, '4938268'],
    [1_234_567, -10, '1111110'],
    [2_000_000, 50, '3000000'],
  ])('market cap %d moved by %d%% gives %s', (mcap, step, want) => {
    expect(stepTarget(mcap, step)).toBe(want);
  });

  // The negative label uses the true minus sign, not the hyphen that number formatting produces,
  // so a plain string conversion would not match.
  it.each([
    [-10, '−10%'],
    [300, '+300%'],
  ])('label of %d is %s', (step, label) => {
    expect(stepLabel(step)).toBe(label);
  });

  // The share is rounded to the coin's decimals but to no more than six, and trailing zeros are
  // dropped. Half of 1.23456789 is 0.617283945, which at 2 decimals becomes 0.62.
  it.each([
    [10, 100, 9, '10'],
    [10, 25, 9, '2.5'],
    [1.23456789, 100, 9, '1.234568'],
    [1.23456789, 50, 2, '0.62'],
    [0, 50, 6, '0'],
  ])('balance %d at %d%% with %d decimals gives %s', (bal, pct, d, want) => {
    expect(sellChipText(bal, pct, d)).toBe(want);
  });
});

describe('orderRecord', () => {
  const mint = 'Coin1111111111111111111111111111111111111111';
  it('a buy spends exact lamports and wants coins in the coin’s base units, rounded down', () => {
    // At 6 decimals the out amount is 1,234,567,891.9 base units, and the fraction is dropped.
    expect(orderRecord('buy', mint, '0.123456789', 6, 1234.5678919)).toEqual({
      inputMint: WSOL,
      outputMint: mint,
      making: 123_456_789n,
      taking: 1_234_567_891n,
    });
  });
  it('a sell spends coin base units and wants lamports', () => {
    expect(orderRecord('sell', mint, '1.5', 9, 0.25)).toEqual({
      inputMint: mint,
      outputMint: WSOL,
      making: 1_500_000_000n,
      taking: 250_000_000n,
    });
  });
  it('works with the decimals it is given', () => {
    expect(orderRecord('buy', mint, '1', 9, 2).taking).toBe(2_000_000_000n);
    expect(orderRecord('buy', mint, '1', 6, 2).taking).toBe(2_000_000n);
  });
  it('a huge out amount becomes the whole number the float holds, never exponent text', () => {
    // 1e15 coins at 9 decimals is 1e24, and the nearest value a float can hold is the number
    // shown. Its default text is '1e+24', which BigInt cannot parse.
    expect(orderRecord('buy', mint, '1', 9, 1e15).taking).toBe(999999999999999983222784n);
  });
});

describe('solShort', () => {
  // Amounts are rounded to at most four decimals, so 0.00004 shows as 0, and NaN also reads as 0.
  it.each([
    [0.1, '0.1'],
    [1.23456, '1.2346'],
    [0.00004, '0'],
    [NaN, '0'],
  ])('%d → %s', (n, want) => {
    expect(solShort(n)).toBe(want);
  });
});
