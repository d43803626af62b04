// The trade sheet: presets and Max, reserves, risk gate, settings, confirm and retry.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { kv } from '@/foundation/platform/kv';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { TradeSheet, type TradeSheetProps } from '../components/TradeSheet';
import { findJob, readJobs, startJob } from '../jobs';
import { QUICK_TRADE_KEY } from '../quickTrade';
import type { TokenRisk } from '../risk';
import type { TokenBalance, TradeQuote, TradeRequest } from '../types';

jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => ({ address: null }) }));
jest.mock('@/mascot/components/ZazuvFigure', () => ({ ZazuvFigure: () => null }));
jest.mock('@/mascot/queries', () => ({ useLook: () => ({}) }));
// The stub stands in for the real share sheet and prints what it was given as JSON, which the
// share test below parses. It is loaded with `require` inside the factory because the factory can
// run before the file's imports.
jest.mock('../share/ShareCardSheet', () => require('../__fixtures__/shareCardStub'));
// Returns a promise, so callers that chain on the haptic call keep working.
jest.mock('@/foundation/haptics', () => ({ selectionAsync: () => Promise.resolve() }));

/**
 * The tests steer the mocked hooks through this object and read back what the sheet did.
 * `requests` collects the argument of each quote hook call, and `started` the arguments of each
 * started trade.
 */
const mockState = {
  sol: undefined as number | undefined,
  token: undefined as TokenBalance | undefined,
  quote: undefined as TradeQuote | undefined,
  quoteError: null as Error | null,
  risks: [] as TokenRisk[],
  requests: [] as (TradeRequest | null)[],
  started: [] as unknown[][],
  lands: false,
};
jest.mock('../queries', () => ({
  useSolBalance: () => ({ data: mockState.sol }),
  useTokenBalance: () => ({ data: mockState.token }),
  // Runs on each render, so the list holds repeats and tests read its last entry. A null request
  // means that no quote is wanted, and it gets no data even when a quote is scripted.
  useTradeQuote: (r: TradeRequest | null) => {
    mockState.requests.push(r);
    return {
      data: r ? mockState.quote : undefined,
      isLoading: false,
      isError: !!mockState.quoteError,
      error: mockState.quoteError,
    };
  },
}));
// Only the hook that supplies the risks is replaced; the module's other exports stay real.
jest.mock('../risk', () => ({
  ...jest.requireActual('../risk'),
  useTokenRisk: () => ({ data: mockState.risks }),
}));
jest.mock('../jobHooks', () => ({
  ...jest.requireActual('../jobHooks'),
  // Only the chain work is faked: the job goes into the real job store, so the status view follows
  // it as it would follow a live trade. The work resolves to 'SIG' when `lands` is set and rejects
  // otherwise, so a test that does not set it gets a failed trade.
  useStartTrade: () => ({
    solana: (...args: unknown[]) => {
      mockState.started.push(args);
      const [req, display] = args as [TradeRequest, object];
      return require('../jobs').startJob(
        display,
        { chain: 'solana', mint: req.mint, side: req.side },
        true,
        () => (mockState.lands ? Promise.resolve('SIG') : Promise.reject(new Error('The trade reverted'))),
      );
    },
  }),
}));

/**
 * Lamports in one SOL, the unit of the mocked balance.
 */
const SOL = 1e9;
/**
 * With the sheet's 6 decimals, `outAmount` is 2 coins and `minOut` is 1.8. The price impact of 1
 * stays below the warning box's threshold.
 */
const quote: TradeQuote = {
  outAmount: 2_000_000,
  minOut: 1_800_000,
  priceImpactPct: 1,
  feeLamports: 300_000,
  networkMaxLamports: 100_000,
};

// Preferences and the stored quick trade settings outlive a test, so both are reset before each
// one. The job store is not cleared here, which is why tests find their job by id or as the last
// entry.
beforeEach(async () => {
  resetPrefsForTests();
  await kv.removeItem(QUICK_TRADE_KEY);
  Object.assign(mockState, {
    sol: 1 * SOL,
    token: { raw: 0n, ui: 0, decimals: null },
    quote,
    quoteError: null,
    risks: [],
    requests: [],
    started: [],
    lands: false,
  });
});

const props: TradeSheetProps = {
  open: true,
  onClose: jest.fn(),
  mint: 'Mint',
  symbol: 'CAT',
  decimals: 6,
  initialSide: 'buy',
  imageUrl: null,
};
/**
 * The empty `act` lets promises started on mount finish, so queries see the sheet after its first
 * asynchronous updates.
 */
const show = async (p: Partial<TradeSheetProps> = {}) => {
  const view = await render(<TradeSheet {...props} {...p} />);
  await act(async () => {});
  return view;
};
const amount = () => screen.getByTestId('amount-value').props.children;
const confirm = () => screen.getByTestId('trade-confirm');
/**
 * A button without an accessibility state counts as enabled.
 */
const isDisabled = () => !!confirm().props.accessibilityState?.disabled;
/**
 * Each press is awaited because a key edits the text left by the one before: '1', '.', '5' builds
 * 1.5 step by step.
 */
const type = async (...keys: string[]) => {
  for (const k of keys) await fireEvent.press(screen.getByTestId(`key-${k}`));
};
const severe: TokenRisk = { key: 'sus', text: 'Flagged as suspicious', severe: true };

describe('amounts and reserves', () => {
  // Max keeps 0.01 SOL back: 12,000,000 − 10,000,000 leaves 2,000,000 lamports, shown as 0.002.
  // With 0.009 SOL the result would be negative, so it stops at 0 and the button is disabled.
  it.each<[number, string, boolean]>([
    [0.012 * SOL, '0.002', false],
    [0.009 * SOL, '0', true],
  ])('Max with %d lamports sets %j', async (lamports, text, disabled) => {
    mockState.sol = lamports;
    await show();
    await fireEvent.press(screen.getByTestId('preset-max'));
    expect(amount()).toBe(text);
    expect(isDisabled()).toBe(disabled);
  });

  // Typed amounts get a smaller reserve than Max. From 1 SOL, Max would give 0.99, yet 0.992 and
  // 0.995 are accepted. At 0.996 just 0.004 SOL would be left, which is too little.
  it.each<[string, boolean]>([
    ['0.992', false],
    ['0.995', false],
    ['0.996', true],
  ])('a buy of %s SOL from 1 SOL is short: %s', async (typed, short) => {
    await show();
    await type(...typed.split(''));
    expect(amount()).toBe(typed);
    expect(screen.getByLabelText(short ? 'Not enough balance' : 'Buy $CAT')).toBeTruthy();
    expect(isDisabled()).toBe(short);
  });

  // Half of 2,809,153,742 units is 1,404,576,871. The sheet shortens this to 1.40K on screen, but
  // the request has to carry every unit, so it must not be worked out from the shown text.
  it('a sell chip shows its share in the amount format, sends the exact units, and a key edits the exact text', async () => {
    mockState.token = { raw: 2_809_153_742n, ui: 2809.153742, decimals: 6 };
    await show({ initialSide: 'sell' });
    await fireEvent.press(screen.getByTestId('preset-50%'));
    expect(amount()).toBe('1.40K');
    expect(screen.getByLabelText('1.40K CAT')).toBeTruthy();
    await fireEvent.press(confirm());
    expect((mockState.started[0]![0] as TradeRequest).amount).toBe('1404576871');
  });

  // The backspace works on the exact 1404.576871, not on the shown 1.40K, and leaves 1404.57687.
  // The next chip goes back to the short form.
  it('a key after a sell chip shows the exact text it edits; a buy preset shows as set', async () => {
    mockState.token = { raw: 2_809_153_742n, ui: 2809.153742, decimals: 6 };
    await show({ initialSide: 'sell' });
    await fireEvent.press(screen.getByTestId('preset-50%'));
    await type('back');
    expect(amount()).toBe('1404.57687');
    await fireEvent.press(screen.getByTestId('preset-100%'));
    expect(amount()).toBe('2.81K');
    await fireEvent.press(screen.getByTestId('side-buy'));
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    expect(amount()).toBe('0.1');
  });

  // An unknown balance must not pass for a sufficient one, so even 0.1 SOL is refused until the
  // balance is known.
  it('an unknown SOL balance makes every buy short', async () => {
    mockState.sol = undefined;
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    expect(screen.getByLabelText('Not enough balance')).toBeTruthy();
  });

  // Shares are rounded down to whole units: 25% of 3 is 0.75, which becomes 0. The quote request
  // then carries '0' instead of being null.
  it.each<[bigint, string, string, string]>([
    [1_234_567n, '100%', '1234567', '1.23'],
    [3n, '25%', '0', '0'],
    [2_000_000n, '50%', '1000000', '1.00'],
  ])('holding %s units, the %s preset asks for %s units and shows %j', async (raw, label, units, shown) => {
    mockState.token = { raw, ui: Number(raw) / 1e6, decimals: 6 };
    await show({ initialSide: 'sell' });
    await fireEvent.press(screen.getByTestId(`preset-${label}`));
    expect(mockState.requests.at(-1)?.amount).toBe(units);
    expect(amount()).toBe(shown);
  });

  // No quote is asked for until something is typed. With 6 decimals, 1.5 coins become 1500000
  // units. The slippage and speed are the defaults, since the stored settings were removed before
  // the test.
  it('asks for a quote only while an amount is typed, in the coin units on a sell', async () => {
    mockState.token = { raw: 5_000_000n, ui: 5, decimals: 6 };
    await show({ initialSide: 'sell' });
    expect(mockState.requests.at(-1)).toBeNull();
    await type('1', '.', '5');
    expect(mockState.requests.at(-1)).toEqual({
      mint: 'Mint',
      side: 'sell',
      amount: '1500000',
      slippageBps: 1000,
      priority: 'turbo',
    });
  });

  // Pressing a side clears the amount even when that side is already selected.
  it('pressing the selected side again empties the amount', async () => {
    await show();
    await type('5');
    await fireEvent.press(screen.getByTestId('side-buy'));
    expect(amount()).toBe('0');
  });
});

describe('fee lines', () => {
  // Both rows hold zero coins and differ only in `decimals`: null means there is no account yet,
  // so the buy has to pay its deposit, while 6 means an empty account exists.
  it.each<[string, TokenBalance, boolean]>([
    ['no account for the coin shows the deposit', { raw: 0n, ui: 0, decimals: null }, true],
    ['an empty account shows no deposit', { raw: 0n, ui: 0, decimals: 6 }, false],
  ])('a buy with %s', async (_, token, shown) => {
    mockState.token = token;
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    await fireEvent.press(screen.getByTestId('fee-toggle'));
    expect(!!screen.queryByText('Coin account deposit')).toBe(shown);
    // The opened fee lines take the place of the number pad.
    expect(screen.queryByTestId('numpad')).toBeNull();
  });

  // The limit itself does not warn: an impact of exactly 5 stays quiet, and 5.2 shows the box.
  it.each<[number, boolean]>([
    [5, false],
    [5.2, true],
  ])('a price impact of %d shows the warning box: %s', async (impact, shown) => {
    mockState.quote = { ...quote, priceImpactPct: impact };
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    expect(!!screen.queryByTestId('impact-warning')).toBe(shown);
  });

  it('shows the quote error and keeps the button disabled', async () => {
    mockState.quote = undefined;
    mockState.quoteError = new Error('/api/trade/build answered 502');
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    expect(screen.getByText('/api/trade/build answered 502')).toBeTruthy();
    // Without a quote the received amount is a dash, so a failed request cannot be read as
    // receiving 0.
    expect(screen.getByTestId('fee-receive').props.children).toBe('—');
    expect(isDisabled()).toBe(true);
  });
});

describe('the risk gate', () => {
  // After the name, the columns are safe mode, the risks, whether the box is ticked, and whether
  // the button ends up disabled. A severe risk affects buys only, so a holder can still sell a
  // flagged coin.
  it.each<[string, boolean, TokenRisk[], boolean, boolean]>([
    ['a severe risk with safe mode on is blocked', true, [severe], false, true],
    ['a severe risk with safe mode on does not block a sell', true, [severe], false, false],
    ['a severe risk with safe mode off is blocked until ticked', false, [severe], false, true],
    ['a severe risk with safe mode off, ticked, can be bought', false, [severe], true, false],
    [
      'a coin with only mild risks can be bought at once',
      true,
      [{ key: 'liq', text: 'Very low liquidity', severe: false }],
      false,
      false,
    ],
  ])('%s', async (name, safe, risks, tick, disabled) => {
    setPref('safeMode', safe);
    mockState.risks = risks;
    // The side is read from the row's name, so rewording the sell row without the words 'a sell'
    // would quietly turn it into a buy.
    const sell = name.includes('a sell');
    // A sell needs holdings, or the 25% chip would have nothing to take a share of and the button
    // would be disabled for another reason.
    if (sell) mockState.token = { raw: 5_000_000n, ui: 5, decimals: 6 };
    await show({ initialSide: sell ? 'sell' : 'buy' });
    await fireEvent.press(screen.getByTestId(sell ? 'preset-25%' : 'preset-0.1'));
    if (tick) await fireEvent.press(screen.getByTestId('risk-ack'));
    expect(isDisabled()).toBe(disabled);
    expect(!!screen.queryByTestId('risk-box')).toBe(!sell);
  });

  // The same view is closed and opened again instead of being rendered afresh. A new mount would
  // start unticked anyway and prove nothing about clearing.
  it('the tick is cleared each time the sheet opens', async () => {
    setPref('safeMode', false);
    mockState.risks = [severe];
    const view = await show();
    await fireEvent.press(screen.getByTestId('risk-ack'));
    expect(screen.getByTestId('risk-ack').props.accessibilityState.checked).toBe(true);
    await view.rerender(<TradeSheet {...props} open={false} />);
    await view.rerender(<TradeSheet {...props} open />);
    expect(screen.getByTestId('risk-ack').props.accessibilityState.checked).toBe(false);
  });
});

describe('settings and presets', () => {
  // Reads the storage directly, so the tests check what was saved and not just what is shown. When
  // nothing is stored, the 'null' text parses to null.
  const stored = async () => JSON.parse((await kv.getItem(QUICK_TRADE_KEY)) ?? 'null');

  // 0.05% is too small and 50.5% is too large, so both leave the default of 1000 bps in force,
  // while exactly 50% is accepted as 5000. A comma works as a decimal point: '0,5' is 0.5%, or 50
  // bps.
  it.each<[string, number]>([
    ['0.05', 1000],
    ['50.5', 1000],
    ['50', 5000],
    ['0,5', 50],
  ])('custom slippage %j keeps %i bps', async (typed, bps) => {
    await show();
    await fireEvent.press(screen.getByTestId('settings-link'));
    await fireEvent.changeText(screen.getByTestId('slip-custom'), typed);
    // The box keeps what was typed even when the value is refused, with only the comma changed, so
    // the user can go on editing.
    expect(screen.getByTestId('slip-custom').props.value).toBe(typed.replace(',', '.'));
    expect(screen.getByTestId('settings-link').props.children).toMatch(`Slippage ${bps / 100}%`);
    // A refused value may leave nothing in storage, and reading a field of null would throw, so
    // only the changed values are looked up.
    if (bps !== 1000) expect((await stored()).slippageBps).toBe(bps);
  });

  it('a speed chip changes the quote request and is stored', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('settings-link'));
    await fireEvent.press(screen.getByTestId('speed-ultra'));
    await fireEvent.press(screen.getByTestId('preset-0.5'));
    // The preset of 0.5 SOL becomes 500,000,000 lamports, and the same request already carries the
    // new speed.
    expect(mockState.requests.at(-1)).toMatchObject({ priority: 'ultra', amount: '500000000' });
    expect((await stored()).priority).toBe('ultra');
    expect(screen.queryByTestId('numpad')).toBeNull();
  });

  // '0,25' is kept as the text '0.25', while '0' and '.' are dropped because neither is an amount
  // above 0. The saved list replaces the old presets entirely, so the 0.5 chip is gone.
  it('saves edited buy amounts above 0, as typed', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('preset-edit'));
    await fireEvent.changeText(screen.getByTestId('preset-edit-0'), '0,25');
    await fireEvent.changeText(screen.getByTestId('preset-edit-1'), '0');
    await fireEvent.changeText(screen.getByTestId('preset-edit-2'), '.');
    await fireEvent.press(screen.getByTestId('preset-save'));
    expect(screen.getByTestId('preset-0.25')).toBeTruthy();
    expect(screen.queryByTestId('preset-0.5')).toBeNull();
    expect((await stored()).buys).toEqual(['0.25']);
  });

  // 150 is capped to 100 and 33.4 is rounded to 33; the zero and the empty box are dropped.
  // Percents are stored as numbers, while buy amounts are stored as text.
  it('saves edited sell percents rounded and capped', async () => {
    mockState.token = { raw: 100n, ui: 0.0001, decimals: 6 };
    await show({ initialSide: 'sell' });
    await fireEvent.press(screen.getByTestId('preset-edit'));
    await fireEvent.changeText(screen.getByTestId('preset-edit-0'), '150');
    await fireEvent.changeText(screen.getByTestId('preset-edit-1'), '33.4');
    await fireEvent.changeText(screen.getByTestId('preset-edit-2'), '0');
    await fireEvent.changeText(screen.getByTestId('preset-edit-3'), '');
    await fireEvent.press(screen.getByTestId('preset-save'));
    expect((await stored()).sells).toEqual([100, 33]);
  });
});

describe('confirm and retry', () => {
  it('starts a watched trade with the held settings, then Retry brings the form back', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    await fireEvent.press(confirm());
    // 0.1 SOL is sent as 100,000,000 lamports. The second argument is what the job displays, so
    // its value stays in readable form.
    expect(mockState.started[0]).toEqual([
      { mint: 'Mint', symbol: 'CAT', side: 'buy', amount: '100000000', slippageBps: 1000, priority: 'turbo' },
      { symbol: 'CAT', imageUrl: null, value: '0.1 SOL' },
    ]);
    // Lets the scripted rejection reach the job store, so that the view shows the failure before
    // the next query.
    await act(async () => {});
    expect(screen.getByText('Failed to buy $CAT')).toBeTruthy();
    // The id is taken before Retry is pressed, because Retry removes the failed job and it could
    // not be looked up afterwards.
    const first = readJobs().at(-1)!.id;
    await fireEvent.press(screen.getByTestId('status-retry'));
    expect(findJob(first)).toBeNull();
    expect(amount()).toBe('0.1');
    await fireEvent.press(confirm());
    expect(mockState.started).toHaveLength(2);
    // A larger id shows that the second confirm made a new job and did not revive the old one.
    expect(readJobs().at(-1)!.id).toBeGreaterThan(first);
    expect(findJob(first)).toBeNull();
  });

  it('a finished trade shares the coin with the trade from the job', async () => {
    // Has to be set before the confirm press, since the job's work reads it when it runs.
    mockState.lands = true;
    await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    await fireEvent.press(confirm());
    await act(async () => {});
    expect(screen.getByText('Bought $CAT')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Share'));
    // The shared amount is the text the job was started with, not a figure from the quote.
    expect(JSON.parse(screen.getByTestId('share-sheet').props.children)).toEqual({
      mint: 'Mint',
      symbol: 'CAT',
      imageUrl: null,
      trade: { side: 'buy', amount: '0.1 SOL' },
    });
    // A press on the stub closes it, which shows that the sheet handed it a working close handler.
    await fireEvent.press(screen.getByTestId('share-sheet'));
    expect(screen.queryByTestId('share-sheet')).toBeNull();
  });

  // On a sell the quote's `outAmount` is in lamports: 123,400,000 / 1e9 gives 0.1234. The tilde
  // marks it as a quoted figure and not the final one.
  it('a sell shows the quoted SOL as its value', async () => {
    mockState.token = { raw: 5_000_000n, ui: 5, decimals: 6 };
    mockState.quote = { ...quote, outAmount: 123_400_000 };
    await show({ initialSide: 'sell' });
    await fireEvent.press(screen.getByTestId('preset-50%'));
    await fireEvent.press(confirm());
    expect(mockState.started[0]![1]).toEqual({ symbol: 'CAT', imageUrl: null, value: '~0.1234 SOL' });
  });

  // The job started here has a promise that does not settle, so it stays pending for the same coin
  // throughout the test. The sheet must still open on its form.
  it('opening again shows the form, even while the earlier job runs', async () => {
    const id = startJob(
      { symbol: 'CAT', imageUrl: null, value: 'v' },
      { chain: 'solana', mint: 'Mint', side: 'buy' },
      true,
      () => new Promise(() => {}),
    );
    expect(findJob(id)).not.toBeNull();
    const view = await show();
    await fireEvent.press(screen.getByTestId('preset-0.1'));
    await fireEvent.press(confirm());
    // After the confirm the sheet shows the status view, so the number pad's return below is a
    // real change caused by reopening.
    expect(screen.queryByTestId('numpad')).toBeNull();
    await view.rerender(<TradeSheet {...props} open={false} />);
    await view.rerender(<TradeSheet {...props} open />);
    expect(screen.getByTestId('numpad')).toBeTruthy();
    // The amount starts from 0 again, so the 0.1 of the previous trade cannot be confirmed twice
    // by accident.
    expect(amount()).toBe('0');
  });
});
