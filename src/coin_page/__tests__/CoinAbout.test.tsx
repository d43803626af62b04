/*
 * Renders the About tab of a coin from fixed token, stats and holder data and checks its links,
 * stats window, audit tiles, facts and copy button. The show helper puts the search record into
 * the query cache and lets a test override single props. Native modules and navigation are
 * replaced by mocks, and fetch gives one canned reply while recording each address asked. The
 * mocks and that record are shared by the tests, so they are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '@/foundation/settings';
import type { TokenInfo } from '@/discovery/token';

import { renderWith } from '../__fixtures__/render';
import type { Holder, TokenStats } from '../coin';
import { CoinAbout } from '../components/CoinAbout';
import { jupTokenKey } from '../queries';

const mockPush = jest.fn();
// Whatever icon name is imported, the proxy hands back a component that draws nothing, so icons
// need no list here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock('@/foundation/account/AccountProvider', () => ({
  useAccount: () => ({ signedIn: false, address: null }),
}));
const mockOpenExternal = jest.fn();
// The wrapper reads mockOpenExternal only when called. Jest hoists jest.mock above the constants,
// and its factories may refer to outside variables only if their names start with "mock".
jest.mock('@/foundation/links', () => ({ openExternal: (u: string) => mockOpenExternal(u) }));
const mockSetString = jest.fn(async (_: string) => true);
jest.mock('expo-clipboard', () => ({ setStringAsync: (s: string) => mockSetString(s) }));

const MINT = 'Mint111111111111111111111111111111111';
/**
 * The progress of 99.5 tests rounding, the website has no scheme, and the description of 181
 * characters is long enough to be folded.
 */
const token = (t: Partial<TokenInfo> = {}): TokenInfo => ({
  mint: MINT,
  symbol: 'PEPE',
  name: 'Pepe Frog',
  imageUrl: null,
  priceUsd: 0.001,
  marketCapUsd: 1_000_000,
  athMcapUsd: null,
  source: 'pump.fun',
  status: 'bonding',
  progress: 99.5,
  creator: 'Dev11111111111111111111111111111111',
  holdersCount: 1234,
  website: 'pepe.example',
  createdAt: '2026-01-05T10:00:00Z',
  description: 'x'.repeat(181),
  ...t,
});
const stats: TokenStats = {
  priceUsd: 0.001,
  marketCapUsd: 1_000_000,
  liquidityUsd: 52_000,
  windows: {
    h24: { volumeUsd: 90_000, changePct: 12.34, buys: 30, sells: 10 },
    m5: { volumeUsd: 100, changePct: null, buys: 0, sells: 0 },
  },
};
/**
 * The two shares add up to 42, and the second wallet is the token's creator with 12; the tile test
 * expects both figures.
 */
const holders: Holder[] = [
  { wallet: 'A', walletName: null, pct: 30, balance: 1, label: null, ...{} },
  { wallet: 'Dev11111111111111111111111111111111', walletName: null, pct: 12, balance: 1, label: null },
];

let requests: string[] = [];
beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the clipboard mock still
  // resolves to true.
  jest.clearAllMocks();
  requests = [];
  global.fetch = jest.fn(async (u: any) => {
    requests.push(String(u));
    return new Response(JSON.stringify({ newest: [], stretch: [], migrated: [] }), { status: 200 });
  }) as any;
});

/**
 * The props are spread last, so passing undefined removes a default. The search record is seeded
 * as null by default, which the cache holds as data, unlike undefined.
 */
const show = (props: Partial<Parameters<typeof CoinAbout>[0]> = {}, jup: unknown = null) =>
  renderWith(
    <CoinAbout mint={MINT} chain="solana" token={token()} stats={stats} holders={holders} {...props} />,
    [[jupTokenKey(MINT), jup]],
  );

describe('CoinAbout', () => {
  it('toggles a long description and opens links through the confirmation with a scheme', async () => {
    await show();
    await fireEvent.press(screen.getByText('Show more'));
    expect(screen.getByText('Show less')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('about-link-web'));
    expect(mockOpenExternal).toHaveBeenCalledWith('https://pepe.example');
    await fireEvent.press(screen.getByTestId('about-link-search'));
    // The query joins the ticker and the address with OR and is encoded as a whole, so "$" becomes
    // %24 and a space %20.
    expect(mockOpenExternal).toHaveBeenLastCalledWith(
      `${settings.xWeb}/search?q=${encodeURIComponent(`$PEPE OR ${MINT}`)}`,
    );
    await fireEvent.press(screen.getByTestId('bubble-map'));
    expect(mockOpenExternal).toHaveBeenLastCalledWith(`${settings.bubblemaps}/sol/token/${MINT}`);
  });

  it('switches the stats window', async () => {
    await show();
    expect(screen.getByTestId('stats-volume').props.children).toBe('$90.0K');
    expect(screen.getByText('+12.3%')).toBeTruthy();
    await fireEvent.press(screen.getByText('5m'));
    expect(screen.getByTestId('stats-volume').props.children).toBe('$100.00');
    // The m5 window has a null change, so the 24h figure must vanish and not linger beside the new
    // volume.
    expect(screen.queryByText('+12.3%')).toBeNull();
  });

  it('builds tiles from the holders and the search record and explains a tapped one', async () => {
    await show(
      {},
      { organicScoreLabel: 'low', audit: { mintAuthorityDisabled: false, topHoldersPercentage: 1 } },
    );
    // 30 + 12 gives 42.0%, although the search record says 1: the holders list wins over the
    // record's own percentage.
    expect(screen.getByText('42.0%')).toBeTruthy();
    expect(screen.getByText('12.0%')).toBeTruthy();
    expect(screen.getByText('On')).toBeTruthy();
    expect(screen.getByText('Low')).toBeTruthy();
    expect(screen.getByText('$52.0K')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tile-mint'));
    expect(screen.getByTestId('tile-explanation').props.children).toBe(
      'If it isn’t off, the creator can make more coins and dilute yours.',
    );
  });

  it('shows the facts with the stage rounded and copies the address with a passing check mark', async () => {
    // Fake timers go in before the render, so the timer that hides the check mark is one the test
    // can advance.
    jest.useFakeTimers();
    try {
      await show();
      expect(screen.getByText('On its curve (100%)')).toBeTruthy();
      expect(screen.getByText('pump.fun')).toBeTruthy();
      await fireEvent.press(screen.getByTestId('copy-address'));
      expect(mockSetString).toHaveBeenCalledWith(MINT);
      expect(screen.getByTestId('copied')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1500);
      });
      expect(screen.queryByTestId('copied')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the later tests would wait on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });

  it('on BNB Chain asks no token search and shows no audit, bubble map or creator', async () => {
    await show({ chain: 'bnb', holders: undefined, token: token({ source: 'four.meme' }) });
    // The token still names a creator here, so the missing creator row below does not come from
    // missing data.
    expect(requests.some((u) => u.includes('/api/jup/'))).toBe(false);
    expect(screen.queryByText('Audit')).toBeNull();
    expect(screen.queryByTestId('bubble-map')).toBeNull();
    expect(screen.queryByTestId('about-creator')).toBeNull();
    expect(screen.getByText('four.meme')).toBeTruthy();
  });

  it('before the coin loads offers only the X search and the contract address', async () => {
    await show({ token: undefined, stats: undefined, holders: undefined });
    expect(screen.getByTestId('about-link-search')).toBeTruthy();
    expect(screen.queryByTestId('about-link-web')).toBeNull();
    expect(screen.getByText('Contract address')).toBeTruthy();
    expect(screen.queryByText('Stage')).toBeNull();
  });
});
