/*
 * Checks the screen header by drawing it and pressing its back button, and checks goBack on its
 * own with a hand-made navigator. Icons and the router are mocked: the mock router can go back, so
 * the drawn button takes the back path. The home path is reached by passing goBack an object whose
 * canGoBack is false.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { goBack, ScreenHeader } from '../ScreenHeader';

jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  // Any icon name read from the module yields a component, so the icons in use need no list here.
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
jest.mock('expo-router', () => ({
  router: { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() },
}));
const { router } = jest.requireMock('expo-router') as {
  router: { canGoBack: jest.Mock; back: jest.Mock; replace: jest.Mock };
};

// Clearing drops the recorded calls but keeps canGoBack returning true, which the first test
// depends on.
beforeEach(() => jest.clearAllMocks());

it('the back button goes back one screen', async () => {
  await render(<ScreenHeader title="History" />);
  const back = screen.getByTestId('header-back');
  expect(back.props.accessibilityLabel).toBe('Back');
  fireEvent.press(back);
  expect(router.back).toHaveBeenCalledTimes(1);
  expect(router.replace).not.toHaveBeenCalled();
});

it('with nothing to go back to (a deep link) it goes home instead', () => {
  const nav = { canGoBack: () => false, back: jest.fn(), replace: jest.fn() };
  goBack(nav);
  expect(nav.back).not.toHaveBeenCalled();
  expect(nav.replace).toHaveBeenCalledWith('/');
});

it('the title is a one-line heading; the right part replaces the spacer', async () => {
  const view = await render(<ScreenHeader title="A very long title that will not fit" />);
  const title = screen.getByRole('header');
  expect(title.props.numberOfLines).toBe(1);
  await view.rerender(<ScreenHeader title="Stats" right={<Text>Share</Text>} />);
  expect(screen.getByText('Share')).toBeTruthy();
});
