/*
 * Renders the reclaim tab, the referral parts and the whole rewards screen against a faked node,
 * backend, wallet and router. Tests set what the mocks answer, press what a user would press, and
 * then check the texts, the toasts and which cached queries were invalidated. The mocks are shared
 * by the file and reset before each test. Tests that look at a running state hold a promise open
 * and release it later, inside act.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import type { Referral } from '@/foundation/referral';
import { waits } from '@/foundation/solanaRpc';

import { ReclaimTab } from '../components/ReclaimTab';
import { ReferralFriends } from '../components/ReferralFriends';
import { ReferralsTab } from '../components/ReferralsTab';
import Rewards from '../screens/Rewards';

const ME = 'Me11111111111111111111111111111111111111111';
const SPL = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories name outer variables
 * that start with mock. The factories wrap these in arrow functions, so a mock is looked up when
 * it is called, not while the factory runs and the constant is not yet set.
 */
const mockDing = jest.fn();
const mockRpc = jest.fn();
const mockSend = jest.fn();
const mockSign = jest.fn();
const mockGet = jest.fn();
const mockCopy = jest.fn();
const mockPush = jest.fn();
/**
 * useAccount spreads this object on each call, so a test changes the wallet by setting address
 * before it renders.
 */
const mockAccount = { address: ME as string | null };
let mockParams: Record<string, unknown> = {};

jest.mock('expo-router', () => ({
  router: { push: (...a: unknown[]) => mockPush(...a) },
  useLocalSearchParams: () => mockParams,
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/clipboard', () => ({ copyText: (s: string) => mockCopy(s) }));
jest.mock('@/foundation/api', () => ({
  ...jest.requireActual('@/foundation/api'),
  get: (p: string) => mockGet(p),
}));
// The rest of the module stays real. That includes the waits object, which is the same one the
// real code holds, so replacing its sleep in beforeEach takes effect there too.
jest.mock('@/foundation/solanaRpc', () => ({
  ...jest.requireActual('@/foundation/solanaRpc'),
  rpc: (...a: unknown[]) => mockRpc(...a),
  sendSigned: (...a: unknown[]) => mockSend(...a),
}));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    ...mockAccount,
    evmAddress: null,
    authHeaders: async () => ({ 'x-wallet': ME }),
    signTransaction: (tx: Uint8Array) => mockSign(tx),
    sendEvm: jest.fn(),
  }),
}));
jest.mock('@/mascot/components/Avatar', () => ({ Avatar: () => null }));
// The stub bodies carry a testID so that the screen tests can tell which tab is open without
// loading what the real ones need.
jest.mock('@/coin_launch/components/CreatorClaims', () => ({
  CreatorClaims: () => {
    // A hoisted factory cannot use the file's imports, so the component is required inside.
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="body-creator">creator</T>;
  },
}));
jest.mock('../components/CashbackTab', () => ({
  CashbackTab: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T testID="body-cashback">cashback</T>;
  },
}));

function wrap(children: ReactNode) {
  const client = testQueryClient();
  // spyOn still calls the real method, so an invalidation also makes mounted queries read again.
  // The reclaim test with two lists depends on that.
  const spy = jest.spyOn(client, 'invalidateQueries');
  return { ui: <QueryClientProvider client={client}>{children}</QueryClientProvider>, spy };
}

const sleep = waits.sleep;
beforeEach(() => {
  mockAccount.address = ME;
  mockParams = {};
  for (const m of [mockDing, mockRpc, mockSend, mockSign, mockGet, mockCopy, mockPush]) m.mockReset();
  // Pauses resolve at once, so code that polls through waits.sleep costs a test no real time.
  waits.sleep = () => Promise.resolve();
});
afterEach(() => {
  // Restoring here rather than at the end of a test also covers a test that failed halfway, so
  // neither the sleep nor fake timers leak into the next one.
  waits.sleep = sleep;
  jest.useRealTimers();
});

/**
 * Has the shape of the node's parsed reply for a token account. The token amount is '0', which
 * makes it empty; lamports is the SOL locked in it.
 */
const account = (pubkey: string, lamports: number) => ({
  pubkey,
  account: {
    lamports,
    data: {
      parsed: { info: { mint: 'M1', state: 'initialized', tokenAmount: { amount: '0' } } },
    },
  },
});

/** The node: `lists` is what each read of the SPL Token program gives, one after the other. */
function node(lists: ReturnType<typeof account>[][]) {
  let reads = 0;
  mockRpc.mockImplementation(async (method: string, params: unknown[]) => {
    if (method === 'getTokenAccountsByOwner') {
      // Reads for another token program get an empty list and do not move the counter; otherwise
      // the same accounts would be counted twice.
      const spl = (params[1] as { programId: string }).programId === SPL;
      if (!spl) return { value: [] };
      // The last list repeats once the others are used up: with [[a, b], []] the first read finds
      // two accounts and each later one finds none.
      const l = lists[Math.min(reads, lists.length - 1)];
      reads += 1;
      return { value: l };
    }
    if (method === 'getLatestBlockhash')
      return { value: { blockhash: '11111111111111111111111111111111', lastValidBlockHeight: 100 } };
    if (method === 'getSignatureStatuses') return { value: [{ confirmationStatus: 'confirmed' }] };
    // Height 50 is below the lastValidBlockHeight of 100, so the blockhash still counts as valid.
    if (method === 'getBlockHeight') return 50;
    // A call the tests did not foresee fails by name instead of returning undefined.
    throw new Error(`unexpected ${method}`);
  });
}

const A1 = 'Acct111111111111111111111111111111111111111';
const A2 = 'Acct211111111111111111111111111111111111111';

describe('ReclaimTab', () => {
  // Amounts are the summed lamports over 1e9, to three significant digits: 2,039,280 is 0.00203928
  // and reads 0.00204, two of them read 0.00408, and 500,000 keeps its zeros as 0.000500. Nothing
  // at all reads 0.00000, and the button is then absent.
  it.each([
    [[], '0.00000 SOL', '0 empty accounts'],
    [[account(A1, 2039280)], '0.00204 SOL', '1 empty account'],
    [[account(A1, 500000)], '0.000500 SOL', '1 empty account'],
    [[account(A1, 2039280), account(A2, 2039280)], '0.00408 SOL', '2 empty accounts'],
  ])('a list of %#: the card reads %p over %p', async (list, value, sub) => {
    node([list]);
    await render(wrap(<ReclaimTab />).ui);
    expect((await screen.findByTestId('big-value')).props.children).toBe(value);
    expect(screen.getByTestId('big-sub').props.children).toBe(sub);
    expect(screen.queryByTestId('reclaim-button') !== null).toBe(list.length > 0);
    expect(
      screen.getByText(
        list.length
          ? 'Holding each coin locks up a little SOL on-chain. This closes the accounts of coins you sold completely and puts that SOL back in your wallet.'
          : 'You have nothing to reclaim. When you sell a coin completely, the SOL it locked shows up here.',
      ),
    ).toBeTruthy();
  });

  it('asks the node nothing before the wallet is known and shows the empty list', async () => {
    mockAccount.address = null;
    // The node does hold an account here, so a value of zero shows that it was not asked.
    node([[account(A1, 2039280)]]);
    await render(wrap(<ReclaimTab />).ui);
    expect(screen.getByTestId('big-value').props.children).toBe('0.00000 SOL');
    expect(mockRpc).not.toHaveBeenCalled();
  });

  it('a failed read shows its failure with a retry that reads again', async () => {
    mockRpc.mockRejectedValue(new Error('down'));
    await render(wrap(<ReclaimTab />).ui);
    await screen.findByText('Couldn’t load your SOL rent');
    // Counted just before the press, so the check does not depend on how many calls one read
    // takes.
    const calls = mockRpc.mock.calls.length;
    await fireEvent.press(screen.getByText('Try again'));
    expect(mockRpc.mock.calls.length).toBeGreaterThan(calls);
  });

  it('confirms with the total, counts while running, and shows the result once the list reads empty', async () => {
    // The second, empty list is what the read after the claim finds; the result appears once that
    // has come in.
    node([[account(A1, 2039280), account(A2, 2039280)], []]);
    let release: (v: Uint8Array) => void = () => {};
    // The signature stays pending until release is called, which keeps the run at '0 of 2' long
    // enough to check the text and the disabled button.
    mockSign.mockReturnValue(new Promise((ok) => (release = ok)));
    mockSend.mockResolvedValue('sig');
    const { ui, spy } = wrap(<ReclaimTab />);
    await render(ui);
    await fireEvent.press(await screen.findByTestId('reclaim-button'));
    expect(screen.getByText('Reclaim 0.00408 SOL?')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('reclaim-confirm'));
    const running = await screen.findByText('0 of 2');
    expect(running).toBeTruthy();
    expect(screen.getByTestId('reclaim-button')).toBeDisabled();
    await act(async () => release(new Uint8Array([1, 2, 3])));
    expect((await screen.findByTestId('reclaim-result-value')).props.children).toBe('+0.00408 SOL');
    expect(screen.getByText('Back in your wallet')).toBeTruthy();
    // The keys hold just the first word. The query client matches keys by prefix, so this also
    // reaches entries that carry a wallet address after it.
    for (const word of ['empty-accounts', 'sol-balance', 'wallet'])
      expect(spy).toHaveBeenCalledWith({ queryKey: [word] });
  });

  it('a refused signature toasts the wallet’s words, shows no result and still reads the list again', async () => {
    node([[account(A1, 2039280)]]);
    mockSign.mockRejectedValue(new Error('The user refused'));
    const { ui, spy } = wrap(<ReclaimTab />);
    await render(ui);
    await fireEvent.press(await screen.findByTestId('reclaim-button'));
    await fireEvent.press(screen.getByTestId('reclaim-confirm'));
    // An empty act lets the rejected promise and the updates that follow it settle before the
    // checks.
    await act(async () => {});
    expect(mockDing).toHaveBeenCalledWith('The user refused', { type: 'error' });
    expect(mockSend).not.toHaveBeenCalled();
    expect(screen.queryByTestId('reclaim-result')).toBeNull();
    // The list is invalidated although nothing was sent, so the refresh does not hang on success.
    expect(spy).toHaveBeenCalledWith({ queryKey: ['empty-accounts'] });
  });
});

const record = (over: Partial<Referral> = {}): Referral => ({
  code: 'AB12CD34',
  earnedLamports: 0,
  referrals: 0,
  claimedLamports: 0,
  pendingLamports: 0,
  claimableLamports: 0,
  recent: [],
  ...over,
});
/**
 * Builds a 44-character wallet whose start is the same for all and whose end tells them apart:
 * W(2) shortens to Frnd…Zz22.
 */
const W = (i: number) => `Frnd${i}`.padEnd(40, '1') + `Zz${i}${i}`;

describe('ReferralFriends', () => {
  it('draws nothing with no friend and no referrer', async () => {
    await render(<ReferralFriends r={record()} />);
    expect(screen.queryByTestId('referral-friends')).toBeNull();
  });

  it('shows at most five of seven friends, each named by name, handle or short wallet', async () => {
    // Friend 0 has both a name and a handle, and the name wins; friend 1 has just a handle; the
    // others have neither and show their shortened wallet.
    const recent = Array.from({ length: 7 }, (_, i) => ({
      wallet: W(i),
      ...(i === 0 ? { name: 'Ann', username: 'ann' } : i === 1 ? { username: 'bob' } : {}),
    }));
    await render(<ReferralFriends r={record({ recent })} />);
    expect(screen.getByText('Friends you referred')).toBeTruthy();
    expect(screen.getAllByTestId('referral-friend')).toHaveLength(5);
    expect(screen.getByText('Ann')).toBeTruthy();
    expect(screen.getByText('@bob')).toBeTruthy();
    expect(screen.getByText(`${W(2).slice(0, 4)}…${W(2).slice(-4)}`)).toBeTruthy();
    await fireEvent.press(screen.getAllByTestId('referral-friend')[1]!);
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: W(1) } });
  });

  it.each([
    [{ wallet: W(9), username: 'carol' }, 'Invited by @carol'],
    [{ wallet: W(9) }, `Invited by ${W(9).slice(0, 4)}…${W(9).slice(-4)}`],
  ])('only a referrer %p: no heading, just %p', async (referredBy, line) => {
    await render(<ReferralFriends r={record({ referredBy })} />);
    expect(screen.queryByText('Friends you referred')).toBeNull();
    expect(screen.getByText(line)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('referral-by'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/user/[wallet]', params: { wallet: W(9) } });
  });
});

describe('ReferralsTab', () => {
  // The icons are hidden from assistive technology.
  const HIDDEN = { includeHiddenElements: true };
  // Answers by path, because the tab reads the payouts flag and the record separately. An Error
  // passed as open fails the flag alone and leaves the record intact.
  const replies = (r: Partial<Referral>, open: boolean | Error) =>
    mockGet.mockImplementation(async (p: string) => {
      if (p === '/api/referral/payouts') {
        if (open instanceof Error) throw open;
        return { open };
      }
      return record(r);
    });

  // Just an explicit false pauses the claims; when the flag cannot be read the button stays
  // usable. The claimable 250,000,000 lamports are 0.25 SOL, so there is a button to look at.
  it.each([
    [false, 'Claims are paused', true],
    [true, 'Claim', false],
    [new Error('down'), 'Claim', false],
  ])('payouts %p: the claim button reads %p (still: %p)', async (open, label, still) => {
    replies({ claimableLamports: 250_000_000 }, open);
    await render(wrap(<ReferralsTab />).ui);
    const button = await screen.findByTestId('referral-claim');
    await screen.findByText(label);
    if (still) expect(button).toBeDisabled();
    else expect(button).not.toBeDisabled();
  });

  it('the check mark shows for 1500 ms after the copy has finished', async () => {
    jest.useFakeTimers();
    replies({}, true);
    mockCopy.mockResolvedValue(true);
    await render(wrap(<ReferralsTab />).ui);
    await fireEvent.press(await screen.findByTestId('referral-link'));
    // Lets the copy promise resolve. The 1500 ms start after that, so the clock must not be
    // advanced earlier: at 1499 ms the mark is still there, one more removes it.
    await act(async () => {});
    expect(mockCopy).toHaveBeenCalledWith(expect.stringMatching(/\/r\/AB12CD34$/));
    expect(screen.getByTestId('referral-copied', HIDDEN)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1499);
    });
    expect(screen.getByTestId('referral-copied', HIDDEN)).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('referral-copied', HIDDEN)).toBeNull();
  });

  it('a failed copy shows no check mark', async () => {
    replies({}, true);
    // The clipboard helper reports failure by resolving to false, not by throwing.
    mockCopy.mockResolvedValue(false);
    await render(wrap(<ReferralsTab />).ui);
    await fireEvent.press(await screen.findByTestId('referral-link'));
    expect(screen.queryByTestId('referral-copied', HIDDEN)).toBeNull();
  });
});

describe('Rewards screen', () => {
  const selected = (k: string) => screen.getByTestId(`top-tab-${k}`).props.accessibilityState.selected;

  // Without a parameter the creator tab opens. A parameter may also arrive as a list, and then its
  // first value decides.
  it.each([
    [{}, 'creator', 'body-creator'],
    [{ tab: 'cashback' }, 'cashback', 'body-cashback'],
    [{ tab: 'referrals' }, 'referrals', 'referral-big'],
    [{ tab: ['cashback', 'creator'] }, 'cashback', 'body-cashback'],
  ])('the parameter %p opens %p', async (params, tab, body) => {
    mockParams = params;
    mockGet.mockResolvedValue(record());
    mockRpc.mockResolvedValue({ value: [] });
    await render(wrap(<Rewards />).ui);
    expect(selected(tab)).toBe(true);
    await screen.findByTestId(body);
  });

  // The strip and the body treat an unknown value differently: no tab matches 'moon', while the
  // body falls through to referrals. The loop covers the four tabs so that none is marked by
  // accident.
  it('any other value marks no tab and shows the referrals body; the strip changes the tab', async () => {
    mockParams = { tab: 'moon' };
    mockGet.mockResolvedValue(record());
    await render(wrap(<Rewards />).ui);
    await screen.findByTestId('referral-big');
    for (const k of ['creator', 'cashback', 'reclaim', 'referrals']) expect(selected(k)).toBe(false);
    await fireEvent.press(screen.getByTestId('top-tab-cashback'));
    expect(selected('cashback')).toBe(true);
    await screen.findByTestId('body-cashback');
  });

  it('pull to refresh invalidates the four entries at once, not the payouts flag, and waits for them', async () => {
    mockGet.mockResolvedValue(record());
    const { ui, spy } = wrap(<Rewards />);
    await render(ui);
    await screen.findByTestId('body-creator');
    // Looked up anew on each use, because a render replaces the props and a stored copy would show
    // an old refreshing flag.
    const pull = () => screen.getByTestId('rewards-scroll').props.refreshControl.props;
    await act(async () => {
      pull().onRefresh();
    });
    // The whole list of calls is compared, so a fifth key such as the payouts flag would fail, and
    // so would another order. The creator entry is matched without a wallet, the other three with
    // it.
    expect(spy.mock.calls.map((c) => c[0])).toEqual([
      { queryKey: ['creator-earnings'] },
      { queryKey: ['cashback', ME] },
      { queryKey: ['empty-accounts', ME] },
      { queryKey: ['referral', ME] },
    ]);
    expect(pull().refreshing).toBe(false);
  });
});
