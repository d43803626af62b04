// Helpers every launch protocol reads its input with.
import type { LaunchInput } from './types';

export const NOT_BUILT = 'The launch could not be built, try again';

/** The picture as a data address. */
export const dataUrl = (image: LaunchInput['image']) => `data:${image.mime};base64,${image.base64}`;

/** A decimal amount as a number; anything that does not read as one is 0. */
export function amountNumber(v: string): number {
  const s = v.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(s) ? Number(s) : 0;
}
