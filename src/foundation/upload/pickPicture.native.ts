import * as ImagePicker from 'expo-image-picker';

import type { PickPicture } from './types';

/** The phone's picture library, one still picture, with its data as base64. */
export const pickPicture: PickPicture = async ({ crop, quality }) => {
  const r = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: crop,
    ...(crop ? { aspect: [1, 1] as [number, number] } : {}),
    quality,
    base64: true,
  });
  const a = r.canceled ? undefined : r.assets?.[0];
  if (!a?.base64) return null;
  return { base64: a.base64, mime: a.mimeType ?? null, uri: a.uri };
};
