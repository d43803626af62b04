/*
 * Checks the haptic calls against a mocked phone module: they pass through while the setting is
 * on, stay silent while it is off, and complete even when the phone fails. One table drives three
 * of them through the same tests; selectionAlwaysAsync ignores the setting and is tested apart.
 */
import * as Haptics from 'expo-haptics';

import { impactAsync, notificationAsync, selectionAlwaysAsync, selectionAsync } from '@/foundation/haptics';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

/**
 * The third entry is the mock that the call must reach, the fourth the arguments it must get
 * there.
 */
const calls = [
  ['selectionAsync', () => selectionAsync(), Haptics.selectionAsync, []],
  ['impactAsync', () => impactAsync(Haptics.ImpactFeedbackStyle.Light), Haptics.impactAsync, ['light']],
  [
    'notificationAsync',
    () => notificationAsync(Haptics.NotificationFeedbackType.Error),
    Haptics.notificationAsync,
    ['error'],
  ],
] as const;

beforeEach(() => {
  resetPrefsForTests();
  // Forgets the recorded calls but keeps the resolving implementations given to the mocks above.
  jest.clearAllMocks();
});

describe.each(calls)('%s', (_name, call, native, args) => {
  it('passes through while haptics is on', async () => {
    await call();
    expect(native).toHaveBeenCalledWith(...args);
  });

  it('does nothing and completes at once while haptics is off', async () => {
    setPref('haptics', false);
    await expect(call()).resolves.toBeUndefined();
    expect(native).not.toHaveBeenCalled();
  });
});

describe.each(calls)('%s on a phone that cannot give it', (_name, call, native) => {
  it.each([
    ['rejects', () => Promise.reject(new Error('no engine'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists, so a catch on the returned promise alone would miss
        // it.
        throw new Error('no module');
      },
    ],
  ])('completes without failing when the phone %s', async (_how, fail) => {
    // Applies to one call only, so the next test finds the mock resolving again.
    (native as jest.Mock).mockImplementationOnce(fail);
    await expect(call()).resolves.toBeUndefined();
    expect(native).toHaveBeenCalledTimes(1);
  });
});

describe('selectionAlwaysAsync', () => {
  it('ticks while haptics is off too, and a failing phone still completes', async () => {
    setPref('haptics', false);
    (Haptics.selectionAsync as jest.Mock).mockImplementationOnce(() =>
      Promise.reject(new Error('no engine')),
    );
    await expect(selectionAlwaysAsync()).resolves.toBeUndefined();
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });
});
