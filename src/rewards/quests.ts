// The quest card's rules.
import { query } from '@/foundation/api';

import type { Quest } from './records';
import { pctOf } from './order';

/** How long after opening X the follow is verified. */
export const VERIFY_DELAY_MS = 4000;

/** A one-time quest that has reached its count. */
export const questDone = (q: Quest) => !q.repeat && q.have >= q.need;

/** The bar of a counted quest that is not done: its fill and its "a/b" numbers; none otherwise. */
export function questBar(q: Quest): { pct: number; have: number; need: number } | null {
  if (!(q.need > 1) || questDone(q)) return null;
  return { pct: pctOf(q.have, q.need), have: Math.min(q.have, q.need), need: q.need };
}

export type QuestControl = 'done' | 'follow-x' | 'go' | 'plain';

export function questControl(q: Quest): QuestControl {
  if (questDone(q)) return 'done';
  if (q.action.kind === 'follow-x') return 'follow-x';
  if (q.action.kind === 'go') return 'go';
  return 'plain';
}

/** Where a "go" quest leads. */
export const goTarget = (href: string | undefined) => (href === 'profile' ? '/profile-edit' : '/');

/** X's follow page for a handle; the handle goes in as a query value. */
export const followUrl = (xWeb: string, handle: string | undefined) =>
  `${xWeb}/intent/follow?${query([['screen_name', handle ?? '']])}`;
