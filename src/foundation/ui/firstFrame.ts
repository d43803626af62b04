import { Platform } from 'react-native';

// The first screen's first frame: code for parts it does not draw (the mascot's
// drawing, background tasks) is asked for after it, not fetched alongside it.
// Phones hold one bundle, whose modules are in memory at once: nothing waits there.
let drawn = Platform.OS !== 'web';
let waiting: (() => void)[] = [];

/** Called once the splash is down: what waits starts after the frame that shows the screen. */
export function firstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  const go = () => {
    const now = waiting;
    waiting = [];
    for (const w of now) w();
  };
  // the frame callback runs before the paint; the task after it, once the frame is shown
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(go, 0));
  else setTimeout(go, 0);
}

export const firstFrameIsDrawn = (): boolean => drawn;

/** `load`, at once when the first frame is drawn, else right after it. */
export function afterFirstFrame<M>(load: () => Promise<M>): Promise<M> {
  if (drawn && waiting.length === 0) return load();
  return new Promise<void>((ok) => waiting.push(ok)).then(load);
}

/** Runs `fn` when the page is next idle; the returned function cancels it. */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 500);
  return () => clearTimeout(id);
}
