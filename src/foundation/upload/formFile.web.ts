import { base64 } from '@scure/base';

import { dataUrlBase64 } from './dataUrl';

/** Adds a picture given as a data address to a form, as a file of its bytes. */
export function appendPicture(
  form: FormData,
  field: string,
  dataUrl: string,
  name: string,
  type: string,
): void {
  let bytes: Uint8Array<ArrayBuffer> | null = null;
  try {
    const b64 = dataUrlBase64(dataUrl);
    if (b64) bytes = base64.decode(b64) as Uint8Array<ArrayBuffer>;
  } catch {
    bytes = null;
  }
  if (!bytes) throw new Error('The picture could not be read');
  form.append(field, new Blob([bytes], { type }), name);
}
