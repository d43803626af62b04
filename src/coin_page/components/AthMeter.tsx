/*
 * Draws a small animated bar whose width follows the market cap's share of its all-time high. The
 * share and the high flag come from the same two numbers; the share drives a spring and the flag
 * picks the gradient's colours.
 */
import { useEffect, useId, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { useScheme } from '@/foundation/theme/scheme';
import { useTheme } from '@/foundation/theme/theme';

import { ATH_SPRING, atHigh, athFill, meterStops } from '../ath';

type Props = { mcap?: number | null; ath?: number | null; width?: number; height?: number };

/** A bar of how close the market cap is to its high; gold once it is there. */
export default function AthMeter({ mcap, ath, width = 112, height = 8 }: Props) {
  const theme = useTheme();
  const scheme = useScheme();
  const fill = athFill(mcap, ath);
  const high = atHigh(mcap, ath);
  // Created once with the first fill, so the bar opens in place and springs on later changes.
  const [shown] = useState(() => new Animated.Value(fill));
  // React's ids can hold characters such as colons, so they are stripped before use inside
  // `url(#...)`.
  const gradientId = `ath${useId().replace(/[^a-zA-Z0-9]/g, '')}`;

  // A new fill stops the running spring before the next starts, as does unmounting.
  useEffect(() => {
    // a width: runs on the JS side on every platform
    const spring = Animated.spring(shown, { toValue: fill, ...ATH_SPRING, useNativeDriver: false });
    spring.start();
    return () => spring.stop();
  }, [fill, shown]);

  // A fill of 0.5 at the default width gives 56.
  const bar = { width: shown.interpolate({ inputRange: [0, 1], outputRange: [0, width] }) };
  const stops = meterStops(high, scheme, theme.gold);
  const r = height / 2;

  return (
    <View
      testID="ath-meter"
      pointerEvents="none"
      style={[styles.track, { width, height, borderRadius: r, backgroundColor: theme.raised }]}
    >
      <Animated.View testID="ath-bar" style={[styles.bar, { height, borderRadius: r }, bar]}>
        <Svg width="100%" height="100%">
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {stops.map((s) => (
                <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
              ))}
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradientId})`} />
        </Svg>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden' },
  bar: { overflow: 'hidden' },
});
