/*
 * Checks the bar's buttons, presses, selection and position against a hand-made navigator, and
 * tabPressOutcome, TABS and hasButton on their own. setUp builds the bar's props from the real
 * TABS, so a change of tab order or title shows up here. Its emit answers with a chosen
 * defaultPrevented, which lets a test play a listener that cancels; the haptic and router mocks
 * record what a press led to.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { selectionAsync } from '@/foundation/haptics';

import { FloatingTabBar } from '../FloatingTabBar';
import { hasButton, tabPressOutcome, TABS } from '../tabs';

// The Proxy answers to any icon name with a plain View, so an icon the bar starts to use needs no
// entry here.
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
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
/**
 * The push mock is made inside the factory, so the test gets that same function back through
 * requireMock.
 */
const { router } = jest.requireMock('expo-router') as { router: { push: jest.Mock } };
const haptic = selectionAsync as jest.Mock;

type Bar = Parameters<typeof FloatingTabBar>[0];

/**
 * selected is a position in TABS, not among the drawn buttons: 0 is Feed, and 5 is Earn, which has
 * no button. Route keys get a "-k" ending so that a test can tell the key sent with tabPress from
 * the name passed to navigate.
 */
function setUp(selected: number, cancel = false) {
  const routes = TABS.map((tab) => ({ key: `${tab.name}-k`, name: tab.name, params: undefined }));
  const descriptors = Object.fromEntries(
    TABS.map((tab) => [`${tab.name}-k`, { options: { title: tab.title } }]),
  );
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented: cancel })),
    navigate: jest.fn(),
  };
  const props = {
    state: { index: selected, routes },
    descriptors,
    navigation,
    insets: { top: 0, bottom: 34, left: 0, right: 0 },
  } as unknown as Bar;
  return { props, navigation };
}

// Clears the recorded calls but keeps the implementations, so selectionAsync still returns a
// promise.
beforeEach(() => jest.clearAllMocks());

it('draws buttons for the four bar tabs only, labelled by their titles', async () => {
  const { props } = setUp(0);
  await render(<FloatingTabBar {...props} />);
  expect(screen.getAllByRole('tab').map((n) => n.props.accessibilityLabel)).toEqual([
    'Feed',
    'Coins',
    'Leaderboard',
    'Account',
  ]);
  expect(screen.queryByTestId('tab-chat')).toBeNull();
  expect(screen.queryByTestId('tab-earn')).toBeNull();
});

it('a press on another tab sends tabPress, ticks and switches', async () => {
  const { props, navigation } = setUp(0);
  await render(<FloatingTabBar {...props} />);
  fireEvent.press(screen.getByTestId('tab-coins'));
  expect(navigation.emit).toHaveBeenCalledWith({
    type: 'tabPress',
    target: 'coins-k',
    canPreventDefault: true,
  });
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('coins', undefined);
});

it('a press on the selected tab sends tabPress but gives no tick and does not navigate', async () => {
  const { props, navigation } = setUp(0);
  await render(<FloatingTabBar {...props} />);
  fireEvent.press(screen.getByTestId('tab-index'));
  // The event still goes out once: staying on the tab is decided after the emit, not before it.
  expect(navigation.emit).toHaveBeenCalledTimes(1);
  expect(haptic).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('a cancelled tabPress stops the switch', async () => {
  const { props, navigation } = setUp(0, true);
  await render(<FloatingTabBar {...props} />);
  fireEvent.press(screen.getByTestId('tab-profile'));
  expect(haptic).not.toHaveBeenCalled();
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('on a tab without a button (Earn) no button is selected', async () => {
  // Position 5 matches none of the four drawn buttons, which stand at 0 to 3.
  const { props } = setUp(5);
  await render(<FloatingTabBar {...props} />);
  expect(screen.getAllByRole('tab').every((n) => n.props.accessibilityState.selected === false)).toBe(true);
});

it('the search button ticks and opens "/search"', async () => {
  const { props } = setUp(1);
  await render(<FloatingTabBar {...props} />);
  const search = screen.getByTestId('tab-search');
  expect(search.props.accessibilityRole).toBe('search');
  expect(search.props.accessibilityLabel).toBe('Search');
  fireEvent.press(search);
  expect(haptic).toHaveBeenCalledTimes(1);
  expect(router.push).toHaveBeenCalledWith('/search');
});

it('sits at the larger of the bottom inset and 10', async () => {
  const { props } = setUp(0);
  // The later insets prop replaces the 34 from setUp; the larger of 0 and 10 is 10.
  await render(<FloatingTabBar {...props} insets={{ top: 0, bottom: 0, left: 0, right: 0 }} />);
  // Wrapping and then flattening one level gives a list whether style is a single object or an
  // array.
  const style = [screen.getByTestId('tab-bar').props.style].flat();
  expect(style.some((s: { bottom?: number }) => s?.bottom === 10)).toBe(true);
});

it.each([
  [false, false, 'switch'],
  [true, false, 'stay'],
  [false, true, 'stay'],
  [true, true, 'stay'],
])('selected %p, cancelled %p → %p', (selected, cancelled, outcome) => {
  expect(tabPressOutcome(selected, cancelled)).toBe(outcome);
});

it('orders the six tabs and gives chat and earn no button', () => {
  expect(TABS.map((x) => x.name)).toEqual(['index', 'coins', 'leaderboard', 'profile', 'chat', 'earn']);
  expect(TABS.filter((x) => hasButton(x.name)).map((x) => x.title)).toEqual([
    'Feed',
    'Coins',
    'Leaderboard',
    'Account',
  ]);
});
