/*
 * Tests the screen that lists squad invitations and lets the player accept or decline them, along
 * with the two helpers behind its requests. A stubbed fetch serves the list from invitations and
 * the result of an answer from answers, both read at request time, so a test can change the list
 * before it's loaded again. Each request is logged as method and path. The router, the toast and
 * the query client's invalidation are watched to see what an answer leads to.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';

import { answerPath, fetchInvitations, INVITATIONS_FAILED } from '../queries';

/**
 * Handed to the mocked module as it is, so expo-router must first load after this line has run;
 * open requires the screen late for that reason.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true };
const mockDing = jest.fn();
jest.mock('expo-router', () => ({ router: mockRouter }));
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/mascot/components/Empty', () => {
  const { Text } = require('react-native');
  return { Empty: ({ title }: { title: string }) => <Text testID="empty">{title}</Text> };
});
jest.mock('@/foundation/ui/Bones', () => {
  const { Text } = require('react-native');
  return { ListBones: ({ rows }: { rows: number }) => <Text testID="bones">{rows}</Text> };
});
/**
 * Read on each call of the hook; a test sets it before open.
 */
let mockSignedIn = true;
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: mockSignedIn ? 'Me1' : null,
    signedIn: mockSignedIn,
    authHeaders: async () => ({ 'x-wallet': 'Me1' }),
  }),
}));

jest.setTimeout(30000);

type Reply = { status: number; body: unknown };
/**
 * Serves the list requests, while answers below holds replies by path for everything else.
 */
let invitations: Reply;
let answers: Record<string, Reply>;
let asked: string[];

beforeEach(() => {
  mockSignedIn = true;
  // mockClear forgets the calls but keeps the behaviour. The optional call skips canGoBack, a
  // plain function without that method.
  Object.values(mockRouter).forEach((f) => (f as jest.Mock).mockClear?.());
  mockDing.mockReset();
  asked = [];
  answers = {};
  // The two invitations differ on purpose: one member with an inviter, and four members without
  // one.
  invitations = {
    status: 200,
    body: {
      invitations: [
        { id: 7, name: 'Moon Cartel', imageUrl: null, members: 1, invitedBy: 'Ana' },
        { id: 8, name: 'Night Shift', imageUrl: null, members: 4 },
      ],
    },
  };
  global.fetch = jest.fn(async (input: string, init?: { method?: string }) => {
    const u = new URL(input);
    // A request without a method counts as GET, so loading the list is logged as GET
    // /api/clan/invitations.
    asked.push(`${init?.method ?? 'GET'} ${u.pathname}`);
    // An answer with no entry of its own succeeds with an empty body, so tests list just the
    // failures.
    const r =
      u.pathname === '/api/clan/invitations'
        ? invitations
        : (answers[u.pathname] ?? { status: 200, body: {} });
    return {
      ok: r.status < 300,
      status: r.status,
      json: async () => r.body,
      text: async () => JSON.stringify(r.body),
    } as Response;
  }) as unknown as typeof fetch;
});

async function flush() {
  for (let i = 0; i < 6; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

/**
 * Returns the invalidation spy, because the tests tell a successful answer from a failed one
 * partly by which queries go stale.
 */
async function open() {
  const client = testQueryClient();
  const invalidate = jest.spyOn(client, 'invalidateQueries');
  const Screen = require('../screens/SquadInvitations').default;
  await render(
    <QueryClientProvider client={client}>
      <Screen />
    </QueryClientProvider>,
  );
  await flush();
  return invalidate;
}

const press = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await flush();
};

describe('SquadInvitations', () => {
  it('lists the cards with member counts and who invited', async () => {
    await open();
    // One member is singular, and the part about the inviter appears only when there is one; the
    // second card shows just its count.
    expect(screen.getByText('1 member · Invited by Ana')).toBeTruthy();
    expect(screen.getByText('4 members')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Night Shift')));
    expect(mockRouter.push).toHaveBeenCalledWith('/clan/8');
  });

  it('accepting replaces the screen with the squad page and its welcome sheet', async () => {
    const invalidate = await open();
    await press('accept-7');
    expect(asked).toContain('POST /api/clan/7/accept');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['squad-invitations'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['board', 'squads'] });
    // Replacing takes the answered invitation out of the back stack. The welcome flag travels as
    // the string 1 and asks the squad page for its welcome sheet.
    expect(mockRouter.replace).toHaveBeenCalledWith({
      pathname: '/clan/[id]',
      params: { id: '7', welcome: '1' },
    });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });

  it('declining the last one stays and shows "No invitations"', async () => {
    invitations = { status: 200, body: { invitations: [{ id: 8, name: 'Night Shift', members: 4 }] } };
    await open();
    // Set before the press, so the load that follows the decline finds an empty list. The card
    // goes away because the backend no longer sends it.
    invitations = { status: 200, body: { invitations: [] } };
    await press('decline-8');
    expect(asked).toContain('POST /api/clan/8/decline');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('empty').props.children).toBe('No invitations');
  });

  it('a failed answer leaves the card and shows the backend’s words', async () => {
    answers['/api/clan/7/accept'] = {
      status: 409,
      body: { error: 'You’re already in a clan: leave it first' },
    };
    const invalidate = await open();
    // Drops the calls made while opening, so the check below covers just the failed answer.
    invalidate.mockClear();
    await press('accept-7');
    expect(mockDing).toHaveBeenCalledWith('You’re already in a clan: leave it first', { type: 'error' });
    expect(screen.getByTestId('invite-7')).toBeTruthy();
    expect(invalidate).not.toHaveBeenCalled();
    expect(mockRouter.replace).not.toHaveBeenCalled();
  });

  it('disables every button while one answer runs', async () => {
    let release: () => void = () => {};
    // Kept so that it can be put back later, and so that the held version can pass its calls on.
    const plain = global.fetch;
    await open();
    // Installed after the list has loaded; holding that first request too would leave no buttons
    // to press.
    global.fetch = jest.fn(async (...a: Parameters<typeof fetch>) => {
      await new Promise<void>((ok) => (release = ok));
      return plain(...a);
    }) as unknown as typeof fetch;
    await press('decline-7');
    expect(screen.getByTestId('accept-8').props.accessibilityState.disabled).toBe(true);
    await press('accept-8');
    // The press on the other card adds no call, so the single one is the decline that's still
    // waiting.
    expect((global.fetch as jest.Mock).mock.calls).toHaveLength(1);
    // Put back before the release, so that loading the list again afterwards isn't held as well.
    global.fetch = plain;
    await act(async () => release());
    await flush();
    expect(screen.getByTestId('accept-8').props.accessibilityState.disabled).toBe(false);
  });

  // A null reply marks the signed-out case. Both cases end in the same empty text, so a failed
  // load isn't shown as an error on this screen.
  it.each([
    ['a failed load', { status: 500, body: {} }],
    ['signed out', null],
  ])('shows "No invitations" for %s, with no failure of its own', async (_what, reply) => {
    if (reply) invitations = reply;
    else mockSignedIn = false;
    await open();
    expect(screen.getByTestId('empty').props.children).toBe('No invitations');
    // A signed-out viewer must cause no request at all, not just an empty result.
    if (!reply) expect(asked).toEqual([]);
  });
});

describe('the invitations request', () => {
  it('fails with its own words whatever the status', async () => {
    // The backend sends a message of its own with the 401, and it must not reach the caller: the
    // helper replaces it with its fixed text.
    invitations = { status: 401, body: { error: 'The signature has expired, sign again' } };
    await expect(fetchInvitations({} as never)).rejects.toThrow(INVITATIONS_FAILED);
  });
});

describe('answer paths', () => {
  // The id is escaped whole, so slashes, question marks and hashes can't change the path. The
  // percent sign is escaped too: %2e%2e becomes %252e%252e, which decodes once to the same text
  // and not to two dots. Numbers and strings are both accepted.
  it.each([
    [7, 'accept', '/api/clan/7/accept'],
    ['8', 'decline', '/api/clan/8/decline'],
    ['1/../../follow', 'accept', '/api/clan/1%2F..%2F..%2Ffollow/accept'],
    ['9?x=1#y', 'decline', '/api/clan/9%3Fx%3D1%23y/decline'],
    ['%2e%2e', 'accept', '/api/clan/%252e%252e/accept'],
  ] as const)('the id %p goes in as one segment', (id, answer, path) =>
    expect(answerPath(id, answer)).toBe(path),
  );
});
