/*
 * Drives the whole Coins screen against a fake fetch and an in-memory store. A test first sets up
 * replies, the stored filter and the wallet address, then calls open(), which renders the screen
 * and waits until it has settled, and from there presses buttons and reads the rows. Because
 * open() triggers the first requests, whatever the first drawing depends on must be in place
 * before it. The perps and stocks lists are stubbed, so only their place in the tabs matters here.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { kv } from '@/foundation/platform/kv';
import { resetMemoryStore } from '@/foundation/platform/kvMemory';
import { prefNow, setPref } from '@/foundation/prefs/prefs';

import type { MarketCoin, MarketLists } from '../types';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
/**
 * Two separate mocks tell a navigate to an existing screen, used for the leaderboard, from a push
 * of a coin page.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a), navigate: (...a: unknown[]) => mockNavigate(...a) },
}));
/**
 * useAccount reads this variable on every call, so a test chooses the wallet by assigning it
 * before open(). Null stands for no wallet.
 */
let mockAddress: string | null = null;
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: mockAddress }) }));
// The factory is hoisted above the imports, so it has to require Text itself.
jest.mock('@/discovery/perps/PerpsList', () => {
  const { Text } = require('react-native');
  return { Perps: () => <Text>perps list</Text> };
});
jest.mock('@/discovery/perps/StocksList', () => ({ Stocks: () => null }));

const Coins = require('../screens/Coins').default;

/**
 * Overrides replace whole fields: a test that passes change: { h1: 90 } loses the default h24
 * value. Without marketCapUsd, the row label ends in a dash, as in "A —".
 */
const coin = (address: string, over: Partial<MarketCoin> = {}): MarketCoin => ({
  address,
  chain: 'solana',
  symbol: address.toUpperCase(),
  change: { h24: 1 },
  ...over,
});

/**
 * Replies are keyed by path alone, so the query string doesn't affect the match. They are
 * functions, called once per request.
 */
let replies: Record<string, () => { status: number; body: unknown }>;
let fetchMock: jest.Mock;

/**
 * Calling this again replaces the earlier reply, which lets a test turn a failing market into a
 * working one while the screen is open.
 */
function serve(lists: Partial<MarketLists>) {
  replies['/fun/markets'] = () => ({ status: 200, body: lists });
}

// The store, the wallet, the mocks and the two banner flags all outlive a test. The flags need
// resetting because the dismissal test leaves bondingWarned true.
beforeEach(async () => {
  resetMemoryStore();
  mockAddress = null;
  mockPush.mockClear();
  mockNavigate.mockClear();
  replies = {};
  fetchMock = jest.fn(async (url: string) => {
    const path = new URL(url).pathname;
    const hit = replies[path];
    // A path without a reply answers 404 instead of throwing, so a request a test didn't prepare
    // for looks like a server error, not a lost connection.
    const r = hit ? hit() : { status: 404, body: { error: 'no' } };
    return {
      ok: r.status < 300,
      status: r.status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    };
  });
  global.fetch = fetchMock as never;
  await act(async () => {
    setPref('bondingWarned', false);
    setPref('graduatedWarned', false);
  });
});

// Done fetching is not yet drawn: the query tells its screens a moment later (a timer),
// and a busy machine can run the test's next step first. Wait for the drawn screen.
async function settle(client: QueryClient) {
  // waitFor repeats the callback until neither check throws, so both must hold in the same pass:
  // no request under way and no loading placeholder on screen.
  await waitFor(() => {
    expect(client.isFetching()).toBe(0);
    expect(screen.queryAllByTestId('bones')).toHaveLength(0);
  });
}

async function open() {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <Coins />
    </QueryClientProvider>,
  );
  await settle(client);
  return client;
}

/**
 * A label is the symbol and the market cap, so one string shows both which coin a row holds and
 * how its value is written. The order is that of the rendered tree.
 */
const labels = () => screen.queryAllByTestId('board-row').map((r) => r.props.accessibilityLabel as string);
// Recycled cells keep their place in the tree, so compare rows as a set after a change.
const rowSet = () => [...labels()].sort();

describe('Coins tab', () => {
  it('lists trending by volume and switches boards and windows', async () => {
    serve({
      newest: [coin('a', { volume24hUsd: 5, marketCapUsd: 20_000, change: { h1: 30, h24: 2 } })],
      stretch: [coin('b', { volume24hUsd: 9, marketCapUsd: 20_000, change: { h1: -40 }, progress: 0.4 })],
      migrated: [coin('c', { volume24hUsd: 1, marketCapUsd: 5_000, change: { h1: 90 } })],
    });
    await open();
    // Trending order comes from volume, 9, 5 and 1, and not from the list a coin arrived in.
    expect(labels()).toEqual(['B $20.0K', 'A $20.0K', 'C $5.0K']);
    await fireEvent.press(screen.getByTestId('board-movers'));
    await fireEvent.press(screen.getByTestId('window-h1'));
    // C is left out of the movers although its 1h change of 90 is the largest, and B stays in with
    // -40: a fall counts as a move too.
    expect(rowSet()).toEqual(['A $20.0K', 'B $20.0K']);
    expect(screen.getByText('-40.0%')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('board-migrated'));
    expect(screen.queryByTestId('window-h1')).toBeNull();
    // The chosen window outlives the board change.
    expect(screen.getByText('+90.0%')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('board-stretch'));
    expect(screen.getByLabelText('40%')).toBeTruthy();
    expect(screen.getByTestId('risk-banner-new')).toBeTruthy();
  });

  // One flag, bondingWarned, covers both stretch and newest, so a dismissal on the first hides the
  // banner on the second. The graduated banner has a flag of its own and must still show.
  it('dismisses the new-coins banner on both launch boards for good', async () => {
    serve({ newest: [], stretch: [], migrated: [] });
    await open();
    await fireEvent.press(screen.getByTestId('board-stretch'));
    await fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(prefNow('bondingWarned')).toBe(true);
    await fireEvent.press(screen.getByTestId('board-newest'));
    expect(screen.queryByTestId('risk-banner-new')).toBeNull();
    await fireEvent.press(screen.getByTestId('board-migrated'));
    expect(screen.getByTestId('risk-banner-graduated')).toBeTruthy();
  });

  it('shows the error state with a retry when the markets fail', async () => {
    replies['/fun/markets'] = () => ({ status: 500, body: {} });
    await open();
    expect(await screen.findByText('Could not load the coins')).toBeTruthy();
    // The working reply has to be in place before the press, because the retry sends its request
    // at once.
    serve({ newest: [coin('a')], stretch: [], migrated: [] });
    await fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(labels()).toEqual(['A —']));
  });

  it('offers to clear a filter that leaves nothing, and stores the empty filter', async () => {
    // Written before open(), so the screen finds it as a filter kept from earlier. Only one field
    // is stored; the screen has to cope with the others being absent.
    await kv.setItem('explore-filter', JSON.stringify({ minMcap: 1_000_000 }));
    serve({ newest: [coin('a', { marketCapUsd: 10 })], stretch: [], migrated: [] });
    await open();
    expect(screen.getByText('No coins match your filters')).toBeTruthy();
    expect(screen.getByTestId('filter-count')).toBeTruthy();
    await fireEvent.press(screen.getByText('Clear filters'));
    expect(labels()).toEqual(['A $10.00']);
    expect(screen.queryByTestId('filter-count')).toBeNull();
    // Clearing writes a filter with a zero minimum and doesn't delete the entry, so a later start
    // can't bring the old bound back.
    expect(JSON.parse((await kv.getItem('explore-filter'))!).minMcap).toBe(0);
  });

  it('filters by a typed market-cap minimum', async () => {
    serve({
      newest: [coin('big', { marketCapUsd: 60_000 }), coin('small', { marketCapUsd: 40_000 })],
      stretch: [],
      migrated: [],
    });
    await open();
    await fireEvent.press(screen.getByTestId('filter-button'));
    // Each change applies at once, with no confirm step: 50k is 50,000, which keeps 60,000 and
    // drops 40,000.
    await fireEvent.changeText(screen.getByLabelText('Market cap, Min'), '50k');
    expect(labels()).toEqual(['BIG $60.0K']);
    // Unreadable text leaves the last good bound in force, both in the list and in the store.
    await fireEvent.changeText(screen.getByLabelText('Market cap, Min'), '50kx');
    expect(labels()).toEqual(['BIG $60.0K']);
    expect(JSON.parse((await kv.getItem('explore-filter'))!).minMcap).toBe(50_000);
  });

  it('shows an empty market with the Filter action', async () => {
    serve({ newest: [], stretch: [], migrated: [] });
    await open();
    // With no filter set, an empty market gets this text and not the one that offers to clear
    // filters.
    expect(screen.getByText('No coins here right now.')).toBeTruthy();
  });

  it('asks no followed coins without a wallet and shows their empty state', async () => {
    serve({ newest: [], stretch: [], migrated: [] });
    await open();
    await fireEvent.press(screen.getByTestId('board-friends'));
    expect(screen.getByText('Coins held by the people you follow')).toBeTruthy();
    // The market request has been made by now, so the check searches every recorded URL instead of
    // expecting no calls.
    expect(fetchMock.mock.calls.some(([u]) => String(u).includes('/api/following/coins'))).toBe(false);
    await fireEvent.press(screen.getByText('See top traders'));
    expect(mockNavigate).toHaveBeenCalledWith('/leaderboard');
  });

  it('lists the followed coins of a wallet, unfiltered, and opens one without a chain', async () => {
    mockAddress = 'So11111111111111111111111111111111111111112';
    // Neither followed coin carries a chain, so a bnb filter applied to this board would hide
    // them; both rows must still appear.
    await kv.setItem('explore-filter', JSON.stringify({ chain: 'bnb' }));
    serve({ newest: [], stretch: [], migrated: [] });
    replies['/api/following/coins'] = () => ({
      status: 200,
      body: {
        coins: [
          { mint: 'm1', symbol: 'ONE', marketCapUsd: 1000, people: 1, faces: [{ wallet: 'w1', name: 'A' }] },
          { mint: 'm2', symbol: 'TWO', people: 2, faces: [] },
        ],
      },
    });
    await open();
    await fireEvent.press(screen.getByTestId('board-friends'));
    expect(await screen.findAllByTestId('followed-coin-row')).toHaveLength(2);
    expect(screen.getByText('1 person you follow')).toBeTruthy();
    expect(screen.getByText('2 people you follow')).toBeTruthy();
    const call = fetchMock.mock.calls.find(([u]) => String(u).includes('/api/following/coins'));
    expect(String(call![0])).toMatch(/wallet=So11111111111111111111111111111111111111112$/);
    await fireEvent.press(screen.getAllByTestId('followed-coin-row')[0]!);
    // Followed coins come without a chain, so the mint is the only parameter.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: 'm1' } });
  });

  it('hides the filter button on the other top tabs and starts over on return', async () => {
    serve({ newest: [coin('a', { change: { h24: 3, h1: 7 } })], stretch: [], migrated: [] });
    await open();
    await fireEvent.press(screen.getByTestId('window-h1'));
    await fireEvent.press(screen.getByText('Perps'));
    expect(screen.queryByTestId('filter-button')).toBeNull();
    expect(screen.getByTestId('display-button')).toBeTruthy();
    expect(screen.getByText('perps list')).toBeTruthy();
    await fireEvent.press(screen.getByText('Coins'));
    // Back on Coins, the row shows the 24h value 3 and not the 1h value 7: leaving the top tab
    // resets the window, whereas changing boards keeps it.
    expect(screen.getByText('+3.0%')).toBeTruthy();
  });
});

describe('peopleText', () => {
  const { peopleText } = require('../components/FollowedCoinRow');
  // Only exactly one takes the singular; zero reads as a plural.
  it.each([
    [1, '1 person you follow'],
    [0, '0 people you follow'],
    [2, '2 people you follow'],
  ])('%p reads %p', (n, text) => {
    expect(peopleText(n)).toBe(text);
  });
});
