import { useEffect, useState } from 'react';

// Rows of a list past its first screen, held back on a switch: the first frame
// of the new list draws only what is in sight, the rest follows once that frame
// has drawn, a few rows per task.

export type LateRows = {
  /** Just before a switch: rows from index `first` on may keep what they show. */
  hold(first: number): void;
  /** The first index that waits during the switch's own redraw; Infinity at any other time. */
  from(): number;
  /** After the switch's redraw is in the page: later redraws draw every row at once. */
  settle(): void;
  /**
   * Runs `fn` once the frame after the next one has drawn, at most `LATE_CHUNK`
   * of them per task, first asked first; returns its cancel.
   */
  after(fn: () => void): () => void;
};

/** How many held rows catch up in one task: the page stays free for input between them. */
export const LATE_CHUNK = 3;

export function lateRows(): LateRows {
  let from = Infinity;
  // asked for, waiting for the frame after the next one
  const waiting = new Set<() => void>();
  // due, run a few per task in the order they were asked for
  const due = new Set<() => void>();
  let planned = false;
  let running = false;
  const chunk = () => {
    const fns = [...due].slice(0, LATE_CHUNK);
    for (const fn of fns) due.delete(fn);
    if (due.size > 0) setTimeout(chunk, 0);
    else running = false;
    // a row that fails holds back none of the others; its error is raised after them
    let failure: { error: unknown } | null = null;
    for (const fn of fns) {
      try {
        fn();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  };
  const ready = () => {
    planned = false;
    for (const fn of waiting) due.add(fn);
    waiting.clear();
    if (!running && due.size > 0) {
      running = true;
      chunk();
    }
  };
  return {
    hold: (first) => {
      from = Math.max(0, first);
    },
    from: () => from,
    settle: () => {
      from = Infinity;
    },
    after: (fn) => {
      waiting.add(fn);
      if (!planned) {
        planned = true;
        // The switch's own frame may already be under way (a tap is handled at the
        // start of one): wait out the next one too, then run in a task after it has drawn.
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ready, 0)));
      }
      return () => {
        waiting.delete(fn);
        due.delete(fn);
      };
    },
  };
}

/**
 * What row `index` shows: `props`, or while `rows` holds it back, what it
 * showed before, until the frame after the switch's has drawn.
 */
export function useLateProps<P>(props: P, index: number, rows: LateRows): P {
  const [shown, setShown] = useState(props);
  const held = shown !== props && index >= rows.from();
  if (shown !== props && !held) setShown(props);
  useEffect(() => (held ? rows.after(() => setShown(props)) : undefined), [held, props, rows]);
  return held ? shown : props;
}
