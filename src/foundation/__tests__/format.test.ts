/*
 * Pins how amounts, prices, ages and addresses turn into text, and how typed amounts become whole
 * base units and back. The base-unit conversions keep each digit they can hold, while the display
 * formatters round and shorten. The last tables feed the formatters values of the wrong type.
 */
import { fmt, exact, fromBase, group, priceText, toBase } from '../amounts';
import { age, short, sol, usd, usdCents } from '../format';

describe('usdCents', () => {
  // An amount that rounds to zero loses its sign, so -0.004 is not shown as minus zero. Numeric
  // text such as '5' is refused, not converted.
  it.each<[unknown, string]>([
    [2214.567, '$2,214.57'],
    [2200, '$2,200.00'],
    [3.1, '$3.10'],
    [0, '$0.00'],
    [0.004, '$0.00'],
    [-0.004, '$0.00'],
    [-3.1, '−$3.10'],
    [1234567.891, '$1,234,567.89'],
    [Number.NaN, '—'],
    ['5', '—'],
  ])('%p reads %p', (n, text) => {
    expect(usdCents(n)).toBe(text);
  });
});

describe('usd', () => {
  // The unit is chosen before rounding, so 999999 stays in thousands and reads $1000.0K.
  it.each<[number | undefined, string]>([
    [999999, '$1000.0K'],
    [0, '$0.00'],
    [-1500, '$-1.5K'],
    [0.000123, '$0.000123'],
    [undefined, '—'],
    [NaN, '—'],
    [2_500_000_000, '$2.50B'],
    [1_234_567, '$1.23M'],
    [12.345, '$12.35'],
    [1.23e-7, '$1.23e-7'],
  ])('%p → %s', (n, want) => expect(usd(n)).toBe(want));
});

describe('age', () => {
  const now = 1_700_000_000_000;
  // Numeric times are in seconds while now is in milliseconds. A time in the future is held at 0s,
  // and ages round down: 3599 seconds are 59m.
  it.each<[number | string | undefined, string]>([
    [now / 1000 + 50, '0s'],
    [now / 1000 - 3600, '1h'],
    [now / 1000 - 59, '59s'],
    [now / 1000 - 3599, '59m'],
    [now / 1000 - 86400 * 3 - 5, '3d'],
    [new Date(now - 120_000).toISOString(), '2m'],
    [undefined, ''],
  ])('%p → %s', (t, want) => expect(age(t, now)).toBe(want));
});

describe('sol and short', () => {
  // One SOL is 1,000,000,000 lamports. Without a number of decimals, 0.0005 is written with six
  // and 2.5 with three.
  it.each<[number | string | undefined, number | undefined, string]>([
    [500000, undefined, '0.000500 SOL'],
    [0, undefined, '0.000 SOL'],
    [1500000000, 2, '1.50 SOL'],
    ['2500000000', undefined, '2.500 SOL'],
    [undefined, undefined, '0.000 SOL'],
  ])('sol(%p, %p) → %s', (l, d, want) => expect(sol(l, d)).toBe(want));

  it('shortens, overlapping on short texts', () => {
    expect(short('abcdef')).toBe('abcd…cdef');
    expect(short('')).toBe('');
    expect(short(undefined)).toBe('');
  });
});

describe('toBase and exact', () => {
  // A comma counts as the decimal point, and what follows a second mark is dropped: '1,000.5'
  // reads as 1.000. Surplus decimals are cut, not rounded.
  it.each<[string, number, string]>([
    ['1.5', 9, '1500000000'],
    ['0,25', 6, '250000'],
    ['.5', 2, '50'],
    ['', 6, '0'],
    ['abc', 6, '0'],
    ['1.234567891', 6, '1234567'],
    ['12.9', 0, '12'],
    ['1,000.5', 6, '1000000'],
    ['-3', 2, '300'],
    ['007', 0, '7'],
  ])('toBase(%p, %p) → %s', (typed, d, want) => expect(toBase(typed, d)).toBe(want));

  it.each<[string | bigint | number, number, string]>([
    ['1500000000', 9, '1.5'],
    ['5', 9, '0.000000005'],
    ['0', 6, '0'],
    [100n, 2, '1'],
    [123, 0, '123'],
  ])('exact(%p, %p) → %s', (u, d, want) => expect(exact(u, d)).toBe(want));

  it('round-trips a typed amount in its shortest form', () => {
    expect(exact(toBase('0.50', 9), 9)).toBe('0.5');
    // These 18 digits are more than a double can hold, so a step through Number would break the
    // round trip.
    expect(exact(toBase('123456789.123456789', 9), 9)).toBe('123456789.123456789');
  });

  it('fromBase is approximate and tolerates empty text', () => {
    expect(fromBase('1500000000', 9)).toBe(1.5);
    expect(fromBase('', 6)).toBe(0);
    expect(fromBase('x', 6)).toBeNaN();
  });
});

describe('priceText', () => {
  // Below one dollar three significant digits are kept, so 0.9999 rounds up to $1; 1234.56 loses
  // its cents.
  it.each<[number | undefined, string]>([
    [0, '$0'],
    [-2, '$0'],
    [undefined, '$0'],
    [NaN, '$0'],
    [2, '$2'],
    [1.5, '$1.5'],
    [12.3456, '$12.35'],
    [1234.56, '$1,235'],
    [999.999, '$1,000'],
    [0.1, '$0.1'],
    [0.5, '$0.5'],
    [0.0123456, '$0.0123'],
    [0.00001234, '$0.0000123'],
    [0.99996, '$1'],
    [0.9999, '$1'],
    [1234567.4, '$1,234,567'],
  ])('%p → %s', (p, want) => expect(priceText(p)).toBe(want));
});

describe('group', () => {
  it.each<[string, string]>([
    ['0', '0'],
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567.891', '1,234,567.891'],
    ['12345.00', '12,345.00'],
    ['0.123456', '0.123456'],
  ])('%s → %s', (s, want) => expect(group(s)).toBe(want));
});

describe('fmt', () => {
  // As in usd, the unit is chosen before rounding. An amount too small for six decimals is shown
  // as a bound, since rounding would make it look like zero.
  it.each<[number, string]>([
    [999.999, '1000.00'],
    [999999.999, '1000.00K'],
    [0.999999, '1'],
    [0.00012345, '0.000123'],
    [0.0000005, '<0.000001'],
    [1500000, '1.50M'],
    [12.5, '12.50'],
    [0, '0.00'],
    [3_210_000_000, '3.21B'],
  ])('%p → %s', (x, want) => expect(fmt(x)).toBe(want));
});

describe('formatters take any value without throwing', () => {
  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a list', []],
    ['an object', {}],
    ['a word', 'abc'],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['true', true],
    ['a bigint', 10n],
    ['a symbol', Symbol('s')],
  ])('%s', (_n, v) => {
    // Converting a symbol to a number throws, and so does mixing a bigint with numbers, so such
    // values must be dealt with before any arithmetic.
    for (const f of [usd, age, sol, short, fmt, priceText]) expect(typeof f(v)).toBe('string');
  });

  it.each<[unknown, string]>([
    [12345, ''],
    [['So1ana'], ''],
    ['So11111111111111111111111111111111111111112', 'So11…1112'],
  ])('short(%p) → %p', (v, want) => expect(short(v)).toBe(want));

  it.each<[unknown, string]>([
    ['12', '—'],
    [null, '—'],
    [1500, '1.50K'],
  ])('fmt(%p) → %p', (v, want) => expect(fmt(v)).toBe(want));
});
