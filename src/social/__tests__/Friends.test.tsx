/*
 * Renders the Friends and Suggested screens against mocked hooks and checks the tabs, counts,
 * rows, empty states and navigation that come out. The tests write plain module variables, and the
 * mocked hooks read them at call time, so state has to be assigned before the render that should
 * see it. What the screens ask for or navigate to lands in shared spies. The hook before each test
 * restores the route parameters, the follow lists and the spies but not the suggestions, so the
 * Suggested tests assign those themselves.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render as draw, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import type { UserSummary } from '@/discovery/search/types';

import Friends from '../screens/Friends';
import Suggested from '../screens/Suggested';

const WALLET = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const A = 'A111111111111111111111111111111111111111111';
const B = 'B111111111111111111111111111111111111111111';
const C = 'C111111111111111111111111111111111111111111';

/**
 * The mock prefix matters: Jest hoists jest.mock above the imports and its Babel plugin lets a
 * factory refer to outer variables with this prefix.
 */
let mockParams: Record<string, string | undefined> = {};
let mockLists: Partial<Record<'followers' | 'following', UserSummary[]>> = {};
const mockAsked = jest.fn();
const mockPush = jest.fn();
let mockSuggestions: { list: unknown[]; loading: boolean } = { list: [], loading: false };

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: (...a: unknown[]) => mockPush(...a) }),
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
  Stack: { Screen: () => null },
}));
// The Proxy answers any icon name with a component that draws an empty View carrying the name as
// its hint, so no list of icons has to be kept here. React is required inside because the hoisted
// factory can't count on the file's imports.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
jest.mock('@/discovery/following', () => ({
  // A kind missing from mockLists gives undefined data, which stands for a list that hasn't
  // arrived, while an empty array is a list that loaded with nobody in it. A null wallet gives
  // undefined too, whatever the lists hold.
  useFollows: (wallet: string | null, kind: 'followers' | 'following') => {
    mockAsked(wallet, kind);
    return { data: wallet ? mockLists[kind] : undefined };
  },
}));
jest.mock('../queries', () => ({
  useSuggestions: (limit: number) => ({ ...mockSuggestions, limit }),
  useFollowToggle: () => ({ followed: () => false, toggle: jest.fn() }),
}));

// avatars read their looks from the cache
const render = (ui: ReactElement) =>
  draw(
    <QueryClientProvider client={testQueryClient({ queries: { enabled: false } })}>{ui}</QueryClientProvider>,
  );
// The screen's first draw is the slow part.
warmUp(() => render(<Friends />));

beforeEach(() => {
  mockParams = { wallet: WALLET };
  mockLists = {};
  mockAsked.mockReset();
  mockPush.mockReset();
});

const label = (tab: string) => screen.getByTestId(`top-tab-${tab}`);

describe('Friends', () => {
  // The last two rows cover the fallback: an unknown tab name and a missing one both open
  // following.
  it.each([
    ['mutuals', 'mutuals'],
    ['followers', 'followers'],
    ['following', 'following'],
    ['admin', 'following'],
    [undefined, 'following'],
  ])('the tab %p opens %s', async (tab, selected) => {
    mockParams = { wallet: WALLET, tab };
    mockLists = { followers: [], following: [] };
    await render(<Friends />);
    expect(label(selected).props.accessibilityState.selected).toBe(true);
  });

  it('counts each list, shows mutuals in the following order and names people', async () => {
    // Mutuals are the people in both lists, kept in the order of following: A, B, C against C, A
    // leaves A then C. Taking the order from followers would put C first and fail the row checks
    // below.
    mockLists = {
      following: [
        { wallet: A, displayName: 'Ann', username: 'ann' },
        { wallet: B, username: 'bob' },
        { wallet: C },
      ],
      followers: [{ wallet: C }, { wallet: A, displayName: 'Ann', username: 'ann' }],
    };
    mockParams = { wallet: WALLET, tab: 'mutuals' };
    await render(<Friends />);
    expect(label('mutuals')).toHaveTextContent('2 Mutuals');
    expect(label('followers')).toHaveTextContent('2 Followers');
    expect(label('following')).toHaveTextContent('3 Following');
    const rows = screen.getAllByTestId('friend-row');
    expect(rows[0]).toHaveTextContent('Ann@ann');
    // C has neither a display name nor a username, so the row falls back to the wallet cut to its
    // first and last four characters.
    expect(rows[1]).toHaveTextContent('C111…1111');
    await fireEvent.press(label('following'));
    expect(screen.getAllByTestId('friend-row')[1]).toHaveTextContent('@bob');
    await fireEvent.press(screen.getAllByTestId('friend-row')[0]!);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: A } });
    expect(mockAsked).toHaveBeenCalledWith(WALLET, 'followers');
  });

  it('while only the followers are in, mutuals load with a count of 0', async () => {
    // Without the following list the overlap can't be known yet, so the tab shows skeletons rather
    // than the empty text, while followers already counts its one entry.
    mockLists = { followers: [{ wallet: A }] };
    mockParams = { wallet: WALLET, tab: 'mutuals' };
    await render(<Friends />);
    expect(label('mutuals')).toHaveTextContent('0 Mutuals');
    expect(label('followers')).toHaveTextContent('1 Followers');
    expect(screen.getByTestId('bones')).toBeTruthy();
  });

  it.each([
    ['mutuals', 'No mutuals'],
    ['followers', 'No followers'],
    ['following', 'Not following anyone'],
  ])('an empty %s tab says %s', async (tab, text) => {
    // A and B share nobody, so mutuals is empty although both lists have loaded. For the other two
    // tabs the list under test is emptied instead.
    mockLists = { followers: [{ wallet: A }], following: [{ wallet: B }] };
    if (tab !== 'mutuals') mockLists[tab as 'followers' | 'following'] = [];
    mockParams = { wallet: WALLET, tab };
    await render(<Friends />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a link that names no wallet asks for nobody', async () => {
    // The parameter comes from a link and can hold anything. A value that isn't a wallet must
    // reach the hook as null, and the screen then settles on the empty text instead of loading
    // forever.
    mockParams = { wallet: '../settings' };
    await render(<Friends />);
    expect(mockAsked).toHaveBeenCalledWith(null, 'followers');
    expect(screen.getByText('Not following anyone')).toBeTruthy();
  });
});

describe('Suggested', () => {
  it('shows skeletons while loading, then the empty state', async () => {
    mockSuggestions = { list: [], loading: true };
    await render(<Suggested />);
    expect(screen.getByTestId('bones')).toBeTruthy();
    // Assigning a plain variable triggers no redraw, so the screen is rendered a second time;
    // screen then refers to that latest render.
    mockSuggestions = { list: [], loading: false };
    await render(<Suggested />);
    expect(screen.getByText('You already follow this week’s best traders')).toBeTruthy();
  });

  it('lists a row per trader with a Follow button', async () => {
    mockSuggestions = {
      list: [
        { wallet: A, name: 'Ann', pnlUsd: 50, trades: 3 },
        { wallet: B, name: 'Bob', pnlUsd: 20, trades: 1 },
      ],
      loading: false,
    };
    await render(<Suggested />);
    expect(screen.getAllByTestId('suggestion-row')).toHaveLength(2);
    // Text matching is exact by default, and the mocked followed answers false, so both rows must
    // show the plain Follow label.
    expect(screen.getAllByText('Follow')).toHaveLength(2);
  });
});
