import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { CaptureGuard } from './screenCapture';

export type { CaptureGuard } from './screenCapture';

/** Phones: the system refuses screenshots and recording while any key holds a block. */
export const captureGuard: CaptureGuard = {
  block: (key) => preventScreenCaptureAsync(key),
  allow: (key) => allowScreenCaptureAsync(key),
};
