import { act, waitFor } from '@testing-library/react-native';

import type { Candle } from '@/foundation/types';
import { createLookBatcher } from '@/mascot/lookBatch';
import { setLookBatcher } from '@/mascot/queries';

import { renderWith } from '../../__fixtures__/render';
import type { CoinTrade } from '../../coin';
import { likelyFaces } from '../../laterReads';
import { followingKey } from '../../queries';
import { ProChart, type ProChartProps } from '../components/ProChart';
import type { ChartHostProps } from '../components/hostProps';
import { ownPicture, walletPicture } from '../overlays';
import { chartTradesKey } from '../queries';

// A production build talks to an https backend: its own wallet pictures start
// with "https://" as people's uploaded pictures do.
const BACKEND = 'https://api.durud.example';
// Keeps the real settings and replaces `API` alone. The address is spelled out again because a
// hoisted factory cannot use `BACKEND`; the two must stay equal.
jest.mock('@/foundation/settings', () => {
  const real = jest.requireActual('@/foundation/settings');
  return { ...real, settings: { ...real.settings, API: 'https://api.durud.example' } };
});

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const mockHost: { last: ChartHostProps | null } = { last: null };
jest.mock('../components/ChartHost', () => ({
  ChartHost: (p: ChartHostProps) => {
    mockHost.last = p;
    return null;
  },
}));

const ALPHA = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
/**
 * Two base-58 digits make distinct names for indexes 0 to 3363, well above the 250 used here; the
 * padding brings each to 44 characters.
 */
const wallet = (i: number) => ('W' + ALPHA[i % 58] + ALPHA[Math.floor(i / 58) % 58]).padEnd(44, 'z');
const ME = 'Me11111111111111111111111111111111';
const N = 250;
/**
 * The colour pair that `bg_mint` turns into, serialised so that faces can be compared by content.
 */
const MINT_FACE = JSON.stringify({ bg: ['#C8F5DD', '#8FE3B9'] });

const candles: Candle[] = Array.from({ length: N }, (_, i) => ({
  time: 1000 + i * 60,
  open: 1,
  high: 1,
  low: 1,
  close: 1,
  volumeUsd: 5,
}));
/**
 * The time lies one second after the start of candle `i`, so each trade lands on a candle of its
 * own and makes its own bubble.
 */
const trade = (i: number, avatar: string | null): CoinTrade => ({
  signature: `s${i}`,
  wallet: wallet(i),
  side: 'buy',
  time: new Date((1000 + i * 60 + 1) * 1000).toISOString(),
  tokenAmount: 100,
  quoteAmount: 0,
  usd: 110,
  name: null,
  avatar,
});

const props = (): ProChartProps => ({
  candles,
  trades: [],
  avatars: {},
  mode: 'line',
  loading: false,
  onScrub: jest.fn(),
  entry: null,
  mint: 'Mint111111111111111111111111111111',
  chain: 'solana',
  me: ME,
  creator: null,
  calls: [],
  mine: [],
  ath: null,
  mcapPerPrice: 1000,
  symbol: 'CAT',
});

let asked: string[] = [];
beforeEach(() => {
  asked = [];
  // One fake serves both kinds of read: it answers a look for each wallet named in the query, and
  // an empty trade list.
  global.fetch = jest.fn(async (u: unknown) => {
    const url = String(u);
    asked.push(url);
    const ws = /[?&]wallets=([^&]*)/.exec(url)?.[1]?.split(',') ?? [];
    const looks = Object.fromEntries(ws.map((w) => [w, { background: 'bg_mint' }]));
    return { ok: true, json: async () => ({ looks, trades: [] }) };
  }) as never;
  // The app's own batcher: its request goes through the backend client.
  setLookBatcher(createLookBatcher());
});

describe('faces against an https backend', () => {
  it('tells the backend’s wallet pictures from people’s own pictures', () => {
    expect(walletPicture('W')).toBe(`${BACKEND}/api/avatar/W?s=64`);
    expect(ownPicture(walletPicture('W'))).toBe(false);
    expect(ownPicture('https://pics.example/w.png')).toBe(true);
    // The backend's host alone does not mark a drawing: a picture under `/ext/pic/` still counts
    // as the person's own.
    expect(ownPicture(`${BACKEND}/ext/pic/w.svg`)).toBe(true);
    expect(ownPicture('http://pics.example/w.png')).toBe(false);
  });

  it('asks ahead for the looks of traders whose picture is the backend’s drawing', () => {
    const trades = [trade(0, walletPicture(wallet(0))), trade(1, 'https://pics.example/1.png')];
    // Wallet 1 brings its own picture and needs no look, so wallet 0 is the only one asked for.
    expect(likelyFaces(trades, null, undefined, { known: true }, ME)).toEqual([wallet(0)]);
  });

  it('250 wallets on the chart make three batched look requests and no picture request each', async () => {
    // followed traders without a picture, and known ones the backend gave its own picture
    const trades = Array.from({ length: N }, (_, i) => trade(i, i % 2 ? walletPicture(wallet(i)) : null));
    // Even trades have no picture and show because their wallet is followed; odd ones carry the
    // backend's picture and show as known. Both ways into a bubble are covered, with 125 wallets
    // each.
    const followed = new Set(trades.filter((_, i) => i % 2 === 0).map((t) => t.wallet));
    await renderWith(<ProChart {...props()} />, [
      [chartTradesKey(props().mint), trades],
      [followingKey(ME), followed],
    ]);
    await act(() => mockHost.last!.onMessage({ type: 'ready' } as never));
    const looksAsked = () => asked.filter((u) => u.startsWith(`${BACKEND}/api/looks?`));
    // Looks arrive after the first state is pushed, so the check is repeated until all 250 faces
    // wear the backdrop.
    await waitFor(() => {
      const s = JSON.parse(mockHost.last!.state!);
      const faces = s.groups.flatMap((g: { pics: { u: unknown }[] }) => g.pics.map((p) => p.u));
      expect(faces).toHaveLength(N);
      // every face wears the backdrop of the look that came for it
      expect(faces.filter((u: unknown) => JSON.stringify(u) !== MINT_FACE)).toEqual([]);
    });
    expect(looksAsked()).toHaveLength(3);
    const wallets = looksAsked().flatMap((u) => decodeURIComponent(u.split('wallets=')[1]!).split(','));
    // A set of 250 shows that the three requests together left no wallet out.
    expect(new Set(wallets).size).toBe(N);
    expect(asked.filter((u) => u.includes('/api/avatar/'))).toEqual([]);
    // A picture address in the state would be loaded by the web page itself, out of sight of the
    // fetch mock, so the state is checked as well.
    expect(mockHost.last!.state).not.toContain('/api/avatar/');
  });
});
