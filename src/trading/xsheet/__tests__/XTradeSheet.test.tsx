// The cross-chain sheet over mocked balances, quotes and curve state.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { warmUp } from '@/__testing__/warmUp';

import type { EvmHoldings, XQuote, XQuoteRequest } from '../../types';
import { XTradeSheet } from '../XTradeSheet';

// Each property read from this module gives a component that renders null, so icons need not be
// listed here by name.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: 'S', evmAddress: '0xE' }),
}));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));
jest.mock('@/mascot/queries', () => ({ useLook: () => ({}) }));
jest.mock('@/foundation/haptics', () => ({ selectionAsync: () => Promise.resolve() }));
jest.mock('../../share/ShareCardSheet', () => ({ ShareCardSheet: () => null }));
jest.mock('../../components/CurveMoney', () => ({ CurveMoney: () => null }));

const TOKEN = '0xAbC0000000000000000000000000000000000001';
/**
 * The hook mocks below read this object when they are called, not when they are set up, so a test
 * can change a field and the next render sees it. The name has to begin with "mock": Jest hoists
 * jest.mock above the other code and refuses factories that use other outside variables.
 */
const mockState = {
  sol: 1e9 as number | undefined,
  holdings: { coins: [], natives: [] } as EvmHoldings,
  quote: { outAmount: '1000000000000000000', mode: 'direct', feeLamports: 300000 } as XQuote | undefined,
  curve: undefined as object | undefined,
  requests: [] as (XQuoteRequest | null)[],
  started: [] as unknown[][],
};
jest.mock('../../queries', () => ({
  useSolBalance: () => ({ data: mockState.sol }),
  useEvmHoldings: () => ({ data: mockState.holdings }),
  useCurveInfo: () => ({ data: mockState.curve }),
  // Keeps every request, null ones included, and hands out the quote only for a real request. A
  // test can so tell "nothing was asked" from "asked and answered".
  useXQuote: (r: XQuoteRequest | null) => {
    mockState.requests.push(r);
    return { data: r ? mockState.quote : undefined, isLoading: false, isError: false, error: null };
  },
}));
jest.mock('../../jobHooks', () => ({
  useTradeJob: () => null,
  useWatchJob: () => {},
  useStartTrade: () => ({
    evm: (...args: unknown[]) => {
      mockState.started.push(args);
      return 1;
    },
  }),
}));

/**
 * Fills the fields of the one shared object with fresh values, because the mocks hold on to that
 * object. The arrays are replaced too, so requests and started trades don't leak into the next
 * test.
 */
const resetState = () => {
  mockState.sol = 1e9;
  mockState.holdings = { coins: [], natives: [] };
  mockState.quote = { outAmount: '1000000000000000000', mode: 'direct', feeLamports: 300000 };
  mockState.curve = undefined;
  mockState.requests = [];
  mockState.started = [];
};
beforeEach(resetState);

const props = {
  open: true,
  onClose: jest.fn(),
  chain: 'bnb' as const,
  token: TOKEN,
  symbol: 'RET',
  initialSide: 'buy' as const,
  imageUrl: null,
};
const type = async (digits: string) => {
  // Each press is awaited so the next key acts on the updated text; "0.005" presses 0, the point,
  // 0, 0 and 5 in turn.
  for (const k of digits) await fireEvent.press(screen.getByTestId(`key-${k}`));
};
const disabled = () => screen.getByTestId('xtrade-confirm').props.accessibilityState?.disabled === true;

// The sheet's first draw is the slow part.
warmUp(async () => {
  resetState();
  await render(<XTradeSheet {...props} />);
});

it('a buy of 0.005 is too small: note, no fee summary, disabled; 0.01 is accepted', async () => {
  await render(<XTradeSheet {...props} />);
  await type('0.005');
  expect(screen.getByText('At least 0.01 SOL')).toBeTruthy();
  expect(screen.queryByTestId('fee-lines')).toBeNull();
  expect(disabled()).toBe(true);
  // Two deletions leave "0.0", and the 1 makes "0.01". That is 10_000_000 lamports, exactly the
  // minimum, which passes because only smaller amounts are refused.
  await fireEvent.press(screen.getByTestId('key-back'));
  await fireEvent.press(screen.getByTestId('key-back'));
  await type('1');
  expect(screen.queryByText('At least 0.01 SOL')).toBeNull();
  expect(screen.getByTestId('fee-lines')).toBeTruthy();
  expect(disabled()).toBe(false);
});

it.each([
  [12_000_000, '0.002'],
  [9_000_000, '0'],
])('Max with %d lamports sets %s', async (sol, want) => {
  // Has to be set before the render, since the balance hook reads it while the sheet draws.
  mockState.sol = sol;
  await render(<XTradeSheet {...props} />);
  await fireEvent.press(screen.getByTestId('xchip-Max'));
  expect(screen.getByTestId('amount-value').props.children).toBe(want);
});

it('sold-out curve closes only the buy side, with its note', async () => {
  mockState.curve = { onCurve: true, buyOpen: false };
  await render(<XTradeSheet {...props} />);
  // 0.1 SOL is over the minimum, well inside the 1 SOL balance and has a quote, which leaves the
  // closed curve as the reason for the disabled button.
  await fireEvent.press(screen.getByTestId('xchip-0.1'));
  expect(screen.getByText('The curve is sold out: it opens in its pool in a moment')).toBeTruthy();
  expect(disabled()).toBe(true);
});

it('a sell of a coin not held is short at once; a holding in another letter case is found', async () => {
  await render(<XTradeSheet {...props} initialSide="sell" />);
  await type('1');
  expect(screen.getByText('Not enough balance')).toBeTruthy();
  // The whole address is upper-cased and its prefix put back to 0x, so it differs from TOKEN in
  // letter case alone. The raw amount is 4 coins at 18 decimals.
  mockState.holdings = {
    coins: [
      {
        chain: 'bnb',
        token: TOKEN.toUpperCase().replace('0X', '0x'),
        raw: '4000000000000000000',
        decimals: 18,
      },
    ],
    natives: [],
  };
  await render(<XTradeSheet {...props} initialSide="sell" />);
  await fireEvent.press(screen.getByTestId('xchip-25%'));
  // A quarter of 4 coins is 1 coin, sent as base units while the sheet shows "1.00". The last
  // entry is read because earlier draws have pushed requests of their own.
  expect(mockState.requests.at(-1)?.amount).toBe('1000000000000000000');
  expect(screen.getByTestId('amount-value').props.children).toBe('1.00');
});

it('confirms with the chosen slippage and the display value; the keypad hides while fees are open', async () => {
  await render(<XTradeSheet {...props} />);
  // 2500 differs from the default of 1500, so the check below fails if the choice is dropped on
  // the way.
  await fireEvent.press(screen.getByTestId('xslip-2500'));
  await fireEvent.press(screen.getByTestId('xchip-0.1'));
  await fireEvent.press(screen.getByTestId('fee-toggle'));
  expect(screen.queryByTestId('numpad')).toBeNull();
  await fireEvent.press(screen.getByTestId('fee-toggle'));
  expect(screen.getByTestId('numpad')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('xtrade-confirm'));
  // The amount goes out as a string of lamports, the value as display text. onCurve is false
  // because no curve record is set.
  expect(mockState.started[0]).toEqual([
    { chain: 'bnb', token: TOKEN, side: 'buy', amount: '100000000', slippageBps: 2500 },
    { symbol: 'RET', imageUrl: null, value: '0.1 SOL', onCurve: false },
  ]);
});

it('asks for no quote while the amount is empty', async () => {
  await render(<XTradeSheet {...props} />);
  // A hook can't be skipped from one draw to the next, so null is how it is told there is nothing
  // to ask.
  expect(mockState.requests.every((r) => r === null)).toBe(true);
  expect(disabled()).toBe(true);
});
