import { useLayoutEffect, type RefObject } from 'react';

/** The stack card holding `node`: its first ancestor laid out over the whole stack. */
export function cardOf(node: HTMLElement | null): HTMLElement | null {
  for (let n = node; n && n !== document.body; n = n.parentElement) {
    const s = getComputedStyle(n);
    if (
      s.position === 'absolute' &&
      s.top === '0px' &&
      s.left === '0px' &&
      s.right === '0px' &&
      s.bottom === '0px'
    )
      return n;
  }
  return null;
}

/**
 * For an opaque screen that lies over the screens it was opened from (they stay
 * laid out so Back shows them at once): once it has drawn, the browser stops
 * painting those screens; they paint again in the same task that removes it.
 */
export function useUnpaintedBeneath(ref: RefObject<unknown>): void {
  useLayoutEffect(() => {
    const node = ref.current instanceof HTMLElement ? ref.current : null;
    const hidden: [HTMLElement, string][] = [];
    // read in the frame, where the styles are worked out once for the frame itself
    const frame = requestAnimationFrame(() => {
      const card = cardOf(node);
      for (let s = card?.previousElementSibling; s; s = s.previousElementSibling) {
        if (!(s instanceof HTMLElement) || s.style.visibility === 'hidden') continue;
        hidden.push([s, s.style.visibility]);
        s.style.visibility = 'hidden';
      }
    });
    return () => {
      cancelAnimationFrame(frame);
      for (const [s, was] of hidden) s.style.visibility = was;
    };
  }, [ref]);
}
