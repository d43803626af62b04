/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
// Signed writes of callouts and follows: what they send, refresh and restore.
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';

import { useFollowToggle, usePostThesis, useReply, useThesisActions } from '../queries';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only if
 * the names start with mock. The arrow around mockDing puts off reading it until ding is called,
 * when the constant has been set.
 */
const mockDing = jest.fn();
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
/**
 * Read each time useAccount runs, so a test has to change it before it renders the hook.
 */
let mockSigned = true;
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: mockSigned ? 'So11111111111111111111111111111111111111112' : null,
    signedIn: mockSigned,
    evmAddress: null,
    // Rejects when signed out, which is how the tests below reach the failure that comes before
    // any request.
    authHeaders: async () => {
      if (!mockSigned) throw new Error('Sign in first');
      return { 'x-wallet': 'me' };
    },
  }),
}));

type Reply = { status?: number; body: unknown };
const sent: { path: string; body: unknown }[] = [];
/**
 * Replies are looked up by path alone, without host or query string. A path missing from the table
 * answers 200 with an empty object, so a test lists only the replies it cares about. Every request
 * is noted in sent with its parsed body, or null if it had none.
 */
function backend(table: Record<string, Reply>) {
  global.fetch = jest.fn(async (url: string, init: any) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]!;
    sent.push({ path, body: init?.body ? JSON.parse(init.body) : null });
    const r = table[path] ?? { body: {} };
    const text = JSON.stringify(r.body);
    const status = r.status ?? 200;
    return { ok: status < 300, status, text: async () => text, json: async () => r.body } as any;
  }) as any;
}

// The sent array is emptied in place because the fetch stub keeps writing to that same array.
afterEach(() => {
  sent.length = 0;
  mockSigned = true;
  mockDing.mockReset();
});

/**
 * Renders the hook with its own client and replaces invalidateQueries by a recorder that keeps the
 * first word of each key. Nothing is really refetched, so sent holds only the hook's own requests,
 * and order shows which lists were refreshed and in what sequence.
 */
async function setup<T>(hook: () => T) {
  const qc = testQueryClient();
  const order: string[] = [];
  const spy = jest.spyOn(qc, 'invalidateQueries').mockImplementation(async (f: any) => {
    order.push(f.queryKey[0]);
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={qc}>{children}</QueryClientProvider>
  );
  const { result } = await renderHook(hook, { wrapper });
  return { result, order, spy };
}

describe('useThesisActions', () => {
  // The last column only says whether a refresh is expected: 6 asks for the full word list and 0
  // for none. A report changes no list, so it refreshes nothing.
  it.each([
    ['remove', (a: any) => a.remove('gb:1'), '/api/theses/remove', { id: 'gb:1' }, 6],
    ['pin', (a: any) => a.pin(null), '/api/theses/pin', { id: null }, 6],
    ['report', (a: any) => a.report('x:9'), '/api/theses/report', { id: 'x:9' }, 0],
  ])('%s posts its body and refreshes what it should', async (_l, run, path, body, n) => {
    backend({});
    const { result, order } = await setup(useThesisActions);
    await act(() => run(result.current));
    expect(sent).toEqual([{ path, body }]);
    expect(order).toEqual(
      n ? ['thesis', 'calls', 'coin-calls', 'theses-of', 'clan-theses', 'my-callout'] : [],
    );
  });

  it('a refused pin refreshes nothing and fails with the server text', async () => {
    backend({ '/api/theses/pin': { status: 403, body: { error: 'Not yours' } } });
    const { result, order } = await setup(useThesisActions);
    // The message comes from the error field of the 403 body, and the refresh must wait for
    // success, so order stays empty.
    await expect(result.current.pin('gb:2')).rejects.toThrow('Not yours');
    expect(order).toEqual([]);
  });

  it('signed out, a like fails before any request', async () => {
    mockSigned = false;
    backend({});
    const { result } = await setup(useThesisActions);
    // The error is the one thrown by authHeaders, so the headers must be obtained before fetch is
    // called.
    await expect(result.current.like('gb:1', true)).rejects.toThrow('Sign in first');
    expect(sent).toEqual([]);
  });

  it('reads the like and vote replies', async () => {
    backend({
      '/api/theses/like': { body: { liked: true, likes: 5 } },
      '/api/theses/vote': { body: { options: [{ text: 'a', votes: 1 }], total: 1, mine: 0, endsAt: 'Z' } },
    });
    const { result } = await setup(useThesisActions);
    await expect(result.current.like('gb:1', true)).resolves.toEqual({ liked: true, likes: 5 });
    // The vote for option 0 must come back as 0 and not be mistaken for no vote, which is null.
    await expect(result.current.vote('gb:1', 0)).resolves.toMatchObject({ total: 1, mine: 0 });
  });
});

describe('a callout write with a list read that never lands', () => {
  // The same words in the same order as CALLOUT_WORDS, written out so that a change to that
  // constant shows up here.
  const WORDS = ['thesis', 'calls', 'coin-calls', 'theses-of', 'clan-theses', 'my-callout'];
  it.each([
    [
      'a new callout',
      () => usePostThesis(),
      (m: any) => m.mutateAsync({ mint: 'M', chain: 'solana', text: 'up' }),
    ],
    ['a reply', () => useReply('7'), (m: any) => m.mutateAsync({ text: 'yes', quote: false })],
    ['a removal', () => useThesisActions(), (a: any) => a.remove('gb:1')],
  ])('%s succeeds on its own answer and still asks every list again, in order', async (_l, hook, run) => {
    // Only a new callout posts to this path; the reply and the removal get the default empty
    // answer.
    backend({ '/api/theses': { body: { kind: 'call' } } });
    const { result, order, spy } = await setup(hook as () => unknown);
    // Replaces the recorder with one whose promises never settle. A write that awaited its
    // refreshes would hang, and one that awaited them one by one would record only thesis.
    spy.mockImplementation((f: any) => {
      order.push(f.queryKey[0]);
      return new Promise<void>(() => {});
    });
    await act(() => run(result.current));
    expect(order).toEqual(WORDS);
  });
});

describe('useFollowToggle', () => {
  it('shows the follow at once and refreshes after the server agrees', async () => {
    backend({});
    const { result, order } = await setup(useFollowToggle);
    // The follow is already shown when toggle has run, while the refresh is waited for because it
    // comes after the server's answer.
    await act(async () => result.current.toggle('W1'));
    expect(result.current.followed('W1')).toBe(true);
    await waitFor(() => expect(order).toEqual(['profile', 'calls', 'followed-coins', 'activity-feed']));
    expect(sent).toEqual([{ path: '/api/follow', body: { followee: 'W1', follow: true } }]);
  });

  // The follow shown early must be undone on the 400, and no list is refreshed since nothing
  // changed on the server.
  it('takes a refused follow back and shows the server text', async () => {
    backend({ '/api/follow': { status: 400, body: { error: 'You cannot follow yourself' } } });
    const { result, order } = await setup(useFollowToggle);
    await act(async () => result.current.toggle('W1'));
    await waitFor(() => expect(result.current.followed('W1')).toBe(false));
    expect(mockDing).toHaveBeenCalledWith('You cannot follow yourself', { type: 'error' });
    expect(order).toEqual([]);
  });

  it('signed out, sends nothing and says so', async () => {
    mockSigned = false;
    backend({});
    const { result } = await setup(useFollowToggle);
    await act(async () => result.current.toggle('W1'));
    // The missing sign-in takes the same way back as a refusal: a toast with the error text and
    // the follow undone, but with no request sent.
    await waitFor(() => expect(mockDing).toHaveBeenCalledWith('Sign in first', { type: 'error' }));
    expect(result.current.followed('W1')).toBe(false);
    expect(sent).toEqual([]);
  });
});
