/*
 * Tests how the creator, cashback and referral tabs claim and show money when the backend, the
 * wallet or the user does not play along. A claim goes from the post that builds a transaction,
 * through the signature, to sendSigned, and tests stop it at different points to see which toast
 * appears and what is left undone. Backend replies, signing and sending are mocks that are cleared
 * before each test. Fake timers make the delay before the earnings are read again exact.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { b64, payout, tx } from '@/__testing__/builds';
import { testQueryClient } from '@/__testing__/queryClient';
import { CreatorClaims } from '@/coin_launch/components/CreatorClaims';

import { CashbackTab } from '../components/CashbackTab';
import { ReferralsTab } from '../components/ReferralsTab';

const ME = 'FCphYUCaCK3zCHSwwKvqkC4YNYaTUqq9kEmhXxHFcEFP'; // addr('Me'), written out for the mocks
// The backend's claim: a payout to the wallet, which pays only the network fee.
const CLAIM = b64(tx(ME, [payout(ME, 1_000_000n)]));
const mockDing = jest.fn();
const mockGet = jest.fn();
const mockPost = jest.fn();
const mockSign = jest.fn();
const mockSend = jest.fn();
const mockAccount = { address: ME as string | null, evmAddress: null as string | null };

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (p: string) => mockGet(p),
  post: (...a: unknown[]) => mockPost(...a),
}));
// Sending alone is replaced; the other exports of the module stay real.
jest.mock('@/foundation/solanaRpc', () => ({
  ...jest.requireActual('@/foundation/solanaRpc'),
  sendSigned: (...a: unknown[]) => mockSend(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    ...mockAccount,
    authHeaders: async () => ({ 'x-wallet': ME }),
    signTransaction: (tx: Uint8Array) => mockSign(tx),
    sendEvm: jest.fn(),
  }),
}));
jest.mock('@/discovery/components/CoinLogo', () => ({ CoinLogo: () => null }));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));

function wrap(children: ReactNode) {
  const client = testQueryClient();
  const spy = jest.spyOn(client, 'invalidateQueries');
  return { ui: <QueryClientProvider client={client}>{children}</QueryClientProvider>, spy };
}

beforeEach(() => {
  mockAccount.address = ME;
  // mockReset also removes the answers a test has set, so each test must give its own replies
  // before it renders.
  for (const m of [mockDing, mockGet, mockPost, mockSign, mockSend]) m.mockReset();
});

describe('CreatorClaims', () => {
  // The two launchpads differ in shape: one lists its earnings per pool, so its button is named
  // after P1, and the other has a single sum and a button named after itself.
  const earnings = {
    duruduvi: [{ pool: 'P1', symbol: 'ZAZ', claimableSol: 0.0123 }],
    pumpfun: { claimableSol: 2 },
  };

  it('a claim reply without call or transaction is an error, with no refresh', async () => {
    jest.useFakeTimers();
    mockGet.mockResolvedValue(earnings);
    mockPost.mockResolvedValue({});
    const { ui, spy } = wrap(<CreatorClaims />);
    await render(ui);
    await screen.findByTestId('claim-P1');
    await fireEvent.press(screen.getByTestId('claim-button-P1'));
    await act(async () => {
      // 5000 ms is longer than the 4 s after which a sent claim reads the earnings again, so a
      // refresh still waiting on a timer would be caught too.
      jest.advanceTimersByTime(5000);
    });
    expect(mockDing).toHaveBeenCalledWith('Nothing to claim right now', { type: 'error' });
    expect(mockDing).not.toHaveBeenCalledWith('Earnings claimed', expect.anything());
    expect(spy).not.toHaveBeenCalled();
  });

  it('a refused signature shows the wallet’s words and leaves the earnings unrefreshed', async () => {
    jest.useFakeTimers();
    mockGet.mockResolvedValue(earnings);
    mockPost.mockResolvedValue({ transaction: CLAIM });
    mockSign.mockRejectedValue(new Error('The user refused'));
    const { ui, spy } = wrap(<CreatorClaims />);
    await render(ui);
    await screen.findByTestId('claim-P1');
    await fireEvent.press(screen.getByTestId('claim-button-pumpfun'));
    await act(async () => {
      // The time is run past the 4 s delay here as well, so the check below also rules out a
      // refresh that is merely late.
      jest.advanceTimersByTime(5000);
    });
    expect(mockDing).toHaveBeenCalledWith('The user refused', { type: 'error' });
    expect(spy).not.toHaveBeenCalled();
    expect(mockSend).not.toHaveBeenCalled();
  });

  it('a sent claim toasts at once and re-reads 4 s later; the other buttons wait meanwhile', async () => {
    jest.useFakeTimers();
    mockGet.mockResolvedValue(earnings);
    let release: (v: unknown) => void = () => {};
    // Holding the reply back keeps the claim for P1 running, so that the other button can be seen
    // disabled.
    mockPost.mockReturnValue(new Promise((ok) => (release = ok)));
    // The wallet hands the same bytes back, which is enough because sending is mocked.
    mockSign.mockImplementation(async (tx: Uint8Array) => tx);
    mockSend.mockResolvedValue('sig');
    const { ui, spy } = wrap(<CreatorClaims />);
    await render(ui);
    await screen.findByTestId('claim-P1');
    await fireEvent.press(screen.getByTestId('claim-button-P1'));
    expect(screen.getByTestId('claim-button-pumpfun')).toBeDisabled();
    await act(async () => release({ transaction: CLAIM }));
    expect(mockDing).toHaveBeenCalledWith('Earnings claimed', { type: 'success' });
    // A missing EVM address goes into the body as an explicit null, whereas the query string of
    // the earnings read leaves it out.
    expect(mockPost).toHaveBeenCalledWith('/api/creator/claim', {
      launchpad: 'duruduvi',
      sol: ME,
      evm: null,
      pool: 'P1',
    });
    await act(async () => {
      // Stops one millisecond short of the 4 s: the toast is already up while the earnings have
      // not been invalidated. The last millisecond below triggers it.
      jest.advanceTimersByTime(3999);
    });
    expect(spy).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(spy).toHaveBeenCalledWith({ queryKey: ['creator-earnings'] });
  });

  it('shows the invitation to create a coin with nothing earned, and asks with no evm part', async () => {
    // An empty list and a sum of 0 together count as nothing earned, although the reply does
    // contain a launchpad entry.
    mockGet.mockResolvedValue({ duruduvi: [], pumpfun: { claimableSol: 0 } });
    await render(wrap(<CreatorClaims />).ui);
    await screen.findByText('Create a coin and earn every time someone trades it.');
    expect(mockGet).toHaveBeenCalledWith(`/api/creator/earnings?sol=${ME}`);
  });
});

describe('CashbackTab', () => {
  it('a claim reply without a transaction fails clearly and signs nothing', async () => {
    // Something must be available, or the tab would draw no claim button to press.
    mockGet.mockResolvedValue({ earnedSol: 1, availableSol: 0.5 });
    mockPost.mockResolvedValue({});
    await render(wrap(<CashbackTab />).ui);
    await fireEvent.press(await screen.findByTestId('cashback-claim'));
    await act(async () => {});
    expect(mockDing).toHaveBeenCalledWith('The cashback claim could not be built. Try again in a moment.', {
      type: 'error',
    });
    expect(mockSign).not.toHaveBeenCalled();
  });

  // The button depends on what is available now, the line below the value on what was ever earned:
  // 2.5 earned with 0 available shows the line but no button. The value 123.456 is rounded to
  // 123.5, while 2.5 gets no padding zeros.
  it.each([
    [{ earnedSol: 0, availableSol: 0 }, '0 SOL', null, false],
    [{ earnedSol: 2.5, availableSol: 0 }, '0 SOL', '2.5 SOL earned all-time', false],
    [{ earnedSol: 2.5, availableSol: 123.456 }, '123.5 SOL', '2.5 SOL earned all-time', true],
  ])('%p', async (c, value, sub, button) => {
    mockGet.mockResolvedValue(c);
    await render(wrap(<CashbackTab />).ui);
    expect(await screen.findByTestId('big-value')).toHaveTextContent(value);
    if (sub) expect(screen.getByTestId('big-sub')).toHaveTextContent(sub);
    else expect(screen.queryByTestId('big-sub')).toBeNull();
    expect(!!screen.queryByTestId('cashback-claim')).toBe(button);
  });

  it('asks nothing and shows its failure before the wallet is known', async () => {
    // Without a wallet the query does not run, and the tab shows its failure text on the first
    // render, where the reclaim tab would show an empty list.
    mockAccount.address = null;
    await render(wrap(<CashbackTab />).ui);
    expect(screen.getByText('Could not load your cashback')).toBeTruthy();
    expect(mockGet).not.toHaveBeenCalled();
  });
});

describe('ReferralsTab', () => {
  const record = {
    code: 'AB12',
    earnedLamports: 250_000_000,
    referrals: 1,
    claimableLamports: 0,
    recent: [],
  };

  // Runs after the beforeEach of the file, whose mockReset would otherwise wipe these replies.
  beforeEach(() => {
    mockGet.mockImplementation(async (p: string) =>
      p.startsWith('/api/referral/payouts') ? { open: true } : record,
    );
  });

  it('Apply takes presses from two characters; a refused code keeps the typed text', async () => {
    mockPost.mockRejectedValue(new Error('That invite code does not exist'));
    await render(wrap(<ReferralsTab />).ui);
    const field = await screen.findByTestId('referral-code');
    await fireEvent.changeText(field, ' @ ');
    expect(screen.getByTestId('referral-apply')).toBeDisabled();
    await fireEvent.changeText(field, ' @abc ');
    expect(screen.getByTestId('referral-apply')).not.toBeDisabled();
    await fireEvent.press(screen.getByTestId('referral-apply'));
    await act(async () => {});
    // The cleaned code is sent, together with the wallet headers as third argument.
    expect(mockPost).toHaveBeenCalledWith('/api/referral/bind', { code: 'abc' }, { 'x-wallet': ME });
    expect(mockDing).toHaveBeenCalledWith('That invite code does not exist', { type: 'error' });
    // The field keeps the text as typed, with its spaces and @, so a refused code can be corrected
    // in place.
    expect(screen.getByTestId('referral-code').props.value).toBe(' @abc ');
  });

  it('shows the earnings, the one-friend line and the amounts', async () => {
    await render(wrap(<ReferralsTab />).ui);
    // 250,000,000 lamports over 1e9 are 0.25 SOL, shown here with four decimals. The claimable
    // amount is 0, so the claim button is absent while its label stays.
    expect(await screen.findByTestId('big-value')).toHaveTextContent('0.2500 SOL');
    expect(screen.getByText('1 friend joined')).toBeTruthy();
    expect(screen.queryByTestId('referral-claim')).toBeNull();
    expect(screen.getByText('Available to claim')).toBeTruthy();
  });
});
