/*
 * Renders the open, bulk-close and closed position views against a seeded query cache and checks
 * what a user can read and press. A test puts a reply in the cache under the key its view reads,
 * mounts the view through show, and then looks up texts, labels and test ids. Navigation, the
 * confirm question, the chain read and the sell are jest mocks shared by the whole file, so they
 * are reset before each test together with the stored preferences, and the client is made anew.
 * Tests of the error state swap in their own fetch.
 */
import { notifyManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { warmUp } from '@/__testing__/warmUp';
import { resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';
import type { Question } from '@/foundation/ui/question';
import { marketsKey } from '@/discovery/queries';

import { BulkClose } from '../components/BulkClose';
import { ClosedPositions } from '../components/ClosedPositions';
import { OpenPositions } from '../components/OpenPositions';
import { hiddenStore } from '../hidden';
import {
  closedKey,
  openPositionsKey,
  type ClosedPositionsResponse,
  type OpenPosition,
  type OpenPositionsResponse,
} from '../queries';

/**
 * The mocked account below reports ME as its address, so a view given ME takes the own-wallet path
 * and one given THEM does not.
 */
const ME = 'Me11111111111111111111111111111111111111111';
const THEM = 'Them1111111111111111111111111111111111111111';
/**
 * The module factories below run while the imports load, before these constants have a value. That
 * is why each factory wraps its mock in an arrow function that looks it up at call time instead of
 * passing the mock itself.
 */
const mockNavigate = jest.fn();
const mockAsk = jest.fn();
const mockRpc = jest.fn();
const mockSell = jest.fn();

jest.mock('expo-router', () => ({
  router: { navigate: (p: string) => mockNavigate(p), push: jest.fn() },
}));
// The proxy answers whatever icon name is asked for with a plain View, so a view can use another
// icon without a change here. The name lands in accessibilityHint, and react is required inside
// because a hoisted factory cannot reach the imports.
jest.mock('@/foundation/ui/lucide', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return new Proxy(
    {},
    {
      get: (_t, name) => (p: { testID?: string }) =>
        createElement(View, { testID: p.testID, accessibilityHint: String(name) }),
    },
  );
});
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ address: ME, authHeaders: async () => ({ 'x-wallet': ME }) }),
}));
// The question is recorded and never shown. A test reads it from the mock's calls and runs the yes
// callback itself to act as the user who agrees.
jest.mock('@/foundation/ui/ask', () => ({
  ask: (q: unknown, yes: () => void) => mockAsk(q, yes),
}));
jest.mock('@/foundation/solanaRpc', () => ({ rpc: (m: string, p: unknown[]) => mockRpc(m, p) }));
// mockSell takes the place of the sell's promise, so a test decides when each sell ends and
// whether it fails.
jest.mock('@/trading/queries', () => ({ useTrade: () => ({ mutateAsync: (i: unknown) => mockSell(i) }) }));

/**
 * The symbol is the mint in capitals, so pos('aaa', 50) gives a row labelled "AAA $50.00". Profit
 * is the same for every position unless a test overrides it.
 */
const pos = (mint: string, valueUsd: number, o: Partial<OpenPosition> = {}): OpenPosition => ({
  mint,
  symbol: mint.toUpperCase(),
  name: null,
  imageUrl: null,
  valueUsd,
  pnlUsd: 1,
  pnlPct: 12.34,
  mcapUsd: null,
  ...o,
});
/**
 * With the default SOL of 0, a reply that holds only cash leaves nothing to list.
 */
const reply = (positions: OpenPosition[], solBalance = 0, solUsd = 0): OpenPositionsResponse => ({
  positions,
  solBalance,
  solUsd,
  private: false,
});

// The cache tells screens of a change in a microtask, not a later timer, so every
// change a step causes is drawn inside that step.
notifyManager.setScheduler(queueMicrotask);

let client: QueryClient;
beforeEach(() => {
  // The hide-balances switch and the dust threshold are changed by some tests and would otherwise
  // carry over into the next one.
  resetPrefsForTests();
  // mockReset drops queued one-time answers as well as recorded calls, so an unused answer cannot
  // leak into a later test.
  mockNavigate.mockReset();
  mockAsk.mockReset();
  mockRpc.mockReset();
  mockSell.mockReset();
  client = testQueryClient();
  // Refetches stay on their way, so the seeded replies are what shows.
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined));
});

/**
 * The seed goes in before the render, so the first drawing already has its data. Without a seed, a
 * view stays in its loading state for as long as fetch is pending.
 */
async function show(node: React.ReactElement, seed: [readonly unknown[], unknown][] = []) {
  for (const [k, v] of seed) client.setQueryData(k, v);
  await render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}
/**
 * The key includes whether the wallet is the own one. Seeding with the wrong flag would fill an
 * entry the view does not read, and it would go on loading.
 */
const openOf = (wallet: string, r: OpenPositionsResponse) =>
  show(<OpenPositions wallet={wallet} />, [[openPositionsKey(wallet, wallet === ME), r]]);
/**
 * Returns the labels of all buttons in drawing order, not just the rows, so callers filter for the
 * coins they mean.
 */
const rowTexts = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

// Throw-away renders of a list and of the empty state (the mascot's drawing), so
// no test loads them cold.
warmUp(async () => {
  // Sets a client itself, so it does not rely on beforeEach having run.
  client = testQueryClient();
  await openOf(THEM, { positions: [], private: true });
  await screen.findByTestId('zazuv-figure', { includeHiddenElements: true });
  await openOf(ME, reply([pos('Warm1111111111111111111111111111111111111111', 5)]));
});

describe('open positions', () => {
  it('shows skeletons while the first reply is on its way', async () => {
    await show(<OpenPositions wallet={ME} />);
    // Neither the list nor the empty state may show here: an unanswered read is not the same as a
    // wallet without positions.
    expect(screen.queryByTestId('open-positions')).toBeNull();
    expect(screen.queryByTestId('empty')).toBeNull();
  });

  it('says a private wallet is private, not empty', async () => {
    await openOf(THEM, { positions: [], private: true });
    // A private reply has an empty list too, so the view has to look at the private flag before it
    // decides that there is nothing.
    expect(screen.getByText('Their positions are private')).toBeTruthy();
  });

  it('gives way to the error state when the read fails, and "Try again" reads again', async () => {
    // Builds a new Response for each call, because a response body can be read only once and the
    // client may ask more than once.
    global.fetch = jest.fn(async () => new Response('{"error":"down"}', { status: 500 }));
    await show(<OpenPositions wallet={THEM} />);
    expect(await screen.findByText('Could not load the positions')).toBeTruthy();
    const calls = (global.fetch as jest.Mock).mock.calls.length;
    // The pattern is anchored at the end, so nothing may follow the wallet in the address.
    expect(String((global.fetch as jest.Mock).mock.calls[0][0])).toMatch(
      new RegExp(`/api/positions/open\\?wallet=${THEM}$`),
    );
    // the read again stays on its way, so nothing lands after the test
    const again = jest.fn(() => new Promise<Response>(() => undefined));
    global.fetch = again;
    await fireEvent.press(screen.getByText('Try again'));
    // Counts on the fresh mock alone, so the failed reads before the press do not add to it.
    expect(again).toHaveBeenCalledTimes(1);
    expect(calls).toBeGreaterThan(0);
  });

  it('suggests a first coin to the own wallet holding only cash, below its SOL row', async () => {
    const usdc = pos('EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v', 250);
    // The market lists are seeded empty, and the title and the "Explore coins" button must stand
    // without any coin from them.
    await show(<OpenPositions wallet={ME} onDeposit={() => undefined} />, [
      [openPositionsKey(ME, true), reply([usdc], 1.23456, 234.5)],
      [marketsKey(), { newest: [], stretch: [], migrated: [] }],
    ]);
    expect(screen.getByText('Buy your first coin today!')).toBeTruthy();
    // The balance is cut to four significant digits, 1.23456 to 1.235. The dollar figure is solUsd
    // as sent: it is the worth of the whole balance, not a price to multiply.
    expect(screen.getByText('1.235 SOL')).toBeTruthy();
    expect(screen.getByText('$234.50')).toBeTruthy();
    expect(screen.queryByText('USDC')).toBeNull();
    await fireEvent.press(screen.getByText('Explore coins'));
    expect(mockNavigate).toHaveBeenCalledWith('/coins');
  });

  // The columns are the case name, the SOL balance, whether the tool bar shows, and the text of
  // the SOL row or null for no row.
  it.each<[string, number, boolean, string | null]>([
    ['no SOL: nothing to show', 0, false, null],
    // above 0 the list stands, but the SOL row needs more than 0.00001
    ['SOL of exactly 0.00001: the tool bar alone', 0.00001, true, null],
    ['some SOL: the tool bar and the SOL row', 2, true, '2 SOL'],
  ])('shows another wallet with only cash and %s', async (_, sol, tools, solRow) => {
    // The one position is a cash mint, so its $5 makes no row and the SOL balance alone decides
    // what shows.
    await openOf(THEM, reply([pos('Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB', 5)], sol, sol * 190));
    // The empty text and the tool bar exclude each other: the text must be absent exactly when the
    // tools are there.
    expect(screen.queryByText('No open positions') === null).toBe(tools);
    expect(screen.queryByTestId('positions-sort') !== null).toBe(tools);
    expect(screen.queryByText(/ SOL$/)?.props.children ?? null).toBe(solRow);
  });

  it('masks the own wallet’s amounts, keeps the coloured percent, and never masks another wallet', async () => {
    setPref('hideBalances', true);
    const r = reply([pos('aaa', 50), pos('bbb', 20, { pnlPct: -3 })], 1, 190);
    await openOf(ME, r);
    expect(screen.queryByText('$50.00')).toBeNull();
    // The reply holds three amounts, two coins and the SOL, and none of them may be readable.
    expect(screen.getAllByText('••••')).toHaveLength(3);
    // Only the two coins have a percent. The digits are replaced by two dots, and the direction
    // that sets the colour is kept by percentLine.
    expect(screen.getAllByText('••')).toHaveLength(2);
    await screen.unmount();
    // The preference is still on and the reply is the same one, so only the wallet can make the
    // difference.
    await openOf(THEM, r);
    expect(screen.getByText('$50.00')).toBeTruthy();
    expect(screen.getByText('-3.0%')).toBeTruthy();
    expect(screen.queryByText('••••')).toBeNull();
  });

  it('offers bulk close only to the own wallet with two main rows or more', async () => {
    // Three positions, but the two under a dollar go into the small drawer. One main row is left,
    // which shows that the drawer does not count towards the two.
    await openOf(ME, reply([pos('aaa', 50), pos('d1', 0.5), pos('d2', 0.4)]));
    expect(screen.queryByText('Bulk close')).toBeNull();
    await screen.unmount();
    await openOf(ME, reply([pos('aaa', 50), pos('bbb', 3)]));
    expect(screen.getByText('Bulk close')).toBeTruthy();
    await screen.unmount();
    await openOf(THEM, reply([pos('aaa', 50), pos('bbb', 3)]));
    expect(screen.queryByText('Bulk close')).toBeNull();
  });

  it('opens and closes the small drawer, with its count and sum', async () => {
    await openOf(THEM, reply([pos('aaa', 50), pos('d1', 0.5), pos('d2', 0.25)]));
    const drawer = screen.getByTestId('small-drawer');
    expect(within(drawer).getByText('2 small positions')).toBeTruthy();
    // 0.5 + 0.25 = 0.75, written with three decimals as amounts under a dollar are.
    expect(within(drawer).getByText('$0.750')).toBeTruthy();
    // While the drawer is shut its rows are not drawn at all.
    expect(screen.queryByText('D1')).toBeNull();
    await fireEvent.press(drawer);
    expect(screen.getByText('D1')).toBeTruthy();
    // Looks the drawer up again, so the state is read from what is drawn after the press.
    expect(screen.getByTestId('small-drawer').props.accessibilityState).toEqual({ expanded: true });
    await fireEvent.press(screen.getByTestId('small-drawer'));
    expect(screen.queryByText('D1')).toBeNull();
  });

  it('sorts from the sort sheet and stores the dust threshold from the edit sheet', async () => {
    // The two orders are opposite on purpose: by value aaa leads with 50 to 3, by profit bbb leads
    // with 9 to 1.
    await openOf(THEM, reply([pos('aaa', 50, { pnlUsd: 1 }), pos('bbb', 3, { pnlUsd: 9 })]));
    // The pattern leaves out the tool buttons, which are buttons as well.
    expect(rowTexts().filter((l) => /^(AAA|BBB) /.test(l))).toEqual(['AAA $50.00', 'BBB $3.00']);
    await fireEvent.press(screen.getByTestId('positions-sort'));
    await fireEvent.press(screen.getByTestId('sort-profit'));
    expect(rowTexts().filter((l) => /^(AAA|BBB) /.test(l))).toEqual(['BBB $3.00', 'AAA $50.00']);
    expect(screen.getByTestId('positions-sort')).toHaveTextContent('Profit');
    await fireEvent.press(screen.getByLabelText('Edit positions'));
    // With the threshold at $5, bbb at $3 moves to the drawer and aaa at $50 stays, which gives
    // the count of one.
    await fireEvent.press(screen.getByTestId('dust-5'));
    expect(screen.getByText('1 small position')).toBeTruthy();
  });

  it('hides a coin from a long press, counts it and shows it again on demand', async () => {
    await openOf(ME, reply([pos('aaa', 50), pos('bbb', 3)]));
    await fireEvent(screen.getByLabelText('BBB $3.00'), 'longPress');
    // The second argument is what a "yes" would run. Nothing is hidden until the test calls it.
    const [q, yes] = mockAsk.mock.calls[0]! as [Question, () => void];
    expect(q).toMatchObject({
      title: 'BBB',
      confirm: 'Hide coin for 48 hours',
      cancel: 'Cancel',
      cancelLast: true,
    });
    // The callback changes the hidden store outside any press event, so act is needed to have the
    // redraw done before the next lookup.
    await act(async () => yes());
    expect(screen.queryByText('BBB')).toBeNull();
    expect(screen.getByText('1 hidden')).toBeTruthy();
    // The line works as a switch: pressed, it brings the hidden rows back with "Hidden" as their
    // sub line, and its own text turns into the way back.
    await fireEvent.press(screen.getByText('1 hidden'));
    expect(screen.getByText('Hidden')).toBeTruthy();
    expect(screen.getByText('Put hidden coins away')).toBeTruthy();
    await fireEvent(screen.getByLabelText('BBB $3.00'), 'longPress');
    // The same long press on a coin that is already hidden asks the reverse question.
    expect((mockAsk.mock.calls[1]![0] as Question).confirm).toBe('Show coin');
    await act(async () => (mockAsk.mock.calls[1]![1] as () => void)());
    expect(screen.queryByText('1 hidden')).toBeNull();
    // Showing a coin again must remove its key from the store, not leave an entry with another
    // value behind.
    expect(Object.keys(hiddenStore.get())).toEqual([]);
  });

  it('gives other wallets’ rows no long press', async () => {
    await openOf(THEM, reply([pos('aaa', 50)]));
    await fireEvent(screen.getByLabelText('AAA $50.00'), 'longPress');
    expect(mockAsk).not.toHaveBeenCalled();
  });
});

describe('bulk close', () => {
  const list = [pos('aaa', 50), pos('bbb', 3.5), pos('ccc', 1)];
  // The shape of a parsed token account reply from the chain, with a single account. The amount is
  // a string of base units, as the chain sends it.
  const chain = (amount: string) => ({
    value: [{ account: { data: { parsed: { info: { tokenAmount: { amount } } } } } }],
  });

  it('selects all, clears, and names what the sell would bring', async () => {
    await show(<BulkClose open onClose={() => undefined} list={list} />);
    expect(screen.getByTestId('bulk-sell')).toHaveTextContent('Choose what to sell');
    await fireEvent.press(screen.getByText('Select all'));
    expect(screen.getByText('Clear')).toBeTruthy();
    // 50 + 3.5 + 1 = 54.50, the sum of the chosen rows' values.
    expect(screen.getByTestId('bulk-sell')).toHaveTextContent('Sell 3 for about $54.50');
    await fireEvent.press(screen.getByText('Clear'));
    expect(screen.getByTestId('bulk-sell')).toHaveTextContent('Choose what to sell');
    expect(screen.getByTestId('bulk-sell').props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(screen.getByTestId('bulk-row-bbb'));
    expect(screen.getByTestId('bulk-sell')).toHaveTextContent('Sell 1 for about $3.50');
    // With one of three rows chosen the button must still offer the rest; only a full choice turns
    // it into "Clear".
    expect(screen.getByText('Select all')).toBeTruthy();
  });

  it('ignores every way to close while it runs, then "Done" closes and starts over', async () => {
    let release!: () => void;
    mockRpc.mockResolvedValue(chain('7'));
    // The first sell stays open until release is called, which holds the run in progress for the
    // checks below. The second answer, a failure, is used by the next sell.
    mockSell.mockImplementationOnce(() => new Promise((r) => (release = () => r('sig'))));
    mockSell.mockRejectedValueOnce(new Error('The trade failed on chain'));
    const onClose = jest.fn();
    await show(<BulkClose open onClose={onClose} list={list} />);
    await fireEvent.press(screen.getByTestId('bulk-row-aaa'));
    await fireEvent.press(screen.getByTestId('bulk-row-ccc'));
    await fireEvent.press(screen.getByTestId('bulk-sell'));
    expect(await screen.findByText('Closing your positions')).toBeTruthy();
    // Once the run starts, the sheet shows only the chosen rows, so the unchosen bbb is gone.
    expect(screen.queryByTestId('bulk-row-bbb')).toBeNull();
    // a refetch of the open list that no longer holds a sold coin keeps its row on the sheet
    await screen.rerender(
      <QueryClientProvider client={client}>
        <BulkClose open onClose={onClose} list={list.slice(1)} />
      </QueryClientProvider>,
    );
    expect(screen.getByTestId('bulk-row-aaa')).toBeTruthy();
    expect(screen.queryByText('Select all')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Close'));
    await fireEvent.press(screen.getByTestId('bulk-done'));
    // Both the close button and "Done" were pressed during the run, and neither may reach the
    // parent.
    expect(onClose).not.toHaveBeenCalled();
    // Lets the first sell succeed, after which the run can finish with the failed ccc.
    await act(async () => release());
    expect(await screen.findByText('Some positions didn’t close')).toBeTruthy();
    expect(screen.getByTestId('bulk-error-ccc')).toHaveTextContent('The trade failed on chain');
    // The amount comes from the chain reply, not from the listed dollar value of 50.
    expect(mockSell).toHaveBeenCalledWith(
      expect.objectContaining({ mint: 'aaa', side: 'sell', amount: '7' }),
    );
    await fireEvent.press(screen.getByTestId('bulk-done'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The parent's onClose is a bare mock, so the sheet is still open here and shows that its
    // state went back to the start with nothing chosen.
    expect(screen.getByText('Bulk close')).toBeTruthy();
    expect(screen.getByTestId('bulk-sell')).toHaveTextContent('Choose what to sell');
  });
});

describe('closed positions', () => {
  const closed = (positions: ClosedPositionsResponse['positions']): ClosedPositionsResponse => ({
    positions,
    private: false,
  });
  const row = { mint: 'lost', symbol: 'LOST', imageUrl: null, pnlUsd: -1500, pnlPct: -42.5 };

  it('reads a loss with the minus sign, and masks only the own profit', async () => {
    // The second row has no percent, hence two profit texts below but only one percent text.
    await show(<ClosedPositions wallet={THEM} />, [
      [closedKey(THEM, false), closed([row, { ...row, mint: 'np', pnlPct: null }])],
    ]);
    // Money carries the true minus sign and the percent a plain hyphen. They are different
    // characters, so the expected texts must keep them apart.
    expect(screen.getAllByText('−$1.5K')).toHaveLength(2);
    expect(screen.getAllByText('-42.5%')).toHaveLength(1);
    await screen.unmount();
    setPref('hideBalances', true);
    await show(<ClosedPositions wallet={ME} />, [[closedKey(ME, true), closed([row])]]);
    expect(screen.getByText('••••')).toBeTruthy();
    // Here the percent stays readable with balances hidden, unlike in the open list, where its
    // digits are masked too.
    expect(screen.getByText('-42.5%')).toBeTruthy();
  });

  it.each<[string, string, boolean]>([
    ['the own wallet', ME, true],
    ['another wallet', THEM, false],
  ])('shows %s with nothing closed, with "Explore coins" only for the own', async (_, wallet, button) => {
    // The key's flag has to agree with the wallet, as for the open list, or the seeded empty reply
    // would not be found.
    await show(<ClosedPositions wallet={wallet} />, [[closedKey(wallet, wallet === ME), closed([])]]);
    expect(screen.getByText('No closed positions yet')).toBeTruthy();
    expect(screen.queryByText('Explore coins') !== null).toBe(button);
  });

  it('says a private wallet is private', async () => {
    await show(<ClosedPositions wallet={THEM} />, [
      [closedKey(THEM, false), { positions: [], private: true }],
    ]);
    expect(screen.getByText('Their positions are private')).toBeTruthy();
  });
});
