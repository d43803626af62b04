import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A sheet's state that goes back to `initial` each time `open` turns true, in that same render,
 * so the first frame of an opening never shows what was left from the last one.
 */
export function useOpenState<T>(open: boolean, initial: T): [T, Dispatch<SetStateAction<T>>] {
  const [value, setValue] = useState(initial);
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setValue(initial);
  }
  return [value, setValue];
}

/**
 * True from the first time `open` is true. A closed sheet's body mounts when it
 * first opens, and then stays for its slide-out and later openings.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

/**
 * False until the frame after the first time `cond` holds, then true for good:
 * work that can wait for what the screen needs first (say, its first replies).
 */
export function useFrameAfter(cond: boolean): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (!cond || ready) return;
    const id = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(id);
  }, [cond, ready]);
  return ready;
}

/** False for a screen's first frame, then true: what lies below the fold draws after it. */
export const useAfterFirstFrame = (): boolean => useFrameAfter(true);
