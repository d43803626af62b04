/*
 * Renders the squad screen against an in-memory backend and checks what it draws, which requests
 * it sends and where it navigates. A test first adjusts the shared mockParams, mockAccount and
 * routes, then calls open(), because the first requests go out during that render. The replaced
 * fetch logs each call in asked and answers from routes by path, so assertions can compare exact
 * request lines. beforeEach rebuilds this state, which lets a test overwrite a route or wrap fetch
 * without cleaning up after itself.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { light } from '@/foundation/theme/theme';
import { SheetHost } from '@/foundation/ui/SheetHost';

/**
 * ME is the signed-in viewer and is not in the default member list, so the default page is the one
 * a visitor sees.
 */
const ME = 'Me1111111111111111111111111111111111111111';
const F = 'Founder111111111111111111111111111111111111';
const M2 = 'Member2222222222222222222222222222222222222';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the name starts with "mock", so these prefixes have to stay.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
let mockParams: Record<string, string | undefined> = {};
const mockDing = jest.fn();
const mockAsk = jest.fn();
const mockShare = jest.fn(async (_message: string) => {});
// The params are read on each hook call, so a test can reassign mockParams, while mockRouter is
// handed over as an object and must stay the same one; that is why beforeEach clears its functions
// and does not replace them.
jest.mock('expo-router', () => ({ router: mockRouter, useLocalSearchParams: () => mockParams }));
// Whatever icon name is imported, the proxy returns a component that draws nothing.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/i18n/phone', () => ({ phoneLocale: () => 'en-US', phoneLanguage: () => 'en' }));
// The wrapping arrow looks up mockDing only when a toast is raised, not when the factory runs,
// which can be before the constant has its value.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/ui/ask', () => ({ ask: (...a: unknown[]) => mockAsk(...a) }));
jest.mock('@/foundation/platform/sharePort', () => ({ shareText: (m: string) => mockShare(m) }));
jest.mock('@/mascot/components/Avatar', () => {
  // The require sits inside the factory because the lifted call cannot use the file's own imports.
  const { Text } = require('react-native');
  return { Avatar: ({ wallet }: { wallet?: string }) => <Text>{`avatar:${wallet}`}</Text> };
});
jest.mock('@/discovery/components/CoinLogo', () => {
  const { Text } = require('react-native');
  return { CoinLogo: ({ symbol }: { symbol?: string }) => <Text>{`logo:${symbol}`}</Text> };
});
jest.mock('@/mascot/components/Empty', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    // The button appears only when both a label and a handler are given; the retry test presses it
    // through "empty-action".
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
    CardBones: () => <Text testID="card-bones">cards</Text>,
  };
});
jest.mock('@/social/components/CallCard', () => {
  const { Text } = require('react-native');
  return { CallCard: ({ c }: { c: { id: string } }) => <Text testID={`call-${c.id}`}>{c.id}</Text> };
});
jest.mock('../components/ClanWelcome', () => {
  const { Text } = require('react-native');
  return {
    // A closed sheet draws nothing, so the mere presence of "welcome-open" tells whether the
    // screen has opened it.
    ClanWelcome: ({ open }: { open: boolean }) => (open ? <Text testID="welcome-open">welcome</Text> : null),
  };
});
let mockAccount: { address: string | null; signedIn: boolean };
jest.mock('@/foundation/account/AccountProvider', () => ({
  // The account is copied at each call, so a test that assigns mockAccount before open() decides
  // who is looking at the page.
  useAccount: () => ({
    ...mockAccount,
    authHeaders: async () => ({ 'x-wallet': mockAccount.address ?? '' }),
  }),
}));

jest.setTimeout(30000);
// The screen's first load and draw are the slow part.
warmUp(async () => {
  // The screen is required here and not imported at the top, since an import would run the mock
  // factories before mockRouter and the other constants are set.
  const Clan = require('../screens/Clan').default;
  await render(
    <QueryClientProvider client={testQueryClient()}>
      <Clan />
      <SheetHost />
    </QueryClientProvider>,
  );
});

type Reply = { status?: number; body: unknown };
/**
 * Handlers are keyed by path without the query; they get the full URL and the parsed body, and a
 * missing status counts as 200.
 */
let routes: Record<string, (u: URL, body: any) => Reply>;
let asked: string[];

/**
 * Overrides are spread last and so win over the defaults: squadReply({ member: true }, { open:
 * false }) is a closed squad seen by one of its members.
 */
const squadReply = (you: Record<string, boolean> = {}, clan: Record<string, unknown> = {}) => ({
  clan: {
    id: 7,
    name: 'Moon Cartel',
    imageUrl: null,
    bio: 'We buy dips.',
    members: 2,
    open: true,
    founder: F,
    ...clan,
  },
  you: { member: false, founder: false, invited: false, inAnother: false, ...you },
});
/**
 * M2 has no name, and the top coin has a profit of exactly 0, which the page test expects as
 * "+$0.00".
 */
const statsReply = (more: Record<string, unknown> = {}) => ({
  pnlUsd: 1234,
  rank: 3,
  trades: 12345,
  followers: 4,
  youFollow: false,
  members: [
    { wallet: F, name: 'Fiona', trades: 9, pnlUsd: 2000 },
    { wallet: M2, trades: 0, pnlUsd: -5 },
  ],
  topCoins: [{ mint: 'MintA', symbol: 'AAA', imageUrl: null, pnlUsd: 0 }],
  ...more,
});

beforeEach(() => {
  mockParams = { id: '7' };
  mockAccount = { address: ME, signedIn: true };
  // mockClear forgets the calls but keeps the implementation, so canGoBack still returns true;
  // mockReset would make it return undefined. The same goes for mockShare, which has to keep
  // returning a promise.
  Object.values(mockRouter).forEach((f) => (f as jest.Mock).mockClear());
  mockDing.mockReset();
  mockAsk.mockReset();
  mockShare.mockClear();
  asked = [];
  // The second holding has no symbol and the second trade has the side "dump", so the default page
  // already covers a nameless coin and an unusual side.
  routes = {
    '/api/clan/7': () => ({ body: squadReply() }),
    '/api/clan/7/stats': () => ({ body: statsReply() }),
    '/api/clan/7/holdings': () => ({
      body: {
        holdings: [
          {
            mint: 'MintA',
            symbol: 'AAA',
            imageUrl: null,
            amount: 2_500_000,
            valueUsd: 12,
            holders: [{ wallet: F }],
          },
          {
            mint: 'MintB1111111111111111111111111111111111',
            imageUrl: null,
            amount: 0.123456,
            valueUsd: 1,
            holders: [],
          },
        ],
      },
    }),
    '/api/clan/7/feed': () => ({
      body: {
        trades: [
          {
            wallet: F,
            name: 'Fiona',
            side: 'buy',
            time: 1,
            mint: 'MintA',
            symbol: 'AAA',
            usd: 40,
            mcapUsd: 1_200_000,
          },
          { wallet: M2, side: 'dump', time: 2, mint: 'MintA', symbol: 'AAA', usd: 5, mcapUsd: 0 },
        ],
      },
    }),
    '/api/theses': () => ({ body: { calls: [] } }),
  };
  // Routes are looked up at the time of each call, so a test can swap a handler between two
  // requests and the next one gets the new answer.
  global.fetch = jest.fn(async (input: string, init?: { method?: string; body?: string }) => {
    // URL without a base throws on a relative address, so the code under test has to request
    // absolute ones.
    const u = new URL(input);
    const body = init?.body ? JSON.parse(init.body) : undefined;
    // An entry is method, path with query, then the JSON body if there is one, as in "POST
    // /api/clan/7/leave {}". It is written before the handler runs, so refused requests are logged
    // too.
    asked.push(`${init?.method ?? 'GET'} ${u.pathname}${u.search}${body ? ` ${JSON.stringify(body)}` : ''}`);
    // A path without a handler succeeds with { ok: true }; the "Follow all" test relies on this
    // for /api/follow.
    const r = routes[u.pathname]?.(u, body) ?? { status: 200, body: { ok: true } };
    const status = r.status ?? 200;
    return {
      ok: status < 300,
      status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    } as Response;
  }) as unknown as typeof fetch;
});

/**
 * One turn of the timer queue settles only part of a chain such as response, JSON, state update
 * and follow-up request, so eight turns run, each inside act. A longer chain would need more.
 */
async function flush() {
  for (let i = 0; i < 8; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

/**
 * Each call uses its own query client, so no cached answer carries over, and the spy is in place
 * before the first render. SheetHost is mounted beside the screen as the place where sheets are
 * drawn.
 */
async function open() {
  const client = testQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const Clan = require('../screens/Clan').default;
  await render(
    <QueryClientProvider client={client}>
      <Clan />
      <SheetHost />
    </QueryClientProvider>,
  );
  await flush();
  return { client, invalidate };
}

/**
 * getByTestId throws when the element is absent, so a press also asserts that the button is there.
 */
const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
};
const posts = () => asked.filter((a) => a.startsWith('POST'));

describe('the squad page', () => {
  it('shows the head: meta line with grouped trades, bio, profit, rank and top coins', async () => {
    await open();
    expect(asked).toContain(`GET /api/clan/7?wallet=${ME}`);
    expect(asked).toContain(`GET /api/clan/7/stats?period=1d&wallet=${ME}`);
    // The "2 unique coins" agree with the two holdings rows, not with the single top coin.
    const meta = within(screen.getByTestId('squad-meta'));
    expect(meta.getByText('2 members')).toBeTruthy();
    expect(meta.getByText('2 unique coins')).toBeTruthy();
    // the followers keep to the last group, so they never wrap onto a line alone
    expect(meta.getByText('12,345 trades · 4 followers')).toBeTruthy();
    expect(screen.getByText('We buy dips.')).toBeTruthy();
    expect(screen.getByTestId('squad-pnl').props.children).toBe('+$1.2K');
    expect(screen.getByTestId('squad-rank').props.children).toBe('#3');
    expect(screen.getByText('+$0.00')).toBeTruthy();
    expect(screen.getByText('2.5M AAA')).toBeTruthy();
    // The amount 0.123456 is cut to three decimals, whereas 2,500,000 above becomes 2.5M.
    expect(screen.getByText('0.123')).toBeTruthy();
    await press('squad-period-1w');
    expect(asked).toContain(`GET /api/clan/7/stats?period=1w&wallet=${ME}`);
  });

  it('draws a zero profit as "$0" in the secondary colour and a missing one as a blank', async () => {
    // The stats request is held on a promise until answer() is called, which gives the test a
    // moment when the profit is still unknown. Only paths with "/stats" wait, so the rest of the
    // page loads as usual.
    let answer: () => void = () => {};
    routes['/api/clan/7/stats'] = () => ({ body: statsReply({ pnlUsd: 0, rank: 0 }) });
    const plain = global.fetch;
    global.fetch = jest.fn(async (input: string, init?: RequestInit) => {
      if (String(input).includes('/stats')) await new Promise<void>((ok) => (answer = ok));
      return plain(input, init);
    }) as unknown as typeof fetch;
    await open();
    expect(screen.getByTestId('squad-pnl').props.children).toBe(' ');
    await act(async () => answer());
    await flush();
    const pnl = screen.getByTestId('squad-pnl');
    expect(pnl.props.children).toBe('$0');
    expect(pnl.props.style).toEqual(expect.arrayContaining([{ color: light.text2 }]));
    // The reply carried rank 0, which counts as no rank, so no "#0" is drawn.
    expect(screen.queryByTestId('squad-rank')).toBeNull();
  });

  it('lists members with the founder marked, trades in plain digits and signed profits', async () => {
    await open();
    await press('squad-tab-Members');
    expect(screen.getByText('Members (2)')).toBeTruthy();
    const founder = within(screen.getByTestId(`member-${F}`));
    expect(founder.getByText('Founder')).toBeTruthy();
    expect(founder.getByText('+$2.0K')).toBeTruthy();
    // The sign is the typographic minus, not a hyphen, so a hyphen in this text would not match.
    expect(within(screen.getByTestId(`member-${M2}`)).getByText('−$5.00')).toBeTruthy();
    await press(`member-${M2}`);
    expect(mockRouter.push).toHaveBeenCalledWith(`/user/${M2}`);
  });

  it('fetches activity and callouts only when their tab is shown', async () => {
    await open();
    // These checks must come before the first tab press, since they prove that opening the page
    // alone does not ask for either list.
    expect(asked.some((a) => a.includes('/feed'))).toBe(false);
    expect(asked.some((a) => a.includes('/api/theses'))).toBe(false);
    await press('squad-tab-Feed');
    expect(screen.getByText('$40.00 at $1.20M MC')).toBeTruthy();
    // The feed holds one "buy" and one "dump", so this label can only come from the "dump" row: a
    // side other than "buy" is shown as a sale.
    expect(screen.getByText('Sell')).toBeTruthy();
    await press('squad-tab-Theses');
    expect(asked).toContain('GET /api/theses?clan=7&period=all&limit=40');
    expect(screen.getByText('No callouts yet')).toBeTruthy();
  });

  // A null account keeps the signed-in viewer from beforeEach. The founder is a member too but
  // gets no leave button, and a member of another squad can follow but not join.
  it.each([
    [
      'signed out',
      { address: null, signedIn: false },
      {},
      { join: false, leave: false, follow: false, tools: false },
    ],
    ['a visitor', null, {}, { join: true, leave: false, follow: true, tools: false }],
    ['a member', null, { member: true }, { join: false, leave: true, follow: true, tools: true }],
    [
      'the founder',
      null,
      { member: true, founder: true },
      { join: false, leave: false, follow: true, tools: true },
    ],
    [
      'in another squad',
      null,
      { inAnother: true },
      { join: false, leave: false, follow: true, tools: false },
    ],
  ])('offers %s the right buttons', async (_what, account, you, want) => {
    if (account) mockAccount = account;
    routes['/api/clan/7'] = () => ({ body: squadReply(you) });
    await open();
    expect(!!screen.queryByTestId('squad-join')).toBe(want.join);
    expect(!!screen.queryByTestId('squad-leave')).toBe(want.leave);
    expect(!!screen.queryByTestId('squad-follow')).toBe(want.follow);
    expect(!!screen.queryByTestId('squad-chat')).toBe(want.tools);
    expect(!!screen.queryByTestId('squad-settings')).toBe(!!(you as { founder?: boolean }).founder);
    if (!account) return;
    // Reached only by the signed-out case: the wallet parameter is still sent, with an empty
    // value.
    expect(asked).toContain('GET /api/clan/7?wallet=');
  });

  it('an invite-only squad without an invitation offers no join and says nothing', async () => {
    // The default viewer has invited: false, so closing the squad is enough to take the join
    // button away.
    routes['/api/clan/7'] = () => ({ body: squadReply({}, { open: false }) });
    await open();
    expect(screen.queryByTestId('squad-join')).toBeNull();
    expect(screen.queryByTestId('join-error')).toBeNull();
  });

  it('sends the code with the squad request and the join, then welcomes the new member', async () => {
    // The ampersand is deliberate input: unencoded in the query it would end the value, and the
    // handler would read "c". The URL must therefore carry c%26d, while the JSON body keeps c&d.
    mockParams = { id: '7', code: 'c&d' };
    let member = false;
    // The handler answers by the member flag, which the join handler flips, so any read after the
    // join sees a member instead of an invited visitor.
    routes['/api/clan/7'] = (u) => {
      expect(u.searchParams.get('code')).toBe('c&d');
      return { body: squadReply(member ? { member: true } : { invited: true }, { open: false }) };
    };
    routes['/api/clan/7/join'] = () => {
      member = true;
      return { body: { ok: true } };
    };
    const { invalidate } = await open();
    expect(asked).toContain(`GET /api/clan/7?wallet=${ME}&code=c%26d`);
    expect(screen.queryByTestId('welcome-open')).toBeNull();
    await press('squad-join');
    expect(posts()).toEqual(['POST /api/clan/7/join {"code":"c&d"}']);
    // Joining changes the member count, so the squads board has to be marked stale as well.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['board', 'squads'] });
    expect(screen.getByTestId('welcome-open')).toBeTruthy();
    expect(screen.getByTestId('squad-leave')).toBeTruthy();
  });

  it.each([
    ['a member', { member: true }, true],
    ['a visitor', {}, false],
  ])('with welcome=1 opens the welcome sheet at once for %s: %p', async (_what, you, shown) => {
    // The parameter alone is not enough; the visitor case shows that the sheet also needs
    // membership.
    mockParams = { id: '7', welcome: '1' };
    routes['/api/clan/7'] = () => ({ body: squadReply(you) });
    await open();
    expect(!!screen.queryByTestId('welcome-open')).toBe(shown);
  });

  it('shows a refused join under the button until the next try', async () => {
    routes['/api/clan/7/join'] = () => ({
      status: 409,
      body: { error: 'You are already in a squad. Leave it first.' },
    });
    await open();
    await press('squad-join');
    expect(screen.getByTestId('join-error').props.children).toBe(
      'You are already in a squad. Leave it first.',
    );
  });

  it('leaves through the confirmation with the squad name', async () => {
    routes['/api/clan/7'] = () => ({ body: squadReply({ member: true }) });
    await open();
    await press('squad-leave');
    // The mocked dialog never confirms by itself. The test takes the callback from its second
    // argument, checks that nothing was posted yet, and then calls it in place of the user.
    const [q, confirm] = mockAsk.mock.calls[0]!;
    expect(q).toMatchObject({
      title: 'Leave Moon Cartel?',
      confirm: 'Leave',
      cancel: 'Cancel',
      destructive: true,
    });
    expect(posts()).toEqual([]);
    await act(async () => confirm());
    await flush();
    expect(posts()).toEqual(['POST /api/clan/7/leave {}']);
  });

  it('follows at once and falls back to the server’s state when the write fails', async () => {
    routes['/api/clan/7/follow'] = () => ({ status: 500, body: { error: 'Follow failed' } });
    await open();
    let answer: () => void = () => {};
    const plain = global.fetch;
    // The wrapper goes in after open(), so the first load is not held up. While the POST waits,
    // "Following" can only come from the screen's own immediate update; after the 500 the label
    // returns to "Follow", as youFollow is false in the stats.
    global.fetch = jest.fn(async (input: string, init?: RequestInit) => {
      await new Promise<void>((ok) => (answer = ok));
      return plain(input, init);
    }) as unknown as typeof fetch;
    await press('squad-follow');
    expect(within(screen.getByTestId('squad-follow')).getByText('Following')).toBeTruthy();
    await act(async () => answer());
    await flush();
    expect(mockDing).toHaveBeenCalledWith('Follow failed', { type: 'error' });
    expect(within(screen.getByTestId('squad-follow')).getByText('Follow')).toBeTruthy();
    expect(posts()).toEqual(['POST /api/clan/7/follow {"follow":true}']);
  });

  it('"Follow all" follows the others one by one and then reads "Following all"', async () => {
    // The viewer is placed between the other two members, so the two expected posts show both that
    // ME is skipped and that the list order is kept.
    routes['/api/clan/7/stats'] = () => ({
      body: statsReply({ members: [{ wallet: F }, { wallet: ME }, { wallet: M2 }] }),
    });
    await open();
    await press('squad-tab-Members');
    await press('follow-all');
    expect(posts()).toEqual([
      `POST /api/follow {"followee":"${F}","follow":true}`,
      `POST /api/follow {"followee":"${M2}","follow":true}`,
    ]);
    expect(screen.getByText('Following all')).toBeTruthy();
    expect(screen.getByTestId('follow-all').props.accessibilityState.disabled).toBe(true);
  });

  it('hides "Follow all" for a squad of one and reads "1 member"', async () => {
    routes['/api/clan/7'] = () => ({ body: squadReply({}, { members: 1 }) });
    // The only member is the founder, not the viewer, so there would be someone to follow and the
    // button is still absent.
    routes['/api/clan/7/stats'] = () => ({ body: statsReply({ members: [{ wallet: F }] }) });
    await open();
    expect(within(screen.getByTestId('squad-meta')).getByText('1 member')).toBeTruthy();
    await press('squad-tab-Members');
    expect(screen.getByText('Members (1)')).toBeTruthy();
    expect(screen.queryByTestId('follow-all')).toBeNull();
  });

  it('shares the link without a code before the founder has fetched one', async () => {
    routes['/api/clan/7'] = () => ({ body: squadReply({ member: true, founder: true }, { open: false }) });
    await open();
    await press('squad-share');
    // The pattern ends right after /clan/7, so a link with a code appended would fail to match.
    expect(mockShare).toHaveBeenCalledWith(
      expect.stringMatching(/^Join my squad Moon Cartel on Durud Uvi: .*\/clan\/7$/),
    );
  });

  it('opens the squad room and the coins', async () => {
    routes['/api/clan/7'] = () => ({ body: squadReply({ member: true }) });
    await open();
    await press('squad-chat');
    // The room id is "clan:7", and its colon has to arrive encoded as %3A in the path.
    expect(mockRouter.push).toHaveBeenCalledWith('/chat/clan%3A7');
    await press('top-coin-MintA');
    expect(mockRouter.push).toHaveBeenCalledWith('/coin/MintA');
  });

  // The id ends up in request paths, where "7/../../invitations" would resolve from /api/clan/ to
  // /api/invitations and "7?x=1" would add a query. An empty log proves that no request at all
  // goes out, even with a code present.
  it.each(['7/../../invitations', '7?x=1', 'abc', '-7', ''])('asks nothing for the id %j', async (id) => {
    mockParams = { id, code: 'x' };
    await open();
    expect(asked).toEqual([]);
    expect(screen.getByText('Could not load this squad')).toBeTruthy();
  });

  it('shows the failure with a retry when the squad cannot be loaded', async () => {
    routes['/api/clan/7'] = () => ({ status: 404, body: { error: 'No such squad' } });
    routes['/api/clan/7/holdings'] = () => ({ body: { holdings: [] } });
    await open();
    expect(screen.getByText('Could not load this squad')).toBeTruthy();
    // The handler is swapped before the press, so the retry gets a good answer and the page
    // recovers without being mounted again.
    routes['/api/clan/7'] = () => ({ body: squadReply() });
    await press('empty-action');
    expect(screen.getByTestId('squad-name')).toBeTruthy();
  });
});
