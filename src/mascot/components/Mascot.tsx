import { View } from 'react-native';

import { useTheme } from '@/foundation/theme/theme';
import { afterFirstFrame } from '@/foundation/ui/firstFrame';
import { lazyPart } from '@/foundation/ui/lazyScreen';

import { FIGURE_RATIO } from '../canvas';
import type { Look } from '../look';

// The mascot as the app draws it: the drawing (with the animation library) loads
// on first use, after the first screen's frame, and until it is in, a box of the
// same size holds its place.
const drawing = () => afterFirstFrame(() => import('./drawing'));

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
export const ZazuvAvatar = lazyPart<typeof import('./drawing'), AvatarProps>(
  drawing,
  (m) => m.ZazuvAvatar,
  AvatarSpace,
);
export const ZazuvStage = lazyPart<typeof import('./drawing'), StageProps>(
  drawing,
  (m) => m.ZazuvStage,
  StageSpace,
);
