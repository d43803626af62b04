/*
 * Tests the call card through what it draws and which actions it calls, with the account, block
 * list, thesis actions and wallet summary mocked. Each test builds a call with post(), changes
 * only the fields it is about, and renders it with renderWith. Presses then lead to the mock
 * functions, whose queued answers play the server's success or failure. The second group covers
 * polls, where a tap reads the wallet before it may vote.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import type { CallPost } from '@/foundation/types';
import { SheetHost } from '@/foundation/ui/SheetHost';

import { CallCard } from '../components/CallCard';

const ME = 'Me11111111111111111111111111111111111111111';
const THEM = 'Them1111111111111111111111111111111111111111';
const mockPush = jest.fn();
const mockDing = jest.fn();
const mockToggle = jest.fn();
const mockLike = jest.fn();
const mockVote = jest.fn();
const mockSummary = jest.fn();
const mockSheet = jest.fn();
/**
 * Read by the useBlocked mock on each call, so a test sets it before rendering.
 */
let mockBlocked = new Set<string>();

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, navigate: jest.fn() }) }));
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy({}, { get: (_t, name) => () => createElement(View, { accessibilityHint: String(name) }) });
});
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, signedIn: true, evmAddress: null, authHeaders: async () => ({}) }),
}));
// The arrow looks up mockDing when it is called. The imports run before the constants above get
// their values, so handing mockDing over directly could read it too early.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/messaging/blocked', () => ({
  useBlocked: () => ({ blocked: mockBlocked, toggle: (w: string) => mockToggle(w) }),
}));
// Only the actions are replaced; the rest of the module stays real, so the card's other imports
// from it keep working.
jest.mock('../queries', () => ({
  ...jest.requireActual('../queries'),
  useThesisActions: () => ({
    like: (...a: unknown[]) => mockLike(...a),
    report: jest.fn(async () => {}),
    pin: jest.fn(async () => {}),
    vote: (...a: unknown[]) => mockVote(...a),
    remove: jest.fn(),
  }),
}));
jest.mock('@/funds/queries', () => ({
  ...jest.requireActual('@/funds/queries'),
  fetchWalletSummary: (...a: unknown[]) => mockSummary(...a),
}));
// every sheet the card draws, counted as it is drawn
jest.mock('@/foundation/ui/Sheet', () => {
  const actual = jest.requireActual('@/foundation/ui/Sheet');
  const { createElement } = require('react');
  return {
    ...actual,
    // Notes the title and then draws the real sheet, so a test can both count the sheets and press
    // what is in them.
    Sheet: (p: { title?: string }) => {
      mockSheet(p.title);
      return createElement(actual.Sheet, p);
    },
  };
});

/**
 * SheetHost stands beside the card so that sheets have a place to be drawn; the client gives the
 * card's queries their provider.
 */
async function renderWith(ui: ReactElement) {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      {ui}
      <SheetHost />
    </QueryClientProvider>,
  );
}

// mockReset also drops queued answers and implementations, so a rejection set up in one test
// cannot reach the next.
afterEach(() => {
  mockBlocked = new Set();
  mockPush.mockReset();
  mockDing.mockReset();
  mockToggle.mockReset();
  mockLike.mockReset();
  mockVote.mockReset();
  mockSummary.mockReset();
  mockSheet.mockReset();
});

/**
 * A call from another wallet, a minute old. The figures agree with each other: 2000 now over 1000
 * at the call is the multiple of 2. Fields passed in x win over the defaults because they are
 * spread last.
 */
const post = (x: Partial<CallPost> = {}): CallPost => ({
  id: 'gb:42',
  source: 'family',
  caller: { wallet: THEM, id: 'them', name: 'Them', verified: false },
  time: Math.floor(Date.now() / 1000) - 60,
  text: 'Going up',
  address: 'Mint1111111111111111111111111111111111111111',
  mcapAtCall: 1000,
  mcapNow: 2000,
  multiple: 2,
  likes: 999,
  youLiked: false,
  replies: 3,
  reposts: 0,
  pinned: false,
  ...x,
});

describe('CallCard', () => {
  it('hides a blocked caller outside full mode and shows the head of a thread', async () => {
    mockBlocked = new Set([THEM]);
    await renderWith(<CallCard c={post()} />);
    expect(screen.queryByTestId('call-card')).toBeNull();
    // The same blocked caller is drawn again with full set, and screen now reads this latest
    // render.
    await renderWith(<CallCard c={post()} full />);
    expect(screen.getByTestId('call-card')).toBeTruthy();
  });

  it('likes at once, takes the reply, and restores silently on failure', async () => {
    // Holds the first like's promise open, so the test can look at the card before the reply
    // comes.
    let answer: (v: { liked: boolean; likes: number }) => void = () => {};
    mockLike
      .mockReturnValueOnce(new Promise((done) => (answer = done)))
      .mockRejectedValueOnce(new Error('nope'));
    await renderWith(<CallCard c={post()} />);
    fireEvent.press(screen.getByLabelText('Like, 999'));
    // The count goes from 999 to 1000 while the request is still pending.
    expect(await screen.findByLabelText('Like, 1000')).toBeTruthy();
    expect(mockLike).toHaveBeenCalledWith('gb:42', true);
    // The reply's own count, 1200, takes the place of the card's guess of 1000.
    answer({ liked: true, likes: 1200 });
    await screen.findByLabelText('Like, 1200');
    fireEvent.press(screen.getByLabelText('Like, 1200'));
    // Waits until the second, rejected request has gone out before looking for the count of 1200
    // that must come back.
    await waitFor(() => expect(mockLike).toHaveBeenCalledTimes(2));
    await screen.findByLabelText('Like, 1200');
    expect(mockDing).not.toHaveBeenCalled();
  });

  it('a failed block from the menu says so', async () => {
    mockToggle.mockRejectedValueOnce(new Error('Could not save your block list'));
    await renderWith(<CallCard c={post()} />);
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(await screen.findByText('Block'));
    await waitFor(() =>
      expect(mockDing).toHaveBeenCalledWith('Could not save your block list', { type: 'error' }),
    );
    expect(mockToggle).toHaveBeenCalledWith(THEM);
  });

  it('an outside call has no menu or like button and shows its counts as displays', async () => {
    // This caller has no wallet and the source is not the app's own, so the counts must be
    // readable by label but not pressable as buttons.
    await renderWith(
      <CallCard
        c={post({ id: 'x:1', source: 'x', caller: { id: 'xy', x: 'xy', verified: false }, likes: 5 })}
      />,
    );
    expect(screen.queryByLabelText('More')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Like/ })).toBeNull();
    expect(screen.getByLabelText('Likes, 5')).toBeTruthy();
    expect(screen.getByLabelText('Replies, 3')).toBeTruthy();
    expect(screen.getByText('@xy')).toBeTruthy();
  });

  it('without the coin box shows the market-cap line with the multiple', async () => {
    await renderWith(<CallCard c={post({ peakMultiple: 2.11 })} showCoin={false} />);
    expect(screen.queryByTestId('call-coin')).toBeNull();
    // 1000 and 2000 are written as $1.0K and $2.0K, and the multiples get two decimals.
    expect(screen.getByTestId('call-mcap')).toHaveTextContent('$1.0K → $2.0K  2.00x  peak 2.11x');
  });

  it('mounts no menu sheet until the menu opens, then draws the menu', async () => {
    await renderWith(<CallCard c={post()} />);
    expect(screen.getByTestId('call-card')).toBeTruthy();
    // Nothing has been pressed yet, so a sheet drawn here, even a closed one, would fail the test.
    expect(mockSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('More'));
    expect(await screen.findByText('Report')).toBeTruthy();
    expect(screen.getByText('Block')).toBeTruthy();
    expect(mockSheet).toHaveBeenCalledWith('Them');
  });
});

describe('a poll on a card', () => {
  // A day ahead (86,400,000 ms), so the poll is still open when the test taps it.
  const ENDS = new Date(Date.now() + 86_400_000).toISOString();
  const polled = () =>
    post({
      poll: {
        options: [
          { text: 'Up', votes: 2 },
          { text: 'Down', votes: 1 },
        ],
        total: 3,
        mine: null,
        endsAt: ENDS,
      },
    });
  // A wallet with one holding, in the very coin the call is about, so that only its dollar value
  // decides: 5 passes the $1 bar and 0.5 does not.
  const summary = (valueUsd: number) => ({ external: [{ mint: post().address, valueUsd }] });

  // The third column tells whether the vote must go out. A failed read counts as yes: the card
  // cannot tell what is held, so it sends the vote and lets the reply decide.
  it.each([
    ['a holder votes', summary(5), true],
    ['a wallet holding too little is told so and does not vote', summary(0.5), false],
    ['holdings that cannot be read leave the answer to the vote', new Error('offline'), true],
  ])('%s; the wallet is read at the tap, not while the card shows', async (_, answer, votes) => {
    if (answer instanceof Error) mockSummary.mockRejectedValue(answer);
    else mockSummary.mockResolvedValue(answer);
    // The reply raises the total from 3 to 4, and the text "4 votes" is how the test sees that it
    // was taken over. mine is 1, the position of Down.
    mockVote.mockResolvedValue({ options: polled().poll!.options, total: 4, mine: 1, endsAt: ENDS });
    await renderWith(<CallCard c={polled()} />);
    expect(screen.getByTestId('poll-card')).toBeTruthy();
    // Drawing the card must not read the wallet; the call is expected only after the press below.
    expect(mockSummary).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Down' }));
    await waitFor(() => expect(mockSummary).toHaveBeenCalledWith(ME));
    if (votes) {
      // The vote goes by position: Down is the second option, so 1.
      await waitFor(() => expect(mockVote).toHaveBeenCalledWith('gb:42', 1));
      expect(await screen.findByText('4 votes', { exact: false })).toBeTruthy();
    } else {
      await waitFor(() =>
        expect(mockDing).toHaveBeenCalledWith('Hold at least $1 of this coin to vote.', { type: 'info' }),
      );
      expect(mockVote).not.toHaveBeenCalled();
    }
    // the choices open again once the tap is done
    await waitFor(() => expect(screen.getByRole('radio', { name: 'Up' })).toBeEnabled());
  });
});
