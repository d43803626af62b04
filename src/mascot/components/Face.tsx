import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { catmullRom, MOUTH_POINTS } from '../figure';

const INK = '#141016';
const MOUTH = catmullRom(MOUTH_POINTS);

/** The face drawn when a look names none. */
export const Face = memo(function Face() {
  return (
    <Svg
      viewBox="-100 -140 1060 1420"
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Ellipse cx={430} cy={302} rx={13} ry={19} fill={INK} transform="rotate(22 430 302)" />
      <Ellipse cx={682} cy={290} rx={12} ry={18} fill={INK} transform="rotate(22 682 290)" />
      <Path d={MOUTH} fill="none" stroke={INK} strokeWidth={15} strokeLinecap="round" />
    </Svg>
  );
});
