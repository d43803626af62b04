/*
 * Tests the leaderboard screen against a small fake backend: a table from path to reply, with each
 * request noted in asked. Tests change the table or the account, open the screen, press tabs and
 * period chips, then check both what is drawn and what was requested. The list library stays real
 * but is given fixed sizes, which makes it possible to test which lines of a long board are drawn.
 * Replies arrive through promises on real timers, so open and press both end with flush.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { light } from '@/foundation/theme/theme';

import { clansReply, W1, W2, W3 } from '../__fixtures__/boards';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
// Fixes the locale, so that amounts such as +$10.00 read the same on every machine.
jest.mock('@/foundation/i18n/phone', () => ({ phoneLocale: () => 'en-US', phoneLanguage: () => 'en' }));
jest.mock('@/mascot/components/Avatar', () => {
  const { Text } = require('react-native');
  return {
    // The prefix keeps this text from being equal to the player's name, so a search for "Me"
    // inside a line finds one element.
    Avatar: ({ wallet, name }: { wallet?: string; name?: string }) => (
      <Text>{`avatar:${wallet ?? name}`}</Text>
    ),
  };
});
jest.mock('@/discovery/components/CoinLogo', () => {
  const { Text } = require('react-native');
  return { CoinLogo: ({ symbol }: { symbol?: string }) => <Text>{`logo:${symbol}`}</Text> };
});
jest.mock('@/mascot/components/Empty', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    // The button needs both a label and a handler, so a missing empty-action means that the screen
    // left out at least one of them.
    Empty: ({ title, action, onAction }: { title: string; action?: string; onAction?: () => void }) => (
      <View testID="empty">
        <Text>{title}</Text>
        {action && onAction ? (
          <Pressable testID="empty-action" onPress={onAction}>
            <Text>{action}</Text>
          </Pressable>
        ) : null}
      </View>
    ),
  };
});
jest.mock('@/foundation/ui/Bones', () => {
  const { Text } = require('react-native');
  return {
    ListBones: () => <Text testID="list-bones">bones</Text>,
    Bone: () => <Text testID="bone">bone</Text>,
  };
});
jest.mock('../components/CreateSquad', () => {
  const { Text } = require('react-native');
  return {
    // Draws something only while open, which is enough to tell whether the screen asked for the
    // form.
    CreateSquad: ({ open }: { open: boolean }) => (open ? <Text testID="create-open">create</Text> : null),
  };
});

// The list measures a phone's screen, so only the lines near it are drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  // Everything but the three measuring functions stays real. The test renderer does no layout, so
  // without fixed sizes the list couldn't work out which lines fit.
  const real = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  // Builds a function that ignores its arguments and reports one fixed box. With a window of 844
  // and lines of 64, about 13 lines fill the screen.
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...real,
    measureParentSize: box(390, 844),
    measureFirstChildLayout: box(390, 844),
    measureItemLayout: box(390, 64),
  };
});

/**
 * Read on each call of the hook, so a test has to set it before it opens the screen.
 */
let mockAccount: { address: string | null; signedIn: boolean };
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ ...mockAccount, authHeaders: async () => ({ 'x-wallet': mockAccount.address }) }),
}));

jest.setTimeout(30000);

/**
 * Gets the full URL, so a reply can depend on the query; leaving out status means 200.
 */
type Route = (u: URL) => { status?: number; body: unknown };
/**
 * Looked up at the time of each request. A test can replace an entry halfway through, and the next
 * request for that path gets the new reply.
 */
let routes: Record<string, Route>;
let asked: string[];

/**
 * The default name is the first six characters of the wallet, so short wallets such as T1 are
 * their own names.
 */
const trader = (wallet: string, pnlUsd: number, name = wallet.slice(0, 6)) => ({
  wallet,
  name,
  pnlUsd,
  trades: 3,
  coins: [],
});

// The default board has five traders: three fill the podium, the viewer is fourth and W2 is fifth.
// The perps board has a single trader and gives the viewer rank 0, which stands for not being
// ranked.
beforeEach(() => {
  mockPush.mockReset();
  mockAccount = { address: W1, signedIn: true };
  asked = [];
  routes = {
    '/api/board/traders': () => ({
      body: {
        traders: [trader('T1', 10), trader('T2', 5), trader('T3', 1), trader(W1, 0.5, 'Me'), trader(W2, -1)],
        me: { rank: 4, pnlUsd: 0.5 },
      },
    }),
    '/api/board/clans': () => ({ body: clansReply }),
    '/api/board/perps': () => ({ body: { traders: [trader(W3, 4)], me: { rank: 0, pnlUsd: 0 } } }),
    '/api/board/positions': () => ({ body: { positions: [] } }),
    '/api/points/board': () => ({ body: { entries: [] } }),
    '/api/clan/invitations': () => ({ body: { invitations: [{ id: 9, name: 'Frog Pond', members: 3 }] } }),
  };
  global.fetch = jest.fn(async (input: string) => {
    // URL throws on a relative address, so requests must carry a full one. The query is kept in
    // asked because several tests check the period and the wallet.
    const u = new URL(input);
    asked.push(u.pathname + u.search);
    // A path without an entry answers 404, so a test must list each board that it expects to load.
    const r = routes[u.pathname]?.(u) ?? { status: 404, body: { error: 'no' } };
    const status = r.status ?? 200;
    return {
      ok: status < 300,
      status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    } as Response;
  }) as unknown as typeof fetch;
});

async function open() {
  const client = testQueryClient();
  // Loaded here rather than imported at the top, so the mocks' variables have their values before
  // the screen's modules run.
  const Leaderboard = require('../screens/Leaderboard').default;
  const wrap = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  await render(<Leaderboard />, { wrapper: wrap });
  await flush();
  return client;
}

// The board's first draw loads its list and rows cold: once, before the tests.
warmUp(() => open());

/** Lets the requests answer and the screen draw what they brought. */
async function flush() {
  // Several rounds are needed because one answer can lead to more work, such as a state change
  // followed by a new layout of the list.
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
};

describe('Leaderboard', () => {
  it('shows the podium, rows from rank 4, the own row marked, and the standing', async () => {
    await open();
    expect(screen.getByTestId('podium')).toBeTruthy();
    expect(screen.getByLabelText('1. T1, +$10.00')).toBeTruthy();
    const own = within(screen.getByTestId(`board-row-${W1}`));
    expect(own.getByText('4')).toBeTruthy();
    // The name's style is a list, and the match asks just that the highlight colour be among its
    // entries.
    expect(own.getByText('Me').props.style).toEqual(expect.arrayContaining([{ color: light.knit }]));
    const other = within(screen.getByTestId(`board-row-${W2}`));
    expect(other.getByText('5')).toBeTruthy();
    expect(screen.getByTestId('standing-rank').props.children).toBe('#4');
    expect(screen.getByTestId('standing-value').props.children).toBe('+$0.50');
    // The viewer's wallet goes along with the request, and the reply's me field supplies the
    // standing.
    expect(asked).toContain(`/api/board/traders?period=1d&wallet=${W1}`);
    await act(async () => fireEvent.press(screen.getByLabelText('2. T2, +$5.00')));
    expect(mockPush).toHaveBeenCalledWith('/user/T2');
  });

  // Covers the short board with one line: no podium, so numbering starts at 1 rather than 4.
  it('ranks one or two lines from 1 without a podium, and "See all time" picks all', async () => {
    await open();
    await press('top-tab-perps');
    expect(screen.queryByTestId('podium')).toBeNull();
    expect(within(screen.getByTestId(`board-row-${W3}`)).getByText('1')).toBeTruthy();
    expect(screen.getByTestId('standing-rank').props.children).toBe('Not ranked yet');
    // Replaced before the chip is pressed, because the new period sends a new request, and that
    // one should come back empty.
    routes['/api/board/perps'] = () => ({ body: { traders: [] } });
    await press('period-1w');
    expect(screen.getByText('No perps traders in this window yet')).toBeTruthy();
    await press('empty-action');
    expect(asked).toContain(`/api/board/perps?period=all&wallet=${W1}`);
    expect(screen.getByTestId('period-all').props.accessibilityState).toEqual({ selected: true });
  });

  it('on the squads board shows the invitations row and the pressable squad standing', async () => {
    await open();
    await press('top-tab-squads');
    expect(screen.getByText('Squad invitations (1)')).toBeTruthy();
    expect(screen.queryByTestId('create-squad')).toBeNull();
    expect(screen.getByText('Your squad')).toBeTruthy();
    // The sign is the typographic minus, not a hyphen, so a retyped value could look the same and
    // still fail.
    expect(screen.getByTestId('standing-value').props.children).toBe('−$2.00');
    await press('standing-card');
    expect(mockPush).toHaveBeenCalledWith('/clan/8');
    await press('invitations-row');
    expect(mockPush).toHaveBeenCalledWith('/squads/invitations');
  });

  it('offers "Create squad" to a viewer without a squad once the board is in', async () => {
    // Keeps just the list of squads; without the reply's other fields the viewer has no squad, and
    // the create button takes the place of the standing.
    routes['/api/board/clans'] = () => ({ body: { clans: clansReply.clans } });
    await open();
    await press('top-tab-squads');
    expect(screen.queryByTestId('standing-card')).toBeNull();
    await press('create-squad');
    expect(screen.getByTestId('create-open')).toBeTruthy();
  });

  it('signed out: no invitations, no standing, no create, and the wallet goes empty', async () => {
    mockAccount = { address: null, signedIn: false };
    // The same reply offers the create button to a signed-in viewer, so its absence below comes
    // from being signed out.
    routes['/api/board/clans'] = () => ({ body: { clans: clansReply.clans } });
    await open();
    expect(screen.queryByTestId('standing-card')).toBeNull();
    await press('top-tab-squads');
    expect(screen.queryByTestId('invitations-row')).toBeNull();
    expect(screen.queryByTestId('create-squad')).toBeNull();
    expect(asked).toContain('/api/board/clans?period=1d&wallet=');
    // Checks that the request isn't sent at all, which a hidden row alone wouldn't prove.
    expect(asked.some((a) => a.startsWith('/api/clan/invitations'))).toBe(false);
  });

  // Picks 1m first, visits the points board, then returns. The chips are gone there and the
  // request names no period, yet 1m is still selected afterwards.
  it('the points board has no period chips, always loads "all" and keeps the chosen period for the others', async () => {
    await open();
    await press('period-1m');
    await press('top-tab-zazuv');
    expect(screen.queryByTestId('period-1d')).toBeNull();
    expect(screen.getByTestId('board-info')).toBeTruthy();
    expect(asked).toContain('/api/points/board?pageSize=100');
    expect(screen.getByText('No traders in this window yet')).toBeTruthy();
    // This board has no wider window to offer, so its empty state comes without a button.
    expect(screen.queryByTestId('empty-action')).toBeNull();
    await press('top-tab-traders');
    expect(screen.getByTestId('period-1m').props.accessibilityState).toEqual({ selected: true });
  });

  it('the winners board has no podium, ranks 1 to 3 in gold and opens the coin', async () => {
    // One wallet may hold several winning coins, so a line is identified by wallet and mint
    // together, as in A3:M3.
    const pos = (w: string, mint: string) => ({ wallet: w, mint, symbol: mint, pnlUsd: 5, pnlPct: 10 });
    routes['/api/board/positions'] = () => ({
      body: { positions: [pos('A1', 'M1'), pos('A2', 'M2'), pos('A3', 'M3'), pos('A4', 'M4')] },
    });
    await open();
    await press('top-tab-winners');
    expect(screen.queryByTestId('podium')).toBeNull();
    // Third and fourth place sit on either side of the limit: gold for 3, the plain text colour
    // for 4.
    const third = within(screen.getByTestId('board-row-A3:M3')).getByText('3');
    const fourth = within(screen.getByTestId('board-row-A4:M4')).getByText('4');
    expect(third.props.style).toEqual(expect.arrayContaining([{ color: light.gold }]));
    expect(fourth.props.style).toEqual(expect.arrayContaining([{ color: light.text3 }]));
    await press('board-row-A2:M2');
    expect(mockPush).toHaveBeenCalledWith('/coin/M2');
  });

  it('a failed board shows its failed state, and "Try again" loads it', async () => {
    routes['/api/board/traders'] = () => ({ status: 500, body: {} });
    await open();
    expect(screen.getByText('Couldn’t load the leaderboard')).toBeTruthy();
    // Replaced before the press, so that the retry gets a good answer. With a single trader
    // there's no podium, and T1 appears as an ordinary row.
    routes['/api/board/traders'] = () => ({ body: { traders: [trader('T1', 1)] } });
    await press('empty-action');
    expect(screen.getByTestId('board-row-T1')).toBeTruthy();
  });

  it('draws the lines near the screen of a long board, and those further on as it scrolls', async () => {
    // Profits fall from 1000 down to 501, so the order is fixed and Ln has rank n + 1: L3 is
    // fourth, just below the podium, and L300 is 301st.
    const many = Array.from({ length: 500 }, (_, i) => trader(`L${i}`, 1000 - i));
    routes['/api/board/traders'] = () => ({ body: { traders: many, me: { rank: 0, pnlUsd: 0 } } });
    await open();
    const drawn = () => screen.queryAllByTestId(/^board-row-/).length;
    expect(within(screen.getByTestId('board-row-L3')).getByText('4')).toBeTruthy();
    const first = drawn();
    // Far below 500 but well above the 13 or so lines that fit, which leaves the list room to draw
    // some beyond the edges.
    expect(first).toBeLessThan(40);
    // 64 points a line: the 300th line is about 19,000 points down.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('leaderboard-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 19000 },
          contentSize: { width: 390, height: 500 * 64 },
          layoutMeasurement: { width: 390, height: 844 },
        },
      }),
    );
    await flush();
    expect(within(screen.getByTestId('board-row-L300')).getByText('301')).toBeTruthy();
    // The early line has to be gone after the scroll. If lines were only added, the list would
    // grow with each move.
    expect(screen.queryByTestId('board-row-L3')).toBeNull();
    expect(drawn()).toBeLessThan(40);
  });

  it('shows the podium placeholders and row placeholders while a board first loads', async () => {
    let release: () => void = () => {};
    routes['/api/board/traders'] = () => ({ body: { traders: [] } });
    // Holds every request, whatever its path, until release runs; the screen therefore stays in
    // its first loading state while it's checked.
    const gate = new Promise<void>((ok) => (release = ok));
    const plain = global.fetch;
    global.fetch = jest.fn(async (input: string) => {
      await gate;
      return plain(input);
    }) as unknown as typeof fetch;
    await open();
    expect(screen.getByTestId('podium-bones')).toBeTruthy();
    expect(screen.getByTestId('list-bones')).toBeTruthy();
    await act(async () => release());
    await flush();
    // The board answers empty, so the placeholders must give way to the empty state, not stay
    // behind as a blank podium.
    expect(screen.queryByTestId('podium-bones')).toBeNull();
    expect(screen.getByText('No traders in this window yet')).toBeTruthy();
  });
});
