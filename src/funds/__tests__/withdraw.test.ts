/*
 * Pins the rules of the withdraw form as pure functions, from typed or scanned text to a decision.
 * Text is filtered while typing, read into exact bigint lamports, and then judged together with
 * the address and the balance. Max runs the other way, from a balance to text that the form must
 * accept again.
 */
import {
  balanceOf,
  isDecimalText,
  lamportsOf,
  maxAmount,
  RENT_MINIMUM_FALLBACK,
  scannedAmount,
  solText,
  typedAmount,
  WITHDRAW_RESERVE,
  withdrawForm,
} from '../withdraw';

const OWN = '7YttLkHDoNj9wyDur5pM1ejNaAvT9X4eqaYcHQqtj2G5';
const OTHER = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';

describe('typing', () => {
  // The first comma becomes the decimal point and later ones are dropped; a second typed point
  // stays, and lamportsOf refuses it.
  it.each([
    ['1,5', '1.5'],
    ['1,5,3', '1.53'],
    ['  2 SOL', '2'],
    ['1.2.3', '1.2.3'],
    ['-3', '3'],
    ['1e3', '13'],
    ['', ''],
    ['٣', ''],
  ])('%p becomes %p', (input, out) => {
    expect(typedAmount(input)).toBe(out);
  });
});

describe('amount in lamports', () => {
  // The tenth decimal rounds half up: 0.0000000005 gives 1 lamport, 0.0000000004999 gives 0. Empty
  // text is 0, malformed text is null. The nine-digit case lies beyond what a number holds
  // exactly.
  it.each([
    ['', 0n],
    ['0', 0n],
    ['1', 1_000_000_000n],
    ['1.5', 1_500_000_000n],
    ['.5', 500_000_000n],
    ['5.', 5_000_000_000n],
    ['0.000000001', 1n],
    ['0.0000000005', 1n],
    ['0.0000000004999', 0n],
    ['0.9999999995', 1_000_000_000n],
    ['123456789.123456789', 123_456_789_123_456_789n],
    ['.', null],
    ['1.2.3', null],
    ['1e3', null],
    ['0x10', null],
    [' 1', null],
    ['-1', null],
  ])('%p is %p', (text, lamports) => {
    expect(lamportsOf(text)).toBe(lamports);
  });

  it.each([
    ['1.5', true],
    ['.5', true],
    ['5.', true],
    ['.', false],
    ['', false],
    ['1e3', false],
    ['0x10', false],
    ['1.2.3', false],
    ['Infinity', false],
  ])('%p is plain decimal text: %p', (text, ok) => {
    expect(isDecimalText(text)).toBe(ok);
  });
});

describe('Max', () => {
  const rent = RENT_MINIMUM_FALLBACK;
  // 5_000_000_000 less 10_000 and 890_880 leaves 4_999_099_120, so 4.99909912. A balance that
  // doesn't cover both gives 0, not a negative amount.
  it.each([
    [5_000_000_000n, rent, '4.99909912'],
    [1_000_000_000n, 2_039_280n, '0.99795072'],
    [WITHDRAW_RESERVE + rent, rent, '0'],
    [WITHDRAW_RESERVE + rent + 1n, rent, '0.000000001'],
    [WITHDRAW_RESERVE, rent, '0'],
    [5_000n, rent, '0'],
    [0n, rent, '0'],
    [1_000_000_000n, 0n, '0.99999'],
  ])('a balance of %p with a minimum of %p writes %p', (balance, minimum, text) => {
    expect(maxAmount(balance, minimum)).toBe(text);
  });

  it('leaves the known minimum when none is given', () => {
    expect(maxAmount(1_000_000_000n)).toBe(solText(1_000_000_000n - 10_000n - 890_880n));
  });

  it('writes an amount the form accepts', () => {
    const text = maxAmount(3_000_000_000n);
    expect(withdrawForm(OTHER, text, 3_000_000_000n, OWN).canReview).toBe(true);
  });
});

describe('scanned amounts', () => {
  // Unlike typing, a scan is not repaired: "1,5" is refused, since a guess could change the sum.
  it.each([
    ['1.5', '1.5'],
    ['0.25', '0.25'],
    ['1e3', null],
    ['0x10', null],
    ['1,5', null],
    ['-1', null],
    ['', null],
    [undefined, null],
  ])('%p fills %p', (amount, out) => {
    expect(scannedAmount(amount)).toBe(out);
  });
});

describe('the form', () => {
  const BAL = 1_000_000_000n;
  // Each row names just the fields it cares about. The form holds back the reserve but not the
  // rent minimum, so a typed amount may go above Max. An empty amount is not over the balance,
  // even when that is 0.
  it.each([
    ['a valid transfer', OTHER, '0.5', BAL, { canReview: true, label: 'Review', over: false }],
    ['blanks around the address', `  ${OTHER}\n`, '0.5', BAL, { canReview: true, to: OTHER }],
    ['the own address', OWN, '0.5', BAL, { canReview: false, ownAddress: true, label: 'Review' }],
    ['the own address with blanks', ` ${OWN} `, '0.5', BAL, { ownAddress: true, canReview: false }],
    ['the own address and too much', OWN, '5', BAL, { ownAddress: true, label: 'Not enough SOL' }],
    ['an empty address', '', '0.5', BAL, { canReview: false, badAddress: false }],
    ['a short address', 'abc', '0.5', BAL, { canReview: false, badAddress: true }],
    ['an address with 0', `0${OTHER.slice(1)}`, '0.5', BAL, { badAddress: true, canReview: false }],
    ['an empty amount', OTHER, '', BAL, { canReview: false, over: false, label: 'Review' }],
    ['a zero amount', OTHER, '0', BAL, { canReview: false, label: 'Review' }],
    ['a lone point', OTHER, '.', BAL, { canReview: false, lamports: null, label: 'Review' }],
    ['two points', OTHER, '1.2.3', BAL, { canReview: false, lamports: null, label: 'Review' }],
    ['all but the reserve', OTHER, solText(BAL - WITHDRAW_RESERVE), BAL, { canReview: true }],
    [
      'one lamport over the reserve',
      OTHER,
      solText(BAL - WITHDRAW_RESERVE + 1n),
      BAL,
      { over: true, label: 'Not enough SOL' },
    ],
    ['any amount on an unknown balance', OTHER, '0.000000001', 0n, { over: true, label: 'Not enough SOL' }],
    ['nothing on an unknown balance', OTHER, '', 0n, { over: false, label: 'Review' }],
  ])('%s', (_, address, amount, balance, want) => {
    expect(withdrawForm(address, amount, balance, OWN)).toMatchObject(want);
  });

  // With null as own address the check is skipped, and the same address passes.
  it('compares with no own address when signed out', () => {
    expect(withdrawForm(OWN, '0.5', BAL, null)).toMatchObject({ ownAddress: false, canReview: true });
  });
});

describe('balance', () => {
  // BigInt throws on NaN and on fractions, so anything but a whole, non-negative number reads as
  // 0.
  it.each([
    [undefined, 0n],
    [null, 0n],
    [NaN, 0n],
    [-5, 0n],
    [1.5, 0n],
    [1234, 1234n],
    ['1234', 0n],
  ])('%p reads as %p', (v, out) => {
    expect(balanceOf(v)).toBe(out);
  });
});
