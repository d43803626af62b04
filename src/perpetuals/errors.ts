import { fill, t, type Arg } from '@/foundation/i18n/t';

/**
 * A failure the perp client explains itself: the message is the English text,
 * and the key with its arguments lets a screen show it in the user's language.
 */
export class PerpError extends Error {
  constructor(
    readonly key: string,
    readonly args: readonly Arg[] = [],
  ) {
    super(fill(key, args));
    this.name = 'PerpError';
  }
}

/** The text of a failure in the current language; anything thrown that is not an error reads as its text. */
export function failureText(e: unknown): string {
  if (e instanceof PerpError)
    return t(
      e.key,
      e.args.map((a) => (typeof a === 'string' ? t(a) : a)),
    );
  if (e instanceof Error) return t(e.message);
  return String(e);
}
