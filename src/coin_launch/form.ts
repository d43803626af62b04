// The create screen's form: the launchpads it offers, its state and the rules
// that move it on, without any view.
import type { ImageSourcePropType } from 'react-native';

import { API } from '@/foundation/api';
import { settings } from '@/foundation/settings';
import type { ChainId } from '@/foundation/types';

import { pictureKind } from '@/foundation/upload/pictureKind';

import { MAX_PICTURE_BYTES, NO_LINKS, type DraftFields, type LaunchDraft, type Picture } from './draft';
import { BNB_LOGO, NO_CHOICE, SOL_LOGO } from './options';
import type { LaunchChoice, LaunchPad } from './types';
import { en } from '@/foundation/i18n/t';

export type Gas = 'SOL' | 'ETH' | 'BNB';

export type PadRow = {
  id: LaunchPad;
  name: string;
  chain: string;
  gas: Gas;
  /** First-buy amounts offered in the native coin, whole coins. */
  quick: readonly number[];
  logo: ImageSourcePropType;
  chainLogo: string;
};

export const LAUNCHPADS: readonly PadRow[] = [
  {
    id: 'duruduvi',
    name: 'Durud Uvi',
    chain: 'Solana',
    gas: 'SOL',
    quick: [0, 0.1, 0.5, 1],
    logo: require('../../assets/brand/icon.png'),
    chainLogo: SOL_LOGO,
  },
  {
    id: 'pumpfun',
    name: 'pump.fun',
    chain: 'Solana',
    gas: 'SOL',
    quick: [0, 0.1, 0.5, 1],
    logo: { uri: settings.pumpFunIcon },
    chainLogo: SOL_LOGO,
  },
  {
    id: 'pons',
    name: 'Pons',
    chain: 'Robinhood',
    gas: 'ETH',
    quick: [0, 0.005, 0.01, 0.05],
    logo: require('../../assets/pads/pons.webp'),
    chainLogo: `${API}/brand/robinhood.png`,
  },
  {
    id: 'fourmeme',
    name: 'four.meme',
    chain: 'BNB',
    gas: 'BNB',
    quick: [0, 0.05, 0.1, 0.5],
    logo: require('../../assets/pads/four.webp'),
    chainLogo: BNB_LOGO,
  },
];

export const padRow = (id: LaunchPad): PadRow => LAUNCHPADS.find((p) => p.id === id) ?? LAUNCHPADS[0]!;

export const isSolanaPad = (row: PadRow): boolean => row.gas === 'SOL';

/** The chain a launchpad's coins live on. */
export const chainOf = (row: PadRow): ChainId =>
  row.gas === 'SOL' ? 'solana' : row.gas === 'ETH' ? 'robinhood' : 'bnb';

export const TOO_BIG = en('The picture must be under 4 MB');
export const NOT_PICTURE = en('This file is not a picture. Choose a JPG, PNG, GIF or WebP file.');

export type Step = 0 | 1 | 2;

/** The kept fields of the draft, and what only the screen holds. */
export type Form = Omit<LaunchDraft, 'pad'> & {
  step: Step;
  pad: LaunchPad;
  advanced: boolean;
  choice: LaunchChoice;
  /** The first buy as typed. */
  buyText: string;
  /** The first buy is typed in US dollars. */
  dollar: boolean;
};

export const START: Form = Object.freeze({
  step: 0,
  pad: LAUNCHPADS[0]!.id,
  image: null,
  name: '',
  symbol: '',
  desc: '',
  x: '',
  tg: '',
  web: '',
  advanced: false,
  links: NO_LINKS,
  nsfw: false,
  choice: NO_CHOICE,
  buyText: '0',
  dollar: false,
});

/** Another launchpad starts its first buy over; its options stay beside the others'. */
export const choosePad = (f: Form, pad: LaunchPad): Form => ({ ...f, pad, buyText: '0', dollar: false });

/** The picture estimate: base64 length × 0.75 bytes. */
export const pictureTooBig = (base64: string): boolean => base64.length * 0.75 > MAX_PICTURE_BYTES;

/**
 * What a picked file becomes: the coin picture, or the error to show. Its kind
 * is read from its bytes, whatever its name or stated type; only pictures pass.
 */
export function readPicked(got: { uri: string; base64: string }): { image: Picture } | { error: string } {
  if (pictureTooBig(got.base64)) return { error: TOO_BIG };
  const kind = pictureKind(got.base64);
  if (!kind) return { error: NOT_PICTURE };
  return { image: { uri: got.uri, base64: got.base64, mime: kind } };
}

export const stepOneReady = (f: Form): boolean => !!f.image && f.name.trim() !== '' && f.symbol.trim() !== '';

/** The fields of a draft laid over the form; links one by one. */
export function restoreDraft(f: Form, d: DraftFields): Form {
  const { links, ...rest } = d;
  const out: Form = { ...f, ...rest };
  if (links) out.links = { ...f.links, ...links };
  return out;
}

export const draftOf = (f: Form): LaunchDraft => ({
  pad: f.pad,
  image: f.image,
  name: f.name,
  symbol: f.symbol,
  desc: f.desc,
  x: f.x,
  tg: f.tg,
  web: f.web,
  links: f.links,
  nsfw: f.nsfw,
});

/** After a launch: an empty coin on step 1, on the same launchpad; the advanced flag stays. */
export const resetForm = (f: Form): Form => ({ ...START, pad: f.pad, advanced: f.advanced });

/** Link bases of the social entries: a bare name goes after them. */
export const LINK_BASE = {
  x: `${settings.xWeb}/`,
  tg: `${settings.telegramWeb}/`,
  discord: `${settings.discordInvites}/`,
  instagram: `${settings.instagramWeb}/`,
  tiktok: `${settings.tiktokWeb}/@`,
  youtube: `${settings.youtubeWeb}/@`,
  github: `${settings.githubWeb}/`,
} as const;

/** What a social row shows as its example: the base without its scheme, then a name. */
export const linkPlaceholder = (key: keyof typeof LINK_BASE): string =>
  LINK_BASE[key].replace(/^https?:\/\//i, '') + (key === 'tg' ? 'yourgroup' : 'yourcoin');

/** A social entry as a web address: full addresses as typed, a bare name after its base; empty gives none. */
export function linkRule(entry: string, base?: string): string | undefined {
  const s = entry.trim();
  if (!s) return undefined;
  if (/^https?:\/\//i.test(s)) return s;
  if (base !== undefined && !s.includes('.')) return base + s.replace(/^@/, '');
  return `https://${s}`;
}
