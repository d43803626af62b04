// The callout composer's rules, worked out from what has been typed.
import { addr } from '@/foundation/parse';
import { isCash } from '@/funds/queries';
import type { ChainId } from '@/foundation/types';

import { HOLD_USD, POLL_MAX, THESIS_MAX } from './callouts';
import type { ThesisInput } from './queries';
import { en } from '@/foundation/i18n/t';

export const POLL_MIN_OPTIONS = 2;
export const POLL_MAX_OPTIONS = 4;
/** Shortest callout text, trimmed. */
export const CALLOUT_MIN = 3;
/** Below this many characters left the counter turns to the loss colour. */
export const COUNTER_WARN = 40;

export const SECRET_REFUSED = en('That looks like a recovery phrase or a private key. Never share it.');

/** Characters left, counted on the text as typed. */
export const charsLeft = (text: string): number => THESIS_MAX - text.length;
export const counterLow = (left: number): boolean => left < COUNTER_WARN;

/** Options trimmed, empty ones dropped, in order. */
export const cleanOptions = (options: readonly string[]): string[] =>
  options.map((o) => o.trim()).filter((o) => o !== '');

/** Two clean options equal in lower case. */
export function hasDuplicates(clean: readonly string[]): boolean {
  const lower = clean.map((o) => o.toLowerCase());
  return new Set(lower).size !== lower.length;
}

/** An open poll with fewer than two clean options, or with duplicates. */
export function pollInvalid(options: readonly string[] | null): boolean {
  if (options === null) return false;
  const clean = cleanOptions(options);
  return clean.length < POLL_MIN_OPTIONS || hasDuplicates(clean);
}

/** A new empty option appended, while the poll has room. */
export const withOption = (options: readonly string[]): string[] =>
  options.length < POLL_MAX_OPTIONS ? [...options, ''] : [...options];

/** An option removed, while more than two remain. */
export const withoutOption = (options: readonly string[], i: number): string[] =>
  options.length > POLL_MIN_OPTIONS ? options.filter((_, k) => k !== i) : [...options];

export const optionText = (text: string): string => text.slice(0, POLL_MAX);

export type Draft = {
  text: string;
  picture: string | null;
  uploading: boolean;
  options: string[] | null;
};

export const EMPTY_DRAFT: Draft = { text: '', picture: null, uploading: false, options: null };

/** What the main button does: lead to buying, add an update, or post a first callout. */
export type MainAction = 'buy' | 'update' | 'post';
export const mainAction = (holds: boolean | null, update: boolean): MainAction =>
  holds === false ? 'buy' : update ? 'update' : 'post';

export const mainLabel = (a: MainAction): string =>
  a === 'buy' ? en('Hold ${0} to post') : a === 'update' ? en('Add update') : en('Post');

/** Whether Post / Add update takes a press. */
export function canPost(d: Draft, holds: boolean | null): boolean {
  return holds === true && d.text.trim().length >= CALLOUT_MIN && !pollInvalid(d.options) && !d.uploading;
}

/** The post body; an update never carries a poll. */
export function postBody(
  coin: { mint: string; chain: ChainId | string },
  d: Pick<Draft, 'text' | 'picture' | 'options'>,
  update: boolean,
): ThesisInput {
  return {
    mint: coin.mint,
    chain: coin.chain,
    text: d.text.trim(),
    media: d.picture,
    poll: !update && d.options !== null ? cleanOptions(d.options) : null,
  };
}

export const postedMessage = (kind: string): string =>
  kind === 'call' ? en('Callout posted') : en('Update added');

/** Holdings the picker offers: coins worth at least HOLD_USD, in the summary's order; stablecoins are cash, not coins to call out. */
export const pickable = <T extends { mint: string; valueUsd: number }>(
  external: readonly T[] | undefined,
): T[] => (external ?? []).filter((e) => e.valueUsd >= HOLD_USD && !isCash(e.mint));

/** The route's coin address: one text without white space, or null. */
export const mintParam = (v: unknown): string | null => addr(Array.isArray(v) ? v[0] : v) ?? null;

/** "bnb" and "robinhood" name those chains; anything else, or none, is Solana. */
export function chainParam(v: unknown): ChainId {
  const s = Array.isArray(v) ? v[0] : v;
  return s === 'bnb' || s === 'robinhood' ? s : 'solana';
}
