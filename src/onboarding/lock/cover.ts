import { useSyncExternalStore } from 'react';

// Whether the app-lock cover is up. Toasts and live banners draw above the
// cover, and their presses must do nothing while it shows.

let covered = false;
const listeners = new Set<() => void>();

export const isCovered = (): boolean => covered;

export function setCovered(next: boolean): void {
  if (next === covered) return;
  covered = next;
  listeners.forEach((fn) => fn());
}

export function subscribeCovered(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

export const useCovered = (): boolean => useSyncExternalStore(subscribeCovered, isCovered);

/** Wraps a press handler of anything drawn above the cover: no effect while covered. */
export function unlessCovered<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!covered) fn(...args);
  };
}
