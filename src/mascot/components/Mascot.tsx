import { memo } from 'react';
import { View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';
import { afterFirstFrame } from '@/foundation/ui/firstFrame';
import { lazyPart } from '@/foundation/ui/lazyScreen';

import { AVATAR_FIGURE, FIGURE_RATIO, isAlive } from '../canvas';
import type { Look } from '../look';

// The mascot as the app draws it: the drawing (with the animation library) loads
// on first use, after the first screen's frame, and until it is in, a box of the
// same size holds its place. An avatar that does not move has a chunk of its own
// without the animation library (on the web one picture), so rows of still
// avatars never fetch the drawing.
const drawing = () => afterFirstFrame(() => import('./drawing'));
const still = () => afterFirstFrame(() => import('./StillAvatar'));

type FigureProps = { look: Look; height: number; alive?: boolean };
type AvatarProps = { look: Look; size: number; alive?: boolean };
type StageProps = { look: Look; height: number; radius?: number };

function FigureSpace({ height }: FigureProps) {
  return <View style={{ width: height * FIGURE_RATIO, height }} />;
}

function AvatarSpace({ size }: AvatarProps) {
  const theme = useTheme();
  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: theme.raised }} />
  );
}

function StageSpace({ height, radius = 24 }: StageProps) {
  const theme = useTheme();
  return (
    <View style={{ alignSelf: 'stretch', height, borderRadius: radius, backgroundColor: theme.raised }} />
  );
}

export const ZazuvFigure = lazyPart<typeof import('./drawing'), FigureProps>(
  drawing,
  (m) => m.ZazuvFigure,
  FigureSpace,
);
const MovingAvatar = lazyPart<typeof import('./drawing'), AvatarProps>(
  drawing,
  (m) => m.AvatarLayers,
  AvatarSpace,
);
const StillAvatar = lazyPart<typeof import('./StillAvatar'), AvatarProps>(
  still,
  (m) => m.StillAvatar,
  AvatarSpace,
);
export const ZazuvStage = lazyPart<typeof import('./drawing'), StageProps>(
  drawing,
  (m) => m.ZazuvStage,
  StageSpace,
);

/** The mascot cropped into a circle over its backdrop; only a moving one loads the drawing. */
export const ZazuvAvatar = memo(function ZazuvAvatar({ look, size, alive }: AvatarProps) {
  if (!isAlive(size * AVATAR_FIGURE, alive)) return <StillAvatar look={look} size={size} />;
  return <MovingAvatar look={look} size={size} alive={alive} />;
});
