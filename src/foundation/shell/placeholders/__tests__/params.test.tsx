/*
 * Checks the route parameter parsers on their own, then through a rendered placeholder screen. The
 * router and icon modules are mocked, and the screens read whatever mockParams holds when they
 * render.
 */
import { render, screen } from '@testing-library/react-native';

import { chainOf, first, flagOne, oneOf, wholeNumber } from '../params';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock", so the prefix must stay.
 */
let mockParams: Record<string, string | string[] | undefined> = {};
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy(
    {},
    {
      // Any icon name yields a plain View, with the name kept as its accessibility hint.
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
jest.mock('expo-router', () => ({
  // Read at call time, so a test can assign new parameters before rendering.
  useLocalSearchParams: () => mockParams,
  Redirect: ({ href }: { href: unknown }) => {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="redirect">{JSON.stringify(href)}</Text>;
  },
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));

describe('parameter rules', () => {
  // Matching is case-sensitive, unknown values become solana, and a repeated parameter counts by
  // its first value.
  it.each([
    ['bnb', 'bnb'],
    ['robinhood', 'robinhood'],
    ['solana', 'solana'],
    ['BNB', 'solana'],
    ['', 'solana'],
    [undefined, 'solana'],
    [['bnb', 'robinhood'], 'bnb'],
  ])('chainOf(%p) → %p', (v, chain) => expect(chainOf(v)).toBe(chain));

  it.each([
    ['1', true],
    ['true', false],
    ['01', false],
    [undefined, false],
    [['1'], true],
  ])('flagOne(%p) → %p', (v, on) => expect(flagOne(v)).toBe(on));

  // Digits only: "1e3" is refused though Number() would read 1000, and nineteen nines is beyond
  // the exact integer range.
  it.each([
    ['42', 42],
    ['0', 0],
    ['-3', null],
    ['4.2', null],
    ['12abc', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['9999999999999999999', null],
  ])('wholeNumber(%p) → %p', (v, n) => expect(wholeNumber(v)).toBe(n));

  it('oneOf keeps allowed values and falls back otherwise; first takes the first of a repeat', () => {
    expect(oneOf('mutuals', ['followers', 'mutuals'], 'following')).toBe('mutuals');
    expect(oneOf('../admin', ['followers', 'mutuals'], 'following')).toBe('following');
    expect(first(['a', 'b'])).toBe('a');
  });
});

describe('placeholder screens read their parameters', () => {
  const { Clan } = require('../squads');

  // The flag "1" becomes true, which the screen prints as the text "true".
  it.each([[Clan, { id: '5', code: 'abc', welcome: '1' }, { id: '5', code: 'abc', welcome: 'true' }]])(
    '%#',
    async (Screen, given, shown) => {
      mockParams = given;
      await render(<Screen />);
      for (const [key, value] of Object.entries(shown)) {
        expect(screen.getByTestId(`param-${key}`).props.children).toBe(value);
      }
    },
  );
});
