/*
 * Runs the links module with the system alert and opener replaced by spies, so no dialog shows and
 * nothing leaves the test. Tests press a button by calling its `onPress` from the recorded alert,
 * then look at what reached the opener or the toasts.
 */
import { Alert, Linking } from 'react-native';

import { waitFor } from '@testing-library/react-native';

import { captureDings } from '@/foundation/toast/__testing__/captureDings';

import { LINK_FAILED, linkHost, openExternal, openLink } from '../../links';

let alert: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Opening succeeds by default; the failure tests override this with a rejection.
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the first recorded alert, so `openExternal` must have run before; index 0 is Cancel and 1
 * is Open.
 */
const buttons = () => alert.mock.calls[0]![2] as { text: string; style?: string; onPress?: () => void }[];

it.each([
  ['https://pepe.example/a/b?c=1', 'pepe.example'],
  ['http://127.0.0.1:8080/x', '127.0.0.1:8080'],
  ['not an address', 'not an address'],
])('names the host of %p as %p', (url, host) => {
  expect(linkHost(url)).toBe(host);
});

it('asks first and opens the whole address only on Open', () => {
  openExternal('https://pepe.example/path?q=1');
  expect(alert).toHaveBeenCalledWith(
    'Leaving Durud Uvi',
    'This opens pepe.example. Only continue if you trust it.',
    expect.any(Array),
  );
  expect(buttons().map((b) => b.text)).toEqual(['Cancel', 'Open']);
  expect(buttons()[0]!.style).toBe('cancel');
  expect(open).not.toHaveBeenCalled();
  buttons()[1]!.onPress!();
  expect(open).toHaveBeenCalledWith('https://pepe.example/path?q=1');
});

it.each([
  'javascript:alert(1)',
  'file:///etc/passwd',
  'intent://x#Intent;end',
  '',
  ' https://a.example',
  'https://',
  'HTTPS:',
  'data:text/html,<b>x</b>',
])('refuses %p without asking', (url) => {
  openExternal(url);
  expect(alert).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
});

describe('a failure of the system opener', () => {
  const toasts = captureDings();

  it('does not throw and is told', async () => {
    open.mockRejectedValue(new Error('no browser'));
    openExternal('https://a.example');
    expect(() => buttons()[1]!.onPress!()).not.toThrow();
    // The rejection arrives after `onPress` has returned, so the toast has to be waited for.
    await waitFor(() => expect(toasts.map((d) => [d.message, d.type])).toEqual([[LINK_FAILED, 'error']]));
  });

  it('is told for a trusted address opened without asking', async () => {
    open.mockRejectedValue(new Error('no browser'));
    openLink('https://explorer.example/tx/1');
    expect(alert).not.toHaveBeenCalled();
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]!.message).toBe(LINK_FAILED);
  });
});

// Text before "@" is user info, not the host; a backslash counts as a slash in web addresses, so
// the second host ends there. The host is also lower-cased.
it.each([
  ['https://good.example@evil.example/x', 'evil.example'],
  ['https://evil.example\\@good.example/', 'evil.example'],
  ['HTTP://Pepe.Example:8443/a', 'pepe.example:8443'],
])('the dialog of %p names the host that opens: %p', (url, host) => {
  openExternal(url);
  expect(alert.mock.calls[0]![1]).toBe(`This opens ${host}. Only continue if you trust it.`);
});
