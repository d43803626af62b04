/*
 * Draws a coin's recent prices as a small line in a box of fixed size, coloured by the caller's
 * `up` flag rather than by the points themselves.
 */
import { View } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { useTheme } from '@/foundation/theme/theme';
import type { ChainId } from '@/foundation/types';

import { useMini } from '../queries';
import { MINI_H, MINI_W, miniPoints, pointsText } from '../rowValues';

export type MiniChartProps = { mint: string; chain: ChainId; up: boolean };

/** The last hours of a coin as a line; an empty box until there are 3 points. */
export function MiniChart({ mint, chain, up }: MiniChartProps) {
  const th = useTheme();
  const { data } = useMini(mint, chain);
  // Until the query has data the empty array stands in, so no line is drawn, while the outer box
  // keeps its width and height and the layout around it does not shift.
  const pts = miniPoints(data ?? []);
  return (
    <View style={{ width: MINI_W, height: MINI_H }} testID="mini-chart">
      {pts.length > 0 ? (
        <Svg width={MINI_W} height={MINI_H}>
          <Polyline
            points={pointsText(pts)}
            fill="none"
            stroke={up ? th.up : th.down}
            strokeWidth={1.8}
            strokeLinejoin="round"
            strokeLinecap="round"
          />
        </Svg>
      ) : null}
    </View>
  );
}
