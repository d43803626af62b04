/*
 * Renders the settings hub, and once the appearance page, against a mocked account and router, and
 * checks the rows, switches and routes they show. The account is one shared object that tests
 * change before rendering and `beforeEach` puts back. Preferences are not mocked: tests set and
 * read them through the real store, which is also what links the two screens. Switches are looked
 * up by their accessible name, so these names are part of what is tested.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { warmUp } from '@/__testing__/warmUp';
import { prefNow, setPref } from '@/foundation/prefs/prefs';

import Appearance from '../screens/Appearance';
import Settings from '../screens/Settings';

const SOL = 'So11111111111111111111111111111111111111112';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';
const mockPush = jest.fn();
/**
 * `useAccount` hands out this very object, so a test alters its fields before `render`. Changing
 * them later would not redraw the screen.
 */
const mockAccount: {
  address: string | null;
  imported: boolean;
  evmAddress: string | null;
  logout: jest.Mock;
} = {
  address: SOL,
  imported: false,
  evmAddress: null,
  logout: jest.fn(async () => {}),
};

jest.mock('expo-router', () => ({ useRouter: () => ({ push: (p: string) => mockPush(p) }) }));
// With both versions null the hub has to fall back to its own text, which the first test reads as
// 1.0.0 (1).
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));
jest.mock('@/funds/components/FundsSheet', () => ({ FundsSheet: () => null }));

beforeEach(() => {
  // The fields are reset in place, since the mock keeps returning this object. `logout` is left as
  // it is.
  Object.assign(mockAccount, { address: SOL, imported: false, evmAddress: null });
  mockPush.mockClear();
});

// The settings hub's first draw is the slow part.
warmUp(() => render(<Settings />));

/** A switch row, found as the one switch the screen reader meets; `on` reads its checked state. */
const sw = (name: string) => screen.getByRole('switch', { name });
const on = (name: string) => sw(name).props.accessibilityState?.checked;

it('a first start shows the defaults, four account rows and the version line', async () => {
  await render(<Settings />);
  expect(screen.getByText('Automatic')).toBeTruthy();
  expect(screen.getByText('Phone language')).toBeTruthy();
  expect(on('Hide balances')).toBe(false);
  expect(on('Position haptics')).toBe(true);
  expect(on('Sound effects')).toBe(true);
  expect(on('Safe mode')).toBe(true);
  expect(screen.getByText('Solana wallet')).toBeTruthy();
  expect(screen.queryByTestId('settings-evm')).toBeNull();
  expect(screen.getByTestId('settings-version').props.children).toBe('Durud Uvi 1.0.0 (1)');
});

it('an imported wallet and an EVM wallet show their rows', async () => {
  Object.assign(mockAccount, { imported: true, evmAddress: EVM });
  await render(<Settings />);
  expect(screen.getByText('Imported wallet')).toBeTruthy();
  // The address is shortened to its first four characters, the 0x included, and its last four.
  expect(screen.getByText('0x52…9EE7')).toBeTruthy();
});

it('safe mode off asks first and Cancel keeps it; on never asks', async () => {
  await render(<Settings />);
  await fireEvent.press(sw('Safe mode'));
  // The press alone must not change the preference. It opens a sheet, and the value moves when
  // that sheet is confirmed.
  expect(prefNow('safeMode')).toBe(true);
  await fireEvent.press(screen.getByTestId('safe-sheet-cancel'));
  expect(prefNow('safeMode')).toBe(true);
  await fireEvent.press(sw('Safe mode'));
  await fireEvent.press(screen.getByTestId('safe-sheet-go'));
  expect(prefNow('safeMode')).toBe(false);
  expect(on('Safe mode')).toBe(false);
  // Turning safe mode back on takes effect with this one press, with no sheet in between.
  await fireEvent.press(sw('Safe mode'));
  expect(prefNow('safeMode')).toBe(true);
});

it.each([
  ['system', 'Automatic'],
  ['light', 'Light'],
  ['dark', 'Dark'],
] as const)('a stored theme %p reads %p on the hub', async (theme, label) => {
  // Stored before the render, so the hub's first draw already has to read it.
  setPref('theme', theme);
  await render(<Settings />);
  // The row holds more text than the theme's name, so a pattern is used to match part of it.
  expect(screen.getByTestId('settings-appearance')).toHaveTextContent(new RegExp(label));
});

it('rows push their routes', async () => {
  const rows = [
    ['Edit profile', '/profile-edit'],
    ['Notifications', '/settings/notifications'],
    ['Who can message you', '/dm/settings'],
    ['Help and support', '/settings/help'],
  ];
  await render(<Settings />);
  // The router is a mock, so a push does not leave the hub and the rows can be pressed one after
  // another on the same screen.
  for (const [label] of rows) await fireEvent.press(screen.getByLabelText(label!));
  expect(mockPush.mock.calls.map((c) => c[0])).toEqual(rows.map(([, route]) => route));
});

it('"Position haptics" on the hub and "Haptics" on the appearance page are one key', async () => {
  await render(<Settings />);
  await fireEvent.press(sw('Position haptics'));
  // Swapping the screen under the same root drops the hub, so the value seen next can come only
  // from the preference store. The switch starts on, which makes "off" here the result of the
  // press on the hub.
  await screen.rerender(<Appearance />);
  expect(on('Haptics')).toBe(false);
  expect(screen.getByText('Vibration feedback is turned off')).toBeTruthy();
});
