/*
 * Checks the pressable row and card, and the helpers that give them their look, their pressed
 * style and their accessibility props. The helpers are called directly with the light theme where
 * the plain result matters, and the components are rendered to show that the same values arrive as
 * props. State is given once by the caller and turned into both a native state object and `aria-`
 * attributes for the web.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { light } from '@/foundation/theme/theme';

import { lookStyle, pressA11y, pressedStyle, PressCard, PressRow } from '../PressRow';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

it('is a named button that presses, with no state unless given', async () => {
  const onPress = jest.fn();
  await render(
    <PressRow testID="r" label="Deposit" onPress={onPress}>
      <Text>Deposit</Text>
    </PressRow>,
  );
  const row = screen.getByTestId('r');
  expect([row.props.accessibilityRole, row.props.accessibilityLabel]).toEqual(['button', 'Deposit']);
  // With no state given the attribute is left out altogether, not set to false.
  expect(row.props['aria-disabled']).toBeUndefined();
  fireEvent.press(row);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  ['radio', { checked: true }, { 'aria-checked': true }],
  ['tab', { selected: false }, { 'aria-selected': false }],
  ['button', { expanded: true }, { 'aria-expanded': true }],
  ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
] as const)('a %s carries its state to the web attributes', async (role, state, aria) => {
  // The last argument says whether the control is disabled. When it is false, no disabled entry is
  // added and the state passes through as given, including 'mixed' for a partly checked box.
  expect(pressA11y(role, state, false)).toEqual({ accessibilityState: state, ...aria });
  await render(<PressRow testID="r" role={role} state={state} onPress={() => undefined} />);
  const row = screen.getByTestId('r');
  expect(row.props.accessibilityRole).toBe(role);
  expect(row.props.accessibilityState).toEqual(state);
});

it('a disabled one takes no presses and says so on both platforms', async () => {
  const onPress = jest.fn();
  await render(<PressCard testID="c" disabled state={{ busy: true }} onPress={onPress} />);
  const card = screen.getByTestId('c');
  // `disabled` is merged into the caller's state, so `busy` survives beside it.
  expect(card.props.accessibilityState).toEqual({ busy: true, disabled: true });
  expect(pressA11y('button', { busy: true }, true)).toMatchObject({
    'aria-disabled': true,
    'aria-busy': true,
  });
  fireEvent.press(card);
  expect(onPress).not.toHaveBeenCalled();
});

it("a card wears the card colours under the caller's style", async () => {
  await render(
    <PressCard testID="c" style={{ padding: 12, borderColor: 'gold' }} onPress={() => undefined} />,
  );
  // The caller's gold border replaces the card's own colour, while the background and border width
  // it doesn't mention stay.
  expect(flat('c')).toMatchObject({
    backgroundColor: light.card,
    borderColor: 'gold',
    borderWidth: StyleSheet.hairlineWidth,
    padding: 12,
  });
  // A card at rest has no opacity of its own.
  expect(flat('c').opacity).toBeUndefined();
});

it.each([
  ['row', {}],
  ['card', { backgroundColor: light.card, borderColor: light.line }],
  ['tile', { backgroundColor: light.raised }],
] as const)('the %s look', (look, colours) => {
  expect(lookStyle(look, light)).toMatchObject(colours);
});

it.each([
  ['shade', { backgroundColor: light.pressed }],
  ['fade', { opacity: 0.85 }],
  ['shrink', { transform: [{ scale: 0.96 }] }],
] as const)('a %s press', (pressed, change) => {
  // Each kind of press changes a single property, and the exact comparison would fail if another
  // were added.
  expect(pressedStyle(pressed, light)).toEqual(change);
});
