/*
 * Picks a still picture or the moving layers for a round avatar, judging by the height of the
 * figure inside the circle, which is size times AVATAR_FIGURE.
 */
import { memo } from 'react';

import { AVATAR_FIGURE } from '../avatar';
import { isAlive } from '../figure';
import type { Look } from '../look';
import { AvatarLayers } from './AvatarLayers';
import { StillAvatar } from './StillAvatar';

type Props = { look: Look; size: number; alive?: boolean };

/** The mascot cropped into a circle over its backdrop. */
export const ZazuvAvatar = memo(function ZazuvAvatar({ look, size, alive }: Props) {
  if (!isAlive(size * AVATAR_FIGURE, alive)) return <StillAvatar look={look} size={size} />;
  return <AvatarLayers look={look} size={size} alive={alive} />;
});
