/**
 * @jest-environment jsdom
 */
import { candle, colors } from '../__fixtures__/page';
import { startChartPage } from '../pageRuntime';

/**
 * The name comes first, then the arguments; series calls carry their kind, as in "main.update", so
 * a test can pick them by prefix.
 */
type Call = [string, ...unknown[]];

const group = (key: string, time: number, o: object = {}) => ({
  key,
  time,
  side: 'buy',
  n: 1,
  pics: [],
  ...o,
});
/**
 * A null u stands for a face whose picture data has not arrived.
 */
const face = (u: unknown) => ({ u, dev: false });

/**
 * Tests change these fields in the middle of a run; the fake reads them at each call, so the page
 * sees the new values the next time it asks.
 */
type View = { scale: number; shift: number; pane: { width: number; height: number } };

/** A stand-in for the charting library that writes down what the page asks of it; `view` pans and zooms it. */
function fakeLibrary(calls: Call[], view: View) {
  // setData notes only how many points it got, while update notes the point itself, which lets
  // tests follow a glide value by value.
  const series = (kind: string) => ({
    applyOptions: (o: object) => calls.push([`${kind}.applyOptions`, o]),
    setData: (d: object[]) => calls.push([`${kind}.setData`, d.length]),
    update: (d: object) => calls.push([`${kind}.update`, d]),
    createPriceLine: (o: object) => {
      calls.push([`${kind}.createPriceLine`, o]);
      return { o };
    },
    removePriceLine: (l: object) => calls.push([`${kind}.removePriceLine`, l]),
    priceToCoordinate: (p: number) => 100 - p,
  });
  const timeScale = {
    applyOptions: () => undefined,
    fitContent: () => calls.push(['fitContent']),
    // Fixed whatever the view says; panning and zooming show only through timeToCoordinate.
    getVisibleLogicalRange: () => ({ from: 0, to: 10 }),
    subscribeVisibleLogicalRangeChange: () => undefined,
    // With scale 1 and shift 2500, the candle at time 2800 lies at 300 px.
    timeToCoordinate: (t: number) => t * view.scale - view.shift,
  };
  return {
    createChart: () => {
      calls.push(['createChart']);
      return {
        // Candles and line both record as "main", so the same assertions work in either mode.
        addCandlestickSeries: () => series('main'),
        addAreaSeries: () => series('main'),
        addHistogramSeries: () => series('volume'),
        removeSeries: () => calls.push(['removeSeries']),
        priceScale: () => ({ applyOptions: () => undefined }),
        subscribeCrosshairMove: () => undefined,
        timeScale: () => timeScale,
        paneSize: () => view.pane,
        remove: () => calls.push(['remove']),
      };
    },
  };
}

/**
 * Animation frames that wait in the test's list (read anew each time: tests swap it)
 * until the test runs them; ids from 1, and a cancelled one stays queued and does nothing.
 */
function queueFrames(w: Record<string, unknown>, list: () => FrameRequestCallback[]) {
  let ids = 0;
  const cancelled = new Set<number>();
  w.requestAnimationFrame = (f: FrameRequestCallback) => {
    const id = ++ids;
    // The cancel is looked up when the frame runs, so it also holds for a frame cancelled by an
    // earlier one of the same flush. A cancelled frame still counts in the length of the list.
    list().push((t) => void (cancelled.has(id) || f(t)));
    return id;
  };
  w.cancelAnimationFrame = (id: number) => cancelled.add(id);
}

describe('chart page', () => {
  let calls: Call[];
  let frames: FrameRequestCallback[];
  let observed: ResizeObserverCallback | null;
  let widthReads: number;
  let render: (s: unknown) => void;
  let view: View;
  let posted: string[];

  // The list is swapped out before it runs, so a frame requested by a callback waits for the next
  // round, as in a browser. The clock is the real one: flushing many frames does not by itself let
  // time pass.
  const flush = (n = 1) => {
    for (let i = 0; i < n; i++) {
      const now = frames;
      frames = [];
      for (const f of now) f(performance.now());
    }
  };
  // The page takes its state as JSON text. The defaults give two candles and two price lines, the
  // entry at 1.5 and the high at 3; fields passed in replace whole defaults, they are not merged.
  const state = (o: object = {}) =>
    JSON.stringify({
      candles: [candle(60, 1), candle(120, 2)],
      mode: 'line',
      entry: 1.5,
      entryLabel: 'Avg. entry',
      ath: 3,
      groups: [],
      theses: [],
      colors,
      ...o,
    });
  const named = (prefix: string) => calls.filter((c) => c[0].startsWith(prefix));

  beforeEach(() => {
    calls = [];
    frames = [];
    observed = null;
    widthReads = 0;
    document.body.innerHTML = '<div id="chart"></div><div id="bubbles"></div>';
    const box = document.getElementById('chart')!;
    // Defined on the element itself, so it hides the prototype's getter; each read of the width is
    // counted before 390 is returned.
    Object.defineProperty(box, 'clientWidth', { get: () => (widthReads++, 390) });
    view = { scale: 1, shift: 0, pane: { width: 390, height: 260 } };
    posted = [];
    (window as { ReactNativeWebView?: unknown }).ReactNativeWebView = {
      postMessage: (text: string) => posted.push(text),
    };
    (globalThis as { LightweightCharts?: unknown }).LightweightCharts = fakeLibrary(calls, view);
    const w = window as unknown as Record<string, unknown>;
    queueFrames(w, () => frames);
    w.ResizeObserver = class {
      /**
       * jsdom does no layout, so nothing would ever report a size; the callback is kept for the
       * tests to call by hand.
       */
      constructor(cb: ResizeObserverCallback) {
        observed = cb;
      }
      observe() {}
      disconnect() {}
    };
    // Comes after all the doubles are in place and before render is read, since starting the page
    // is what puts render on the window.
    startChartPage(window);
    render = (window as unknown as { render: (s: unknown) => void }).render;
  });

  afterEach(() => {
    delete (globalThis as { LightweightCharts?: unknown }).LightweightCharts;
    delete (window as { ReactNativeWebView?: unknown }).ReactNativeWebView;
  });

  it('draws the series and price lines once, and a push with only new bubbles leaves them alone', () => {
    render(state());
    expect(named('main.setData')).toHaveLength(1);
    expect(named('main.createPriceLine')).toHaveLength(2);
    // Emptied in place, here and below: the fake library holds this very array, and a new one
    // would leave it writing into the old. The frames list may be replaced, because queueFrames
    // reads it through a function.
    calls.length = 0;
    render(state({ groups: [group('a', 120)] }));
    // The push itself asks nothing of the library; the bubble gets into the page on the next
    // frame.
    expect(calls).toEqual([]);
    flush();
    expect(document.querySelectorAll('[data-key="a"]')).toHaveLength(1);
  });

  it.each([
    ['a moved last price', { candles: [candle(60, 1), candle(120, 2.5)] }, 'main.update'],
    ['a new candle', { candles: [candle(60, 1), candle(120, 2), candle(180, 2)] }, 'main.update'],
    ['another mode', { mode: 'candles' }, 'main.setData'],
    ['other colours', { colors: { ...colors, up: '#00bb00' } }, 'main.applyOptions'],
  ])('draws again on %s', (_, change, call) => {
    render(state());
    calls.length = 0;
    render(state(change));
    // Forty frames leave room for calls that come only while a price glides.
    flush(40);
    expect(named(call).length).toBeGreaterThan(0);
  });

  it('glides a moved price over several frames and ends on it', () => {
    render(state());
    calls.length = 0;
    render(state({ candles: [candle(60, 1), candle(120, 4)] }));
    // The glide goes by real time, so frames are run until none is left, with two seconds as the
    // limit against a loop that never ends.
    const start = Date.now();
    while (frames.length && Date.now() - start < 2000) flush();
    const ups = named('main.update').map((c) => (c[1] as { value: number }).value);
    expect(ups.length).toBeGreaterThan(1);
    // Exactly 4, not merely close: the last step has to land on the price itself.
    expect(ups[ups.length - 1]).toBe(4);
  });

  it('puts the first trades on at once and without a pulse, and glides the ticks after them', () => {
    // A state that is not live yet; the next push leaves the field out and brings the first
    // trades.
    render(state({ live: false }));
    flush();
    calls.length = 0;
    render(state({ candles: [candle(60, 1), candle(120, 3)] }));
    const hush = named('main.applyOptions').filter((c) => 'lastPriceAnimation' in (c[1] as object));
    // In Lightweight Charts 0 turns the pulse of the last price off and 2 plays it on data
    // updates, so it is silenced around this one update and then restored.
    expect(hush.map((c) => (c[1] as { lastPriceAnimation: number }).lastPriceAnimation)).toEqual([0, 2]);
    // One update straight to 3, with no values between 2 and 3 as a glide would give.
    expect(named('main.update').map((c) => (c[1] as { value: number }).value)).toEqual([3]);
    expect(frames.length).toBeLessThan(3);
    calls.length = 0;
    render(state({ candles: [candle(60, 1), candle(120, 4)] }));
    flush(40);
    expect(named('main.update').length).toBeGreaterThan(1);
    expect(named('main.applyOptions').some((c) => 'lastPriceAnimation' in (c[1] as object))).toBe(false);
  });

  it('gives the series its price format only when the precision changes', () => {
    render(state());
    calls.length = 0;
    // Going from 2 to 2.5 keeps the precision, while 0.001 needs more decimals, so two pushes give
    // one format.
    render(state({ candles: [candle(60, 1), candle(120, 2.5)] }));
    render(state({ candles: [candle(60, 1), candle(120, 0.001)] }));
    const formats = named('main.applyOptions').filter((c) => 'priceFormat' in (c[1] as object));
    expect(formats).toHaveLength(1);
  });

  it('a bubble-only push does not cut a running glide short', () => {
    render(state());
    render(state({ candles: [candle(60, 1), candle(120, 4)] }));
    flush();
    calls.length = 0;
    // The candles are the same as in the push before, so only the bubble is new while the price is
    // still on its way from 2 to 4.
    render(state({ candles: [candle(60, 1), candle(120, 4)], groups: [group('a', 120)] }));
    flush();
    const ups = named('main.update').map((c) => (c[1] as { value: number }).value);
    expect(ups.length).toBe(1);
    // One frame gave one step still short of 4: the glide went on and neither jumped to its end
    // nor stopped.
    expect(ups[0]).toBeLessThan(4);
  });

  it.each([
    ['the entry', { entry: 1.7 }],
    ['the high', { ath: 5 }],
    ['the label', { entryLabel: 'Entrada' }],
  ])('moves the price lines when %s changes', (_, change) => {
    render(state());
    calls.length = 0;
    render(state(change));
    // Both lines are taken off and made again even if only one of them changed.
    expect(named('main.removePriceLine')).toHaveLength(2);
    expect(named('main.createPriceLine')).toHaveLength(2);
  });

  it('puts the price lines on the new series after a mode change', () => {
    render(state());
    calls.length = 0;
    render(state({ mode: 'candles' }));
    // The old lines went away with their series, so there is nothing to take off the new one.
    expect(named('main.removePriceLine')).toHaveLength(0);
    expect(named('main.createPriceLine')).toHaveLength(2);
  });

  it('follows the size from its observer without reading layout each frame', () => {
    render(state({ groups: [group('a', 120)] }));
    observed!([{ contentRect: { width: 390, height: 260 } } as ResizeObserverEntry], {} as ResizeObserver);
    // Set to zero only after the observer has reported, so widths read during start and first
    // render do not count.
    widthReads = 0;
    flush(60);
    expect(widthReads).toBe(0);
    // The watcher stops asking for frames when nothing moves; one that kept asking would leave a
    // frame here after any number of flushes.
    expect(frames).toHaveLength(0);
    // a new size wakes the watcher, which places the bubbles again
    const el = document.querySelector('[data-key="a"]') as HTMLElement;
    // Bubbles measure 0 px wide in jsdom, so left is the candle's own x: 120 at scale 1, and 240
    // once the scale is 2.
    expect(el.style.left).toBe('120px');
    // Changing the scale tells the page nothing by itself; it is the narrower width reported next
    // that makes it look again.
    view.scale = 2;
    observed!([{ contentRect: { width: 300, height: 260 } } as ResizeObserverEntry], {} as ResizeObserver);
    flush();
    expect(el.style.left).toBe('240px');
  });

  it('posts "drawn" once, on the frame after its first candles are set, when the plot has a size', () => {
    const drawn = () => posted.filter((m) => JSON.parse(m).type === 'drawn').length;
    // Starting the page posts "ready" before any state has come.
    expect(posted.map((m) => JSON.parse(m).type)).toEqual(['ready']);
    render(state({ candles: [] }));
    flush(3);
    expect(drawn()).toBe(0);
    // Candles are there now but the plot has no size, so "drawn" has to wait, however many frames
    // go by.
    view.pane = { width: 0, height: 0 };
    render(state());
    expect(drawn()).toBe(0);
    flush(2);
    expect(drawn()).toBe(0);
    view.pane = { width: 390, height: 260 };
    // No new state is pushed here: the page has kept checking on its own frames and sees the size
    // on this one.
    flush();
    expect(drawn()).toBe(1);
    expect(typeof (window as { __chartDrawnAt?: unknown }).__chartDrawnAt).toBe('number');
    render(state({ candles: [candle(60, 1), candle(120, 2), candle(180, 3)] }));
    render(state({ mode: 'candles' }));
    flush(60);
    expect(drawn()).toBe(1);
  });

  describe('bubbles', () => {
    // Direct children only, in document order, so the result also shows the order of the bubbles.
    const keys = () =>
      Array.from(document.querySelectorAll('#bubbles > [data-key]')).map((e) => e.getAttribute('data-key'));
    const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement;
    const faces = (key: string) =>
      Array.from(el(key).querySelectorAll('.face')).map(
        (f) => (f as HTMLElement).style.background || (f as HTMLElement).style.backgroundImage,
      );

    it('keeps a bubble whose faces arrive, and puts the new faces in it', () => {
      render(state({ groups: [group('a', 60, { pics: [face(null)] }), group('b', 120)] }));
      flush();
      const a = el('a');
      expect(a.classList.contains('shown')).toBe(true);
      render(state({ groups: [group('a', 60, { pics: [face({ bg: ['#112233'] })] }), group('b', 120)] }));
      flush();
      // The very same element, which toBe checks; a rebuilt bubble would look alike and still fail
      // here.
      expect(el('a')).toBe(a);
      expect(a.classList.contains('shown')).toBe(true);
      // The colour #112233 reads back as rgb: 0x11 is 17, 0x22 is 34 and 0x33 is 51.
      expect(faces('a')).toEqual([expect.stringContaining('17, 34, 51')]);
    });

    it.each([
      ['its count', { n: 2 }],
      ['its side', { side: 'sell' }],
    ])('builds a bubble again when %s changes', (_, change) => {
      render(state({ groups: [group('a', 60)] }));
      flush();
      const a = el('a');
      render(state({ groups: [group('a', 60, change)] }));
      flush();
      expect(el('a')).not.toBe(a);
      expect(a.isConnected).toBe(false);
    });

    describe('over a long history', () => {
      // 500 candles 10 px apart, a buy on each: the plot (390 px) shows about 40
      const candles = Array.from({ length: 500 }, (_, i) => candle(10 * (i + 1), 1));
      // The key holds the candle's time, which at scale 1 and shift 0 is also its x in pixels:
      // g400 lies at 400 px.
      const groups = candles.map((c) => group('g' + c.time, c.time));
      const long = state({ candles, groups });
      const shown = () =>
        Array.from(document.querySelectorAll<HTMLElement>('#bubbles > [data-key]'))
          .filter((e) => e.style.visibility === 'visible')
          .map((e) => Number(e.getAttribute('data-key')!.slice(1)));
      // Counts the bubbles written to, not the writes: several changes on one bubble are one entry
      // in the set. Observers report in a microtask, hence the await, and takeRecords picks up
      // what is still undelivered.
      const styleWrites = async (act: () => void) => {
        const seen: MutationRecord[] = [];
        const watcher = new MutationObserver((r) => seen.push(...r));
        watcher.observe(document.getElementById('bubbles')!, { attributes: true, subtree: true });
        act();
        await Promise.resolve();
        seen.push(...watcher.takeRecords());
        watcher.disconnect();
        return new Set(seen.map((r) => (r.target as HTMLElement).getAttribute('data-key'))).size;
      };

      it('places only the bubbles about the plot, shows those on it, and hides those panned out of it', () => {
        render(long);
        flush();
        // the candles on the plot, 0 to 390 px; those just past it (under the price axis) stay hidden
        expect(shown()).toEqual(candles.filter((c) => c.time <= 390).map((c) => c.time));
        // At 400 px this one is near enough to be placed but past the 390 px plot, while g3000 is
        // too far off to get a position at all.
        expect(el('g400').style.visibility).toBe('hidden');
        expect(el('g3000').style.left).toBe('');
        view.shift = 2500;
        render(long);
        flush();
        expect(el('g10').style.visibility).toBe('hidden');
        // Shifted by 2500, the plot covers times 2500 to 2890, which is 40 candles; g2800 comes to
        // 2800 - 2500 = 300 px.
        expect(shown()).toEqual(candles.filter((c) => c.time >= 2500 && c.time <= 2890).map((c) => c.time));
        expect(el('g2800').style.left).toBe('300px');
      });

      it('writes into no bubble that did not move, and on a pan only into those in sight', async () => {
        render(long);
        flush();
        // The same state and the same view again, so every position comes out as before and must
        // not be written.
        expect(await styleWrites(() => (render(long), flush()))).toBe(0);
        const panned = await styleWrites(() => {
          view.shift = 5;
          render(long);
          flush();
        });
        // A pan by 5 px keeps 39 candles on the plot, times 10 to 390. The bounds leave room for
        // neighbours placed just outside it, yet stay far below the 500 of the whole history.
        expect(panned).toBeGreaterThan(30);
        expect(panned).toBeLessThan(80);
      });
    });

    describe('inside the plot', () => {
      // bubbles 40 by 20 px; the title texts measure nothing here, so they count 6 px a letter
      const size = { w: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth')! };
      // Both getters are kept to be put back afterwards, since they sit on a prototype that every
      // element of the other tests shares.
      const sizeH = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
      beforeEach(() => {
        // Elements other than bubbles measure 0, which is what makes the page fall back to
        // counting letters for the titles.
        const bubble = (el: HTMLElement, v: number) => (el.classList.contains('bubble') ? v : 0);
        Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
          configurable: true,
          get(this: HTMLElement) {
            return bubble(this, 40);
          },
        });
        Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
          configurable: true,
          get(this: HTMLElement) {
            return bubble(this, 20);
          },
        });
      });
      afterEach(() => {
        Object.defineProperty(HTMLElement.prototype, 'offsetWidth', size.w);
        Object.defineProperty(HTMLElement.prototype, 'offsetHeight', sizeH);
      });
      // y = 100 - price; the plot is 390 by 260, its volume band from 218.4 px down;
      // the entry line (1.5) has its title from 316 px at 98.5 px, the ATH (3) from 358 px,
      // its label pushed up from 97 px by the entry's
      const candles = [candle(10, -100), candle(200, 99), candle(385, 10), candle(395, 10)];
      // Centred on its candle, a 40 px bubble starts at x - 20: 200 gives 180. At 10 it would
      // start at -10 and is held at the 3 px margin; at 385 it would start at 365 and is held at
      // 390 - 40 - 3 = 347. The last top, 108.5, is 10 px below the entry line at 98.5.
      it.each([
        ['a sell stacked over the top stops at the top', group('s', 200, { side: 'sell' }), 180, 3],
        ['a buy under the volume band stays above it', group('b', 10), 3, 218.4 - 3 - 20],
        ['a bubble by the right edge keeps clear of it and below the tags', group('e', 385), 347, 108.5],
      ])('%s', (_, g, left, top) => {
        render(state({ candles, groups: [g] }));
        flush();
        const b = el(g.key);
        expect(b.style.visibility).toBe('visible');
        // Compared as close numbers, because 218.4 - 3 - 20 is not exact in floating point;
        // parseFloat drops the "px".
        expect(parseFloat(b.style.left)).toBeCloseTo(left);
        expect(parseFloat(b.style.top)).toBeCloseTo(top);
      });

      // The candle's x decides, not the bubble's box: 385 is inside the 390 px plot and its bubble
      // is pushed left, 395 is outside and its bubble is hidden.
      it('hides a bubble whose candle lies under the price axis', () => {
        render(state({ candles, groups: [group('e', 385), group('x', 395)] }));
        flush();
        expect(el('e').style.visibility).toBe('visible');
        expect(el('x').style.visibility).toBe('hidden');
      });
    });

    it('drops the bubbles that are gone and follows the order of the state', () => {
      render(state({ groups: [group('a', 60), group('b', 120), group('c', 120)] }));
      flush();
      const c = el('c');
      // c now comes before d although its candle is the later one, so the order is that of the
      // state and not of time; c also keeps its element.
      render(state({ groups: [group('c', 120), group('d', 60)] }));
      flush();
      expect(keys()).toEqual(['c', 'd']);
      expect(el('c')).toBe(c);
      render(state({ groups: [] }));
      flush();
      expect(keys()).toEqual([]);
    });
  });
});

describe('chart page reset', () => {
  // Its own set of doubles: here the page runs in an iframe, so that its window and its parent
  // differ and the sender of a reset can be told apart.
  let posted: string[];
  let calls: Call[];
  let frames: FrameRequestCallback[];
  let render: (s: unknown) => void;
  // the page in a frame of its own, whose parent is this window
  let page: Window;
  const view: View = { scale: 1, shift: 0, pane: { width: 390, height: 260 } };

  const flush = (n = 1) => {
    for (let i = 0; i < n; i++) {
      const now = frames;
      frames = [];
      for (const f of now) f(performance.now());
    }
  };
  const types = () => posted.map((m) => JSON.parse(m).type as string);
  const keys = () =>
    Array.from(page.document.querySelectorAll('#bubbles > [data-key]')).map((e) =>
      e.getAttribute('data-key'),
    );
  // Entry and high follow from the close, so the price lines tell which coin was drawn: a close of
  // 5 gives lines at 5 and 15.
  const coin = (key: string, close: number) =>
    JSON.stringify({
      candles: [candle(60, close), candle(120, close * 2)],
      mode: 'line',
      entry: close,
      entryLabel: 'Avg. entry',
      ath: close * 3,
      groups: [{ key, time: 120, side: 'buy', n: 1, pics: [] }],
      theses: [],
      colors,
    });
  // as the web host sends it: a message from the parent window
  const reset = (from: Window | null = window) =>
    page.dispatchEvent(new MessageEvent('message', { data: { type: 'reset' }, source: from }));

  beforeEach(() => {
    posted = [];
    calls = [];
    frames = [];
    document.body.innerHTML = '';
    // An iframe has a contentWindow only once it is in the document, so it is appended first.
    page = document.body.appendChild(document.createElement('iframe')).contentWindow!;
    page.document.body.innerHTML = '<div id="chart"></div><div id="bubbles"></div>';
    // Goes on the test's own global and not on the page's window, because the runtime module is
    // loaded there; what belongs to the page is set on its window below.
    (globalThis as { LightweightCharts?: unknown }).LightweightCharts = fakeLibrary(calls, view);
    const w = page as unknown as Record<string, unknown>;
    w.ReactNativeWebView = { postMessage: (text: string) => posted.push(text) };
    queueFrames(w, () => frames);
    // The page has to work without an observer as well, so this suite drives it by frames alone.
    delete w.ResizeObserver;
    startChartPage(page as Window & typeof globalThis);
    render = (page as unknown as { render: (s: unknown) => void }).render;
  });

  afterEach(() => {
    delete (globalThis as { LightweightCharts?: unknown }).LightweightCharts;
    document.body.innerHTML = '';
  });

  it('drops the coin drawn and draws the next as a first one, saying "ready" and "drawn" again', () => {
    render(coin('a', 1));
    flush(3);
    expect(keys()).toEqual(['a']);
    expect(types()).toEqual(['ready', 'drawn']);

    reset();
    // The chart is removed within the reset itself, before any frame runs, and so are the bubbles;
    // "ready" is posted at the same time.
    expect(calls.slice(-1)).toEqual([['remove']]);
    expect(keys()).toEqual([]);
    expect(types()).toEqual(['ready', 'drawn', 'ready']);
    // Frames left over from the first coin run out here and must neither post "drawn" again nor
    // bring anything back.
    flush(60);
    expect(types()).toEqual(['ready', 'drawn', 'ready']);

    calls.length = 0;
    render(coin('b', 5));
    // a chart of its own, its data set whole and fitted, its own price lines
    expect(calls.map((c) => c[0])).toEqual(
      expect.arrayContaining(['createChart', 'main.setData', 'volume.setData', 'fitContent']),
    );
    // The price starts at the new coin's own value; an update here would mean a glide from the
    // coin before.
    expect(calls.filter((c) => c[0] === 'main.update')).toEqual([]);
    expect(
      calls.filter((c) => c[0] === 'main.createPriceLine').map((c) => (c[1] as { price: number }).price),
    ).toEqual([5, 15]);
    // The first coin's lines went with its chart, so no line is taken off the new series.
    expect(calls.filter((c) => c[0] === 'main.removePriceLine')).toEqual([]);
    flush(3);
    expect(keys()).toEqual(['b']);
    expect(types()).toEqual(['ready', 'drawn', 'ready', 'drawn']);
  });

  it('says nothing for a coin reset before its candles were painted, and once for the next', () => {
    render(coin('a', 1));
    // No frame has run yet, so the first coin's "drawn" is still pending, and the reset has to
    // call it off.
    reset();
    flush(60);
    expect(types()).toEqual(['ready', 'ready']);
    expect(keys()).toEqual([]);
    render(coin('b', 5));
    flush(3);
    // Exactly one "drawn", the second coin's; a pending one that survived the reset would make it
    // two.
    expect(types()).toEqual(['ready', 'ready', 'drawn']);
  });

  it('takes a reset from its parent window only', () => {
    render(coin('a', 1));
    flush(3);
    // Neither the page's own window nor a missing source is its parent, so the chart and its
    // bubble have to stay.
    reset(page);
    reset(null);
    expect(calls.filter((c) => c[0] === 'remove')).toEqual([]);
    expect(keys()).toEqual(['a']);
  });
});
