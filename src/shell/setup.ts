import { focusManager, QueryClient } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { loadPrefs } from '@/foundation/prefs/prefs';
import { installHoldRelease } from '@/foundation/ui/holdRelease';
import { installWebKeys } from '@/foundation/ui/webKeys';
import { startSignIn } from '@/foundation/signin/SignInProvider';
import { readTermsFlag } from '@/onboarding/terms';

import { holdSplash } from './splash';

/** Server-state defaults every query inherits unless it sets its own. */
export const FRESH_MS = 15000;
export const RETRIES = 1;
/**
 * How long a read nobody shows is kept: a tab out of view stops observing its
 * lists, and coming back within this time draws them at once, where it was.
 */
export const KEEP_MS = 30 * 60_000;

/** Drops keys given as undefined, so that they fall back to the defaults instead of erasing them. */
export function withoutUnset<T extends object>(options: T): T {
  let out: T | null = null;
  for (const k of Object.keys(options) as (keyof T)[]) {
    if (options[k] === undefined) {
      out ??= { ...options };
      delete out[k];
    }
  }
  return out ?? options;
}

// A query that passes `staleTime: undefined` (say, an optional setting passed
// through) would otherwise override the app-wide default with nothing.
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: { queries: { staleTime: FRESH_MS, retry: RETRIES, gcTime: KEEP_MS } },
  });
  const base = client.defaultQueryOptions.bind(client);
  client.defaultQueryOptions = ((options: Parameters<typeof base>[0]) =>
    base(withoutUnset(options))) as QueryClient['defaultQueryOptions'];
  return client;
}

type AppStateLike = {
  currentState?: AppStateStatus | string | null;
  addEventListener(type: 'change', fn: (s: AppStateStatus) => void): { remove(): void };
};

/** The cache counts the app as focused exactly while the app state is "active". */
export function wireFocus(appState: AppStateLike = AppState): void {
  focusManager.setEventListener((handleFocus) => {
    const now = appState.currentState;
    if (now === 'active' || now === 'background' || now === 'inactive') handleFocus(now === 'active');
    const sub = appState.addEventListener('change', (s) => handleFocus(s === 'active'));
    return () => sub.remove();
  });
}

let client: QueryClient | null = null;

/** The set-up of the root layout's first load; later calls return the same cache. */
export function setUpOnce(): QueryClient {
  if (client) return client;
  holdSplash();
  void loadPrefs();
  // what the gate waits for is read now, not after the first render
  startSignIn();
  void readTermsFlag();
  client = createQueryClient();
  wireFocus();
  installWebKeys();
  installHoldRelease();
  return client;
}

/** The app's cache once the root layout has set it up, else null. */
export const setUpCache = (): QueryClient | null => client;
