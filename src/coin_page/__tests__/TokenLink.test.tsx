/*
 * Renders the link screen with changing route parameters and checks that it redirects to the coin
 * page with the mint alone, dropping other parameters and taking the first of repeated mints.
 */
import { render } from '@testing-library/react-native';

import TokenLink from '../screens/TokenLink';

const mockParams: Record<string, string | string[] | undefined> = {};
const mockRedirect = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  // Records the target instead of navigating, so the test can compare it.
  Redirect: (p: { href: unknown }) => {
    mockRedirect(p.href);
    return null;
  },
}));

beforeEach(() => {
  mockRedirect.mockClear();
  for (const k of Object.keys(mockParams)) delete mockParams[k];
});

it.each([
  [{ mint: 'Mint111' }, 'Mint111'],
  [{ mint: 'Mint111', chain: 'bnb', trade: 'buy', thesis: 't9' }, 'Mint111'],
  [{ mint: ['First', 'Second'] }, 'First'],
])('forwards %p to the coin page with the mint %p only', async (p, mint) => {
  Object.assign(mockParams, p);
  await render(<TokenLink />);
  expect(mockRedirect).toHaveBeenLastCalledWith({ pathname: '/coin/[mint]', params: { mint } });
});
