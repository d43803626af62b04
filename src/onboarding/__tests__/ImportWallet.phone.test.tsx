/*
 * Checks that the phone build offers no wallet import, both at the service and account level and
 * on the import screen. The SDK package is mocked, but the bridge and the account layer above it
 * are the real ones, so calls travel the whole way down to the mocked hooks. A small probe
 * component rendered beside the screen copies the current service and account into a shared
 * object, which the tests read after rendering. Each test chooses the SDK's user before it
 * renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { AccountProvider, NO_IMPORT, useAccount } from '@/foundation/account/AccountProvider';
import { useSignIn } from '@/foundation/signin/context';
import type { SignInService } from '@/foundation/signin/SignInService';

import { PHRASE } from '../__fixtures__/keys';
import { memoryStore, USER } from '../__fixtures__/service';
import ImportWallet from '../screens/ImportWallet';

// The phone build's sign-in: the real bridge over a stand-in of the SDK's hooks.
const mockSdk = {
  sendCode: jest.fn(async () => {}),
  user: null as unknown,
};
jest.mock('@privy-io/expo', () => {
  // One shared object, so the OAuth hooks return the same reference on every render.
  const idle = { state: { status: 'initial' }, login: jest.fn(), link: jest.fn() };
  return {
    PrivyProvider: ({ children }: { children: ReactNode }) => children,
    // The user is read at call time, which lets a test switch between signed in and signed out by
    // assigning mockSdk.user before rendering.
    usePrivy: () => ({ isReady: true, user: mockSdk.user, logout: jest.fn(async () => {}) }),
    useEmbeddedSolanaWallet: () => ({ status: 'connected', wallets: [] }),
    useEmbeddedEthereumWallet: () => ({ wallets: [], create: async () => {} }),
    useLoginWithEmail: () => ({ sendCode: mockSdk.sendCode, loginWithCode: jest.fn() }),
    useLoginWithOAuth: () => idle,
    useLinkWithOAuth: () => idle,
  };
});

const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({
  // jest.mock is hoisted above the constants, so the router is handed out through a getter:
  // mockRouter is read on access, after it has been assigned.
  get router() {
    return mockRouter;
  },
}));
jest.mock('../platform/screenCapture', () => ({
  captureGuard: { block: jest.fn(async () => {}), allow: jest.fn(async () => {}) },
}));

const { PrivySignInProvider } =
  require('@/foundation/signin/privy.native') as typeof import('@/foundation/signin/privy.native');

const seen: { service?: SignInService; account?: ReturnType<typeof useAccount> } = {};
function Peek() {
  const service = useSignIn();
  const account = useAccount();
  // There is no dependency list, so the effect runs after every render of the probe and `seen`
  // holds the latest values.
  useEffect(() => {
    seen.service = service;
    seen.account = account;
  });
  return null;
}

const phone = (children: ReactNode) => (
  <PrivySignInProvider>
    <AccountProvider storage={memoryStore()}>
      <Peek />
      {children}
    </AccountProvider>
  </PrivySignInProvider>
);

beforeEach(() => {
  mockSdk.user = USER;
  delete seen.service;
  delete seen.account;
});

it('the phone sign-in offers no wallet import, while its other calls reach the SDK', async () => {
  await render(phone(null));
  expect(seen.service!.importSolanaKey).toBeUndefined();
  await seen.service!.email.sendCode('a@b.co');
  // Passing this assertion proves the bridge is live, so the missing import above is not just the
  // result of a dead service.
  expect(mockSdk.sendCode).toHaveBeenCalledWith({ email: 'a@b.co' });
  // the account layer refuses before any key leaves it
  await expect(seen.account!.importSecret(PHRASE)).rejects.toThrow(NO_IMPORT);
});

it.each([
  ['signed in', USER],
  ['signed out', null],
])('%s, the phone’s import screen says so and has no field for a secret', async (_n, user) => {
  mockSdk.user = user;
  await render(phone(<ImportWallet />));
  expect(screen.getByTestId('import-unavailable')).toHaveTextContent(
    'Wallet import is not available on this phone yet. Sign in with email, Google or X to use the wallet that comes with your account.',
  );
  // queryByTestId returns null for a missing element where getByTestId would throw, so it is the
  // form to use for absence.
  expect(screen.queryByTestId('import-text')).toBeNull();
  expect(screen.queryByTestId('import-paste')).toBeNull();
  expect(screen.queryByTestId('import-go')).toBeNull();
  await fireEvent.press(screen.getByTestId('import-leave'));
  expect(mockRouter.back).toHaveBeenCalled();
});
