/*
 * Draws a coin's candles as an SVG line with a fading fill or as candlesticks, and reports the
 * candle under a finger to the parent. The width measured at layout goes into scaleOf, whose
 * result places every shape, and into candleAt, which turns a touch back into an index. While the
 * finger is down that index is kept here for the dashed guide and the candle goes out through
 * onScrub; letting go clears both. Without candles it shows a placeholder while loading and a
 * short text otherwise.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, Line, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import type { Candle } from '@/foundation/types';
import { ChartBone } from '@/foundation/ui/Bones';

import { candleAt, linePath, scaleOf } from '../chartPath';

/**
 * The candles are expected oldest first, as the last one is taken as the latest. Their `time`
 * serves as the React key, so it has to differ between candles.
 */
type Props = {
  candles: readonly Candle[];
  mode: 'line' | 'candles';
  loading: boolean;
  onScrub: (c: Candle | null) => void;
  height?: number;
};

const PAD = 12;

/** The coin's candles as a line or as candlesticks; a finger on it picks a candle. */
export function PriceChart({ candles, mode, loading, onScrub, height = 220 }: Props) {
  const theme = useTheme();
  // Stays 0 until onLayout reports the real width, so the first draw happens without a usable
  // size.
  const [width, setWidth] = useState(0);
  // Holds an index, not a candle. If the list gets shorter during a touch, the `candles[at]` check
  // below drops the guide.
  const [at, setAt] = useState<number | null>(null);
  // Runs before the early returns, so it is also called with no candles or a width of 0. A missing
  // scale draws an empty box that still gets measured.
  const scale = scaleOf(candles, { width, height, pad: PAD }, mode);
  // Skips leading closes of 0, which would make every later price look like a rise. With closes 0,
  // 2, 1.5 the base is 2 and the line gets the down colour.
  const first = candles.find((c) => c.close > 0)?.close;
  const last = candles[candles.length - 1]?.close;
  const color = first !== undefined && last !== undefined && last < first ? theme.down : theme.up;

  // Runs on the first touch and on each move. An index without a candle leaves the last pick
  // standing.
  const pick = (e: GestureResponderEvent) => {
    const i = candleAt(e.nativeEvent.locationX, width, candles.length);
    const c = candles[i];
    if (!c) return;
    setAt(i);
    onScrub(c);
  };
  // Also runs when the gesture is taken away, so the parent is not left showing a scrubbed candle.
  const release = () => {
    setAt(null);
    onScrub(null);
  };

  // Only an empty chart gives way to the placeholder; a reload with candles at hand keeps them on
  // screen. This has to precede the next check, which would otherwise say there is no chart while
  // it loads.
  if (loading && candles.length === 0) return <ChartBone height={height} />;

  if (candles.length === 0)
    return (
      <View testID="chart-empty" style={[styles.empty, { height }]}>
        <Text style={{ color: theme.text3, fontFamily: font.text, fontSize: 13 }}>{t('No chart yet')}</Text>
      </View>
    );

  const path = scale ? linePath(candles, scale) : '';
  const lastX = scale ? scale.x(candles.length - 1) : 0;
  const firstX = scale ? scale.x(0) : 0;

  // Refusing the termination request keeps a scrolling parent from taking over a scrub. The Svg
  // ignores touches so that locationX stays relative to this View. The fill follows the line, then
  // drops to the bottom edge and runs back under the first point.
  return (
    <View
      testID="price-chart"
      accessibilityLabel={t('Price chart')}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={pick}
      onResponderMove={pick}
      onResponderRelease={release}
      onResponderTerminate={release}
      style={{ height }}
    >
      {scale ? (
        <Svg width={width} height={height} pointerEvents="none">
          <Defs>
            <LinearGradient id="coinChartFill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={color} stopOpacity={0.22} />
              <Stop offset="1" stopColor={color} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {mode === 'line' ? (
            <>
              <Path d={`${path} L${lastX} ${height} L${firstX} ${height} Z`} fill="url(#coinChartFill)" />
              <Path d={path} stroke={color} strokeWidth={2} fill="none" strokeLinejoin="round" />
            </>
          ) : (
            candles.map((c, i) => (
              <Line
                key={c.time}
                x1={scale.x(i)}
                x2={scale.x(i)}
                y1={scale.y(c.high)}
                y2={scale.y(c.low)}
                stroke={c.close >= c.open ? theme.up : theme.down}
                strokeWidth={1}
              />
            ))
          )}
          {mode === 'candles'
            ? candles.map((c, i) => {
                const x = scale.x(i);
                // The body takes 60% of a step: a step of 10 gives 6, centred on x, and a step of
                // 1 gives 0.6, raised to 1 so that it stays visible.
                const w = Math.max(1, scale.step * 0.6);
                const up = c.close >= c.open;
                // SVG's y grows downwards, so the higher of open and close is the top edge. Equal
                // open and close would give a height of 0, which is raised to 1 below.
                const top = scale.y(Math.max(c.open, c.close));
                const bottom = scale.y(Math.min(c.open, c.close));
                return (
                  <Rect
                    key={`b${c.time}`}
                    x={x - w / 2}
                    y={top}
                    width={w}
                    height={Math.max(1, bottom - top)}
                    fill={up ? theme.up : theme.down}
                  />
                );
              })
            : null}
          {at !== null && candles[at] ? (
            <Line
              x1={scale.x(at)}
              x2={scale.x(at)}
              y1={0}
              y2={height}
              stroke={theme.text3}
              strokeWidth={1}
              strokeDasharray="3 3"
            />
          ) : null}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
});
