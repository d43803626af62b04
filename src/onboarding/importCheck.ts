import { failureText } from './rules';

/** The key maths: loaded when the import screen opens, not at start-up. */
export type Keys = Pick<typeof import('@/foundation/account/keys'), 'privateKeyFrom'>;
export const loadKeys = (): Promise<Keys> => import('@/foundation/account/keys');

export type LiveCheck = { address: string; error?: undefined } | { address?: undefined; error: string };

export const INVALID_KEY = 'Invalid key';
export const IMPORT_FAILED = 'Private key import failed';

/** What the pasted text reads as: nothing for a blank text (or before the key maths is in), else the wallet's address or why not. */
export function liveCheck(text: string, keys: Keys | null): LiveCheck | null {
  if (!text.trim() || !keys) return null;
  try {
    return { address: keys.privateKeyFrom(text).address };
  } catch (e) {
    return { error: failureText(e, INVALID_KEY) };
  }
}

/** The line shown under the field after a failed import. */
export function importFailure(e: unknown): string {
  return e instanceof Error && e.message ? `${IMPORT_FAILED}: ${e.message}` : IMPORT_FAILED;
}
