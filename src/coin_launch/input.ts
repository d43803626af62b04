// Helpers every launch protocol shares.
import { isObj } from '@/foundation/parse';

import type { LaunchInput } from './types';
import { en } from '@/foundation/i18n/t';

export const NOT_BUILT = en('The launch could not be built, try again');

/** The picture as a data address. */
export const dataUrl = (image: LaunchInput['image']) => `data:${image.mime};base64,${image.base64}`;

/** A decimal amount as a number; anything that does not read as one is 0. */
export function amountNumber(v: string): number {
  const s = v.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : 0;
}

/** An outside service's reply read as JSON whatever its status; anything else reads as empty. */
export async function bodyOf(res: Response): Promise<Record<string, unknown>> {
  try {
    const v: unknown = JSON.parse(await res.text());
    return isObj(v) ? v : {};
  } catch {
    return {};
  }
}

/** Whole base units of a quantity: a safe whole number, decimal text or "0x" text. */
export function wholeUnits(v: unknown): bigint | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : undefined;
  if (typeof v === 'bigint') return v >= 0n ? v : undefined;
  if (typeof v === 'string' && /^(\d{1,78}|0x[0-9a-fA-F]{1,64})$/.test(v)) return BigInt(v);
  return undefined;
}
