/*
 * Checks that pct formats a percentage with its sign and one decimal, and gives undefined for
 * missing or non-finite input.
 */
import { pct } from '../pct';

describe('pct', () => {
  // The direction follows the value before rounding: -0.04 shows as -0.0% and counts as down.
  it.each([
    [12.345, '+12.3%', true],
    [-4.25, '-4.3%', false],
    [0, '+0.0%', true],
    [-0.04, '-0.0%', false],
    [0.05, '+0.1%', true],
    [400, '+400.0%', true],
  ])('%p gives %p', (v, text, up) => {
    expect(pct(v)).toEqual({ text, up });
  });

  it.each([null, undefined, NaN, Infinity])('%p gives nothing', (v) => {
    expect(pct(v)).toBeUndefined();
  });
});
