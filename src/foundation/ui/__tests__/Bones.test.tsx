/*
 * Checks the loading skeletons in two respects: the sizes and counts of their blocks, and the
 * pulse that fades them. The shape tests read flattened styles from the rendered tree, reached
 * through the 'Loading' label. The pulse tests run on fake timers and sample the opacity as the
 * clock is stepped, which works because the mocked motion module keeps the animation in
 * JavaScript. Tests that depend on motion stub the reduce-motion setting before they render.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';

import { Bone, CardBones, ChartBone, CssPulse, ListBones, listLineWidths, cardLineWidth } from '../Bones';

// the JS-driven pulse (phones with their native driver off), so the test can read its opacity
jest.mock('../motion', () => ({ NATIVE_DRIVER: false }));

/**
 * Flattening merges nested style arrays into one object in which later entries win, so the
 * assertions see the final value however the component composes its styles.
 */
const styleOf = (n: { props: Record<string, unknown> }) =>
  StyleSheet.flatten(n.props.style as never) as Record<string, unknown>;

/**
 * Call this before rendering. The answer comes through a promise, so it reaches the component only
 * after pending promises have run.
 */
function reduceMotion(on: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(on);
}

afterEach(() => jest.restoreAllMocks());

describe('skeleton shapes', () => {
  it('list rows with no inputs: 8 rows of 44 × 44 blocks with corner 13.2', async () => {
    reduceMotion(false);
    await render(<ListBones />);
    const root = screen.getByLabelText('Loading');
    const rows = root.children as unknown as { children: { props: { style: unknown } }[] }[];
    expect(rows).toHaveLength(8);
    // The corner is 0.3 of the block's side: 44 × 0.3 = 13.2. The round variant below uses half
    // the side instead, 48 / 2 = 24.
    expect(styleOf(rows[0]!.children[0]!)).toMatchObject({ width: 44, height: 44, borderRadius: 13.2 });
  });

  it('round list rows are circles', async () => {
    reduceMotion(false);
    await render(<ListBones rows={1} round size={48} />);
    const row = screen.getByLabelText('Loading').children[0] as unknown as {
      children: { props: { style: unknown } }[];
    };
    expect(styleOf(row.children[0]!)).toMatchObject({ width: 48, borderRadius: 24 });
  });

  it.each([
    [0, [58, 34]],
    [1, [48, 26]],
    [2, [38, 34]],
    [3, [58, 26]],
  ])('list row %p has lines of %p per cent', (i, widths) => {
    // The two widths repeat at different rates: the first cycles through 58, 48, 38 and the second
    // alternates 34, 26. Row 3 shows both at once, back at 58 but on 26.
    expect(listLineWidths(i)).toEqual(widths);
  });

  it('cards narrow their third line by 9 per cent a card', () => {
    // Each card takes 9 off a start of 70, so card 3 gets 70 - 27 = 43. `map` also passes the
    // index and the array, which must not disturb the result.
    expect([0, 1, 2, 3].map(cardLineWidth)).toEqual([70, 61, 52, 43]);
  });

  it('card skeletons default to four cards', async () => {
    reduceMotion(false);
    await render(<CardBones />);
    expect(screen.getByLabelText('Loading').children).toHaveLength(4);
  });

  it('the chart skeleton stands twelve bars on the bottom', async () => {
    reduceMotion(false);
    await render(<ChartBone height={200} />);
    const row = screen.getByLabelText('Loading').children[0] as unknown as {
      children: { props: { style: unknown } }[];
    };
    expect(row.children).toHaveLength(12);
    expect(styleOf(row.children[0]!)).toMatchObject({ width: 14, borderRadius: 6 });
    // Bar heights are fractions of the chart's height: 200 × 0.42 × 0.7 = 58.8 for the first bar
    // and 200 × 0.8 × 0.7 = 112 for the eleventh. The close comparison absorbs floating-point
    // error.
    expect(styleOf(row.children[0]!).height).toBeCloseTo(200 * 0.42 * 0.7);
    expect(styleOf(row.children[10]!).height).toBeCloseTo(200 * 0.8 * 0.7);
  });

  it('a single bone uses its defaults and the caller style last', async () => {
    await render(<Bone w="92%" style={{ borderRadius: 2 }} />);
    const b = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(styleOf(b)).toMatchObject({ width: '92%', height: 14, borderRadius: 2 });
  });
});

describe('pulse', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A missing opacity counts as 1, since a view without one is drawn fully opaque.
  const opacity = () => Number(styleOf(screen.getByLabelText('Loading') as never).opacity ?? 1);

  it('pulses down to 0.5 over 850 ms and back while motion is allowed', async () => {
    reduceMotion(false);
    await render(<ListBones rows={1} />);
    const seen: number[] = [];
    // The steps add up to 0, 425, 850, 1275 and 1700 ms, so `seen[2]` is the lowest point and
    // `seen[4]` the end of one full pulse. The step of 0 lets the reduce-motion promise settle
    // before the clock moves.
    for (const ms of [0, 425, 425, 425, 425]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      seen.push(opacity());
    }
    expect(seen[0]).toBeCloseTo(1);
    expect(seen[1]).toBeGreaterThan(0.5);
    expect(seen[1]).toBeLessThan(1);
    expect(seen[2]).toBeCloseTo(0.5, 1);
    expect(seen[4]).toBeCloseTo(1, 1);
  });

  it('stays at full opacity with reduce motion on', async () => {
    reduceMotion(true);
    await render(<ListBones rows={1} />);
    // These samples fall at 0, 425 and 850 ms, where a running pulse would be at its start, on its
    // way down and at its lowest.
    for (const ms of [0, 425, 425]) {
      await act(async () => {
        jest.advanceTimersByTime(ms);
      });
      expect(opacity()).toBe(1);
    }
  });
});

describe('pulse in the browser', () => {
  it('is a style animation down to half opacity and back over twice 850 ms, repeating', async () => {
    reduceMotion(false);
    await render(
      <CssPulse>
        <Text>x</Text>
      </CssPulse>,
    );
    // The empty async `act` lets the reduce-motion promise settle and applies any state update it
    // causes.
    await act(async () => {});
    expect(styleOf(screen.getByLabelText('Loading') as never)).toMatchObject({
      animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.5 }, '100%': { opacity: 1 } }],
      animationDuration: '1700ms',
      animationIterationCount: 'infinite',
    });
  });

  it('does not move with reduce motion on', async () => {
    reduceMotion(true);
    await render(
      <CssPulse>
        <Text>x</Text>
      </CssPulse>,
    );
    await act(async () => {});
    // Flattening an absent style gives undefined, so the empty object keeps the property read from
    // throwing.
    expect((styleOf(screen.getByLabelText('Loading') as never) ?? {}).animationKeyframes).toBeUndefined();
  });
});
