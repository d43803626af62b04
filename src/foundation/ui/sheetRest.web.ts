import { useEffect } from 'react';

import { useOpenState } from './openState';

/** A first frame this late: the panel may be nearing the screen's edge, so the rest comes with the next. */
export const REST_LATE_MS = 30;

/**
 * False in the render that opens a sheet and through its first frames, then
 * true until the next opening: the tap that opens a sheet draws only what it
 * must (its frame, the amount and keypad), and the rest of the body comes in a
 * task of its own after the second frame, while the panel is still below the
 * screen's edge (after the first one when that came late).
 */
export function useSheetRest(open: boolean): boolean {
  const [rest, setRest] = useOpenState(open, false);
  useEffect(() => {
    if (!open || rest) return;
    const began = performance.now();
    let id = requestAnimationFrame((at) => {
      if (at - began >= REST_LATE_MS) setRest(true);
      else id = requestAnimationFrame(() => setRest(true));
    });
    return () => cancelAnimationFrame(id);
  }, [open, rest, setRest]);
  return rest;
}
