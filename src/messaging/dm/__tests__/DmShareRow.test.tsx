// The row of recent chats under a share card: one tap sends the coin into that chat.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ding } from '@/foundation/toast/ding';
import type { DmThreadRow } from '@/messaging/dm/api';

import { DmShareRow, DM_SHARE_MAX } from '../components/DmShareRow';

// The proxy answers any icon name with a component that renders nothing, so icons need no listing
// here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));

/**
 * Jest lifts jest.mock calls above this line and lets their factories refer to outer variables
 * whose names start with "mock". The fields are read when the hooks run, so a test can replace
 * them before rendering.
 */
const mockDm = {
  threads: undefined as DmThreadRow[] | undefined,
  api: jest.fn(),
};
// The rest of the real module stays in place; just the two hooks are swapped.
jest.mock('@/messaging/dm/api', () => ({
  ...jest.requireActual('@/messaging/dm/api'),
  useDmThreads: () => ({
    data: mockDm.threads ? { threads: mockDm.threads, unread: 0, requests: 0 } : undefined,
  }),
  useDmApi: () => mockDm.api,
}));

/**
 * The wallet ends in the id, which keeps shortened names distinct: id 3 without a name reads
 * "Wall…aZZ3".
 */
const row = (id: number, name: string | null): DmThreadRow => ({
  id,
  peer: { wallet: `Wallet${id}aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaZZ${id}`, name, avatarUrl: null },
  last: null,
  at: null,
  unread: 0,
  muted: false,
  pinned: false,
});
const coin = { mint: 'M', symbol: 'CAT', name: null, image: null, chain: 'solana' };

// A new api mock starts each test with no calls and no behaviour, while ding is one shared mock
// and has to be cleared.
beforeEach(() => {
  mockDm.threads = undefined;
  mockDm.api = jest.fn();
  jest.mocked(ding).mockClear();
});

describe('DmShareRow', () => {
  it.each([
    ['no list yet', undefined],
    ['an empty inbox', []],
  ])('draws nothing with %s', async (_, threads) => {
    mockDm.threads = threads;
    await render(<DmShareRow coin={coin} />);
    expect(screen.queryByTestId('dm-share-row')).toBeNull();
  });

  // Fifteen rows with ids 1 to 15 go in, so id 13 is the first one that must be missing.
  it('shows the first 12 conversations with the names peerName gives', async () => {
    mockDm.threads = Array.from({ length: 15 }, (_, i) =>
      row(i + 1, i === 0 ? 'bob' : i === 1 ? 'Ann Lee' : null),
    );
    await render(<DmShareRow coin={coin} />);
    expect(screen.getAllByRole('button')).toHaveLength(DM_SHARE_MAX);
    expect(screen.getByLabelText('Send to @bob')).toBeTruthy();
    expect(screen.getByLabelText('Send to Ann Lee')).toBeTruthy();
    expect(screen.getByText('Wall…aZZ3')).toBeTruthy();
    expect(screen.queryByTestId('dm-share-13')).toBeNull();
  });

  // A rejected send must leave neither the sent mark nor the disabled state behind, so the person
  // can try again.
  it('a failed send toasts its message and leaves the chat tappable', async () => {
    mockDm.threads = [row(7, 'bob')];
    mockDm.api.mockRejectedValue(new Error('Could not reach messages'));
    await render(<DmShareRow coin={coin} />);
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    expect(ding).toHaveBeenCalledWith('Could not reach messages', { type: 'error' });
    expect(screen.queryByTestId('dm-sent-7')).toBeNull();
    expect(screen.getByTestId('dm-share-7').props.accessibilityState.disabled).toBe(false);
  });

  // The send is held open through its resolver, which makes the state in between observable: while
  // chat 7 is sending, chat 8 is disabled too.
  it('sends the coin unchanged, marks the chat and refuses a second tap', async () => {
    mockDm.threads = [row(7, 'bob'), row(8, 'al')];
    let finish!: () => void;
    mockDm.api.mockImplementation(() => new Promise<void>((ok) => (finish = ok)));
    await render(<DmShareRow coin={coin} />);
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    expect(mockDm.api).toHaveBeenCalledWith('thread/7/send', { coin });
    expect(screen.getByTestId('dm-share-8').props.accessibilityState.disabled).toBe(true);
    // Resolving inside act lets the state updates that follow the send settle before the checks.
    await act(async () => finish());
    expect(screen.getByTestId('dm-sent-7')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    // The count stays at one after another press on the sent chat, while chat 8 has become
    // tappable again.
    expect(mockDm.api).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dm-share-8').props.accessibilityState.disabled).toBe(false);
  });
});
