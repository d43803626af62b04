/*
 * Checks the query cache's defaults and its link between app state and focus. Focus lives in the
 * library's shared focusManager, so a fake app state drives it and each test ends by replacing the
 * listener.
 */
import { focusManager } from '@tanstack/react-query';

import { createQueryClient, FRESH_MS, KEEP_MS, RETRIES, wireFocus, withoutUnset } from '../setup';

/**
 * Stands in for AppState: emit plays a state change to the current subscribers, and removed
 * records that a subscription was given up.
 */
function fakeAppState(current: string | null) {
  const fns = new Set<(s: string) => void>();
  const removed = jest.fn();
  return {
    currentState: current,
    addEventListener: (_t: 'change', fn: (s: string) => void) => {
      fns.add(fn);
      return {
        remove: () => {
          fns.delete(fn);
          removed();
        },
      };
    },
    emit: (s: string) => fns.forEach((f) => f(s)),
    removed,
  };
}

afterEach(() => focusManager.setEventListener(() => () => {}));

it('creates a cache whose queries are fresh for 15000 ms and retried once', () => {
  const c = createQueryClient();
  const q = c.getDefaultOptions().queries!;
  expect([FRESH_MS, RETRIES]).toEqual([15000, 1]);
  expect(q.staleTime).toBe(15000);
  expect(q.retry).toBe(1);
  c.clear();
});

it('keeps a read nobody observes for 30 minutes, then drops it', async () => {
  // Fake timers must be in place before the read, because the cache sets its removal timer then.
  jest.useFakeTimers();
  try {
    const c = createQueryClient();
    await c.prefetchQuery({ queryKey: ['feed'], queryFn: async () => ['a callout'] });
    // Six minutes is past the library's own five-minute default, so the data survives only if
    // KEEP_MS is applied.
    jest.advanceTimersByTime(6 * 60_000);
    expect(c.getQueryData(['feed'])).toEqual(['a callout']);
    jest.advanceTimersByTime(KEEP_MS);
    expect(c.getQueryData(['feed'])).toBeUndefined();
    c.clear();
  } finally {
    jest.useRealTimers();
  }
});

it.each([
  ['active', true],
  ['background', false],
  ['inactive', false],
  ['unknown', false],
  ['extension', false],
])('counts the app as focused exactly while "active" (%s → %s)', (state, focused) => {
  // Starting from "active" means a false result can come only from the emitted change.
  const app = fakeAppState('active');
  wireFocus(app as never);
  expect(focusManager.isFocused()).toBe(true);
  app.emit(state);
  expect(focusManager.isFocused()).toBe(focused);
});

it('starts from the current app state and drops its subscription when replaced', () => {
  const app = fakeAppState('background');
  wireFocus(app as never);
  // Nothing has been emitted yet, so this value comes from currentState, read while subscribing.
  expect(focusManager.isFocused()).toBe(false);
  // Setting a new listener makes focusManager run the old one's clean-up, which removes the
  // subscription.
  focusManager.setEventListener(() => () => {});
  expect(app.removed).toHaveBeenCalled();
});

it('a query that passes staleTime or retry as undefined still gets the defaults', () => {
  const c = createQueryClient();
  const o = c.defaultQueryOptions({ queryKey: ['markets'], staleTime: undefined, retry: undefined });
  expect(o.staleTime).toBe(15000);
  expect(o.retry).toBe(1);
  // 0 and false are real settings, so only undefined gives way to the defaults.
  const own = c.defaultQueryOptions({ queryKey: ['markets'], staleTime: 0, retry: false });
  expect([own.staleTime, own.retry]).toEqual([0, false]);
  c.clear();
});

it.each([
  [{ a: 1, b: undefined }, { a: 1 }],
  [{ a: 1 }, { a: 1 }],
  [{}, {}],
  [{ a: null }, { a: null }],
])('withoutUnset(%j) → %j', (input, out) => {
  expect(withoutUnset(input)).toEqual(out);
});
