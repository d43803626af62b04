import { en } from '@/foundation/i18n/t';
import { CALLOUT_WORDS } from '@/social/callouts';
// Rules of the profile form: limits, the username rule and its hint, and what a save sends.

export const NAME_INPUT_MAX = 16;
/** One more than the rule allows, so a 21st character shows the hint instead of vanishing. */
export const USERNAME_INPUT_MAX = 21;
export const BIO_INPUT_MAX = 160;

export const USERNAME_RULE = /^[A-Za-z0-9_]{2,20}$/;

/** The username as typed, with white space removed while typing. */
export const typedUsername = (text: string): string => text.replace(/\s+/g, '').slice(0, USERNAME_INPUT_MAX);

/** The username asked about and saved: trimmed, one leading "@" removed. */
export const enteredUsername = (text: string): string => text.trim().replace(/^@/, '');

export const isChanged = (entered: string, stored: string | null | undefined): boolean =>
  entered !== (stored ?? '');

/** The availability check: none yet, its answer, or failed. */
export type Check = { state: 'waiting' } | { state: 'answered'; available: boolean } | { state: 'failed' };

export type Hint = { text: string; fault: boolean; translate: boolean } | null;

/**
 * The line under the username field. A failed check claims nothing: the
 * backend decides when the form is saved.
 */
export function usernameHint(entered: string, stored: string | null | undefined, check: Check): Hint {
  if (entered === '') return null;
  if (!USERNAME_RULE.test(entered))
    return { text: '2 to 20 letters, numbers or _', fault: true, translate: false };
  if (!isChanged(entered, stored)) return null;
  if (check.state === 'waiting') return { text: 'Checking…', fault: false, translate: false };
  if (check.state === 'failed') return null;
  if (!check.available) return { text: en('That username is taken'), fault: true, translate: true };
  return { text: 'Available', fault: false, translate: false };
}

/** Whether the availability check is asked at all. */
export const asksAvailability = (entered: string, stored: string | null | undefined): boolean =>
  isChanged(entered, stored) && USERNAME_RULE.test(entered);

export function canSave(o: { filled: boolean; hint: Hint; asked: boolean; check: Check }): boolean {
  if (!o.filled) return false;
  if (o.hint?.fault) return false;
  return !(o.asked && o.check.state === 'waiting');
}

const orNull = (s: string): string | null => (s === '' ? null : s);

/** What "Save changes" sends. */
export const savePayload = (name: string, username: string, bio: string) => ({
  displayName: orNull(name.trim()),
  username: orNull(enteredUsername(username)),
  bio: orNull(bio.trim()),
});

/** "12 / 160" */
export const bioCounter = (bio: string): string => `${bio.length} / ${BIO_INPUT_MAX}`;

/** Kind words besides the profile that show the user's name or photo: read again after an edit. */
export const NAMED_WORDS = [...CALLOUT_WORDS, 'chat-home'] as const;
