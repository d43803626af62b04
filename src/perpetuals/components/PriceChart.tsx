/*
 * Draws closing prices as an SVG line and reports the candle under a dragging finger. Candles are
 * filtered to the drawable series, which together with the measured width gives the geometry;
 * until the first layout the width is 0, so the geometry is null and the bone or the empty text
 * shows instead. Touches become an index into that filtered series, which places the marker and
 * goes to the parent through the callback.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { selectionAsync } from '@/foundation/haptics';
import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { Candle } from '@/foundation/types';
import { ChartBone } from '@/foundation/ui/Bones';

import { CHART_HEIGHT, geometry, scrubIndex, usable } from './chartGeometry';

type Props = {
  candles: readonly Candle[];
  loading: boolean;
  /** The candle under the finger while scrubbing; nothing when it lifts. */
  onScrub?: (c: Candle | undefined) => void;
};

/** A price line over a fading area, scrubbed with a finger. */
export function PriceChart({ candles, loading, onScrub }: Props) {
  const th = useTheme();
  const [width, setWidth] = useState(0);
  const [picked, setPicked] = useState<number | null>(null);
  const series = useMemo(() => usable(candles), [candles]);
  const g = useMemo(() => geometry(series, width), [series, width]);
  // Mirrors the picked index outside React state, so a move event arriving before the next render
  // already compares against the latest index.
  const current = useRef<number | null>(null);

  const pick = (e: GestureResponderEvent) => {
    if (!g) return;
    // The drawing ignores pointer events, so locationX is measured from the box itself. With width
    // 300 and 4 points, a finger at 160 gives 1.6, rounds to index 2 and puts the marker at x 200.
    const i = scrubIndex(e.nativeEvent.locationX, width, g.n);
    // Moves within the same point stop here, so the haptic tick and the callback fire once per
    // change of point.
    if (i === current.current) return;
    void selectionAsync();
    current.current = i;
    setPicked(i);
    onScrub?.(series[i]);
  };
  const lift = () => {
    current.current = null;
    setPicked(null);
    onScrub?.(undefined);
  };

  const color = g?.up ? th.up : th.down;
  return (
    <View
      testID="price-chart"
      style={styles.box}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={pick}
      onResponderMove={pick}
      onResponderRelease={lift}
      onResponderTerminate={lift}
    >
      {g ? (
        <Svg width={width} height={CHART_HEIGHT} pointerEvents="none">
          <Defs>
            <LinearGradient id="perp-fade" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.22} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={g.area} fill="url(#perp-fade)" />
          <Path
            testID="chart-line"
            d={g.line}
            stroke={color}
            strokeWidth={2}
            fill="none"
            strokeLinejoin="round"
          />
          {picked !== null ? (
            <Line
              testID="chart-marker"
              x1={g.x(picked)}
              x2={g.x(picked)}
              y1={0}
              y2={CHART_HEIGHT}
              stroke={th.lineStrong}
              strokeWidth={1}
            />
          ) : null}
        </Svg>
      ) : loading ? (
        <ChartBone height={CHART_HEIGHT} />
      ) : (
        <Text style={[styles.none, { color: th.text3 }]}>{t('No chart for this coin yet')}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_HEIGHT, justifyContent: 'center' },
  none: { fontFamily: font.text, fontSize: 14, textAlign: 'center' },
});
