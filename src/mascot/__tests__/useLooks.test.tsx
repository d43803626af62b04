/*
 * Runs useLooks against a real batcher whose send function is a fake that records each batch of
 * wallets. The test's query client reaches the hook through the wrapper, so a test can compare the
 * returned map, the cached entries and the requests made.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import type { Look } from '../look';
import { createLookBatcher, type LookRequest } from '../lookBatch';
import { lookKey, setLookBatcher, useLooks } from '../queries';

/**
 * Three distinct 44-character strings that the hook takes for wallets, unlike the plain text used
 * below.
 */
const A = 'A'.repeat(43) + 'b';
const B = 'B'.repeat(43) + 'c';
const C = 'C'.repeat(43) + 'd';

function setup(looks: Record<string, Look>) {
  const calls: string[][] = [];
  const send: LookRequest = async (ws) => {
    calls.push(ws);
    // A wallet without a prepared look is answered with null rather than left out of the reply.
    return { looks: Object.fromEntries(ws.map((w) => [w, looks[w] ?? null])) };
  };
  // The batcher is set outside React, so setup has to run before the hook renders. A new batcher
  // and client for each setup keep requests and cached looks from leaking between tests.
  setLookBatcher(createLookBatcher(send, (fn, ms) => setTimeout(fn, ms)));
  const client = testQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return { calls, client, wrapper };
}

describe('useLooks', () => {
  it('reads many wallets in one batched request, into the same entries as useLook', async () => {
    const { calls, client, wrapper } = setup({
      [A]: { background: 'bg_mint' },
      [B]: { photo: 'https://p/b' },
    });
    const { result } = await renderHook(() => useLooks([A, B, 'not a wallet']), { wrapper });
    expect(result.current.size).toBe(0);
    await waitFor(() => expect(result.current.size).toBe(2));
    // One call with both wallets shows that they were batched and that the malformed one was never
    // sent.
    expect(calls).toEqual([[A, B]]);
    expect(result.current.get(A)).toEqual({ background: 'bg_mint' });
    expect(result.current.get(B)).toEqual({ photo: 'https://p/b' });
    expect(client.getQueryData(lookKey(A))).toEqual({ background: 'bg_mint' });
  });

  it('keeps the map while no look changes, and asks only for wallets it lacks', async () => {
    const { calls, wrapper } = setup({ [A]: { background: 'bg_mint' }, [C]: { background: 'bg_gold' } });
    const { result, rerender } = await renderHook(({ ws }: { ws: string[] }) => useLooks(ws), {
      wrapper,
      initialProps: { ws: [A] },
    });
    await waitFor(() => expect(result.current.size).toBe(1));
    const first = result.current;
    await rerender({ ws: [A] });
    // toBe compares identity: a new array with the same wallets must still give the same map
    // object.
    expect(result.current).toBe(first);
    await rerender({ ws: [A, C] });
    await waitFor(() => expect(result.current.get(C)).toEqual({ background: 'bg_gold' }));
    // A is already cached when the list grows, so the second batch holds C alone.
    expect(calls).toEqual([[A], [C]]);
  });
});
