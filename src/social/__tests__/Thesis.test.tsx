/*
 * Drives the Thesis screen through its thread, reply list, likes, long-press menu and composer,
 * with the network-facing hooks replaced by mocks. A test fills the route parameters, thread and
 * block list first, then calls open, which mounts the screen and the sheet host under one query
 * client. Actions end in spies whose resolved or rejected promises play the backend, and the ding
 * spy shows which messages reach the user. Spies are emptied after each test and their default
 * answers are set again before the next.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import type { CallPost } from '@/foundation/types';
import { SheetHost } from '@/foundation/ui/SheetHost';

import type { ThesisReply, ThesisThread } from '../callouts';
import Thesis from '../screens/Thesis';

const ME = 'Me11111111111111111111111111111111111111111';
const AUTHOR = 'Au11111111111111111111111111111111111111111';
const W1 = 'W111111111111111111111111111111111111111111';
const W2 = 'W211111111111111111111111111111111111111111';
const MINT = 'Mint1111111111111111111111111111111111111111';

let mockParams: Record<string, string | undefined> = {};
let mockThread: { data?: ThesisThread; isError?: boolean } = {};
let mockBlocked = new Set<string>();
const mockUseThread = jest.fn();
const mockDing = jest.fn();
const mockLike = jest.fn();
const mockRemove = jest.fn();
const mockToggle = jest.fn();
const mockReply = jest.fn();
const mockHolders = jest.fn();
/**
 * Answers that nothing looks like a secret unless a test says otherwise. It isn't in the reset
 * list below; beforeEach puts the answer back to false instead.
 */
const mockSecret = jest.fn((_: string) => false);

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ push: jest.fn(), navigate: jest.fn() }),
  router: { canGoBack: () => true, back: jest.fn(), replace: jest.fn() },
}));
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
// The signed-in user is ME, so a reply written by that wallet counts as the user's own in the menu
// tests.
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, signedIn: true, evmAddress: null, authHeaders: async () => ({}) }),
}));
// The wrapper looks up mockDing only when ding is called. The factory can run while the imports
// load, before the constant has been assigned, so passing mockDing directly would hand over an
// unset value.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/messaging/blocked', () => ({
  useBlocked: () => ({ blocked: mockBlocked, toggle: (w: string) => mockToggle(w) }),
}));
jest.mock('@/onboarding/secret', () => ({
  loadKeyKit: async () => ({}),
  looksSecret: (s: string) => mockSecret(s),
}));
// Only the request is replaced. The module's other exports stay real, so the screen works on the
// mocked holders with the real code around them.
jest.mock('@/discovery/holders', () => ({
  ...jest.requireActual('@/discovery/holders'),
  fetchHolders: (m: string) => mockHolders(m),
}));
jest.mock('../components/CallCard', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    ...jest.requireActual('../components/CallCard'),
    // The stub prints nothing but the callout text. That keeps the caller's name off the screen,
    // where it would clash with the Author tag the tests look for.
    CallCard: ({ c }: { c: CallPost }) => createElement(Text, { testID: 'call-card' }, c.text),
  };
});
jest.mock('../queries', () => ({
  ...jest.requireActual('../queries'),
  // Records the id it was asked for, so a test can prove that a bad id never gets as far as a
  // request.
  useThread: (n: string) => {
    mockUseThread(n);
    return { ...mockThread, refetch: async () => {} };
  },
  useReply: () => ({ isPending: false, mutateAsync: (v: unknown) => mockReply(v) }),
  useThesisActions: () => ({
    like: (...a: unknown[]) => mockLike(...a),
    remove: (id: string) => mockRemove(id),
    report: jest.fn(async () => {}),
    vote: jest.fn(),
    pin: jest.fn(),
  }),
}));

/**
 * Builds a plain reply with no name, picture or likes. The overrides are spread last, so a test
 * names only the fields it depends on.
 */
const reply = (id: string, wallet: string, time: number, x: Partial<ThesisReply> = {}): ThesisReply => ({
  id,
  wallet,
  name: null,
  avatarUrl: null,
  text: `text ${id}`,
  mediaUrl: null,
  time,
  likes: 0,
  youLiked: false,
  quote: false,
  ...x,
});

/**
 * Leaving the chain out stands for Solana here: the holder test expects a lookup in that case, and
 * the one with bnb expects none.
 */
const thesis = (chain?: 'bnb'): CallPost => ({
  id: 'gb:7',
  source: 'family',
  caller: { wallet: AUTHOR, id: 'a', name: 'Author', verified: false },
  time: 1,
  text: 'The callout',
  address: MINT,
  chain,
  mcapNow: 1000,
  likes: 0,
  youLiked: false,
  replies: 3,
  reposts: 0,
  pinned: false,
});

const thread = (replies: ThesisReply[], chain?: 'bnb'): ThesisThread => ({
  thesis: thesis(chain),
  updates: [{ time: 5, text: 'An update', mediaUrl: null }],
  replies,
});

/**
 * Unlike the Friends tests this client keeps its queries enabled, because the holder lookup has to
 * run. Each call mounts a new screen, which is how a test picks up mock state it changed halfway.
 */
async function open() {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      <Thesis />
      <SheetHost />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  mockParams = { id: '7' };
  mockThread = {};
  mockBlocked = new Set();
  // W1 is the only holder, with 2.5 percent. This has to be set for each test because mockReset
  // also removes the answer, not just the recorded calls.
  mockHolders.mockResolvedValue([{ wallet: W1, pct: 2.5, walletName: null, balance: 1, label: null }]);
  mockSecret.mockReturnValue(false);
});
// Resetting also drops answers queued with the Once variants, so one that a test left unused can't
// turn up in the next test.
afterEach(() => {
  for (const m of [mockUseThread, mockDing, mockLike, mockRemove, mockToggle, mockReply, mockHolders])
    m.mockReset();
});

describe('Thesis', () => {
  // An id must be digits from start to end: 7x begins with a number and is still refused. The
  // check comes before the thread hook is used, so nothing is requested and no composer appears.
  it.each(['abc', '7x', '-1', undefined])(
    'the id %p asks for nothing and says the thesis is gone',
    async (id) => {
      mockParams = { id };
      await open();
      expect(screen.getByText('That thesis is gone')).toBeTruthy();
      expect(mockUseThread).not.toHaveBeenCalled();
      expect(screen.queryByTestId('reply-dock')).toBeNull();
    },
  );

  it('a thread the backend does not know is gone, without a composer', async () => {
    mockThread = { isError: true };
    await open();
    expect(screen.getByText('That thesis is gone')).toBeTruthy();
    expect(screen.queryByTestId('reply-dock')).toBeNull();
  });

  it('shows the card, the updates, holder and author tags, and sorts', async () => {
    // Each sort has a different winner: r1 leads by likes with 4 against 0, and r2 leads by
    // holders because its writer W1 is the only one holding. r3 comes from the thesis author and
    // brings the Author tag.
    mockThread = {
      data: thread([reply('r1', W2, 30, { likes: 4 }), reply('r2', W1, 20), reply('r3', AUTHOR, 10)]),
    };
    await open();
    expect(screen.getByTestId('call-card')).toHaveTextContent('The callout');
    expect(screen.getByText('An update')).toBeTruthy();
    // Holders arrive asynchronously after the first draw, so the tag has to be awaited. The share
    // is printed with two decimals, 2.5 as 2.50%.
    expect(await screen.findByText('2.50%')).toBeTruthy();
    expect(mockHolders).toHaveBeenCalledWith(MINT);
    expect(screen.getByText('Author')).toBeTruthy();
    expect(screen.getAllByTestId('reply-item')).toHaveLength(3);
    await fireEvent.press(screen.getByTestId('reply-sort-holders'));
    await waitFor(() => expect(screen.getAllByText(/^text r/)[0]).toHaveTextContent('text r2'));
    await fireEvent.press(screen.getByTestId('reply-sort-likes'));
    await waitFor(() => expect(screen.getAllByText(/^text r/)[0]).toHaveTextContent('text r1'));
  });

  it('off Solana asks for no holders and shows no holder tags', async () => {
    // W1 would carry a tag on Solana. On bnb the lookup must not even start, so the missing tag
    // isn't just a matter of timing.
    mockThread = { data: thread([reply('r1', W1, 30), reply('r2', W2, 20)], 'bnb') };
    await open();
    expect(screen.getAllByTestId('reply-item')).toHaveLength(2);
    expect(mockHolders).not.toHaveBeenCalled();
    expect(screen.queryByTestId('holder-tag')).toBeNull();
  });

  it('one visible reply has no sort tabs; all blocked says no replies yet', async () => {
    // Blocking W1 hides r1 and r2 and leaves r3 alone. The sort tabs depend on this visible count,
    // not on the three replies in the thread.
    mockThread = { data: thread([reply('r1', W1, 30), reply('r2', W1, 20), reply('r3', W2, 10)]) };
    mockBlocked = new Set([W1]);
    await open();
    expect(screen.getAllByTestId('reply-item')).toHaveLength(1);
    expect(screen.queryByTestId('reply-sorts')).toBeNull();
    mockBlocked = new Set([W1, W2]);
    await open();
    expect(screen.getAllByText('No replies yet').length).toBeGreaterThan(0);
  });

  it('a like shows at once and a failing one returns silently to unliked', async () => {
    mockThread = { data: thread([reply('r1', W1, 30)]) };
    // Once answers are used up in order: the first tap gets the rejection, the second a promise
    // that stays open until the test calls answer.
    mockLike.mockRejectedValueOnce(new Error('nope'));
    let answer: (v: { liked: boolean; likes: number }) => void = () => {};
    mockLike.mockReturnValueOnce(new Promise((done) => (answer = done)));
    await open();
    // The count is hidden at zero likes, so its absence is also how the test sees that the failed
    // like was rolled back.
    expect(screen.queryByTestId('reply-likes')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Like'));
    await waitFor(() => expect(mockLike).toHaveBeenCalledWith('r1', true));
    await waitFor(() => expect(screen.queryByTestId('reply-likes')).toBeNull());
    await fireEvent.press(screen.getByLabelText('Like'));
    // The promise is still pending here, so the 1 is the screen's own guess of 0 plus 1. Once the
    // backend answers with 6, that number replaces the guess.
    expect(await screen.findByTestId('reply-likes')).toHaveTextContent('1');
    answer({ liked: true, likes: 6 });
    await waitFor(() => expect(screen.getByTestId('reply-likes')).toHaveTextContent('6'));
    expect(mockDing).not.toHaveBeenCalled();
  });

  it('offers Copy and Remove on the own reply, and removes it', async () => {
    mockThread = { data: thread([reply('mine', ME, 30), reply('r2', W1, 20)]) };
    mockRemove.mockResolvedValue(undefined);
    await open();
    // The first item is the user's own reply. Its menu must leave out Report and Block, which make
    // sense only for other writers.
    await fireEvent(screen.getAllByTestId('reply-item')[0]!, 'longPress');
    expect(await screen.findByText('Remove')).toBeTruthy();
    expect(screen.queryByText('Report')).toBeNull();
    expect(screen.queryByText('Block')).toBeNull();
    await fireEvent.press(screen.getByText('Remove'));
    await waitFor(() => expect(mockRemove).toHaveBeenCalledWith('mine'));
    expect(mockDing).not.toHaveBeenCalled();
  });

  it('blocks another writer from the menu, and a failed block says so', async () => {
    mockThread = { data: thread([reply('r1', W1, 30, { name: 'Wanda' }), reply('r2', W2, 20)]) };
    // The message of the rejected error is shown to the user word for word, so the text here and
    // in the expectation must match.
    mockToggle.mockRejectedValueOnce(new Error('Could not save your block list'));
    await open();
    await fireEvent(screen.getAllByTestId('reply-item')[0]!, 'longPress');
    await fireEvent.press(await screen.findByText('Block'));
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith('Could not save your block list', { type: 'error' }),
    );
    expect(mockToggle).toHaveBeenCalledWith(W1);
  });

  it('a refused reply shows the backend’s text and keeps the input', async () => {
    mockThread = { data: thread([]) };
    mockReply.mockRejectedValueOnce(new Error('Keep it under 280 characters'));
    await open();
    // The request gets the trimmed text, while the input keeps the spaces as typed. After a
    // refusal the user can correct the reply without typing it again.
    await fireEvent.changeText(screen.getByTestId('reply-input'), '  hello  ');
    await fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith('Keep it under 280 characters', { type: 'error' }),
    );
    expect(mockReply).toHaveBeenCalledWith({ text: 'hello', quote: false });
    expect(screen.getByTestId('reply-input').props.value).toBe('  hello  ');
  });

  it('a secret is refused before any request', async () => {
    mockThread = { data: thread([]) };
    // The mocked check answers true whatever the text is, so this covers what the composer does
    // with the answer, not how a secret is recognised.
    mockSecret.mockReturnValue(true);
    await open();
    await fireEvent.changeText(screen.getByTestId('reply-input'), 'my key');
    await fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith(
        'That looks like a recovery phrase or a private key. Never share it.',
        { type: 'error' },
      ),
    );
    expect(mockReply).not.toHaveBeenCalled();
    expect(screen.getByTestId('reply-input').props.value).toBe('my key');
  });

  it('opened with quote "1" quotes, says so and returns to reply mode', async () => {
    // Quote mode comes from the route. It changes the placeholder, focuses the input and sends
    // quote as true; after a success the composer clears the text and falls back to an ordinary
    // reply.
    mockParams = { id: '7', quote: '1' };
    mockThread = { data: thread([]) };
    mockReply.mockResolvedValueOnce(undefined);
    await open();
    const input = screen.getByTestId('reply-input');
    expect(input.props.placeholder).toBe('Quote in the feed');
    expect(input.props.autoFocus).toBe(true);
    await fireEvent.changeText(input, 'quoted');
    await fireEvent.press(screen.getByLabelText('Send'));
    await waitFor(() => expect(mockDing).toHaveBeenCalledWith('Quoted in the feed', { type: 'success' }));
    expect(mockReply).toHaveBeenCalledWith({ text: 'quoted', quote: true });
    await waitFor(() => expect(screen.getByTestId('reply-input').props.placeholder).toBe('Reply'));
    expect(screen.getByTestId('reply-input').props.value).toBe('');
  });
});
