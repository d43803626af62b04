import { either, filled, ID_MAX, map, num, text, type Reader } from '@/foundation/parse';

/** An id sent as text or as a number, kept as text (1 and "1" are one id). */
export const readId: Reader<string> = either(
  filled(ID_MAX),
  map(num, (n) => String(n)),
);

/** A time as ISO text that reads as a date; anything else is absent. */
export const readAt: Reader<string> = map(text(64), (s) => (Number.isFinite(Date.parse(s)) ? s : undefined));
