// The stats tabs as drawn: tiles and deltas, empty and failed states, the streak card and board.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';

import { CalloutStats } from '../components/stats/CalloutStats';
import { StreakTab } from '../components/stats/StreakTab';
import { TradingStats } from '../components/stats/TradingStats';

const ME = 'Me11111111111111111111111111111111111111111';
const OTHER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const mockGet = jest.fn();
/**
 * These are wrapped in arrows in the router mock below, since the hoisted factory must not read
 * them before they are set.
 */
const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { navigate: (...a: unknown[]) => mockNavigate(...a), push: (...a: unknown[]) => mockPush(...a) },
}));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (p: string) => mockGet(p),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: ME }) }));
jest.mock('@/mascot/components/Avatar', () => {
  const { View } = require('react-native');
  return { Avatar: () => <View testID="avatar" /> };
});
// Stands in for the empty state with plain test ids. The action is drawn only with both a label
// and a handler, so a missing button tells that one of them wasn't passed.
jest.mock('@/mascot/components/Empty', () => {
  const { Text, Pressable } = require('react-native');
  return {
    Empty: (p: { title: string; sub?: string; action?: string; onAction?: () => void }) => (
      <>
        <Text testID="empty-title">{p.title}</Text>
        {p.sub ? <Text testID="empty-sub">{p.sub}</Text> : null}
        {p.action && p.onAction ? (
          <Pressable testID="empty-action" onPress={p.onAction}>
            <Text>{p.action}</Text>
          </Pressable>
        ) : null}
      </>
    ),
  };
});

let replies: Record<string, unknown>;
beforeEach(() => {
  mockGet.mockReset();
  mockNavigate.mockReset();
  mockPush.mockReset();
  mockGet.mockImplementation(async (path: string) => {
    const key = path.split('?')[0]!;
    // Looked up at the time of the call, so swapping the replies in the middle of a test changes
    // what the next read gets.
    const r = replies[key];
    if (r instanceof Error) throw r;
    if (r === undefined) throw new Error(`unexpected ${path}`);
    return typeof r === 'function' ? r(path) : r;
  });
});

async function show(ui: React.ReactElement) {
  const client = testQueryClient();
  await render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * The value and delta ids repeat in every tile, so the search is narrowed to the tile with this
 * label.
 */
const tile = (label: string) => within(screen.getByTestId(`tile-${label}`));

/**
 * Figures chosen for easy results: a volume of 500 against 400 before is +25%, and 500 of the
 * all-time 2000 is 25%.
 */
const TRADING = {
  all: { trades: 10, pnlUsd: -50, volumeUsd: 2000 },
  period: {
    trades: 4,
    prevTrades: 0,
    buys: 3,
    sells: 1,
    volumeUsd: 500,
    prevVolumeUsd: 400,
    avgUsd: 125,
    biggestUsd: 300,
    coins: 2,
  },
  apps: [
    { app: 'duruduvi', volumeUsd: 400 },
    { app: 'family', volumeUsd: 100 },
    { app: 'wallet', volumeUsd: 50 },
  ],
};

describe('trading', () => {
  it('draws profit, tiles with their deltas, buys and sells and the split by app', async () => {
    replies = { '/api/stats/trading': TRADING };
    await show(<TradingStats wallet={OTHER} />);
    await screen.findByTestId('trading-stats');
    // Without a press the tab asks for the last 30 days.
    expect(mockGet).toHaveBeenCalledWith(`/api/stats/trading?wallet=${OTHER}&days=30`);
    // The loss is written with the true minus sign, U+2212, so a plain hyphen here would not
    // match.
    expect(screen.getByTestId('profit').props.children).toBe('\u2212$50.00');
    expect(tile('Volume').getByTestId('tile-delta').props.children).toBe('+25%');
    // a previous count of 0 gives no delta
    expect(tile('Trades').queryByTestId('tile-delta')).toBeNull();
    expect(tile('Of all-time volume').getByTestId('tile-value').props.children).toBe('25%');
    expect(screen.getByTestId('buys-sells')).toBeTruthy();
    // The split shows display names rather than the keys of the reply, so the raw "wallet" must
    // not appear.
    expect(within(screen.getByTestId('by-app')).getByText('Durud Uvi')).toBeTruthy();
    expect(within(screen.getByTestId('by-app')).queryByText('wallet')).toBeNull();
  });

  it('asks all time without days, keeping the old figures until the new ones come', async () => {
    replies = { '/api/stats/trading': TRADING };
    await show(<TradingStats wallet={OTHER} />);
    await screen.findByTestId('trading-stats');
    await fireEvent.press(screen.getByTestId('period-0'));
    // Period 0 means all time and is sent by leaving the days parameter out, not as days=0.
    await waitFor(() => expect(mockGet).toHaveBeenLastCalledWith(`/api/stats/trading?wallet=${OTHER}`));
    expect(screen.getByTestId('trading-stats')).toBeTruthy();
  });

  it.each([
    [ME, true],
    [OTHER, false],
  ])('no trades for %s: the empty state, with "Explore coins" only on the own', async (wallet, action) => {
    // Only the all-time figures are zeroed while the period still has 4 trades, so it is the
    // all-time count that decides the empty state.
    replies = { '/api/stats/trading': { ...TRADING, all: { trades: 0, pnlUsd: 0, volumeUsd: 0 } } };
    await show(<TradingStats wallet={wallet} />);
    expect((await screen.findByTestId('empty-title')).props.children).toBe('No activity yet');
    // The explore action is meant for the owner; a visitor gets the same title without a button.
    expect(screen.queryByTestId('empty-action') !== null).toBe(action);
  });

  it('a failed read offers to try again', async () => {
    replies = { '/api/stats/trading': new Error('down') };
    await show(<TradingStats wallet={OTHER} />);
    expect((await screen.findByTestId('empty-title')).props.children).toBe('Could not load the stats');
    // Swapped before the press, because the retry reads the replies as soon as it runs.
    replies = { '/api/stats/trading': TRADING };
    await fireEvent.press(screen.getByTestId('empty-action'));
    await screen.findByTestId('trading-stats');
  });
});

describe('callouts', () => {
  // Nothing has been scored and there is no best peak, so two tiles have no figure to show
  // although there are 9 callouts.
  const CALLS = {
    callouts: 9,
    scored: 0,
    reached2x: 0,
    bestPeak: null,
    avgPeak: 3.456,
    medianPeak: 12.6,
    medianToPeakSec: 20,
    spread: [3, 0, 6, 0, 0],
    tailers: 1200,
    tailVolumeUsd: 5000,
    likes: 3,
    replies: 4,
  };

  it('draws the tiles and the spread', async () => {
    replies = { '/api/stats/callouts': CALLS };
    await show(<CalloutStats wallet={OTHER} />);
    await screen.findByTestId('spread');
    expect(mockGet).toHaveBeenCalledWith(`/api/stats/callouts?wallet=${OTHER}`);
    // A share of 0 scored callouts can't be worked out, so the tile shows a dash instead of 0%.
    expect(tile('Reached 2x').getByTestId('tile-value').props.children).toBe('—');
    expect(tile('Best').getByTestId('tile-value').props.children).toBe('—');
    // The small peak keeps two decimals, 3.456 as 3.46x, while 12.6 below is rounded to a whole
    // 13x.
    expect(tile('Average peak').getByTestId('tile-value').props.children).toBe('3.46x');
    expect(tile('Median peak').getByTestId('tile-value').props.children).toBe('13x');
    // 20 seconds reads as one minute, so a short time doesn't show as 0m.
    expect(tile('Time to peak').getByTestId('tile-value').props.children).toBe('1m');
    const bars = screen
      .getAllByTestId('spread-bar')
      .map((b) => [b.props.style.height, b.props.style.opacity]);
    // Heights scale to the largest count: 6 gives 84 and 3 gives half of that, 42. A count of 0
    // keeps a faint bar of height 4, so its place in the row stays visible.
    expect(bars).toEqual([
      [42, 1],
      [4, 0.25],
      [84, 1],
      [4, 0.25],
      [4, 0.25],
    ]);
  });

  it('names the empty period, and keeps the chips over a failure', async () => {
    replies = { '/api/stats/callouts': { ...CALLS, callouts: 0 } };
    await show(<CalloutStats wallet={OTHER} />);
    // The tab starts on all time, so an empty reply means there are no callouts at all; once a
    // period is chosen the title speaks of that period.
    expect((await screen.findByTestId('empty-title')).props.children).toBe('No callouts yet');
    await fireEvent.press(screen.getByTestId('period-7'));
    await waitFor(() =>
      expect(screen.getByTestId('empty-title').props.children).toBe('No callouts in this period'),
    );
    // Set before another chip is pressed, since it is the new period that starts a new read.
    replies = { '/api/stats/callouts': new Error('down') };
    await fireEvent.press(screen.getByTestId('period-30'));
    await waitFor(() =>
      expect(screen.getByTestId('empty-title').props.children).toBe('Could not load the stats'),
    );
    // The chips must outlast the failure, or there would be no way to pick a different period.
    expect(screen.getByTestId('period-30')).toBeTruthy();
  });
});

describe('streaks', () => {
  // Months count from 0, so 11 is December, and the day is a Wednesday. Noon in UTC stays clear of
  // the day's edges.
  const WED = Date.UTC(2026, 11, 30, 12);
  // Only the current count varies; the milestones at 3 and 7 days let a test stand before the
  // first or beyond the last.
  const streak = (current: number) => ({
    current,
    best: 9,
    today: false,
    week: [true, false, true, true, false, false, false],
    milestones: [
      { days: 3, zazuv: 50 },
      { days: 7, zazuv: 1500 },
    ],
  });

  it('draws the card, letters from the UTC weekday, the next milestone and the board with "You"', async () => {
    replies = {
      '/api/streak': streak(1),
      '/api/streak/board': {
        me: { rank: 4 },
        rows: [
          { rank: 1, wallet: OTHER, name: null, avatarUrl: null, days: 40 },
          { rank: 4, wallet: ME, name: 'Me', avatarUrl: null, days: 1 },
        ],
      },
    };
    await show(<StreakTab wallet={ME} clock={() => WED} />);
    await screen.findByTestId('streak-card');
    expect(mockGet).toHaveBeenCalledWith(`/api/streak?wallet=${ME}&app=duruduvi`);
    // A streak of 1 takes the singular; the next test, with 8, expects "days".
    expect(screen.getByText('day in a row')).toBeTruthy();
    // The row ends with today: seven letters from Thursday through to the clock's Wednesday.
    expect(screen.getAllByTestId('day-letter').map((x) => x.props.children)).toEqual(
      'T F S S M T W'.split(' '),
    );
    // The next milestone is the first one still ahead, so a streak of 1 counts towards 3 days and
    // its reward of 50.
    expect(screen.getByTestId('next-milestone').props.children).toBe('1 of 3 days: +50 Zazuv');
    await screen.findByTestId('streak-board');
    expect(tile('Board rank').getByTestId('tile-value').props.children).toBe('#4');
    expect(tile('Today').getByTestId('tile-value').props.children).toBe('Not yet');
    // The row with the signed-in wallet says "You", while the one without a name falls back to the
    // first and last four characters of its address.
    expect(screen.getByText('You')).toBeTruthy();
    expect(screen.getByText('7xKX…gAsU')).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('streak-row')[0]!);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: OTHER } });
  });

  it('without a next milestone, a board without me and a failed board', async () => {
    // 8 days is past the last milestone, so no next one is drawn.
    replies = { '/api/streak': streak(8), '/api/streak/board': new Error('down') };
    await show(<StreakTab wallet={OTHER} clock={() => WED} />);
    await screen.findByTestId('streak-card');
    expect(screen.getByText('days in a row')).toBeTruthy();
    expect(screen.queryByTestId('next-milestone')).toBeNull();
    // A board that failed to load shows the same text as an empty one, and the rank tile falls
    // back to a dash.
    await waitFor(() => expect(screen.getByText('No streaks alive right now')).toBeTruthy());
    expect(tile('Board rank').getByTestId('tile-value').props.children).toBe('—');
  });

  it('a failed streak offers to try again and leaves the board', async () => {
    // The two reads are separate, so a failed streak must not take the board down with it.
    replies = { '/api/streak': new Error('down'), '/api/streak/board': { me: null, rows: [] } };
    await show(<StreakTab wallet={OTHER} clock={() => WED} />);
    await waitFor(() => expect(screen.getByText('Could not load the streak')).toBeTruthy());
    expect(screen.getByText('No streaks alive right now')).toBeTruthy();
  });
});
