import type { AuthHeaders } from '@/foundation/account/types';
import { post } from '@/foundation/api';
import { filled, obj, URL_MAX } from '@/foundation/parse';

import { pickPicture as defaultPick } from './pickPicture';
import type { PickPicture, PictureKind } from './types';
import { en } from '@/foundation/i18n/t';

export type { PictureKind } from './types';

/** Longest base64 text sent: about 5,175,000 bytes of picture. */
export const MAX_PICTURE_BASE64 = 6_900_000;
export const PICTURE_QUALITY = 0.8;
export const TOO_BIG = en('The picture must be under 5 MB');

/** Square pictures are offered a square crop; the others go as picked. */
export const cropsSquare = (kind: PictureKind): boolean => kind === 'avatar' || kind === 'clan';

const readUpload = obj({ url: filled(URL_MAX) });

/** Picks a picture and stores it on the backend; its address, or null when none was picked. */
export async function pickAndUpload(
  kind: PictureKind,
  headers: AuthHeaders,
  pick: PickPicture = defaultPick,
): Promise<string | null> {
  const data = (await pick({ crop: cropsSquare(kind), quality: PICTURE_QUALITY }))?.base64;
  if (!data) return null;
  if (data.length > MAX_PICTURE_BASE64) throw new Error(TOO_BIG);
  const url = readUpload(await post('/api/upload/picture', { kind, data }, headers))?.url;
  if (!url) throw new Error('The upload gave no picture address');
  return url;
}
