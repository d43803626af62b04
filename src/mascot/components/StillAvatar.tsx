import { memo } from 'react';

import type { Look } from '../look';
import { AvatarLayers } from './AvatarLayers';

/** An avatar that does not move: on a phone, the layered drawing. */
export const StillAvatar = memo(function StillAvatar({ look, size }: { look: Look; size: number }) {
  return <AvatarLayers look={look} size={size} alive={false} />;
});
