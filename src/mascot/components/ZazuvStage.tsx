/*
 * Stands the figure at the foot of a rounded, clipped backdrop. At height 200 the figure is 180
 * high with 4 of padding beneath it, which leaves 16 free above its box.
 */
import { StyleSheet, View } from 'react-native';

import type { Look } from '../look';
import { Backdrop } from './Backdrop';
import { ZazuvFigure } from './ZazuvFigure';

type Props = { look: Look; height: number; radius?: number };

/** The whole mascot standing on its backdrop, as wide as its container. */
export function ZazuvStage({ look, height, radius = 24 }: Props) {
  return (
    <View
      style={[styles.stage, { height, borderRadius: radius, paddingBottom: height * 0.02 }]}
      testID="zazuv-stage"
    >
      <Backdrop id={look.background} />
      <ZazuvFigure look={look} height={height * 0.9} />
    </View>
  );
}

const styles = StyleSheet.create({
  stage: { alignSelf: 'stretch', overflow: 'hidden', alignItems: 'center', justifyContent: 'flex-end' },
});
