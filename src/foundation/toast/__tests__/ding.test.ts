/*
 * Tests how a toast's type is guessed from its text, and what `ding` does with a call: build an
 * item, hand it to the attached host, play a sound and give a haptic pulse. Sound and haptics are
 * mocked, so the tests read their calls instead of real output. The host slot, id counter,
 * preferences and language live in modules and are put back before each test.
 */
import * as Haptics from 'expo-haptics';

import { setPref, resetPrefsForTests } from '@/foundation/prefs/prefs';
import { registerCatalogue } from '@/foundation/i18n/catalogues';
import { putInForce } from '@/foundation/i18n/t';

import { attachDingHost, ding, guessType, resetDingForTests, type DingItem } from '../ding';
import { playDingSound } from '../sound';

jest.mock('../sound', () => ({ playDingSound: jest.fn() }));
// The feedback constants are plain strings here, so an expected pulse can be written as 'error'.
// The functions return promises like the real ones.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(() => Promise.resolve()),
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
}));

const sound = playDingSound as jest.Mock;
const pulse = Haptics.notificationAsync as jest.Mock;

beforeEach(() => {
  resetDingForTests();
  resetPrefsForTests();
  // One test below puts another language in force; this brings English back for the next.
  putInForce('en');
  // Clears recorded calls but keeps the implementations given above.
  jest.clearAllMocks();
});

// The table fixes the order of the guess: error words win over success words, and text with
// neither is info. It also pins odd matches inside longer words, so a change to the patterns shows
// up here.
describe('guessType', () => {
  it.each([
    ['Could not load the coins', 'error'],
    ['couldnot reach the server', 'error'],
    ["Couldn't send it", 'error'],
    ["could n't parse", 'error'],
    ['couldnt reach the server', 'info'], // needs "o" or "'" between "n" and "t"
    ['could  not go', 'info'], // one blank at most
    ['Couldn’t load the chat.', 'info'], // typographic apostrophe is not matched
    ['Upload failed', 'error'],
    ['Network ERROR', 'error'],
    ['Not enough SOL', 'error'],
    ['You need a wallet first', 'error'],
    ['Invalid address', 'error'],
    ['Something went wrong', 'error'],
    ['Saved but could not sync', 'error'], // error words first
    ['This can’t be undone.', 'success'], // "done" inside "undone"
    ['Message unsent', 'success'],
    ['+250 points', 'success'],
    ['Address copied', 'success'],
    ['Added to watchlist', 'success'],
    ['Reward claimed', 'success'],
    ['You joined the squad', 'success'],
    ['Friend invited', 'success'],
    ['All done', 'success'],
    ['Almost there', 'info'],
    ['', 'info'],
    ['Careful: low liquidity', 'info'], // never guessed as warning
  ])('%j → %s', (msg, type) => {
    expect(guessType(msg)).toBe(type);
  });
});

describe('ding', () => {
  // Attaches a host that only records, and returns its list together with the function that
  // detaches it.
  function mount() {
    const shown: DingItem[] = [];
    const detach = attachDingHost((item) => shown.push(item));
    return { shown, detach };
  }

  it('hands the host a translated item with the next id, keeping extra options', () => {
    // Only this one text has a translation; 'Upload failed' has none and comes through as written.
    registerCatalogue('xx', () => ({ 'Address copied': 'Adresse kopiert' }));
    putInForce('xx');
    const { shown } = mount();
    const onPress = jest.fn();
    ding('Address copied', { sub: 'line two', action: { label: 'Undo', onPress }, extra: 7 });
    ding('Upload failed', { type: 'warning', duration: 2000 });
    // The ids run 1, 2. The first type is guessed, while the second is the caller's 'warning',
    // which beats the error that "failed" would give. Unknown options such as `extra` are kept.
    expect(shown).toEqual([
      {
        id: 1,
        message: 'Adresse kopiert',
        type: 'success',
        sub: 'line two',
        action: { label: 'Undo', onPress },
        extra: 7,
      },
      { id: 2, message: 'Upload failed', type: 'warning', duration: 2000 },
    ]);
  });

  it('without a host drops the toast and keeps the counter, but still plays and pulses', () => {
    ding('Upload failed');
    expect(sound).toHaveBeenCalledWith('error');
    expect(pulse).toHaveBeenCalledWith('error');
    const { shown } = mount();
    ding('Hello');
    // The dropped toast used up no number, so the first one shown still gets id 1.
    expect(shown.map((s) => s.id)).toEqual([1]);
  });

  it('a detached host no longer receives toasts, and an older detach leaves a newer host alone', () => {
    const a = mount();
    const b = mount();
    // The second mount has already taken the slot from the first. This late detach must notice
    // that and leave the slot as it is, or 'one' would reach nobody.
    a.detach();
    ding('one');
    expect(a.shown).toEqual([]);
    expect(b.shown).toHaveLength(1);
    b.detach();
    ding('two');
    expect(b.shown).toHaveLength(1);
  });

  // A null kind means no pulse at all: warning and info make a sound only.
  it.each([
    ['success', 'success'],
    ['error', 'error'],
    ['warning', null],
    ['info', null],
  ] as const)('%s pulses %s', (type, kind) => {
    ding('x', { type });
    expect(sound).toHaveBeenCalledWith(type);
    if (kind) expect(pulse).toHaveBeenCalledWith(kind);
    else expect(pulse).not.toHaveBeenCalled();
  });

  it('gives no pulse while haptics is off', () => {
    // The switch silences the motor alone; the sound is still expected.
    setPref('haptics', false);
    ding('Upload failed');
    expect(pulse).not.toHaveBeenCalled();
    expect(sound).toHaveBeenCalledWith('error');
  });

  it('never throws towards the caller', () => {
    // Breaks all three outputs in one call: host and sound throw at once, while the pulse fails
    // later through a rejected promise.
    attachDingHost(() => {
      throw new Error('host broke');
    });
    sound.mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    pulse.mockImplementationOnce(() => Promise.reject(new Error('no motor')));
    expect(() => ding('Upload failed')).not.toThrow();
  });

  it('passes a "$" in the message through unchanged', () => {
    const { shown } = mount();
    // In a `String.replace` replacement text "$1" stands for a captured group, so a message put
    // through one carelessly would come out changed.
    ding('Bought $BONK for $1');
    expect(shown[0]!.message).toBe('Bought $BONK for $1');
  });
});
