import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop, SvgAst } from 'react-native-svg';

import { parsed } from '../artCache';
import { backdropKey, backdropStops } from '../avatar';
import { ZAZUV_ART } from '../art/zazuvArt';

const COVER = { width: '100%', height: '100%', preserveAspectRatio: 'xMidYMax slice' } as const;

/** The look's background: its gradient, and its art on top when there is some. */
export const Backdrop = memo(function Backdrop({ id }: { id?: string | null }) {
  const stops = backdropStops(id);
  const art = id ? parsed(ZAZUV_ART, id) : null;
  // Keyed by the painted table entry, so an id from outside never reaches the reference.
  const gid = `bd_${backdropKey(id)}`;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="backdrop">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={gid} x1="0" y1="0" x2="0" y2="1">
            {stops.map((s) => (
              <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gid})`} />
      </Svg>
      {art ? (
        <View style={StyleSheet.absoluteFill} testID="backdrop-art">
          <SvgAst ast={art} override={COVER} />
        </View>
      ) : null}
    </View>
  );
});
