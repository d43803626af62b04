/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The settings read and the open operation: what they ask and how they read the reply.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import { DM_SETTINGS_DEFAULTS, dmSettingsKey, readDmSettings, useDmSettings, useOpenDm } from '../api';

const ME = 'So11111111111111111111111111111111111111112';
// The address is written out again because the lifted factory may not refer to ME; the two must
// stay equal for the cache key check to hold.
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: 'So11111111111111111111111111111111111111112',
    authHeaders: async () => ({ 'x-wallet': 'me' }),
  }),
}));

const sent: { url: string; init: any }[] = [];
/**
 * Replaces fetch with one that records the request and answers with a real Response, so the status
 * handling and JSON parsing of the code under test run as usual.
 */
function backend(status: number, body: unknown) {
  global.fetch = jest.fn(async (url: string, init: any) => {
    sent.push({ url, init });
    const t = JSON.stringify(body);
    return new Response(t, { status });
  }) as any;
}
// Emptied in place because the fetch replacement pushes into this same array. Without it, sent[0]
// could be a request from an earlier test.
afterEach(() => {
  sent.length = 0;
});

/**
 * Each call builds its own query client, so no cached reply carries over, and returns it for tests
 * that look into the cache.
 */
async function setup<T>(hook: () => T) {
  const qc = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return { qc, ...(await renderHook(hook, { wrapper })) };
}

// Each field is judged by itself. A missing or ill-typed value takes its default and is not
// coerced: receipts of 0 does not become false, whereas a real false is kept.
describe('readDmSettings', () => {
  it.each([
    [{}, DM_SETTINGS_DEFAULTS],
    [null, DM_SETTINGS_DEFAULTS],
    [
      { who: 'following', push: false, receipts: false },
      { who: 'following', push: false, receipts: false },
    ],
    [{ who: 'nobody', push: 'no', receipts: 0 }, DM_SETTINGS_DEFAULTS],
    [{ receipts: false }, { ...DM_SETTINGS_DEFAULTS, receipts: false }],
  ])('%j → %j', (reply, want) => {
    expect(readDmSettings(reply)).toEqual(want);
  });
});

describe('useDmSettings', () => {
  // The reply holds just "who", so the other two values come from the defaults. The cache must
  // hold the completed settings, not the raw reply.
  it('reads "settings" under its key with the signed headers', async () => {
    backend(200, { who: 'following' });
    const { result, qc } = await setup(() => useDmSettings());
    await waitFor(() =>
      expect(result.current.data).toEqual({ who: 'following', push: true, receipts: true }),
    );
    // The pattern is tied to the end of the address, so the test does not depend on the base url.
    expect(sent[0]!.url).toMatch(/\/api\/dm\/settings$/);
    expect(sent[0]!.init.headers).toEqual({ 'x-wallet': 'me' });
    expect(qc.getQueryData(dmSettingsKey(ME))).toEqual(result.current.data);
  });

  // Falling back to defaults here would show settings the person may not have chosen, so data must
  // stay undefined and the backend's text becomes the error message.
  it('a failed read is an error, not defaults', async () => {
    backend(500, { error: 'Messages are resting' });
    const { result } = await setup(() => useDmSettings());
    await waitFor(() => expect(result.current.error?.message).toBe('Messages are resting'));
    expect(result.current.data).toBeUndefined();
  });
});

describe('useOpenDm', () => {
  it('posts "open" with the wallet and resolves with the thread id', async () => {
    backend(200, { id: 42 });
    const { result } = await setup(() => useOpenDm());
    await expect(result.current('Peer1111111111111111111111111111111111111')).resolves.toBe(42);
    expect(sent[0]!.url).toMatch(/\/api\/dm\/open$/);
    expect(sent[0]!.init.method).toBe('POST');
    expect(JSON.parse(sent[0]!.init.body)).toEqual({ to: 'Peer1111111111111111111111111111111111111' });
  });

  // The id has to be a whole number above zero. These replies all arrive with status 200, so it is
  // the check of the body that rejects them: missing, a string, zero and a fraction.
  it.each([[{}], [{ id: '42' }], [{ id: 0 }], [{ id: 1.5 }]])('a reply %j fails', async (reply) => {
    backend(200, reply);
    const { result } = await setup(() => useOpenDm());
    await expect(result.current('x')).rejects.toThrow();
  });

  it('a refusal passes the backend’s text on', async () => {
    backend(403, { error: 'This person only takes messages from people they follow' });
    const { result } = await setup(() => useOpenDm());
    await expect(result.current('x')).rejects.toThrow(
      'This person only takes messages from people they follow',
    );
  });
});
