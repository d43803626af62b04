// Links inside direct messages: the first one of a text, and the pieces a text is drawn in.
import { settings } from '@/foundation/settings';

export type DmLink =
  { kind: 'coin'; mint: string } | { kind: 'profile'; wallet: string } | { kind: 'web'; url: string };

// Address characters: anything but white space, <, >, " and '.
const ADDRESS = /https?:\/\/[^\s<>"']+/gi;
const TRAILING = /[.,;:!?)\]]+$/;
const B58 = '1-9A-HJ-NP-Za-km-z';
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The address a tap opens: the found text less its trailing punctuation. */
export const trimAddress = (raw: string): string => raw.replace(TRAILING, '');

function sitePath(address: string, words: string[], sites: readonly string[]): string | null {
  for (const site of sites) {
    if (!site) continue;
    const re = new RegExp(`${escape(site)}/(?:${words.join('|')})/([${B58}]{32,44})`);
    const m = re.exec(address);
    if (m) return m[1]!;
  }
  return null;
}

/** The first link of a text: a coin or profile link of our sites, a web link, or a bare coin address. */
export function linkIn(
  text: string | null | undefined,
  sites: readonly string[] = settings.linkSites,
): DmLink | null {
  const s = text ?? '';
  const found = new RegExp(ADDRESS.source, 'i').exec(s);
  if (!found) {
    // A bare run: bounded by non-base58 characters; a run of the wrong length is skipped, never cut.
    const runs = s.match(new RegExp(`[${B58}]+`, 'g')) ?? [];
    const run = runs.find((r) => r.length >= 32 && r.length <= 44);
    return run ? { kind: 'coin', mint: run } : null;
  }
  const url = trimAddress(found[0]);
  const mint = sitePath(url, ['coin', 'token'], sites);
  if (mint) return { kind: 'coin', mint };
  const wallet = sitePath(url, ['profile', 'user', 'u'], sites);
  if (wallet) return { kind: 'profile', wallet };
  return { kind: 'web', url };
}

export type TextPiece = { text: string; link: string | null };

/** A text split at every address; an address piece keeps its punctuation and opens without it. */
export function textPieces(text: string): TextPiece[] {
  const out: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(new RegExp(ADDRESS.source, 'gi'))) {
    const i = m.index ?? 0;
    if (i > at) out.push({ text: text.slice(at, i), link: null });
    out.push({ text: m[0], link: trimAddress(m[0]) });
    at = i + m[0].length;
  }
  if (at < text.length || out.length === 0) out.push({ text: text.slice(at), link: null });
  return out;
}

/** Only http and https addresses are ever opened. */
export const isWebAddress = (u: string): boolean => /^https?:\/\//i.test(u);

/** A web card's title: the host part of the address, without one leading "www.". */
export function hostOf(url: string): string {
  const m = /^https?:\/\/(?:www\.)?([^/]+)/i.exec(url);
  return m?.[1] ? m[1] : url;
}
