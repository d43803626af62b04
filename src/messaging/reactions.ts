// Reactions: twelve emoji names in a fixed order, and the keys older versions stored.
// Nothing is imported here, so the local backend checks names against the same list.

export const REACTIONS = [
  'heart',
  'lol',
  'fire',
  'rocket',
  'yes',
  'no',
  'clap',
  'full',
  'wow',
  'cry',
  'rage',
  'cool',
] as const;

export type ReactionName = (typeof REACTIONS)[number];

/** Keys stored by older versions, and what they mean now. */
const OLDER_KEYS: Readonly<Record<string, string>> = {
  '\u2764\uFE0F': 'heart',
  '\u{1F602}': 'lol',
  '\u{1F525}': 'fire',
  '\u{1F680}': 'rocket',
  '\u{1F44D}': 'yes',
  '\u{1F62E}': 'wow',
  love: 'heart',
  moon: 'rocket',
  lfg: 'clap',
};

export const reactionName = (key: string): string =>
  Object.prototype.hasOwnProperty.call(OLDER_KEYS, key) ? OLDER_KEYS[key]! : key;

/** A message's counts by reaction name, largest first; ties keep their first order. */
export function mergeReactions(counts?: Readonly<Record<string, number>> | null): [string, number][] {
  if (!counts) return [];
  const sums = new Map<string, number>();
  for (const [key, n] of Object.entries(counts)) {
    const name = reactionName(key);
    sums.set(name, (sums.get(name) ?? 0) + n);
  }
  return [...sums.entries()].sort((a, b) => b[1] - a[1]);
}
