/*
 * Checks that the status bar content contrasts with the theme in force, first through the plain
 * mapping, then through the rendered component as the stored preference changes. The phone's
 * scheme and the status bar are both mocked, so the last props passed to mockBar are the result.
 */
import { act, render } from '@testing-library/react-native';
import { useColorScheme } from 'react-native';

import { resetPrefsForTests, setThemePref } from '@/foundation/prefs/prefs';

import { StatusBarSync, statusBarStyle } from '../StatusBarSync';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: jest.fn(() => 'light'),
}));
const mockBar = jest.fn((_p: { style: string }) => null);
jest.mock('expo-status-bar', () => ({ StatusBar: (p: { style: string }) => mockBar(p) }));

afterEach(() => resetPrefsForTests());

it.each([
  ['dark', 'light'],
  ['light', 'dark'],
] as const)('a %s scheme gets %s content', (scheme, content) => {
  expect(statusBarStyle(scheme)).toBe(content);
});

it('the dark theme preference on a phone in light mode shows light content, "system" returns to dark', async () => {
  (useColorScheme as jest.Mock).mockReturnValue('light');
  await render(<StatusBarSync />);
  expect(mockBar).toHaveBeenLastCalledWith({ style: 'dark' });
  // act lets the re-render caused by the preference finish before mockBar is read.
  await act(async () => setThemePref('dark'));
  expect(mockBar).toHaveBeenLastCalledWith({ style: 'light' });
  await act(async () => setThemePref('system'));
  expect(mockBar).toHaveBeenLastCalledWith({ style: 'dark' });
});
