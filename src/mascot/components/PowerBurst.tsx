/*
 * Draws the burst of a fired power from a single shared progress value. Disc, ring and dots all
 * read that value in their own animated styles, so they stay in step without a React render per
 * frame. The caller owns the value and runs the animation.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { burstDot, burstOpacity, burstSize } from '../figure';

type Props = { color: string; burst: SharedValue<number>; width: number };

/**
 * The index picks the dot's path; burstDot gives its offset from the centre for the current
 * progress.
 */
function Dot({ i, color, burst }: { i: number; color: string; burst: SharedValue<number> }) {
  const style = useAnimatedStyle(() => {
    const p = burstDot(i, burst.value);
    return {
      opacity: burstOpacity(burst.value),
      transform: [{ translateX: p.x }, { translateY: p.y }],
    };
  });
  return <Animated.View style={[styles.dot, { backgroundColor: color }, style]} />;
}

/** Ring, disc and ten dots that fly out when a power fires. */
export function PowerBurst({ color, burst, width }: Props) {
  const ring = useAnimatedStyle(() => ({
    opacity: burstOpacity(burst.value),
    transform: [{ scale: burstSize(burst.value) }],
  }));
  // Same growth as the ring, at 18 % of its opacity.
  const disc = useAnimatedStyle(() => ({
    opacity: 0.18 * burstOpacity(burst.value),
    transform: [{ scale: burstSize(burst.value) }],
  }));
  // At width 200 the ring measures 160 and the disc 120 before scaling.
  const r = width * 0.8;
  const d = width * 0.6;
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
      <Animated.View
        style={[styles.abs, { width: d, height: d, borderRadius: d / 2, backgroundColor: color }, disc]}
      />
      <Animated.View
        style={[
          styles.abs,
          { width: r, height: r, borderRadius: r / 2, borderWidth: 4, borderColor: color },
          ring,
        ]}
      />
      {Array.from({ length: 10 }, (_, i) => (
        <Dot key={i} i={i} color={color} burst={burst} />
      ))}
    </View>
  );
}

/**
 * The centred container also places absolute children, so every dot starts in the middle and its
 * translation counts from there.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
});
