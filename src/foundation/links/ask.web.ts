import type { LeaveQuestion } from './types';

/** Browsers have no alert with buttons of our own; the page's confirm dialog asks the same. */
export function askToLeave(q: LeaveQuestion, onOpen: () => void): void {
  if (typeof window !== 'undefined' && window.confirm(`${q.title}\n\n${q.message}`)) onOpen();
}
