/*
 * Puts its children in the middle of a square a little larger than the logo and, when there is a
 * usable progress, draws a track and the reached part of it around them.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '@/foundation/theme/theme';

import { RING_STROKE, ringGeometry, ringLabel } from '../ring';

export type CurveRingProps = { size: number; progress?: number | null; children?: ReactNode };

/** The bonding-curve ring around a logo of `size`. */
export function CurveRing({ size, progress, children }: CurveRingProps) {
  const th = useTheme();
  // 4.5 on each side: a logo of 48 gets a box of 57 and sits from 4.5 to 52.5.
  const box = size + 9;
  const centred = (
    <View style={{ position: 'absolute', left: 4.5, top: 4.5, width: size, height: size }}>{children}</View>
  );
  // NaN and infinite values also end here. The box keeps its full size, so logos with and without
  // a ring line up.
  if (progress === null || progress === undefined || !Number.isFinite(progress)) {
    return <View style={{ width: box, height: box }}>{centred}</View>;
  }
  // Both paths share one shape; the upper one shows a dash of `drawn` followed by a gap of
  // `length`.
  const g = ringGeometry(size, progress);
  return (
    <View
      style={{ width: box, height: box }}
      accessible
      accessibilityLabel={ringLabel(progress)}
      testID="curve-ring"
    >
      <Svg width={box} height={box} style={{ position: 'absolute', left: 0, top: 0 }}>
        <Path d={g.path} stroke={th.raised} strokeWidth={RING_STROKE} fill="none" />
        <Path
          d={g.path}
          stroke={th.knit}
          strokeWidth={RING_STROKE}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={`${g.drawn} ${g.length}`}
        />
      </Svg>
      {centred}
    </View>
  );
}
