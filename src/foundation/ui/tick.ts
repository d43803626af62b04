import { selectionAsync } from '@/foundation/haptics';

/** A selection haptic that is never waited for (the gate ignores its failure). */
export function tick(): void {
  void selectionAsync();
}
