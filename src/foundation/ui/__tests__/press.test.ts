/*
 * Checks the text rules of a number pad: `press` takes the value so far, a key and the number of
 * decimals allowed, and returns the new text or the old one when the key is refused. `padKeyOf`
 * maps keyboard key names to pad keys, or null.
 */
import { KEYS, padKeyOf, press, type PadKey } from '../press';

describe('press', () => {
  it.each<[string, PadKey, number, string]>([
    ['', '.', 9, '0.'],
    ['', '0', 9, '0'],
    ['0', '0', 9, '0'],
    ['0', '5', 9, '5'],
    ['0', '7', 9, '7'],
    ['0.', '5', 9, '0.5'],
    ['0.', '0', 9, '0.0'],
    ['1.5', '.', 9, '1.5'],
    ['12', '.', 0, '12'],
    ['12', '3', 0, '123'],
    ['1.5', '7', 1, '1.5'],
    ['0.123456789', '1', 9, '0.123456789'],
    ['0.12345678', '9', 9, '0.123456789'],
    ['123456789012345', '6', 9, '123456789012345'],
    ['12345678901234', '5', 9, '123456789012345'],
    ['123456789012345', '.', 9, '123456789012345.'],
    ['123456789012345.', '4', 2, '123456789012345.4'],
    ['', 'back', 9, ''],
    ['0.', 'back', 9, '0'],
    ['7', 'back', 9, ''],
  ])('%j + %j (decimals %i) gives %j', (value, key, decimals, out) => {
    // A lone zero is replaced ('0' and '5' give '5'), and a leading point becomes '0.'. The limits
    // are 15 whole digits and `decimals` places, counted apart, so a full whole part still takes a
    // point.
    expect(press(value, key, decimals)).toBe(out);
  });

  it('a value set from outside beyond the limits refuses digits but still deletes', () => {
    const long = '1234567890123456';
    expect(press(long, '1', 9)).toBe(long);
    expect(press(long, 'back', 9)).toBe('123456789012345');
    // Four decimals where two are allowed: the value is kept as it is, not cut down to fit.
    expect(press('0.1234', '5', 2)).toBe('0.1234');
    expect(press('0.1234', 'back', 2)).toBe('0.123');
  });

  it('lays the keys out as 1 2 3 / 4 5 6 / 7 8 9 / . 0 back', () => {
    expect(KEYS).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'back']);
  });
});

describe('padKeyOf', () => {
  it.each<[string, PadKey | null]>([
    ['0', '0'],
    ['7', '7'],
    ['.', '.'],
    [',', '.'],
    ['Decimal', '.'],
    ['Backspace', 'back'],
    ['Delete', null],
    ['a', null],
    ['Enter', null],
    ['10', null],
    ['', null],
  ])('%j is %j', (key, want) => {
    expect(padKeyOf(key)).toBe(want);
  });
});
