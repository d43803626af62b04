// The one-tap row: arming, firing, lapsing, refusals and the sell side.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';
import { ding } from '@/foundation/toast/ding';

import { QuickTradeRow } from '../components/QuickTradeRow';
import { QUICK_TRADE_KEY } from '../quickTrade';
import type { TokenBalance } from '../types';

// Any icon name resolves to a component that draws nothing, so new icons need no change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// Focus is treated as an ordinary effect, so mounting counts as gaining focus. React is required
// inside the factory because jest hoists the mock above the imports.
jest.mock('expo-router', () => {
  const { useEffect } = require('react');
  return { router: { push: jest.fn() }, useFocusEffect: (fn: () => void) => useEffect(fn, [fn]) };
});
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
jest.mock('@/foundation/haptics', () => ({ selectionAsync: () => Promise.resolve() }));

/**
 * The mock prefix is needed: jest refuses a hoisted factory that refers to other outer variables.
 * The hooks read this object on each render, so a test has to set its balances before show().
 */
const mockState = {
  sol: undefined as number | undefined,
  token: undefined as TokenBalance | undefined,
  started: [] as unknown[][],
};
jest.mock('../queries', () => ({
  useSolBalance: () => ({ data: mockState.sol }),
  useTokenBalance: () => ({ data: mockState.token }),
}));
jest.mock('../jobHooks', () => ({
  // Keeps the whole argument list of each start, so tests can check the trade, its display data
  // and the last flag together.
  useStartTrade: () => ({ solana: (...args: unknown[]) => mockState.started.push(args) }),
}));

beforeEach(async () => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  await kv.removeItem(QUICK_TRADE_KEY);
  // The usual start is 1e9 lamports, which is 1 SOL, and no holding of the coin.
  Object.assign(mockState, { sol: 1e9, token: { raw: 0n, ui: 0, decimals: null }, started: [] });
});
afterEach(() => jest.useRealTimers());

const show = async (blocked: string | null = null) => {
  await render(<QuickTradeRow mint="Mint" symbol="CAT" imageUrl={null} decimals={6} blocked={blocked} />);
  // Lets pending promises settle, so the stored settings are on screen before the first tap.
  await act(async () => {});
};
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel;

it('arms on the first tap and trades unwatched on the second', async () => {
  await show();
  await tap('quick-buy-0.1 SOL');
  expect(screen.getByText('Tap again')).toBeTruthy();
  expect(mockState.started).toHaveLength(0);
  await tap('quick-buy-0.1 SOL');
  // The 0.1 SOL becomes 100000000 lamports, passed as a string. The last argument, false, is what
  // marks the trade as unwatched.
  expect(mockState.started).toEqual([
    [
      { mint: 'Mint', symbol: 'CAT', side: 'buy', amount: '100000000', slippageBps: 1000, priority: 'turbo' },
      { symbol: 'CAT', imageUrl: null, value: '0.1 SOL' },
      false,
    ],
  ]);
  expect(screen.queryByText('Tap again')).toBeNull();
});

// An armed button lapses at 3500 ms. A tap at that moment counts as a first tap, so it trades
// nothing and arms the button again.
it.each<[number, boolean]>([
  [3499, true],
  [3500, false],
])('a second tap %i ms later trades: %s', async (wait, trades) => {
  await show();
  await tap('quick-buy-0.5 SOL');
  await act(async () => {
    jest.advanceTimersByTime(wait);
  });
  await tap('quick-buy-0.5 SOL');
  expect(mockState.started.length > 0).toBe(trades);
  if (!trades) expect(screen.getByText('Tap again')).toBeTruthy();
});

it('a tap on another button arms that one and trades nothing', async () => {
  await show();
  await tap('quick-buy-0.1 SOL');
  await tap('quick-buy-1 SOL');
  expect(mockState.started).toHaveLength(0);
  // Only one button can be armed at a time; the first one must show its amount again.
  expect(screen.getAllByText('Tap again')).toHaveLength(1);
  expect(screen.getByText('0.1 SOL')).toBeTruthy();
});

// A buy has to leave 5,000,000 lamports (0.005 SOL) behind. 0.995 SOL is 995,000,000, so a balance
// of 1,000,000,000 just allows it and one lamport less does not.
it.each<[number, string, boolean]>([
  [1e9, '0.995', true],
  [1e9 - 1, '0.995', false],
])('with %d lamports a %s SOL buy starts: %s', async (sol, amount, starts) => {
  await kv.setItem(QUICK_TRADE_KEY, JSON.stringify({ buys: [amount] }));
  mockState.sol = sol;
  await show();
  await tap(`quick-buy-${amount} SOL`);
  await tap(`quick-buy-${amount} SOL`);
  expect(mockState.started.length > 0).toBe(starts);
  if (!starts) expect(ding).toHaveBeenCalledWith('Not enough balance', { type: 'error' });
});

// A balance that has not loaded counts as too little, so a buy can't start before the funds are
// known.
it('an unknown SOL balance refuses every buy', async () => {
  mockState.sol = undefined;
  await show();
  await tap('quick-buy-0.1 SOL');
  await tap('quick-buy-0.1 SOL');
  expect(mockState.started).toHaveLength(0);
  expect(ding).toHaveBeenCalledWith('Not enough balance', { type: 'error' });
});

it('a blocked coin never arms its buy buttons, and sells work as usual', async () => {
  mockState.token = { raw: 1_234_567_000_000n, ui: 1_234_567, decimals: 6 };
  await show('Flagged as suspicious');
  await tap('quick-buy-0.1 SOL');
  // The block reason is shown on the very first tap, in place of arming the button.
  expect(ding).toHaveBeenCalledWith('Flagged as suspicious', { type: 'warning' });
  expect(screen.queryByText('Tap again')).toBeNull();
  await tap('quick-side');
  await tap('quick-sell-50%');
  await tap('quick-sell-50%');
  // Half of the raw 1,234,567,000,000 is 617,283,500,000, and the trade gets that exact figure.
  // Only the label is rounded, from 617,283.5 to 617,300.
  expect(mockState.started[0]!.slice(0, 2)).toEqual([
    {
      mint: 'Mint',
      symbol: 'CAT',
      side: 'sell',
      amount: '617283500000',
      slippageBps: 1000,
      priority: 'turbo',
    },
    { symbol: 'CAT', imageUrl: null, value: '617,300 CAT' },
  ]);
});

// The buttons are compared as a full ordered list, so an extra or misplaced one fails as well.
it('without a holding there is no switch and only the buy side', async () => {
  await show();
  expect(screen.queryByTestId('quick-side')).toBeNull();
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    'Buy 0.1 SOL',
    'Buy 0.5 SOL',
    'Buy 1 SOL',
    'Quick trade settings',
  ]);
});

it('shows only the first three buys and four sells of the stored settings', async () => {
  await kv.setItem(
    QUICK_TRADE_KEY,
    JSON.stringify({ buys: ['1', '2', '3', '4'], sells: [10, 20, 30, 40, 50] }),
  );
  // A raw amount of 100 at 6 decimals is only 0.0001 of a coin, yet enough to offer the sell side.
  mockState.token = { raw: 100n, ui: 0.0001, decimals: 6 };
  await show();
  expect(['1', '2', '3'].map((b) => label(`quick-buy-${b} SOL`))).toEqual([
    'Buy 1 SOL',
    'Buy 2 SOL',
    'Buy 3 SOL',
  ]);
  expect(screen.queryByTestId('quick-buy-4 SOL')).toBeNull();
  await tap('quick-side');
  expect(screen.getByTestId('quick-side').props.accessibilityState).toMatchObject({ checked: true });
  // Also proves the cap of four: 50 is the fifth stored percent, so it has no button.
  expect(screen.queryByTestId('quick-sell-50%')).toBeNull();
  expect(label('quick-sell-40%')).toBe('Sell 40%');
});

it('the gear opens the trading settings', async () => {
  const { router } = require('expo-router');
  await show();
  await tap('quick-settings');
  expect(router.push).toHaveBeenCalledWith('/settings/trading');
});
