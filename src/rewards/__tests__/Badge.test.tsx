/*
 * Renders the badge under fake timers and compares the mascot's animated style with the pose
 * expected at given moments. The cases cover the three picture layers, the looping motions, and
 * how the locked state, reduced motion and taps change them. `pose` and `sources` read what is on
 * screen, while `advance` moves the clock, so each check must follow the advance it depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { getAnimatedStyle, useReducedMotion } from 'react-native-reanimated';

import { Badge } from '../components/Badge';

// Only useReducedMotion is replaced. The rest stays real, because the tests measure the actual
// animation.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));

/**
 * Lets queries find elements that are hidden from accessibility, which the default lookup skips.
 */
const H = { includeHiddenElements: true };

type Transform = { translateY?: number; rotate?: string; scaleY?: number; scaleX?: number }[];

/** lift, tilt factor and squash as the mascot layer's transform shows them now. */
function pose() {
  // The entries are read by position: 1 is the lift, 2 the rotation, 3 the squash. Reordering the
  // component's transform breaks this helper. The rotation is divided by 4, so "4deg" reads as a
  // tilt of 1 and "-3deg" as -0.75.
  const t = (getAnimatedStyle(screen.getByTestId('badge-mascot', H)) as { transform: Transform }).transform;
  return {
    lift: t[1]!.translateY!,
    tilt: parseFloat(t[2]!.rotate!) / 4,
    squash: t[3]!.scaleY!,
  };
}

/**
 * Wrapped in act so that updates caused by the timers are applied before the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Returned in the fixed order base, zazuv, top, whatever their order in the tree.
 */
const sources = () =>
  ['badge-base', 'badge-zazuv', 'badge-top'].map((id) => {
    const src = screen.getByTestId(id, H).props.source;
    // The source may be a list or a single object. The scheme and host are cut off, so the
    // expectations hold for whichever server address is configured.
    return String(Array.isArray(src) ? src[0].uri : src.uri).replace(/^https?:\/\/[^/]+/, '');
  });

beforeEach(() => {
  jest.useFakeTimers();
  // Set again before every test, because one case turns reduced motion on and that value would
  // carry over.
  jest.mocked(useReducedMotion).mockReturnValue(false);
  // Replaces the haptic call with one that resolves at once and can be counted.
  jest.spyOn(Haptics, 'selectionAsync').mockResolvedValue();
});

describe('Badge', () => {
  it('an unlocked badge is a button named by its badge and asks for its three layers without the locked look', async () => {
    await render(<Badge id="hello" locked={false} motion="bob" label="Say hello" />);
    expect(screen.getByRole('button', { name: 'Say hello' })).toBeTruthy();
    expect(sources()).toEqual([
      '/api/achievement/hello.svg?layer=base',
      '/api/achievement/hello.svg?layer=zazuv',
      '/api/achievement/hello.svg?layer=top',
    ]);
  });

  it('a locked badge asks for the locked layers, stands still and ignores taps', async () => {
    await render(<Badge id="whale" locked motion="hop" label="Whale" />);
    expect(sources().every((s) => s.endsWith('&locked=1'))).toBe(true);
    // By 500 ms an unlocked hop would have passed its marks at 160 and 420 ms, so a still pose
    // here shows that the loop never started.
    await advance(500);
    expect(pose()).toEqual({ lift: 0, tilt: 0, squash: 1 });
    await fireEvent.press(screen.getByTestId('badge', H));
    await advance(200);
    expect(pose()).toEqual({ lift: 0, tilt: 0, squash: 1 });
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it.each([
    // motion, time, what moved
    ['bob', 1800, { lift: -3.5, tilt: 0, squash: 1 }],
    ['sway', 1400, { lift: 0, tilt: 1, squash: 1 }],
    ['nod', 850, { lift: 0, tilt: -0.75, squash: 1 }],
    ['wiggle', 90, { lift: 0, tilt: -0.75, squash: 1 }],
    ['hop', 160, { lift: 0, tilt: 0, squash: 0.93 }],
    ['spin', 1800, { lift: -3.5, tilt: 0, squash: 1 }],
    ['', 1800, { lift: -3.5, tilt: 0, squash: 1 }],
  ])('%p reaches its first mark on time', async (motion, ms, want) => {
    await render(<Badge id="a" locked={false} motion={motion} label="Hi" />);
    await advance(ms);
    const p = pose();
    // Frames fall every 16 ms, so the mark is met within half a unit.
    expect(p.lift).toBeCloseTo(want.lift, 0);
    expect(p.tilt).toBeCloseTo(want.tilt, 0);
    // Needs a tighter limit than the other two: a hop squashes to 0.93, and a tolerance of half a
    // unit would also accept a badge that never moved.
    expect(Math.abs(p.squash - want.squash)).toBeLessThan(0.02);
  });

  it('a hop leaps 10 px at 420 ms and repeats from the start', async () => {
    await render(<Badge id="a" locked={false} motion="hop" label="Hi" />);
    await advance(420);
    expect(pose().lift).toBeCloseTo(-10, 0);
    // Brings the clock to 2761 ms, which is one full round of 2341 ms plus 420 ms, the top of the
    // second leap.
    await advance(2341 - 420 + 420);
    expect(pose().lift).toBeCloseTo(-10, 0);
  });

  it('with reduce motion on it stands still, but a tap still ticks and jumps', async () => {
    jest.mocked(useReducedMotion).mockReturnValue(true);
    await render(<Badge id="a" locked={false} motion="sway" label="Hi" />);
    await advance(700);
    expect(pose()).toEqual({ lift: 0, tilt: 0, squash: 1 });
    await fireEvent.press(screen.getByTestId('badge', H));
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
    await advance(200);
    expect(pose().lift).toBeCloseTo(-16, 0);
    // One decimal allows a difference below 0.05, so an unstretched 1 would fail against 1.08.
    expect(pose().squash).toBeCloseTo(1.08, 1);
  });

  it('a tap on a hopping badge jumps, bounces back and then stays still', async () => {
    await render(<Badge id="a" locked={false} motion="hop" label="Hi" />);
    await advance(100);
    await fireEvent.press(screen.getByTestId('badge', H));
    await advance(200);
    expect(pose().lift).toBeCloseTo(-16, 0);
    // Longer than a whole hop round of 2341 ms, so the bounce has ended and a loop still running
    // would have had time to leap again.
    await advance(3000);
    const rest = pose();
    expect(rest.lift).toBeCloseTo(0, 0);
    expect(rest.squash).toBeCloseTo(1, 1);
    // A second look after 400 ms tells a badge at rest from one merely passing through 0.
    await advance(400);
    expect(pose().lift).toBeCloseTo(rest.lift, 1);
  });

  it('a tap on a swaying badge jumps while it keeps swaying', async () => {
    await render(<Badge id="a" locked={false} motion="sway" label="Hi" />);
    await fireEvent.press(screen.getByTestId('badge', H));
    await advance(200);
    const mid = pose();
    expect(mid.lift).toBeCloseTo(-16, 0);
    expect(mid.tilt).toBeGreaterThan(0);
    // Brings the total to 1400 ms, the sway's first mark in the table above. Reaching it on time
    // shows that the tap did not restart the sway.
    await advance(1200);
    expect(pose().tilt).toBeCloseTo(1, 1);
  });

  it('unlocking while shown reloads the pictures and starts the motion', async () => {
    const { rerender } = await render(<Badge id="a" locked motion="sway" label="Hi" />);
    // Uses up the whole time to the first mark while locked, so the later tilt can only come from
    // a motion begun at the unlock.
    await advance(1400);
    expect(pose().tilt).toBe(0);
    await rerender(<Badge id="a" locked={false} motion="sway" label="Hi" />);
    expect(sources().some((s) => s.includes('locked'))).toBe(false);
    // Allows 20 ms beyond the mark at 1400, a little more than one 16 ms frame, for the motion to
    // start after the rerender.
    await advance(1420);
    expect(pose().tilt).toBeCloseTo(1, 1);
  });
});
