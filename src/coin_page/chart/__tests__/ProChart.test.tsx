/*
 * Renders the chart with its web view replaced by a recorder, then plays the page's side of the
 * message exchange by hand. `mockHost.last` keeps the latest props, so `send` reaches the current
 * `onMessage`, and `mockHost.states` collects the pushed state strings that `lastState` parses.
 * Trades and follows come from the query cache through `seed`, overlay choices from the stored
 * preferences. A test has to send `ready` before it reads a state, because none is pushed earlier.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CHART_OVERLAYS, prefNow, resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';
import type { Candle } from '@/foundation/types';

import { renderWith } from '../../__fixtures__/render';
import type { CoinTrade } from '../../coin';
import { followingKey } from '../../queries';
import { ChartOverlayRows } from '../components/ChartOverlayRows';
import { ProChart, type ProChartProps } from '../components/ProChart';
import type { ChartHostProps } from '../components/hostProps';
import { chartTradesKey } from '../queries';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: (...a: unknown[]) => mockPush(...a) }) }));

// The host is the platform's web view; here it records what it is given.
const mockHost: { last: ChartHostProps | null; states: string[] } = { last: null, states: [] };
// Jest hoists this factory above the constants of the file; that works because `mockHost` is
// touched only when the component renders.
jest.mock('../components/ChartHost', () => ({
  ChartHost: (p: ChartHostProps) => {
    mockHost.last = p;
    // Re-renders hand over the same string again, so a state is recorded only when it differs from
    // the last one; null means nothing has been pushed yet.
    if (p.state !== null && mockHost.states[mockHost.states.length - 1] !== p.state)
      mockHost.states.push(p.state);
    return null;
  },
}));

const ME = 'Me11111111111111111111111111111111';
const DEV = 'Dev1111111111111111111111111111111';
const FRIEND = 'Fr11111111111111111111111111111111';
const k = (time: number, close: number): Candle => ({
  time,
  open: close,
  high: close,
  low: close,
  close,
  volumeUsd: 5,
});
const candles = [k(1000, 1), k(1060, 1.1), k(1120, 1.2)];
const iso = (s: number) => new Date(s * 1000).toISOString();
const tr = (signature: string, wallet: string, at: number, side = 'buy'): CoinTrade => ({
  signature,
  wallet,
  side,
  time: iso(at),
  tokenAmount: 100,
  quoteAmount: 0,
  usd: 110,
  name: null,
  avatar: null,
});

const props = (o: Partial<ProChartProps> = {}): ProChartProps => ({
  candles,
  trades: [],
  avatars: {},
  mode: 'line',
  loading: false,
  onScrub: jest.fn(),
  entry: 0.9,
  mint: 'Mint111111111111111111111111111111',
  chain: 'solana',
  me: ME,
  creator: DEV,
  calls: [],
  mine: [],
  ath: 5,
  mcapPerPrice: 1000,
  symbol: 'CAT',
  ...o,
});

/**
 * Both trades fall in the candle that starts at 1060: a buy by the creator and a sell by a
 * followed wallet. That gives the two bubble keys `1060buy` and `1060sell` used below.
 */
const seed = (): [readonly unknown[], unknown][] => [
  [chartTradesKey(props().mint), [tr('a', DEV, 1061), tr('b', FRIEND, 1062, 'sell')]],
  [followingKey(ME), new Set([FRIEND])],
];

/**
 * Looks up `last` at call time, so the message goes to the handler of the latest render; `act`
 * flushes the updates it causes before the next check.
 */
const send = (m: object) => act(() => mockHost.last!.onMessage(m as never));
const lastState = () => JSON.parse(mockHost.states[mockHost.states.length - 1]!);

// Preferences and the recorder outlive a single test, so without this reset one test's overlays or
// states would leak into the next.
beforeEach(() => {
  resetPrefsForTests();
  mockHost.last = null;
  mockHost.states = [];
  mockPush.mockReset();
});

describe('ProChart', () => {
  it('pushes its state once the page is ready, and lifts the skeleton when the page has drawn it', async () => {
    await renderWith(<ProChart {...props()} />, seed());
    expect(screen.getByTestId('chart-cover')).toBeTruthy();
    expect(mockHost.last!.state).toBeNull();
    // The page's markup is handed over from the first render, since the page must load before it
    // can report `ready`.
    expect(mockHost.last!.html).toContain('<div id="bubbles">');
    await send({ type: 'ready' });
    expect(mockHost.last!.state).not.toBeNull();
    // sent is not drawn: the skeleton stays until the page has painted the candles
    expect(screen.getByTestId('chart-cover')).toBeTruthy();
    expect(screen.queryByText('No chart for this coin yet')).toBeNull();
    await send({ type: 'drawn' });
    expect(screen.queryByTestId('chart-cover')).toBeNull();
    const s = lastState();
    expect(s.mode).toBe('line');
    expect(s.entry).toBe(0.9);
    expect(s.entryLabel).toBe('Avg. entry');
    expect(s.ath).toBe(5);
    expect(s.groups.map((g: { key: string }) => g.key)).toEqual(['1060buy', '1060sell']);
    // Comparing the key list pins both the set of fields and their order, so a field added to the
    // state fails here until it is listed.
    expect(Object.keys(s)).toEqual([
      'candles',
      'mode',
      'entry',
      'entryLabel',
      'ath',
      'groups',
      'theses',
      'colors',
      'live',
      'locale',
    ]);
    // `props()` leaves `tradesIn` unset, which counts as answered; the next test passes an
    // explicit false to get the opposite.
    expect(s.live).toBe(true);
  });

  it('tells the page while the trades read has not answered', async () => {
    await renderWith(<ProChart {...props({ tradesIn: false })} />, seed());
    await send({ type: 'ready' });
    expect(lastState().live).toBe(false);
  });

  it('says there is no chart once loaded and ready without candles', async () => {
    await renderWith(<ProChart {...props({ candles: [] })} />);
    expect(screen.queryByText('No chart for this coin yet')).toBeNull();
    await send({ type: 'ready' });
    // No `drawn` message is sent here: without candles the text appears on `ready` alone.
    expect(screen.getByText('No chart for this coin yet')).toBeTruthy();
  });

  it('keeps the skeleton over candles still loading after the page has drawn before', async () => {
    const { client, view } = await renderWith(<ProChart {...props()} />, seed());
    await send({ type: 'ready' });
    await send({ type: 'drawn' });
    // Passing the same client keeps the seeded trades in the cache across the rerender. The
    // earlier `drawn` must not count for the new load, and an empty list that is still loading
    // must not be taken for a coin without a chart.
    await view.rerender(
      <QueryClientProvider client={client}>
        <ProChart {...props({ candles: [], loading: true })} />
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('chart-cover')).toBeTruthy();
    expect(screen.queryByText('No chart for this coin yet')).toBeNull();
  });

  it('opens the candle sheet of a tapped bubble and a profile 220 ms after a person is tapped', async () => {
    await renderWith(<ProChart {...props()} />, seed());
    await send({ type: 'ready' });
    await send({ type: 'tap', key: '1060buy' });
    expect(screen.getByText('Bought on this candle')).toBeTruthy();
    expect(screen.getByText('Dev')).toBeTruthy();
    expect(screen.getByText(/100 CAT for \$110/)).toBeTruthy();
    // The price is 1.1, both as the trade's 110 / 100 and as the close of the candle at 1060;
    // times `mcapPerPrice` 1000 that is 1100, shown in thousands. The pattern leaves further
    // decimals open.
    expect(screen.getByText(/at \$1\.1\d*K market cap/)).toBeTruthy();
    // The clock is faked just before the press, so the test can stop at 219 ms, when no push may
    // have happened, and add the one millisecond that makes it due.
    jest.useFakeTimers();
    await fireEvent.press(screen.getByTestId('candle-person'));
    await act(() => jest.advanceTimersByTime(219));
    expect(mockPush).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(1));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: DEV } });
  });

  it('shows a followed seller as Following, and no sheet for a key that names no bubble', async () => {
    await renderWith(<ProChart {...props()} />, seed());
    await send({ type: 'ready' });
    // No candle starts at 999, so this key matches no group and must be ignored rather than open
    // an empty sheet.
    await send({ type: 'tap', key: '999buy' });
    expect(screen.queryByTestId('candle-sheet')).toBeNull();
    await send({ type: 'tap', key: '1060sell' });
    expect(screen.getByText('Sold on this candle')).toBeTruthy();
    expect(screen.getByText('Following')).toBeTruthy();
  });

  it('passes scrubbed candles and null on to the coin page', async () => {
    const onScrub = jest.fn();
    await renderWith(<ProChart {...props({ onScrub })} />, seed());
    const c = { time: 1060, open: 1, high: 1, low: 1, close: 1, volumeUsd: 0 };
    await send({ type: 'scrub', candle: c });
    await send({ type: 'scrub', candle: null });
    // Comparing the whole call list shows that null is forwarded as a call of its own and that the
    // order is kept.
    expect(onScrub.mock.calls).toEqual([[c], [null]]);
  });

  it('drops bubbles and lines of overlays switched off, at once', async () => {
    await renderWith(<ProChart {...props()} />, seed());
    await send({ type: 'ready' });
    // The page sends nothing here: the preference change alone has to push a new state. With `dev`
    // off the creator's `1060buy` goes, while the followed seller's bubble stays.
    await act(() => setPref('chartOverlays', { ...CHART_OVERLAYS, dev: false, entry: false }));
    const s = lastState();
    expect(s.entry).toBeNull();
    expect(s.groups.map((g: { key: string }) => g.key)).toEqual(['1060sell']);
  });

  it('asks for chart trades on Solana only', async () => {
    const fetchMock = jest.fn(async (_url: unknown) => ({ ok: true, json: async () => ({ trades: [] }) }));
    global.fetch = fetchMock as never;
    const asked = () => fetchMock.mock.calls.some(([u]) => String(u).includes('chart-trades'));
    // Nothing is seeded in this test, so a trades read has to go through `fetch`. `me` is null in
    // both renders, which leaves the chain as the difference between them.
    await renderWith(<ProChart {...props({ chain: 'bnb', me: null })} />);
    await send({ type: 'ready' });
    expect(asked()).toBe(false);
    await renderWith(<ProChart {...props({ me: null })} />);
    await waitFor(() => expect(asked()).toBe(true));
  });
});

describe('ChartOverlayRows', () => {
  it('turns one key over, turns a missing key on, and resets all seven on', async () => {
    // Only `calls` is stored, so `mine` is a missing key: it reads as unchecked, and the press
    // adds it without filling in the other defaults.
    await act(() => setPref('chartOverlays', { calls: true }));
    await renderWith(<ChartOverlayRows />);
    const mine = screen.getByTestId('overlay-mine');
    expect(mine.props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(mine);
    expect(prefNow('chartOverlays')).toEqual({ calls: true, mine: true });
    await fireEvent.press(screen.getByTestId('overlay-calls'));
    expect(prefNow('chartOverlays')).toEqual({ calls: false, mine: true });
    expect(screen.getByTestId('overlay-calls').props.accessibilityState).toEqual({ checked: false });
    await fireEvent.press(screen.getByTestId('overlay-reset'));
    expect(prefNow('chartOverlays')).toEqual(CHART_OVERLAYS);
    expect(screen.getAllByText('✓')).toHaveLength(7);
  });
});
