/*
 * Exercises the rules behind the settings rows without rendering a screen: the text each row
 * shows, the short-lived copied mark, the order of haptic ticks and preference writes, and logging
 * out. The tick tests work on the real preference store and record its value from inside the
 * mocked haptics call, which reveals whether the tick came before or after the write. Toasts are
 * observed by spying on ding.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { prefNow, setPref } from '@/foundation/prefs/prefs';
import * as ding from '@/foundation/toast/ding';

import {
  appearanceValue,
  chooseTheme,
  COPY_MARK_MS,
  flipHaptics,
  languageName,
  logOutFrom,
  useCopyMark,
  versionLine,
  walletValue,
} from '../settingsRules';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: {},
  NotificationFeedbackType: {},
}));

const SOL = 'So11111111111111111111111111111111111111112';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

describe('row values', () => {
  // Anything other than system or light reads as Dark, including an unknown name and a missing
  // value.
  it.each([
    ['system', 'Automatic'],
    ['light', 'Light'],
    ['dark', 'Dark'],
    ['sepia', 'Dark'],
    [undefined, 'Dark'],
  ])('theme %p reads %p', (theme, value) => expect(appearanceValue(theme)).toBe(value));

  it.each([
    [null, null],
    ['es', 'Español'],
    ['ja', '日本語'],
    ['xx', null],
  ])('language %p reads %p', (lang, name) => expect(languageName(lang)).toBe(name));

  // The copied mark shows only on the row whose kind it names, so a sol row with an evm mark keeps
  // its shortened address. A missing or empty address gives null even when the mark matches.
  it.each([
    [SOL, 'sol', null, { text: 'So11…1112' }],
    [SOL, 'sol', 'sol', { copied: true }],
    [SOL, 'sol', 'evm', { text: 'So11…1112' }],
    [EVM, 'evm', 'evm', { copied: true }],
    [null, 'sol', 'sol', null],
    ['', 'sol', null, null],
  ] as const)('wallet %p as %p with mark %p', (address, kind, mark, value) => {
    expect(walletValue(address, kind, mark)).toEqual(value);
  });

  // Version and build fall back separately, to 1.0.0 and 1, and an empty text counts as missing:
  // 2.3.1 without a build still reads 2.3.1 (1).
  it.each([
    [null, null, 'Durud Uvi 1.0.0 (1)'],
    ['2.3.1', '45', 'Durud Uvi 2.3.1 (45)'],
    ['2.3.1', null, 'Durud Uvi 2.3.1 (1)'],
    ['', '', 'Durud Uvi 1.0.0 (1)'],
  ])('version %p build %p', (v, b, line) => expect(versionLine(v, b)).toBe(line));
});

describe('the copied mark', () => {
  beforeEach(() => jest.useFakeTimers());

  // A second copy doesn't restart the countdown. With copies at 0 and 1000 ms, the mark set by the
  // second disappears at COPY_MARK_MS, so it is visible for 1000 ms less than a single copy's
  // mark.
  it('follows each copy, and the first timer clears it whichever row it names', async () => {
    const write = jest.fn(async () => true);
    const { result } = await renderHook(() => useCopyMark(write));
    await act(() => result.current.copy('sol', SOL));
    expect(write).toHaveBeenCalledWith(SOL);
    expect(result.current.mark).toBe('sol');
    await act(async () => jest.advanceTimersByTime(1000));
    await act(() => result.current.copy('evm', EVM));
    expect(result.current.mark).toBe('evm');
    // Stops one millisecond short of the first timer's end, so the next advance of 1 ms pins the
    // exact moment of clearing.
    await act(async () => jest.advanceTimersByTime(COPY_MARK_MS - 1000 - 1));
    expect(result.current.mark).toBe('evm');
    await act(async () => jest.advanceTimersByTime(1));
    expect(result.current.mark).toBeNull();
  });

  // The rejection must be swallowed inside copy, or the awaited act would throw here.
  it('a failed write sets no mark and tells nothing', async () => {
    const toasts = jest.spyOn(ding, 'ding').mockImplementation(() => {});
    const { result } = await renderHook(() => useCopyMark(async () => Promise.reject(new Error('denied'))));
    await act(() => result.current.copy('sol', SOL));
    expect(result.current.mark).toBeNull();
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([[null], [''], [undefined]])('an address of %p copies nothing', async (address) => {
    const write = jest.fn(async () => true);
    const { result } = await renderHook(() => useCopyMark(write));
    await act(() => result.current.copy('sol', address));
    expect(write).not.toHaveBeenCalled();
    expect(result.current.mark).toBeNull();
  });
});

describe('the order of ticks', () => {
  const tick = jest.mocked(Haptics.selectionAsync);
  // mockClear forgets the recorded calls but keeps the implementation, so a test that records
  // values inside the tick has to install its own.
  beforeEach(() => tick.mockClear());

  // Needs the theme to be system and haptics to be on when it starts. Seeing system inside the
  // tick proves that dark had not been stored yet.
  it('a theme tap ticks first, before the theme is stored', () => {
    const themeAtTick: unknown[] = [];
    tick.mockImplementation(async () => {
      themeAtTick.push(prefNow('theme'));
    });
    chooseTheme('dark');
    expect(themeAtTick).toEqual(['system']);
    expect(prefNow('theme')).toBe('dark');
  });

  it('with haptics off, a theme tap does not tick', () => {
    setPref('haptics', false);
    chooseTheme('light');
    expect(tick).not.toHaveBeenCalled();
    expect(prefNow('theme')).toBe('light');
  });

  // The new value is stored first and then decides about the tick. Turning haptics on therefore
  // ticks once and finds true in the store, while turning them off stays silent.
  it.each([
    [false, true, 1],
    [true, false, 0],
  ])('haptics from %p to %p ticks %p time(s), after the store', (from, to, ticks) => {
    setPref('haptics', from);
    const stored: unknown[] = [];
    tick.mockImplementation(async () => {
      stored.push(prefNow('haptics'));
    });
    flipHaptics(to);
    expect(tick).toHaveBeenCalledTimes(ticks);
    expect(stored).toEqual(ticks ? [true] : []);
    expect(prefNow('haptics')).toBe(to);
  });
});

describe('log out', () => {
  it('closes the sheet first, then waits for the log-out', async () => {
    const order: string[] = [];
    // Both callbacks write to one list, so the expected order also shows that the returned promise
    // covers the log-out.
    await logOutFrom(
      () => order.push('close'),
      async () => {
        order.push('logout');
      },
    );
    expect(order).toEqual(['close', 'logout']);
  });

  it('a failed log-out shows its message in an error toast', async () => {
    const toasts = jest.spyOn(ding, 'ding').mockImplementation(() => {});
    const close = jest.fn();
    // The awaited call resolves although the log-out rejects: the error ends in the toast, with
    // its own message as the text.
    await logOutFrom(close, async () => Promise.reject(new Error('Could not sign out')));
    expect(close).toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('Could not sign out', { type: 'error' });
  });
});
