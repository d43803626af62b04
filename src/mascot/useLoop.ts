/*
 * Drives a shared value with an endless animation that restarts when active or ms changes and
 * resets to 0 on cleanup.
 */
import { useEffect } from 'react';
import {
  cancelAnimation,
  Easing,
  useSharedValue,
  withRepeat,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

/** A clock from 0 to 1 over `ms`, over and over, while `active`. */
export function useLoop(active: boolean, ms: number): SharedValue<number> {
  const v = useSharedValue(0);
  useEffect(() => {
    if (!active) return;
    v.value = 0;
    // Repeats without end (-1) and without reversing, so it jumps from 1 back to 0.
    v.value = withRepeat(withTiming(1, { duration: ms, easing: Easing.linear }), -1, false);
    return () => {
      cancelAnimation(v);
      v.value = 0;
    };
  }, [active, ms, v]);
  return v;
}
