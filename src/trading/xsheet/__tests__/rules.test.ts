// Cross-chain sheet rules: balances, checks, receive text, fee lines and total.
import type { EvmHoldings, XQuote } from '../../types';
import {
  curveOf,
  gasOf,
  heldOf,
  xAmount,
  xBalanceText,
  xBlocked,
  xClosed,
  xFeeLines,
  xFeeTotal,
  xMaxText,
  xQuoted,
  xReceive,
  xSellChipText,
  xShort,
  xTooSmall,
  xValueText,
} from '../rules';

const TOKEN = '0xAbCdEf0000000000000000000000000000000001';
/**
 * The coin is stored in lower case while TOKEN is mixed, so a lookup by plain equality would miss
 * it. The amounts stand for 5 coins and 0.012345 of the gas coin.
 */
const holdings: EvmHoldings = {
  coins: [{ chain: 'bnb', token: TOKEN.toLowerCase(), raw: '5000000000000000000', decimals: 18 }],
  natives: [{ chain: 'bnb', raw: '12345000000000000' }],
};

describe('balances', () => {
  it('finds a held coin in another letter case, and its gas', () => {
    expect(heldOf(holdings, 'bnb', TOKEN)).toEqual({ decimals: 18, raw: 5_000_000_000_000_000_000n });
    // A coin that isn't found still gives a usable result, 18 decimals and 0n, so callers need no
    // missing case.
    expect(heldOf(holdings, 'robinhood', TOKEN)).toEqual({ decimals: 18, raw: 0n });
    expect(gasOf(holdings, 'bnb')).toBeCloseTo(0.012345);
    expect(gasOf(undefined, 'bnb')).toBe(0);
  });
});

describe('checks', () => {
  const bal = 100_000_000n; // 0.1 SOL
  // A buy must leave 5_000_000 lamports behind. 95_000_000 plus that reserve equals the balance
  // and passes; one more lamport goes over.
  it.each<[string, bigint, boolean]>([
    ['0.095 SOL: exactly the balance less 0.005', 95_000_000n, false],
    ['one lamport more', 95_000_001n, true],
  ])('%s', (_, amount, short) => {
    expect(xShort('buy', amount, bal, 0n)).toBe(short);
  });

  it('a sell of a coin not held is short for any amount above 0', () => {
    // On a sell the amount is measured against the coins held, here 0n, and the SOL balance
    // doesn't help.
    expect(xShort('sell', 1n, bal, 0n)).toBe(true);
    expect(xShort('sell', 0n, bal, 0n)).toBe(false);
  });

  it.each([
    ['0.005', true],
    ['0.01', false],
    ['', false],
  ])('buy of %j too small: %s', (text, small) => {
    // The 18 is the coin's decimals and must not scale a buy, which is in lamports. Read with 18
    // decimals, 0.005 would be far above the 10_000_000 minimum and the first row would fail.
    // Empty text is exempt, so an untouched sheet shows no warning.
    expect(xTooSmall('buy', text, xAmount(text, 'buy', 18))).toBe(small);
  });

  // Max holds back 10_000_000 lamports, more than the 5_000_000 that xShort wants left, so its
  // amount isn't short. 12_000_000 leaves 2_000_000, or 0.002 SOL; a balance under the reserve
  // gives 0, not a negative amount.
  it.each([
    [12_000_000n, '0.002'],
    [9_000_000n, '0'],
  ])('Max with %d lamports sets %s', (lamports, want) => {
    expect(xMaxText(lamports)).toBe(want);
  });

  it('sell chips take a share of the holding, rounded down', () => {
    // Half of 5 units is 2.5, and bigint division drops the rest, so a chip never asks for more
    // than is held.
    expect(xSellChipText(5n, 50, 0)).toBe('2');
    expect(xSellChipText(0n, 100, 18)).toBe('0');
    expect(xSellChipText(5_000_000_000_000_000_000n, 25, 18)).toBe('1.25');
  });

  // Only an explicit false closes a side; a missing flag counts as open. Off the curve, curveOf
  // returns null, so even buyOpen false has no effect.
  it.each<[string, object | null, 'buy' | 'sell', boolean]>([
    ['off the curve', { onCurve: false, buyOpen: false }, 'buy', false],
    ['buyOpen missing', { onCurve: true }, 'buy', false],
    ['buyOpen false on a buy', { onCurve: true, buyOpen: false }, 'buy', true],
    ['buyOpen false on a sell', { onCurve: true, buyOpen: false }, 'sell', false],
    ['sellOpen false on a sell', { onCurve: true, sellOpen: false }, 'sell', true],
    ['no reply', null, 'buy', false],
  ])('closed when %s: %s', (_, info, side, closed) => {
    expect(xClosed(side, curveOf(info))).toBe(closed);
  });
});

describe('receive text', () => {
  const q = (o: Partial<XQuote>): XQuote => ({ outAmount: '0', mode: 'direct', ...o });
  // A buy is read with 18 decimals and named by the symbol passed in; a sell is named by the
  // quote's outSymbol. SOL is read as lamports and cut to 4 decimals, while another gas coin keeps
  // 4 significant digits: 0.0123456789 becomes 0.01235.
  it.each<[XQuote | undefined, 'buy' | 'sell', string | null]>([
    [q({ outAmount: '2500000000000000000000' }), 'buy', '2.50K CAT'],
    [q({ outAmount: '123456789', outSymbol: 'SOL' }), 'sell', '0.1235 SOL'],
    [q({ outAmount: '12345678900000000', outSymbol: 'BNB' }), 'sell', '0.01235 BNB'],
    [undefined, 'buy', null],
  ])('%j on a %s', (quote, side, want) => {
    expect(xReceive(quote, side, 'CAT')).toBe(want);
  });
});

describe('fee lines and total', () => {
  const quote: XQuote = {
    outAmount: '1',
    mode: 'curve',
    feeLamports: 300000,
    moveUsd: 0.42,
    seconds: 0.4,
    venue: 'four.meme',
  };
  it('lists the lines in order with their conditions', () => {
    const lines = xFeeLines(
      quote,
      curveOf({ onCurve: true, feeBps: 100, creatorTaxBps: 50, snipeTaxBps: 200 }),
      'buy',
    );
    // The 0.4 seconds round to 0 and are raised to 1, hence "About 1 second". Lines without a note
    // or warning are mapped to null and false so that rows compare evenly.
    expect(lines.map((l) => [l.label, l.value, l.note ?? null, l.warn ?? false])).toEqual([
      ['Zazuv fee (0.3%)', '0.000300 SOL', null, false],
      ['Moving between networks', '$0.420', 'About 1 second', false],
      ['Trading fee', '1.00%', null, false],
      ['Creator tax', '0.50%', null, false],
      ['Opening snipe tax', '2.00%', null, true],
      ['Route', 'four.meme', null, false],
    ]);
  });

  it('a curve without feeBps shows 0.00% and adds nothing to the total', () => {
    const curve = curveOf({ onCurve: true });
    // The trading fee line appears whenever there is a curve, even at zero, but the total leaves
    // out a zero sum and so ends up empty.
    expect(xFeeLines(undefined, curve, 'sell')).toEqual([{ label: 'Trading fee', value: '0.00%' }]);
    expect(xFeeTotal(undefined, curve, 'sell')).toBe('');
  });

  it('joins the total, leaving the fee and snipe tax out of a sell', () => {
    const curve = curveOf({ onCurve: true, feeBps: 100, snipeTaxBps: 200 });
    // Rates are added before formatting: 100 and 200 basis points make 3.00%. SOL, dollars and
    // percent are different units, so they are joined as text and not summed.
    expect(xFeeTotal(quote, curve, 'buy')).toBe('0.000300 SOL + $0.420 + 3.00%');
    expect(xFeeTotal(quote, curve, 'sell')).toBe('$0.420 + 1.00%');
  });
});

describe('sheet texts and gates', () => {
  const held = { raw: 2_500_000_000_000_000_000n, decimals: 18 };
  // The gas part shows only above 0 and keeps 3 significant digits, so 0.0123456 reads 0.0123.
  it.each<['buy' | 'sell', number, string]>([
    ['buy', 0, 'Balance 1.5000 SOL'],
    ['sell', 0, 'Balance 2.50 CAT'],
    ['buy', 0.0123456, 'Balance 1.5000 SOL  ·  0.0123 BNB'],
  ])('the balance line of a %s with %d gas', (side, gas, want) => {
    expect(xBalanceText(side, 1_500_000_000n, held, gas, 'bnb', 'CAT')).toBe(want);
  });

  // The minimum binds buys alone, which is why 0.005 is quoted on a sell but not on a buy.
  it.each<['buy' | 'sell', string, boolean]>([
    ['buy', '', false],
    ['buy', '0', false],
    ['buy', '0.005', false],
    ['buy', '0.01', true],
    ['sell', '0.005', true],
  ])('a %s of %j is quoted: %s', (side, text, quoted) => {
    expect(xQuoted(side, text, xAmount(text, side, 18))).toBe(quoted);
  });

  // This base passes every gate, and each row changes one field, so a blocked result can be traced
  // to that field.
  const open = { closed: false, short: false, tooSmall: false, amount: 1n, hasQuote: true };
  it.each<[string, Partial<typeof open>, boolean]>([
    ['nothing in the way', {}, false],
    ['a closed curve', { closed: true }, true],
    ['a short balance', { short: true }, true],
    ['a too small buy', { tooSmall: true }, true],
    ['no amount', { amount: 0n }, true],
    ['no quote yet', { hasQuote: false }, true],
  ])('blocked with %s: %s', (_, patch, blocked) => {
    expect(xBlocked({ ...open, ...patch })).toBe(blocked);
  });

  // A buy shows the SOL typed and ignores the receive text. A sell shows what comes back, marked
  // "~", and falls back to the coins sold when there is no receive text.
  it.each<['buy' | 'sell', string | null, string]>([
    ['buy', '12 CAT', '0.5 SOL'],
    ['sell', '0.1234 SOL', '~0.1234 SOL'],
    ['sell', null, '0.5 CAT'],
  ])('a started %s with receive %j shows %j', (side, receive, want) => {
    expect(xValueText(side, '0.5', receive, 'CAT')).toBe(want);
  });
});
