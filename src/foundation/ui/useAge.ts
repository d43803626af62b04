import { useSyncExternalStore } from 'react';

import { age } from '@/foundation/format';
import { everySecond } from '@/foundation/ticker';

/** The age label of `at` ("5s", "3m"), kept current: it redraws only when the text changes. */
export function useAge(at: unknown): string {
  const read = () => age(at);
  return useSyncExternalStore(everySecond, read, read);
}
