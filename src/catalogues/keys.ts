import { COUNT_KEYS, LITERAL_KEYS, MARKED_KEYS } from './codeKeys';
import { DATA_KEYS } from './dataKeys';
import { FOLLOW_KEYS } from './follow';

// The key set every catalogue holds: the texts the code hands to `t` (gathered from the
// sources by `npm run keys`) and the texts that arrive as data.
export { COUNT_KEYS, DATA_KEYS, FOLLOW_KEYS, LITERAL_KEYS, MARKED_KEYS };

const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every key once, in code-point order. */
export const KEYS: readonly string[] = Object.freeze(
  [...new Set([...LITERAL_KEYS, ...MARKED_KEYS, ...DATA_KEYS, ...FOLLOW_KEYS])].sort(byCodePoint),
);

export const KEY_SET: ReadonlySet<string> = new Set(KEYS);
