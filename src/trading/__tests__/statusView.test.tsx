// The status view's texts, buttons and links, and the gas mockCash-out action.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking } from 'react-native';

import { CurveMoney, curveOffer } from '../components/CurveMoney';
import { TradeStatusView } from '../components/TradeStatusView';
import type { TradeJob } from '../types';

// The proxy answers any property with a component that renders null, so icons can be added to the
// views without touching this mock.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// With the hook replaced, the views render without an account provider around them, as if nobody
// were signed in.
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: null }) }));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));
jest.mock('@/mascot/queries', () => ({ useLook: () => ({}) }));

/**
 * Jest lifts `jest.mock` calls above the rest of the file and lets their factories refer to outer
 * variables only if the name starts with `mock`. The prefix on this object and the next one is
 * therefore required.
 */
const mockHoldings = { data: undefined as unknown };
const mockCash = {
  isSuccess: false,
  isPending: false,
  isError: false,
  error: null as Error | null,
  mutate: jest.fn(),
};
// The hooks hand out the shared objects themselves. A test changes their fields before it renders,
// because a change made afterwards does not cause a new render.
jest.mock('../queries', () => ({
  useEvmHoldings: () => mockHoldings,
  useCashOut: () => mockCash,
}));

// `clearAllMocks` forgets recorded calls but does not touch plain fields, so the holdings and the
// cash-out flags are put back by hand. Without that, a success set in one test would carry into
// the next.
beforeEach(() => {
  jest.clearAllMocks();
  // Replaced so that pressing an explorer link records the address instead of asking the platform
  // to open it.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mockHoldings.data = undefined;
  Object.assign(mockCash, { isSuccess: false, isPending: false, isError: false, error: null });
});
afterEach(() => jest.restoreAllMocks());

const base = {
  status: 'pending' as const,
  phase: 'sending',
  side: 'buy',
  symbol: 'CAT',
  value: '0.1 SOL',
  signature: null,
  error: null,
  mint: 'MintCat',
  onDone: jest.fn(),
};
type P = Parameters<typeof TradeStatusView>[0];
/**
 * The overrides are spread after `base`, so a test names only what differs from a pending buy with
 * no signature.
 */
const show = (p: Partial<P> = {}) => render(<TradeStatusView {...base} {...p} />);
/**
 * Gives the labels in tree order, and an empty list rather than an error when there are no
 * buttons. Comparing the whole list therefore catches a missing, extra or misplaced button.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('TradeStatusView', () => {
  // Share and Retry depend on their handlers being passed, and the callout depends on a non-empty
  // mint. The pending row carries a signature to show that even then no button appears.
  it.each<[string, Partial<P>, string[]]>([
    ['pending: no buttons at all', { signature: '5sig' }, []],
    ['a successful buy', { status: 'success', onShare: jest.fn() }, ['Add your callout', 'Share', 'Done']],
    ['a successful buy without share', { status: 'success' }, ['Add your callout', 'Done']],
    ['a successful buy without a mint', { status: 'success', mint: '' }, ['Done']],
    ['a successful sell', { status: 'success', side: 'sell' }, ['Done']],
    ['a delayed trade', { status: 'delayed' }, ['View activity', 'Done']],
    ['a failed trade with retry', { status: 'error', onRetry: jest.fn() }, ['Dismiss', 'Retry']],
    ['a failed trade without retry', { status: 'error' }, ['Dismiss']],
  ])('%s', async (_, p, expected) => {
    await show(p);
    expect(buttons()).toEqual(expected);
  });

  // Three renders separate the conditions: an error with lines shows them, a pending trade with
  // the same lines does not, and an error with an empty list draws no box. `screen` follows the
  // latest render, so the earlier trees do not disturb the queries.
  it("a refused build's lines show under its error, and only on a failure", async () => {
    const found = [{ label: 'Sends to GpBL…aFrV', value: '1.23400 SOL', warn: true }];
    await show({
      status: 'error',
      error: 'The trade the server built does not match what you asked. Nothing was signed.',
      found,
    });
    // Label and value are separate texts joined without a space, which is why the amount runs
    // straight on from the address.
    expect(screen.getByTestId('status-found-0')).toHaveTextContent('Sends to GpBL…aFrV1.23400 SOL');
    await show({ status: 'pending', found });
    expect(screen.queryByTestId('status-found')).toBeNull();
    await show({ status: 'error', error: 'The trade reverted', found: [] });
    expect(screen.queryByTestId('status-found')).toBeNull();
  });

  it('titles and notes follow the status', async () => {
    await show({ status: 'error', error: 'The trade reverted' });
    expect(screen.getByText('Failed to buy $CAT')).toBeTruthy();
    expect(screen.getByText('The trade reverted')).toBeTruthy();
    // An empty error string must not leave an empty error line behind.
    await show({ status: 'error', error: '' });
    expect(screen.queryByTestId('status-error')).toBeNull();
    await show({ status: 'delayed', side: 'sell' });
    expect(screen.getByText('$CAT confirmation delayed')).toBeTruthy();
    expect(screen.getByText('Check your activity and balance before placing another trade.')).toBeTruthy();
  });

  it.each<[string, string, string[]]>([
    ['pending', 'sending', ['filled', 'filled', 'active', 'empty']],
    ['delayed', 'building', ['filled', 'filled', 'filled', 'empty']],
    ['pending', 'elsewhere', ['empty', 'empty', 'empty', 'empty']],
  ])('%s at %s stamps the steps', async (status, phase, states) => {
    await show({ status: status as P['status'], phase });
    // The test id holds both the position and the state, so finding it proves that this step has
    // this state.
    states.forEach((s, i) => expect(screen.getByTestId(`step-${i}-${s}`)).toBeTruthy());
  });

  it('labels the steps by chain, Solana when none is given', async () => {
    await show();
    expect(screen.getByText('Confirm')).toBeTruthy();
    await show({ chain: 'bnb' });
    expect(screen.getByText('Deliver')).toBeTruthy();
  });

  // `base` names no chain, so the 'solana' in the route parameters is the view's own default.
  it('the callout button closes the view and opens the composer for the coin', async () => {
    const onDone = jest.fn();
    await show({ status: 'success', onDone });
    await fireEvent.press(screen.getByTestId('status-callout'));
    expect(onDone).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/callout',
      params: { mint: 'MintCat', chain: 'solana' },
    });
  });

  it('View activity closes the view and opens the history', async () => {
    const onDone = jest.fn();
    await show({ status: 'delayed', onDone });
    await fireEvent.press(screen.getByLabelText('View activity'));
    expect(onDone).toHaveBeenCalled();
    expect(router.push).toHaveBeenCalledWith('/history');
  });

  // The chain is robinhood in each row, yet '5sig' links to Solscan, so the signature's form picks
  // the explorer. The pending row has a signature and still gets no link.
  it.each<[string, string, string | null]>([
    ['pending', '5sig', null],
    ['success', '5sig', 'View on Solscan'],
    ['error', '0xabc', 'View on Blockscout'],
  ])('%s with %s: explorer link %j', async (status, signature, text) => {
    await show({ status: status as P['status'], signature, chain: 'robinhood' });
    if (text === null) {
      expect(screen.queryByTestId('status-explorer')).toBeNull();
      return;
    }
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('status-explorer'));
    expect(Linking.openURL).toHaveBeenCalledWith(expect.stringMatching(`/tx/${signature}$`));
  });
});

describe('CurveMoney', () => {
  // The defaults describe a finished sell on the curve on bnb, which is the offered case. Each row
  // below changes one or two fields to move away from it.
  const job = (over: Partial<TradeJob>): TradeJob => ({
    id: 1,
    symbol: 'FROG',
    imageUrl: null,
    value: '1 SOL',
    chain: 'bnb',
    mint: '0xfrog',
    side: 'sell',
    status: 'success',
    phase: 'confirming',
    signature: null,
    error: null,
    watched: true,
    hidden: false,
    onCurve: true,
    ...over,
  });

  // An offer needs an EVM chain, a coin on the curve, and one of two outcomes: a sell that
  // succeeded or a buy that failed. Pending and delayed buys are refused because their outcome is
  // still open.
  it.each<[string, Partial<TradeJob>, boolean]>([
    ['a Solana job: not offered', { chain: 'solana' }, false],
    ['an EVM job off the curve: not offered', { onCurve: false }, false],
    ['a successful curve sell: offered', {}, true],
    ['a successful curve buy: not offered', { side: 'buy' }, false],
    ['a failed curve buy: offered', { side: 'buy', status: 'error' }, true],
    ['a failed curve sell: not offered', { status: 'error' }, false],
    ['a running curve buy: not offered', { side: 'buy', status: 'pending' }, false],
    ['a delayed curve buy: not offered', { side: 'buy', status: 'delayed' }, false],
  ])('%s', (_, over, offered) => {
    expect(curveOffer(job(over))).toBe(offered);
  });

  // The first render has no holdings at all. The second has 20000000000000000 raw units, which is
  // 0.02 ETH at 18 decimals, and the button is named after the chain's gas coin.
  it('shows nothing until the holdings hold gas coin of the chain', async () => {
    await render(<CurveMoney job={job({ side: 'buy', status: 'error', chain: 'robinhood' })} />);
    expect(screen.queryByTestId('curve-money')).toBeNull();
    mockHoldings.data = { coins: [], natives: [{ chain: 'robinhood', raw: '20000000000000000' }] };
    await render(<CurveMoney job={job({ side: 'buy', status: 'error', chain: 'robinhood' })} />);
    expect(screen.getByLabelText('Move ETH to SOL')).toBeTruthy();
  });

  it('offers BNB on BNB Chain and starts the cash-out for the chain', async () => {
    mockHoldings.data = { coins: [], natives: [{ chain: 'bnb', raw: '20000000000000000' }] };
    await render(<CurveMoney job={job({})} />);
    await fireEvent.press(screen.getByLabelText('Move BNB to SOL'));
    // The cash-out is given the chain, not the job or an amount.
    expect(mockCash.mutate).toHaveBeenCalledWith('bnb');
  });

  // A finished cash-out empties the balance, so a rule that looked at the balance alone would
  // remove the button just when it should report success.
  it('stays after success, disabled, although the balance is now 0', async () => {
    mockHoldings.data = { coins: [], natives: [{ chain: 'bnb', raw: '0' }] };
    mockCash.isSuccess = true;
    await render(<CurveMoney job={job({})} />);
    const b = screen.getByLabelText('Moved to SOL');
    expect(b.props.accessibilityState).toMatchObject({ disabled: true });
  });

  // A balance of 5 raw units still gets the button, so a tiny amount is not filtered out here.
  // With `isPending` false after the failure, the button has to be enabled again.
  it('shows a failure under the button, untranslated, and can be pressed again', async () => {
    mockHoldings.data = { coins: [], natives: [{ chain: 'bnb', raw: '5' }] };
    Object.assign(mockCash, { isError: true, error: new Error('The transfer failed') });
    await render(<CurveMoney job={job({})} />);
    expect(screen.getByTestId('curve-money-error').props.children).toBe('The transfer failed');
    expect(screen.getByLabelText('Move BNB to SOL').props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });
});
