/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import { fetchInbox, inboxKey, useMarkInboxRead, type InboxReply } from '../queries';

/**
 * The mock of useAccount below repeats this address as a literal, because jest hoists jest.mock
 * above the const and its factory can't rely on it. Keep the two equal: otherwise setup seeds one
 * cache key while the hook works on another.
 */
const ME = 'So11111111111111111111111111111111111111112';
jest.mock('@/foundation/i18n/t', () => ({
  ...jest.requireActual('@/foundation/i18n/t'),
  currentLang: () => 'pt',
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: 'So11111111111111111111111111111111111111112',
    authHeaders: async () => ({ 'x-wallet': 'W' }),
  }),
}));

/**
 * Gives every fetch the same reply and returns the mock so a test can inspect its calls. Here ok
 * follows from the status: 200 gives true, 503 gives false. The body is offered through both
 * text() and json(), so either way of reading it works.
 */
function answer(status: number, body: unknown) {
  global.fetch = jest.fn(
    async () =>
      ({ ok: status < 300, status, text: async () => JSON.stringify(body), json: async () => body }) as never,
  );
  return global.fetch as jest.Mock;
}

describe('fetchInbox', () => {
  it('asks in the current language with the signed headers', async () => {
    const fetch = answer(200, { unread: 2, items: [] });
    await expect(fetchInbox({ 'x-wallet': 'W' })).resolves.toEqual({ unread: 2, items: [] });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toMatch(/\/api\/notifications\?lang=pt$/);
    // a read also carries the signal that ends it when no answer comes
    expect(init).toEqual({ headers: { 'x-wallet': 'W' }, signal: expect.any(AbortSignal) });
  });

  it('fails with the status outside 2xx', async () => {
    answer(503, {});
    await expect(fetchInbox({})).rejects.toMatchObject({
      message: 'Notifications answered 503',
      status: 503,
    });
  });
});

describe('useMarkInboxRead', () => {
  const ITEMS = [{ id: '1', title: 'x', read: false }];

  // Each call gets its own query client, so no cached inbox leaks between tests. With undefined
  // the key stays unseeded, which differs from a cached reply that merely lacks a count. mark
  // looks up result.current when called, so it uses the latest render.
  async function setup(cached: InboxReply | undefined) {
    const qc = testQueryClient();
    if (cached) qc.setQueryData(inboxKey(ME), cached);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={qc}>{children}</QueryClientProvider>
    );
    const { result } = await renderHook(() => useMarkInboxRead(), { wrapper });
    return { qc, mark: () => result.current() };
  }

  it.each([
    ['nothing cached', undefined],
    ['a zero count', { unread: 0, items: ITEMS }],
    ['no count', { items: ITEMS }],
  ])('sends nothing with %s', async (_n, cached) => {
    const fetch = answer(200, {});
    const { mark } = await setup(cached);
    await act(() => mark());
    expect(fetch).not.toHaveBeenCalled();
  });

  it('zeroes the count before the request ends and keeps the rows as they are', async () => {
    // Assigned only when the stub is called, so release() may not run before fetch has been
    // reached.
    let release!: () => void;
    global.fetch = jest.fn(
      () =>
        new Promise((res) => {
          release = () => res({ ok: true, status: 200, text: async () => '{}', json: async () => ({}) });
        }),
    ) as never;
    const { qc, mark } = await setup({ unread: 3, items: ITEMS });
    // Left without await on purpose: the next line must see the cache while the request is still
    // open. It also requires the zero to be written synchronously, before the hook waits for
    // anything.
    const done = mark();
    expect(qc.getQueryData(inboxKey(ME))).toEqual({ unread: 0, items: ITEMS });
    // The signed headers come from an async function, so fetch is reached a little later than the
    // cache write.
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    release();
    await done;
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0];
    expect(url).toMatch(/\/api\/notifications\/read$/);
    expect(JSON.parse(init.body)).toEqual({});
    expect(init.headers).toMatchObject({ 'x-wallet': 'W' });
  });

  it('a failed request keeps the count at 0 and throws nothing', async () => {
    answer(500, { error: 'down' });
    const { qc, mark } = await setup({ unread: 1, items: ITEMS });
    // A rejection from mark would fail the test here, which is how "throws nothing" is checked.
    // The count goes from 1 to 0 and isn't rolled back by the 500.
    await act(() => mark());
    expect(qc.getQueryData<InboxReply>(inboxKey(ME))?.unread).toBe(0);
  });
});
