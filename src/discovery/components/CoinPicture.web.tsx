import { useState } from 'react';

import { PadPicture as PadPictureView } from './ExpoPicture';
import type { CoinPictureProps, PadPictureProps } from './pictureProps';

// Pictures as one image element in a box: a new source swaps in place.

const FILL = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' } as const;
// inside a ringed box: over its whole inner area
const OVER = { ...FILL, position: 'absolute', left: 0, top: 0 } as const;

/**
 * A coin's picture. A picture drawn before shows at once; another one stays
 * hidden over the box's fill until it has loaded, then fades in.
 */
export function CoinPicture({ uri, box, fade, onLoad, onError, testID }: CoinPictureProps) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const shown = !fade || loaded === uri;
  return (
    <div data-testid={testID} style={{ ...box, overflow: 'hidden', flexShrink: 0 }}>
      <img
        src={uri}
        alt=""
        loading="lazy"
        onLoad={() => {
          if (fade) setLoaded(uri);
          onLoad();
        }}
        onError={onError}
        style={{
          ...FILL,
          opacity: shown ? 1 : 0,
          transition: shown && fade ? 'opacity 150ms linear' : 'none',
        }}
      />
    </div>
  );
}

/** A launchpad's badge, shown at once. */
export function PadPicture(p: PadPictureProps) {
  if (typeof p.source === 'number' || !p.source.uri) return <PadPictureView {...p} />;
  return (
    <div
      data-testid={p.testID}
      style={{ ...p.box, borderStyle: 'solid', boxSizing: 'border-box', overflow: 'hidden' }}
    >
      <img src={p.source.uri} alt={p.label} style={OVER} />
    </div>
  );
}
