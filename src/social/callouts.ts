// Callout records, limits and the pure rules around them; the hooks live in ./queries.
import { addr, bool, BODY_MAX, list, must, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { id, name, readCallPost, readPoll, url } from '@/foundation/records';
import type { CallPost, Poll } from '@/foundation/types';

export const THESIS_MAX = 500;
export const REPLY_MAX = 280;
export const POLL_MAX = 25;
/** US dollars of a Solana coin a wallet must hold to call it out or vote on it. */
export const HOLD_USD = 1;

/** Kind words refreshed, in this order, after a callout post, reply, removal or pin. */
export const CALLOUT_WORDS = [
  'thesis',
  'calls',
  'coin-calls',
  'theses-of',
  'clan-theses',
  'my-callout',
] as const;

/** The thread number of a post ("42" for gb:42), following a quote to the quoted callout. */
export function threadOf(c: Pick<CallPost, 'id' | 'quoted'>): string | null {
  const m = /^gb:(\d+)$/.exec(c.quoted?.id ?? c.id);
  return m ? m[1]! : null;
}

export type Holds = { holds: boolean | null; usd: number };

type SummaryLike = { external?: readonly { mint?: string; valueUsd?: number }[] } | null | undefined;
type EvmLike = { coins: readonly { token: string; raw: string }[] } | null | undefined;

function positive(raw: string): boolean {
  try {
    return BigInt(raw) > 0n;
  } catch {
    return false;
  }
}

/** The holder gate: any balance off Solana, at least HOLD_USD on it; null while unknown. */
export function holdsOf(mint: string, chain: string, summary: SummaryLike, evm: EvmLike): Holds {
  if (chain !== 'solana') {
    if (!evm) return { holds: null, usd: 0 };
    const m = mint.toLowerCase();
    const hit = evm.coins.find((c) => c.token.toLowerCase() === m);
    return { holds: !!hit && positive(hit.raw), usd: 0 };
  }
  const usd = summary?.external?.find((e) => e.mint === mint)?.valueUsd ?? 0;
  return { holds: summary ? usd >= HOLD_USD : null, usd };
}

export type ThesisUpdate = { time: number; text: string; mediaUrl: string | null };
export type ThesisReply = {
  id: string;
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  text: string;
  mediaUrl: string | null;
  time: number;
  likes: number;
  youLiked: boolean;
  quote: boolean;
};
export type ThesisThread = { thesis: CallPost; updates: ThesisUpdate[]; replies: ThesisReply[] };

const readUpdate: Reader<ThesisUpdate> = obj({
  time: need(num),
  text: or(text(BODY_MAX), ''),
  mediaUrl: or(url, null),
});
const readReply: Reader<ThesisReply> = obj({
  id: need(id),
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  text: or(text(BODY_MAX), ''),
  mediaUrl: or(url, null),
  time: need(num),
  likes: or(num, 0),
  youLiked: or(bool, false),
  quote: or(bool, false),
});
export const readThread = must<ThesisThread>(
  obj({ thesis: need(readCallPost), updates: list(readUpdate), replies: list(readReply) }),
  'thesis thread',
);

export type LikeResult = { liked: boolean; likes: number };
export const readLike = must<LikeResult>(obj({ liked: need(bool), likes: need(num) }), 'like');
export const readVote = must<Poll>(readPoll, 'vote');
/** A post that did not become a new callout was added as an update, whatever else the reply says. */
export const readPostKind = must<{ kind: 'call' | 'update' }>(
  obj({ kind: (v: unknown): 'call' | 'update' => (v === 'call' ? 'call' : 'update') }),
  'callout post',
);
