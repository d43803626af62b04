/*
 * Draws one item layer, still or moving. FxLayer picks the variant, and MovingLayer turns the
 * shared clock into a transform and an opacity around the same Layer.
 */
import { StyleSheet } from 'react-native';
import Animated, { interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { isMotionEffect, MOTION, QUARTERS, type ItemEffect } from '../figure';
import { Layer } from './Layer';

type Props = { id: string; fx: ItemEffect | null; clock: SharedValue<number>; height: number };

/** An item's layer; a motion effect moves it on the item loop clock. */
export function FxLayer({ id, fx, clock, height }: Props) {
  // Null and effects without motion stop here. The animated part is a component of its own because
  // hooks may not be called conditionally.
  if (!isMotionEffect(fx)) return <Layer id={id} />;
  return <MovingLayer id={id} fx={fx} clock={clock} height={height} />;
}

function MovingLayer({ id, fx, clock, height }: Props & { fx: keyof typeof MOTION }) {
  const m = MOTION[fx];
  const style = useAnimatedStyle(() => {
    const c = clock.value;
    // Each track needs one value for every entry in QUARTERS.
    const at = (ys: readonly number[]) => interpolate(c, QUARTERS as unknown as number[], ys as number[]);
    const transform: (
      | { rotate: string }
      | { scaleX: number }
      | { scaleY: number }
      | { scale: number }
      | { translateY: number }
    )[] = [];
    // The order matters: the shift comes last in the list, so it runs along axes already rotated
    // and scaled.
    if (m.rotate) transform.push({ rotate: `${at(m.rotate)}deg` });
    if (m.scaleY) transform.push({ scaleY: at(m.scaleY) });
    if (m.scaleX) transform.push({ scaleX: at(m.scaleX) });
    if (m.scale) transform.push({ scale: at(m.scale) });
    // Shifts are fractions of the figure's height: 0.05 at height 200 moves 10.
    if (m.shift) transform.push({ translateY: at(m.shift) * height });
    // Opacity tracks may rise above 1 and are capped.
    return { transform, opacity: m.opacity ? Math.min(1, at(m.opacity)) : 1 };
  });
  // Without a pivot the layer turns and scales about its centre.
  const origin = m.pivot ? { transformOrigin: `${m.pivot[0]}% ${m.pivot[1]}%` } : null;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, origin, style]} pointerEvents="none">
      <Layer id={id} />
    </Animated.View>
  );
}
