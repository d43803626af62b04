// Whether the app-lock cover is up. Toasts and live banners draw above the
// cover, and their presses must do nothing while it shows.

let covered = false;

export const isCovered = (): boolean => covered;

export function setCovered(next: boolean): void {
  covered = next;
}

/** Wraps a press handler of anything drawn above the cover: no effect while covered. */
export function unlessCovered<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  return (...args: A) => {
    if (!covered) fn(...args);
  };
}
