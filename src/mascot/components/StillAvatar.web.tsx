import { memo } from 'react';

import { avatarPicture } from '../avatarPicture';
import type { Look } from '../look';

/**
 * An avatar that does not move, as one picture of its layers: a row holds a
 * single element to lay out and paint, and the page decodes each look once
 * however many rows show it. Beside a name, so decorative.
 */
export const StillAvatar = memo(function StillAvatar({ look, size }: { look: Look; size: number }) {
  return (
    <img
      src={avatarPicture(look)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-testid="zazuv-figure"
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        borderRadius: size / 2,
        pointerEvents: 'none',
      }}
    />
  );
});
