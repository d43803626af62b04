import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';

export const IN_MS = 260;
export const OUT_MS = 200;

// The browser moves the panel and fades the backdrop itself, off the page's own
// thread: nothing is drawn again frame by frame while a sheet opens or closes.
const EASING = 'ease-in-out';

/** What draws the moving parts of a sheet: plain views, moved by the browser. */
export const MotionView = View;

type Slide = { panel: Animation; backdrop: Animation };
type Node = HTMLElement | null;

/**
 * The slide of a sheet's panel and the fade of its backdrop. `shown` stays true
 * while the panel slides out after `open` turned false. One pair of animations
 * lives as long as the sheet is shown: opening plays it, closing plays it back
 * from wherever it stands. The views may be drawn elsewhere (the sheet layer),
 * so the slide starts when both have been put on the page.
 */
export function useSheetMotion(open: boolean, distance: number) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const box = useRef({
    open,
    distance,
    panel: null as Node,
    backdrop: null as Node,
    slide: null as Slide | null,
    /** The way the slide was last set going: in (true) or out. */
    going: null as boolean | null,
    hide: () => setShown(false),
  });

  const sync = useCallback(() => {
    const b = box.current;
    if (!b.panel || !b.backdrop) return;
    let s = b.slide;
    if (!s) {
      // Without the animation interface the sheet simply appears and goes.
      if (typeof b.panel.animate !== 'function') {
        if (!b.open) b.hide();
        return;
      }
      const timing = { duration: IN_MS, easing: EASING, fill: 'both' } as const;
      s = {
        panel: b.panel.animate(
          [{ transform: `translateY(${b.distance}px)` }, { transform: 'translateY(0px)' }],
          timing,
        ),
        backdrop: b.backdrop.animate([{ opacity: 0 }, { opacity: 1 }], timing),
      };
      b.slide = s;
      b.going = null;
    }
    if (b.going === b.open) return;
    b.going = b.open;
    const rate = b.open ? 1 : -IN_MS / OUT_MS;
    for (const a of [s.panel, s.backdrop]) {
      a.updatePlaybackRate(rate);
      a.play();
    }
    if (b.open) return;
    const out = s;
    out.panel.finished.then(
      () => {
        // a sheet opened again while it slid out keeps its slide
        if (b.slide !== out || b.open) return;
        b.slide = null;
        b.hide();
      },
      () => {},
    );
  }, []);

  useLayoutEffect(() => {
    box.current.open = open;
    box.current.distance = distance;
    if (shown) sync();
  }, [open, shown, distance, sync]);

  const panelRef = useCallback(
    (n: Node) => {
      box.current.panel = n;
      if (!n) box.current.slide = null;
      else sync();
    },
    [sync],
  );
  const backdropRef = useCallback(
    (n: Node) => {
      box.current.backdrop = n;
      if (n) sync();
    },
    [sync],
  );

  return {
    shown,
    panelRef: panelRef as unknown,
    backdropRef: backdropRef as unknown,
    panelStyle: undefined,
    backdropStyle: undefined,
  };
}
