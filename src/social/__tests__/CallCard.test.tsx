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
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/messaging/blocked', () => ({
  useBlocked: () => ({ blocked: mockBlocked, toggle: (w: string) => mockToggle(w) }),
}));
jest.mock('../queries', () => ({
  ...jest.requireActual('../queries'),
  useThesisActions: () => ({
    like: (...a: unknown[]) => mockLike(...a),
    report: jest.fn(async () => {}),
    pin: jest.fn(async () => {}),
    vote: jest.fn(),
    remove: jest.fn(),
  }),
}));

async function renderWith(ui: ReactElement) {
  const client = testQueryClient();
  await render(
    <QueryClientProvider client={client}>
      {ui}
      <SheetHost />
    </QueryClientProvider>,
  );
}

afterEach(() => {
  mockBlocked = new Set();
  mockPush.mockReset();
  mockDing.mockReset();
  mockToggle.mockReset();
  mockLike.mockReset();
});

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
    await renderWith(<CallCard c={post()} full />);
    expect(screen.getByTestId('call-card')).toBeTruthy();
  });

  it('likes at once, takes the reply, and restores silently on failure', async () => {
    let answer: (v: { liked: boolean; likes: number }) => void = () => {};
    mockLike
      .mockReturnValueOnce(new Promise((done) => (answer = done)))
      .mockRejectedValueOnce(new Error('nope'));
    await renderWith(<CallCard c={post()} />);
    fireEvent.press(screen.getByLabelText('Like, 999'));
    expect(await screen.findByLabelText('Like, 1000')).toBeTruthy();
    expect(mockLike).toHaveBeenCalledWith('gb:42', true);
    answer({ liked: true, likes: 1200 });
    await screen.findByLabelText('Like, 1200');
    fireEvent.press(screen.getByLabelText('Like, 1200'));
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
    expect(screen.getByTestId('call-mcap')).toHaveTextContent('$1.0K → $2.0K  2.00x  peak 2.11x');
  });
});
