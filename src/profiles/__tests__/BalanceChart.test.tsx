// The balance chart's faces and its scrub: a placeholder for nothing, a flat line that takes no touches,
// and a varied line that reports the point under the finger once per index.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BalanceChart } from '../components/BalanceChart';

/**
 * The mock prefix lets the hoisted jest.mock factory name this variable, and the arrow around the
 * call looks it up only when a tick fires, after the const has its value.
 */
const mockTick = jest.fn();
jest.mock('@/foundation/ui/tick', () => ({ tick: () => mockTick() }));

/**
 * A fixed clock reading, so the point added for the present value has a time the scrub test can
 * name exactly.
 */
const MOUNT = 1_000_000;
const layout = (w: number) => ({ nativeEvent: { layout: { width: w, height: 150, x: 0, y: 0 } } });
// PanResponder skips a move stamped with the time it already took, so every touch gets a later stamp.
let stamp = Date.now();
/**
 * PanResponder works out movement from touchHistory rather than from nativeEvent, so both carry
 * the same x and stamp. The single record sits at index 0, where indexOfSingleActiveTouch points.
 */
const touch = (x: number) => {
  const now = (stamp += 16);
  const record = {
    touchActive: true,
    startPageX: x,
    startPageY: 50,
    startTimeStamp: now,
    currentPageX: x,
    currentPageY: 50,
    currentTimeStamp: now,
    previousPageX: x,
    previousPageY: 50,
    previousTimeStamp: now,
  };
  return {
    nativeEvent: {
      locationX: x,
      locationY: 50,
      pageX: x,
      pageY: 50,
      touches: [],
      changedTouches: [],
      identifier: 0,
      timestamp: now,
    },
    touchHistory: {
      touchBank: [record],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: now,
    },
  };
};

beforeEach(() => mockTick.mockReset());

it('shows the placeholder wave for no history and nothing held', async () => {
  await render(<BalanceChart points={[]} now={0} onScrub={jest.fn()} clock={() => MOUNT} />);
  expect(screen.getByTestId('balance-chart-empty')).toBeTruthy();
  expect(screen.getByText('Nothing here yet')).toBeTruthy();
});

it('draws a flat line for a steady value and takes no touches', async () => {
  const onScrub = jest.fn();
  await render(<BalanceChart points={[]} now={5} onScrub={onScrub} clock={() => MOUNT} />);
  const box = screen.getByTestId('balance-chart');
  await act(async () => box.props.onLayout(layout(212)));
  // A flat line leaves the responder handlers off the box altogether, so a finger on it can't
  // start a scrub.
  expect(box.props.onResponderGrant).toBeUndefined();
  expect(onScrub).not.toHaveBeenCalled();
});

it('reports the point under the finger once per index, and none when it lifts', async () => {
  const onScrub = jest.fn();
  const points = [
    { t: 1, usd: 10 },
    { t: 2, usd: 30 },
    { t: 3, usd: 20 },
  ];
  await render(<BalanceChart points={points} now={25} onScrub={onScrub} clock={() => MOUNT} />);
  const box = screen.getByTestId('balance-chart');
  await act(async () => box.props.onLayout(layout(212)));
  // Queried again after the layout, so the handlers come from the drawing that knows its width.
  const chart = screen.getByTestId('balance-chart');
  expect(chart.props.onStartShouldSetResponder(touch(4))).toBe(true);
  await fireEvent(chart, 'responderGrant', touch(4));
  await fireEvent(chart, 'responderMove', touch(6));
  await fireEvent(chart, 'responderMove', touch(204));
  await fireEvent(chart, 'responderRelease', touch(204));
  // The three history points plus the present one make four. Touches at 4 and 6 both land on the
  // first, so they give one report; 204 of a width of 212 lands on the last, which holds the
  // clock's time and the `now` value. Lifting reports null.
  expect(onScrub.mock.calls).toEqual([[{ t: 1, usd: 10 }], [{ t: MOUNT, usd: 25 }], [null]]);
  // One tick for each point reached; the null on release adds none.
  expect(mockTick).toHaveBeenCalledTimes(2);
});
