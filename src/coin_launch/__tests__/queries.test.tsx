// The launch option queries: one shared entry each, read through the parsers.
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { settings } from '@/foundation/settings';

import { fakeNet } from '../__fixtures__/net';
import {
  fourPairsKey,
  LAUNCH_OPTIONS_FRESH_MS,
  launchOptionsKey,
  useFourPairs,
  useLaunchOptions,
} from '../queries';

// Puts spied-on functions back after each test, so one test's fakes don't reach the next.
afterEach(() => jest.restoreAllMocks());

/**
 * The client is made once per call and outside Wrap, so a rerender keeps its cache while the next
 * test starts with an empty one. It is returned too, because the tests look into that cache.
 */
function wrapper() {
  const client = testQueryClient();
  const Wrap = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { client, Wrap };
}

it('keeps the launch options under ["launch-options"] for ten minutes', async () => {
  const n = fakeNet([
    [/\/api\/launch\/options$/, () => ({ body: { pump: { quotes: [{ mint: 'M', symbol: 'SOL' }] } } })],
  ]);
  const { client, Wrap } = wrapper();
  const { result } = await renderHook(() => useLaunchOptions(), { wrapper: Wrap });
  await waitFor(() => expect(result.current.data?.pump.map((p) => p.id)).toEqual(['M']));
  // Finding the entry by launchOptionsKey() shows that the hook stores its data under that key,
  // with the fresh time set on the query itself.
  expect(client.getQueryCache().find({ queryKey: launchOptionsKey() })?.options).toMatchObject({
    staleTime: LAUNCH_OPTIONS_FRESH_MS,
  });
  // Ten minutes in milliseconds: 10 × 60 × 1000 = 600,000.
  expect(LAUNCH_OPTIONS_FRESH_MS).toBe(600_000);
  // The options request goes out with no headers of its own.
  expect(n.sent[0]!.headers).toEqual({});
});

it('fetches four.meme’s pairs only while enabled', async () => {
  const n = fakeNet([
    [/public\/config$/, () => ({ body: { code: 0, data: [{ status: 'PUBLISH', symbol: 'BNB' }] } })],
  ]);
  const { client, Wrap } = wrapper();
  const { result, rerender } = await renderHook(({ on }: { on: boolean }) => useFourPairs(on), {
    wrapper: Wrap,
    initialProps: { on: false },
  });
  expect(result.current.fetchStatus).toBe('idle');
  // This has to run before the rerender below, which turns the query on and sends the request.
  expect(n.sent).toHaveLength(0);
  await rerender({ on: true });
  await waitFor(() => expect(result.current.data?.map((p) => p.id)).toEqual(['BNB']));
  expect(n.sent[0]).toMatchObject({
    url: `${settings.fourMemeApi}/public/config`,
    headers: { accept: 'application/json' },
  });
  expect(client.getQueryCache().find({ queryKey: fourPairsKey() })).toBeDefined();
});

it('shows the options’ failure as the query’s error', async () => {
  // The pattern matches any non-empty URL, so whatever the hook asks for gets a 503.
  fakeNet([[/./, () => ({ status: 503 })]]);
  const { Wrap } = wrapper();
  const { result } = await renderHook(() => useLaunchOptions(), { wrapper: Wrap });
  await waitFor(() => expect(result.current.error?.message).toBe('/api/launch/options answered 503'));
});
