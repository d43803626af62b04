/*
 * Drives the security page with the app-lock store on top of a map-backed storage and a scripted
 * phone lock, and checks the switch, the prompt, the stored flag and the toast. Reads from the
 * storage hang until `release` is called, so a test can look at the page before the flag is known.
 * Turning the lock on goes through a prompt where the phone has a lock, so those tests flip,
 * flush, answer and flush again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { KeyValueStore } from '@/foundation/platform/kv';
import { captureDings } from '@/foundation/toast/__testing__/captureDings';
import {
  answerPrompt,
  currentPrompt,
  phoneAuth,
  resetLocalAuthForTests,
  setLocalAuth,
} from '@/onboarding/lock/localPhoneAuth';
import { APP_LOCK_KEY, resetAppLockForTests } from '@/onboarding/lock/store';

import Security, { LOCK_SAVE_FAILED } from '../Security';

jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => true } }));

let stored: Map<string, string>;
let release: () => void;

/**
 * Sets `release` as a side effect: the promise executor runs at once, so `release` belongs to the
 * storage built last. Only reads wait for it; writes and removals reach the map straight away.
 */
function storage(): KeyValueStore {
  const ready = new Promise<void>((r) => (release = r));
  return {
    getItem: async (k) => {
      await ready;
      return stored.get(k) ?? null;
    },
    setItem: async (k, v) => void stored.set(k, v),
    removeItem: async (k) => void stored.delete(k),
  };
}

/**
 * Five zero-delay rounds inside `act` give the chained read, prompt and write steps time to land
 * before the next check.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
const switchOn = () => screen.getByTestId('app-lock-switch').props.value;

beforeEach(() => {
  stored = new Map();
  resetLocalAuthForTests();
  resetAppLockForTests({ storage: storage(), phone: phoneAuth });
});

it('shows its texts, and the switch off until the stored flag reads on', async () => {
  // Written before the render but held back by the unreleased read, so the switch must first show
  // off.
  stored.set(APP_LOCK_KEY, '1');
  await render(<Security />);
  for (const text of [
    'Security',
    'Screen lock',
    'App lock',
    'Require face, fingerprint or your phone code to open the app',
  ])
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  expect(switchOn()).toBe(false);
  release();
  await flush();
  expect(switchOn()).toBe(true);
});

it('without a phone lock a flip stays off, with no prompt', async () => {
  setLocalAuth({ enrolled: false });
  release();
  await render(<Security />);
  await flush();
  await act(async () => fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true));
  await flush();
  expect(currentPrompt()).toBeNull();
  expect(switchOn()).toBe(false);
  expect(stored.has(APP_LOCK_KEY)).toBe(false);
});

it('a cancelled prompt leaves it off; a confirmed one turns it on', async () => {
  release();
  await render(<Security />);
  await flush();
  await act(async () => fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true));
  await flush();
  expect(currentPrompt()?.message).toBe('Turn on app lock');
  expect(switchOn()).toBe(false);
  // Cancelling first also shows that a refusal does not block a second try.
  await act(async () => answerPrompt(false));
  await flush();
  expect(switchOn()).toBe(false);
  await act(async () => fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true));
  await flush();
  await act(async () => answerPrompt(true));
  await flush();
  expect(switchOn()).toBe(true);
  expect(stored.get(APP_LOCK_KEY)).toBe('1');
});

describe('a failed write', () => {
  const toasts = captureDings();

  it('is told, and the switch stays where it was', async () => {
    const failing = storage();
    failing.setItem = async () => {
      throw new Error('disk full');
    };
    // Replaces the store set up in `beforeEach`; `release` below now frees the reads of this
    // failing storage.
    resetAppLockForTests({ storage: failing, phone: phoneAuth });
    release();
    await render(<Security />);
    await flush();
    await act(async () => fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true));
    await flush();
    await act(async () => answerPrompt(true));
    await flush();
    expect(switchOn()).toBe(false);
    expect(toasts.map((d) => [d.message, d.type])).toEqual([[LOCK_SAVE_FAILED, 'error']]);
  });
});
