// The profile page as drawn from its reads: names, counts, rank, streak, balance, masking and follow.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { ApiError } from '@/foundation/api';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { ProfileView } from '../components/ProfileView';

const ME = 'Me11111111111111111111111111111111111111111';
const OTHER = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockDing = jest.fn();
const mockNudge = jest.fn();
/**
 * Looked up on each useAccount call, so setting it to null before a render gives the signed-out
 * page.
 */
let mockAddress: string | null = ME;
jest.mock('expo-router', () => ({ router: { push: jest.fn(), navigate: jest.fn() } }));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (p: string) => mockGet(p),
  post: (...a: unknown[]) => mockPost(...a),
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: mockAddress, authHeaders: async () => ({ 'x-wallet': 'me' }) }),
}));
jest.mock('@/notifications/push', () => ({ nudgeIfNotificationsOff: () => mockNudge() }));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));
jest.mock('@/funds/components/OpenPositions', () => ({ OpenPositions: () => null }));
jest.mock('@/funds/components/ClosedPositions', () => ({ ClosedPositions: () => null }));
jest.mock('@/funds/components/WithdrawSheet', () => ({ WithdrawSheet: () => null }));
jest.mock('../components/MessageButton', () => ({ MessageButton: () => null }));

let replies: Record<string, unknown>;
beforeEach(() => {
  // Preferences outlive a single test, so a hideBalances set in one would mask the amounts in the
  // next.
  resetPrefsForTests();
  mockAddress = ME;
  [mockGet, mockPost, mockDing, mockNudge].forEach((m) => m.mockReset());
  // mockReset has removed the return value, so the nudge is made to return a promise again.
  mockNudge.mockResolvedValue(undefined);
  replies = {
    '/api/profile': { displayName: 'Ann', username: 'ann', followers: 5, following: 2, youFollow: false },
    '/api/streak': { current: 0 },
    '/api/board/traders': { traders: [], me: { rank: 100 } },
    '/api/portfolio/history': { usd: 1234.5, change: 0, points: [] },
    '/api/positions/open': { positions: [], solUsd: 0 },
  };
  mockGet.mockImplementation(async (path: string) => {
    // The query is cut off, so a path gives the same reply for any wallet. The lookup happens on
    // each call, so a test can change a reply between two reads.
    const r = replies[path.split('?')[0]!];
    if (r instanceof Error) throw r;
    if (r === undefined) throw new Error(`unexpected ${path}`);
    return r;
  });
});

async function show(wallet: string) {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <ProfileView wallet={wallet} topInset={0} bottomInset={0} />
    </QueryClientProvider>,
  );
  await screen.findByTestId('profile-name');
  // The name and the balance come from separate reads, so both are awaited before a test looks at
  // the page.
  await screen.findByTestId('balance-value');
  return client;
}

/**
 * The balance is a text whose first child is the whole part and whose second is a nested text with
 * the cents: 1234.5 reads as "$1,234" and ".50".
 */
const value = () => {
  const v = screen.getByTestId('balance-value').props.children;
  return [v[0], v[1].props.children];
};

it('shows names, counts, the rank badge at 100, and no streak pill at 0', async () => {
  await show(OTHER);
  expect(screen.getByTestId('profile-name').props.children).toBe('Ann');
  expect(screen.getByText('@ann')).toBeTruthy();
  expect(screen.getByTestId('rank-badge')).toBeTruthy();
  expect(screen.queryByTestId('streak-pill')).toBeNull();
  expect(screen.getByTestId('stats-pill')).toBeTruthy();
  expect(screen.getByTestId('more-pill')).toBeTruthy();
  expect(value()).toEqual(['$1,234', '.50']);
  // a change of exactly 0 shows no change line
  expect(screen.queryByTestId('balance-change')).toBeNull();
  // The prompt to add a bio belongs to the owner's page, so a visitor must not see it even when
  // the bio is missing.
  expect(screen.queryByText('Add your bio…')).toBeNull();
});

it('hides the badge from rank 101 and shows the streak pill above 0', async () => {
  replies['/api/board/traders'] = { traders: [], me: { rank: 101 } };
  replies['/api/streak'] = { current: 4 };
  await show(OTHER);
  // The streak has its own read, which the helper doesn't wait for, so the pill is awaited here.
  await screen.findByLabelText('4 days in a row');
  expect(screen.queryByTestId('rank-badge')).toBeNull();
});

it('masks the own balance only', async () => {
  setPref('hideBalances', true);
  replies['/api/portfolio/history'] = { usd: 10, change: 2, points: [] };
  await show(ME);
  // Masking replaces the whole part with dots and empties the cents, so not even the number of
  // digits shows.
  expect(value()).toEqual(['••••', '']);
  expect(screen.getByTestId('balance-change').props.children[0]).toBe('••');
  expect(screen.getByText('Add your bio…')).toBeTruthy();
  expect(screen.getByTestId('edit-profile')).toBeTruthy();
  expect(screen.queryByTestId('more-pill')).toBeNull();
});

it('leaves another wallet unmasked', async () => {
  // The same preference as in the test before, but on somebody else's page, where the figures stay
  // readable.
  setPref('hideBalances', true);
  await show(OTHER);
  expect(value()).toEqual(['$1,234', '.50']);
});

it('falls back to the open positions while the history fails', async () => {
  replies['/api/portfolio/history'] = new Error('down');
  replies['/api/positions/open'] = { positions: [{ mint: 'm', valueUsd: 5 }], solUsd: 7 };
  await show(OTHER);
  // With no history the total is added up from the open positions reply: 5 for the one position
  // and 7 in SOL make $12.00.
  await waitFor(() => expect(value()).toEqual(['$12', '.00']));
});

it('reads "Follow back" when followed, shows the asked state while the follow runs, nudges and refreshes', async () => {
  // followsYou without youFollow is the one state here that words the button "Follow back".
  replies['/api/profile'] = { displayName: 'Ann', youFollow: false, followsYou: true };
  let done: (v: unknown) => void = () => {};
  // The post stays open until done is called, which gives the test time to look at the button
  // while the request runs.
  mockPost.mockImplementation(() => new Promise((ok) => (done = ok)));
  const client = await show(OTHER);
  // Attached after the first load, so the calls recorded come from the follow.
  const spy = jest.spyOn(client, 'invalidateQueries');
  expect(screen.getByText('Follow back')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('follow-button'));
  // The button changes before the backend has answered, as the post is still held open.
  expect(screen.getByText('Following')).toBeTruthy();
  expect(mockPost).toHaveBeenCalledWith(
    '/api/follow',
    { followee: OTHER, follow: true },
    { 'x-wallet': 'me' },
  );
  // Changed before the post is released, because the refresh that follows reads the profile again
  // and would otherwise put the old state back.
  replies['/api/profile'] = { displayName: 'Ann', youFollow: true, followsYou: true };
  done({ ok: true });
  await waitFor(() => expect(mockNudge).toHaveBeenCalled());
  await waitFor(() =>
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ queryKey: ['following-set'] })),
  );
  await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
});

it('a refused follow shows the error and returns to the profile’s state; an unfollow never nudges', async () => {
  // Already followed, so the press asks for an unfollow, and the button has to come back to
  // "Following" once that fails.
  replies['/api/profile'] = { displayName: 'Ann', youFollow: true };
  mockPost.mockRejectedValue(new ApiError('/api/follow answered 500', 500, null));
  await show(OTHER);
  await fireEvent.press(screen.getByTestId('follow-button'));
  await waitFor(() => expect(mockDing).toHaveBeenCalledWith('/api/follow answered 500', { type: 'error' }));
  // Tested after the toast, when the refusal has been handled and the state shown while asking
  // should be gone.
  await waitFor(() => expect(screen.getByText('Following')).toBeTruthy());
  expect(mockNudge).not.toHaveBeenCalled();
});

it('signed out there is no action row', async () => {
  mockAddress = null;
  await show(OTHER);
  expect(screen.queryByTestId('follow-button')).toBeNull();
});

// %j prints the value as JSON, which keeps the empty string visible in the test's name.
it.each([['../../settings'], ['not-an-address'], ['']])(
  'a link to %j draws the page and asks the backend nothing, not even on a pull',
  async (wallet) => {
    // Rendered by hand because the show helper waits for the name and balance, and the name is
    // never drawn for such a link.
    const client = testQueryClient();
    await render(
      <QueryClientProvider client={client}>
        <ProfileView wallet={wallet} topInset={0} bottomInset={0} />
      </QueryClientProvider>,
    );
    await screen.findByTestId('followers-count');
    const reads = () => client.getQueryCache().getAll();
    // the page's reads are there, held back, not running
    expect(reads().length).toBeGreaterThanOrEqual(4);
    expect(reads().filter((q) => q.state.fetchStatus !== 'idle')).toEqual([]);
    // A refetch can run a query that is held back from running by itself, so the pull needs its
    // own check. The handler is called directly, inside act so its updates settle.
    await act(async () => screen.getByTestId('profile-view').props.refreshControl.props.onRefresh());
    expect(reads().filter((q) => q.state.fetchStatus !== 'idle')).toEqual([]);
    expect(mockGet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('profile-name')).toBeNull();
    expect(screen.queryByTestId('follow-button')).toBeNull();
  },
);
