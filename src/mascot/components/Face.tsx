/*
 * Draws the default face, two-tone free and in one ink, from the shared eye and mouth measures;
 * avatarPicture builds the same face as markup, so the two must change together.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Ellipse, Path } from 'react-native-svg';

import { catmullRom, FACE_EYES, FACE_INK, MOUTH_POINTS } from '../figure';

/**
 * The points are constant, so the curve is computed once at load.
 */
const MOUTH = catmullRom(MOUTH_POINTS);

/** The face drawn when a look names none. */
export const Face = memo(function Face() {
  // The box has the art canvas's 1060 × 1420 proportions.
  return (
    <Svg
      viewBox="-100 -140 1060 1420"
      width="100%"
      height="100%"
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      {FACE_EYES.map((e) => (
        <Ellipse
          key={e.cx}
          cx={e.cx}
          cy={e.cy}
          rx={e.rx}
          ry={e.ry}
          fill={FACE_INK}
          transform={`rotate(${e.tilt} ${e.cx} ${e.cy})`}
        />
      ))}
      <Path d={MOUTH} fill="none" stroke={FACE_INK} strokeWidth={15} strokeLinecap="round" />
    </Svg>
  );
});
