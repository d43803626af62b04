/*
 * Pins down how raw route parameters become typed values: a repeated parameter counts by its first
 * value, and text that does not match exactly gives the fallback, false or null.
 */
import { chainOf, first, flagOne, oneOf, wholeNumber } from '../params';

describe('parameter rules', () => {
  it.each([
    ['bnb', 'bnb'],
    ['robinhood', 'robinhood'],
    ['solana', 'solana'],
    ['BNB', 'solana'],
    ['', 'solana'],
    [undefined, 'solana'],
    [['bnb', 'robinhood'], 'bnb'],
  ])('chainOf(%p) → %p', (v, chain) => expect(chainOf(v)).toBe(chain));

  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    [undefined, false],
    [['1'], true],
  ])('flagOne(%p) → %p', (v, on) => expect(flagOne(v)).toBe(on));

  // Up to 15 digits are accepted, which keeps results within the integers a number holds exactly;
  // the 19-digit value is therefore null.
  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', null],
    ['4.2', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['9999999999999999999', null],
  ])('wholeNumber(%p) → %p', (v, n) => expect(wholeNumber(v)).toBe(n));

  it('oneOf keeps allowed values and falls back otherwise; first takes the first of a repeat', () => {
    expect(oneOf('mutuals', ['followers', 'mutuals'], 'following')).toBe('mutuals');
    expect(oneOf('../admin', ['followers', 'mutuals'], 'following')).toBe('following');
    expect(first(['a', 'b'])).toBe('a');
  });
});
