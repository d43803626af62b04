import { ZAZUV_EMOJI } from '@/mascot/art/emoji';

// Mascot emoji inside message texts (":g_" + name + ":").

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
