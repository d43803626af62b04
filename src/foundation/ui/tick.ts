import { selectionAsync } from '@/foundation/haptics';

/** A selection haptic that is never waited for and whose failure is ignored. */
export function tick(): void {
  try {
    selectionAsync().catch(() => undefined);
  } catch {
    // a haptics module that throws at once is as good as one that rejects
  }
}
