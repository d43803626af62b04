import { useEffect } from 'react';

import { log } from '@/foundation/log';

import { captureGuard } from './platform/screenCapture';

/** Blocks screen capture while the calling screen is shown; a platform failure is logged. */
export function useNoScreenCapture(key: string): void {
  useEffect(() => {
    captureGuard.block(key).catch((e: unknown) => log.warn('Could not block screen capture', e));
    return () => {
      captureGuard.allow(key).catch((e: unknown) => log.warn('Could not allow screen capture again', e));
    };
  }, [key]);
}
