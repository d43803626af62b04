import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

// An open sheet is a modal dialog in the browser: focus moves onto its panel,
// Tab and Shift+Tab go round inside it, what lies before it on the page (the
// screen, lower sheets) is inert, and focus goes back to what opened it.
// Layers drawn above the sheets (toasts, prompts, the lock cover) stay live.

const TABBABLE =
  'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="link"], [role="menuitem"]';

/** What Tab stops on inside `root`, in page order: shown, enabled and not inert. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/** Open panels, the newest last: only that one holds focus. */
const open: HTMLElement[] = [];

/** Marks inert what comes before `el` on the page, level by level up to the body; gives back the undo. */
function inertBefore(el: HTMLElement): () => void {
  const made: HTMLElement[] = [];
  for (let n: HTMLElement | null = el; n && n !== document.body; n = n.parentElement) {
    for (let s = n.previousElementSibling; s; s = s.previousElementSibling) {
      if (s instanceof HTMLElement && !s.inert) {
        s.inert = true;
        made.push(s);
      }
    }
  }
  return () => {
    for (const s of made) s.inert = false;
  };
}

function onTab(e: KeyboardEvent) {
  const panel = open[open.length - 1];
  if (e.key !== 'Tab' || !panel) return;
  const stops = tabbables(panel);
  const first = stops[0];
  const last = stops[stops.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
    panel.focus();
    return;
  }
  const inside = at instanceof Node && panel.contains(at);
  if (!inside || at === panel) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus();
  } else if (!e.shiftKey && at === last) {
    e.preventDefault();
    first.focus();
  } else if (e.shiftKey && at === first) {
    e.preventDefault();
    last.focus();
  }
}

/** Focus that fell to the page's body while a sheet is open (its control went away) goes to the sheet's first control. */
function refocus(panel: HTMLElement) {
  if (open[open.length - 1] !== panel) return;
  const at = document.activeElement;
  if (at && at !== document.body && at.isConnected) return;
  (tabbables(panel)[0] ?? panel).focus();
}

function hold(panel: HTMLElement): () => void {
  if (open.length === 0) document.addEventListener('keydown', onTab);
  open.push(panel);
  // the page before the sheet's layer, not its own backdrop
  const undoInert = inertBefore(panel.closest<HTMLElement>('[data-sheet="layer"]') ?? panel);
  panel.tabIndex = -1;
  if (!panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  const watch = new MutationObserver(() => refocus(panel));
  watch.observe(panel, { childList: true, subtree: true });
  return () => {
    watch.disconnect();
    undoInert();
    const at = open.indexOf(panel);
    if (at >= 0) open.splice(at, 1);
    if (open.length === 0) document.removeEventListener('keydown', onTab);
  };
}

/** Somewhere focus can go back to: on the page, shown and not inert. */
function canTake(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && el.getClientRects().length > 0
  );
}

/** Gives the panel's element to a ref; while `open`, the sheet holds focus as a modal dialog. */
export function useSheetFocus(isOpen: boolean): (el: unknown) => void {
  const [panel, setPanel] = useState<HTMLElement | null>(null);
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    if (isOpen) opener.current = document.activeElement;
  }, [isOpen]);
  useEffect(() => {
    if (!isOpen || !panel) return;
    // The hold makes the page behind inert and moves focus, which restyles the
    // whole page: it comes with the second frame, so the opening tap's frame
    // draws only the sheet.
    let release: (() => void) | null = null;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        release = hold(panel);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      if (!release) return;
      const inside = panel.contains(document.activeElement) || document.activeElement === document.body;
      release();
      const back = opener.current;
      if (!inside) return;
      if (canTake(back)) back.focus({ preventScroll: true });
      else {
        // a lower sheet takes focus back when what opened this one is gone
        const below = open[open.length - 1];
        if (below) (tabbables(below)[0] ?? below).focus({ preventScroll: true });
      }
    };
  }, [isOpen, panel]);
  return useCallback((el: unknown) => setPanel(el instanceof HTMLElement ? el : null), []);
}
