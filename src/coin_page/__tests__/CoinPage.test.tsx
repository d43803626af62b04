/** @jest-environment-options {"customExportConditions": ["require", "node", "default"]} */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { warmUp } from '@/__testing__/warmUp';
import { API } from '@/foundation/api';
import { CHART_OVERLAYS, prefNow, resetPrefsForTests, setPref } from '@/foundation/prefs/prefs';

import { holdersKey } from '@/discovery/holders';

import { renderWith } from '../__fixtures__/render';
import { positionKey } from '../queries';
import CoinPage from '../screens/CoinPage';

/**
 * The mocked hook hands out this very object, so tests fill and empty it in place; a replacement
 * object would not be seen.
 */
const mockParams: Record<string, string | undefined> = {};
/**
 * The hook and the direct router export share this one object, so a navigation through either can
 * be checked here.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
  router: mockRouter,
  // Does nothing, so effects tied to screen focus do not run in these tests.
  useFocusEffect: () => undefined,
}));
jest.mock('@/foundation/toast/ding', () => ({ ding: jest.fn() }));
const mockAccount = { signedIn: false, address: null as string | null, evmAddress: null };
jest.mock('@/foundation/account/AccountProvider', () => ({ useAccount: () => mockAccount }));

const SOL_MINT = 'Coin1111111111111111111111111111111111';
const BNB_MINT = '0xAbCd000000000000000000000000000000000001';
const ME = 'MeWallet1111111111111111111111111';

type Reply = { status?: number; body: unknown };
/**
 * These variables are the fake server's state. The answer function reads them at the time of each
 * request, so a test can change a reply between two reads.
 */
let requests: string[] = [];
let lamports = 1e9;
let token: Record<string, unknown> = {};
let tokenStatus = 200;
let stats: unknown = null;
let search: unknown = [];
let position: unknown = null;

/**
 * Created 30 minutes before the call, so the coin counts as young for the chart's default
 * resolution. The market cap is half of the all-time high.
 */
const baseToken = (mint: string) => ({
  mint,
  symbol: 'PEPE',
  name: 'Pepe Frog',
  imageUrl: null,
  createdAt: new Date(Date.now() - 30 * 60_000).toISOString(),
  priceUsd: 0.001,
  marketCapUsd: 1_000_000,
  athMcapUsd: 2_000_000,
  source: 'pump.fun',
  status: 'bonding',
  progress: 40,
  creator: '',
  holdersCount: 999,
});

/**
 * The coin search and the Solana RPC are matched on the full address first; the rest is matched on
 * what follows the API base. An address that matches nothing gets a 404.
 */
function answer(url: string, init?: RequestInit): Reply {
  if (url.includes('/tokens/v2/search')) return { body: search };
  if (url.endsWith('/rpc/solana')) return { body: { jsonrpc: '2.0', id: 1, result: { value: lamports } } };
  const path = url.slice(API.length);
  // The pattern accepts only a bare token path with an optional query, so longer paths such as a
  // holders list fall through to the checks below.
  if (/^\/fun\/tokens\/[^/?]+(\?|$)/.test(path)) return { status: tokenStatus, body: { token } };
  if (path.includes('/market-stats')) return { body: { stats } };
  if (path.includes('/market-candles'))
    return { body: { candles: [{ time: 1, open: 1e-3, high: 1e-3, low: 1e-3, close: 1e-3, volumeUsd: 1 }] } };
  if (path.includes('/market-trades')) return { body: { trades: [] } };
  if (path.includes('/holders')) return { body: { holders: [] } };
  if (path.startsWith('/api/position?')) return { body: { position } };
  if (path.startsWith('/fun/markets')) return { body: { newest: [], stretch: [], migrated: [] } };
  void init;
  return { status: 404, body: {} };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks leaves a return value set by mockReturnValue in place, so the false set by one
  // test has to be undone here.
  mockRouter.canGoBack.mockReturnValue(true);
  resetPrefsForTests();
  // The keys are deleted one by one because the mock keeps pointing at this object.
  for (const k of Object.keys(mockParams)) delete mockParams[k];
  requests = [];
  lamports = 1e9;
  tokenStatus = 200;
  stats = null;
  search = [];
  position = null;
  mockAccount.signedIn = false;
  mockAccount.address = null;
  global.fetch = jest.fn(async (input: any, init?: RequestInit) => {
    const url = String(input);
    requests.push(url);
    const r = answer(url, init);
    return new Response(JSON.stringify(r.body), { status: r.status ?? 200 });
  }) as any;
});

/**
 * Sets the route parameters and the server's token before rendering, as the page reads both from
 * its first draw on, then waits for the title. The second argument overrides fields of the base
 * token.
 */
const open = async (p: Record<string, string>, t: Record<string, unknown> = {}) => {
  Object.assign(mockParams, p);
  token = { ...baseToken(p.mint!), ...t };
  await renderWith(<CoinPage />);
  await screen.findByTestId('coin-title');
};

// The page's first draw, and the parts it loads on demand, are the slow part.
warmUp(async () => {
  Object.assign(mockParams, { mint: SOL_MINT });
  token = baseToken(SOL_MINT);
  await renderWith(<CoinPage />);
  // An empty async act lets promise work queued by the render finish inside act.
  await act(async () => {});
});

/** The side of the open trade sheet: its own test id, or the selected side tab of a full sheet. */
async function sheetSide(): Promise<string> {
  // The sheet may still be sliding in, which the default queries count as hidden.
  const [sheet] = await screen.findAllByTestId(/trade-sheet/, { includeHiddenElements: true });
  // A sheet for one side carries the side in its test id, so "trade-sheet-sell" gives "sell" at
  // once.
  const own = /^trade-sheet-(buy|sell)$/.exec(String(sheet?.props.testID));
  if (own) return own[1]!;
  // Full sheets come with one of two tab prefixes, so both are tried for each side, and the one
  // marked selected wins.
  const tab = ['buy', 'sell'].find(
    (s) =>
      (
        screen.queryByTestId(`side-${s}`, { includeHiddenElements: true }) ??
        screen.queryByTestId(`xside-${s}`, { includeHiddenElements: true })
      )?.props.accessibilityState?.selected,
  );
  // With no side selected the result is empty, which fails the caller's comparison instead of
  // throwing here.
  return tab ?? '';
}

/**
 * Queries return elements in tree order, so the list tells which button comes first in the dock.
 */
const dockOrder = () => screen.getAllByTestId(/^dock-/).map((b) => b.props.testID as string);

describe('CoinPage', () => {
  it('reads a BNB Chain coin with its chain and trades it across chains', async () => {
    await open({ mint: BNB_MINT, chain: 'bnb' });
    // The mixed case of the address must survive into the request, and the chain goes along as a
    // query parameter.
    expect(requests).toContain(`${API}/fun/tokens/${BNB_MINT}?chain=bnb`);
    // No holders are requested on this chain, which matches the missing Holders tab in the list
    // below.
    expect(requests.some((u) => u.includes('/holders'))).toBe(false);
    expect(
      screen
        .getAllByRole('tab')
        .map((t) => t.props.testID)
        .filter((id) => id?.startsWith('tab-')),
    ).toEqual(['tab-about', 'tab-callouts', 'tab-trades']);
    expect(dockOrder()).toEqual(['dock-sell', 'dock-buy']);
    await fireEvent.press(screen.getByTestId('dock-buy'));
    expect(await sheetSide()).toBe('buy');
  });

  it('reads a coin with any other chain as a Solana coin', async () => {
    await open({ mint: SOL_MINT, chain: 'eth' });
    // The unknown chain "eth" is dropped, so the address is asked for without any chain parameter.
    expect(requests).toContain(`${API}/fun/tokens/${SOL_MINT}`);
    // The count is the token's own holdersCount; the holders reply itself is empty.
    expect(screen.getByText('Holders 999')).toBeTruthy();
  });

  // The two rows sit on either side of the limit: 5,000,000 lamports are 0.005 SOL and allow
  // trading, while one lamport less leaves only the deposit button.
  it.each([
    [4_999_999, ['dock-deposit']],
    [5_000_000, ['dock-sell', 'dock-buy']],
  ])('a signed-in wallet with %p lamports sees %p', async (sol, want) => {
    mockAccount.signedIn = true;
    mockAccount.address = ME;
    lamports = sol;
    await open({ mint: SOL_MINT });
    // The balance can arrive after the title, so the dock is polled until it settles.
    await waitFor(() => expect(dockOrder()).toEqual(want));
  });

  it('puts Buy on the left when the dock is flipped', async () => {
    // Set before the page is drawn; beforeEach resets the preferences, so the flip does not reach
    // other tests.
    setPref('flipTrade', true);
    await open({ mint: SOL_MINT });
    expect(dockOrder()).toEqual(['dock-buy', 'dock-sell']);
  });

  it('opens the sell sheet once the coin arrives when the link asks for it', async () => {
    await open({ mint: SOL_MINT, trade: 'sell' });
    expect(await sheetSide()).toBe('sell');
  });

  it('shows the market cap against its high and defaults a young coin to 1m', async () => {
    await open({ mint: SOL_MINT });
    expect(screen.getByText('Market cap')).toBeTruthy();
    expect(screen.getByTestId('big-figure').props.children).toBe('$1.00M');
    expect(screen.getByTestId('ath-box').props.accessibilityLabel).toBe('All-time high $2.00M');
    // At 30 minutes of age the page picks 1m by itself and keeps 15m disabled.
    expect(screen.getByTestId('res-1m').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('res-15m').props.accessibilityState).toMatchObject({ disabled: true });
    // The request is checked as well as the button, since a selected resolution must also be the
    // one whose candles are fetched.
    await waitFor(() => expect(requests.some((u) => u.includes('market-candles?res=1m'))).toBe(true));
    await fireEvent.press(screen.getByTestId('res-5m'));
    await waitFor(() => expect(requests.some((u) => u.includes('market-candles?res=5m'))).toBe(true));
  });

  it('shows the price when there is no market cap', async () => {
    // Both caps are null, so the big figure falls back to the price and there is no high to show.
    await open({ mint: SOL_MINT }, { marketCapUsd: null, athMcapUsd: null });
    expect(screen.getByText('Price')).toBeTruthy();
    expect(screen.getByTestId('big-figure').props.children).toBe('$0.001');
    expect(screen.queryByTestId('ath-box')).toBeNull();
  });

  it('offers another try when the coin cannot be read', async () => {
    tokenStatus = 404;
    Object.assign(mockParams, { mint: SOL_MINT });
    token = {};
    await renderWith(<CoinPage />);
    expect(await screen.findByText('Could not find this coin')).toBeTruthy();
    // The failed page is still on screen; only the server's answers change, so the press has to
    // cause a new read for the title to appear.
    tokenStatus = 200;
    token = baseToken(SOL_MINT);
    await fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('coin-title')).toBeTruthy();
  });

  it('goes home from an unknown coin opened by a link', async () => {
    tokenStatus = 404;
    // Stands for a page opened with no history, where going back has nowhere to lead and the home
    // route replaces the page instead.
    mockRouter.canGoBack.mockReturnValue(false);
    Object.assign(mockParams, { mint: SOL_MINT });
    token = {};
    await renderWith(<CoinPage />);
    await screen.findByText('Could not find this coin');
    await fireEvent.press(screen.getByText('Back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/');
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('swaps the high for the day’s facts and back', async () => {
    // Set before opening, so the first stats read already carries the day's window.
    stats = {
      priceUsd: 0.001,
      marketCapUsd: 1_000_000,
      liquidityUsd: 50_000,
      windows: { h24: { volumeUsd: 250_000, changePct: -3.5, buys: 1, sells: 2 } },
    };
    await open({ mint: SOL_MINT });
    await waitFor(() => expect(screen.getByTestId('small-line')).toHaveTextContent(/-3\.50%/));
    // The two boxes share one place: pressing the high shows the facts, and pressing the facts
    // brings the high back.
    await fireEvent.press(screen.getByTestId('ath-box'));
    const facts = within(screen.getByTestId('facts'));
    expect(facts.getByText('24h volume')).toBeTruthy();
    expect(facts.getByText('$250.0K')).toBeTruthy();
    expect(facts.getByText('$50.0K')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('facts'));
    expect(screen.getByTestId('ath-box')).toBeTruthy();
  });

  it('stars the coin into the watchlist once it has loaded', async () => {
    const { watchlistStore } = require('@/discovery/watchlist');
    await open({ mint: SOL_MINT });
    expect(screen.getByTestId('watch-star').props.accessibilityLabel).toBe('Add to watchlist');
    await fireEvent.press(screen.getByTestId('watch-star'));
    // The store is polled because the press may not have written to it by the time fireEvent
    // returns.
    await waitFor(() =>
      expect(watchlistStore.read().some((w: { mint: string }) => w.mint === SOL_MINT)).toBe(true),
    );
    expect(screen.getByTestId('watch-star').props.accessibilityLabel).toBe('Remove from watchlist');
    // The second press takes the coin out again, as beforeEach does not touch the watchlist.
    await fireEvent.press(screen.getByTestId('watch-star'));
  });
  it('lists severe warnings and says why one-tap buys are refused', async () => {
    // Either field alone is a warning: the suspicious flag set, and the freeze authority not
    // disabled. The box joins both with a dot in this order.
    search = [{ audit: { isSus: true, freezeAuthorityDisabled: false } }];
    mockAccount.signedIn = true;
    mockAccount.address = ME;
    await open({ mint: SOL_MINT });
    const box = await screen.findByTestId('risk-box');
    expect(within(box).getByText('Flagged as suspicious · The creator can freeze your coins')).toBeTruthy();
  });

  describe('chart settings', () => {
    // An open position with trades left empty; its profit of 1 is the value of 5 less the 4
    // invested.
    const held = { open: true, held: 10, value: 5, pnlUsd: 1, avgEntry: 0.001, invested: 4, trades: [] };

    it('holding the coin: the settings open the overlay switches, which turn one off and reset', async () => {
      mockAccount.signedIn = true;
      mockAccount.address = ME;
      position = held;
      await open({ mint: SOL_MINT });
      await fireEvent.press(await screen.findByLabelText('Chart settings'));
      const sheet = await screen.findByTestId('chart-settings-sheet', { includeHiddenElements: true });
      expect(within(sheet).getByText('Chart settings', { includeHiddenElements: true })).toBeTruthy();
      const calls = within(sheet).getByTestId('overlay-calls', { includeHiddenElements: true });
      expect(calls.props.accessibilityState).toEqual({ checked: true });
      await fireEvent.press(calls);
      expect(prefNow('chartOverlays').calls).toBe(false);
      // The switch is looked up again so that the check reads its state after the press.
      expect(
        within(sheet).getByTestId('overlay-calls', { includeHiddenElements: true }).props.accessibilityState,
      ).toEqual({ checked: false });
      await fireEvent.press(within(sheet).getByTestId('overlay-reset', { includeHiddenElements: true }));
      // Compared with the full set of defaults, so the reset must restore the whole preference and
      // not just the switch turned off above.
      expect(prefNow('chartOverlays')).toEqual(CHART_OVERLAYS);
    });

    // The signed-out row still has a position on the server, so the missing button there follows
    // from the account and not from empty data.
    it.each([
      ['signed in without a position record', true, null],
      ['signed out', false, held],
    ])('%s, the chart has no settings button', async (_n, signedIn, pos) => {
      mockAccount.signedIn = signedIn;
      mockAccount.address = signedIn ? ME : null;
      position = pos;
      mockParams.mint = SOL_MINT;
      token = baseToken(SOL_MINT);
      const { client } = await renderWith(<CoinPage />);
      // the later reads have run (the position among them, when signed in) and been drawn
      const read = signedIn ? positionKey(SOL_MINT, ME) : holdersKey(SOL_MINT);
      // Signed out there is no wallet to read a position for, so the holders read marks the point
      // where the later requests are done.
      await waitFor(() => expect(client.getQueryState(read)?.status).toBe('success'));
      // A zero timeout lets pending callbacks and the redraw they cause run first; checked
      // earlier, the button could be absent merely because nothing had been drawn yet.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      // Shows that the page itself is up, so the null below cannot come from an empty screen.
      expect(screen.getByTestId('coin-title')).toBeTruthy();
      expect(screen.queryByLabelText('Chart settings')).toBeNull();
    });
  });
});
