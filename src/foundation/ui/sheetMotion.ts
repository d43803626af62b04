import { useMemo } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from './motion';
import { useSlide } from './sheetSlide';

export { IN_MS, OUT_MS } from './sheetSlide';

/** What draws the moving parts of a sheet: Animated views. */
export const MotionView = Animated.View;

/**
 * The slide of a sheet's panel and the fade of its backdrop. `shown` stays true
 * while the panel slides out after `open` turned false.
 */
export function useSheetMotion(open: boolean, distance: number) {
  const { shown, progress } = useSlide(open, NATIVE_DRIVER);

  const backdropStyle = useMemo(() => ({ opacity: progress }), [progress]);
  const panelStyle = useMemo(
    () => ({
      transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
    }),
    [progress, distance],
  );
  return {
    shown,
    panelRef: undefined as unknown,
    backdropRef: undefined as unknown,
    panelStyle,
    backdropStyle,
  };
}
