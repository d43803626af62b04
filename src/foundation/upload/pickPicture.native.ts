import * as ImagePicker from 'expo-image-picker';

import type { PickPicture } from './types';

/** The phone's picture library, one still picture, returned as base64. */
export const pickPicture: PickPicture = async ({ crop, quality }) => {
  const r = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    allowsEditing: crop,
    ...(crop ? { aspect: [1, 1] as [number, number] } : {}),
    quality,
    base64: true,
  });
  if (r.canceled) return null;
  return r.assets?.[0]?.base64 || null;
};
