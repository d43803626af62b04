import { ZAZUV_EMOJI } from '@/mascot/art/emoji';

// Mascot emoji inside message texts (":g_" + name + ":") and the reactions.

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

export const emojiToken = (name: string): string => `:g_${name}:`;

const TOKEN = /:g_([a-z]+):/g;

export const isEmojiName = (name: string): boolean => Object.prototype.hasOwnProperty.call(ZAZUV_EMOJI, name);

/** Every emoji token becomes "☻", and a run of them (blanks between included) one "☻". */
export const plainEmoji = (text: string): string => text.replace(TOKEN, '☻').replace(/☻(?:\s*☻)+/g, '☻');

export type TextPart = { text: string } | { emoji: string };

export type TextLayout =
  | { kind: 'plain' }
  /** Emoji alone, drawn large. */
  | { kind: 'big'; names: string[]; size: number }
  /** Text with known emoji drawn in its line. */
  | { kind: 'inline'; parts: TextPart[]; size: number };

export const BIG_ONE = 88;
export const BIG_FEW = 64;
export const DEFAULT_FONT = 15;

/** How a message text is drawn at a font size. */
export function textLayout(text: string, fontSize = DEFAULT_FONT, lines?: number): TextLayout {
  const parts: TextPart[] = [];
  const known: string[] = [];
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    const name = m[1]!;
    if (!isEmojiName(name)) continue;
    if (m.index > at) parts.push({ text: text.slice(at, m.index) });
    parts.push({ emoji: name });
    known.push(name);
    at = m.index + m[0].length;
  }
  if (known.length === 0) return { kind: 'plain' };
  if (at < text.length) parts.push({ text: text.slice(at) });
  if (lines === undefined && known.length <= 3 && text.replace(TOKEN, '').trim() === '')
    return { kind: 'big', names: known, size: known.length === 1 ? BIG_ONE : BIG_FEW };
  return { kind: 'inline', parts, size: Math.round(fontSize * 1.45) };
}
