import { memo } from 'react';
import { View } from 'react-native';

import { FIGURE_RATIO } from '../figure';
import type { Look } from '../look';
import { Backdrop } from './Backdrop';
import { ZazuvFigure } from './ZazuvFigure';

type Props = { look: Look; size: number; alive?: boolean };

/** The mascot cropped into a circle over its backdrop. */
export const ZazuvAvatar = memo(function ZazuvAvatar({ look, size, alive }: Props) {
  const h = size * 1.05;
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <Backdrop id={look.background} />
      <View
        style={{ position: 'absolute', top: size * 0.12, left: (size - h * FIGURE_RATIO) / 2 }}
        testID="figure-spot"
      >
        <ZazuvFigure look={look} height={h} alive={alive} />
      </View>
    </View>
  );
});
