/*
 * Checks that each ink in TEXTS is readable on each surface in SURFACES, in both palettes: 5 × 3
 * gives 15 cases per palette. A black and white pair tests the formula itself.
 */
import { dark, light, type Theme } from '../theme';

// WCAG's relative luminance and contrast ratio of two opaque colours.
function luminance(hex: string): number {
  // Needs '#rrggbb'; an rgba() colour would parse to NaN.
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r!) + 0.7152 * f(g!) + 0.0722 * f(b!);
}
const ratio = (a: string, b: string) => {
  // Sorting puts the lighter first, so argument order is free: black and white give 1.05 / 0.05 =
  // 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
};

const TEXTS = ['text', 'text2', 'text3', 'upText', 'downText'] as const;
const SURFACES = ['bg', 'card', 'raised'] as const;

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_, theme: Theme) => {
  it.each(TEXTS.flatMap((ink) => SURFACES.map((on) => [ink, on] as const)))(
    '%s on %s reaches 4.5:1',
    (ink, on) => {
      expect(ratio(theme[ink], theme[on])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('has the ratio right for a known pair', () => {
    expect(ratio('#000000', '#ffffff')).toBeCloseTo(21, 5);
  });
});
