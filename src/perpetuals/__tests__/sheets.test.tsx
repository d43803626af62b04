// The perp sheets and the order list as drawn, on a scripted client.
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { testQueryClient } from '@/__testing__/queryClient';
import { DelayedError } from '@/foundation/solanaRpc';

import type { PerpOrder, PerpPosition } from '../account';
import { PerpError } from '../errors';
import { perpMarket } from '../__fixtures__/market';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('@/foundation/haptics', () => ({
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
  notificationAsync: () => Promise.resolve(),
  selectionAsync: () => Promise.resolve(),
}));
const mockDing = jest.fn();
// The toast is replaced by a recorder, so tests can check its text and type without anything being
// drawn.
jest.mock('@/foundation/toast/ding', () => ({ ding: (...a: unknown[]) => mockDing(...a) }));

/**
 * Serves as the account's address, the signer's address and part of the fee query's key, so the
 * three agree.
 */
const EVM = '0x00000000000000000000000000000000000000e1';
const SOL_WALLET = 'So1ana11111111111111111111111111111111111111';
/**
 * Returns the transaction as it came. The deposit test compares this very function, which shows
 * that the sheet hands the account's signer through.
 */
const mockSignTx = jest.fn(async (tx: Uint8Array) => tx);
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({
    address: SOL_WALLET,
    evmAddress: EVM,
    signTransaction: mockSignTx,
    signEvmTypedData: async () => '0xsig',
  }),
}));

/**
 * Each operation resolves with undefined unless a test queues another answer. Keeping them in one
 * object lets afterEach reset them in a loop.
 */
const mockTrade = {
  open: jest.fn(async (..._a: unknown[]) => undefined as unknown),
  setTpsl: jest.fn(async (..._a: unknown[]) => undefined as unknown),
  close: jest.fn(async (..._a: unknown[]) => undefined as unknown),
  flip: jest.fn(async (..._a: unknown[]) => undefined as unknown),
  cancelOrders: jest.fn(async (..._a: unknown[]) => undefined as unknown),
  adjustMargin: jest.fn(async (..._a: unknown[]) => undefined as unknown),
};
// The arrows find mockTrade at the time of the call, so this factory may run before the object
// exists, and an answer queued later still applies.
jest.mock('../actions', () => ({
  open: (...a: unknown[]) => mockTrade.open(...a),
  setTpsl: (...a: unknown[]) => mockTrade.setTpsl(...a),
  close: (...a: unknown[]) => mockTrade.close(...a),
  flip: (...a: unknown[]) => mockTrade.flip(...a),
  cancelOrders: (...a: unknown[]) => mockTrade.cancelOrders(...a),
  adjustMargin: (...a: unknown[]) => mockTrade.adjustMargin(...a),
}));
const mockDeposit = jest.fn(async (..._a: unknown[]) => 'sig');
jest.mock('../deposit', () => ({
  ...jest.requireActual('../deposit'),
  perpDepositQuote: async () => ({ receiveUsd: 19.65 }),
  perpDeposit: (...a: unknown[]) => mockDeposit(...a),
}));

const { PerpOrderSheet } = require('../components/PerpOrderSheet');
const { PerpTpSlSheet } = require('../components/PerpTpSlSheet');
const { PerpCloseSheet } = require('../components/PerpCloseSheet');
const { PerpFundsSheet } = require('../components/PerpFundsSheet');
const { PerpOrderList } = require('../components/PerpOrderList');
const { PerpMarginSheet } = require('../components/PerpMarginSheet');

const signer = { address: EVM, signTypedData: async () => '0xsig' };
/**
 * A price of 100 keeps the expected numbers easy to check: a move of 5% is a move of $5.
 */
const market = perpMarket('BTC', 100, { title: 'Bitcoin', szDecimals: 5, maxLeverage: 40 });
/**
 * The numbers fit together: 2 coins at 100 are worth 200, and at 10x that takes a margin of 20.
 */
const pos: PerpPosition = {
  coin: 'BTC',
  size: 2,
  entry: 100,
  value: 200,
  pnl: 0,
  roe: 0,
  leverage: 10,
  liquidation: 91,
  isolated: false,
  margin: 20,
};

async function draw(ui: ReactElement) {
  const qc = testQueryClient();
  // Puts the fee rates in the cache under the key the sheets read, so a fee can be shown without a
  // request. The taker rate is behind the $0.09 checked in the close sheet.
  qc.setQueryData(['hl-fees', EVM], { taker: 0.00045, maker: 0.00015 });
  await render(<QueryClientProvider client={qc}>{ui}</QueryClientProvider>);
}
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const keys = async (digits: string) => {
  // Each press is awaited, so the digit before it is already in the amount when the next one
  // lands.
  for (const d of digits) await tap(`key-${d}`);
};
/**
 * Cuts each toast down to its text and type. A toast raised without options gives undefined as its
 * type.
 */
const texts = () => mockDing.mock.calls.map((c) => [c[0], c[1]?.type]);

afterEach(() => {
  mockDing.mockReset();
  // The reset also removes one-time refusals left over, which would otherwise fail the first call
  // of a later test.
  for (const f of Object.values(mockTrade)) f.mockReset();
  mockDeposit.mockReset();
});

describe('PerpOrderSheet', () => {
  // Defaults to a long with $500 available, so a test names only what it changes.
  const sheet = (o: { available?: number; side?: string; onClose?: () => void; onFunds?: () => void } = {}) =>
    draw(
      <PerpOrderSheet
        market={market}
        side={o.side ?? 'long'}
        available={o.available ?? 500}
        signer={signer}
        onClose={o.onClose ?? (() => {})}
        onFunds={o.onFunds ?? (() => {})}
      />,
    );

  it('opens on a market order with nothing to send', async () => {
    await sheet();
    expect(screen.getByText('Long BTC')).toBeTruthy();
    expect(screen.getByTestId('leverage').props.children).toBe('5x');
    expect(screen.getByText('3%')).toBeTruthy();
    // Without an amount there is no position to work out a liquidation price for, so a dash stands
    // in its place.
    expect(screen.getByTestId('stat-liquidation')).toHaveTextContent('—', { exact: false });
    expect(screen.getByTestId('order-confirm').props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('leaves the warning on screen when the stop-loss leg after a market open is refused', async () => {
    const onClose = jest.fn();
    // PerpError keeps the template apart from its values. Filled in, this one reads "Stop loss:
    // Too close.", the text found inside the toast below.
    mockTrade.setTpsl.mockRejectedValueOnce(new PerpError('{0}: {1}', ['Stop loss', 'Too close.']));
    await sheet({ onClose });
    // The keypad takes the margin, not the order size: 20 at the default 5x becomes the 100
    // dollars sent to open.
    await keys('20');
    await tap('auto-close');
    // The chip is a loss on the margin, so leverage divides it: 25% at 5x is a price move of 5%,
    // and 100 × 0.95 gives the stop at 95.
    await tap('sl-25');
    await tap('order-confirm');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(mockTrade.open).toHaveBeenCalledWith(signer, { coin: 'BTC', isLong: true, usd: 100, leverage: 5 });
    expect(mockTrade.setTpsl).toHaveBeenCalledWith(signer, 'BTC', { tp: null, sl: 95 });
    // The position exists by now, so the sheet closes as after a success. The warning goes to a
    // toast because a message inside the sheet would vanish with it.
    expect(texts()).toEqual([
      ['Your position is open, but the automatic close wasn’t set: Stop loss: Too close.', 'warning'],
    ]);
  });

  it('opens a short at 1x but never sends a take-profit at a price of 0', async () => {
    await sheet({ side: 'short' });
    // At 1x a short gains 100% only when the price falls by 100%, so the take-profit works out at
    // 100 × (1 − 1) = 0.
    await tap('leverage-chips-1');
    await keys('20');
    await tap('auto-close');
    await tap('tp-100');
    await tap('order-confirm');
    await waitFor(() => expect(mockDing).toHaveBeenCalled());
    // The bad price stops only the second step. The open has gone through, which is why the result
    // is a warning about the automatic close and not an error.
    expect(mockTrade.open).toHaveBeenCalled();
    expect(mockTrade.setTpsl).not.toHaveBeenCalled();
    expect(texts()).toEqual([
      [
        'Your position is open, but the automatic close wasn’t set: Take profit must be a price above 0.',
        'warning',
      ],
    ]);
  });

  it('shows a refused open under the sheet and stays open with its inputs', async () => {
    const onClose = jest.fn();
    // Here the first step fails and no position exists, so the sheet stays for another try, keeps
    // the typed 20 and raises no toast.
    mockTrade.open.mockRejectedValueOnce(new PerpError("{0} isn't trading.", ['BTC']));
    await sheet({ onClose });
    await keys('20');
    await tap('order-confirm');
    await waitFor(() => expect(screen.getByTestId('order-error')).toHaveTextContent("BTC isn't trading."));
    expect(onClose).not.toHaveBeenCalled();
    expect(mockDing).not.toHaveBeenCalled();
    expect(screen.getByTestId('amount-value')).toHaveTextContent('20');
  });

  it('shows a success toast when the automatic close is set', async () => {
    await sheet();
    await keys('20');
    await tap('auto-close');
    await tap('tp-25');
    await tap('order-confirm');
    await waitFor(() => expect(texts()).toEqual([['Position open', 'success']]));
    // 25% at 5x is 5% of the price, upwards this time: 105. The side that was not picked goes out
    // as null.
    expect(mockTrade.setTpsl).toHaveBeenCalledWith(signer, 'BTC', { tp: 105, sl: null });
  });

  it('gives the keypad up for "Add funds" under $1 of balance', async () => {
    const onFunds = jest.fn();
    // Half a dollar is under the $1 limit, so the sheet swaps the keypad for a button that calls
    // onFunds.
    await sheet({ available: 0.5, onFunds });
    expect(screen.queryByTestId('numpad')).toBeNull();
    await tap('order-add-funds');
    expect(onFunds).toHaveBeenCalled();
  });
});

describe('PerpTpSlSheet', () => {
  const orders: PerpOrder[] = [
    {
      coin: 'BTC',
      oid: 7,
      side: 'short',
      price: 90,
      size: 2,
      kind: 'Take Profit Market',
      reduceOnly: true,
      trigger: 120,
    },
  ];

  it('starts from the existing take-profit and refuses a price that is no number, sending nothing', async () => {
    await draw(
      <PerpTpSlSheet market={market} pos={pos} orders={orders} signer={signer} onClose={() => {}} />,
    );
    // The input takes the order's trigger of 120, not its limit price of 90.
    expect(screen.getByTestId('tp-input').props.value).toBe('120');
    // Profit at the trigger: (120 − 100) × 2 coins = 40.
    expect(screen.getByTestId('tp-pnl')).toHaveTextContent('+$40.00');
    await fireEvent.changeText(screen.getByTestId('sl-input'), 'abc');
    await tap('tpsl-save');
    await waitFor(() =>
      expect(screen.getByTestId('tpsl-error')).toHaveTextContent('Stop loss must be a price above 0.'),
    );
    // The take-profit of 120 is valid, but one bad side holds back the whole request, so the pair
    // is not saved by halves.
    expect(mockTrade.setTpsl).not.toHaveBeenCalled();
  });

  it('saves both sides from the chips', async () => {
    const onClose = jest.fn();
    await draw(<PerpTpSlSheet market={market} pos={pos} orders={[]} signer={signer} onClose={onClose} />);
    // At the position's 10x, a gain of 10% is 1% of the price, giving 101, and a loss of 50% is
    // 5%, giving 95.
    await tap('tp-chip-10');
    await tap('sl-chip-50');
    // (95 − 100) × 2 = −10, half of the margin of 20. The sign is the typographic minus, not a
    // hyphen, and the text must match it.
    expect(screen.getByTestId('sl-pnl')).toHaveTextContent('−$10.00');
    await tap('tpsl-save');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(mockTrade.setTpsl).toHaveBeenCalledWith(signer, 'BTC', { tp: 101, sl: 95 });
    expect(texts()).toEqual([['Saved', 'success']]);
  });
});

describe('PerpCloseSheet', () => {
  it('keeps a refused reversal on its confirmation view, and the message across "Back"', async () => {
    mockTrade.flip.mockRejectedValueOnce(
      new PerpError('Position too small to reverse. Minimum order size is ${0}.', [10]),
    );
    await draw(<PerpCloseSheet market={market} pos={pos} signer={signer} onClose={() => {}} />);
    // The first tap sends nothing, it only switches to the view that asks for confirmation.
    await tap('reverse');
    expect(screen.getByText('Turn into a short?')).toBeTruthy();
    await tap('reverse-confirm');
    await waitFor(() =>
      expect(screen.getByTestId('close-error')).toHaveTextContent(
        'Position too small to reverse. Minimum order size is $10.',
      ),
    );
    await tap('reverse-back');
    expect(screen.getByTestId('close-error')).toBeTruthy();
    // The whole position is worth 200, and 200 × 0.00045 of taker fee is 0.09.
    expect(screen.getByTestId('close-fee')).toHaveTextContent(/\$0\.0900$/);
  });
});

describe('PerpMarginSheet', () => {
  it('takes margin out of an isolated position up to what it does not need', async () => {
    const onClose = jest.fn();
    // A value of 1000 at 10x needs a margin of 100, so 50 of the 150 can be taken out. The 20
    // available in the account does not limit a removal.
    const iso = { ...pos, isolated: true, margin: 150, value: 1000, leverage: 10 };
    await draw(
      <PerpMarginSheet market={market} pos={iso} available={20} signer={signer} onClose={onClose} />,
    );
    await tap('margin-mode-remove');
    expect(screen.getByTestId('margin-available')).toHaveTextContent('$50.00 available');
    await tap('margin-share-Max');
    expect(screen.getByTestId('margin-change')).toHaveTextContent(/\$150\.00 → \$100\.00$/);
    await tap('margin-confirm');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // One signed amount serves both directions, and a removal is negative.
    expect(mockTrade.adjustMargin).toHaveBeenCalledWith(signer, 'BTC', -50);
    expect(texts()).toEqual([['Margin updated', 'success']]);
  });
});

describe('PerpFundsSheet', () => {
  it('closes on a deposit still unconfirmed when the polls ran out, with the delay as a warning', async () => {
    const onClose = jest.fn();
    // A DelayedError means the transfer went out but was not seen to confirm. It may still land,
    // so the sheet does not stay open as if the deposit had failed.
    mockDeposit.mockRejectedValueOnce(new DelayedError('sig'));
    await draw(<PerpFundsSheet available={0} onClose={onClose} />);
    await keys('20');
    // The quote arrives asynchronously, so its note is awaited before the button is pressed.
    await waitFor(() =>
      expect(screen.getByTestId('funds-note')).toHaveTextContent('You get about $19.65 in perps'),
    );
    await tap('funds-add');
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // USDC has 6 decimals, so 20 becomes 20,000,000 base units, as a bigint.
    expect(mockDeposit).toHaveBeenCalledWith(SOL_WALLET, EVM, 'usdc', 20_000_000n, mockSignTx);
    expect(texts()).toEqual([['Not confirmed yet. Check your wallet in a minute.', 'warning']]);
  });

  it('keeps the sheet open with the message of a failed deposit', async () => {
    const onClose = jest.fn();
    mockDeposit.mockRejectedValueOnce(new Error('The transaction failed on-chain'));
    await draw(<PerpFundsSheet available={0} onClose={onClose} />);
    await keys('20');
    await waitFor(() => expect(screen.getByTestId('funds-note')).toHaveTextContent(/^You get about/));
    await tap('funds-add');
    await waitFor(() =>
      expect(screen.getByTestId('funds-error')).toHaveTextContent('The transaction failed on-chain'),
    );
    // A failure on-chain is final, unlike the delay above, so the sheet stays with its message and
    // the user can try again.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('PerpOrderList', () => {
  const rows: PerpOrder[] = [
    {
      coin: 'BTC',
      oid: 1,
      side: 'long',
      price: 90000,
      size: 0.002,
      kind: 'Limit',
      reduceOnly: false,
      trigger: null,
    },
    {
      coin: 'xyz:TSLA',
      oid: 2,
      side: 'short',
      price: 200,
      size: 1,
      kind: 'Stop Market',
      reduceOnly: true,
      trigger: 250.456,
    },
  ];

  it('names each row, and holds every cancel while one runs; a refusal is an error toast', async () => {
    // The "!" tells TypeScript that the variable gets its value elsewhere: the promise below fills
    // it once the sheet calls cancelOrders, so fail can be called only after the tap.
    let fail!: (e: Error) => void;
    mockTrade.cancelOrders.mockImplementationOnce(() => new Promise((_ok, bad) => (fail = bad)));
    await draw(<PerpOrderList orders={rows} signer={signer} />);
    expect(screen.getByText('BTC · Limit long')).toBeTruthy();
    expect(screen.getByText('TSLA · Stop loss')).toBeTruthy();
    // The row of a trigger order shows its trigger, 250.456 rounded to cents, and not the limit
    // price of 200.
    expect(screen.getByText('1 at $250.46')).toBeTruthy();
    await tap('cancel-order-1');
    expect(mockTrade.cancelOrders).toHaveBeenCalledWith(signer, [{ coin: 'BTC', oid: 1 }]);
    // Order 1 is still being cancelled, and the lock covers the other row as well.
    expect(screen.getByTestId('cancel-order-2').props.accessibilityState).toMatchObject({ disabled: true });
    fail(new Error('Order was never placed, already canceled, or filled.'));
    await waitFor(() =>
      expect(texts()).toEqual([['Order was never placed, already canceled, or filled.', 'error']]),
    );
    // The lock has to come off after a refusal too, or no order in the list could be cancelled any
    // more.
    expect(screen.getByTestId('cancel-order-2').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
