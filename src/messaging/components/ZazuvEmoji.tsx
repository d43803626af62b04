/*
 * Draws a named mascot emoji from its parsed SVG tree in a square box.
 */
import { memo } from 'react';
import { View } from 'react-native';
import { SvgAst } from 'react-native-svg';

import { ZAZUV_EMOJI } from '@/mascot/art/emoji';
import { parsed } from '@/mascot/artCache';

/** One mascot emoji, "smile" for a name it does not know. */
export const ZazuvEmoji = memo(function ZazuvEmoji({ name, size = 26 }: { name: string; size?: number }) {
  // The fallback changes just the drawing: the label and testID keep the name that was asked for.
  // If "smile" gives no tree either, the empty box still holds its size.
  const ast = parsed(ZAZUV_EMOJI, name) ?? parsed(ZAZUV_EMOJI, 'smile');
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={name}
      testID={`emoji-${name}`}
      style={{ width: size, height: size }}
    >
      {ast ? <SvgAst ast={ast} override={{ width: size, height: size }} /> : null}
    </View>
  );
});
