/*
 * Renders the slider and confirms it in the ways a user can: by a drag, an accessibility action or
 * a browser click. A drag test first draws, then sends a layout event, then plays the gesture,
 * because the slider cannot be slid until it knows its width. The confirm callback and the haptic
 * are both mocks, which lets the tests count them and compare their order. The last test uses fake
 * timers to follow the knob through its run, hold and return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { warmUp } from '@/__testing__/warmUp';

import { ConfirmSlider } from '../components/ConfirmSlider';
import { HOLD_MS, KNOB_SIZE, RUN_MS } from '../slider';

require('react-native-gesture-handler/jestSetup');

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`, so the prefix has to stay.
 */
const mockHaptic = jest.fn(async (_type: unknown) => {});
jest.mock('@/foundation/haptics', () => ({
  ...jest.requireActual('@/foundation/haptics'),
  // The arrow function looks `mockHaptic` up at call time; passing it directly would read it while
  // the imports load, before it is set.
  notificationAsync: (type: unknown) => mockHaptic(type),
}));

const WIDTH = 300;
/**
 * Has to agree with the distance the component works out for this width, since the 90 % cases are
 * measured from it.
 */
const TRAVEL = WIDTH - KNOB_SIZE - 8;

/**
 * The props are spread last, so a caller's own `onConfirm` replaces the mock, and the returned
 * mock then sees no calls.
 */
async function draw(props: Partial<Parameters<typeof ConfirmSlider>[0]> = {}) {
  const onConfirm = jest.fn();
  await render(<ConfirmSlider label="Slide to withdraw" onConfirm={onConfirm} {...props} />);
  return { onConfirm };
}

/**
 * The test renderer measures nothing, so the width has to be sent by hand.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('confirm-slider'), 'layout', {
    nativeEvent: { layout: { width, height: 60, x: 0, y: 0 } },
  });

/**
 * Plays a full drag with a halfway point. The end event repeats the final distance, as letting go
 * is what decides.
 */
const slide = (dx: number) =>
  act(async () => {
    fireGestureHandler(getByGestureTestId('confirm-slider-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx },
    ]);
  });

// Clears the recorded calls but keeps the async default implementation.
beforeEach(() => mockHaptic.mockClear());
// The slider's first draw is the slow part.
warmUp(() => draw());

describe('ConfirmSlider', () => {
  it('is one button named by its label with an activate action', async () => {
    await draw();
    const track = screen.getByTestId('confirm-slider');
    expect(track.props.accessibilityRole).toBe('button');
    expect(track.props.accessibilityLabel).toBe('Slide to withdraw');
    expect(track.props.accessibilityActions).toEqual([{ name: 'activate' }]);
    expect(screen.getByText('Slide to withdraw')).toBeTruthy();
  });

  // The limit is inclusive: exactly 90 % confirms and half a point less does not. The haptic count
  // must match the confirm count, so a refused release gives no haptic either.
  it.each([
    ['at exactly 90 %', 0.9 * TRAVEL, 1],
    ['past the end', WIDTH * 2, 1],
    ['just below 90 %', 0.9 * TRAVEL - 0.5, 0],
    ['backwards', -200, 0],
  ])('a release %s (%p) confirms %p times', async (_, dx, times) => {
    const { onConfirm } = await draw();
    await layout(WIDTH);
    await slide(dx);
    // Lets the work queued by the release finish before the counts are read.
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledTimes(times);
    expect(mockHaptic).toHaveBeenCalledTimes(times);
  });

  it('gives the haptic before it confirms', async () => {
    const order: string[] = [];
    mockHaptic.mockImplementationOnce(async () => {
      order.push('haptic');
    });
    await draw({ onConfirm: () => order.push('confirm') });
    await layout(WIDTH);
    await slide(TRAVEL);
    await act(async () => {});
    expect(order).toEqual(['haptic', 'confirm']);
  });

  // A null width means no layout event is sent. If the travel were taken as zero, 90 % of it would
  // be zero too and any drag would reach it, so the slide has to be refused outright.
  it.each([
    ['before it is measured', null],
    ['on a track 60 wide', 60],
  ])('cannot be slid %s, but the accessibility action confirms', async (_, width) => {
    const { onConfirm } = await draw();
    if (width !== null) await layout(width);
    await slide(500);
    await act(async () => {});
    expect(onConfirm).not.toHaveBeenCalled();
    await fireEvent(screen.getByTestId('confirm-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The haptic belongs to the slide; the accessibility action confirms without it.
    expect(mockHaptic).not.toHaveBeenCalled();
  });

  // Browsers report a click count of 0 for clicks made by a keyboard or assistive technology and 1
  // for a single pointer click. Ignoring the latter keeps a plain tap from replacing the slide.
  it.each([
    ['a keyboard or screen reader (no pointer)', 0, 1],
    ['a pointer', 1, 0],
  ])('a browser click from %s confirms that many times', async (_, detail, times) => {
    const { onConfirm } = await draw();
    await layout(WIDTH);
    await fireEvent(screen.getByTestId('confirm-slider'), 'click', { nativeEvent: { detail } });
    expect(onConfirm).toHaveBeenCalledTimes(times);
  });

  it.each([
    ['busy', { busy: true }],
    ['disabled', { disabled: true }],
  ])('does nothing while %s', async (_, props) => {
    const { onConfirm } = await draw(props);
    // Measured first, so that the slide is refused because of the prop and not for want of a
    // width.
    await layout(WIDTH);
    await slide(TRAVEL);
    await fireEvent(screen.getByTestId('confirm-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
    await act(async () => {});
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('shows a spinner and a cover while busy, at full opacity', async () => {
    await draw({ busy: true });
    expect(screen.getByTestId('confirm-slider-busy')).toBeTruthy();
    expect(screen.getByTestId('confirm-slider-cover')).toBeTruthy();
    expect(screen.getByTestId('confirm-slider')).toHaveStyle({ opacity: 1 });
    // Busy is announced separately: the control refuses input but does not report itself as
    // disabled.
    expect(screen.getByTestId('confirm-slider').props.accessibilityState).toEqual({
      disabled: false,
      busy: true,
    });
  });

  it('dims the track when disabled', async () => {
    await draw({ disabled: true });
    expect(screen.getByTestId('confirm-slider')).toHaveStyle({ opacity: 0.5 });
    expect(screen.queryByTestId('confirm-slider-busy')).toBeNull();
  });

  // The second slide starts without waiting for the knob's return, and both must count.
  it('confirms again at once: it keeps no confirmed state', async () => {
    const { onConfirm } = await draw();
    await layout(WIDTH);
    await slide(TRAVEL);
    await slide(TRAVEL);
    await act(async () => {});
    expect(onConfirm).toHaveBeenCalledTimes(2);
  });

  it('runs the knob to the end and back to the start after a confirmation', async () => {
    jest.useFakeTimers();
    await draw();
    await layout(WIDTH);
    const knob = screen.getByTestId('confirm-slider-knob');
    // Reads the current animated position; a knob without a transform yet counts as resting at 0.
    const offset = () => {
      const t = getAnimatedStyle(knob).transform as { translateX?: number }[] | undefined;
      return t?.[0]?.translateX ?? 0;
    };
    await slide(TRAVEL);
    await act(async () => jest.advanceTimersByTime(RUN_MS + 20));
    expect(offset()).toBeCloseTo(TRAVEL, 0);
    // The clock now stands at RUN_MS + HOLD_MS - 80 after the slide, shortly before the hold ends,
    // so the knob must still be at the far end.
    await act(async () => jest.advanceTimersByTime(HOLD_MS - 100));
    expect(offset()).toBeCloseTo(TRAVEL, 0);
    // Leaves ample time for the return and accepts a remainder under one point.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(Math.abs(offset())).toBeLessThan(1);
  });
});
