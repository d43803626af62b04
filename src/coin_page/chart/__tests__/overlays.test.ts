/*
 * Checks the steps that turn candles, trades and callouts into the chart page's state. `withLive`
 * carries trades into the candles, `groupBubbles` sorts trades and callouts onto them, and
 * `pageGroups` and `pageTheses` reduce the result to what the page draws, swapping backend
 * pictures for faces once looks are known. The `trade` builder defaults to 10 dollars for 10
 * tokens, a price of 1, so a case that changes only `usd` trades at `usd` / 10. Further tests
 * cover the horizontal lines, the sheet's number texts and single faces.
 */
import { API } from '@/foundation/api';
import { CHART_OVERLAYS } from '@/foundation/prefs/prefs';
import type { CallPost, Candle } from '@/foundation/types';

import type { CoinTrade } from '../../coin';
import {
  athLine,
  candleStart,
  chartCandles,
  faceWallets,
  groupBubbles,
  mergeOverlayTrades,
  multipleText,
  pageFace,
  pageGroups,
  pageTheses,
  renderState,
  shortAmount,
  walletPicture,
  withLive,
  type GroupInput,
} from '../overlays';

const iso = (s: number) => new Date(s * 1000).toISOString();
const k = (time: number, close: number, o: Partial<Candle> = {}): Candle => ({
  time,
  open: close,
  high: close,
  low: close,
  close,
  volumeUsd: 100,
  ...o,
});
let sig = 0;
/**
 * Takes the time as `at` in seconds and stores it as an ISO string. The running number keeps
 * signatures distinct, because trades with the same signature are merged into one.
 */
const trade = (o: Partial<CoinTrade> & { at: number }): CoinTrade => {
  const { at, ...rest } = o;
  sig += 1;
  return {
    signature: `s${sig}`,
    time: iso(at),
    side: 'buy',
    wallet: 'W1',
    tokenAmount: 10,
    quoteAmount: 0,
    usd: 10,
    ...rest,
  };
};

describe('withLive', () => {
  const two = [k(0, 1), k(60, 1)];

  it.each([
    ['a single candle', [k(0, 1)]],
    ['candles sharing one start', [k(60, 1), k(60, 1)]],
  ])('returns %s unchanged', (_l, list) => {
    // Candles with a single start give no step between candles, so there is nothing to place a
    // live trade by. `toBe` demands the very same array, not an equal copy.
    expect(withLive(list, [trade({ at: 61, usd: 12 })])).toBe(list);
  });

  it('returns the candles unchanged without trades', () => {
    expect(withLive(two, [])).toBe(two);
    expect(withLive(two, null)).toBe(two);
  });

  it('ignores a trade at 1.6 times the last close and follows one at 1.4 times', () => {
    // With 10 tokens, 16 dollars is a price of 1.6 against a last close of 1 and is dropped as a
    // jump; 14 dollars is 1.4 and moves the candle.
    expect(withLive(two, [trade({ at: 70, usd: 16 })])).toEqual(two);
    const out = withLive(two, [trade({ at: 70, usd: 14 })]);
    expect(out[1]).toEqual({ ...two[1], high: 1.4, close: 1.4 });
  });

  it('moves high, low and close of the last candle but not its volume', () => {
    // The trades are listed newest first: 1.2 at second 65, then 0.8 at second 62. The close of
    // 1.2 shows they are applied by time; in list order it would end at 0.8.
    const out = withLive(two, [trade({ at: 65, usd: 12 }), trade({ at: 62, usd: 8 })]);
    expect(out).toHaveLength(2);
    expect(out[1]).toEqual({ time: 60, open: 1, high: 1.2, low: 0.8, close: 1.2, volumeUsd: 100 });
    // The candle passed in must not be changed in place.
    expect(two[1]!.close).toBe(1);
  });

  it('opens one candle at the bucket two steps later, from the previous close', () => {
    // Second 185 falls in the bucket that starts at 180. The bucket at 120 saw no trade and gets
    // no candle. Unlike the last loaded candle, a newly opened one does count the trade's value as
    // volume.
    const out = withLive(two, [trade({ at: 60 * 3 + 5, usd: 11 })]);
    expect(out).toHaveLength(3);
    expect(out[2]).toEqual({ time: 180, open: 1, high: 1.1, low: 1, close: 1.1, volumeUsd: 11 });
  });

  it('compares each trade with the running last close', () => {
    // 1.4, then 1.9 (36 % above 1.4, but 90 % above the old close).
    const out = withLive(two, [trade({ at: 70, usd: 14 }), trade({ at: 130, usd: 19 })]);
    expect(out.map((c) => c.close)).toEqual([1, 1.4, 1.9]);
  });

  // Each override spoils one field of a trade that would otherwise move the close to 1.2, so an
  // unchanged list can be put down to that field. Second 59 is just before the last candle's start
  // at 60.
  it.each([
    ['an unreadable time', { time: 'soon' }],
    ['an empty time', { time: '' }],
    ['a zero value', { usd: 0 }],
    ['a missing value', { usd: null }],
    ['no token amount', { tokenAmount: 0 }],
    ['a negative amount', { tokenAmount: -5 }],
    ['a negative value', { usd: -12 }],
    ['a time before the last candle', { time: iso(59) }],
  ])('drops a trade with %s', (_l, o) => {
    expect(withLive(two, [{ ...trade({ at: 70, usd: 12 }), ...o }])).toEqual(two);
  });
});

describe('chartCandles', () => {
  it('drops candles without a finite positive close', () => {
    const list = [k(0, 1), k(60, 0), k(120, Number.NaN), k(180, -1), k(240, 2)];
    // The closes 0, NaN and -1 remove the candles at 60, 120 and 180.
    expect(chartCandles(list, []).map((c) => c.time)).toEqual([0, 240]);
    expect(chartCandles(undefined)).toEqual([]);
  });
});

describe('mergeOverlayTrades', () => {
  it('keeps first order, later fields win, earlier name and picture stay', () => {
    const a = { ...trade({ at: 1 }), signature: 'x', name: 'Ann', avatar: 'https://p/a.png', usd: 5 };
    const b = { ...trade({ at: 2 }), signature: 'y' };
    // Shares its signature with `a`, so the two merge in the place of `a`, ahead of `b`. The new
    // value 7 replaces 5, but the null name and the undefined picture do not erase what was known.
    const a2 = { ...a, name: null, avatar: undefined, usd: 7 };
    expect(mergeOverlayTrades([a, b], [a2])).toEqual([{ ...a, usd: 7 }, b]);
  });
  it('handles missing lists', () => {
    expect(mergeOverlayTrades(undefined, null)).toEqual([]);
  });
});

describe('candleStart', () => {
  const list = [k(100, 1), k(200, 1), k(300, 1)];
  // Times outside the list are clamped: 50 goes to the first candle and 9999 to the last. Callers
  // that must leave out anything before the first candle therefore have to check that themselves.
  it.each([
    [50, 100],
    [100, 100],
    [250, 200],
    [300, 300],
    [9999, 300],
  ])('time %p falls in the candle at %p', (t, start) => {
    expect(candleStart(list, t)).toBe(start);
  });
});

describe('groupBubbles', () => {
  const candles = [k(1000, 1), k(1060, 1), k(1120, 1)];
  // The cases below spread over this input: F1 is followed, ME is the user, DEV is the creator and
  // the overlays are on. A null `mcapPerPrice` leaves each person's `mcap` null.
  const base: GroupInput = {
    candles,
    trades: [],
    following: new Set(['F1']),
    prefs: CHART_OVERLAYS,
    me: 'ME',
    mine: [],
    creator: 'DEV',
    calls: [],
    avatars: {},
    mcapPerPrice: null,
  };

  it('has no bubbles without candles', () => {
    const out = groupBubbles({ ...base, candles: [], trades: [trade({ at: 1000, wallet: 'DEV' })] });
    expect(out).toEqual({ groups: [], theses: [] });
  });

  // The pool trade by ME is dropped in both halves. With `mine` on, the bubble comes from the
  // position's own sell at 1070, which falls in the candle at 1060; taking both sources could
  // count a trade twice.
  it("never shows the user's pool trades; with mine on, the position's trades are theirs", () => {
    const mineTrade = trade({ at: 1001, wallet: 'ME', avatar: 'https://p/me.png' });
    const off = groupBubbles({ ...base, prefs: { ...CHART_OVERLAYS, mine: false }, trades: [mineTrade] });
    expect(off.groups).toEqual([]);
    const on = groupBubbles({
      ...base,
      trades: [mineTrade],
      mine: [{ side: 'sell', usd: 20, time: 1070, qty: 3 }],
    });
    expect(on.groups).toEqual([
      {
        key: '1060sell',
        time: 1060,
        side: 'sell',
        people: [
          {
            wallet: 'ME',
            kind: 'you',
            pic: walletPicture('ME'),
            name: null,
            usd: 20,
            tokens: 3,
            n: 1,
            at: 1070,
            mcap: null,
          },
        ],
      },
    ]);
  });

  it('is "dev" for a followed creator while dev is on, "follow" with only following on', () => {
    const t = [trade({ at: 1000, wallet: 'DEV' })];
    const following = new Set(['DEV']);
    expect(groupBubbles({ ...base, following, trades: t }).groups[0]!.people[0]!.kind).toBe('dev');
    // This preference object has no `dev` key, and a missing key counts as off, so the creator
    // falls through to being a followed wallet.
    const only = groupBubbles({ ...base, following, trades: t, prefs: { following: true } });
    expect(only.groups[0]!.people[0]!.kind).toBe('follow');
  });

  it('skips strangers without a picture and counts a picture-bearing trade as known', () => {
    const out = groupBubbles({
      ...base,
      trades: [
        trade({ at: 1000, wallet: 'S1' }),
        trade({ at: 1000, wallet: 'K1', avatar: 'https://p/k.png' }),
      ],
    });
    expect(out.groups[0]!.people.map((p) => [p.wallet, p.kind, p.pic])).toEqual([
      ['K1', 'known', 'https://p/k.png'],
    ]);
  });

  it('uses the picture map when the trade has none, and the backend picture for non-https ones', () => {
    // F1 has an https picture in the map and keeps it, while F2's plain http one is replaced. F1's
    // 10 dollars against F2's 5 fix the order of the two.
    const out = groupBubbles({
      ...base,
      following: new Set(['F1', 'F2']),
      avatars: { F1: 'https://p/f1.png', F2: 'http://plain/f2.png' },
      trades: [trade({ at: 1000, wallet: 'F1' }), trade({ at: 1000, wallet: 'F2', usd: 5 })],
    });
    expect(out.groups[0]!.people.map((p) => p.pic)).toEqual([
      'https://p/f1.png',
      `${API}/api/avatar/F2?s=64`,
    ]);
  });

  it('percent-encodes the wallet in the backend picture address', () => {
    // Unencoded, the slashes and the question mark would change the path and query of the address.
    expect(walletPicture('a/../b?x=1')).toBe(`${API}/api/avatar/a%2F..%2Fb%3Fx%3D1?s=64`);
  });

  it('makes three buys by one trader on one candle one person', () => {
    const out = groupBubbles({
      ...base,
      mcapPerPrice: 1000,
      trades: [
        trade({ at: 1061, wallet: 'F1', usd: 10, tokenAmount: 10, name: 'Fay' }),
        trade({ at: 1090, wallet: 'F1', usd: 20, tokenAmount: 10 }),
        trade({ at: 1075, wallet: 'F1', usd: 30, tokenAmount: 10 }),
      ],
    });
    expect(out.groups).toHaveLength(1);
    // Values and token amounts add up, and `at` is the latest time although that trade is not last
    // in the list. `mcap` is 1 × 1000, from a price of 1, which is the candle's close and also the
    // first trade's price; it is not the average 60 / 30 = 2.
    expect(out.groups[0]!.people[0]).toMatchObject({
      usd: 60,
      tokens: 30,
      n: 3,
      at: 1090,
      name: 'Fay',
      mcap: 1000,
    });
  });

  it('orders people you, dev, follow, known, each by value', () => {
    // K1 has by far the largest value, 500, and still comes last: kind outranks value, which
    // decides only within a kind, as with F2's 50 before F1's 5.
    const out = groupBubbles({
      ...base,
      following: new Set(['F1', 'F2']),
      mine: [{ side: 'buy', usd: 1, time: 1000 }],
      trades: [
        trade({ at: 1000, wallet: 'K1', avatar: 'https://p/1', usd: 500 }),
        trade({ at: 1000, wallet: 'F1', usd: 5 }),
        trade({ at: 1000, wallet: 'F2', usd: 50 }),
        trade({ at: 1000, wallet: 'DEV', usd: 1 }),
      ],
    });
    const group = out.groups[0]!;
    expect(group.people.map((p) => p.wallet)).toEqual(['ME', 'DEV', 'F2', 'F1', 'K1']);
    const [sent] = pageGroups(out.groups);
    // `n` counts all five people, while `pics` carries just the first three.
    expect(sent!.n).toBe(5);
    expect(sent!.pics).toEqual([
      { u: walletPicture('ME'), dev: false },
      { u: walletPicture('DEV'), dev: true },
      { u: walletPicture('F2'), dev: false },
    ]);
    // with the looks read, the page gets faces it draws itself, no picture per wallet
    expect(faceWallets(out.groups, [])).toEqual(['DEV', 'F2', 'ME']);
    // The wallets to read looks for are the three whose pictures are sent, in sorted order; F1,
    // fourth in the bubble, is not among them. ME is left out of this map on purpose.
    const looks = new Map([
      ['DEV', { background: 'bg_mint' }],
      ['F2', { photo: 'https://p/f2.png', background: 'bg_mint' }],
    ]);
    // ME has no look and gets the plain paper backdrop, and F2's photo wins over its backdrop.
    expect(pageGroups(out.groups, looks)[0]!.pics).toEqual([
      { u: { bg: ['#FBF6F1', '#F1E8E0'] }, dev: false },
      { u: { bg: ['#C8F5DD', '#8FE3B9'] }, dev: true },
      { u: 'https://p/f2.png', dev: false },
    ]);
  });

  it('keys buy and sell bubbles by candle start and side, created in first-use order', () => {
    const out = groupBubbles({
      ...base,
      trades: [
        trade({ at: 1130, wallet: 'F1', side: 'sell' }),
        trade({ at: 1000, wallet: 'F1' }),
        trade({ at: 1130, wallet: 'F1' }),
        trade({ at: 999, wallet: 'F1' }),
        trade({ at: 1000, wallet: 'F1', side: 'swap' }),
      ],
    });
    // Second 1130 gives two bubbles on the candle at 1120, one per side. The trade at 999, before
    // the first candle, and the side `swap` add no key.
    expect(out.groups.map((g) => g.key)).toEqual(['1120sell', '1000buy', '1120buy']);
  });

  describe('thesis bubbles', () => {
    const call = (id: string, time: number, o: Partial<CallPost> = {}): CallPost =>
      ({ id, time, pinned: false, caller: { id, verified: false, wallet: `w${id}` }, ...o }) as CallPost;

    it('skips callouts before the first candle and marks a candle with a pinned one', () => {
      // 1130 and 1125 share the candle at 1120, where one pinned callout is enough to mark the
      // whole bubble. The one at 999 is skipped, although `candleStart` alone would move it to
      // 1000.
      const calls = [call('a', 1130), call('b', 1125, { pinned: true }), call('c', 999), call('d', 1000)];
      const out = groupBubbles({ ...base, calls });
      expect(out.theses.map((t) => [t.key, t.list.map((c) => c.id)])).toEqual([
        ['c1120', ['a', 'b']],
        ['c1000', ['d']],
      ]);
      expect(pageTheses(out.theses).map((t) => [t.n, t.pinned])).toEqual([
        [2, true],
        [1, false],
      ]);
    });

    it('sends https caller pictures and backend pictures otherwise', () => {
      const calls = [
        call('a', 1000, { caller: { id: 'a', verified: false, avatarUrl: 'https://p/a.png' } }),
        call('b', 1000, { caller: { id: 'b', verified: false, avatarUrl: 'http://p/b.png', wallet: 'WB' } }),
        call('c', 1000, { caller: { id: 'c', verified: false } }),
      ];
      // Caller c has neither picture nor wallet and is left out as long as others in the bubble
      // have a face.
      expect(pageTheses(groupBubbles({ ...base, calls }).theses)[0]!.pics).toEqual([
        'https://p/a.png',
        walletPicture('WB'),
      ]);
      const faced = groupBubbles({ ...base, calls });
      // Caller a brings an https picture, so WB is the one wallet whose look is needed.
      expect(faceWallets([], faced.theses)).toEqual(['WB']);
      expect(pageTheses(faced.theses, new Map([['WB', { background: 'bg_gold' }]]))[0]!.pics).toEqual([
        'https://p/a.png',
        { bg: ['#FFE8A3', '#F2C14E'] },
      ]);
      const lone = [call('c', 1000, { caller: { id: 'c', verified: false } })];
      // On its own, the caller without a wallet still gets a backend address, so the bubble is not
      // left without a picture.
      expect(pageTheses(groupBubbles({ ...base, calls: lone }).theses)[0]!.pics).toEqual([
        `${API}/api/avatar/?s=64`,
      ]);
    });

    it('are off with the calls overlay off', () => {
      expect(
        groupBubbles({ ...base, prefs: { ...CHART_OVERLAYS, calls: false }, calls: [call('a', 1000)] })
          .theses,
      ).toEqual([]);
    });
  });

  it.each([
    ['dev', 'DEV', {}],
    ['following', 'F1', {}],
    ['known', 'K1', { avatar: 'https://p/k' }],
  ])('switching %s off removes those bubbles', (key, wallet, o) => {
    const t = [trade({ at: 1000, wallet, ...o })];
    // First shows that the bubble exists with the overlays on, so the zero that follows is due to
    // the one key switched off.
    expect(groupBubbles({ ...base, trades: t }).groups).toHaveLength(1);
    expect(
      groupBubbles({ ...base, trades: t, prefs: { ...CHART_OVERLAYS, [key]: false } }).groups,
    ).toHaveLength(0);
  });

  it('treats a missing followed set as following nobody', () => {
    // F1 carries no picture either, so nothing but the followed set could give it a bubble.
    expect(
      groupBubbles({ ...base, following: undefined, trades: [trade({ at: 1000, wallet: 'F1' })] }).groups,
    ).toEqual([]);
  });
});

describe('lines', () => {
  const candles = [k(0, 1), k(60, 100)];
  // The line needs some distance from the last close: 101 and 102 are too near to 100, while 102.5
  // is far enough.
  it.each([
    [102, null],
    [101, null],
    [102.5, 102.5],
  ])('ATH %p over a last close of 100 gives %p', (ath, out) => {
    expect(athLine(ath, CHART_OVERLAYS, candles)).toBe(out);
  });
  it('sends no ATH or entry line with their overlays off', () => {
    // An ATH of 500 is far above the last close of 100 and would be drawn, so the nulls come from
    // the two switches.
    const s = renderState({
      candles,
      mode: 'line',
      entry: 50,
      entryLabel: 'Avg. entry',
      ath: 500,
      prefs: { ...CHART_OVERLAYS, ath: false, entry: false },
      groups: [],
      theses: [],
      colors: {
        up: '#000000',
        down: '#000000',
        text: '#000000',
        line: '#000000',
        bg: '#000000',
        gold: '#000000',
        knit: '#000000',
      },
    });
    expect([s.entry, s.ath]).toEqual([null, null]);
  });
  it('compares an ATH with close 0 when there are no candles', () => {
    expect(athLine(0.5, CHART_OVERLAYS, [])).toBe(0.5);
  });
});

describe('sheet texts', () => {
  // 999.6 is below 1000 and gets no K, yet rounds to 1000. Billions and millions keep two
  // decimals, thousands one.
  it.each([
    [2.5e9, '2.50B'],
    [1.234e6, '1.23M'],
    [1500, '1.5K'],
    [999.6, '1000'],
    [12, '12'],
    [0.01234, '0.012'],
    [0.5, '0.5'],
  ])('amount %p is %p', (a, text) => {
    expect(shortAmount(a)).toBe(text);
  });
  // From 10 up the decimals are dropped; below that two are kept.
  it.each([
    [12.3, '12x'],
    [10, '10x'],
    [2.345, '2.35x'],
    [0.5, '0.50x'],
  ])('multiple %p is %p', (m, text) => {
    expect(multipleText(m)).toBe(text);
  });
});

describe('pageFace', () => {
  // W's photo is a path without a host. X pairs an unknown backdrop name with a photo address of
  // an unusable scheme, so both of its fields have to be rejected.
  const looks = new Map([
    ['W', { background: 'bg_sky', photo: '/api/ipfs/bafkreiphoto' }],
    ['X', { background: 'no-such-backdrop', photo: 'javascript:alert(1)' }],
  ]);
  it.each([
    ['an https picture stays', 'https://p/a.png', 'W', 'https://p/a.png'],
    [
      'a look photo replaces the backend picture',
      walletPicture('W'),
      'W',
      expect.stringMatching(/\/ipfs\/bafkreiphoto$/),
    ],
    [
      'an unknown backdrop and a bad photo give paper',
      walletPicture('X'),
      'X',
      { bg: ['#FBF6F1', '#F1E8E0'] },
    ],
    ['a wallet without a look yet gives paper', walletPicture('Y'), 'Y', { bg: ['#FBF6F1', '#F1E8E0'] }],
  ])('%s', (_, pic, wallet, out) => {
    expect(pageFace(pic, wallet, looks)).toEqual(out);
  });

  it('keeps the backend picture without looks', () => {
    // Leaving out the looks differs from a map that lacks the wallet: without any map the backend
    // picture stays, while a missing entry gives paper.
    expect(pageFace(walletPicture('W'), 'W')).toBe(walletPicture('W'));
  });
});
