import { cleanup } from '@testing-library/react-native';

import { memoryFiles } from '@/foundation/platform/documentsMemory';
import { resetPersistedForTests } from '@/foundation/platform/persisted';

/** Room for a first load on a loaded machine with a cold transform cache. */
export const WARM_UP_MS = 180_000;

/**
 * Loads what a file's first test would otherwise load cold (a heavy screen's
 * modules, the parts it loads on demand, one throw-away render) once before the
 * file's tests, in a hook with room for a loaded machine: a slow first load then
 * cannot time out one test and leave it running into the next. Nothing it does
 * reaches the network or stays behind for the first test.
 */
export function warmUp(load: () => unknown): void {
  beforeAll(async () => {
    const fetch = global.fetch;
    global.fetch = (() => new Promise<Response>(() => {})) as typeof global.fetch;
    try {
      await load();
    } finally {
      await cleanup();
      global.fetch = fetch;
      resetPersistedForTests();
      memoryFiles.clear();
    }
  }, WARM_UP_MS);
}
