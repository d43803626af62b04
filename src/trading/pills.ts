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

/** Downward travel only: an upward drag leaves the pill in place. */
export const dragOffset = (dy: number): number => Math.max(0, dy);

/** A release after more than 36 of travel: hide a running job, drop a finished one. */
export function releaseAction(travel: number, status: string): 'back' | 'hide' | 'drop' {
  if (!(travel > SWIPE_GONE)) return 'back';
  return status === 'pending' ? 'hide' : 'drop';
}
