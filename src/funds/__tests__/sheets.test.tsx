/*
 * Drives the deposit, withdraw and funds sheets through their rendered output, with the device,
 * the network and the trading hooks replaced by mocks. A test sets the mutable mock state first,
 * draws a sheet inside a query client, presses elements by test id, then checks the text on screen
 * and the calls the mocks recorded. The account, balance and scan variables are read when a sheet
 * renders or a scan is pressed, so changing them before that point is enough. Closing is up to the
 * parent: onClose is a mock here, and tests that need a closed sheet rerender it with open set to
 * false.
 */
import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { DelayedError } from '@/foundation/solanaRpc';
import { settings } from '@/foundation/settings';

import { DepositSheet } from '../components/DepositSheet';
import { FundsSheet } from '../components/FundsSheet';
import { WithdrawSheet } from '../components/WithdrawSheet';
import { offrampUrl, onrampUrl } from '../deposit';
import { CASH_MINTS, walletKey } from '../queries';

const ME = '7YttLkHDoNj9wyDur5pM1ejNaAvT9X4eqaYcHQqtj2G5';
const THEM = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const EVM = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * The mock prefix is needed: Jest hoists jest.mock calls above the imports and refuses a factory
 * that names an outer variable without it.
 */
const mockBrowser = jest.fn(async (_url: string, _opts?: unknown) => ({ type: 'opened' }));
const mockDing = jest.fn();
const mockCopy = jest.fn(async (_text: string) => true);
const mockSend = jest.fn();
const mockLock = jest.fn(async (_prompt: string) => true);
const mockPush = jest.fn();
const mockOpenLink = jest.fn();
/**
 * One object is handed to every useAccount call, so tests change its fields in place before they
 * draw.
 */
const mockAccount: { address: string | null; evmAddress: string | null } = { address: ME, evmAddress: null };
/**
 * In lamports, so 2 SOL; undefined plays a balance that isn't known yet.
 */
let mockBalance: number | undefined = 2_000_000_000;
let mockScan: { address: string; amount?: string } = { address: THEM };

jest.mock('expo-web-browser', () => ({
  // The arrow looks mockBrowser up at call time. Passing the mock itself would read the constant
  // while the imports still load, before it has its value.
  openBrowserAsync: (url: string, opts: unknown) => mockBrowser(url, opts),
  WebBrowserPresentationStyle: { PAGE_SHEET: 'pageSheet' },
}));
jest.mock('expo-router', () => ({ router: { push: (p: string) => mockPush(p) } }));
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));
jest.mock('@/foundation/clipboard', () => ({ copyText: (s: string) => mockCopy(s) }));
// The other link helpers stay real; opening a link is the one effect that gets recorded instead of
// performed.
jest.mock('@/foundation/links', () => ({
  ...jest.requireActual('@/foundation/links'),
  openLink: (u: string) => mockOpenLink(u),
}));
// Any icon name resolves to a component that draws nothing, so a sheet can import a new icon
// without a change here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));
// Spreading the real module keeps DelayedError the same class for this test and for the code that
// imports it, so an instanceof check still holds.
jest.mock('@/foundation/solanaRpc', () => ({
  ...jest.requireActual('@/foundation/solanaRpc'),
  // Whatever the method, the answer is 890_880 lamports. The Max test below counts on it as the
  // rent minimum.
  rpc: async () => 890_880,
}));
jest.mock('react-native-qrcode-svg', () => {
  // Required inside the factory, because it is hoisted above the imports and can't use their
  // bindings.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    __esModule: true,
    // The encoded text is exposed as the accessibility hint, which lets a test read what the QR
    // code would hold.
    default: (p: { value: string }) => createElement(View, { testID: 'qr-code', accessibilityHint: p.value }),
  };
});
jest.mock('@/foundation/qr/QrScanModal', () => {
  const { createElement } = require('react');
  const { Pressable } = require('react-native');
  return {
    // While open, the scanner is one pressable element. A press delivers the scan and then closes,
    // with no camera involved.
    QrScanModal: (p: { open: boolean; onScan: (r: unknown) => void; onClose: () => void }) =>
      p.open
        ? createElement(Pressable, {
            testID: 'fake-scan',
            onPress: () => {
              // mockScan is read at the press, so a test may set it at any time before.
              p.onScan(mockScan);
              p.onClose();
            },
          })
        : null,
  };
});
jest.mock('../phoneLock', () => ({ confirmWithPhoneLock: (p: string) => mockLock(p) }));
jest.mock('@/trading/queries', () => ({
  useSolBalance: () => ({ data: mockBalance }),
  // A real useMutation wraps the mock, so the pending, success and error states the sheet sees
  // come from React Query. This is also why a sheet must be drawn inside a QueryClientProvider.
  useSendSol: () => require('@tanstack/react-query').useMutation({ mutationFn: (i: unknown) => mockSend(i) }),
}));

let client: QueryClient;
beforeEach(() => {
  // Forgets recorded calls but keeps implementations, which is why the answers of send and lock
  // are set again below.
  jest.clearAllMocks();
  mockAccount.address = ME;
  mockAccount.evmAddress = null;
  mockBalance = 2_000_000_000;
  mockScan = { address: THEM };
  mockSend.mockResolvedValue('SiG');
  mockLock.mockResolvedValue(true);
  // A new client for each test keeps a wallet summary cached by one from showing up in the next.
  client = testQueryClient();
});

/**
 * Kept apart from draw because a rerender replaces the whole tree: it must pass the provider with
 * the same client again, or the sheet would lose its cache.
 */
const wrap = (node: ReactElement) => <QueryClientProvider client={client}>{node}</QueryClientProvider>;
const draw = (node: ReactElement) => render(wrap(node));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
// The sheets' first draw is the slow part.
warmUp(async () => {
  // wrap reads client when it is called, so the warm-up has to assign one before its first draw.
  client = testQueryClient();
  await draw(<DepositSheet open onClose={() => {}} address={ME} />);
  await draw(<WithdrawSheet open onClose={() => {}} />);
});
/**
 * The ids of the networks on screen, in the order drawn and without their prefix:
 * deposit-network-base becomes base. Comparing the whole list also catches a network that
 * shouldn't be there.
 */
const networkIds = () =>
  screen
    .queryAllByTestId(/^deposit-network-/)
    .map((e) => String(e.props.testID).slice('deposit-network-'.length));

describe('DepositSheet', () => {
  // Overrides are spread last and win over the defaults. The onClose given back is the default
  // mock, so a test that passes its own onClose must watch that one instead.
  const sheet = (p: Partial<Parameters<typeof DepositSheet>[0]> = {}) => {
    const onClose = jest.fn();
    const props = { open: true, onClose, address: ME, ...p };
    return { onClose, props };
  };

  // Each path lists the test ids to press, in order, until the network list is on screen.
  it.each([
    ['Crypto', ['deposit-crypto']],
    ['an exchange', ['deposit-exchanges', 'deposit-exchange-Coinbase']],
  ])('without an EVM address lists only Solana, reached through %s', async (_, path) => {
    await draw(<DepositSheet {...sheet().props} />);
    for (const id of path) await press(id);
    expect(networkIds()).toEqual(['solana']);
  });

  it('with an EVM address lists all five, and an EVM network receives on the EVM address', async () => {
    await draw(<DepositSheet {...sheet({ evmAddress: EVM }).props} />);
    await press('deposit-crypto');
    // The check covers the order as well as the members, so moving a network in the list fails
    // here.
    expect(networkIds()).toEqual(['solana', 'robinhood', 'bnb', 'base', 'ethereum']);
    await press('deposit-network-base');
    expect(screen.getByText('Deposit · Base')).toBeTruthy();
    expect(screen.getByTestId('deposit-address').props.children).toBe(EVM);
    // The written address and the QR content are checked separately: if the two differed, a
    // scanned deposit would go to another address than the one shown.
    expect((await screen.findByTestId('qr-code')).props.accessibilityHint).toBe(EVM);
    expect(screen.getByText('Send only Base assets to this address.')).toBeTruthy();
  });

  it('titles the networks by the chosen exchange, or "Deposit crypto"', async () => {
    await draw(<DepositSheet {...sheet().props} />);
    await press('deposit-exchanges');
    expect(screen.getByText('Choose an exchange or app to deposit from.')).toBeTruthy();
    await press('deposit-exchange-Kraken');
    expect(screen.getByText('Kraken')).toBeTruthy();
    // The exchange's name must replace the general title, not stand beside it.
    expect(screen.queryByText('Deposit crypto')).toBeNull();
  });

  it('each step after the first has a Back button that returns to the step before', async () => {
    await draw(<DepositSheet {...sheet().props} />);
    expect(screen.queryByTestId('sheet-back')).toBeNull();
    await press('deposit-exchanges');
    await press('deposit-exchange-Kraken');
    await press('deposit-network-solana');
    expect(screen.getByText('Deposit · Solana')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBe(screen.getByTestId('sheet-back'));
    const titles: string[] = [];
    // Three steps were taken forward, so three presses lead back to the start. The title is read
    // after every press, which pins the order of the steps and not just the end point.
    for (let i = 0; i < 3; i += 1) {
      await press('sheet-back');
      titles.push(String(screen.getByRole('header').props.children));
    }
    expect(titles).toEqual(['Kraken', 'Exchanges and apps', 'Deposit with']);
    expect(screen.queryByTestId('sheet-back')).toBeNull();
  });

  it('a receive sheet has no Back on its network list, and returns there from a QR code', async () => {
    await draw(<DepositSheet {...sheet({ receive: true }).props} />);
    // With receive set, the network list is the first step, so there is nothing to go back to.
    expect(screen.queryByTestId('sheet-back')).toBeNull();
    await press('deposit-network-solana');
    await press('sheet-back');
    expect(screen.getByText('Deposit crypto')).toBeTruthy();
    expect(screen.queryByTestId('sheet-back')).toBeNull();
  });

  it('closes before it opens the on-ramp page for a payment method', async () => {
    // Both mocks write to this one array, because separate call counts couldn't show which of the
    // two came first.
    const order: string[] = [];
    const { props, onClose } = sheet();
    onClose.mockImplementation(() => order.push('close'));
    mockBrowser.mockImplementation(async (url: string) => {
      order.push(url);
      return { type: 'opened' };
    });
    await draw(<DepositSheet {...props} />);
    await press('deposit-method-revolutpay');
    // Comparing the whole array also proves that neither the close nor the page opening happened
    // twice.
    expect(order).toEqual(['close', onrampUrl(ME, 'revolutpay')]);
    expect(mockBrowser.mock.calls[0]![1]).toEqual({ presentationStyle: 'pageSheet' });
  });

  it.each([
    [false, 'Deposit with'],
    [true, 'Deposit crypto'],
  ])('with receive %p starts over on %p 300 ms after a close, not before', async (receive, first) => {
    jest.useFakeTimers();
    const { props, onClose } = sheet({ receive, evmAddress: EVM });
    await draw(<DepositSheet {...props} />);
    expect(screen.getByText(first)).toBeTruthy();
    // A receive sheet already starts on the network list and has no deposit-crypto entry to press.
    if (!receive) await press('deposit-crypto');
    await press('deposit-network-solana');
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The mocked onClose changes no state, so the test plays the parent and passes open as false
    // itself.
    await screen.rerender(wrap(<DepositSheet {...props} open={false} />));
    await act(async () => jest.advanceTimersByTime(299));
    // Reopened at 299 ms, the sheet still shows the step it was closed on, because the reset
    // hasn't run yet.
    await screen.rerender(wrap(<DepositSheet {...props} open />));
    expect(screen.getByText('Deposit · Solana')).toBeTruthy();
    // The last millisecond passes with the sheet open again and it still returns to its first
    // step, so reopening doesn't cancel the pending reset.
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText(first)).toBeTruthy();
  });

  it('copies the address, says so, and says "Copied" for 1.5 s after each press', async () => {
    jest.useFakeTimers();
    await draw(<DepositSheet {...sheet({ receive: true }).props} />);
    await press('deposit-network-solana');
    await press('deposit-copy');
    expect(mockCopy).toHaveBeenCalledWith(ME);
    expect(mockDing).toHaveBeenCalledWith('Address copied', { type: 'success' });
    expect(screen.getByText('Copied')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // The second press lands at 1000 ms, while the label still says "Copied" from the first.
    await press('deposit-copy');
    // The clock now stands at 1500 ms: 1.5 s after the first press but 0.5 s after the second.
    await act(async () => jest.advanceTimersByTime(500));
    // the first press's return comes at its own time
    expect(screen.getByText('Copy address')).toBeTruthy();
    // At 2500 ms the second press's own 1.5 s has run out too, and the label stays as it was.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Copy address')).toBeTruthy();
  });

  it('shows no success when the clipboard write failed', async () => {
    // copyText reports a failed write by resolving to false, not by throwing, so the sheet has to
    // look at the result.
    mockCopy.mockResolvedValueOnce(false);
    await draw(<DepositSheet {...sheet({ receive: true }).props} />);
    await press('deposit-network-solana');
    await press('deposit-copy');
    expect(mockDing).not.toHaveBeenCalledWith('Address copied', expect.anything());
    expect(screen.getByText('Copy address')).toBeTruthy();
  });
});

describe('WithdrawSheet', () => {
  // Replaces the full text of both fields, so a second call overwrites what the first one typed.
  const type = async (address: string, amount: string) => {
    await fireEvent.changeText(screen.getByTestId('withdraw-address'), address);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), amount);
  };
  // Confirms through the slider's accessibility action instead of a drag, so the 90 % release rule
  // plays no part in these tests.
  const slide = () =>
    fireEvent(screen.getByTestId('confirm-slider'), 'accessibilityAction', {
      nativeEvent: { actionName: 'activate' },
    });
  const reviewDisabled = () => screen.getByTestId('withdraw-review').props.accessibilityState.disabled;

  it('keeps the own address from review, with its line, and reads a decimal comma', async () => {
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    // The blanks around the address must not hide that it is the wallet's own.
    await type(` ${ME} `, '1,5');
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1.5');
    expect(screen.getByText('You cannot withdraw to your own address.')).toBeTruthy();
    expect(screen.getByText('Review')).toBeTruthy();
    expect(reviewDisabled()).toBe(true);
    // The same amount with another address enables the button, which proves that the address alone
    // had blocked it.
    await type(THEM, '1.5');
    expect(reviewDisabled()).toBe(false);
  });

  // The button's label explains only a shortage: 5 against a balance of 2 SOL. Malformed input
  // disables the button but leaves it saying "Review".
  it.each([
    ['over the balance', THEM, '5', 'Not enough SOL'],
    ['two points', THEM, '1.2.3', 'Review'],
    ['a key off the pattern', 'not-an-address', '1', 'Review'],
  ])('refuses %s', async (_, address, amount, label) => {
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await type(address, amount);
    expect(screen.getByText(label)).toBeTruthy();
    expect(reviewDisabled()).toBe(true);
  });

  // Until the balance is known no amount can be reviewed: even 0.01 is more than 0.
  it('counts an unknown balance as 0', async () => {
    mockBalance = undefined;
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    expect(screen.getByTestId('withdraw-available').props.children).toBe('Available 0.0000 SOL');
    await type(THEM, '0.01');
    expect(screen.getByText('Not enough SOL')).toBeTruthy();
  });

  it('writes Max as the balance less the reserve and the rent minimum', async () => {
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await press('withdraw-max');
    // 2_000_000_000 less the reserve of 10_000 and the minimum of 890_880 is 1_999_099_120
    // lamports, written without the trailing zero.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('1.99909912');
  });

  // The amount starts at 7, so a scan that must not touch the field leaves a visible 7. Number
  // would read "1e3" as 1000 and "0x10" as 16, and the typing filter would make 13 of "1e3"; the
  // scan therefore takes plain decimals only.
  it.each([
    ['a plain amount fills both fields', { address: THEM, amount: '0.5' }, '0.5'],
    ['"1e3" fills only the address', { address: THEM, amount: '1e3' }, '7'],
    ['"0x10" fills only the address', { address: THEM, amount: '0x10' }, '7'],
    ['no amount leaves the field', { address: THEM }, '7'],
  ])('a scan: %s', async (_, scan, amount) => {
    mockScan = scan;
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    // The address starts empty, so finding it filled later can only be the work of the scan.
    await type('', '7');
    await press('withdraw-scan');
    await press('fake-scan');
    expect(screen.getByTestId('withdraw-address').props.value).toBe(THEM);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(amount);
  });

  it('sends nothing when the phone lock is refused', async () => {
    // The refusal holds for one call; later calls get the default true again.
    mockLock.mockResolvedValueOnce(false);
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await type(THEM, '0.5');
    await press('withdraw-review');
    await slide();
    expect(await screen.findByText('Not confirmed')).toBeTruthy();
    expect(mockLock).toHaveBeenCalledWith('Confirm withdrawal');
    // The lock comes before the send, so a refusal must leave the mutation untouched.
    expect(mockSend).not.toHaveBeenCalled();
  });

  it('sends the trimmed address and the lamports, then shows the success view', async () => {
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await type(`  ${THEM}\n`, '0.5');
    await press('withdraw-review');
    expect(screen.getByText('Confirm withdrawal')).toBeTruthy();
    await slide();
    expect(await screen.findByTestId('withdraw-sent')).toBeTruthy();
    // Lamports travel as a bigint: 0.5 SOL is 500_000_000n. The blanks and the newline around the
    // typed address are gone.
    expect(mockSend).toHaveBeenCalledWith({ to: THEM, lamports: 500_000_000n });
    expect(mockDing).toHaveBeenCalledWith('Withdrawal sent', { type: 'success' });
    // The address is cut to its first and last four characters, here 9WzD…AWWM.
    expect(screen.getByTestId('withdraw-sent').props.children).toBe(
      `0.5 SOL → ${THEM.slice(0, 4)}…${THEM.slice(-4)}`,
    );
    await press('withdraw-solscan');
    // SiG is what the mocked send resolves with, so the link is built from the send's result.
    expect(mockOpenLink).toHaveBeenCalledWith(`${settings.solscan}/tx/SiG`);
  });

  it('still tells the outcome of a send that ends after the sheet closed', async () => {
    // Starts as an empty function and becomes the promise's resolver once the send is called,
    // which lets the test choose when the transfer ends.
    let finish: (v: string) => void = () => {};
    mockSend.mockImplementationOnce(() => new Promise((ok) => (finish = ok)));
    const onClose = jest.fn();
    await draw(<WithdrawSheet open onClose={onClose} />);
    await type(THEM, '0.5');
    await press('withdraw-review');
    await slide();
    // Waiting for the busy slider makes sure the confirmation is under way before the backdrop is
    // pressed.
    await screen.findByTestId('confirm-slider-busy');
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).toHaveBeenCalled();
    await act(async () => finish('LATE'));
    expect(mockDing).toHaveBeenCalledWith('Withdrawal sent', { type: 'success' });
  });

  it('locks the slider after a delayed send, links it, and a new review is a new transfer', async () => {
    // A DelayedError means the outcome is unknown, and its argument is the signature that the link
    // below uses.
    mockSend.mockRejectedValueOnce(new DelayedError('DeLaYeD'));
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await type(THEM, '0.5');
    await press('withdraw-review');
    await slide();
    expect(await screen.findByText('Not confirmed yet. Check your wallet in a minute.')).toBeTruthy();
    expect(mockDing).toHaveBeenCalledWith('Not confirmed yet. Check your wallet in a minute.', {
      type: 'error',
    });
    // The transfer may still land, so sliding again from this review could pay twice. The slider
    // stays locked until the user goes back.
    expect(screen.getByTestId('confirm-slider').props.accessibilityState.disabled).toBe(true);
    await press('withdraw-delayed-solscan');
    expect(mockOpenLink).toHaveBeenCalledWith(`${settings.solscan}/tx/DeLaYeD`);
    await slide();
    expect(mockSend).toHaveBeenCalledTimes(1);

    // Going back and reviewing again clears the error and unlocks the slider. The second send is
    // then a deliberate new transfer, hence the count of 2.
    await press('withdraw-back');
    await press('withdraw-review');
    expect(screen.queryByTestId('withdraw-error')).toBeNull();
    await slide();
    expect(await screen.findByTestId('withdraw-sent')).toBeTruthy();
    expect(mockSend).toHaveBeenCalledTimes(2);
  });

  it('keeps the review after another failure, so a second slide sends again', async () => {
    // A plain Error counts as a finished failure, unlike a DelayedError, so the slider stays
    // usable. The rejection is set for one call, and the second slide gets the default signature.
    mockSend.mockRejectedValueOnce(new Error('The trade failed on chain'));
    await draw(<WithdrawSheet open onClose={jest.fn()} />);
    await type(THEM, '0.5');
    await press('withdraw-review');
    await slide();
    expect(await screen.findByTestId('withdraw-error')).toBeTruthy();
    expect(screen.getByTestId('confirm-slider').props.accessibilityState.disabled).toBe(false);
    await slide();
    expect(await screen.findByTestId('withdraw-sent')).toBeTruthy();
  });

  it('speaks of sending to a named recipient and fills the address at each opening', async () => {
    const onClose = jest.fn();
    const props = { onClose, recipient: THEM, recipientName: 'Otter' };
    await draw(<WithdrawSheet open {...props} />);
    expect(screen.getByText('Send SOL to Otter')).toBeTruthy();
    expect(screen.getByTestId('withdraw-address').props.value).toBe(THEM);
    await fireEvent.changeText(screen.getByTestId('withdraw-amount'), '0.1');
    await press('withdraw-review');
    expect(screen.getByText('To Otter')).toBeTruthy();
    expect(screen.getByText('Slide to send')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    // Closing and opening again must fill the recipient in anew but drop the amount, so an old sum
    // can't carry over into the next transfer.
    await screen.rerender(wrap(<WithdrawSheet open={false} {...props} />));
    await screen.rerender(wrap(<WithdrawSheet open {...props} />));
    expect(screen.getByTestId('withdraw-address').props.value).toBe(THEM);
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('');
  });
});

describe('FundsSheet', () => {
  // The first token is a cash mint and counts; the second is not, and its 500 must stay out. The
  // total is therefore 10.5 + 3 = 13.5.
  const summary = {
    solBalance: 0.05,
    solUsd: 10.5,
    external: [
      { mint: CASH_MINTS[0]!, symbol: 'USDC', name: null, imageUrl: null, valueUsd: 3 },
      { mint: THEM, symbol: 'MEME', name: null, imageUrl: null, valueUsd: 500 },
    ],
  };

  it('shows what the cache holds at once: the total and both lines', async () => {
    // Filled before the draw and under the key the sheet reads, so the figures are there on the
    // first render.
    client.setQueryData(walletKey(ME), summary);
    await draw(<FundsSheet open onClose={jest.fn()} />);
    expect(screen.getByTestId('funds-total').props.children).toBe('$13.5');
    expect(screen.getByTestId('funds-sol').props.children).toBe('$10.5');
    expect(screen.getByTestId('funds-stable').props.children).toBe('$3');
  });

  it('stands a skeleton in for the total while the first read runs, and $0 when it fails', async () => {
    let fail: (e: Error) => void = () => {};
    // The request stays open until the test calls fail, which holds the sheet in its loading state
    // for as long as needed.
    global.fetch = jest.fn(() => new Promise<Response>((_ok, no) => (fail = no))) as typeof fetch;
    await draw(<FundsSheet open onClose={jest.fn()} />);
    // A missing total means still loading. Showing $0 here would look like an empty wallet.
    expect(screen.queryByTestId('funds-total')).toBeNull();
    await act(async () => fail(new Error('offline')));
    expect((await screen.findByTestId('funds-total')).props.children).toBe('$0');
    expect(screen.getByTestId('funds-sol').props.children).toBe('$0');
  });

  it('goes to the chooser on Withdraw, and is back on the summary 300 ms after a dismissal', async () => {
    jest.useFakeTimers();
    client.setQueryData(walletKey(ME), summary);
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    await press('funds-withdraw');
    expect(screen.getByText('Choose withdraw method')).toBeTruthy();
    // The chooser belongs to the funds sheet, so moving to it must not tell the parent to close.
    expect(onClose).not.toHaveBeenCalled();
    // More than one backdrop may be mounted at this point; the last one in the tree is pressed.
    await fireEvent.press(screen.getAllByTestId('sheet-backdrop').at(-1)!);
    expect(onClose).toHaveBeenCalledTimes(1);
    await screen.rerender(wrap(<FundsSheet open={false} onClose={onClose} />));
    await act(async () => jest.advanceTimersByTime(300));
    await screen.rerender(wrap(<FundsSheet open onClose={onClose} />));
    // Time runs on after the reopening, so the checks see the settled sheet and not a moment in
    // between.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('funds-total')).toBeTruthy();
    expect(screen.queryByText('Choose withdraw method')).toBeNull();
  });

  it('closes and opens the sell page for a bank account or card', async () => {
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    await press('funds-withdraw');
    await press('funds-sell');
    expect(onClose).toHaveBeenCalled();
    expect(mockBrowser).toHaveBeenCalledWith(offrampUrl(ME), { presentationStyle: 'pageSheet' });
  });

  it('closes and pushes the history', async () => {
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    await press('funds-history');
    expect(onClose).toHaveBeenCalled();
    expect(mockPush).toHaveBeenCalledWith('/history');
  });

  // With no address there is nothing to load, so the total is $0 at once, without a skeleton.
  // Deposit still closes the sheet, but no deposit sheet follows because it would have no address
  // to show.
  it('without an address reads nothing, hides the history and opens no page', async () => {
    mockAccount.address = null;
    global.fetch = jest.fn() as typeof fetch;
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    expect(screen.getByTestId('funds-total').props.children).toBe('$0');
    expect(screen.queryByTestId('funds-history')).toBeNull();
    await press('funds-deposit');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deposit with')).toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  it('opens the deposit sheet after it closes itself', async () => {
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    await press('funds-deposit');
    expect(onClose).toHaveBeenCalled();
    // Only FundsSheet was drawn, so it must render the deposit sheet itself, and keep doing so
    // after it has asked to be closed.
    expect(screen.getByText('Deposit with')).toBeTruthy();
  });

  it('opens the crypto withdraw sheet from the chooser', async () => {
    const onClose = jest.fn();
    await draw(<FundsSheet open onClose={onClose} />);
    await press('funds-withdraw');
    await press('funds-crypto');
    expect(onClose).toHaveBeenCalled();
    expect(screen.getByText('Withdraw SOL')).toBeTruthy();
  });
});
