// The browser keypad's plain keys: a click presses, a held pointer shows the key pressed,
// a long press on delete clears and its click then presses nothing.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { light } from '@/foundation/theme/theme';

import { LONG_PRESS_MS } from '../keyPress';
import { Keys } from '../NumpadKeys.web';

// Replaces the icon module with just the delete icon, whose real line data is taken from the icon
// package so that the drawn paths can be checked.
jest.mock('@/foundation/ui/lucide', () => ({
  deleteData: jest.requireActual('lucide-react-native/icons/delete').__iconData,
}));

// The long press is timed, so the tests move the clock by hand instead of waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Defaults to the primary button of a mouse; button 2 is the secondary one.
 */
const pointer = (button = 0, pointerType = 'mouse') => ({ nativeEvent: { button, pointerType } });
/**
 * Each event gets its own `preventDefault` mock, so a test can tell whether that particular click
 * was cancelled.
 */
const click = (altKey = false) => {
  const e = { nativeEvent: { altKey }, preventDefault: jest.fn() };
  return e;
};
type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] };
/**
 * Walks the tree depth first and collects the props of each node of the given type, the starting
 * node included. Text children are skipped because they have no children to descend into.
 */
const within = (n: unknown, type: string): Node['props'][] => {
  const node = n as Node;
  const here = node.type === type ? [node.props] : [];
  return here.concat(...node.children.filter((c) => typeof c !== 'string').map((c) => within(c, type)));
};
/**
 * Undefined means the key has no background, which is how it looks when not pressed.
 */
const backgroundOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;

it('presses a key on its click, and shows it pressed only while a primary pointer is down on it', async () => {
  const onKey = jest.fn();
  await render(<Keys onKey={onKey} onClear={jest.fn()} />);
  const keys = screen.getAllByTestId(/^key-/);
  // The order matters: the keys must stand in the tree as they are read, with delete last. Its
  // spoken name is 'Delete' although its id ends in 'back'.
  expect(keys.map((k) => [k.props.role, k.props['aria-label']])).toEqual(
    ['1', '2', '3', '4', '5', '6', '7', '8', '9', '.', '0', 'Delete'].map((l) => ['button', l]),
  );
  // delete shows the icon's own three lines in the text colour
  const lines = within(screen.getByTestId('key-back'), 'path');
  expect(lines.map((l) => [l.stroke, l.strokeWidth, String(l.d).length > 0])).toEqual(
    Array(3).fill([light.text, 2, true]),
  );
  // A secondary button must not show the key as pressed, so this comes before the primary press
  // that does.
  await fireEvent(screen.getByTestId('key-5'), 'pointerDown', pointer(2));
  expect(backgroundOf('key-5')).toBeUndefined();
  await fireEvent(screen.getByTestId('key-5'), 'pointerDown', pointer());
  expect(backgroundOf('key-5')).toBe(light.pressed);
  expect(backgroundOf('key-6')).toBeUndefined();
  await fireEvent(screen.getByTestId('key-5'), 'pointerLeave');
  expect(backgroundOf('key-5')).toBeUndefined();
  await fireEvent(screen.getByTestId('key-5'), 'click', click());
  await fireEvent(screen.getByTestId('key-.'), 'click', click());
  // Alt+click is the browser's own gesture, not a press
  await fireEvent(screen.getByTestId('key-1'), 'click', click(true));
  expect(onKey.mock.calls).toEqual([['5'], ['.']]);
});

it('clears on a long press of delete, whose click then presses nothing', async () => {
  const onKey = jest.fn();
  const onClear = jest.fn();
  await render(<Keys onKey={onKey} onClear={onClear} />);
  await fireEvent(screen.getByTestId('key-back'), 'pointerDown', pointer(0, 'touch'));
  // Advancing by exactly the threshold is enough to clear, while the pointer is still down.
  await act(() => jest.advanceTimersByTime(LONG_PRESS_MS));
  expect(onClear).toHaveBeenCalledTimes(1);
  // Holding a finger down can open the browser's context menu, so the key has to cancel that
  // event.
  const menu = { preventDefault: jest.fn() };
  await fireEvent(screen.getByTestId('key-back'), 'contextMenu', menu);
  expect(menu.preventDefault).toHaveBeenCalled();
  await fireEvent(screen.getByTestId('key-back'), 'pointerUp');
  // The browser sends a click once the finger lifts. That click is cancelled and swallowed, or the
  // long press would clear and then also press the key.
  const e = click();
  await fireEvent(screen.getByTestId('key-back'), 'click', e);
  expect(e.preventDefault).toHaveBeenCalled();
  expect(onKey).not.toHaveBeenCalled();
  // Only one click is swallowed: the next one presses the key as usual.
  await fireEvent(screen.getByTestId('key-back'), 'click', click());
  expect(onKey).toHaveBeenCalledWith('back');
});
