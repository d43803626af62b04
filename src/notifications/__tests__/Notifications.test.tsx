/*
 * Renders the notifications screen against a fake fetch, a fake router and a fake account, with
 * the clock held still. Each test sets the inbox reply before showing the screen, then checks the
 * rows, the navigation and how often the inbox was marked read.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';

import { inboxKey } from '../queries';

// The proxy answers any icon name with a component that draws nothing, so new icons need no change
// here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/mascot/components/Mascot', () => ({ ZazuvFigure: () => null }));
const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  // The wrapper looks mockPush up when a push happens, not when the mock is made.
  useRouter: () => ({ push: (...a: unknown[]) => mockPush(...a) }),
  router: { back: jest.fn(), canGoBack: () => true, replace: jest.fn() },
}));
const ME = 'So11111111111111111111111111111111111111112';
let mockAddress: string | null = ME;
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: mockAddress, authHeaders: async () => ({ 'x-wallet': 'me' }) }),
}));

/**
 * Required here, below the mocks and the variables they read, instead of imported at the top.
 */
const Notifications = require('../screens/Notifications').default;

// Midday, so rows minutes old are today's whatever the hour the tests run at.
const NOW = Date.parse('2026-03-02T12:00:00.000Z');
/**
 * Takes hours, fractions included: ago(0.1) is six minutes before NOW, 11:54.
 */
const ago = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

let inbox: { status: number; body: unknown };
let reads = 0;
beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockAddress = ME;
  reads = 0;
  mockPush.mockClear();
  // Every path except the read call gets the current inbox reply. The comma expression counts the
  // read call before answering it.
  global.fetch = jest.fn(async (url: string) => {
    const path = new URL(url).pathname;
    const r = path === '/api/notifications/read' ? (reads++, { status: 200, body: {} }) : inbox;
    return {
      ok: r.status < 300,
      status: r.status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    };
  }) as never;
});

/**
 * Hands back the query client so a test can look into the cache.
 */
async function show() {
  const qc = testQueryClient();
  await render(
    <QueryClientProvider client={qc}>
      <Notifications />
    </QueryClientProvider>,
  );
  return qc;
}

it('groups by day, opens a row’s route, leaves an unmappable row disabled and marks the inbox read', async () => {
  inbox = {
    status: 200,
    body: {
      unread: 2,
      items: [
        { id: 1, title: 'BONK is up', link: `/token/${ME}`, at: ago(0.1), read: false },
        { id: 2, title: 'Weekly digest', link: 'https://x.io/d', at: ago(0.2), read: false, image: 'junk' },
        { id: 3, title: 'Old news', body: 'long ago', link: '/leaders', at: ago(24 * 30), read: true },
      ],
    },
  };
  const qc = await show();
  await screen.findByText('BONK is up');
  expect(screen.getByText('Today')).toBeTruthy();
  expect(screen.getByText('Earlier')).toBeTruthy();
  await waitFor(() => expect(reads).toBe(1));
  // The reply said 2 unread, so 0 shows that the cached inbox was updated as well.
  expect(qc.getQueryData<{ unread: number }>(inboxKey(ME))?.unread).toBe(0);
  expect(screen.getAllByTestId('inbox-dot')).toHaveLength(3);
  await fireEvent.press(screen.getByText('BONK is up'));
  expect(mockPush).toHaveBeenCalledWith(`/coin/${ME}`);
  expect(screen.getByTestId('inbox-row-2').props.accessibilityState).toMatchObject({ disabled: true });
  await fireEvent.press(screen.getByText('Weekly digest'));
  // Still the single push from the first row: pressing the disabled one added none.
  expect(mockPush).toHaveBeenCalledTimes(1);
  await fireEvent.press(screen.getByTestId('notification-settings'));
  expect(mockPush).toHaveBeenLastCalledWith('/settings/notifications');
});

it('a failed first load offers a retry that loads the list', async () => {
  inbox = { status: 503, body: {} };
  await show();
  await screen.findByText("Couldn't load your notifications");
  // Swapped before the press, so the retry meets a working reply.
  inbox = {
    status: 200,
    body: { unread: 0, items: [{ id: 'a', title: 'Back again', at: ago(1), read: true }] },
  };
  await fireEvent.press(screen.getByTestId('inbox-retry'));
  await screen.findByText('Back again');
  // Nothing was unread, so no read call went out.
  expect(reads).toBe(0);
});

it.each([
  ['an empty inbox', ME],
  ['no wallet', null],
])('%s shows "All quiet"', async (_n, address) => {
  mockAddress = address;
  inbox = { status: 200, body: { unread: 0, items: [] } };
  await show();
  await screen.findByText('All quiet');
  expect(screen.getByText('Follows, trades of people you follow and price moves land here')).toBeTruthy();
});
