import { useSyncExternalStore } from 'react';

import { t } from '@/foundation/i18n/t';
import { kv, type KeyValueStore } from '@/foundation/platform/kv';

import { phoneAuth as defaultAuth } from './phoneAuth';
import type { PhoneAuth } from './phoneAuthTypes';

// The device-wide app-lock flag: null until the start-up read ends.

export const APP_LOCK_KEY = 'app-lock';

let enabled: boolean | null = null;
let reading: Promise<void> | null = null;
let store: KeyValueStore = kv;
let auth: PhoneAuth = defaultAuth;
const listeners = new Set<() => void>();

const notify = () => listeners.forEach((fn) => fn());

export const appLockEnabled = (): boolean | null => enabled;

export function subscribeAppLock(fn: () => void): () => void {
  listeners.add(fn);
  return () => {
    listeners.delete(fn);
  };
}

/** Reads the stored flag once per run; a failed read counts as off. */
export function loadAppLock(): Promise<void> {
  if (!reading) {
    reading = store
      .getItem(APP_LOCK_KEY)
      .then(
        (v) => v === '1',
        () => false,
      )
      .then((on) => {
        enabled = on;
        notify();
      });
  }
  return reading;
}

export function useAppLockEnabled(): boolean | null {
  const v = useSyncExternalStore(subscribeAppLock, appLockEnabled);
  if (!reading) void loadAppLock();
  return v;
}

/** Whether the phone has any lock set up; false when it cannot tell. */
export async function phoneLockAvailable(): Promise<boolean> {
  try {
    return await auth.enrolled();
  } catch {
    return false;
  }
}

/** The phone's own prompt; false on cancel, failure or any error. */
export async function askPhoneLock(promptMessage: string): Promise<boolean> {
  try {
    return (await auth.authenticate(promptMessage, t('Cancel'))) === true;
  } catch {
    return false;
  }
}

/** Turns the lock on or off after the owner confirms; a failed write throws and changes nothing. */
export async function setAppLock(on: boolean): Promise<boolean> {
  if (!(await phoneLockAvailable())) return false;
  if (!(await askPhoneLock(t(on ? 'Turn on app lock' : 'Turn off app lock')))) return false;
  await store.setItem(APP_LOCK_KEY, on ? '1' : '0');
  enabled = on;
  notify();
  return true;
}

/** Tests: a fresh store over the given storage and phone lock. */
export function resetAppLockForTests(deps: { storage?: KeyValueStore; phone?: PhoneAuth } = {}): void {
  enabled = null;
  reading = null;
  store = deps.storage ?? kv;
  auth = deps.phone ?? defaultAuth;
  notify();
}
