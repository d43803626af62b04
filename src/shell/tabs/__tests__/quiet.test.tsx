/*
 * Presses a tab with the haptics preference on and then off, and checks that only the tick depends
 * on it. expo-haptics itself is mocked here, not the app's own haptics module, so the app's code
 * between the press and the phone runs for real.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { FloatingTabBar } from '../FloatingTabBar';
import { TABS } from '../tabs';

jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: () => () => createElement(View) });
});

type Bar = Parameters<typeof FloatingTabBar>[0];

function bar() {
  const navigation = { emit: jest.fn(() => ({ defaultPrevented: false })), navigate: jest.fn() };
  // These routes have no params, hence the undefined that navigate is expected to get.
  const props = {
    state: { index: 0, routes: TABS.map((x) => ({ key: x.name, name: x.name })) },
    descriptors: Object.fromEntries(TABS.map((x) => [x.name, { options: { title: x.title } }])),
    navigation,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as Bar;
  return { props, navigation };
}

beforeEach(() => {
  // Puts the preferences back first, so the haptics value of one case does not carry into the
  // next.
  resetPrefsForTests();
  jest.clearAllMocks();
});

it.each([
  [true, 1],
  [false, 0],
])('with haptics %p the tab still changes and the phone ticks %p times', async (on, ticks) => {
  setPref('haptics', on);
  const { props, navigation } = bar();
  await render(<FloatingTabBar {...props} />);
  fireEvent.press(screen.getByTestId('tab-leaderboard'));
  expect(navigation.navigate).toHaveBeenCalledWith('leaderboard', undefined);
  expect(Haptics.selectionAsync).toHaveBeenCalledTimes(ticks);
});
