// Pictures drawn by expo-image: on phones, and on web for a badge without an address.
import { Image } from 'expo-image';

import type { CoinPictureProps, PadPictureProps } from './pictureProps';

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

/** A launchpad's badge. */
export function PadPicture({ source, box, label, testID }: PadPictureProps) {
  return (
    <Image
      source={source}
      contentFit="cover"
      accessibilityLabel={label}
      accessible
      testID={testID}
      style={box}
    />
  );
}
