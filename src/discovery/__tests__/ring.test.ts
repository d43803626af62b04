/*
 * Checks the figures behind a progress ring around a logo and a progress bar: size, path, drawn
 * share and label.
 */
import { barPercent, ringGeometry, ringLabel } from '../ring';

describe('ringGeometry', () => {
  it('is concentric with a logo of the same size', () => {
    const g = ringGeometry(48, 0.5);
    expect(g.box).toBe(57);
    // round(48 * 0.3) = 14, plus the gap of 2 and half the stroke
    expect(g.radius).toBe(17.25);
    // Four straight sides plus the corners, which together make one full circle. Each side is 57 -
    // 2.5 - 34.5 = 20: the box less the stroke and two radii.
    expect(g.length).toBeCloseTo(4 * (57 - 2.5 - 34.5) + 2 * Math.PI * 17.25, 6);
    expect(g.path.startsWith('M 28.5 1.25')).toBe(true);
  });

  // The share stays between 0.03 and 1, so a coin without progress still shows a stub.
  it.each([
    [0, 0.03],
    [-1, 0.03],
    [0.004, 0.03],
    [0.5, 0.5],
    [1.7, 1],
  ])('progress %p draws %p of the path', (p, share) => {
    const g = ringGeometry(48, p);
    expect(g.drawn / g.length).toBeCloseTo(share, 9);
  });

  // Labels round down, so 0.999 is not yet 100%, and the 0.03 minimum of the drawing does not
  // apply to them.
  it.each([
    [0, '0%'],
    [0.999, '99%'],
    [0.5, '50%'],
    [1, '100%'],
  ])('progress %p is labelled %p', (p, label) => {
    expect(ringLabel(p)).toBe(label);
  });
});

describe('barPercent', () => {
  // The bar has a minimum of its own, 2 percent.
  it.each([
    [0.004, 2],
    [0, 2],
    [0.5, 50],
    [1.7, 100],
  ])('%p fills %p percent', (p, w) => {
    expect(barPercent(p)).toBeCloseTo(w, 9);
  });
});
