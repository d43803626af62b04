/*
 * Drives the real Gate through an in-memory router and checks where each mix of sign-in state,
 * accepted terms and address ends up. The account, splash, lock, banner and pill modules are
 * replaced by mocks that record calls or return fixed state. Each test calls open, which sets that
 * state before the first draw, and then reads the path or the recorded calls. The mocks are shared
 * by the whole file, so they are emptied before each test.
 */
import { Slot } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useContext } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { warmUp } from '@/__testing__/warmUp';
import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';
import { LEGAL_VERSION, resetTermsForTests, TERMS_KEY } from '@/onboarding/terms';

import { Gate } from '../Gate';
import { GateLeaving } from '../leaving';

/**
 * Collects the GateLeaving value from every draw of the tabs layout, oldest first.
 */
const mockLeaving: boolean[] = [];

/**
 * One object that open changes in place, because the mocked useAccount returns this same object on
 * each call. The "mock" prefix is what lets Jest's hoisted factories refer to it.
 */
const mockAccount = { ready: true, signedIn: false };
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

const mockBanner = jest.fn(() => null);
const mockLock = jest.fn((_p: { active: boolean }) => null);
const mockPills = jest.fn(() => null);
jest.mock('../parts', () => ({ LiveBannerHost: () => mockBanner() }));
jest.mock('../AppLockGate', () => ({ AppLockGate: (p: { active: boolean }) => mockLock(p) }));
jest.mock('../TradePillHost', () => ({ TradePillHost: () => mockPills() }));
jest.mock('@/foundation/toast/sound', () => ({ playDingSound: jest.fn() }));

const mockHide = jest.fn();
jest.mock('../splash', () => ({
  hideSplash: () => mockHide(),
  holdSplash: () => {},
  SplashCover: () => null,
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const page = (name: string) =>
  function Page() {
    return <Text testID="page">{name}</Text>;
  };

/**
 * Stands in for the app's route files. The root layout holds the Gate, and the tabs layout is also
 * the probe that reads the leaving context.
 */
const routes = {
  _layout: function Root() {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <Gate />
      </SafeAreaProvider>
    );
  },
  '(tabs)/_layout': function Tabs() {
    mockLeaving.push(useContext(GateLeaving));
    return <Slot />;
  },
  '(tabs)/index': page('feed'),
  'profile-edit': page('profile-edit'),
  callout: page('callout'),
  search: page('search'),
  'sign-in': page('sign-in'),
  'terms-accept': page('terms-accept'),
  import: page('import'),
  'legal/[doc]': page('legal'),
  'coin/[mint]': page('coin'),
  settings: page('settings'),
};

/**
 * The order matters: account state and the stored terms have to be in place before the router
 * draws, since the Gate may act on its first effects.
 */
async function open(
  url: string,
  opts: { signedIn: boolean; terms: 'yes' | 'no' | 'unread'; ready?: boolean },
) {
  mockAccount.ready = opts.ready ?? true;
  mockAccount.signedIn = opts.signedIn;
  if (opts.terms === 'yes') await kv.setItem(TERMS_KEY, LEGAL_VERSION);
  // A read that never settles keeps the terms flag unknown for the whole test. Only the next
  // getItem call is affected.
  if (opts.terms === 'unread') jest.spyOn(kv, 'getItem').mockReturnValueOnce(new Promise(() => {}));
  const r = renderRouter(routes, { initialUrl: url });
  await r;
  // An empty async act lets pending promises and effects finish, so that redirects are done before
  // the path is read.
  await act(async () => {});
  return { getPathname: () => r.getPathname() };
}

beforeEach(() => {
  // Emptied in place, because the tabs mock goes on pushing to this same array.
  mockLeaving.length = 0;
  resetMemoryStore();
  resetTermsForTests();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// The router's first draw is the slow part.
warmUp(() => open('/legal/terms', { signedIn: false, terms: 'no' }));

// Columns are the opened address, signed in, terms accepted and the final address. Legal pages and
// the import page stay reachable in the states listed, while the sign-in and terms pages send a
// user who has finished with them to the home screen.
it.each([
  ['/coin/x', false, 'no', '/sign-in'],
  ['/', false, 'yes', '/sign-in'],
  ['/legal/terms', false, 'no', '/legal/terms'],
  ['/import', false, 'no', '/import'],
  ['/settings', true, 'no', '/terms-accept'],
  ['/legal/privacy', true, 'no', '/legal/privacy'],
  ['/import', true, 'no', '/import'],
  ['/import', true, 'yes', '/import'],
  ['/sign-in', true, 'yes', '/'],
  ['/terms-accept', true, 'yes', '/'],
  ['/coin/x', true, 'yes', '/coin/x'],
] as const)('%s, signed in %s, terms %s → %s', async (url, signedIn, terms, out) => {
  const r = await open(url, { signedIn, terms });
  expect(r.getPathname()).toBe(out);
  expect(mockHide).toHaveBeenCalled();
});

it.each([
  ['a visitor', false, 'no', true],
  ['a signed-in user with accepted terms', true, 'yes', false],
] as const)('the tabs hear whether the gate is sending %s away', async (_who, signedIn, terms, leaving) => {
  await open('/', { signedIn, terms });
  // the tabs draw once more with the verdict before the gate moves on
  expect(mockLeaving.at(-1)).toBe(leaving);
  // Looks at every draw and not just the last: a settled user must never see a passing "leaving"
  // verdict.
  expect(mockLeaving.includes(true)).toBe(leaving);
});

it('replaces rather than pushes: back does not return to the coin page', async () => {
  const r = await open('/coin/x', { signedIn: false, terms: 'no' });
  expect(r.getPathname()).toBe('/sign-in');
  const { router } = require('expo-router');
  // With a push, the coin page would still be in the history and canGoBack would be true.
  expect(router.canGoBack()).toBe(false);
});

it('does nothing and keeps the splash while the terms flag is unread, even when ready', async () => {
  const r = await open('/coin/x', { signedIn: false, terms: 'unread' });
  // An undecided gate leaves the address alone, so a deep link is not lost while the flag loads.
  expect(r.getPathname()).toBe('/coin/x');
  expect(mockHide).not.toHaveBeenCalled();
});

it('does nothing while the account layer is not ready', async () => {
  const r = await open('/coin/x', { signedIn: false, terms: 'no', ready: false });
  expect(r.getPathname()).toBe('/coin/x');
  expect(mockHide).not.toHaveBeenCalled();
});

// Banners need both a signed-in user and accepted terms, the lock needs only the sign-in, and the
// trade pill host is drawn in all three cases.
it.each([
  [true, 'yes', true, true],
  [true, 'no', false, true],
  [false, 'yes', false, false],
] as const)(
  'signed in %s, terms %s: banners %s, lock active %s',
  async (signedIn, terms, banners, active) => {
    await open('/legal/terms', { signedIn, terms });
    expect(mockBanner.mock.calls.length > 0).toBe(banners);
    expect(mockPills).toHaveBeenCalled();
    expect(mockLock).toHaveBeenLastCalledWith({ active });
  },
);
