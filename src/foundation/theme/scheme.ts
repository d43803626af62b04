import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';

import { applyPlatformScheme } from './applyScheme';

export type Scheme = 'light' | 'dark';

// The app's override of the phone's colour scheme (null: follow the phone).
// Kept here rather than in the platform so it also works on web, where the
// platform offers no override.
let override: Scheme | null = null;
const listeners = new Set<() => void>();

export function setSchemeOverride(next: Scheme | null): void {
  if (next === override) return;
  override = next;
  applyPlatformScheme(next);
  for (const l of [...listeners]) l();
}

export const schemeOverride = (): Scheme | null => override;

function subscribe(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Dark exactly when the override or, without one, the phone says dark. */
export function resolveScheme(forced: Scheme | null, phone: string | null | undefined): Scheme {
  return (forced ?? phone) === 'dark' ? 'dark' : 'light';
}

/** The colour scheme in force; the caller redraws when it changes. */
export function useScheme(): Scheme {
  const forced = useSyncExternalStore(subscribe, schemeOverride, schemeOverride);
  const phone = useColorScheme();
  return resolveScheme(forced, phone);
}
