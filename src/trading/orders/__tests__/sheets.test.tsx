// The limit-order sheet and the order list, over mocked cache entries.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ding } from '@/foundation/toast/ding';

import { WSOL, type LimitOrder } from '../client';
import { AllOrders } from '../components/AllOrders';
import { LimitOrderSheet } from '../components/LimitOrderSheet';
import { OrderList } from '../components/OrderList';

// Whatever icon name is imported, the proxy answers with a component that renders nothing, so new
// icons need no change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// Jest lifts these mock calls above the declarations below. That works because mockPush is read
// only when useRouter runs during a render, and because its name starts with mock, which Jest
// requires of outside variables used in a factory.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/foundation/haptics', () => ({ selectionAsync: () => Promise.resolve() }));
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
jest.mock('@/discovery/components/CoinLogo', () => ({ CoinLogo: () => null }));

const mockPush = jest.fn();
const MINT = 'Coin1111111111111111111111111111111111111111';
const OTHER = 'Other111111111111111111111111111111111111111';

type Mut = { mutate: jest.Mock; isPending: boolean; variables?: unknown };
const mockState = {
  sol: 2e9 as number | undefined,
  token: undefined as { raw: bigint; ui: number; decimals: number | null } | undefined,
  solUsd: 200,
  orders: { data: [] as LimitOrder[] | undefined, isLoading: false, isError: false, refetch: jest.fn() },
  place: { mutate: jest.fn(), isPending: false } as Mut,
  cancel: { mutate: jest.fn(), isPending: false } as Mut,
  tokenRequests: [] as string[],
};
// Only the two balance hooks exist in this mock. The SOL balance is in lamports, and an undefined
// token balance means that none has been loaded.
jest.mock('../../queries', () => ({
  useSolBalance: () => ({ data: mockState.sol }),
  useTokenBalance: () => ({ data: mockState.token }),
}));
jest.mock('../queries', () => ({
  useSolPrice: () => ({ data: mockState.solUsd }),
  useOrders: () => mockState.orders,
  useOrderActions: () => ({ place: mockState.place, cancel: mockState.cancel }),
}));
// useQueries runs no query function. It notes the second element of each key, the mint, in
// tokenRequests and gives a record only for MINT, so another coin stays in its not yet loaded
// state.
jest.mock('@tanstack/react-query', () => ({
  useQueries: ({ queries }: { queries: { queryKey: readonly unknown[] }[] }) =>
    queries.map((q) => {
      mockState.tokenRequests.push(String(q.queryKey[1]));
      return { data: q.queryKey[1] === MINT ? { mint: MINT, symbol: 'CAT', imageUrl: null } : undefined };
    }),
}));

/**
 * A buy of 1000 coins for 0.5 SOL unless overridden. The fields are independent, so a test that
 * changes mint has to change outputMint or inputMint with it.
 */
const order = (o: Partial<LimitOrder>): LimitOrder => ({
  key: 'k1',
  inputMint: WSOL,
  outputMint: MINT,
  making: 0.5,
  taking: 1000,
  expiresAt: null,
  filledPct: 0,
  buy: true,
  mint: MINT,
  ...o,
});

// State objects are rebuilt, not just cleared, because tests replace mutations and assign flags
// such as isError that would otherwise leak into the next test.
beforeEach(() => {
  mockState.sol = 2e9;
  mockState.token = undefined;
  mockState.solUsd = 200;
  mockState.orders = { data: [], isLoading: false, isError: false, refetch: jest.fn() };
  mockState.place = { mutate: jest.fn(), isPending: false };
  mockState.cancel = { mutate: jest.fn(), isPending: false };
  mockState.tokenRequests = [];
  jest.mocked(ding).mockClear();
});

/**
 * The same price and market cap as in the arithmetic tests, a ratio of one to a billion. The
 * decimals given here are what the sheet uses until a token balance supplies its own.
 */
const props = {
  open: true,
  onClose: jest.fn(),
  mint: MINT,
  symbol: 'CAT',
  decimals: 6,
  price: 0.002,
  mcap: 2_000_000,
  initialSide: 'buy' as const,
};
/**
 * Reads the raw children of one element. JSX with several expressions yields an array, which is
 * joined so that it can be compared as one string.
 */
const text = (id: string) => {
  const el = screen.getByTestId(id);
  return Array.isArray(el.props.children) ? el.props.children.join('') : String(el.props.children ?? '');
};

describe('LimitOrderSheet', () => {
  it('moves from the amount to the target with "Next", then places the exact record', async () => {
    await render(<LimitOrderSheet {...props} />);
    await fireEvent.press(screen.getByTestId('limit-chip-sol-0.5'));
    expect(screen.getByText('Next')).toBeTruthy();
    // The first press places nothing; it only moves the focus to the target, which brings up the
    // step chips used next. The single mutate call checked further down confirms this.
    await fireEvent.press(screen.getByTestId('limit-submit'));
    await fireEvent.press(screen.getByTestId('limit-chip-step--50'));
    // 0.5 SOL at $200 is $100. Half of today's market cap means a price of $0.001, so the order
    // yields 100,000 coins.
    expect(text('limit-hint')).toBe('You get 100.00K CAT. It waits up to 30 days.');
    await fireEvent.press(screen.getByTestId('limit-submit'));
    expect(mockState.place.mutate).toHaveBeenCalledTimes(1);
    // Making is 0.5 SOL in lamports. Taking is 100,000 coins at the 6 decimals from the props.
    expect(mockState.place.mutate.mock.calls[0][0]).toEqual({
      inputMint: WSOL,
      outputMint: MINT,
      making: 500_000_000n,
      taking: 100_000_000_000n,
    });
    // The mocked mutate never settles, so the test calls the handlers passed as its second
    // argument to play out the result.
    mockState.place.mutate.mock.calls[0][1].onSuccess();
    expect(ding).toHaveBeenCalledWith('Order placed', { type: 'success' });
    expect(props.onClose).toHaveBeenCalled();
  });

  it('a refused placement shows its message and keeps the values', async () => {
    await render(<LimitOrderSheet {...props} />);
    await fireEvent.press(screen.getByTestId('limit-chip-sol-0.5'));
    await fireEvent.press(screen.getByTestId('limit-field-target'));
    await fireEvent.press(screen.getByTestId('limit-chip-step--10'));
    await fireEvent.press(screen.getByTestId('limit-submit'));
    mockState.place.mutate.mock.calls[0][1].onError(new Error('Insufficient balance for this order'));
    expect(ding).toHaveBeenCalledWith('Insufficient balance for this order', { type: 'error' });
    // The target field still shows today's 2,000,000 less 10%, so the user can try again without
    // typing it anew.
    expect(text('amount-value')).toBe('1800000');
  });

  it('switching sides empties both fields and keeps the focused one', async () => {
    await render(<LimitOrderSheet {...props} />);
    await fireEvent.press(screen.getByTestId('limit-chip-sol-1'));
    await fireEvent.press(screen.getByTestId('limit-field-target'));
    await fireEvent.press(screen.getByTestId('limit-chip-step--25'));
    await fireEvent.press(screen.getByTestId('limit-side-sell'));
    // Focus stays on the target although its text was emptied, so amount-value below shows the
    // target's 0.
    expect(screen.getByTestId('limit-field-target').props.accessibilityState.selected).toBe(true);
    // Steps upward belong to the sell side, so the chip row has changed along with the side.
    expect(screen.getByTestId('limit-chip-step-300')).toBeTruthy();
    expect(text('amount-value')).toBe('0');
    // With the target gone there is nothing to compare, and the hint falls back to today's market
    // cap.
    expect(text('limit-hint')).toBe('Now $2.00M');
  });

  it('a target equal to today’s market cap is refused', async () => {
    await render(<LimitOrderSheet {...props} />);
    await fireEvent.press(screen.getByTestId('limit-chip-sol-1'));
    await fireEvent.press(screen.getByTestId('limit-field-target'));
    // Types 2000000, exactly today's value. A buy needs a target strictly under it, so equality is
    // refused too.
    for (const k of ['2', '0', '0', '0', '0', '0', '0'])
      await fireEvent.press(screen.getByTestId(`key-${k}`));
    expect(text('limit-hint')).toBe('Choose a market cap under today’s $2.00M');
    expect(screen.getByTestId('limit-submit').props.accessibilityState?.disabled).toBe(true);
  });

  it('a sell chip’s share shows in the amount format, is placed exactly, and a key edits the exact text', async () => {
    // Half of the raw balance is 1,404,576,871 base units, or 1404.576871 coins. This has more
    // digits than the short format shows, so the test can tell displayed text from stored text.
    mockState.token = { raw: 2_809_153_742n, ui: 2809.153742, decimals: 6 };
    await render(<LimitOrderSheet {...props} initialSide="sell" />);
    await fireEvent.press(screen.getByTestId('limit-chip-pct-50'));
    expect(screen.getByText('1.40K CAT')).toBeTruthy();
    expect(text('amount-value')).toBe('1.40K');
    await fireEvent.press(screen.getByTestId('key-back'));
    // Backspace removes the last digit of the exact text, not of the visible 1.40K, and the field
    // then shows the text being edited.
    expect(text('amount-value')).toBe('1404.57687');
    expect(screen.getByText('1.40K CAT')).toBeTruthy();
    // Pressing the chip again restores the full share after the edit, so the order placed below
    // must carry every base unit.
    await fireEvent.press(screen.getByTestId('limit-chip-pct-50'));
    await fireEvent.press(screen.getByTestId('limit-field-target'));
    await fireEvent.press(screen.getByTestId('limit-chip-step-100'));
    await fireEvent.press(screen.getByTestId('limit-submit'));
    expect(mockState.place.mutate.mock.calls[0][0].making).toBe(1_404_576_871n);
  });

  it('a SOL balance under 0.01 is short before anything is typed', async () => {
    // This is 0.009 SOL, less than the 0.01 that is kept back, so even an empty amount does not
    // fit.
    mockState.sol = 9_000_000;
    await render(<LimitOrderSheet {...props} />);
    expect(text('limit-hint')).toBe('Not enough balance');
  });

  it('works out taking with the token balance’s decimals once the wallet holds the coin', async () => {
    // A balance of zero still carries decimals, and its 9 must win over the 6 in the props.
    mockState.token = { raw: 0n, ui: 0, decimals: 9 };
    await render(<LimitOrderSheet {...props} />);
    await fireEvent.press(screen.getByTestId('limit-chip-sol-0.5'));
    await fireEvent.press(screen.getByTestId('limit-field-target'));
    await fireEvent.press(screen.getByTestId('limit-chip-step--50'));
    await fireEvent.press(screen.getByTestId('limit-submit'));
    // The same 100,000 coins as in the first test, now at 9 decimals and so a thousand times as
    // many base units.
    expect(mockState.place.mutate.mock.calls[0][0].taking).toBe(100_000_000_000_000n);
  });

  it('lists only this coin’s orders below the button, and nothing without one', async () => {
    // The second order names another coin in both mint and outputMint, so the filter has to drop
    // it.
    mockState.orders.data = [order({ key: 'a' }), order({ key: 'b', mint: OTHER, outputMint: OTHER })];
    const { unmount } = await render(<LimitOrderSheet {...props} />);
    expect(screen.getByTestId('order-a')).toBeTruthy();
    expect(screen.queryByTestId('order-b')).toBeNull();
    // Unmounting first removes the earlier sheet, so the query after the second render can find
    // only what that render produced.
    await unmount();
    mockState.orders.data = [order({ key: 'b', mint: OTHER, outputMint: OTHER })];
    await render(<LimitOrderSheet {...props} />);
    expect(screen.queryByTestId('order-list')).toBeNull();
  });
});

describe('OrderList', () => {
  it('shows amounts, fill and the shortened mint until a record loads; one record request per coin', async () => {
    await render(
      <OrderList
        orders={[
          order({ key: 'a', filledPct: 35, making: 1.23456 }),
          order({ key: 'b', making: 0.00004 }),
          order({
            key: 'c',
            buy: false,
            mint: OTHER,
            inputMint: OTHER,
            outputMint: WSOL,
            making: 50,
            taking: 0.1,
          }),
        ]}
      />,
    );
    // Two of the three orders share a coin, so its record is requested once. Requests are appended
    // on each pass, in the order in which the coins first appear.
    expect(mockState.tokenRequests).toEqual([MINT, OTHER]);
    // The fill is added only when it is above 0, which is why the next two lines match without it.
    expect(screen.getByText('with 1.2346 SOL · 35% filled')).toBeTruthy();
    expect(screen.getByText('with 0 SOL')).toBeTruthy();
    expect(screen.getByText('for 0.1 SOL')).toBeTruthy();
    // OTHER has no record in the mock, so its first and last four characters take the place of a
    // symbol.
    expect(screen.getByText('Sell 50.00 Othe…1111')).toBeTruthy();
    expect(screen.getAllByText('Buy 1.00K CAT')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('order-c'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/coin/[mint]', params: { mint: OTHER } });
  });

  it('while one cancel runs every cancel button is disabled and only its row spins', async () => {
    // The variables of the pending mutation hold the key being cancelled, which is how the list
    // knows the row that should spin.
    mockState.cancel = { mutate: jest.fn(), isPending: true, variables: 'a' };
    await render(<OrderList orders={[order({ key: 'a' }), order({ key: 'b' })]} />);
    expect(screen.getByTestId('order-cancel-a').props.accessibilityState.disabled).toBe(true);
    // Row b is not being cancelled, yet its button is blocked, because both rows share one
    // mutation.
    expect(screen.getByTestId('order-cancel-b').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('order-spinner-a')).toBeTruthy();
    expect(screen.queryByTestId('order-spinner-b')).toBeNull();
  });

  it('cancels by key and toasts the outcome', async () => {
    await render(<OrderList orders={[order({ key: 'a' })]} />);
    await fireEvent.press(screen.getByTestId('order-cancel-a'));
    // The key alone is the mutation's argument. The handlers are called by hand, one after the
    // other, to cover both outcomes with a single press.
    const [key, handlers] = mockState.cancel.mutate.mock.calls[0];
    expect(key).toBe('a');
    handlers.onSuccess();
    expect(ding).toHaveBeenCalledWith('Order cancelled', { type: 'success' });
    handlers.onError(new Error('Order not found'));
    expect(ding).toHaveBeenCalledWith('Order not found', { type: 'error' });
  });
});

describe('AllOrders', () => {
  // Each row overrides part of the orders query. The word none marks the case without a title,
  // where the test checks that loading is not mistaken for an empty list.
  it.each([
    ['loading', { isLoading: true, data: undefined }, 'none'],
    ['failed', { isError: true, data: undefined }, 'Could not load your orders'],
    ['empty', { data: [] }, 'No open orders'],
  ])('%s', async (_, o, title) => {
    // Changes the object that beforeEach has just made, so fields not named in the row keep their
    // defaults.
    Object.assign(mockState.orders, o);
    await render(<AllOrders />);
    if (title === 'none') expect(screen.queryByText('No open orders')).toBeNull();
    else expect(screen.getByText(title)).toBeTruthy();
  });

  it('"Try again" loads the orders again', async () => {
    // Having no data together with the error flag is what brings up the failed state and its
    // button.
    Object.assign(mockState.orders, { isError: true, data: undefined });
    await render(<AllOrders />);
    await fireEvent.press(screen.getByText('Try again'));
    expect(mockState.orders.refetch).toHaveBeenCalled();
  });
});
