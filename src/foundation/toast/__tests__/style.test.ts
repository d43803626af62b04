/*
 * Pins the pure helpers behind the pill: how long it stays, how it looks at a given progress, its
 * disc colour, and what the host shows once a toast has ended. Nothing is rendered; the numbers
 * are checked directly.
 */
import type { DingItem } from '../ding';
import { afterGone, discColour, PILL_KNOTS, pillDuration, pillLook, TYPE_COLOUR } from '../style';

const action = { label: 'Undo', onPress: () => {} };

describe('pillDuration', () => {
  // An action multiplies the stay by 1.6, also for a given duration: 2000 becomes 3200. Zero is a
  // valid duration and is kept, while a negative, NaN or non-number value falls back to 3200.
  it.each([
    [{}, 3200],
    [{ action }, 5120],
    [{ duration: 2000 }, 2000],
    [{ duration: 2000, action }, 3200],
    [{ duration: 0 }, 0],
    [{ duration: -5 }, 3200],
    [{ duration: Number.NaN }, 3200],
    [{ duration: '900' as unknown as number }, 3200],
  ])('%j → %d ms', (item, ms) => {
    expect(pillDuration(item)).toBe(ms);
  });
});

describe('pillLook', () => {
  // Hidden, the pill sits 70 plus the top inset above its rest: 70 + 47 gives -117. The slide goes
  // on past both ends: with no inset, -0.3 gives -70 × 1.3 = -91 and 1.2 gives 14.
  it.each([
    [0, 47, { opacity: 0, translateY: -117, scale: 0.9 }],
    [1, 47, { opacity: 1, translateY: -0, scale: 1 }],
    [-0.3, 0, { opacity: 0, translateY: -91, scale: 0.9 }],
    [1.2, 0, { opacity: 1, translateY: 14, scale: 1.01 }],
  ])('p=%p top=%p', (p, top, out) => {
    const l = pillLook(p, top);
    expect(l.opacity).toBeCloseTo(out.opacity);
    // Closeness also takes -0 and 0 as equal, which `toEqual` would not.
    expect(l.translateY).toBeCloseTo(out.translateY);
    expect(l.scale).toBeCloseTo(out.scale);
  });

  // The pill animates by interpolating between its knots: the look must be linear between them,
  // clamped past the ends for opacity and scale, and carried on for the slide.
  it.each([-0.3, -0.1, 0.25, 0.5, 0.9, 1.05, 1.2])('at p=%p it lies on the lines through its knots', (p) => {
    const knots = [...PILL_KNOTS];
    const at = knots.map((k) => pillLook(k, 47));
    // Works out the expected value independently of the animation. It picks the segment on either
    // side of the middle knot and reads the straight line there; without the clamp, a point beyond
    // the ends stays on the nearest segment's line. Only the first three knots are used.
    const line = (ys: number[], clamp: boolean) => {
      const x = clamp ? Math.min(knots.at(-1)!, Math.max(knots[0]!, p)) : p;
      const i = x <= knots[1]! ? 0 : 1;
      const [x0, x1] = [knots[i]!, knots[i + 1]!];
      return ys[i]! + ((ys[i + 1]! - ys[i]!) * (x - x0)) / (x1 - x0);
    };
    const l = pillLook(p, 47);
    expect(l.opacity).toBeCloseTo(
      line(
        at.map((a) => a.opacity),
        true,
      ),
    );
    expect(l.scale).toBeCloseTo(
      line(
        at.map((a) => a.scale),
        true,
      ),
    );
    expect(l.translateY).toBeCloseTo(
      line(
        at.map((a) => a.translateY),
        false,
      ),
    );
  });
});

it('writes the disc colour as the type colour with alpha 26', () => {
  expect(TYPE_COLOUR).toEqual({ success: '#22C55E', error: '#F43F5E', warning: '#F59E0B', info: '#3B82F6' });
  // The last two hex digits are the alpha: 26 is 38 of 255, about 15 percent.
  expect(discColour('error')).toBe('#F43F5E26');
});

describe('afterGone', () => {
  const a: DingItem = { id: 1, message: 'a', type: 'info' };
  const b: DingItem = { id: 2, message: 'b', type: 'info' };
  it.each([
    [a, 1, null],
    [b, 1, b], // a late end of a replaced toast keeps its successor
    [null, 1, null],
  ])('%j gone %d → %j', (cur, id, out) => {
    // `toBe` asks for the very same object, so a late end leaves the host's state unchanged and
    // gives React nothing to redraw.
    expect(afterGone(cur, id)).toBe(out);
  });
});
