/*
 * Renders a ticking, counting child in a TabScene and flips the mocked focus to see its effects
 * stop and resume while its state stays. Focus is a plain variable here, so each change needs a
 * rerender to be noticed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { TabScene } from '../TabScene';

let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

beforeEach(() => {
  // Fake timers must be in place before the render, as the child's effect calls setInterval on
  // mount.
  jest.useFakeTimers();
  mockFocused = true;
});
afterEach(() => jest.useRealTimers());

/** A tab's content with a ticking timer and a count of its own. */
function Ticking({ ticks }: { ticks: jest.Mock }) {
  const [n, setN] = useState(0);
  useEffect(() => {
    const id = setInterval(ticks, 100);
    return () => clearInterval(id);
  }, [ticks]);
  return (
    <Pressable testID="bump" onPress={() => setN((x) => x + 1)}>
      <Text>{`count ${n}`}</Text>
    </Pressable>
  );
}

it('a tab out of view runs none of its timers, keeps its state, and starts them again when shown', async () => {
  const ticks = jest.fn();
  const scene = () => (
    <TabScene title="Feed">
      <Ticking ticks={ticks} />
    </TabScene>
  );
  const r = await render(scene());
  await act(() => jest.advanceTimersByTime(1000));
  // 1000 ms at one tick per 100 ms makes 10.
  expect(ticks).toHaveBeenCalledTimes(10);
  await fireEvent.press(screen.getByTestId('bump'));
  expect(screen.getByText('count 1')).toBeTruthy();

  mockFocused = false;
  await r.rerender(scene());
  // Drops the ten earlier ticks, so the next check sees only those fired while hidden.
  ticks.mockClear();
  await act(() => jest.advanceTimersByTime(1000));
  expect(ticks).not.toHaveBeenCalled();

  mockFocused = true;
  await r.rerender(scene());
  expect(screen.getByText('count 1')).toBeTruthy();
  await act(() => jest.advanceTimersByTime(1000));
  expect(ticks).toHaveBeenCalledTimes(10);
});
