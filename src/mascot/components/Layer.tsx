import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { parsed } from '../artCache';
import { ZAZUV_ART } from '../art/zazuvArt';

const FILL = { width: '100%', height: '100%' } as const;

/** One art layer over the whole figure box; nothing for an id the table lacks. */
export const Layer = memo(function Layer({ id }: { id: string }) {
  const ast = parsed(ZAZUV_ART, id);
  if (!ast) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID={`layer-${id}`}>
      <SvgAst ast={ast} override={FILL} />
    </View>
  );
});
