// The share image fallback, the chat row and the paper swatches.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ding } from '@/foundation/toast/ding';
import type { DmThreadRow } from '@/messaging/dm/api';

import { DmShareRow, DM_SHARE_MAX } from '../DmShareRow';
import { shareImage } from '../ShareTicketSheet';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/haptics', () => ({
  notificationAsync: jest.fn(() => Promise.resolve()),
  NotificationFeedbackType: { Success: 'success' },
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));

const mockDm = {
  threads: undefined as DmThreadRow[] | undefined,
  api: jest.fn(),
};
jest.mock('@/messaging/dm/api', () => ({
  ...jest.requireActual('@/messaging/dm/api'),
  useDmThreads: () => ({
    data: mockDm.threads ? { threads: mockDm.threads, unread: 0, requests: 0 } : undefined,
  }),
  useDmApi: () => mockDm.api,
}));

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

beforeEach(() => {
  mockDm.threads = undefined;
  mockDm.api = jest.fn();
  jest.mocked(ding).mockClear();
});

describe('shareImage', () => {
  const port = () => ({
    fileShareAvailable: jest.fn(async () => true),
    shareFile: jest.fn(async () => {}),
    shareText: jest.fn(async () => {}),
  });
  it('hands the captured file to the share sheet with its title', async () => {
    const p = port();
    await shareImage(async () => 'file:///t.png', '$CAT', 'msg link', p);
    expect(p.shareFile).toHaveBeenCalledWith('file:///t.png', '$CAT');
    expect(p.shareText).not.toHaveBeenCalled();
  });
  it.each([
    ['no file share sheet', (p: ReturnType<typeof port>) => p.fileShareAvailable.mockResolvedValue(false)],
    ['a failed share sheet', (p: ReturnType<typeof port>) => p.shareFile.mockRejectedValue(new Error('x'))],
  ])('falls back to the text with %s', async (_, setup) => {
    const p = port();
    setup(p);
    await shareImage(async () => 'file:///t.png', '$CAT', 'msg link', p);
    expect(p.shareText).toHaveBeenCalledWith('msg link');
  });
  it('a failed capture shares the text, and a failing text share is swallowed', async () => {
    const p = port();
    p.shareText.mockRejectedValue(new Error('no'));
    await expect(
      shareImage(() => Promise.reject(new Error('capture')), 't', 'msg link', p),
    ).resolves.toBeUndefined();
    expect(p.shareText).toHaveBeenCalledWith('msg link');
  });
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

  it('a failed send toasts its message and leaves the chat tappable', async () => {
    mockDm.threads = [row(7, 'bob')];
    mockDm.api.mockRejectedValue(new Error('Could not reach messages'));
    await render(<DmShareRow coin={coin} />);
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    expect(ding).toHaveBeenCalledWith('Could not reach messages', { type: 'error' });
    expect(screen.queryByTestId('dm-sent-7')).toBeNull();
    expect(screen.getByTestId('dm-share-7').props.accessibilityState.disabled).toBe(false);
  });

  it('sends the coin unchanged, marks the chat and refuses a second tap', async () => {
    mockDm.threads = [row(7, 'bob'), row(8, 'al')];
    let finish!: () => void;
    mockDm.api.mockImplementation(() => new Promise<void>((ok) => (finish = ok)));
    await render(<DmShareRow coin={coin} />);
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    expect(mockDm.api).toHaveBeenCalledWith('thread/7/send', { coin });
    expect(screen.getByTestId('dm-share-8').props.accessibilityState.disabled).toBe(true);
    await act(async () => finish());
    expect(screen.getByTestId('dm-sent-7')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('dm-share-7'));
    expect(mockDm.api).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('dm-share-8').props.accessibilityState.disabled).toBe(false);
  });
});
