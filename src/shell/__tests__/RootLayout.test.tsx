/*
 * Checks when RootLayout starts drawing, in what order its providers nest, and what loading its
 * module sets off. The providers are replaced by stubs that each add a name to a context, and
 * probes in place of Gate and StatusBarSync print the names gathered above them. The layout is
 * required inside the tests and stays in the module cache, so its load-time work happens once for
 * the whole file.
 */
import { render, screen } from '@testing-library/react-native';
import { loadAsync, useFonts } from 'expo-font';
import { createContext, useContext, type ReactNode } from 'react';
import { Text } from 'react-native';

// The default answer means neither loaded nor failed. loadAsync has to return a promise, because
// the layout calls `.catch` on it while its module loads.
jest.mock('expo-font', () => ({
  useFonts: jest.fn(() => [false, null]),
  loadAsync: jest.fn(() => Promise.resolve()),
}));

// Each layer adds its name to the chain, so the innermost reader sees the nesting order.
const mockChain = createContext<string[]>([]);
/**
 * The "mock" prefix is required: Jest lifts `jest.mock` calls above the imports and lets their
 * factories use outside names only when they start that way.
 */
function mockLayer(name: string) {
  return function Layer({ children }: { children: ReactNode }) {
    const outer = useContext(mockChain);
    return <mockChain.Provider value={[...outer, name]}>{children}</mockChain.Provider>;
  };
}
// The expected order begins with "gesture", so it needs a GestureRoot that draws this library
// view; a plain View would add no name.
jest.mock('react-native-gesture-handler', () => ({ GestureHandlerRootView: mockLayer('gesture') }));
jest.mock('@/foundation/ui/text/TextScaleProvider', () => ({ TextScaleProvider: mockLayer('text-scale') }));
jest.mock('react-native-safe-area-context', () => ({ SafeAreaProvider: mockLayer('safe-area') }));
jest.mock('@/foundation/i18n/LanguageProvider', () => ({ LanguageProvider: mockLayer('language') }));
jest.mock('@/foundation/signin/SignInProvider', () => ({
  SignInProvider: mockLayer('sign-in'),
  startSignIn: jest.fn(),
}));
// Only the provider is replaced; the library's other exports stay real.
jest.mock('@tanstack/react-query', () => ({
  ...jest.requireActual('@tanstack/react-query'),
  QueryClientProvider: mockLayer('cache'),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({ AccountProvider: mockLayer('account') }));
/**
 * Prints the chain from outermost to innermost. TabHeaderProvider is not stubbed, so it adds no
 * name although it wraps Gate.
 */
function mockProbe(id: string) {
  return function Probe() {
    return <Text testID={id}>{useContext(mockChain).join('>')}</Text>;
  };
}
jest.mock('../StatusBarSync', () => ({ StatusBarSync: mockProbe('bar') }));
jest.mock('../Gate', () => ({ Gate: mockProbe('gate') }));
jest.mock('../MainHeader', () => ({ MainHeader: () => null }));
jest.mock('../splash', () => ({ holdSplash: jest.fn(), hideSplash: jest.fn(), SplashCover: () => null }));
jest.mock('@/foundation/prefs/prefs', () => ({ loadPrefs: jest.fn(() => Promise.resolve()) }));

const fonts = useFonts as jest.Mock;

// The empty first render holds only off the web, where the layout waits for the faces; on the web
// it draws at once under its cover.
it('draws nothing until the five faces are loaded, then nests the layers in order', async () => {
  const RootLayout = require('../RootLayout').default;
  const { FONTS } = require('../faces');
  expect(Object.keys(FONTS).sort()).toEqual([
    'BricolageGrotesque_600SemiBold',
    'BricolageGrotesque_800ExtraBold',
    'Figtree_500Medium',
    'Figtree_700Bold',
    'GeistMono_500Medium',
  ]);
  // the faces start loading with the module, before anything is drawn
  expect(loadAsync).toHaveBeenCalledWith(FONTS);
  await render(<RootLayout />);
  expect(screen.queryByTestId('gate')).toBeNull();
  // This answer outlasts the test, so the next one sets its own before rendering.
  fonts.mockReturnValue([true, null]);
  await screen.rerender(<RootLayout />);
  const order = 'gesture>text-scale>safe-area>language>sign-in>cache>account';
  expect(screen.getByTestId('gate')).toHaveTextContent(order);
  expect(screen.getByTestId('bar')).toHaveTextContent(order);
});

// `loaded` stays false here, so the error alone has to let the layers through.
it('a face that fails to load does not hold the app back', async () => {
  fonts.mockReturnValue([false, new Error('font missing')]);
  const RootLayout = require('../RootLayout').default;
  await render(<RootLayout />);
  expect(screen.getByTestId('gate')).toBeTruthy();
});

// The counts cover the module's single load, whether an earlier test caused it or the require
// below does. A second run of the setup would make them 2.
it('starts loading the preferences and the session and holds the splash once, at first load', () => {
  const { loadPrefs } = require('@/foundation/prefs/prefs');
  const { startSignIn } = require('@/foundation/signin/SignInProvider');
  const { holdSplash } = require('../splash');
  require('../RootLayout');
  expect(loadPrefs).toHaveBeenCalledTimes(1);
  expect(startSignIn).toHaveBeenCalledTimes(1);
  expect(holdSplash).toHaveBeenCalledTimes(1);
});
