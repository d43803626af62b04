import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { NATIVE_DRIVER } from './motion';

export const IN_MS = 260;
export const OUT_MS = 200;

/** What draws the moving parts of a sheet: Animated views. */
export const MotionView = Animated.View;

/**
 * The slide of a sheet's panel and the fade of its backdrop. `shown` stays true
 * while the panel slides out after `open` turned false.
 */
export function useSheetMotion(open: boolean, distance: number) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const [progress] = useState(() => new Animated.Value(0));

  // A sheet mounted closed has nothing to slide out until it has been open once.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      Animated.timing(progress, { toValue: 1, duration: IN_MS, useNativeDriver: NATIVE_DRIVER }).start();
      return;
    }
    if (!wasOpen.current) return;
    Animated.timing(progress, { toValue: 0, duration: OUT_MS, useNativeDriver: NATIVE_DRIVER }).start(
      ({ finished }) => {
        if (finished) setShown(false);
      },
    );
  }, [open, progress]);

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
