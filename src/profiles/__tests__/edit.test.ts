/*
 * Covers the rules of the profile edit form. The typed username is tidied, then compared with the
 * stored one to decide whether its availability is asked; that check's state feeds the hint, and
 * hint and check together decide whether saving is allowed. The payload is built from the raw
 * texts.
 */
import {
  asksAvailability,
  bioCounter,
  canSave,
  enteredUsername,
  isChanged,
  savePayload,
  typedUsername,
  usernameHint,
  type Check,
} from '../edit';

const waiting: Check = { state: 'waiting' };
const free: Check = { state: 'answered', available: true };
const taken: Check = { state: 'answered', available: false };
const failed: Check = { state: 'failed' };

describe('the username as typed and entered', () => {
  it.each([
    ['ann', 'ann', 'ann'],
    ['@ann', '@ann', 'ann'],
    ['an n ', 'ann', 'ann'],
    ['@', '@', ''],
    ['@@ann', '@@ann', '@ann'],
    ['a'.repeat(30), 'a'.repeat(21), 'a'.repeat(21)],
  ])('%s types as %s and is entered as %s', (text, typed, entered) => {
    expect(typedUsername(text)).toBe(typed);
    expect(enteredUsername(typedUsername(text))).toBe(entered);
  });

  it('compares with the stored name exactly, letter case included', () => {
    expect(isChanged('Ann', 'ann')).toBe(true);
    expect(isChanged('ann', 'ann')).toBe(false);
    // An empty field and a missing stored name count as the same.
    expect(isChanged('', null)).toBe(false);
  });
});

describe('the hint', () => {
  // The name rule comes before the check's answer, so "a" is at fault even when the check says
  // free. The stored name itself gets no hint although the check calls it taken, since its holder
  // is the one editing.
  it.each([
    ['', 'ann', free, null],
    ['a', null, free, ['2 to 20 letters, numbers or _', true]],
    ['an-n', null, free, ['2 to 20 letters, numbers or _', true]],
    ['a'.repeat(21), null, free, ['2 to 20 letters, numbers or _', true]],
    ['ann', 'ann', taken, null],
    ['ann', null, waiting, ['Checking…', false]],
    ['ann', null, taken, ['That username is taken', true]],
    ['ann', null, free, ['Available', false]],
    // a failed check claims nothing
    ['ann', null, failed, null],
    ['Ann', 'ann', free, ['Available', false]],
  ] as const)('"%s" (stored %s, check %j)', (entered, stored, check, want) => {
    const h = usernameHint(entered, stored, check);
    expect(h ? [h.text, h.fault] : null).toEqual(want);
  });

  it('translates only the taken line', () => {
    expect(usernameHint('ann', null, taken)?.translate).toBe(true);
    expect(usernameHint('ann', null, free)?.translate).toBe(false);
  });

  // A request is worth making only for a name that is both changed and within the rule.
  it.each([
    ['ann', null, true],
    ['ann', 'ann', false],
    ['a', null, false],
    ['', 'ann', false],
  ])('asks about "%s" (stored %s): %s', (entered, stored, asks) =>
    expect(asksAvailability(entered, stored)).toBe(asks),
  );
});

describe('saving', () => {
  // Hint and `asked` come from the same pair of names, as `canSave` expects; mixing pairs would
  // give states the form can't reach.
  const state = (entered: string, stored: string | null, check: Check, filled = true) => ({
    filled,
    hint: usernameHint(entered, stored, check),
    asked: asksAvailability(entered, stored),
    check,
  });
  // A waiting check blocks only if it was asked for: an unchanged or emptied name saves at once. A
  // failed check doesn't block either, while a stored name such as "a-b" does, because its hint is
  // a fault even when nothing changed.
  it.each([
    ['not filled', state('ann', 'ann', free, false), false],
    ['unchanged', state('ann', 'ann', waiting), true],
    ['waiting for the check', state('bob', 'ann', waiting), false],
    ['free', state('bob', 'ann', free), true],
    ['taken', state('bob', 'ann', taken), false],
    ['a failed check', state('bob', 'ann', failed), true],
    ['outside the rule', state('b', 'ann', free), false],
    ['a stored name outside the rule', state('a-b', 'a-b', free), false],
    ['emptied', state('', 'ann', waiting), true],
  ])('%s', (_n, s, ok) => expect(canSave(s)).toBe(ok));

  it('sends trimmed texts, empties as null, the username without "@"', () => {
    expect(savePayload('  Ann ', '@ann', ' hi\n')).toEqual({
      displayName: 'Ann',
      username: 'ann',
      bio: 'hi',
    });
    // "@" alone is an empty name once its sign is dropped, so it goes out as null like the blank
    // bio.
    expect(savePayload('', '@', '   ')).toEqual({ displayName: null, username: null, bio: null });
  });

  it('counts the bio', () => {
    expect(bioCounter('')).toBe('0 / 160');
    expect(bioCounter('x'.repeat(160))).toBe('160 / 160');
  });
});
