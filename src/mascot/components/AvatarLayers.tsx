/*
 * Draws an avatar as live layers: a backdrop filling a clipped circle, with the figure placed over
 * it.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { AVATAR_FIGURE, AVATAR_FIGURE_TOP } from '../avatar';
import { FIGURE_RATIO } from '../figure';
import type { Look } from '../look';
import { Backdrop } from './Backdrop';
import { ZazuvFigure } from './ZazuvFigure';

type Props = { look: Look; size: number; alive?: boolean };

/** The mascot cropped into a circle over its backdrop, drawn layer by layer. */
export const AvatarLayers = memo(function AvatarLayers({ look, size, alive }: Props) {
  // The figure is taller than its circle. At size 40 it is 42 high and starts 4.8 down, so it ends
  // at 46.8 and the circle cuts off the lowest 6.8.
  const h = size * AVATAR_FIGURE;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Backdrop id={look.background} />
      <View
        style={{ position: 'absolute', top: size * AVATAR_FIGURE_TOP, left: (size - h * FIGURE_RATIO) / 2 }}
        testID="figure-spot"
      >
        <ZazuvFigure look={look} height={h} alive={alive} />
      </View>
    </View>
  );
});
