/*
 * Checks a single chip and the group that builds a row of them from a list of values. A chip with
 * `on` set to true or false is a choice with a checked state, while one without `on` is a plain
 * action, so the tests cover all three cases. The group compares its `value` with each entry to
 * decide which chip is on, and reports presses through `onPick`. `chipState` is also called
 * directly, to compare the native state with the web attributes for each role.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import * as Haptics from 'expo-haptics';

import { light } from '@/foundation/theme/theme';

import { Chip, ChipGroup, chipState, type ChipRole } from '../Chip';

// The phone's module; the app's haptics gate runs as it is.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
const haptic = Haptics.selectionAsync as jest.Mock;

// A reset drops the implementation along with the recorded calls, so a mock that throws or writes
// to a test's own array can't leak into the next test.
afterEach(() => haptic.mockReset());

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The text colour sits on the label's own Text, not on the chip, so it is looked up by the label.
 */
const ink = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('Chip', () => {
  it('ticks, then calls onPress once', async () => {
    // Both callbacks write to one array, which proves their order; two separate call counts could
    // not.
    const order: string[] = [];
    haptic.mockImplementation(() => {
      order.push('tick');
      return Promise.resolve();
    });
    await render(<Chip testID="c" label="0.1" onPress={() => order.push('press')} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(order).toEqual(['tick', 'press']);
  });

  it('a haptic that throws does not stop the press', async () => {
    // This one throws during the call itself, before any promise exists, so catching a rejected
    // promise would not be enough to let the press through.
    haptic.mockImplementation(() => {
      throw new Error('no engine');
    });
    const onPress = jest.fn();
    await render(<Chip testID="c" label="0.1" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('c'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is a radio choice unless told, filled with the lamp colour while on', async () => {
    // No role is passed, so finding these chips by the 'radio' role shows that it is the default.
    // `on={false}` still makes a choice, just an unchecked one.
    await render(
      <>
        <Chip testID="a" label="Fast" on onPress={() => {}} />
        <Chip testID="b" label="Turbo" on={false} onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'Fast', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Turbo', checked: false })).toBeTruthy();
    expect(flat('a').backgroundColor).toBe(light.lamp);
    expect(ink('Fast')).toBe(light.lampInk);
    expect(flat('b').backgroundColor).toBe(light.raised);
    expect(ink('Turbo')).toBe(light.text2);
  });

  it('without `on` is an outlined action in the given ink', async () => {
    await render(
      <>
        <Chip testID="a" label="Max" onPress={() => {}} />
        <Chip testID="b" label="-25%" ink={light.down} onPress={() => {}} />
      </>,
    );
    expect(screen.getByTestId('a').props.accessibilityRole).toBe('button');
    // Leaving `on` out is not the same as false: the state has no `selected` at all, so the chip
    // isn't read as an unselected choice.
    expect(screen.getByTestId('a').props.accessibilityState?.selected).toBeUndefined();
    expect(flat('a')).toMatchObject({ backgroundColor: 'transparent', borderColor: light.lineStrong });
    expect(ink('Max')).toBe(light.text);
    expect(ink('-25%')).toBe(light.down);
  });

  it('a wide chip shares its row and has round ends; a fitting one does not grow', async () => {
    await render(
      <>
        <Chip testID="w" wide label="1%" onPress={() => {}} />
        <Chip testID="f" label="All" on onPress={() => {}} />
      </>,
    );
    expect(flat('w')).toMatchObject({ flex: 1, borderRadius: 999 });
    expect(flat('f').flex).toBeUndefined();
  });

  it('draws what comes before and after the label', async () => {
    await render(
      <Chip label="Solana" on onPress={() => {}} before={<Text>logo</Text>} after={<Text>tick</Text>} />,
    );
    expect(screen.getByText('logo')).toBeTruthy();
    expect(screen.getByText('tick')).toBeTruthy();
  });

  // Each row gives the role, whether it is on, the native state and the web attributes. A radio is
  // both selected and checked natively but carries only `aria-checked` on the web, while a
  // button's choice becomes `aria-pressed`.
  it.each<[ChipRole, boolean, object, object]>([
    ['radio', true, { selected: true, checked: true }, { 'aria-checked': true }],
    ['checkbox', false, { checked: false }, { 'aria-checked': false }],
    ['tab', true, { selected: true }, { 'aria-selected': true }],
    ['button', false, { selected: false }, { 'aria-pressed': false }],
  ])('a %s choice that is %p reads %j', (role, on, state, aria) => {
    expect(chipState(role, on)).toEqual({ state, aria });
  });
});

describe('ChipGroup', () => {
  it('is a radio group whose chip of the value is on, naming each chip after the group', async () => {
    const onPick = jest.fn();
    // Each chip's testID is the group's testID, a hyphen and the value, as in 'fee-50'. The list
    // includes 0 to show that a falsy value gets a working chip too.
    await render(
      <ChipGroup values={[0, 50, 100]} value={50} label={(v) => `${v}%`} onPick={onPick} testID="fee" />,
    );
    expect(screen.getByTestId('fee').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: '50%', checked: true })).toBeTruthy();
    expect(screen.getByTestId('fee-0').props.accessibilityState).toMatchObject({ selected: false });
    await fireEvent.press(screen.getByTestId('fee-50'));
    await fireEvent.press(screen.getByTestId('fee-100'));
    // Pressing 50, which is already on, still reports 50: the group neither filters repeats nor
    // turns the chip off.
    expect(onPick.mock.calls).toEqual([[50], [100]]);
  });

  it('has no chip on for a value it does not hold, and wide chips when told', async () => {
    // `null` equals none of the values, so every chip is off, yet each still states `selected:
    // false` because it remains a choice.
    await render(
      <ChipGroup values={['Meme', 'AI']} value={null} label={(v) => v} onPick={() => {}} wide testID="g" />,
    );
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    expect(screen.getByTestId('g-AI').props.accessibilityState).toMatchObject({ selected: false });
    expect(StyleSheet.flatten(screen.getByTestId('g-Meme').props.style)).toMatchObject({ flex: 1 });
  });
});
