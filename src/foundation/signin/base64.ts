/*
 * Converts bytes to padded base64 and back; malformed text throws.
 */
import { base64 } from '@scure/base';

export const b64encode = (bytes: Uint8Array): string => base64.encode(bytes);
export const b64decode = (text: string): Uint8Array => base64.decode(text);
