/*
 * Checks how a settings row changes with its props and how a group places its title. Whether
 * onPress is given decides the button role, and the chevron also needs the row not to be a danger
 * row. The haptics module is mocked so that its silence can be asserted. Colours are compared with
 * the light theme, which is what these renders get without any theme setup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { selectionAsync } from '@/foundation/haptics';
import { light } from '@/foundation/theme/theme';

import { SettingsGroup } from '../SettingsGroup';
import { SettingsRow } from '../SettingsRow';

jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
jest.mock('@/foundation/haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/**
 * Flattening merges nested style arrays into one object, so the colour found is the one that wins.
 */
const color = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

it('a row with onPress is a button with a chevron, calls onPress and gives no haptic', async () => {
  const onPress = jest.fn();
  await render(<SettingsRow testID="r" label="Appearance" value="Dark" onPress={onPress} />);
  expect(screen.getByTestId('r').props.accessibilityRole).toBe('button');
  expect(screen.getByTestId('row-chevron')).toBeTruthy();
  expect(screen.getByText('Dark')).toBeTruthy();
  fireEvent.press(screen.getByTestId('r'));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The haptic mock is not cleared between tests; this holds because nothing here sets it off.
  expect(selectionAsync).not.toHaveBeenCalled();
});

it('a danger row shows its label in the down colour and no chevron', async () => {
  await render(<SettingsRow label="Log out" onPress={() => undefined} danger />);
  expect(color('Log out')).toBe(light.down);
  expect(screen.queryByTestId('row-chevron')).toBeNull();
});

it('a row without onPress has no role, no chevron and takes no presses', async () => {
  await render(<SettingsRow testID="r" label="Version" value="1.0.0" />);
  expect(screen.getByTestId('r').props.accessibilityRole).toBeUndefined();
  expect(screen.getByTestId('r').props.onPress).toBeUndefined();
  expect(screen.queryByTestId('row-chevron')).toBeNull();
  expect(color('Version')).toBe(light.text);
});

// A row that is not last has a hairline below it; the last one must leave the width unset, not
// zero, since toBe tells undefined from 0.
it.each([
  [false, StyleSheet.hairlineWidth],
  [true, undefined],
])('last %p: bottom separator %p', async (last, width) => {
  await render(<SettingsRow testID="r" label="Help" last={last} />);
  expect(StyleSheet.flatten(screen.getByTestId('r').props.style).borderBottomWidth).toBe(width);
});

// The pattern matches each text with at least one character, so a single match means only the
// label "Language" shows, for '' as well as for undefined.
it.each(['', undefined])('an empty value (%p) is not drawn', async (value) => {
  await render(<SettingsRow label="Language" value={value} />);
  expect(screen.getAllByText(/./)).toHaveLength(1);
});

it('a group shows its title above its card; without one it starts with the card', async () => {
  const view = await render(
    <SettingsGroup title="General">
      <Text>row</Text>
    </SettingsGroup>,
  );
  expect(screen.getByText('General')).toBeTruthy();
  await view.rerender(
    <SettingsGroup>
      <Text>row</Text>
    </SettingsGroup>,
  );
  expect(screen.queryByText('General')).toBeNull();
  // Matches come in tree order, so this list also proves that nothing with text stands before the
  // row.
  expect(screen.getAllByText(/./).map((n) => n.props.children)).toEqual(['row']);
});
