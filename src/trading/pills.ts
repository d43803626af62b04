// Which jobs float as pills, and what a swipe does to one.
import type { TradeJob } from './types';

export const MAX_PILLS = 3;
export const PILL_SUCCESS_MS = 6500;
export const SWIPE_TAKE = 12;
export const SWIPE_GONE = 36;

/** The newest three jobs that no view shows, in store order. */
export function pillJobs(jobs: readonly TradeJob[], openId: number | null): TradeJob[] {
  return jobs.filter((j) => !j.watched && !j.hidden && j.id !== openId).slice(-MAX_PILLS);
}

/** A drag becomes a swipe once it has gone 12 down, more down than sideways. */
export const takesSwipe = (dx: number, dy: number): boolean => dy > SWIPE_TAKE && Math.abs(dy) > Math.abs(dx);

/** Downward travel only: an upward drag leaves the pill in place. */
export const dragOffset = (dy: number): number => Math.max(0, dy);

/** A release after more than 36 of travel: hide a running job, drop a finished one. */
export function releaseAction(travel: number, status: string): 'back' | 'hide' | 'drop' {
  if (!(travel > SWIPE_GONE)) return 'back';
  return status === 'pending' ? 'hide' : 'drop';
}

export const PILL_EXIT_MS = 180;

/** Pills that fade out: those that just left the shown set, until they are gone. */
export function leavingAfter(
  before: readonly TradeJob[],
  after: readonly TradeJob[],
  leaving: readonly TradeJob[],
): TradeJob[] {
  const kept = new Set(after.map((j) => j.id));
  const out = leaving.filter((j) => !kept.has(j.id));
  for (const j of before) if (!kept.has(j.id) && !out.some((l) => l.id === j.id)) out.push(j);
  return out;
}

/** Shown and leaving pills together, in store order. */
export const drawOrder = (shown: readonly TradeJob[], leaving: readonly TradeJob[]) =>
  [...shown.map((job) => ({ job, leaving: false })), ...leaving.map((job) => ({ job, leaving: true }))].sort(
    (a, b) => a.job.id - b.job.id,
  );
