// The coin page menu, its delayed actions, the copied address and the position card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ding } from '@/foundation/toast/ding';

import type { CoinPosition } from '../../coin';
import { CoinActionSheets, copyAddress, MENU_DELAY_MS } from '../CoinActionSheets';
import { PositionCard, ReceivedBanner } from '../PositionCard';

// The proxy answers any icon name with a component that draws nothing, so a newly imported icon
// needs no change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// Jest lifts these calls above the imports and lets their factories use outside names only when
// they begin with "mock". mockPush is read when useRouter runs during a render, by which time it
// has been assigned.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));
jest.mock('@/foundation/haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
// The three large sheets are replaced by empty components, so these tests cover the menu and not
// what it opens.
jest.mock('@/trading/orders/components/LimitOrderSheet', () => ({ LimitOrderSheet: () => null }));
jest.mock('@/trading/share/ShareCardSheet', () => ({ ShareCardSheet: () => null }));
jest.mock('@/notifications/components/PriceAlertSheet', () => ({ PriceAlertSheet: () => null }));
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));
// Reads mockPosition.value on each call, so a test has to set it before it renders.
jest.mock('../usePositionInputs', () => ({
  usePositionInputs: () => ({ position: mockPosition.value, received: 0, share: 0, orderCount: 0 }),
}));

const mockPush = jest.fn();
/**
 * Tests change the fields of this object and of mockPosition and leave the objects in place,
 * because the mocks above refer to them by name.
 */
const mockAccount = { signedIn: false, address: null as string | null };
const mockPosition = { value: null as CoinPosition | null };
const haptics = jest.requireMock('@/foundation/haptics');

const token = { mint: 'M', symbol: 'CAT', imageUrl: null } as never;
/**
 * Mixed case on purpose: the chat room must lower it, and the copied address must keep it.
 */
const BNB = '0xAbCdEf0000000000000000000000000000000001';

/**
 * Renders the component with its menu open. extra is spread last and so overrides any default
 * prop. The render comes back as view, which each test awaits before it looks at the screen.
 */
function menu(
  chain: 'solana' | 'bnb',
  mint: string,
  extra: Partial<Parameters<typeof CoinActionSheets>[0]> = {},
) {
  const onSheet = jest.fn();
  const onLimitSide = jest.fn();
  return {
    onSheet,
    onLimitSide,
    view: render(
      <CoinActionSheets
        coin={{ mint, chain }}
        token={token}
        price={1}
        mcap={1000}
        change={null}
        sheet="menu"
        onSheet={onSheet}
        limitSide={null}
        onLimitSide={onLimitSide}
        {...extra}
      />,
    ),
  };
}
/**
 * Row ids from top to bottom, so comparing them checks the order as well as the presence of rows.
 */
const rows = () => screen.getAllByTestId(/^menu-/).map((e) => e.props.testID);

// mockClear forgets past calls but keeps the implementations, so notificationAsync goes on
// returning a promise. Signed out with no position is the starting point for each test.
beforeEach(() => {
  mockAccount.signedIn = false;
  mockPosition.value = null;
  jest.mocked(ding).mockClear();
  haptics.notificationAsync.mockClear();
  mockPush.mockClear();
});
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('menu', () => {
  it('a signed-out user sees chat, copy and share', async () => {
    await menu('solana', 'M').view;
    expect(rows()).toEqual(['menu-chat', 'menu-copy', 'menu-share']);
  });

  it('a signed-in user on a Solana coin also sees price alert and limit order', async () => {
    mockAccount.signedIn = true;
    await menu('solana', 'M').view;
    expect(rows()).toEqual(['menu-chat', 'menu-alert', 'menu-order', 'menu-copy', 'menu-share']);
  });

  it('closes first, then runs the row 220 ms later: the chat row of a BNB Chain coin', async () => {
    // Must be switched on before the press, or the delay would be set on the real clock and
    // advancing the fake one would not run it.
    jest.useFakeTimers();
    const m = menu('bnb', BNB);
    await m.view;
    await fireEvent.press(screen.getByTestId('menu-chat'));
    // The close has been asked for at once while the push is still waiting; together the two
    // checks prove the order.
    expect(m.onSheet).toHaveBeenCalledWith(null);
    expect(mockPush).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(MENU_DELAY_MS));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/chat/[room]',
      params: { room: `e:bnb:${BNB.toLowerCase()}` },
    });
  });

  // undefined stands for no position at all and false for a closed one. Both have to lead to buy.
  it.each<[boolean | undefined, string]>([
    [true, 'sell'],
    [false, 'buy'],
    [undefined, 'buy'],
  ])('"Limit order" with an open position %s opens the %s side', async (open, side) => {
    jest.useFakeTimers();
    mockAccount.signedIn = true;
    mockPosition.value = open === undefined ? null : ({ open } as CoinPosition);
    const m = menu('solana', 'M');
    await m.view;
    await fireEvent.press(screen.getByTestId('menu-order'));
    // The row acts only after the menu's delay, so without this step onLimitSide would not have
    // been called yet.
    await act(async () => jest.advanceTimersByTime(MENU_DELAY_MS));
    expect(m.onLimitSide).toHaveBeenCalledWith(side);
  });
});

describe('copyAddress', () => {
  it('copies the address exactly, then plays the haptic and shows "Copied"', async () => {
    const write = jest.fn(() => Promise.resolve(true));
    await expect(copyAddress(BNB, write)).resolves.toBe(true);
    expect(write).toHaveBeenCalledWith(BNB);
    expect(haptics.notificationAsync).toHaveBeenCalledWith('success');
    expect(ding).toHaveBeenCalledWith('Copied', { type: 'success' });
  });

  it('a failed write brings no haptic, and the toast tells of the failure', async () => {
    // The write rejects, yet copyAddress resolves to false, so callers need no catch of their own.
    await expect(copyAddress(BNB, () => Promise.reject(new Error('denied')))).resolves.toBe(false);
    expect(haptics.notificationAsync).not.toHaveBeenCalled();
    // Exactly one toast, which rules out a "Copied" next to the error.
    expect(ding).toHaveBeenCalledTimes(1);
    expect(ding).toHaveBeenCalledWith('Could not copy', { type: 'error' });
  });
});

describe('position card and banner', () => {
  // A losing open position with the gaps the card must cope with: an average entry of 0 and trades
  // listed oldest first. Each test overrides only what it is about.
  const pos = (o: Partial<CoinPosition>): CoinPosition => ({
    open: true,
    held: 1,
    value: 1234.5,
    pnlUsd: -50,
    pnlPct: -3.9,
    avgEntry: 0,
    invested: 100,
    trades: [
      { side: 'buy', usd: 100, time: 1 },
      { side: 'sell', usd: 40, time: 2 },
    ],
    ...o,
  });
  // Reads the text from the children prop, which works because these elements hold a single
  // string.
  const text = (id: string) => String(screen.getByTestId(id).props.children);

  it('an open position shows its value and a percent profit; the list opens newest first', async () => {
    await render(<PositionCard position={pos({})} orderCount={0} onOrders={jest.fn()} onShare={jest.fn()} />);
    // 1234.5 is shortened to thousands with one decimal.
    expect(text('position-big')).toBe('$1.2K');
    expect(text('position-profit')).toBe('-3.90%');
    expect(screen.getByText('Avg. entry —')).toBeTruthy();
    expect(screen.getByText('Take profit')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('position-toggle'));
    expect(screen.getAllByTestId('position-trade')).toHaveLength(2);
    // The sale has the later time, so it comes first although it is second in the data.
    expect(screen.getAllByText(/^(Bought|Sold)$/).map((e) => e.props.children)).toEqual(['Sold', 'Bought']);
  });

  it('a closed position shows its profit signed, and the order count', async () => {
    await render(
      <PositionCard
        position={pos({ open: false, pnlUsd: -12, pnlPct: null })}
        orderCount={2}
        onOrders={jest.fn()}
        onShare={jest.fn()}
      />,
    );
    expect(screen.getByText('Closed profit')).toBeTruthy();
    // The minus here is the typographic sign that money amounts use, whereas the percent in the
    // test above has a plain hyphen. With pnlPct null the profit falls back to the same signed
    // amount, so both figures match.
    expect(text('position-big')).toBe('−$12.00');
    expect(text('position-profit')).toBe('−$12.00');
    expect(screen.getByText('2 orders')).toBeTruthy();
  });

  // A share of 98 already counts as everything and loses its number. The last column also shows
  // the amount's format changing at a thousand.
  it.each([
    [10, 100, '10% received from an external wallet', '100.00'],
    [98, 980, 'Received from an external wallet', '980.00'],
    [100, 1000, 'Received from an external wallet', '1.00K'],
  ])('banner with share %d', async (share, amount, line, figure) => {
    await render(<ReceivedBanner share={share} amount={amount} onPress={jest.fn()} />);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(figure)).toBeTruthy();
  });

  it('no banner at a share of 0', async () => {
    // The amount is 10 here, which shows that the share alone decides whether the banner appears.
    await render(<ReceivedBanner share={0} amount={10} onPress={jest.fn()} />);
    expect(screen.queryByTestId('received-banner')).toBeNull();
  });
});
