import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export const IN_MS = 260;
export const OUT_MS = 200;

/**
 * The timing of a sheet's slide: `progress` runs to 1 when it opens and back to 0
 * when it closes; `shown` stays true while the panel slides out after `open` turned false.
 */
export function useSlide(open: boolean, nativeDriver: boolean) {
  const [shown, setShown] = useState(open);
  if (open && !shown) setShown(true);
  const [progress] = useState(() => new Animated.Value(0));

  // A sheet mounted closed has nothing to slide out until it has been open once.
  const wasOpen = useRef(open);
  useEffect(() => {
    if (open) {
      wasOpen.current = true;
      Animated.timing(progress, { toValue: 1, duration: IN_MS, useNativeDriver: nativeDriver }).start();
      return;
    }
    if (!wasOpen.current) return;
    Animated.timing(progress, { toValue: 0, duration: OUT_MS, useNativeDriver: nativeDriver }).start(
      ({ finished }) => {
        if (finished) setShown(false);
      },
    );
  }, [open, progress, nativeDriver]);

  return { shown, progress };
}
