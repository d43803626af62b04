/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// The Feed's first read, started by the shell before the Feed is drawn: the Feed takes it over.
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import { feedCallsQuery, FIRST_FEED_MODE, startFeedReads } from '../feedReads';

const ME = 'So11111111111111111111111111111111111111112';
/**
 * The raw reply shape, before parsing. Its id is what the test looks for once the reply has passed
 * through the query.
 */
const CALL = {
  id: 'gb:1',
  source: 'duruduvi',
  caller: { wallet: ME, name: 'Ann' },
  time: 1_700_000_000,
  text: 'up',
  address: ME,
  chain: 'solana',
  symbol: 'MOON',
};

let asked: string[] = [];
let release: () => void = () => {};
/**
 * Each fetch is recorded at once but answers only after release is called, so a test can look at
 * the moment when a read is still on its way. The promise executor runs synchronously, so release
 * is ready as soon as backend returns.
 */
function backend() {
  const held = new Promise<void>((ok) => (release = ok));
  global.fetch = jest.fn(async (url: string) => {
    asked.push(url.replace(/^https?:\/\/[^/]+/, ''));
    await held;
    const body = url.includes('/api/theses') ? { calls: [CALL] } : { calls: [] };
    const text = JSON.stringify(body);
    return { ok: true, status: 200, text: async () => text, json: async () => body } as any;
  }) as any;
}

// Every test gets a new gate; one opened by an earlier test would let replies through too soon.
beforeEach(() => {
  asked = [];
  backend();
});

/**
 * Reads through the same query options as the started read, so both meet in one cache entry.
 */
function feed(qc: ReturnType<typeof testQueryClient>) {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  return renderHook(() => useQuery(feedCallsQuery(FIRST_FEED_MODE, ME)), { wrapper });
}

it('the Feed drawn while the started read is on its way asks nothing more and shows its reply', async () => {
  const qc = testQueryClient();
  startFeedReads(qc, ME);
  expect(asked.some((p) => p.startsWith('/api/theses?') && p.includes(`viewer=${ME}`))).toBe(true);
  const sent = asked.length;
  const { result } = await feed(qc);
  // The gate is still closed here, so an unchanged count shows the hook joined the pending request
  // instead of sending its own.
  expect(asked).toHaveLength(sent);
  release();
  await waitFor(() => expect(result.current.data?.map((c) => c.id)).toEqual(['gb:1']));
  expect(asked).toHaveLength(sent);
});

it('starts nothing while the callouts it holds are fresh', async () => {
  // Data counts as fresh for a minute, so the second start has no reason to fetch.
  const qc = testQueryClient({ queries: { staleTime: 60_000 } });
  release();
  startFeedReads(qc, ME);
  // The first read must have landed before the count is taken. Otherwise the second start would
  // merely join a pending request and show nothing about freshness.
  await waitFor(() => expect(qc.getQueryData(feedCallsQuery(FIRST_FEED_MODE, ME).queryKey)).toBeTruthy());
  const sent = asked.length;
  startFeedReads(qc, ME);
  await feed(qc);
  expect(asked).toHaveLength(sent);
});
