import { privateKeyFrom } from '@/foundation/account/keys';

import { failureText } from './rules';

export type LiveCheck = { address: string; error?: undefined } | { address?: undefined; error: string };

export const INVALID_KEY = 'Invalid key';
export const IMPORT_FAILED = 'Private key import failed';

/** What the pasted text reads as: nothing for a blank text, else the wallet's address or why not. */
export function liveCheck(text: string): LiveCheck | null {
  if (!text.trim()) return null;
  try {
    return { address: privateKeyFrom(text).address };
  } catch (e) {
    return { error: failureText(e, INVALID_KEY) };
  }
}

/** The line shown under the field after a failed import. */
export function importFailure(e: unknown): string {
  return e instanceof Error && e.message ? `${IMPORT_FAILED}: ${e.message}` : IMPORT_FAILED;
}
