import { useEffect, useState } from 'react';

// Rows of a list past its first screen, held back on a switch: the first frame
// of the new list draws only what is in sight, the rest follows once that frame
// has drawn.

export type LateRows = {
  /** Just before a switch: rows from index `first` on may keep what they show. */
  hold(first: number): void;
  /** The first index that waits during the switch's own redraw; Infinity at any other time. */
  from(): number;
  /** After the switch's redraw is in the page: later redraws draw every row at once. */
  settle(): void;
  /** Runs `fn` once the frame after the next one has drawn; returns its cancel. */
  after(fn: () => void): () => void;
};

export function lateRows(): LateRows {
  let from = Infinity;
  const waiting = new Set<() => void>();
  let planned = false;
  const run = () => {
    planned = false;
    const fns = [...waiting];
    waiting.clear();
    for (const fn of fns) fn();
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
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
      }
      return () => {
        waiting.delete(fn);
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
