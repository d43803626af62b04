/*
 * Draws a wallet's balance as a line with a filled area, and lets a horizontal drag pick a point
 * on it. The history and the present value become one series, which together with the measured
 * width gives the geometry for both the paths and the marker. A drag runs the other way: the
 * finger's x becomes an index, the index moves the marker, and the point goes to the parent
 * through the callback. Nothing is drawn until layout has reported a width. A series that is flat
 * and worth less than a cent gets a grey wave instead.
 */
import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { t } from '@/foundation/i18n/t';
import { font, useTheme } from '@/foundation/theme/theme';
import { tick } from '@/foundation/ui/tick';

import {
  CHART_H,
  chartFace,
  chartSeries,
  chartTone,
  geometry,
  isVaried,
  placeholderWave,
  scrubber,
  scrubIndex,
} from '../chart';
import type { Point } from '../page';

export type BalanceChartProps = {
  /**
   * The history alone; the point for the present value is appended here, so the caller must not
   * add it.
   */
  points: readonly Point[];
  now: number;
  /**
   * Gets the point under the finger, then null when the drag ends. Pass a stable function, since a
   * new identity rebuilds the drag handler in the middle of a drag.
   */
  onScrub: (p: Point | null) => void;
  /** The mount time; the clock unless a test gives one. */
  clock?: () => number;
};

/** A wallet's value over the chosen range; a finger scrubs along it. */
export function BalanceChart({ points, now, onScrub, clock = Date.now }: BalanceChartProps) {
  const theme = useTheme();
  // The function itself is handed to useState, which calls it once on mount. Later renders keep
  // that time, so the series isn't rebuilt merely because the clock moved on.
  const [mountedAt] = useState(clock);
  const [width, setWidth] = useState(0);
  const [sel, setSel] = useState<number | null>(null);

  // Memoised for its identity as much as for the work: the geometry and the drag handler both
  // depend on this array.
  const series = useMemo(() => chartSeries(points, now, mountedAt), [points, now, mountedAt]);
  const face = chartFace(series, now);
  const varied = isVaried(series);
  // Null at first, because the width is 0 until the box has been laid out.
  const geo = useMemo(() => geometry(series, width), [series, width]);
  const tone = chartTone(series);
  const colour = tone === 'up' ? theme.up : tone === 'down' ? theme.down : theme.text3;

  // Made again when the series or the width changes; a drag then starts afresh.
  const pan = useMemo(() => {
    // Remembers the last index outside React state, so many move events over the same point give
    // one tick and one update.
    const scrub = scrubber({
      select: (i) => {
        tick();
        setSel(i);
        const p = series[i];
        if (p) onScrub({ t: p.t, usd: p.usd });
      },
      clear: () => {
        setSel(null);
        onScrub(null);
      },
    });
    const at = (x: number) => scrub.at(scrubIndex(x, width, series.length));
    return PanResponder.create({
      onStartShouldSetPanResponder: () => varied && width > 0,
      // Claims a move only when it is more sideways than vertical, which leaves vertical drags to
      // the surrounding scroll view. A move of 8 across and 3 down is taken, 3 across and 8 down
      // is not.
      onMoveShouldSetPanResponder: (_e, g) => varied && width > 0 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderGrant: (e) => at(e.nativeEvent.locationX),
      onPanResponderMove: (e) => at(e.nativeEvent.locationX),
      onPanResponderRelease: () => scrub.end(),
      // Losing the touch to another responder must clear the selection just as lifting the finger
      // does, or the marker and the parent would stay on an old point.
      onPanResponderTerminate: () => scrub.end(),
      onPanResponderTerminationRequest: () => true,
    });
  }, [series, width, varied, onScrub]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // This box reports its layout as well, since the wave also needs a width.
  if (face === 'placeholder') {
    return (
      <View testID="balance-chart-empty" style={styles.box} onLayout={onLayout}>
        {width > 0 ? (
          <Svg width={width} height={CHART_H} style={StyleSheet.absoluteFill}>
            <Path
              d={placeholderWave(width)}
              stroke={theme.lineStrong}
              strokeWidth={2.5}
              strokeLinecap="round"
              fill="none"
            />
          </Svg>
        ) : null}
        <Text style={[styles.nothing, { color: theme.text3 }]}>{t('Nothing here yet')}</Text>
      </View>
    );
  }

  // Without a selection the marker rests on the last point, the present value. The ?? matters:
  // index 0 is a valid selection, and || would throw it to the end.
  const mark = sel ?? series.length - 1;
  return (
    <View testID="balance-chart" style={styles.box} onLayout={onLayout} {...(varied ? pan.panHandlers : {})}>
      {geo ? (
        // the drawing takes no touches of its own; the box above reads them
        <Svg width={width} height={CHART_H} pointerEvents="none">
          <Defs>
            <LinearGradient id="balance-fill" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colour} stopOpacity={0.18} />
              <Stop offset="1" stopColor={colour} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Path d={geo.area} fill="url(#balance-fill)" />
          <Path
            d={geo.line}
            stroke={colour}
            strokeWidth={2.5}
            fill="none"
            strokeLinejoin="round"
            strokeLinecap="round"
          />
          <Circle cx={geo.xs[mark]} cy={geo.ys[mark]} r={11} fill={colour} opacity={0.25} />
          <Circle cx={geo.xs[mark]} cy={geo.ys[mark]} r={5.5} fill={colour} />
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: CHART_H, marginTop: 8, alignSelf: 'stretch' },
  nothing: {
    position: 'absolute',
    bottom: 22,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontFamily: font.text,
    fontSize: 15,
  },
});
