/*
 * Draws the mark of a toast as an SVG outline: a tick, a cross, or a ringed sign for warning and
 * info. Each type has its own branch.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { DingType } from './ding';

type Props = { type: DingType; colour: string; size?: number };

// Drawn on a 24-unit grid with round caps.
export function DingIcon({ type, colour, size = 17 }: Props) {
  // Shared by each shape, so one `colour` paints a mark's ring and lines alike.
  const stroke = {
    stroke: colour,
    strokeWidth: 2.6,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  // The `v.01` strokes are almost without length; their round caps turn them into dots.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      {type === 'success' ? <Path d="M5 12.5l4.5 4.5L19 7.5" {...stroke} /> : null}
      {type === 'error' ? <Path d="M6.5 6.5l11 11M17.5 6.5l-11 11" {...stroke} /> : null}
      {type === 'warning' ? (
        <>
          <Circle cx={12} cy={12} r={9.5} {...stroke} />
          <Path d="M12 7.5v5.5M12 16.5v.01" {...stroke} />
        </>
      ) : null}
      {type === 'info' ? (
        <>
          <Circle cx={12} cy={12} r={9.5} {...stroke} />
          <Path d="M12 11v5.5M12 7.5v.01" {...stroke} />
        </>
      ) : null}
    </Svg>
  );
}
