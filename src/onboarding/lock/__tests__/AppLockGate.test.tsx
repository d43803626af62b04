/*
 * Drives the real gate, lock store and prompt store together, with only the edges faked: storage
 * that holds its read back until released, a captured app state listener, and a clock moved by
 * hand. A test calls start, releases the flag, flushes, and then answers the prompt or sends app
 * states. The store has to be reset before the render, because mounting the gate starts the read
 * at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { KeyValueStore } from '@/foundation/platform/kv';

import { AppLockGate } from '../AppLockGate';
import { isCovered, unlessCovered } from '@/foundation/ui/cover';
import { answerPrompt, currentPrompt, phoneAuth, resetLocalAuthForTests } from '../localPhoneAuth';
import { resetAppLockForTests, setAppLock } from '../store';

// Jest lifts this call above the imports, so the factory has to require what it needs itself. The
// Proxy answers any icon name with a plain View.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});

let appState: ((s: AppStateStatus) => void) | null = null;
let now = 0;
const clock = () => now;

function storage(value: string | null): KeyValueStore & { release: () => void } {
  let release = () => {};
  // The executor runs synchronously, so release already holds the real resolver when the object
  // below is built.
  const gate = new Promise<void>((r) => (release = r));
  return {
    release,
    getItem: async () => {
      await gate;
      return value;
    },
    setItem: async () => {},
    removeItem: async () => {},
  };
}

async function start(flag: string | null, active = true) {
  const s = storage(flag);
  resetAppLockForTests({ storage: s, phone: phoneAuth });
  const view = await render(<AppLockGate active={active} now={clock} />);
  return { s, view };
}

/**
 * Several zero-delay timers in a row, because the steps follow one another: the read settles, the
 * gate renders, its own timer fires, and only then does the prompt appear.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
const cover = () => screen.queryByTestId('app-lock-cover');

beforeEach(() => {
  now = 1_000_000;
  resetLocalAuthForTests();
  // Keeps the gate's listener so that a test can send app states itself; removing the subscription
  // clears it again.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appState = fn as (s: AppStateStatus) => void;
    return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

// An unread flag is null: enough to cover, not enough to prompt. The prompt is expected only after
// release.
it('while the flag is unread a signed-in user is covered, without a prompt or button', async () => {
  const { s } = await start('1');
  expect(cover()).toBeTruthy();
  expect(isCovered()).toBe(true);
  expect(screen.queryByTestId('app-lock-unlock')).toBeNull();
  await flush();
  expect(currentPrompt()).toBeNull();
  s.release();
  await flush();
  expect(currentPrompt()?.message).toBe('Unlock Durud Uvi');
});

it('lock off: the cover goes once the flag reads off', async () => {
  const { s } = await start('0');
  expect(cover()).toBeTruthy();
  s.release();
  await flush();
  expect(cover()).toBeNull();
  expect(isCovered()).toBe(false);
  expect(currentPrompt()).toBeNull();
});

it('signed out: nothing covers', async () => {
  const { s } = await start('1', false);
  s.release();
  await flush();
  expect(cover()).toBeNull();
});

// Cancelling leaves the locked state as it was, so nothing reopens the prompt without a press. The
// second press must find the very same prompt object, which shows that it did not start another
// request.
it('a cancelled prompt keeps the cover; its button asks again, once while open', async () => {
  const { s } = await start('1');
  s.release();
  await flush();
  await act(async () => answerPrompt(false));
  expect(cover()).toBeTruthy();
  expect(currentPrompt()).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
  const first = currentPrompt();
  expect(first?.message).toBe('Unlock Durud Uvi');
  await act(async () => fireEvent.press(screen.getByTestId('app-lock-unlock')));
  expect(currentPrompt()).toBe(first);
  await act(async () => answerPrompt(true));
  expect(cover()).toBeNull();
});

// The limit itself is still allowed: leaving at 1,000,000 and returning at 1,060,000 is exactly
// 60,000 ms and stays open, and one more millisecond locks.
it.each<[number, boolean]>([
  [60_000, false],
  [60_001, true],
])('after %p ms in the background the cover shows: %p', async (away, covered) => {
  const { s } = await start('1');
  s.release();
  await flush();
  await act(async () => answerPrompt(true));
  expect(cover()).toBeNull();
  await act(async () => appState!('background'));
  now += away;
  await act(async () => appState!('active'));
  await flush();
  expect(!!cover()).toBe(covered);
  expect(!!currentPrompt()).toBe(covered);
});

// 90,000 ms is past the limit, but the gate is already locked, so setting the state again changes
// nothing and the prompting effect does not run a second time.
it('a relock while covered opens no second prompt by itself', async () => {
  const { s } = await start('1');
  s.release();
  await flush();
  await act(async () => answerPrompt(false));
  await act(async () => appState!('background'));
  now += 90_000;
  await act(async () => appState!('active'));
  await flush();
  expect(cover()).toBeTruthy();
  expect(currentPrompt()).toBeNull();
});

// Signing out turns prompting off and signing in turns it on again; that change is what reopens
// the prompt after a cancel.
it('signing out while covered removes the cover; signing in shows it and asks again', async () => {
  const { s, view } = await start('1');
  s.release();
  await flush();
  await act(async () => answerPrompt(false));
  await view.rerender(<AppLockGate active={false} now={clock} />);
  expect(cover()).toBeNull();
  await view.rerender(<AppLockGate active now={clock} />);
  await flush();
  expect(cover()).toBeTruthy();
  expect(currentPrompt()?.message).toBe('Unlock Durud Uvi');
});

// The locked state is still true from the start because nothing has unlocked this run, so the flag
// alone brings up the cover.
it('turning the lock on in a run that started off covers at once and asks to unlock', async () => {
  const { s } = await start('0');
  s.release();
  await flush();
  expect(cover()).toBeNull();
  let turned: Promise<boolean> | null = null;
  await act(async () => {
    // Kept and not awaited here, since it settles only after the prompt is answered; awaiting it
    // inside act would hang.
    turned = setAppLock(true);
    await new Promise((r) => setTimeout(r, 0));
  });
  expect(currentPrompt()?.message).toBe('Turn on app lock');
  await act(async () => answerPrompt(true));
  await expect(turned!).resolves.toBe(true);
  await flush();
  expect(cover()).toBeTruthy();
  expect(currentPrompt()?.message).toBe('Unlock Durud Uvi');
});

it('presses wrapped for layers above the cover do nothing while it shows', async () => {
  const hit = jest.fn();
  // Wrapped before the gate is mounted, so the test also shows that the cover is checked at the
  // time of the press and not when wrapping.
  const press = unlessCovered(hit);
  const { s } = await start('1');
  press();
  expect(hit).not.toHaveBeenCalled();
  s.release();
  await flush();
  await act(async () => answerPrompt(true));
  press();
  expect(hit).toHaveBeenCalledTimes(1);
});
