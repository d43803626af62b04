// The coin page's own state and what it shows from it.
import type { Candle } from '@/foundation/types';
import type { TokenRisk } from '@/trading/risk';

import {
  blockedReason,
  chartReadsCalls,
  holdersLabel,
  initialPage,
  initialSheets,
  pageReducer,
  pageTabs,
  sheetsReducer,
  tabBody,
  type PageAction,
  type PageState,
  type Tab,
} from '../pageState';

const candle: Candle = { time: 1, open: 1, high: 1, low: 1, close: 1, volumeUsd: 1 };
/**
 * Folds the actions over a state from left to right. The default start is built anew for each
 * call, so no run begins with what another one left.
 */
const run = (actions: PageAction[], from: PageState = initialPage()) => actions.reduce(pageReducer, from);

describe('pageReducer', () => {
  it.each([
    ['buy', 'buy'],
    ['sell', 'sell'],
    ['hold', null],
    [undefined, null],
  ])('a page opened with trade=%j asks for the trade sheet on %j', (trade, side) => {
    // The whole state is compared, so a field added with a defined start value has to be listed
    // here too. 'hold' is not a side and opens no trade sheet, just like no value at all.
    expect(initialPage(trade)).toEqual({
      chosen: null,
      mode: 'line',
      tab: 'about',
      scope: 'all',
      scrubbed: null,
      facts: false,
      early: { side, sheet: null },
    });
  });

  it('gives back the same state when a step changes nothing, so the page does not draw again', () => {
    const s = run([
      { type: 'resolution', res: '1h' },
      { type: 'scrub', candle },
    ]);
    // Each action repeats what s already holds: 1h and the candle from the run above, the others
    // from the start state. toBe asks for the same object, since React skips the redraw only when
    // the reducer returns the identical state.
    for (const a of [
      { type: 'resolution', res: '1h' },
      { type: 'tab', tab: 'about' },
      { type: 'scope', scope: 'all' },
      { type: 'scrub', candle },
      { type: 'facts', on: false },
    ] as PageAction[])
      expect(pageReducer(s, a)).toBe(s);
    const followed = run([{ type: 'followed' }], s);
    expect(pageReducer(followed, { type: 'followed' })).toBe(followed);
  });

  it('flips the chart between line and candles', () => {
    expect(run([{ type: 'mode' }]).mode).toBe('candles');
    expect(run([{ type: 'mode' }, { type: 'mode' }]).mode).toBe('line');
  });

  it('opens the Holders tab on the followed holders from their row', () => {
    // Starting from the trades tab shows that the one action sets both fields: tab goes from
    // trades to holders, scope from all to following.
    expect(run([{ type: 'tab', tab: 'trades' }, { type: 'followed' }])).toMatchObject({
      tab: 'holders',
      scope: 'following',
    });
  });

  it('keeps both early asks: a trade side and a sheet', () => {
    const s = run([
      { type: 'earlySide', side: 'sell' },
      { type: 'earlySheet', sheet: 'deposit' },
    ]);
    expect(s.early).toEqual({ side: 'sell', sheet: 'deposit' });
    // A null side takes back the trade ask alone; the deposit sheet asked for earlier must survive
    // it.
    expect(run([{ type: 'earlySide', side: null }], s).early).toEqual({ side: null, sheet: 'deposit' });
  });
});

describe('sheetsReducer', () => {
  it('starts with the early asks and no limit side', () => {
    expect(initialSheets({ side: 'buy', sheet: 'menu' })).toEqual({
      side: 'buy',
      sheet: 'menu',
      limitSide: null,
    });
  });

  it('keeps the trade sheet, the other sheets and the limit side apart', () => {
    let s = initialSheets({ side: null, sheet: null });
    s = sheetsReducer(s, { type: 'trade', side: 'sell' });
    s = sheetsReducer(s, { type: 'sheet', sheet: 'chart' });
    s = sheetsReducer(s, { type: 'limit', side: 'buy' });
    expect(s).toEqual({ side: 'sell', sheet: 'chart', limitSide: 'buy' });
    // Asking for the sheet already open returns the same object, while a null side closes the
    // trade sheet and leaves 'chart' and the 'buy' limit side standing.
    expect(sheetsReducer(s, { type: 'sheet', sheet: 'chart' })).toBe(s);
    expect(sheetsReducer(s, { type: 'trade', side: null })).toEqual({ ...s, side: null });
  });
});

describe('what the page shows', () => {
  const severe: TokenRisk = { key: 'mint', text: 'The creator can still mint more of it', severe: true };

  it.each([
    [[], true, null],
    [[], false, null],
    [[severe], true, 'Safe mode is on: turn it off in Settings to buy it anyway.'],
    [[severe], undefined, 'Safe mode is on: turn it off in Settings to buy it anyway.'],
    [[severe], false, 'The creator can still mint more of it'],
  ] as const)('risks %j with safe mode %j refuse a buy with %j', (risks, safe, want) => {
    // An undefined safe mode refuses with the same text as true, so it must not be read as off.
    // With false a severe risk still refuses, now with the risk's own text; without risks the
    // answer is null.
    expect(blockedReason(risks, safe)).toBe(want);
  });

  it.each([
    [true, 999, 'Holders 999'],
    [true, 1500, 'Holders 1.5K'],
    [true, null, 'Holders'],
    [false, 999, null],
  ])('Solana %s with %j holders names the tab %j', (solana, count, want) => {
    // An unknown count keeps the tab but drops the number, and 1500 is shortened to 1.5K. Off
    // Solana the label is null, which is what makes pageTabs leave the tab out.
    expect(holdersLabel(solana, count)).toBe(want);
  });

  it('lists the Holders tab only with a name for it', () => {
    expect(pageTabs('Holders 3').map((t) => t.id)).toEqual(['about', 'callouts', 'holders', 'trades']);
    expect(pageTabs(null).map((t) => t.id)).toEqual(['about', 'callouts', 'trades']);
    // Holders sits before trades, so index 2 is its place, and the label is used as given.
    expect(pageTabs('Holders 3')[2]!.label).toBe('Holders 3');
  });

  it.each([
    ['about', true, true, 'about'],
    ['callouts', false, true, 'callouts'],
    ['holders', true, true, 'holders'],
    ['holders', false, true, 'trades'],
    ['trades', true, true, 'trades'],
    ['about', true, false, null],
  ] as [Tab, boolean, boolean, Tab | null][])(
    'tab %s (Solana %s, below the fold %s) shows %j',
    (tab, solana, rest, want) => {
      // A chosen holders tab falls back to trades off Solana, where no Holders tab is listed. When
      // the last flag is false the body is null whatever the rest would give, as the about row
      // shows.
      expect(tabBody(tab, solana, rest)).toBe(want);
    },
  );

  it('reads the calls for the chart once the parts below the fold draw, for the overlay or the Callouts tab', () => {
    // The first flag outranks the other two: with it false nothing is read, although both the
    // Callouts tab and the overlay ask for the calls. With it true, either one is enough.
    expect(chartReadsCalls(false, 'callouts', true)).toBe(false);
    expect(chartReadsCalls(true, 'callouts', false)).toBe(true);
    expect(chartReadsCalls(true, 'about', true)).toBe(true);
    expect(chartReadsCalls(true, 'about', false)).toBe(false);
  });
});
