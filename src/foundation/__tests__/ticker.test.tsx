// The shared second timer and the age label that follows it.
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { everySecond } from '../ticker';
import { useAge } from '../ui/useAge';

// The fake clock drives both Date and the intervals, so advancing the timers also ages the labels.
beforeEach(() => jest.useFakeTimers({ now: Date.parse('2026-05-01T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

it('runs one timer for every listener and stops with the last one', () => {
  const a = jest.fn();
  const b = jest.fn();
  const offA = everySecond(a);
  const offB = everySecond(b);
  expect(jest.getTimerCount()).toBe(1);
  jest.advanceTimersByTime(3000);
  // Three seconds give each listener three calls. After offA the first count stays at 3 while the
  // other moves to 4, so removing one listener must not stop the shared timer.
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([3, 3]);
  offA();
  jest.advanceTimersByTime(1000);
  expect([a.mock.calls.length, b.mock.calls.length]).toEqual([3, 4]);
  offB();
  expect(jest.getTimerCount()).toBe(0);
});

// Memoised with props that never change, as a message of a room is.
const Label = memo(function Label({ at }: { at: string }) {
  return <Text testID="age">{useAge(at)}</Text>;
});

it('keeps an age label current though nothing around it redraws', async () => {
  // Counts the redraws of the parent, to tell them apart from those of the label.
  const renders = jest.fn();
  const Counted = ({ at }: { at: string }) => {
    renders();
    return <Label at={at} />;
  };
  const Still = memo(Counted);
  await render(<Still at={new Date().toISOString()} />);
  expect(screen.getByTestId('age').props.children).toBe('0s');
  await act(async () => jest.advanceTimersByTime(5000));
  expect(screen.getByTestId('age').props.children).toBe('5s');
  await act(async () => jest.advanceTimersByTime(60_000));
  // 65 seconds have passed in all, and the label shows whole minutes from there.
  expect(screen.getByTestId('age').props.children).toBe('1m');
  // The parent drew once, so the new ages came from the hook inside the label.
  expect(renders).toHaveBeenCalledTimes(1);
});

it('stops the timer once the label is gone', async () => {
  // Spied on after the fake timers are installed, so it wraps the fake clearInterval, and it is
  // restored before the real timers return.
  const cleared = jest.spyOn(global, 'clearInterval');
  const view = await render(<Label at={new Date().toISOString()} />);
  expect(cleared).not.toHaveBeenCalled();
  await view.unmount();
  expect(cleared).toHaveBeenCalledTimes(1);
  cleared.mockRestore();
});
