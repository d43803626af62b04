/*
 * Renders BoardRow and HotSticker alone and checks their texts, colours, presses and candle
 * requests. Each test builds a coin with coin(), passes it through draw() under a new query
 * client, and reads the result from screen. Preferences, the router mock and the fetch mock are
 * shared by the tests, so beforeEach puts them back first. A test that needs pro mode or mini
 * charts turns it on before the draw that depends on it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { testQueryClient } from '@/__testing__/queryClient';
import { setPref } from '@/foundation/prefs/prefs';
import { light } from '@/foundation/theme/theme';

import type { MarketCoin } from '../types';

// Any icon name read from this proxy gives a component that draws nothing, so no icon has to be
// listed here.
jest.mock('@/foundation/ui/lucide', () => new Proxy({}, { get: () => () => null }));
/**
 * Jest hoists jest.mock above this line and lets its factory refer to outside variables only when
 * their names begin with "mock". The arrow in the factory looks mockPush up at press time, after
 * it has been assigned.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ router: { push: (...a: unknown[]) => mockPush(...a) } }));

const { BoardRow, ringProgress } = require('../components/BoardRow');
const { HotSticker } = require('../components/HotSticker');

/**
 * The empty change means no percentage appears unless a test supplies one.
 */
const coin = (over: Partial<MarketCoin> = {}): MarketCoin => ({
  address: 'Mint1111111111111111111111111111111111111',
  chain: 'solana',
  symbol: 'WIF',
  name: 'Wif Hat',
  marketCapUsd: 52_300,
  change: {},
  ...over,
});

let fetchMock: jest.Mock;
// Preferences outlive a test, so both switches go back to off here. act covers the redraws a
// preference change can cause.
beforeEach(async () => {
  mockPush.mockClear();
  fetchMock = jest.fn(async () => ({
    ok: true,
    json: async () => ({ candles: [1, 2, 3].map((close) => ({ close })) }),
  }));
  global.fetch = fetchMock as never;
  await act(async () => {
    setPref('proMode', false);
    setPref('miniCharts', false);
  });
});

/**
 * A new client per call keeps candles cached by one draw out of the next. After a second draw in
 * the same test, screen refers to the later tree only.
 */
async function draw(ui: React.ReactElement) {
  const client = testQueryClient();
  return render(<QueryClientProvider client={client}>{ui}</QueryClientProvider>);
}

/**
 * A style may be a nested array; flatten merges it, with later entries winning, so the colour
 * compared is the one applied.
 */
const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('BoardRow', () => {
  // None of these coins has a 6h value: the row then shows whichever other window it has, 24h or
  // 1h, and no percentage at all when change is empty.
  it.each<[MarketCoin['change'], string | null, string]>([
    [{ h24: 5 }, '+5.0%', light.upText],
    [{ h1: -2 }, '-2.0%', light.downText],
    [{}, null, ''],
  ])('on window 6h with change %j shows %p', async (change, text, col) => {
    await draw(<BoardRow c={coin({ change })} win="h6" />);
    if (text) expect(colour(text)).toBe(col);
    else expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('labels the row with symbol and market cap and opens the coin', async () => {
    await draw(<BoardRow c={coin({ chain: 'bnb', address: '0xabc' })} />);
    await fireEvent.press(screen.getByLabelText('WIF $52.3K'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/coin/[mint]',
      params: { mint: '0xabc', chain: 'bnb' },
    });
  });

  it('shows holders as a count text and hides a zero count', async () => {
    await draw(<BoardRow c={coin({ holders: 12_345 })} />);
    expect(screen.getByText('12.3K')).toBeTruthy();
    await draw(<BoardRow c={coin({ holders: 0, symbol: 'ZERO' })} />);
    expect(screen.queryByText('0')).toBeNull();
  });

  it('in pro mode shows trades of the window, volume, liquidity and the buy split', async () => {
    await act(async () => setPref('proMode', true));
    await draw(<BoardRow c={coin({ buys24h: 30, sells24h: 10, liquidityUsd: 0, twitter: 'x' })} win="m5" />);
    // 30 buys + 10 sells would read 40, but those are counts of a whole day and the window is 5
    // minutes, so the number must stay away.
    expect(screen.queryByText('40')).toBeNull();
    expect(screen.getByText('V —')).toBeTruthy();
    expect(screen.queryByText(/^L /)).toBeNull();
    const bar = screen.getByTestId('split-bar');
    // The first child of the bar is the buy side: 30 / (30 + 10) = 75%.
    expect(StyleSheet.flatten(bar.props.children[0].props.style).width).toBe('75%');
  });

  it('in pro mode on 24h counts the day of trades; no split bar without trades', async () => {
    await act(async () => setPref('proMode', true));
    await draw(
      <BoardRow c={coin({ buys24h: 1200, sells24h: 300, volume24hUsd: 9000, liquidityUsd: 500 })} />,
    );
    // No window is passed, so the row uses 24h: 1200 + 300 = 1500 trades, written 1.5K.
    expect(screen.getByText('1.5K')).toBeTruthy();
    expect(screen.getByText('V $9.0K')).toBeTruthy();
    expect(screen.getByText('L $500.00')).toBeTruthy();
    await draw(<BoardRow c={coin({ buys24h: 0, sells24h: 0, symbol: 'NONE' })} />);
    expect(screen.queryByTestId('split-bar')).toBeNull();
  });

  // Graduation wins over a stored progress, and zero counts as no progress, while a value as small
  // as 0.004 is passed on unrounded.
  it.each<[Partial<MarketCoin>, number | undefined]>([
    [{ graduated: true, progress: 0.5 }, undefined],
    [{ progress: 0 }, undefined],
    [{ progress: 0.004 }, 0.004],
    [{}, undefined],
  ])('ring progress of %j is %p', (over, p) => {
    expect(ringProgress(coin(over))).toBe(p);
  });

  it('keeps the ring box without a ring when there is no progress', async () => {
    await draw(<BoardRow c={coin({ graduated: true })} showProgress />);
    expect(screen.queryByTestId('curve-ring')).toBeNull();
    await draw(<BoardRow c={coin({ progress: 0.004, symbol: 'NEW' })} showProgress />);
    // 0.004 is 0.4%, which the label rounds to 0%; the ring is drawn all the same.
    expect(screen.getByLabelText('0%')).toBeTruthy();
  });

  it('asks for candles only with mini charts on, with the chain off Solana', async () => {
    await draw(<BoardRow c={coin({ chain: 'bnb', address: '0xabc' })} />);
    expect(fetchMock).not.toHaveBeenCalled();
    await act(async () => setPref('miniCharts', true));
    await draw(<BoardRow c={coin({ chain: 'bnb', address: '0xabc', symbol: 'CAKE' })} />);
    // An empty async act lets the mocked reply resolve and the chart redraw before the checks.
    await act(async () => {});
    expect(String(fetchMock.mock.calls[0][0])).toMatch(
      /\/fun\/tokens\/0xabc\/market-candles\?res=15m&chain=bnb$/,
    );
    expect(screen.getByTestId('mini-chart')).toBeTruthy();
  });

  it('sends no chain for a Solana coin and draws nothing on a failed request', async () => {
    await act(async () => setPref('miniCharts', true));
    fetchMock.mockImplementation(async () => ({ ok: false, status: 500, json: async () => ({}) }));
    await draw(<BoardRow c={coin()} />);
    await act(async () => {});
    // The pattern ends right after the resolution, so an added chain parameter would fail it.
    expect(String(fetchMock.mock.calls[0][0])).toMatch(/market-candles\?res=15m$/);
    // The chart's box stays in place with nothing inside.
    expect(screen.getByTestId('mini-chart').props.children).toBeNull();
  });
});

describe('HotSticker', () => {
  // The coin has neither a 1h change nor an imageUrl, so both fallbacks show in one draw.
  it('shows the 24h change without a 1h value and a plain block without a picture', async () => {
    await draw(<HotSticker c={coin({ change: { h24: 9 } })} />);
    expect(screen.getByText('+9.0%')).toBeTruthy();
    expect(screen.queryByTestId('hot-sticker-image')).toBeNull();
    await fireEvent.press(screen.getByTestId('hot-sticker'));
    expect(mockPush).toHaveBeenCalledWith({
      pathname: '/coin/[mint]',
      params: { mint: 'Mint1111111111111111111111111111111111111' },
    });
  });
});
