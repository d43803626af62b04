/*
 * Tests the lock flag's store without any UI: reading the flag at start, asking the phone, and
 * changing the flag. Storage is an in-memory map that can be told to fail, and the phone is either
 * the prompt store, answered by hand, or a small fake. Store state lives in a module, so each test
 * resets it with its own storage and phone before loading.
 */
import type { KeyValueStore } from '@/foundation/platform/kv';

import {
  answerPrompt,
  currentPrompt,
  phoneAuth,
  resetLocalAuthForTests,
  setLocalAuth,
} from '../localPhoneAuth';
import type { PhoneAuth } from '../phoneAuthTypes';
import {
  APP_LOCK_KEY,
  appLockEnabled,
  askPhoneLock,
  loadAppLock,
  phoneLockAvailable,
  resetAppLockForTests,
  setAppLock,
  subscribeAppLock,
} from '../store';

/**
 * Returns the map beside the store, so a test can check what was really written and not only what
 * the store reports.
 */
function memory(init: Record<string, string> = {}, opts: { failRead?: boolean; failWrite?: boolean } = {}) {
  const m = new Map(Object.entries(init));
  const s: KeyValueStore = {
    getItem: async (k) => {
      if (opts.failRead) throw new Error('read');
      return m.get(k) ?? null;
    },
    setItem: async (k, v) => {
      if (opts.failWrite) throw new Error('disk full');
      m.set(k, v);
    },
    removeItem: async (k) => {
      m.delete(k);
    },
  };
  return { s, m };
}

// Prompts are reset first, so that no open prompt or changed enrolment from an earlier test
// reaches the next one.
beforeEach(() => {
  resetLocalAuthForTests();
  resetAppLockForTests({ phone: phoneAuth });
});

describe('start-up read', () => {
  // Only the exact text "1" turns the lock on; "true" counts as off like any other value.
  it.each<[string, Record<string, string>, boolean]>([
    ['"1" is on', { [APP_LOCK_KEY]: '1' }, true],
    ['"0" is off', { [APP_LOCK_KEY]: '0' }, false],
    ['missing is off', {}, false],
    ['other text is off', { [APP_LOCK_KEY]: 'true' }, false],
  ])('%s', async (_l, init, on) => {
    resetAppLockForTests({ storage: memory(init).s, phone: phoneAuth });
    const seen = jest.fn();
    subscribeAppLock(seen);
    // Null means not read yet and is different from off: the gate covers on null but not on false.
    expect(appLockEnabled()).toBeNull();
    await loadAppLock();
    expect(appLockEnabled()).toBe(on);
    expect(seen).toHaveBeenCalled();
  });

  // A failed read has to settle on false and tell its listeners, because a flag left at null would
  // keep the gate covered with no way to unlock.
  it('a failed read counts as off and still notifies', async () => {
    resetAppLockForTests({ storage: memory({}, { failRead: true }).s, phone: phoneAuth });
    const seen = jest.fn();
    subscribeAppLock(seen);
    await loadAppLock();
    expect(appLockEnabled()).toBe(false);
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('phone lock', () => {
  it('is unavailable when the query fails', async () => {
    const broken: PhoneAuth = {
      enrolled: () => Promise.reject(new Error('x')),
      authenticate: () => Promise.reject(new Error('x')),
    };
    // Both calls reject in this fake, yet the store must answer false and not throw, so callers
    // need no error handling of their own for a phone that cannot answer.
    resetAppLockForTests({ phone: broken });
    await expect(phoneLockAvailable()).resolves.toBe(false);
    await expect(askPhoneLock('Unlock')).resolves.toBe(false);
  });

  it('asks with the message and "Cancel", and answers as the owner does', async () => {
    // The promise stays open until answerPrompt runs, so the prompt is checked before awaiting it.
    const asked = askPhoneLock('Export keys');
    expect(currentPrompt()).toMatchObject({ message: 'Export keys', cancel: 'Cancel' });
    answerPrompt(true);
    await expect(asked).resolves.toBe(true);
  });
});

describe('setAppLock', () => {
  it('without any phone lock gives false and stores nothing', async () => {
    const { s, m } = memory();
    resetAppLockForTests({ storage: s, phone: phoneAuth });
    // Without an enrolled lock the call ends before any prompt, so the flag can't be turned on
    // where nothing could unlock it.
    setLocalAuth({ enrolled: false });
    await expect(setAppLock(true)).resolves.toBe(false);
    expect(m.has(APP_LOCK_KEY)).toBe(false);
    expect(currentPrompt()).toBeNull();
  });

  it('a refused prompt gives false and stores nothing', async () => {
    const { s, m } = memory();
    resetAppLockForTests({ storage: s, phone: phoneAuth });
    await loadAppLock();
    const turning = setAppLock(true);
    // Gives the store time to get past its asynchronous enrolment check, after which the prompt is
    // open.
    await new Promise((r) => setTimeout(r, 0));
    expect(currentPrompt()?.message).toBe('Turn on app lock');
    answerPrompt(false);
    await expect(turning).resolves.toBe(false);
    expect(m.has(APP_LOCK_KEY)).toBe(false);
    expect(appLockEnabled()).toBe(false);
  });

  it.each<[boolean, string, string]>([
    [true, '1', 'Turn on app lock'],
    [false, '0', 'Turn off app lock'],
  ])('confirmed, on=%p stores %p after the prompt %p', async (on, stored, message) => {
    // Starts from the opposite value, so a call that wrote nothing could not pass. Turning the
    // lock off asks for the phone lock just as turning it on does.
    const { s, m } = memory({ [APP_LOCK_KEY]: on ? '0' : '1' });
    const auth = jest.fn(async () => true);
    resetAppLockForTests({ storage: s, phone: { enrolled: async () => true, authenticate: auth } });
    await loadAppLock();
    const seen = jest.fn();
    // Subscribed after the load, so the notification seen can only come from the change itself.
    subscribeAppLock(seen);
    await expect(setAppLock(on)).resolves.toBe(true);
    expect(auth).toHaveBeenCalledWith(message, 'Cancel');
    expect(m.get(APP_LOCK_KEY)).toBe(stored);
    expect(appLockEnabled()).toBe(on);
    expect(seen).toHaveBeenCalled();
  });

  // The error reaches the caller and the flag in memory stays false, so memory and storage still
  // agree after a failed write.
  it('a failed write fails the call and keeps the flag', async () => {
    const { s } = memory({ [APP_LOCK_KEY]: '0' }, { failWrite: true });
    resetAppLockForTests({
      storage: s,
      phone: { enrolled: async () => true, authenticate: async () => true },
    });
    await loadAppLock();
    await expect(setAppLock(true)).rejects.toThrow('disk full');
    expect(appLockEnabled()).toBe(false);
  });
});
