// The unfinished create form, kept in one file of the documents directory so
// that the coin is still there the next time the create screen opens.
import { log } from '@/foundation/log';
import { bool, isObj, map, obj, oneOf, str, text, type Reader } from '@/foundation/parse';
import { documents } from '@/foundation/platform/documents';

import type { LaunchPad } from './types';

export const DRAFT_FILE = 'create-draft.json';

/** The largest coin picture taken, in bytes. */
export const MAX_PICTURE_BYTES = 4_194_304;
/** Longest base64 text of such a picture (its bytes are length × 0.75). */
const MAX_PICTURE_BASE64 = Math.floor((MAX_PICTURE_BYTES * 4) / 3);

export const NAME_LIMIT = 32;
export const TICKER_LIMIT = 10;
export const DESC_LIMIT = 500;

/** The coin picture: where it shows from, the file's bytes in base64 and its media type. */
export type Picture = { uri: string; base64: string; mime: string };

export type Links = { discord: string; instagram: string; tiktok: string; youtube: string; github: string };
export const LINK_FIELDS = ['discord', 'instagram', 'tiktok', 'youtube', 'github'] as const;
export const NO_LINKS: Links = Object.freeze({
  discord: '',
  instagram: '',
  tiktok: '',
  youtube: '',
  github: '',
});

export type LaunchDraft = {
  pad: string;
  image: Picture | null;
  name: string;
  symbol: string;
  desc: string;
  x: string;
  tg: string;
  web: string;
  links: Links;
  nsfw: boolean;
};

/** What a draft file gives back: only its well-formed fields. */
export type DraftFields = Partial<Omit<LaunchDraft, 'pad' | 'links'>> & {
  pad?: LaunchPad;
  links?: Partial<Links>;
};

/** Letters and digits of ASCII only, upper-cased. */
export const tickerFilter = (s: string): string => s.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const MIME = /^image\/[A-Za-z0-9.+-]{1,40}$/;

const base64Text: Reader<string> = (v) =>
  typeof v === 'string' && v.length <= MAX_PICTURE_BASE64 && BASE64.test(v) ? v : undefined;
const mimeText: Reader<string> = (v) => (typeof v === 'string' && MIME.test(v) ? v : undefined);

/** A stored picture; its address is built again from the data, so the stored one is never read. */
const readPicture: Reader<Picture> = (v) => {
  const p = obj({ base64: base64Text, mime: mimeText })(v);
  return p?.base64 && p.mime
    ? { uri: `data:${p.mime};base64,${p.base64}`, base64: p.base64, mime: p.mime }
    : undefined;
};

const picture: Reader<Picture | null> = (v) => (v === null ? null : readPicture(v));

const readLinks: Reader<Partial<Links>> = obj({
  discord: str,
  instagram: str,
  tiktok: str,
  youtube: str,
  github: str,
});

const readDraftFields: Reader<DraftFields> = obj({
  pad: oneOf('duruduvi', 'pumpfun', 'pons', 'fourmeme'),
  image: picture,
  name: text(NAME_LIMIT),
  symbol: map(str, (s) => tickerFilter(s).slice(0, TICKER_LIMIT)),
  desc: text(DESC_LIMIT),
  x: str,
  tg: str,
  web: str,
  links: readLinks,
  nsfw: bool,
});

/** The fields of a parsed draft file that hold what the form keeps; a field of another type is left out. */
export function readDraft(v: unknown): DraftFields | null {
  return isObj(v) ? (readDraftFields(v) ?? null) : null;
}

/** The draft in the file, or null when there is none or it cannot be read. Never throws. */
export async function loadDraft(): Promise<DraftFields | null> {
  try {
    const textOf = await documents.read(DRAFT_FILE);
    return textOf === null ? null : readDraft(JSON.parse(textOf));
  } catch (e) {
    log.warn('The create draft could not be read', e);
    return null;
  }
}

/** A draft without a picture and with a blank name, ticker and description keeps nothing worth a file. */
export const isEmptyDraft = (d: LaunchDraft): boolean =>
  !d.image && !d.name.trim() && !d.symbol.trim() && !d.desc.trim();

/** The file's text: every field, in a fixed order, on one line. */
export function draftText(d: LaunchDraft): string {
  const image = d.image ? { uri: d.image.uri, base64: d.image.base64, mime: d.image.mime } : null;
  const links = Object.fromEntries(LINK_FIELDS.map((k) => [k, d.links[k]]));
  return JSON.stringify({
    pad: d.pad,
    image,
    name: d.name,
    symbol: d.symbol,
    desc: d.desc,
    x: d.x,
    tg: d.tg,
    web: d.web,
    links,
    nsfw: d.nsfw,
  });
}

/** Writes the draft over the file, or deletes the file for an empty draft; failures are only logged. */
export function saveDraft(d: LaunchDraft): void {
  try {
    if (isEmptyDraft(d)) documents.remove(DRAFT_FILE);
    else documents.write(DRAFT_FILE, draftText(d));
  } catch (e) {
    log.warn('The create draft could not be saved', e);
  }
}

export function clearDraft(): void {
  try {
    documents.remove(DRAFT_FILE);
  } catch (e) {
    log.warn('The create draft could not be deleted', e);
  }
}
