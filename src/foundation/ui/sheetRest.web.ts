import { useEffect, useRef, type RefObject } from 'react';

import { useOpenState } from './openState';

/** A first frame this late: the panel may be nearing the screen's edge, so the rest comes with the next. */
export const REST_LATE_MS = 30;
/** The most frames the rest waits for, whatever the panel does. */
export const REST_MAX_FRAMES = 30;
/** Room kept between the screen's edge and the panel's top as it will stand with the rest. */
export const REST_MARGIN = 24;

// How much the rest has grown a sheet's panel at most so far in this page: null until it has been seen.
let grown: number | null = null;

/** What the rest of a sheet grew its panel by once drawn; the largest seen counts. */
export function noteRestGrowth(px: number): void {
  if (Number.isFinite(px) && px >= 0) grown = Math.max(grown ?? 0, px);
}

export function resetRestGrowthForTests(): void {
  grown = null;
}

/**
 * Whether the rest must be drawn in the task after this frame: it shows a frame
 * later with the panel's top `grow` higher, so the top must stay below the edge
 * after a few more steps at the last frame's pace.
 */
export function restDue(top: number, last: number | null, edge: number, grow: number): boolean {
  const pace = last === null ? 0 : Math.max(0, last - top);
  return top - grow - 4 * pace - REST_MARGIN <= edge;
}

type Box = {
  getBoundingClientRect(): { top: number; height: number };
  style?: { transform?: string };
};
type Node = { closest?: (selector: string) => Box | null };

/** The sheet's panel around the view `body` holds (its dialog element). */
function panelOf(body: RefObject<unknown> | undefined): Box | null {
  const node = body?.current as Node | null | undefined;
  return typeof node?.closest === 'function' ? node.closest('[role="dialog"]') : null;
}

/** The vertical shift the slide has written onto the panel, or null when it cannot be read. */
export function shiftOf(panel: Box): number | null {
  const m = /translateY\((-?[\d.]+)px\)/.exec(panel.style?.transform ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * False in the render that opens a sheet and through its first frames, then
 * true until the next opening: the tap that opens a sheet draws only what it
 * must (its frame, the amount and keypad), and the rest of the body comes in a
 * task of its own while the panel is still below the screen's edge. Once this
 * page has seen how much a rest grows a panel, the rest waits as long as the
 * panel (`body` lies in it) stays far enough below the edge for it, so the tap's
 * frames and what follows them come first; before that it comes after the
 * second frame (after the first one when that came late).
 */
export function useSheetRest(open: boolean, body?: RefObject<unknown>): boolean {
  const [rest, setRest] = useOpenState(open, false);
  const before = useRef<number | null>(null);
  useEffect(() => {
    if (!open || rest) return;
    const began = performance.now();
    let frames = 0;
    let last: number | null = null;
    // The panel is laid out once, in the first frame (which lays it out anyway); after that
    // its top follows from the slide's shift alone, so later frames force no layout.
    let rest0: { top: number; height: number } | null = null;
    const topOf = (panel: Box): number => {
      const shift = shiftOf(panel);
      if (rest0 && shift !== null) return rest0.top + shift;
      const box = panel.getBoundingClientRect();
      rest0 = { top: box.top - (shift ?? 0), height: box.height };
      return box.top;
    };
    const step = (at: number) => {
      frames += 1;
      const panel = panelOf(body);
      const top = panel && grown !== null ? topOf(panel) : null;
      const due =
        top !== null
          ? frames >= REST_MAX_FRAMES || restDue(top, last, window.innerHeight, grown ?? 0)
          : frames >= 2 || at - began >= REST_LATE_MS;
      if (!due) {
        last = top;
        id = requestAnimationFrame(step);
        return;
      }
      before.current = rest0?.height ?? panel?.getBoundingClientRect().height ?? null;
      setRest(true);
    };
    let id = requestAnimationFrame(step);
    return () => cancelAnimationFrame(id);
  }, [open, rest, setRest, body]);
  // once the rest is on the page, what it added to the panel
  useEffect(() => {
    const was = before.current;
    if (!rest || was === null) return;
    before.current = null;
    const id = requestAnimationFrame(() => {
      const now = panelOf(body)?.getBoundingClientRect().height;
      if (now !== undefined) noteRestGrowth(now - was);
    });
    return () => cancelAnimationFrame(id);
  }, [rest, body]);
  return rest;
}
