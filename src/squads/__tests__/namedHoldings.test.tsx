// The squad page's holdings read: a holding without a symbol is named from its coin's record.
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import { useSquadReads } from '../useSquad';

// Signed out with no headers, so the holdings and coin records are read without a viewer.
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: null, authHeaders: async () => ({}) }),
}));

const NAMED = 'Named11111111111111111111111111111111111111';
const BARE = '4tkDqaWXr9xd6yCP8mTS1VhWsC5e1E9iThxX2rWscMLu';
const UNKNOWN = 'Unknown1111111111111111111111111111111111111';

let asked: string[] = [];
/**
 * Each coin has a function, not a fixed value, so a test can swap in a reply that doesn't arrive.
 * The named coin has no entry: a request for its record would throw inside the stub.
 */
let tokenReply: Record<string, () => Promise<unknown>> = {};

beforeEach(() => {
  asked = [];
  tokenReply = {
    [BARE]: async () => ({ token: { mint: BARE, symbol: 'PEPE', imageUrl: 'https://p/pepe.png' } }),
    // Answers with status 200 but without a `token`, so this holding must stay unnamed without an
    // error for the list.
    [UNKNOWN]: async () => ({ error: 'not found' }),
  };
  global.fetch = jest.fn(async (input: string) => {
    const u = new URL(input);
    asked.push(u.pathname);
    const h = (mint: string, symbol?: string) => ({ mint, symbol, amount: 1, valueUsd: 1, holders: [] });
    // The holdings path gives one named and two unnamed coins, the token path looks up its last
    // part after decoding, and any other read gets an empty object.
    const body =
      u.pathname === '/api/clan/7/holdings'
        ? { holdings: [h(NAMED, 'OWN'), h(BARE), h(UNKNOWN)] }
        : u.pathname.startsWith('/fun/tokens/')
          ? await tokenReply[decodeURIComponent(u.pathname.slice('/fun/tokens/'.length))]!()
          : {};
    return {
      ok: true,
      status: 200,
      json: async () => body,
      text: async () => JSON.stringify(body),
    } as Response;
  }) as unknown as typeof fetch;
});

/**
 * The client is passed in so that each test starts with an empty cache; a shared one could already
 * hold the coin record that the second test needs pending.
 */
const hook = (client: QueryClient) =>
  renderHook(() => useSquadReads('7', null, '1d', 'Holdings'), {
    wrapper: ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    ),
  });
/**
 * Undefined until the holdings arrive, which lets `waitFor` keep polling instead of failing on
 * missing data.
 */
const symbols = (r: { current: ReturnType<typeof useSquadReads> }) =>
  r.current.holdings.data?.map((x) => x.symbol);

it('names a holding from its coin record, keeps named ones, and asks only for the unnamed coins', async () => {
  const { result } = await hook(testQueryClient());
  await waitFor(() => expect(symbols(result)).toEqual(['OWN', 'PEPE', null]));
  expect(result.current.holdings.data?.[1]?.imageUrl).toBe('https://p/pepe.png');
  // Both sides are sorted because the two coin reads may go out in either order. The exact
  // comparison also rules out a repeated request and one for the named coin.
  expect(asked.filter((p) => p.startsWith('/fun/tokens/')).sort()).toEqual(
    [`/fun/tokens/${BARE}`, `/fun/tokens/${UNKNOWN}`].sort(),
  );
});

it('shows the holdings at once while a coin record is still being read', async () => {
  // A promise that doesn't settle holds this record open for good. If the list waited for every
  // coin, the expected symbols would not appear and `waitFor` would time out.
  tokenReply[BARE] = () => new Promise(() => {});
  const { result } = await hook(testQueryClient());
  await waitFor(() => expect(symbols(result)).toEqual(['OWN', null, null]));
});
