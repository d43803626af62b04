import { useState } from 'react';

import type { CoinPictureProps } from './pictureProps';

/**
 * A coin's picture as one image element in its box. A new source swaps in
 * place: a picture drawn before shows at once, another one stays hidden over
 * the box's fill until it has loaded, then fades in.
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
          setLoaded(uri);
          onLoad();
        }}
        onError={onError}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: shown ? 1 : 0,
          transition: shown && fade ? 'opacity 150ms linear' : 'none',
        }}
      />
    </div>
  );
}
