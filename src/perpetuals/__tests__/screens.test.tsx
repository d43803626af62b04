// The perp screens' failed, empty and hidden states, on scripted data.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';

import type { PerpAccountState } from '../account';
import type { PerpMarketInfo } from '../markets';
import { perpMarket } from '../__fixtures__/market';

// The proxy answers every icon name with a component that draws nothing, so no icon has to be
// listed here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/mascot/components/Empty', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    Empty: ({ title, sub, action, onAction }: Record<string, string & (() => void)>) => (
      <View testID="empty">
        <Text>{title}</Text>
        {sub ? <Text>{sub}</Text> : null}
        {action ? (
          <Pressable accessibilityRole="button" onPress={onAction}>
            <Text>{action}</Text>
          </Pressable>
        ) : null}
      </View>
    ),
  };
});
/**
 * The "mock" prefix is required: jest lifts jest.mock calls above the other code and lets their
 * factories refer to outside variables with that prefix. The hook reads the value at each draw, so
 * a test sets it before drawing.
 */
let mockCoin = 'BTC';
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ coin: mockCoin }),
  router: { push: jest.fn(), navigate: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));
let mockHide = false;
// The rest of the module stays real, but every preference read through usePref gets this one
// value, whichever key is asked for.
jest.mock('@/foundation/prefs/prefs', () => ({
  ...jest.requireActual('@/foundation/prefs/prefs'),
  usePref: () => mockHide,
}));
const mockMarkets = jest.fn(async (): Promise<PerpMarketInfo[]> => []);
// The arrow looks mockMarkets up when called, not when the factory runs, so the factory can run
// before that constant is set.
jest.mock('../markets', () => ({ ...jest.requireActual('../markets'), markets: () => mockMarkets() }));
let mockAccount: { data?: PerpAccountState; isError?: boolean; isLoading?: boolean } = {};
let mockSigner: object | null = null;
jest.mock('../hooks', () => ({
  // The scripted account is spread last and can override refetch. With the default {} the hook
  // reports neither data, error nor loading.
  usePerpAccount: () => ({ refetch: jest.fn(), ...mockAccount }),
  usePerpOrders: () => ({ data: [] }),
  usePerpSigner: () => mockSigner,
  usePerpRefresh: () => () => {},
}));
jest.mock('../account', () => ({ ...jest.requireActual('../account'), chart: async () => [] }));

/**
 * Loaded with require because an import would be lifted above the mock variables the factories
 * use.
 */
const PerpMarket = require('../screens/PerpMarket').default;
const PerpsAccount = require('../screens/PerpsAccount').default;

const market = (name: string, price: number) => perpMarket(name, price);

async function draw(Screen: () => React.ReactElement) {
  const qc = testQueryClient();
  await render(
    <QueryClientProvider client={qc}>
      <Screen />
    </QueryClientProvider>,
  );
}

// The screens' first draw is the slow part.
warmUp(async () => {
  await draw(PerpMarket);
  await draw(PerpsAccount);
  // mockClear forgets the calls of the warm-up draws but leaves the empty-list answer in place.
  mockMarkets.mockClear();
});

afterEach(() => {
  mockCoin = 'BTC';
  mockHide = false;
  mockAccount = {};
  mockSigner = null;
  // Unlike mockClear, mockReset also drops a one-time answer that a test queued and did not use
  // up.
  mockMarkets.mockReset();
});

describe('PerpMarket', () => {
  it('says a coin no market has cannot be traded, with no way to try again', async () => {
    // "%E0" is an incomplete percent escape, on which decodeURIComponent throws. The screen has to
    // reach its message even with such a coin.
    mockCoin = '%E0';
    mockMarkets.mockResolvedValue([market('BTC', 100)]);
    await draw(PerpMarket);
    await screen.findByText('This coin has no perp market to trade.');
    // The list itself loaded, so reading it again would not bring the coin back.
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('open-long')).toBeNull();
  });

  it('offers to try a failed market list again', async () => {
    // Only the first read fails. The answer set further down, before the press, serves the retry.
    mockMarkets.mockRejectedValueOnce(new Error('Hyperliquid answered 502'));
    await draw(PerpMarket);
    await screen.findByText('Couldn’t load this market');
    mockMarkets.mockResolvedValue([market('BTC', 100)]);
    await fireEvent.press(screen.getByText('Try again'));
    await screen.findByText('BTC-PERP');
  });

  it('keeps Long and Short off without an EVM wallet, and the balance loading', async () => {
    // The signer is null and the account has no data yet, which gives the disabled button and the
    // missing balance. The title drops the "xyz:" prefix.
    mockCoin = 'xyz:TSLA';
    mockMarkets.mockResolvedValue([market('xyz:TSLA', 300)]);
    await draw(PerpMarket);
    await screen.findByText('TSLA-PERP');
    expect(screen.getByTestId('open-long').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.queryByTestId('perps-balance')).toBeNull();
    expect(screen.queryByTestId('position-card')).toBeNull();
  });
});

describe('PerpsAccount', () => {
  const account: PerpAccountState = {
    equity: 1234.5,
    available: 600,
    positions: [
      {
        coin: 'ETH',
        size: 1,
        entry: 3000,
        value: 3100,
        pnl: 100,
        roe: 25,
        leverage: 10,
        liquidation: 2800,
        isolated: false,
        margin: 310,
      },
    ],
  };

  it('hides amounts and profits but not prices when balances are hidden', async () => {
    mockHide = true;
    mockAccount = { data: account };
    mockMarkets.mockResolvedValue([market('ETH', 3100)]);
    await draw(PerpsAccount);
    await waitFor(() => expect(screen.getByTestId('account-health')).toHaveTextContent('Watch it'));
    expect(screen.getByTestId('account-equity')).toHaveTextContent('••••');
    expect(screen.getByTestId('account-pnl')).toHaveTextContent('••');
    expect(screen.getByTestId('account-available')).toHaveTextContent(/••••$/);
    // Entry and liquidation are prices per coin and say nothing about how much is held, so they
    // stay readable.
    expect(screen.getByText('$3,000')).toBeTruthy();
    expect(screen.getByText('$2,800')).toBeTruthy();
    // One position: no sort chips.
    expect(screen.queryByTestId('sort-pnl')).toBeNull();
  });

  it('shows a failed account with a retry, and without a wallet no positions and no orders', async () => {
    // An error without data: equity and health have nothing to show, while both lists fall back to
    // their empty texts.
    mockAccount = { isError: true };
    await draw(PerpsAccount);
    expect(screen.getByText('Couldn’t load your account')).toBeTruthy();
    expect(screen.getByText('No open positions')).toBeTruthy();
    expect(screen.getByText('No open orders')).toBeTruthy();
    expect(screen.queryByTestId('account-health')).toBeNull();
  });
});
