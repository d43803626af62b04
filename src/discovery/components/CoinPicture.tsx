import { Image } from 'expo-image';

import type { CoinPictureProps } from './pictureProps';

/** A coin's picture; a new source swaps in place in the same view. */
export function CoinPicture({ uri, box, fade, onLoad, onError, testID }: CoinPictureProps) {
  return (
    <Image
      source={{ uri }}
      recyclingKey={uri}
      contentFit="cover"
      transition={fade ? 150 : 0}
      onLoad={onLoad}
      onError={onError}
      style={box}
      testID={testID}
    />
  );
}
