/*
 * Checks the plain functions behind the perpetuals sheets, with no rendering and no network. Text
 * typed by the user goes through readAmount, a view function turns it into what the sheet shows
 * (message, disabled state, estimates), and a plan or request function turns it into what is sent.
 * The order tests follow that path fully: the same form goes into orderView, and then form and
 * view together go into orderPlan. The fixtures are shared but not changed, so the tests don't
 * depend on their order.
 */
import type { PerpOrder, PerpPosition } from '../account';
import { closePartLabel, closeView, reverseTitle } from '../components/closeForm';
import { baseUnits, fundsNote, fundsView, keypadDecimals, withdrawChipText } from '../components/fundsForm';
import { marginChipText, marginLimit, marginView } from '../components/marginForm';
import {
  leverageChips,
  limitChipPrice,
  limitDecimals,
  liquidationEstimate,
  marginChipText as orderMarginChip,
  orderPlan,
  orderView,
  startLeverage,
  stepLeverage,
  type OrderForm,
} from '../components/orderForm';
import { legHint, legPnl, tpslChipPrice, tpslRequest, tpslStart } from '../components/tpslForm';
import { centsDown, readAmount } from '../format';

/**
 * Rates are fractions of the position value, not percentages and not a share of the margin: a
 * position of 500 at the taker rate costs 500 × 0.00045 = 0.225.
 */
const FEES = { taker: 0.00045, maker: 0.00015 };
/**
 * A price of 100 lets expected prices be read as percentages: a move of 2.5 % lands on 102.5.
 */
const market = { name: 'BTC', price: 100, maxLeverage: 50, szDecimals: 2 };
/**
 * Builds a blank market order at 5x and lays the given fields over it, so a test names just what
 * it depends on. A test that omits leverage relies on the 5.
 */
const form = (f: Partial<OrderForm> = {}): OrderForm => ({
  type: 'market',
  marginText: '',
  limitText: '',
  leverage: 5,
  tp: null,
  sl: null,
  ...f,
});

// Unreadable or blank text reads as 0 rather than NaN, so callers that must tell blank from wrong
// have to look at the text itself, as tpslRequest does. A comma counts as the decimal point.
describe('amount texts', () => {
  it.each([
    ['', 0],
    ['12', 12],
    ['95,5', 95.5],
    ['1.', 1],
    ['abc', 0],
    ['  ', 0],
  ])('reads %p as %p', (text, n) => expect(readAmount(text)).toBe(n));

  // Cutting down keeps a filled-in amount from exceeding what is there. The 0.29 row guards
  // against plain flooring: 0.29 × 100 is 28.999999999999996 in floating point, which would come
  // out as 0.28. Negative input becomes 0, and trailing zeros are not padded.
  it.each([
    [123.456, '123.45'],
    [30.864, '30.86'],
    [100, '100'],
    [0.29, '0.29'],
    [12.3, '12.3'],
    [0, '0'],
    [-4, '0'],
  ])('rounds %p down to the cent as %p', (x, text) => expect(centsDown(x)).toBe(text));
});

describe('order sheet', () => {
  // A blank margin reads as 0, which disables the button without complaining, since the user
  // hasn't typed anything yet. The starting leverage is 5, or the market's maximum when that is
  // lower.
  it('starts with nothing to send', () => {
    const v = orderView(market, true, 100, form(), FEES);
    expect(v).toMatchObject({
      size: 0,
      liquidation: null,
      fee: null,
      message: null,
      disabled: true,
      confirm: 'Open long',
    });
    expect(startLeverage(40)).toBe(5);
    expect(startLeverage(3)).toBe(3);
  });

  // The minimum applies to margin × leverage, not to the margin: 1 × 5 = 5 is refused, while 2 × 5
  // = 10 passes because the bound itself is allowed.
  it.each([
    ['1', 5, 'The minimum position is $10.', true],
    ['2', 10, null, false],
  ])('margin %p at 5x is a position of %p', (marginText, size, message, disabled) => {
    const v = orderView(market, true, 100, form({ marginText }), FEES);
    expect(v.size).toBe(size);
    expect(v.message).toBe(message);
    expect(v.disabled).toBe(disabled);
  });

  // The balance check forgives less than a cent: 50 against 49.996 is 0.004 over and passes, 50
  // against 49.99 is 0.01 over and doesn't. The fee isn't part of the comparison, or the first row
  // would fail with its 0.1125 on a position of 250.
  it.each([
    [49.996, false, 'Open long'],
    [49.99, true, 'Not enough balance'],
  ])('a margin of 50 with %p available: over balance %p', (available, over, confirm) => {
    const v = orderView(market, true, available, form({ marginText: '50' }), FEES);
    expect(v.overBalance).toBe(over);
    expect(v.disabled).toBe(over);
    expect(v.confirm).toBe(confirm);
  });

  // The share is taken before rounding down: 123.456 × 0.25 = 30.864, which becomes 30.86.
  it.each([
    [123.456, 1, '123.45'],
    [123.456, 0.25, '30.86'],
    [100, 0.5, '50'],
  ])('the margin chips of %p × %p give %p', (available, share, text) =>
    expect(orderMarginChip(available, share)).toBe(text),
  );

  it('works out the liquidation estimate of the worked example', () => {
    // The numbers fit a maintenance rate of half the initial margin at maximum leverage: 1 / (2 ×
    // 50) = 0.01. For a long at 10x the cushion is 10 − 1 = 9 per 100, and 100 − 9 / 0.99 =
    // 90.909091. For a short the divisor is 1.01, giving 100 + 9 / 1.01 = 108.910891.
    expect(liquidationEstimate(100, true, 10, 50)).toBeCloseTo(90.909091, 5);
    expect(liquidationEstimate(100, false, 10, 50)).toBeCloseTo(108.910891, 5);
    const long = orderView(market, true, 1000, form({ marginText: '100', leverage: 10 }), FEES);
    expect(long.liquidation).toBeCloseTo(90.909091, 5);
    // A long at 1x cannot be liquidated: the estimate is 0 and shows as none.
    const safe = orderView(market, true, 1000, form({ marginText: '100', leverage: 1 }), FEES);
    expect(liquidationEstimate(100, true, 1, 50)).toBe(0);
    expect(safe.liquidation).toBeNull();
  });

  it('takes the taker rate for a market order and the maker rate for a limit, none before the rates load', () => {
    // Margin 100 at 5x is a position of 500, so the fee is 0.225 as taker and 500 × 0.00015 =
    // 0.075 as maker. Without a precision argument toBeCloseTo accepts a difference below 0.005.
    expect(orderView(market, true, 1000, form({ marginText: '100' }), FEES).fee).toBeCloseTo(0.225);
    const limit = form({ type: 'limit', marginText: '100', limitText: '90' });
    expect(orderView(market, true, 1000, limit, FEES).fee).toBeCloseTo(0.075);
    expect(orderView(market, true, 1000, form({ marginText: '100' }), undefined).fee).toBeNull();
  });

  it('keeps only the leverage chips up to the maximum and steps within 1 … maximum', () => {
    // The maximum gets no chip of its own: a maximum of 3 leaves 1 and 2, and 3 is reached by
    // stepping. Steps clamp at both ends instead of wrapping or failing.
    expect(leverageChips(40)).toEqual([1, 2, 5, 10, 20, 40]);
    expect(leverageChips(3)).toEqual([1, 2]);
    expect(stepLeverage(2, 1, 3)).toBe(3);
    expect(stepLeverage(3, 1, 3)).toBe(3);
    expect(stepLeverage(1, -1, 3)).toBe(1);
  });

  // A limit equal to the current price of 100 is refused in both directions, so the comparison is
  // strict. The margin of 10 makes a position of 50, which keeps the minimum-position message out
  // of these rows.
  it.each([
    [true, '100', 'A limit to long has to be under the current price.'],
    [true, '99.99', null],
    [false, '100', 'A limit to short has to be over the current price.'],
    [false, '100.01', null],
  ])('a limit (long %p) at %p: %p', (isLong, limitText, message) => {
    const v = orderView(market, isLong, 1000, form({ type: 'limit', marginText: '10', limitText }), FEES);
    expect(v.message).toBe(message);
    expect(v.wrongSide).toBe(message !== null);
    expect(v.confirm).toBe('Place order');
  });

  // An empty price is unfinished input, not a wrong one, so no message appears. There is also no
  // entry price yet from which to estimate a liquidation.
  it('keeps a limit with no price disabled without a message and without an estimate', () => {
    const v = orderView(market, true, 1000, form({ type: 'limit', marginText: '10' }), FEES);
    expect(v).toMatchObject({ message: null, disabled: true, liquidation: null });
  });

  it('puts the limit chips below the mark for a long and above it for a short, on the price grid', () => {
    // Results are held to five significant digits: 97250.5 × 0.99 = 96277.995 becomes 96278,
    // 97250.5 × 1.1 = 106975.55 becomes 106980, and 0.3312 × 0.97 = 0.321264 becomes 0.32126.
    expect(limitChipPrice(97250.5, true, 1, 5)).toBe(96278);
    expect(limitChipPrice(97250.5, false, 10, 5)).toBe(106980);
    expect(limitChipPrice(0.3312, true, 3, 0)).toBe(0.32126);
    // The more decimals the size has, the fewer the price may have, with the result for 5 size
    // decimals being 2.
    expect(limitDecimals(0)).toBe(6);
    expect(limitDecimals(5)).toBe(2);
  });

  it('prices the automatic close as a return on the margin', () => {
    // The percentages are returns on the margin, so leverage divides them before they move the
    // price: 25 % at 10x is a 2.5 % move to 102.5, and a 10 % loss is a 1 % move to 99.
    const v = orderView(market, true, 1000, form({ marginText: '10', leverage: 10, tp: 25, sl: 10 }), FEES);
    expect(v.tpPrice).toBe(102.5);
    expect(v.slPrice).toBe(99);
    expect(orderView(market, true, 1000, form({ marginText: '10', leverage: 10 }), FEES).tpPrice).toBeNull();
  });

  it('sends a market order with its automatic close', () => {
    const f = form({ marginText: '10', leverage: 10, tp: 25, sl: null });
    // The view must come from the same form and side as the plan, because the plan takes its
    // derived values from it. The amount sent is the position, 10 × 10 = 100, not the margin.
    const plan = orderPlan(market, true, f, orderView(market, true, 1000, f, FEES));
    expect(plan).toEqual({
      open: { coin: 'BTC', isLong: true, usd: 100, leverage: 10 },
      tpsl: { tp: 102.5, sl: null },
      tpslProblem: null,
    });
  });

  it('never sends the automatic close of a limit order, nor an automatic close not above 0', () => {
    // The form still holds a take profit of 25, but the plan for a limit order drops it and
    // carries the limit price instead.
    const limit = form({ type: 'limit', marginText: '10', limitText: '95', tp: 25 });
    const lp = orderPlan(market, true, limit, orderView(market, true, 1000, limit, FEES));
    expect(lp.open.limitPrice).toBe(95);
    expect(lp.tpsl).toBeNull();
    // A short at 1x taking 100 % profit would need a price of 0.
    for (const tp of [100, 200]) {
      // At 1x a short's 100 % profit needs a move from 100 to 0, and 200 % would need −100. One
      // impossible leg drops the pair, including the stop at 110 that would be valid alone. The
      // problem is reported beside the opening order rather than thrown, so the order itself stays
      // intact.
      const f = form({ marginText: '20', leverage: 1, tp, sl: 10 });
      const plan = orderPlan(market, false, f, orderView(market, false, 1000, f, FEES));
      expect(plan.tpsl).toBeNull();
      expect(plan.tpslProblem).toBe('Take profit must be a price above 0.');
      expect(plan.open).toEqual({ coin: 'BTC', isLong: false, usd: 20, leverage: 1 });
    }
  });
});

/**
 * Defaults to a reduce-only ETH order without a trigger, which tpslStart passes over until a test
 * gives it one. The side is the same in all cases below, so their results turn on coin, kind,
 * trigger and reduceOnly.
 */
const order = (o: Partial<PerpOrder>): PerpOrder => ({
  coin: 'ETH',
  oid: 1,
  side: 'short',
  price: 0,
  size: 1,
  kind: 'Limit',
  reduceOnly: true,
  trigger: null,
  ...o,
});

describe('TP/SL sheet', () => {
  // The sign of the size carries the direction: positive is long, negative is short.
  const long = { coin: 'ETH', size: 2, entry: 100, leverage: 10 };
  const short = { coin: 'ETH', size: -2, entry: 100, leverage: 10 };

  it('starts a long with no triggers empty, with chips as returns on the margin', () => {
    expect(tpslStart([], long)).toEqual({ tp: '', sl: '' });
    expect(legHint('tp', long)).toBe('Above the current price');
    expect(legHint('sl', long)).toBe('Below the current price');
    expect(legHint('tp', short)).toBe('Below the current price');
    // Chips are measured from the entry and divided by the leverage: 10 % at 10x is 1 % of 100, so
    // 101, and a 50 % loss is 5 %, so 95. The result in dollars is the price move times the size:
    // 1 × 2 = 2 and −5 × 2 = −10.
    expect(tpslChipPrice('tp', 10, long, 2)).toBe(101);
    expect(tpslChipPrice('sl', 50, long, 2)).toBe(95);
    expect(legPnl('101', long)).toBeCloseTo(2);
    expect(legPnl('95', long)).toBeCloseTo(-10);
  });

  // The kind of an order decides its field first; a trigger's side of the entry is the fallback.
  // For a short from 100, 95.25 lies on the profit side and 112.5 on the loss side. A lone stop at
  // 90 is the stop by kind and, with no take profit named, also fills that field by side. An order
  // without a trigger is ignored even if it has a price.
  it.each<[string, PerpOrder[], { tp: string; sl: string }]>([
    [
      'by kind',
      [
        order({ trigger: 90, kind: 'Take Profit Market' }),
        order({ trigger: 110, kind: 'Stop Market', oid: 2 }),
      ],
      { tp: '90', sl: '110' },
    ],
    [
      'by side when the kinds name neither',
      [order({ trigger: 112.5, kind: 'Trigger' }), order({ trigger: 95.25, kind: 'Trigger', oid: 2 })],
      { tp: '95.25', sl: '112.5' },
    ],
    [
      'one stop on the profit side fills both',
      [order({ trigger: 90, kind: 'Stop Market' })],
      { tp: '90', sl: '90' },
    ],
    [
      'ignoring other coins and orders that are not reduce-only',
      [
        order({ coin: 'BTC', trigger: 90, kind: 'Take Profit Market' }),
        order({ trigger: 80, kind: 'Take Profit Market', reduceOnly: false }),
        order({ trigger: null, price: 85 }),
      ],
      { tp: '', sl: '' },
    ],
  ])('starts a short from its triggers %s', (_, orders, start) =>
    expect(tpslStart(orders, short)).toEqual(start),
  );

  // A price that reads as 0 gives null, so a half-typed field doesn't show the −200 that a price
  // of 0 would work out to. The comma row comes to −4.5 × 2 = −9.
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['95,5', (95.5 - 100) * 2],
  ])('the line of %p', (text, pnl) => {
    const v = legPnl(text, long);
    if (pnl === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(pnl);
  });

  // null means that the leg is to be removed, so whitespace alone has to count as blank.
  it('saves blanks as removals and typed commas as points', () => {
    expect(tpslRequest({ tp: ' ', sl: '' })).toEqual({ tp: null, sl: null });
    expect(tpslRequest({ tp: '110', sl: '95,5' })).toEqual({ tp: 110, sl: 95.5 });
  });

  // Text that isn't blank but reads as 0 must throw, or a typing mistake would pass for a removal.
  // The call sits in an arrow function because the error is thrown synchronously.
  it.each([
    [{ tp: 'abc', sl: '' }, 'Take profit must be a price above 0.'],
    [{ tp: '', sl: '0' }, 'Stop loss must be a price above 0.'],
    [{ tp: '-3', sl: '90' }, 'Take profit must be a price above 0.'],
  ])('refuses %p before anything is sent', (fields, message) =>
    expect(() => tpslRequest(fields)).toThrow(message),
  );
});

describe('close sheet', () => {
  // The cast lets the fixture hold just the two amounts that are scaled by the closed part.
  const pos = { value: 1000, pnl: -40 } as PerpPosition;

  // Value and profit shrink with the part, and the taker fee follows the closed value: 1000 × 0.25
  // × 0.00045 = 0.1125.
  it.each([
    [1, 1000, -40, 0.45, 'Position closed'],
    [0.25, 250, -10, 0.1125, 'Part of the position closed'],
  ] as const)('closing %p', (part, value, profit, fee, success) => {
    const v = closeView(pos, part, FEES);
    expect(v.value).toBe(value);
    expect(v.profit).toBe(profit);
    expect(v.fee).toBeCloseTo(fee);
    expect(v.success).toBe(success);
  });

  it('has no fee before the rates load and labels only "All" in words', () => {
    expect(closeView(pos, 1).fee).toBeNull();
    expect([0.25, 0.5, 0.75, 1].map((p) => closePartLabel(p as 1))).toEqual(['25%', '50%', '75%', 'All']);
    // The argument is a signed size, so a positive one, a long, is offered to become a short.
    expect(reverseTitle(0.5)).toBe('Turn into a short?');
    expect(reverseTitle(-0.5)).toBe('Turn into a long?');
  });
});

describe('margin sheet', () => {
  // A value of 1000 at 10x needs 100 of margin; whatever the argument adds to that can be removed.
  const pos = (margin: number) => ({ margin, value: 1000, leverage: 10 });

  it('frees only the margin above what the position needs', () => {
    expect(marginLimit('remove', pos(150), 0)).toBe(50);
    expect(marginChipText(50, 1)).toBe('50');
    // The delta is signed: taking out 50 is −50, and adding gives a positive number.
    expect(marginView('remove', pos(150), 0, '50')).toMatchObject({ next: 100, disabled: false, delta: -50 });
    expect(marginLimit('remove', pos(100), 0)).toBe(0);
    expect(marginView('remove', pos(100), 0, marginChipText(0, 1)).disabled).toBe(true);
  });

  // 20.5 × 0.25 = 5.125 is cut to 5.12, not rounded up.
  it.each([
    [20.5, 0.25, '5.12'],
    [20.5, 1, '20.5'],
  ])('the chip of %p × %p', (limit, share, text) => expect(marginChipText(limit, share)).toBe(text));

  it('accepts half a cent over the balance and never shows a margin below 0', () => {
    expect(marginView('add', pos(100), 20.496, '20.5')).toMatchObject({
      over: false,
      disabled: false,
      delta: 20.5,
    });
    // This position needs 100 / 10 = 10, so at most 40 can leave. Typing 80 would give 50 − 80 =
    // −30, which shows as 0 while the entry still counts as over.
    expect(marginView('remove', { margin: 50, value: 100, leverage: 10 }, 0, '80')).toMatchObject({
      next: 0,
      over: true,
      disabled: true,
    });
    expect(marginView('add', pos(100), 20, '').disabled).toBe(true);
  });
});

describe('funds sheet', () => {
  // Base units are whole numbers in text form, with 9 decimals for SOL and 6 for USDC. The
  // smallest SOL amount matters because JavaScript prints that number as 1e-9, which breaks a
  // conversion that goes by its decimal text.
  it.each([
    ['0.1', 'sol', '100000000'],
    ['12.5', 'usdc', '12500000'],
    ['12,5', 'usdc', '12500000'],
    ['', 'usdc', '0'],
    ['0.000000001', 'sol', '1'],
  ] as const)('%p %s is %p base units', (text, asset, units) => expect(baseUnits(text, asset)).toBe(units));

  it('types 6 decimals of USDC, 9 of SOL and 2 of dollars to withdraw', () => {
    expect(keypadDecimals('add', 'usdc')).toBe(6);
    expect(keypadDecimals('add', 'sol')).toBe(9);
    // A withdrawal is typed in dollars, so the asset picked on the other tab has no effect here.
    expect(keypadDecimals('withdraw', 'sol')).toBe(2);
  });

  // The minimum looks at what the quote would deliver, not at the 5 typed, and exactly 5 passes. A
  // quote of 0 means there is none yet: the button stays off, but no minimum warning shows.
  it.each([
    [4.99, true, true],
    [5, false, false],
    [0, false, true],
  ])('a quote of %p: below minimum %p, disabled %p', (receive, below, disabled) => {
    const v = fundsView('add', '5', 0, receive, { sol: true, evm: true });
    expect(v.belowMinimum).toBe(below);
    expect(v.addDisabled).toBe(disabled);
  });

  // The network takes 1, so a withdrawal of 1 would deliver nothing and stays disabled, while 1.01
  // delivers 0.01. A note is a template followed by the values for its placeholders.
  it.each([
    ['1', true, ['To your EVM wallet, as USDC on Arbitrum. The network takes ${0}.', 1]],
    ['1.01', false, ['You get {0} in USDC on Arbitrum, in a few minutes', '$0.0100']],
  ])('withdrawing %p', (text, disabled, note) => {
    const v = fundsView('withdraw', text, 50, 0, { sol: true, evm: true });
    expect(v.withdrawDisabled).toBe(disabled);
    expect(fundsNote('withdraw', v.amount, false, 0)).toEqual(note);
  });

  // Adding funds needs the EVM wallet too, even though the money comes from Solana.
  it('keeps both actions off without an EVM wallet and marks a withdrawal over the balance', () => {
    const none = { sol: true, evm: false };
    expect(fundsView('add', '20', 0, 19, none).addDisabled).toBe(true);
    expect(fundsView('withdraw', '20', 50, 0, none).withdrawDisabled).toBe(true);
    const over = fundsView('withdraw', '60', 50, 0, { sol: true, evm: true });
    expect(over).toMatchObject({ bad: true, withdrawDisabled: true });
    // The add tab has no balance check of its own.
    expect(fundsView('add', '60', 0, 59, { sol: true, evm: true }).bad).toBe(false);
  });

  // Rounding 12.345 to the nearest cent could give 12.35, more than is available, so the chip cuts
  // down.
  it.each([
    [12.345, 1, '12.34'],
    [12.345, 0.5, '6.17'],
  ])('withdraw chip of %p × %p', (available, share, text) =>
    expect(withdrawChipText(available, share)).toBe(text),
  );

  // The fetching flag takes precedence over any received amount, and without an amount the note
  // falls back to the general text.
  it('names the price while it is fetched, then what arrives', () => {
    expect(fundsNote('add', 20, true, 0)).toEqual(['Getting the price…']);
    expect(fundsNote('add', 20, false, 19.65)).toEqual(['You get about {0} in perps', '$19.65']);
    expect(fundsNote('add', 0, false, 0)).toEqual(['From your Solana wallet, in a few seconds']);
  });
});
