import { useEffect } from 'react';

import { captureGuard } from './platform/screenCapture';

/** Blocks screen capture while the calling screen is shown; a platform failure is ignored. */
export function useNoScreenCapture(key: string): void {
  useEffect(() => {
    captureGuard.block(key).catch(() => {});
    return () => {
      captureGuard.allow(key).catch(() => {});
    };
  }, [key]);
}
