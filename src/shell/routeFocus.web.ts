import { useEffect } from 'react';

// After each navigation the page's title names the new screen, from its main
// heading, and focus moves onto that heading (not on the first load: the page
// starts at its top), unless something else took focus meanwhile.

export const APP_NAME = 'Durud Uvi';
/** How many frames a screen's heading is waited for (a lazy screen loads first). */
const LOOK_FRAMES = 180;
/** Before then, only a heading that was not on the page before the navigation counts. */
const NEW_FRAMES = 40;

const shown = (el: Element) =>
  el.isConnected &&
  !el.closest('[inert], [role="dialog"], [aria-hidden="true"]') &&
  el.getClientRects().length > 0;

function headings(within: ParentNode = document): HTMLElement[] {
  return Array.from(within.querySelectorAll<HTMLElement>('h1, [role="heading"]')).filter(shown);
}

// The tab's screen that came into view with the last navigation.
let cameIntoView: HTMLElement | null = null;

/** Marks a tab's screen as the one that came into view; the next navigation's look takes it. */
export function screenShown(el: unknown): void {
  cameIntoView = el instanceof HTMLElement ? el : null;
}

/** The document title for a screen whose main heading reads `heading`. */
export const titleFor = (heading: string | null | undefined): string => {
  const h = heading?.trim();
  return h ? `${h} · ${APP_NAME}` : APP_NAME;
};

let loads = 0;

export function useRouteFocus(path: string): void {
  useEffect(() => {
    const move = loads++ > 0;
    // a tab's screen shown again is drawn already: its heading is looked for in it
    const screen = cameIntoView;
    cameIntoView = null;
    const before = new Set(screen ? [] : headings());
    const from = document.activeElement;
    let frame = 0;
    let n = 0;
    const look = () => {
      n += 1;
      const own = screen?.isConnected ? headings(screen)[0] : undefined;
      const all = own ? [] : headings();
      const h = own ?? all.find((el) => !before.has(el)) ?? (n > NEW_FRAMES ? all[0] : undefined);
      if (!h && n < LOOK_FRAMES) {
        frame = requestAnimationFrame(look);
        return;
      }
      // a mark made since belongs to this look's screen (one drawn after the navigation)
      cameIntoView = null;
      if (!h) {
        document.title = APP_NAME;
        return;
      }
      document.title = titleFor(h.textContent);
      const at = document.activeElement;
      const free = !at || at === document.body || at === from || !shown(at);
      if (move && free) {
        if (!h.hasAttribute('tabindex')) h.tabIndex = -1;
        h.focus({ preventScroll: true });
      }
    };
    frame = requestAnimationFrame(look);
    return () => cancelAnimationFrame(frame);
  }, [path]);
}
