/*
 * Pins the arithmetic of the confirm slider: how far the knob may move, where a drag puts it, how
 * the label fades and when a release confirms.
 */
import { KNOB_SIZE, knobAt, labelOpacity, releaseConfirms, travelOf } from '../slider';

describe('travel', () => {
  // The travel is the track less the knob and 8, never below 0.
  it.each([
    [0, 0],
    [30, 0],
    [60, 0],
    [61, 1],
    [300, 300 - KNOB_SIZE - 8],
    [NaN, 0],
    [-40, 0],
  ])('a track %p wide lets the knob move %p', (width, travel) => {
    expect(travelOf(width)).toBe(travel);
  });
});

describe('knob offset', () => {
  it.each([
    [50, 200, 50],
    [-30, 200, 0],
    [260, 200, 200],
    [200, 200, 200],
    [40, 0, 0],
    [NaN, 200, 0],
  ])('a drag of %p on a travel of %p puts the knob at %p', (dx, travel, x) => {
    expect(knobAt(dx, travel)).toBe(x);
  });
});

describe('label opacity', () => {
  // The label is gone after 60 % of the travel: 60 is half of 120, so 0.5.
  it.each([
    [0, 200, 1],
    [60, 200, 0.5],
    [120, 200, 0],
    [200, 200, 0],
    [30, 0, 1],
    [0, 0, 1],
  ])('knob at %p of %p gives opacity %p', (x, travel, opacity) => {
    expect(labelOpacity(x, travel)).toBeCloseTo(opacity, 10);
  });
});

describe('the 90 % rule', () => {
  // 90 % of 200 is 180, which still counts; without any travel nothing confirms.
  it.each([
    [180, 200, true],
    [179.99, 200, false],
    [250, 200, true],
    [-10, 200, false],
    [0, 0, false],
    [100, 0, false],
  ])('a release at %p of a travel of %p confirms: %p', (dx, travel, confirms) => {
    expect(releaseConfirms(dx, travel)).toBe(confirms);
  });
});
