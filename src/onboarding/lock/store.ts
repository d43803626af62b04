import { useSyncExternalStore } from 'react';

import { t } from '@/foundation/i18n/t';
import { kv, type KeyValueStore } from '@/foundation/platform/kv';
import { persisted } from '@/foundation/platform/persisted';

import { phoneAuth as defaultAuth } from './phoneAuth';
import type { PhoneAuth } from './phoneAuthTypes';

// The device-wide app-lock flag: null until the start-up read ends.

export const APP_LOCK_KEY = 'app-lock';

let storage: KeyValueStore = kv;
let auth: PhoneAuth = defaultAuth;

// "1" is on; anything else is off.
const flag = persisted<boolean>({
  key: APP_LOCK_KEY,
  defaults: false,
  decode: (text) => text === '1',
  encode: (on) => (on ? '1' : '0'),
  store: () => storage,
});

export const appLockEnabled = (): boolean | null => (flag.status() === 'unread' ? null : flag.get());

export const subscribeAppLock = (fn: () => void): (() => void) => flag.subscribe(fn);

/** Reads the stored flag once per run; a failed read counts as off. */
export const loadAppLock = (): Promise<void> => flag.load();

export function useAppLockEnabled(): boolean | null {
  const v = useSyncExternalStore(flag.subscribe, appLockEnabled);
  void loadAppLock();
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
  await flag.commit(on);
  return true;
}

/** Tests: a fresh store over the given storage and phone lock. */
export function resetAppLockForTests(deps: { storage?: KeyValueStore; phone?: PhoneAuth } = {}): void {
  flag.resetForTests();
  storage = deps.storage ?? kv;
  auth = deps.phone ?? defaultAuth;
}
