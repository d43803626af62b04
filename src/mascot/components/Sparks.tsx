/*
 * Scatters small stars over a figure at fixed spots and makes them twinkle on one shared clock.
 * Each star derives its own opacity from its index and the clock.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { SPARK_SPOTS, sparkOpacity, sparkScale } from '../figure';

// Tips on the middle of each side, edges bowed in toward the centre.
const STAR = 'M10 0Q11.5 8.5 20 10Q11.5 11.5 10 20Q8.5 11.5 0 10Q8.5 8.5 10 0Z';

function Star({ i, clock, color }: { i: number; clock: SharedValue<number>; color: string }) {
  // Scale is computed from the opacity, so a star's size follows its brightness.
  const style = useAnimatedStyle(() => {
    const o = sparkOpacity(i, clock.value);
    return { opacity: o, transform: [{ scale: sparkScale(o) }] };
  });
  // Spots are percentages of the figure's box and set the star's top left corner, not its centre.
  const [x, y] = SPARK_SPOTS[i]!;
  return (
    <Animated.View style={[styles.star, { left: `${x}%`, top: `${y}%` }, style]}>
      <Svg viewBox="0 0 20 20" width={14} height={14}>
        <Path d={STAR} fill={color} />
      </Svg>
    </Animated.View>
  );
}

/** Six twinkling stars over a figure. */
export function Sparks({ color, clock }: { color: string; clock: SharedValue<number> }) {
  // The index passed on must be a valid position in SPARK_SPOTS, which mapping over that list
  // ensures.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {SPARK_SPOTS.map((_, i) => (
        <Star key={i} i={i} clock={clock} color={color} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ star: { position: 'absolute', width: 14, height: 14 } });
