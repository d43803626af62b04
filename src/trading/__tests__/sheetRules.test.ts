/*
 * Checks the arithmetic and wording of the trade sheet, from typed text to base units, button
 * state and fee lines. The functions are called directly with plain values, so no component is
 * rendered and no state passes between tests. Amounts are held as bigint base units, with 9
 * decimals for SOL and the coin's own count otherwise, and become text only for display. Most
 * tables sit on either side of a limit or a rounding step.
 */
import {
  amountShown,
  amountUnits,
  balanceText,
  customFieldText,
  feeLinesOf,
  foundLines,
  isShort,
  lamportsNow,
  lamportsOf,
  maxBuyText,
  receiveText,
  sellDisplay,
  sellPresetText,
  sellUnits,
  settingsLinkText,
  tradeBlocked,
  valueText,
} from '../sheetRules';
import type { TradeQuote } from '../types';

const SOL = 1_000_000_000n;

describe('amounts and reserves', () => {
  // A buy is typed in SOL, so 0.1 becomes 100,000,000 although the coin has 6 decimals; only a
  // sell uses the coin's count. An amount smaller than one unit, such as 0.0000001 at 6 decimals,
  // becomes 0.
  it.each<[string, 'buy' | 'sell', number, bigint]>([
    ['', 'buy', 6, 0n],
    ['0.1', 'buy', 6, 100_000_000n],
    ['1.5', 'sell', 6, 1_500_000n],
    ['0.0000001', 'sell', 6, 0n],
    ['2', 'sell', 0, 2n],
  ])('%j on a %s with %i decimals is %s base units', (text, side, d, units) => {
    expect(amountUnits(text, side, d)).toBe(units);
  });

  const balance = 1n * SOL;
  // A buy has to leave 0.005 SOL, which is 5,000,000 lamports. With 1 SOL, spending 995,000,000 is
  // allowed and 995,000,001 is short. The second row leaves 7,000,000, which is less than Max
  // would leave but still enough here.
  it.each<[string, bigint, boolean]>([
    ['below the balance less 0.01 SOL', balance - 20_000_000n, false],
    ['between the balance less 0.01 and less 0.005 SOL', balance - 7_000_000n, false],
    ['exactly the balance less 0.005 SOL', balance - 5_000_000n, false],
    ['one lamport more', balance - 4_999_999n, true],
    ['the whole balance', balance, true],
  ])('a buy %s is short: %s', (_, amount, short) => {
    expect(isShort('buy', amount, balance, 0n)).toBe(short);
  });

  it.each<[bigint, bigint, boolean]>([
    [100n, 100n, false],
    [101n, 100n, true],
    [1n, 0n, true],
  ])('selling %s of %s held is short: %s', (amount, held, short) => {
    // The SOL balance is 0 in every row, so a sell is measured against the coins held and nothing
    // else.
    expect(isShort('sell', amount, 0n, held)).toBe(short);
  });

  it('counts an unknown SOL balance as 0: every buy above 0 is short', () => {
    expect(isShort('buy', 1n, lamportsNow(undefined), 0n)).toBe(true);
    // Buying 0 is not short even on an empty balance, although the reserve is not covered; the
    // amount check of the trade button handles that case.
    expect(isShort('buy', 0n, 0n, 0n)).toBe(false);
  });

  // Max leaves 0.01 SOL, twice what isShort asks for, so an amount it sets is not short at once.
  // 12,000,000 less 10,000,000 is 2,000,000 lamports, or 0.002. Below the reserve the result stops
  // at 0 and does not go negative.
  it.each<[bigint, string]>([
    [12_000_000n, '0.002'],
    [9_999_999n, '0'],
    [0n, '0'],
    [5n * SOL, '4.99'],
  ])('Max with %s lamports sets %j', (lamports, text) => {
    expect(maxBuyText(lamports)).toBe(text);
  });

  // Part units are dropped: 25% of 3 is 0.75 and gives 0, and half of 1,000,001 gives 500,000. The
  // share may itself be a fraction, so 12.5% of 1,000,000 is 125,000, or 0.125. Trailing zeros do
  // not appear.
  it.each<[bigint, number, number, string]>([
    [1_234_567n, 100, 6, '1.234567'],
    [3n, 25, 6, '0'],
    [1_000_000n, 50, 6, '0.5'],
    [1_000_001n, 50, 6, '0.5'],
    [1_000_000n, 12.5, 6, '0.125'],
    [0n, 100, 6, '0'],
  ])('%s held at %i %% with %i decimals sets %j', (held, pct, d, text) => {
    expect(sellPresetText(held, pct, d)).toBe(text);
  });

  // An empty field stays empty and a plain 0 stays 0; only an amount above 0 that is too small to
  // show gets the "<" form.
  it.each<[string, string]>([
    ['1404.576871', '1.40K'],
    ['1215012.032438', '1.22M'],
    ['2.5', '2.50'],
    ['0.123456', '0.123'],
    ['0.0000001', '<0.000001'],
    ['0', '0'],
    ['', ''],
  ])('the amount %j shows as %j', (text, shown) => {
    expect(amountShown(text)).toBe(shown);
  });

  it('a sell of 0 % or less is nothing', () => {
    expect(sellUnits(100n, 0)).toBe(0n);
    expect(sellUnits(100n, -5)).toBe(0n);
  });
});

describe('the trade button', () => {
  // A trade that nothing blocks. Each row changes only what it names, so the result can be traced
  // to that change. The cast on side keeps the wider type, which lets a row turn it into a sell.
  const base = {
    side: 'buy' as 'buy' | 'sell',
    short: false,
    amount: 1n,
    hasQuote: true,
    severe: false,
    safeMode: true,
    acknowledged: false,
  };
  // A severe coin can be bought only with safe mode off and the box ticked; ticking alone does not
  // help while safe mode is on. A sell ignores the risk, so holders can still get out.
  it.each<[string, Partial<typeof base>, boolean]>([
    ['a quoted buy', {}, false],
    ['short', { short: true }, true],
    ['amount 0', { amount: 0n }, true],
    ['no quote', { hasQuote: false }, true],
    ['severe risk, safe mode on', { severe: true }, true],
    ['severe risk, safe mode on, ticked', { severe: true, acknowledged: true }, true],
    ['severe risk, safe mode off, not ticked', { severe: true, safeMode: false }, true],
    ['severe risk, safe mode off, ticked', { severe: true, safeMode: false, acknowledged: true }, false],
    ['a sell of a severe coin with safe mode on', { side: 'sell' as const, severe: true }, false],
  ])('%s: disabled %s', (_, change, disabled) => {
    expect(tradeBlocked({ ...base, ...change })).toBe(disabled);
  });
});

describe('fee lines', () => {
  // For a buy the output amounts are in coin units, so minOut 2,250,000 at 6 decimals reads 2.25
  // CAT. The two fee fields are in lamports.
  const q: TradeQuote = {
    outAmount: 2_500_000,
    minOut: 2_250_000,
    priceImpactPct: 5,
    feeLamports: 300_000,
    networkMaxLamports: 105_000,
    route: ['Raydium', 'Orca'],
  };
  const opts = { side: 'buy' as const, needsAccount: false, coinDecimals: 6, symbol: 'CAT' };
  const labels = (lines: { label: string }[]) => lines.map((l) => l.label);

  it('lists every line of a full quote in order', () => {
    // The deposit line depends on needsAccount in the options; the quote has no field for it.
    const lines = feeLinesOf(q, { ...opts, needsAccount: true });
    expect(labels(lines)).toEqual([
      'Zazuv fee (0.3%)',
      'Network fee',
      'Coin account deposit',
      'Price impact',
      'Minimum received',
      'Route',
    ]);
    expect(lines.map((l) => l.value)).toEqual([
      '0.000300 SOL',
      'up to 0.000105 SOL',
      '0.00204 SOL',
      '5.00%',
      '2.25 CAT',
      'Raydium → Orca',
    ]);
    expect(lines[2]!.note).toBe('You get it back when the account closes');
  });

  it('leaves out the network line, the deposit and the route when they do not apply', () => {
    // A network maximum of 0 and an empty route mean that there is nothing to show, so the lines
    // go away and do not read "0" or blank.
    const lines = feeLinesOf({ ...q, networkMaxLamports: 0, route: [] }, opts);
    expect(labels(lines)).toEqual(['Zazuv fee (0.3%)', 'Price impact', 'Minimum received']);
  });

  // Exactly 5 does not warn; the limit has to be passed.
  it.each<[number, boolean]>([
    [5, false],
    [5.01, true],
  ])('a price impact of %d warns: %s', (impact, warn) => {
    const line = feeLinesOf({ ...q, priceImpactPct: impact }, opts).find((l) => l.label === 'Price impact')!;
    expect(!!line.warn).toBe(warn);
  });

  it('a sell receives SOL with 4 decimals', () => {
    // 123,456,789 lamports are 0.123456789 SOL, rounded to 0.1235. The 6 decimals passed in belong
    // to the coin and play no part in a sell.
    expect(receiveText(123_456_789, 'sell', 6, 'CAT')).toBe('0.1235 SOL');
    expect(receiveText(2_500_000, 'buy', 6, 'CAT')).toBe('2.50 CAT');
  });
});

describe("a refused build's lines", () => {
  const to = 'GpBLq1yVJ3f2q5kXzZ9oU8Ud6v4bQ7m3nWc2rT1aFrV';
  // The words "simulation" and "network" in the to field are markers that choose another label;
  // any other value is taken as an address and cut to its first and last four characters. Coin
  // payments are shown in raw units, since a move carries no decimals. With neither lamports nor a
  // token the value is a dash.
  it.each([
    [
      'a SOL payment',
      { to, lamports: 1_234_000_000n },
      { label: 'Sends to GpBL…aFrV', value: '1.23400 SOL' },
    ],
    [
      'a coin payment',
      { to, token: { mint: 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', amount: 5_000_000n } },
      { label: 'Sends to GpBL…aFrV', value: '5000000 units of EPjF…Dt1v' },
    ],
    [
      'a simulated loss',
      { to: 'simulation', lamports: 2n * SOL },
      { label: 'Your balance would drop by', value: '2.00000 SOL' },
    ],
    [
      'a network fee',
      { to: 'network', lamports: 5_000_000n },
      { label: 'Network fee set by the build', value: '0.00500 SOL' },
    ],
    ['a payer with no amount', { to }, { label: 'Sends to GpBL…aFrV', value: '—' }],
  ])('%s', (_, move, line) => {
    expect(foundLines([move])).toEqual([{ ...line, warn: true }]);
  });

  it('has no lines for a job without a refused build', () => {
    expect(foundLines(undefined)).toEqual([]);
  });
});

describe('settings texts', () => {
  // A hundred basis points are one percent, so 250 reads 2.5% and 333 reads 3.33%. A priority that
  // is not known falls back to Fast, so the line has a word in each case.
  it.each<[number, string, string]>([
    [1000, 'turbo', 'Slippage 10% · Turbo'],
    [250, 'fast', 'Slippage 2.5% · Fast'],
    [333, 'ultra', 'Slippage 3.33% · Ultra'],
    [500, 'warp', 'Slippage 5% · Fast'],
  ])('%i bps, %s reads %j', (bps, priority, text) => {
    expect(settingsLinkText(bps, priority)).toBe(text);
  });

  // Typed text is shown as it is, even when it equals a preset, as 5 does with 500. With nothing
  // typed, the field shows the setting only if no preset button stands for it: 1000 is in the list
  // and leaves it empty, 250 is not and gives 2.5.
  it.each<[string, number, string]>([
    ['', 1000, ''],
    ['', 250, '2.5'],
    ['0.05', 1000, '0.05'],
    ['5', 500, '5'],
  ])('custom field typed %j with %i bps shows %j', (typed, bps, shown) => {
    expect(customFieldText(typed, bps, [100, 500, 1000, 2000])).toBe(shown);
  });
});

describe('one-tap amounts', () => {
  // Rounds to the nearest lamport: 0.0000000015 SOL is 1.5 lamports and gives 2, while 1.4 gives
  // 1. Empty text and text that is no number count as 0 and do not throw.
  it.each<[string, bigint]>([
    ['0.1', 100_000_000n],
    ['1', 1_000_000_000n],
    ['0.0000000015', 2n],
    ['0.0000000014', 1n],
    ['0.1234567894', 123_456_789n],
    ['', 0n],
    ['abc', 0n],
  ])('%j SOL is %s lamports', (text, lamports) => {
    expect(lamportsOf(text)).toBe(lamports);
  });

  it('a sell shows 4 significant digits in the number format', () => {
    // Half of this is 617,283,500,000 units, or 617,283.5 coins, shown as 617,300. Only the text
    // is rounded; the units to be sold stay exact, which the second check makes sure of.
    const held = 1_234_567_000_000n;
    expect(sellDisplay(sellUnits(held, 50), 6, 'CAT')).toBe('617,300 CAT');
    expect(sellUnits(held, 50)).toBe(617_283_500_000n);
    expect(sellDisplay(1_234n, 6, 'CAT')).toBe('0.001 CAT');
  });
});

describe('balance and value texts', () => {
  // Both balances are passed in each time and the side picks one: lamports for a buy, the coin
  // balance as a plain number for a sell.
  it.each<['buy' | 'sell', string]>([
    ['buy', 'Balance 1.5000 SOL'],
    ['sell', 'Balance 12.50 CAT'],
  ])('the balance line of a %s', (side, want) => {
    expect(balanceText(side, 1_500_000_000n, 12.5, 'CAT')).toBe(want);
  });

  // The typed 0.1 is SOL on a buy but coins on a sell. A sell therefore shows what it should
  // receive, with a ~ because that figure is an estimate.
  it.each<['buy' | 'sell', string | null, string]>([
    ['buy', '0.12 CAT', '0.1 SOL'],
    ['sell', '0.1234 SOL', '~0.1234 SOL'],
  ])('a started %s shows the SOL it moves', (side, receive, want) => {
    expect(valueText(side, '0.1', receive)).toBe(want);
  });
});
