// Press handling for a row of plain keys (the browser's keypad): which key looks
// pressed, when a held key turns into a long press, and whether a click is a press.

/** How long a key is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;

export type KeyPress<K> = {
  /** A pointer went down on `key`. */
  down(key: K, touch: boolean): void;
  /** The pointer went up, left the key or was taken away: no key looks pressed. */
  release(): void;
  /** The browser's click on `key`: true when it is a press (not the end of a long one). */
  click(key: K): boolean;
  /** Whether the key the pointer went down on turned into a long press by touch (no context menu then). */
  longByTouch(key: K): boolean;
  /** Stops a long press waiting. */
  dispose(): void;
};

type Options<K> = {
  /** The key that looks pressed, or null. */
  onDown: (key: K | null) => void;
  /** The keys that take a long press, and what it does. */
  longKeys: readonly K[];
  onLong: (key: K) => void;
  delay?: number;
};

export function keyPress<K>({ onDown, longKeys, onLong, delay = LONG_PRESS_MS }: Options<K>): KeyPress<K> {
  let held: K | null = null;
  let long: K | null = null;
  let touch = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return {
    down(key, byTouch) {
      stop();
      held = key;
      long = null;
      touch = byTouch;
      onDown(key);
      if (!longKeys.includes(key)) return;
      timer = setTimeout(() => {
        timer = null;
        long = key;
        onLong(key);
      }, delay);
    },
    release() {
      stop();
      if (held === null) return;
      held = null;
      onDown(null);
    },
    click(key) {
      if (long === key) {
        long = null;
        return false;
      }
      return true;
    },
    longByTouch: (key) => touch && long === key,
    dispose: stop,
  };
}
