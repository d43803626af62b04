/*
 * Draws the history screens in a test renderer and checks what a user sees and what a press sets
 * off. The Activity tab mostly gets its items from a seeded query cache, while the Perps tab
 * mostly reads through a fake `fetch` that answers by query type. Account, router, toast,
 * clipboard and export are replaced by mocks held at module level, so a test can change the
 * account before drawing and look at the calls afterwards. Each test gets a fresh query client, so
 * no cached answer carries over.
 */
import { notifyManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { hlFillsKey } from '@/perpetuals/queries';

import { Details } from '../components/Details';
import { History } from '../components/History';
import { PerpsHistory } from '../components/PerpsHistory';
import { historyKey, WSOL_MINT, type HistoryItem } from '../history';

const ME = 'Me11111111111111111111111111111111111111111';
const OTHER = 'Abcd111111111111111111111111111111111111wxyz';
const EVM = '0x1111111111111111111111111111111111111111';
const mockPush = jest.fn();
const mockDing = jest.fn();
const mockExport = jest.fn();
const mockCopy = jest.fn();
/**
 * The stubbed `useAccount` hands out this same object on every call, so setting an address to null
 * before drawing is enough to test a missing wallet.
 */
const mockAccount = {
  address: ME as string | null,
  evmAddress: EVM as string | null,
  authHeaders: jest.fn(async () => ({ 'x-wallet': ME })),
};

// Jest lifts these calls above the constants they use, and lets a factory name outside variables
// only when they start with `mock`. The small wrapper functions look the mock up when they are
// called, by which time it has been set.
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: (p: unknown) => mockPush(p) }),
  router: { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));
// The proxy answers any icon name with a component that draws an empty view, so a new icon in a
// screen needs no change here. The name is kept as the accessibility hint.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/clipboard', () => ({ copyText: (s: string) => mockCopy(s) }));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));
jest.mock('@/trading/orders/components/AllOrders', () => {
  const { Text } = require('react-native');
  return { AllOrders: () => <Text>all orders</Text> };
});
// Only the headers are passed on to the mock, so the checks below are about what the button hands
// over and how it reports the result.
jest.mock('../exportHistory', () => ({ exportHistory: (h: unknown) => mockExport(h) }));

// React Query normally sends its updates through a timer. In a microtask they arrive while the
// test is still awaiting, so the redraw is done before the next check.
notifyManager.setScheduler(queueMicrotask);

/**
 * `at` is in seconds, unlike `Date.now()`, hence the division.
 */
const item = (o: Partial<HistoryItem> = {}): HistoryItem => ({
  kind: 'swap',
  side: 'buy',
  symbol: 'PEPE',
  mint: 'PepeMint1111111111111111111111111111111111',
  imageUrl: null,
  amount: 10,
  usd: 5,
  counterparty: null,
  signature: 'sig-pepe',
  at: Math.floor(Date.now() / 1000) - 60,
  ...o,
});

let client: QueryClient;
beforeEach(() => {
  mockPush.mockReset();
  mockDing.mockReset();
  mockExport.mockReset();
  mockCopy.mockReset();
  mockAccount.address = ME;
  mockAccount.evmAddress = EVM;
  client = testQueryClient();
  // By default a request never settles: a screen without seeded data stays in its loading state
  // and nothing reaches the network. Tests that need an answer put in their own `fetch`.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

async function show(node: React.ReactElement, seed: [readonly unknown[], unknown][] = []) {
  // The cache is filled before the first draw, so the screen starts with its data and has no
  // loading state to wait for.
  for (const [k, v] of seed) client.setQueryData(k, v);
  await render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
  // The list tells it has loaded a frame after its first layout.
  await act(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));
}

const rows = () => screen.queryAllByTestId('history-row');
/**
 * A style can be one object or nested lists, so it is flattened first and the first entry with a
 * background colour is taken. The tests compare this colour with an earlier one and so don't
 * depend on the theme's values.
 */
const fillOf = (testId: string) =>
  [screen.getByTestId(testId).props.style].flat(3).find((s) => s && 'backgroundColor' in s)?.backgroundColor;

describe('the Activity tab', () => {
  const items = [
    item(),
    item({ signature: 'dust', side: 'in', kind: 'transfer', usd: 0.004, symbol: 'SPAM' }),
    item({
      signature: 'got',
      side: 'in',
      kind: 'transfer',
      counterparty: OTHER,
      symbol: 'SOL',
      mint: WSOL_MINT,
    }),
    item({ signature: 'sent', side: 'out', kind: 'transfer', usd: null, symbol: 'BONK' }),
  ];

  it('draws titles, other wallets, amounts and transfer marks; dust stays hidden', async () => {
    await show(<History />, [[historyKey(ME), items]]);
    // Each row is read as its texts in the order they are drawn. The second text is the other
    // wallet when there is one and the time of day otherwise. The BONK row ends after its amount
    // because its dollar value is null. The SPAM row, worth 0.004, is missing altogether.
    expect(
      rows().map((r) =>
        within(r)
          .queryAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Bought PEPE', expect.stringMatching(/^\d\d:\d\d/), '+10', '$5.00'],
      ['Received SOL', 'From Abcd…wxyz', '+10', '$5.00'],
      ['Sent BONK', expect.stringMatching(/^\d\d:\d\d/), '−10'],
    ]);
    // Of the four items, one received and one sent transfer are visible. The purchase carries
    // neither mark, and the hidden dust row would have made it two received.
    expect(screen.getAllByTestId('history-mark-in')).toHaveLength(1);
    expect(screen.getAllByTestId('history-mark-out')).toHaveLength(1);
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('shows dust through the filter sheet, and the filter button is filled while filters differ', async () => {
    await show(<History />, [[historyKey(ME), items]]);
    const neutral = fillOf('history-filter-button');
    await fireEvent.press(screen.getByTestId('history-filter-button'));
    // The switch says whether dust is shown, the reverse of the filter set, which lists what is
    // hidden. Turning it on therefore takes `dust` out of the set and brings back the fourth row.
    await fireEvent(screen.getByTestId('history-filter-dust'), 'valueChange', true);
    expect(rows()).toHaveLength(4);
    expect(fillOf('history-filter-button')).not.toBe(neutral);
    await fireEvent(screen.getByTestId('history-filter-dust'), 'valueChange', false);
    expect(fillOf('history-filter-button')).toBe(neutral);
  });

  it('clears search and filters from the empty state', async () => {
    await show(<History />, [[historyKey(ME), items]]);
    await fireEvent.changeText(screen.getByTestId('history-search'), 'nothing like it');
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Nothing matches your filters')).toBeTruthy();
    await fireEvent.press(screen.getByText('Clear filters'));
    // Clearing removes every filter, the default one for dust too, so all four rows appear and not
    // the three the screen opened with.
    expect(rows()).toHaveLength(4);
    expect(screen.getByTestId('history-search').props.value).toBe('');
  });

  it('says so when there is no history', async () => {
    await show(<History />, [[historyKey(ME), []]]);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  it('offers to try again after a failed read', async () => {
    // A new Response is made for each call because a body can be read only once.
    global.fetch = jest.fn(async () => new Response('{"error":"down"}', { status: 500 }));
    await show(<History />);
    expect(await screen.findByText('Could not load your history')).toBeTruthy();
    expect(String((global.fetch as jest.Mock).mock.calls[0][0])).toMatch(/\/api\/history\?wallet=Me1+$/);
    // Counted just before the press, so the check asks for exactly one more request, whatever the
    // first read needed.
    const calls = (global.fetch as jest.Mock).mock.calls.length;
    await fireEvent.press(screen.getByText('Try again'));
    expect((global.fetch as jest.Mock).mock.calls.length).toBe(calls + 1);
  });

  it('loads nothing without a Solana address', async () => {
    mockAccount.address = null;
    await show(<History />);
    expect(screen.getByText('No transactions yet')).toBeTruthy();
    expect(global.fetch).not.toHaveBeenCalled();
  });
});

describe('the export button', () => {
  // The third value holds the arguments of the toast. An empty history is a warning, since nothing
  // went wrong, while a failure shows the error's own message.
  it.each([
    ['an empty history', async () => 0, ['Nothing to export yet', { type: 'warning' }]],
    [
      'a failure',
      async () => Promise.reject(new Error('/api/history/export answered 401')),
      ['/api/history/export answered 401', { type: 'error' }],
    ],
  ])('tells of %s', async (_, result, toast) => {
    mockExport.mockImplementation(result);
    await show(<History />, [[historyKey(ME), []]]);
    await fireEvent.press(screen.getByTestId('history-export'));
    expect(mockExport).toHaveBeenCalledWith({ 'x-wallet': ME });
    expect(mockDing).toHaveBeenCalledWith(...toast);
  });

  it('shows no toast of its own on success, and takes no second press while it runs', async () => {
    let finish: (n: number) => void = () => {};
    // The promise stays open until `finish` is called, which holds the button in its running state
    // for the checks in between.
    mockExport.mockImplementation(() => new Promise<number>((ok) => (finish = ok)));
    await show(<History />, [[historyKey(ME), []]]);
    await fireEvent.press(screen.getByTestId('history-export'));
    expect(screen.getByTestId('history-export').props.accessibilityState).toEqual({ disabled: true });
    await fireEvent.press(screen.getByTestId('history-export'));
    expect(mockExport).toHaveBeenCalledTimes(1);
    // Finishing inside `act` lets the button's state settle before it is read. A count of 3 brings
    // no toast, unlike the count of 0 above.
    await act(async () => finish(3));
    expect(mockDing).not.toHaveBeenCalled();
    expect(screen.getByTestId('history-export').props.accessibilityState).toEqual({ disabled: false });
  });

  it('reports a wallet that cannot sign', async () => {
    // The rejection is used up by one call, so later tests get their headers again. The failure
    // comes before the export starts, yet it has to end in the same kind of error toast.
    mockAccount.authHeaders.mockRejectedValueOnce(new Error('Sign in first'));
    await show(<History />, [[historyKey(ME), []]]);
    await fireEvent.press(screen.getByTestId('history-export'));
    expect(mockExport).not.toHaveBeenCalled();
    expect(mockDing).toHaveBeenCalledWith('Sign in first', { type: 'error' });
  });
});

describe('the detail sheet', () => {
  // The coin button depends on the mint: this item has the wrapped SOL mint and gets none, while
  // the PEPE item in the next test does. Opening the other wallet also has to close the sheet, or
  // it would stay over the new screen.
  it('copies the signature, opens the other wallet, and has no coin button for SOL', async () => {
    mockCopy.mockResolvedValue(true);
    const sol = item({ side: 'in', kind: 'transfer', counterparty: OTHER, symbol: 'SOL', mint: WSOL_MINT });
    const onClose = jest.fn();
    await show(<Details item={sol} onClose={onClose} />);
    expect(screen.getByText('Received SOL')).toBeTruthy();
    expect(screen.getByTestId('history-details-amount').props.children).toBe('+10 SOL');
    expect(screen.queryByTestId('history-details-coin')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Copy transaction'));
    expect(mockCopy).toHaveBeenCalledWith('sig-pepe');
    expect(mockDing).toHaveBeenCalledWith('Copied', { type: 'success' });
    await fireEvent.press(screen.getByTestId('history-details-counterparty'));
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: OTHER } });
  });

  it('opens the coin of a coin movement, without a chain', async () => {
    await show(<Details item={item()} onClose={() => {}} />);
    await fireEvent.press(screen.getByTestId('history-details-coin'));
    // The exact match on the params means that an added chain would fail the test.
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: item().mint } });
  });
});

describe('the Perps tab', () => {
  /** Answers each exchange query from the table; an unlisted one fails with 500. */
  const exchange = (answers: Record<string, unknown>) =>
    (global.fetch = jest.fn(async (_url: string, init?: RequestInit) => {
      // The queries are told apart by the `type` in the request body, so one fake can serve them
      // all.
      const type = JSON.parse(String(init?.body)).type as string;
      return type in answers
        ? new Response(JSON.stringify(answers[type]), { status: 200 })
        : new Response('oops', { status: 500 });
    }) as jest.Mock);
  // Types are listed in call order with repeats kept, so the length of the list also shows whether
  // something was read twice.
  const sentTypes = () =>
    (global.fetch as jest.Mock).mock.calls.map((c) => JSON.parse(String(c[1]?.body)).type as string);

  it('asks for nothing without an EVM address', async () => {
    mockAccount.evmAddress = null;
    await show(<PerpsHistory />);
    expect(screen.getByText('No perps trades yet')).toBeTruthy();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('reads fills at once and the ledger only for its views; a fill opens its market', async () => {
    const now = Date.now();
    // Prices, sizes and dollar values arrive as text, as in `'12.5'`, and have to be turned into
    // numbers before they can read `+$12.50`.
    exchange({
      userFills: [
        { coin: 'SOL', dir: 'Close Long', px: '190.5', sz: '5', closedPnl: '12.5', time: now - 1000 },
      ],
      userNonFundingLedgerUpdates: [{ time: now - 5000, delta: { type: 'deposit', usdc: '3000.0' } }],
      userFunding: [{ time: now - 3000, delta: { coin: 'ETH', usdc: '-0.5' } }],
    });
    await show(<PerpsHistory />);
    expect(await screen.findByText('Close Long · SOL')).toBeTruthy();
    expect(screen.getByText('+$12.50')).toBeTruthy();
    // Checked before any view is switched: opening the tab must cost one request, with the ledger
    // left alone.
    expect(sentTypes()).toEqual(['userFills']);
    await fireEvent.press(screen.getByText('Close Long · SOL'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/perp/[coin]', params: { coin: 'SOL' } });

    await fireEvent.press(screen.getByTestId('perps-view-money'));
    expect(await screen.findByText('Deposit')).toBeTruthy();
    expect(screen.getByText('+$3.0K')).toBeTruthy();
    // A deposit belongs to no market, so its line has nothing to open and must not be announced as
    // a button.
    expect(screen.getByTestId('perp-line').props.accessibilityRole).toBeUndefined();
    // Sorted because the two ledger requests belong to one read, and their order is of no concern
    // here.
    expect(sentTypes().sort()).toEqual(['userFills', 'userFunding', 'userNonFundingLedgerUpdates']);

    await fireEvent.press(screen.getByTestId('perps-view-funding'));
    expect(await screen.findByText('Funding · ETH')).toBeTruthy();
    expect(screen.getByText('−$0.500')).toBeTruthy();
    // the ledger serves both of its views with one read
    expect(sentTypes()).toHaveLength(3);
  });

  // The two failures are treated differently. Without fills the tab shows an error, but a failed
  // ledger looks the same as an empty one.
  it('shows the failure of the fills, and "Nothing here yet" for a ledger the exchange did not give', async () => {
    exchange({});
    await show(<PerpsHistory />);
    expect(await screen.findByText('Could not load your history')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('perps-view-funding'));
    expect(await screen.findByText('Nothing here yet')).toBeTruthy();
  });

  it('keeps fills on screen when a refetch fails', async () => {
    exchange({});
    // The seed has the shape the app keeps after reading, with numbers and the names `pnl` and
    // `at`, not the exchange's raw text fields.
    await show(<PerpsHistory />, [
      [hlFillsKey(EVM), [{ coin: 'BTC', dir: 'Open Long', price: 1, size: 1, pnl: 0, at: Date.now() }]],
    ]);
    await act(async () => {
      // The refetch gets a 500, but the query still holds its earlier data. The error text is
      // meant for the case where there is nothing to show, so the old fill has to stay.
      await client.refetchQueries({ queryKey: hlFillsKey(EVM) });
    });
    expect(screen.getByText('Open Long · BTC')).toBeTruthy();
    expect(screen.queryByText('Could not load your history')).toBeNull();
  });
});
