import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { useSlide } from './sheetSlide';

export { IN_MS, OUT_MS } from './sheetSlide';

/** What draws the moving parts of a sheet: plain views, whose look the slide sets itself. */
export const MotionView = View;

type Node = { style: CSSStyleDeclaration } | null;

// Each own layer: a frame of the slide moves them without the page being laid out or drawn again.
const PANEL = { willChange: 'transform' } as const;
const BACKDROP = { willChange: 'opacity' } as const;

/** The panel's offset and the backdrop's opacity at `value` (0 gone, 1 in place). */
export function motionLook(value: number, distance: number) {
  return { transform: `translateY(${(1 - value) * distance}px)`, opacity: String(value) };
}

/**
 * The slide of a sheet's panel and the fade of its backdrop. `shown` stays true
 * while the panel slides out after `open` turned false. React Native's Animated
 * runs the timing, frame by frame as on phones; each frame's value is written
 * straight onto the two views, so the sheet is not drawn again for each frame.
 * The views may be drawn elsewhere (the sheet layer): each takes the current
 * value as it is put on the page, before the browser paints it.
 */
export function useSheetMotion(open: boolean, distance: number) {
  const { shown, progress } = useSlide(open, false);
  const box = useRef({ value: 0, distance, panel: null as Node, backdrop: null as Node });

  const paint = useCallback(() => {
    const b = box.current;
    const look = motionLook(b.value, b.distance);
    if (b.panel) b.panel.style.transform = look.transform;
    if (b.backdrop) b.backdrop.style.opacity = look.opacity;
  }, []);
  const panelRef = useCallback(
    (el: Node) => {
      box.current.panel = el;
      paint();
    },
    [paint],
  );
  const backdropRef = useCallback(
    (el: Node) => {
      box.current.backdrop = el;
      paint();
    },
    [paint],
  );

  useEffect(() => {
    const id = progress.addListener(({ value }) => {
      box.current.value = value;
      paint();
    });
    return () => progress.removeListener(id);
  }, [progress, paint]);
  // a new window height moves a panel at rest too
  useLayoutEffect(() => {
    box.current.distance = distance;
    paint();
  }, [distance, paint]);

  return useMemo(
    () => ({ shown, panelRef, backdropRef, panelStyle: PANEL, backdropStyle: BACKDROP }),
    [shown, panelRef, backdropRef],
  );
}
