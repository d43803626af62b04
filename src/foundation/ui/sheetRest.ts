import type { RefObject } from 'react';

/**
 * Whether a sheet draws the rest of its body: on phones all of it comes with
 * the first frame (the browser's own form holds part of it back while the
 * panel is below the screen's edge; `body` is a view in the panel).
 */
export function useSheetRest(open: boolean, body?: RefObject<unknown>): boolean {
  void open;
  void body;
  return true;
}
