/*
 * Tests the header in two parts: its pure text and size rules through tables, then the drawn
 * component. For the drawn part, show puts data straight into a query cache under the same keys
 * the hooks read, and a fetch that never settles keeps that data from being replaced. Navigation
 * is mocked, so a press is judged by the path it hands to the router. Preferences are reset before
 * each test because they live outside the component.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';
import { walletKey } from '@/funds/queries';
import { dmCountsKey } from '@/messaging/queries';
import { inboxKey } from '@/notifications/queries';
import { profileKey } from '@/profiles/queries';

import { balanceText, badgeText, dollars, fitFont, MainHeader, messageCount } from '../MainHeader';

/**
 * The mocked account and the seeded cache keys both use this address. If they differed, the hooks
 * would not find the seeded data.
 */
const MOCK_ADDRESS = 'Me11111111111111111111111111111111111111111';
const mockNavigate = jest.fn();
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  router: { navigate: (p: string) => mockNavigate(p), push: (p: string) => mockPush(p) },
}));
// Whatever icon name is imported, the proxy answers with a component that draws nothing.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 20 }),
  SafeAreaInsetsContext: require('react').createContext(null),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: MOCK_ADDRESS,
    evmAddress: '0x' + 'cd'.repeat(20),
    authHeaders: async () => ({ 'x-wallet': MOCK_ADDRESS }),
  }),
}));

beforeEach(() => {
  resetPrefsForTests();
  mockNavigate.mockReset();
  mockPush.mockReset();
  // Every refetch stays on its way, so the seeded data is what shows.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

/**
 * The cache is filled before the render, so the first draw already has its data. With an empty
 * seed, the header shows its loading state.
 */
async function show(seed: [readonly unknown[], unknown][]) {
  const client = testQueryClient();
  for (const [k, v] of seed) client.setQueryData(k, v);
  await render(
    <QueryClientProvider client={client}>
      <MainHeader />
    </QueryClientProvider>,
  );
}

describe('header rules', () => {
  it.each([
    [12.75, '$12.75'],
    [1234567.891, '$1,234,567.89'],
    [0, '$0.00'],
    [1234.5, '$1,234.50'],
    [999.999, '$1,000.00'],
    [Number.NaN, '$0.00'],
    [-1234.5, '-$1,234.50'],
    [-0.004, '$0.00'],
  ])('%p reads %p', (n, text) => {
    expect(dollars(n)).toBe(text);
  });

  // The total is 10 + 2.5 + 0.25 = 12.75. An empty summary counts as loaded and reads "$0.00",
  // whereas undefined is still loading and keeps its dash even when masking is on.
  it('adds SOL and holdings, dashes without data and masks on request', () => {
    const s = { solUsd: 10, external: [{ valueUsd: 2.5 }, { valueUsd: 0.25 }] };
    expect(balanceText(s, false)).toBe('$12.75');
    expect(balanceText(s, true)).toBe('••••');
    expect(balanceText(undefined, true)).toBe('—');
    expect(balanceText({}, false)).toBe('$0.00');
  });

  // Columns are room, natural width and expected size. A little short is 22 × 100 / 110 = 20, and
  // far too narrow would be 22 × 20 / 110 = 4, which the floor lifts to 15.
  it.each([
    ['not measured yet', 0, 0, 22],
    ['room to spare', 160, 110, 22],
    ['exactly fits', 110, 110, 22],
    ['a little short', 100, 110, 20],
    ['far too narrow', 20, 110, 15],
  ])('balance font when %s', (_, room, natural, size) => {
    expect(fitFont(room, natural)).toBe(size);
  });

  // Covers the cap on both sides (9 stays "9", 12 becomes "9+"), a missing field, and values of
  // the wrong sign or type, which add nothing.
  it.each([
    [{ unread: 7, requests: 5 }, 12, '9+'],
    [{ unread: 9 }, 9, '9'],
    [{ unread: -3, requests: 'x' }, 0, '0'],
    [undefined, 0, '0'],
  ])('counts %p as %p with badge %p', (c, n, badge) => {
    expect(messageCount(c as never)).toBe(n);
    expect(badgeText(n)).toBe(badge);
  });
});

describe('MainHeader', () => {
  it('shows the balance, the message badge and the notification dot', async () => {
    await show([
      [walletKey(MOCK_ADDRESS), { solUsd: 10, external: [{ valueUsd: 2.5 }, { valueUsd: 0.25 }] }],
      [profileKey(MOCK_ADDRESS, MOCK_ADDRESS), { displayName: 'Zed' }],
      [dmCountsKey(MOCK_ADDRESS), { unread: 7, requests: 5 }],
      [inboxKey(MOCK_ADDRESS), { unread: 2, items: [] }],
    ]);
    expect(screen.getByTestId('header-balance').props.children).toBe('$12.75');
    expect(screen.getByText('9+')).toBeTruthy();
    // The spoken label carries the exact count, 7 + 5 = 12, although the badge stops at "9+".
    expect(screen.getByLabelText('Messages, 12 unread')).toBeTruthy();
    expect(screen.getByTestId('notifications-dot')).toBeTruthy();
  });

  it('shows a dash while loading, even with balances hidden, and no badge or dot', async () => {
    setPref('hideBalances', true);
    // The wallet is left out of the seed, so its query has no data, while both counts are loaded
    // as zero. The missing marks therefore come from the zeros and not from loading.
    await show([
      [dmCountsKey(MOCK_ADDRESS), { unread: 0, requests: 0 }],
      [inboxKey(MOCK_ADDRESS), { unread: 0 }],
    ]);
    expect(screen.getByTestId('header-balance').props.children).toBe('—');
    expect(screen.getByLabelText('Messages')).toBeTruthy();
    expect(screen.queryByTestId('messages-badge')).toBeNull();
    expect(screen.queryByTestId('notifications-dot')).toBeNull();
  });

  it('masks a loaded balance', async () => {
    // The preference is set before the draw, so the amount, which would read "$3.00", is masked
    // from the start.
    setPref('hideBalances', true);
    await show([[walletKey(MOCK_ADDRESS), { solUsd: 3 }]]);
    expect(screen.getByTestId('header-balance').props.children).toBe('••••');
  });

  it('opens the doors', async () => {
    await show([]);
    await fireEvent.press(screen.getByLabelText('Profile'));
    expect(mockNavigate).toHaveBeenCalledWith('/profile');
    await fireEvent.press(screen.getByLabelText('Messages'));
    await fireEvent.press(screen.getByLabelText('Notifications'));
    // Comparing the whole call list also proves that the profile press went through navigate and
    // added no push.
    expect(mockPush.mock.calls).toEqual([['/dm'], ['/notifications']]);
    // Checked before the press as well, so the sheet found afterwards must have been opened by the
    // button.
    expect(screen.queryByTestId('deposit-sheet')).toBeNull();
    await fireEvent.press(screen.getByText('Deposit'));
    expect(screen.getByTestId('deposit-sheet')).toBeTruthy();
    expect(screen.getByText('Deposit with')).toBeTruthy();
  });
});
