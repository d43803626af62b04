/*
 * Renders the user screen with the router and the profile view mocked. For each route value,
 * exactly one outcome must appear: the profile view for a Solana or EVM wallet, or else the
 * `missing` element given by the caller.
 */
import { render, screen } from '@testing-library/react-native';

import User from '../screens/User';

/**
 * The `mock` prefix is needed: jest hoists `jest.mock` and refuses other outer variables in its
 * factory. The hook reads it when called, so each case can set it first.
 */
let mockWallet = '';
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ wallet: mockWallet }),
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true }),
}));
jest.mock('../components/ProfileView', () => {
  const { Text } = jest.requireActual('react-native');
  return { ProfileView: ({ wallet }: { wallet: string }) => <Text testID="profile-view">{wallet}</Text> };
});

test.each([
  ['a Solana wallet', 'So11111111111111111111111111111111111111112', true],
  ['an EVM wallet', '0x88806a71d74ad0a510b350545c9ae490912f0888', true],
  ['a text that is no wallet', 'not-a-wallet', false],
  ['nothing', '', false],
])('%s', async (_, wallet, profile) => {
  mockWallet = wallet;
  const { Text } = jest.requireActual('react-native');
  await render(<User missing={<Text testID="not-found">missing</Text>} />);
  expect(screen.queryByTestId('profile-view') !== null).toBe(profile);
  expect(screen.queryByTestId('not-found') !== null).toBe(!profile);
});
