// The chart page's script: draws a state with the charting library and posts
// "ready", "drawn", "tap" and "scrub"; a "reset" clears it for another coin. Inlined after the page logic by
// scripts/chartPage.ts; imports are for type checking only.
import {
  autoscaleRange,
  bubbleBox,
  chartOptions,
  drawDecision,
  faceFill,
  fitOffset,
  glideBar,
  GLIDE_MS,
  inView,
  WATCH_FRAMES,
  mainBar,
  mainOptions,
  parseState,
  placeBubbles,
  priceLabel,
  priceLines,
  pricePrecision,
  safePicture,
  scrubOf,
  trendColor,
  volumeBar,
  VOLUME_TOP,
  withAlpha,
  plotBounds,
  type PlotBounds,
  type DrawRecord,
  type PageCandle,
  type PageGroup,
  type PageState,
  type PageThesis,
} from './pageLogic';
import type { Bridge, Built, Chart, Library, Series } from './pageTypes';

declare const LightweightCharts: Library | undefined;

export function startChartPage(win: Window & { ReactNativeWebView?: Bridge; render?: (s: unknown) => void }) {
  const doc = win.document;
  const box = doc.getElementById('chart') as HTMLElement;
  const layer = doc.getElementById('bubbles') as HTMLElement;

  let state: PageState | null = null;
  let chart: Chart | null = null;
  let main: Series | null = null;
  let volume: Series | null = null;
  let drawn: DrawRecord | null = null;
  let fitted = false;
  let entryLine: object | null = null;
  let athLine: object | null = null;
  // Each bubble's element with what it was built from: its body, and its faces apart.
  let bubbles = new Map<string, Built>();
  let builtFor: PageState | null = null;
  let builtSig = '';
  let glide = 0;
  let lastSig = '';
  let placeQueued = 0;
  // What the series and price lines last drew: a push that changes only the
  // bubbles leaves the library alone (no redraw, no restarted last-price pulse).
  let seriesSig = '';
  // what the main series was last given, so an unchanged option is not applied again
  let precOn = NaN;
  let trendOn = '';
  let linesSig = '';
  let linesOn: Series | null = null;
  // The chart box's size as its observer last gave it: the watcher compares it
  // without reading layout (that would lay out the host page too every frame).
  let size = '';
  let sized = false;
  let width = 0;
  // The bubbles placed in sight on the last frame, hidden again once they leave it.
  let inSight = new Set<Built>();
  // The watcher runs while something may move the bubbles, then rests.
  let watching = 0;
  let still = 0;
  // Scrubbing follows a pressed finger or button, not a resting or hovering pointer.
  let letGo = true;

  const post = (msg: object) => {
    const text = JSON.stringify(msg);
    if (win.ReactNativeWebView) win.ReactNativeWebView.postMessage(text);
    else if (win.parent && win.parent !== win) win.parent.postMessage(text, '*');
  };

  const clearBubbles = () => {
    bubbles.forEach((b) => b.el.remove());
    bubbles = new Map();
    inSight = new Set();
    builtFor = null;
    builtSig = '';
  };

  const face = (src: unknown, ring: string) => {
    const img = doc.createElement('span');
    img.className = 'face';
    img.style.borderColor = ring;
    const url = safePicture(src);
    const fill = url ? null : faceFill(src);
    if (url) img.style.backgroundImage = 'url(' + JSON.stringify(url) + ')';
    else if (fill) img.style.background = fill;
    return img;
  };

  const tappable = (el: HTMLElement, key: string) => {
    el.addEventListener('click', (e) => {
      e.stopPropagation();
      post({ type: 'tap', key });
    });
    el.style.visibility = 'hidden';
  };

  const groupFaces = (g: PageGroup, s: PageState) => {
    const faces = doc.createElement('span');
    faces.className = 'faces';
    for (const p of (g.pics || []).slice(0, 3))
      faces.appendChild(face(p && p.u, p && p.dev ? s.colors.gold : 'rgba(255,255,255,0.85)'));
    return faces;
  };

  const thesisFaces = (th: PageThesis) => {
    const faces = doc.createElement('span');
    faces.className = 'faces';
    for (const u of (th.pics || []).slice(0, 2)) faces.appendChild(face(u, 'rgba(255,255,255,0.85)'));
    return faces;
  };

  const buildGroup = (g: PageGroup, s: PageState, faces: HTMLElement) => {
    const el = doc.createElement('div');
    el.className = 'bubble trade';
    el.style.background = g.side === 'sell' ? s.colors.down : s.colors.up;
    el.setAttribute('data-key', String(g.key));
    if (g.n > 1) {
      const n = doc.createElement('b');
      n.textContent = String(g.n);
      el.appendChild(n);
    }
    el.appendChild(faces);
    tappable(el, String(g.key));
    return el;
  };

  const buildThesis = (th: PageThesis, s: PageState, faces: HTMLElement) => {
    const el = doc.createElement('div');
    el.className = 'bubble thesis';
    el.style.background = s.colors.bg;
    el.style.borderColor = s.colors.knit;
    el.style.color = s.colors.knit;
    el.setAttribute('data-key', String(th.key));
    const icon = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    icon.setAttribute('viewBox', '0 0 16 16');
    icon.setAttribute('class', 'icon');
    const path = doc.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', 'M2 3h12v8H7l-3 3v-3H2z');
    path.setAttribute('fill', 'none');
    path.setAttribute('stroke', s.colors.knit);
    path.setAttribute('stroke-width', '1.6');
    path.setAttribute('stroke-linejoin', 'round');
    icon.appendChild(path);
    el.appendChild(icon);
    if (th.n > 1) {
      const n = doc.createElement('b');
      n.textContent = String(th.n);
      el.appendChild(n);
    }
    el.appendChild(faces);
    if (th.pinned) {
      const dot = doc.createElement('i');
      dot.className = 'pin';
      dot.style.background = s.colors.gold;
      dot.style.borderColor = s.colors.bg;
      el.appendChild(dot);
    }
    const tip = doc.createElement('i');
    tip.className = 'tip';
    tip.style.borderTopColor = s.colors.knit;
    el.appendChild(tip);
    tappable(el, String(th.key));
    return el;
  };

  // Keeps the element of every bubble whose body is unchanged (new faces go
  // into it), so a look that arrives does not pop the bubbles in again.
  const build = (s: PageState) => {
    const next = new Map<string, Built>();
    const want: {
      key: string;
      body: string;
      faces: string;
      make: (f: HTMLElement) => HTMLElement;
      face: () => HTMLElement;
    }[] = [];
    for (const g of s.groups)
      want.push({
        key: String(g.key),
        body: JSON.stringify(['g', g.side, g.n, s.colors.up, s.colors.down]),
        faces: JSON.stringify([(g.pics || []).slice(0, 3), s.colors.gold]),
        make: (f) => buildGroup(g, s, f),
        face: () => groupFaces(g, s),
      });
    for (const th of s.theses)
      want.push({
        key: String(th.key),
        body: JSON.stringify(['t', th.n, th.pinned, s.colors.bg, s.colors.knit, s.colors.gold]),
        faces: JSON.stringify((th.pics || []).slice(0, 2)),
        make: (f) => buildThesis(th, s, f),
        face: () => thesisFaces(th),
      });
    for (const w of want) {
      if (next.has(w.key)) continue;
      const old = bubbles.get(w.key);
      if (old && old.body === w.body) {
        if (old.faces !== w.faces) {
          const facesEl = w.face();
          old.el.replaceChild(facesEl, old.facesEl);
          old.facesEl = facesEl;
          old.faces = w.faces;
        }
        next.set(w.key, old);
      } else {
        const facesEl = w.face();
        next.set(w.key, { el: w.make(facesEl), body: w.body, faces: w.faces, facesEl, at: 'hidden' });
      }
    }
    bubbles.forEach((b, key) => {
      if (next.get(key) !== b) b.el.remove();
    });
    // in the order of the state (a later bubble lies over an earlier one); kept ones move only when out of order
    let at: ChildNode | null = layer.firstChild;
    next.forEach((b) => {
      if (b.el === at) at = at.nextSibling;
      else layer.insertBefore(b.el, at);
    });
    bubbles = next;
  };

  const place = () => {
    placeQueued = 0;
    if (!state || !main || !chart) {
      clearBubbles();
      return;
    }
    const s = state;
    if (builtFor !== s) {
      // A push with the same bubbles keeps their elements, so they do not pop in again.
      const sig = JSON.stringify([s.groups, s.theses, s.colors]);
      if (sig !== builtSig) {
        build(s);
        builtSig = sig;
      }
      builtFor = s;
    }
    const ts = chart.timeScale();
    const series = main;
    const x = (t: number) => ts.timeToCoordinate(t);
    // only the bubbles that can show are placed and written; the rest stay hidden
    const near = inView(s, x, sized ? width : box.clientWidth) ?? s;
    const sight = new Set<Built>();
    const hide = (b: Built) => {
      if (b.at === 'hidden') return;
      b.el.style.visibility = 'hidden';
      b.at = 'hidden';
    };
    const spots = placeBubbles(near, x, (v) => series.priceToCoordinate(v));
    // sizes first, all read before any write: one layout at most
    for (const p of spots) {
      const b = bubbles.get(p.key);
      if (b && b.w === undefined) {
        b.w = b.el.offsetWidth;
        b.h = b.el.offsetHeight;
      }
    }
    const plot = bounds(s, series);
    for (const p of spots) {
      const b = bubbles.get(p.key);
      if (!b) continue;
      const spot = bubbleBox(p, b.w ?? 0, b.h ?? 0, plot);
      if (!spot) {
        hide(b);
        continue;
      }
      sight.add(b);
      const at = spot.left + '|' + spot.top;
      if (b.at === at) continue;
      const el = b.el;
      el.style.left = spot.left + 'px';
      el.style.top = spot.top + 'px';
      if (b.at === 'hidden') {
        el.style.visibility = 'visible';
        el.classList.add('shown');
      }
      b.at = at;
    }
    inSight.forEach((b) => {
      if (!sight.has(b)) hide(b);
    });
    inSight = sight;
  };

  // The price lines' titles sit in the plot at its right edge; their text is measured once.
  const tagWidths = new Map<string, number>();
  const textWidth = (text: string) => {
    if (!tagWidths.has(text)) {
      const probe = layer.appendChild(doc.createElement('span'));
      probe.className = 'probe';
      probe.textContent = text;
      tagWidths.set(text, probe.offsetWidth || text.length * 6);
      probe.remove();
    }
    return tagWidths.get(text) as number;
  };
  const bounds = (s: PageState, series: Series): PlotBounds => {
    const at = (p: number | null | undefined) => (typeof p === 'number' ? series.priceToCoordinate(p) : null);
    const lines = priceLines(s);
    const titles = [lines.entry, lines.ath].flatMap((l) => {
      const y = l ? at(l.price) : null;
      return l && y !== null ? [{ y, width: textWidth(l.title) }] : [];
    });
    const pane = chart ? chart.paneSize() : { width: 0, height: 0 };
    return plotBounds(pane, at(s.candles[s.candles.length - 1]?.close), titles);
  };

  const placeSoon = () => {
    if (!placeQueued) placeQueued = win.requestAnimationFrame(place);
  };

  const create = (s: PageState) => {
    if (typeof LightweightCharts === 'undefined') return null;
    // labels as fine as the series' price step, the grid's: neighbours differ
    const label = (p: number) => priceLabel(p, precOn);
    const made = LightweightCharts.createChart(box, chartOptions(s, label));
    volume = made.addHistogramSeries({
      priceFormat: { type: 'volume' },
      priceScaleId: 'v',
      lastValueVisible: false,
      priceLineVisible: false,
    });
    made.priceScale('v').applyOptions({ scaleMargins: { top: VOLUME_TOP, bottom: 0 } });
    made.subscribeCrosshairMove((param) => {
      if (letGo) return;
      const bar = main && param.seriesData ? param.seriesData.get(main) : null;
      post({ type: 'scrub', candle: scrubOf(param.time, bar) });
    });
    made.timeScale().subscribeVisibleLogicalRangeChange(() => {
      placeSoon();
      wake();
    });
    return made;
  };

  const autoscale = () => () => {
    const range = state ? autoscaleRange(state.candles, state.mode) : null;
    return range ? { priceRange: range } : null;
  };

  const addMain = (s: PageState) => {
    if (!chart) return;
    if (main) chart.removeSeries(main);
    main =
      s.mode === 'candles'
        ? chart.addCandlestickSeries(mainOptions(s, autoscale()))
        : chart.addAreaSeries(mainOptions(s, autoscale()));
    drawn = null;
    seriesSig = '';
    precOn = NaN;
    trendOn = '';
  };

  const fit = (count: number) => {
    if (!chart) return;
    chart.timeScale().applyOptions({ rightOffset: fitOffset(count) });
    chart.timeScale().fitContent();
  };

  const fade = () => {
    if (typeof box.animate === 'function')
      box.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: 260, easing: 'ease-out' });
  };

  const draw = (s: PageState) => {
    if (!main || !volume) return;
    const m = main;
    const v = volume;
    if (glide) win.cancelAnimationFrame(glide);
    glide = 0;
    const list = s.candles;
    const plan = drawDecision(drawn, list);
    const last = list[list.length - 1] as PageCandle;
    if (plan.kind === 'full') {
      m.setData(list.map((c) => mainBar(c, s.mode)));
      v.setData(list.map((c) => volumeBar(c, s.colors)));
      if (plan.fade) {
        fit(list.length);
        fade();
      }
    } else {
      // the library starts its pulse on any update of an area's last bar
      const hush = plan.quiet && s.mode === 'line';
      if (hush) m.applyOptions({ lastPriceAnimation: 0 });
      for (let i = plan.from; i < list.length - 1; i++) {
        const c = list[i] as PageCandle;
        m.update(mainBar(c, s.mode));
        v.update(volumeBar(c, s.colors));
      }
      v.update(volumeBar(last, s.colors));
      if (plan.direct) m.update(mainBar(last, s.mode));
      else {
        const begun = win.performance.now();
        const step = () => {
          const p = Math.min(1, (win.performance.now() - begun) / GLIDE_MS);
          m.update(mainBar(glideBar(plan.start, last, p), s.mode));
          if (p < 1) glide = win.requestAnimationFrame(step);
          else {
            glide = 0;
            placeSoon();
          }
        };
        glide = win.requestAnimationFrame(step);
      }
      if (hush) m.applyOptions({ lastPriceAnimation: 2 });
    }
    drawn = { first: (list[0] as PageCandle).time, count: list.length, last, live: s.live };
  };

  // "drawn" goes once, from the frame in which the library paints the first candles (it
  // paints on the frame after a change, ahead of this); the time is kept for the bench.
  let drawnSent = false;
  let drawnFrame = 0;
  const sendDrawn = () => {
    drawnFrame = win.requestAnimationFrame(() => {
      drawnFrame = 0;
      if (!chart || !(chart.paneSize().width > 0)) return void sendDrawn();
      const w = win as unknown as { __chartDrawnAt?: number };
      w.__chartDrawnAt = win.performance.timeOrigin + win.performance.now();
      post({ type: 'drawn' });
    });
  };

  const render = (input: unknown) => {
    const s = parseState(input);
    if (!s) return;
    const modeChanged = !state || state.mode !== s.mode;
    state = s;
    if (!chart) chart = create(s);
    if (!chart) return;
    if (modeChanged) {
      fitted = false;
      addMain(s);
    }
    if (!main || !volume) return;
    if (s.candles.length === 0) {
      if (seriesSig !== 'empty') {
        main.setData([]);
        volume.setData([]);
        seriesSig = 'empty';
      }
      drawn = null;
      clearBubbles();
      return;
    }
    const sig = JSON.stringify([s.mode, s.candles, s.colors]);
    if (sig !== seriesSig) {
      const last = s.candles[s.candles.length - 1] as PageCandle;
      const prec = pricePrecision(last.close);
      // a new price format makes the library lay the whole chart out again
      if (prec !== precOn) {
        main.applyOptions({ priceFormat: { type: 'price', precision: prec, minMove: Math.pow(10, -prec) } });
        precOn = prec;
      }
      const trend = s.mode === 'line' ? trendColor(s.candles, s.colors) : '';
      if (trend && trend !== trendOn) {
        main.applyOptions({
          lineColor: trend,
          topColor: withAlpha(trend, '55'),
          bottomColor: withAlpha(trend, '00'),
        });
      }
      trendOn = trend;
      draw(s);
      seriesSig = sig;
      if (!drawnSent) {
        drawnSent = true;
        sendDrawn();
      }
    }
    const lines = JSON.stringify([s.entry, s.entryLabel, s.ath, s.colors.text, s.colors.gold]);
    if (lines !== linesSig || linesOn !== main) {
      if (linesOn === main)
        for (const l of [entryLine, athLine]) {
          try {
            if (l) main.removePriceLine(l);
          } catch {
            /* already gone */
          }
        }
      const want = priceLines(s);
      entryLine = want.entry ? main.createPriceLine(want.entry) : null;
      athLine = want.ath ? main.createPriceLine(want.ath) : null;
      linesSig = lines;
      linesOn = main;
    }
    if (!fitted) {
      fit(s.candles.length);
      fitted = true;
    }
    placeSoon();
    wake();
  };

  // Follows the chart's range, scale and size for a few frames after anything
  // that may move them (a push, a pan or zoom, a press, a resize); idle, it stops.
  const watch = () => {
    watching = 0;
    let moved = false;
    if (state && state.candles.length && main && chart) {
      const range = chart.timeScale().getVisibleLogicalRange();
      const first = state.candles[0] as PageCandle;
      const last = state.candles[state.candles.length - 1] as PageCandle;
      const sig = [
        range ? range.from : '',
        range ? range.to : '',
        main.priceToCoordinate(first.close),
        main.priceToCoordinate(last.close),
        sized ? size : box.clientWidth + 'x' + box.clientHeight,
        chart.paneSize().width,
        builtFor === state,
      ].join('|');
      if (sig !== lastSig) {
        lastSig = sig;
        moved = true;
        place();
      }
    }
    still = moved ? 0 : still + 1;
    if (still < WATCH_FRAMES) watching = win.requestAnimationFrame(watch);
  };
  const wake = () => {
    still = 0;
    if (!watching) watching = win.requestAnimationFrame(watch);
  };

  // Back to a page that has drawn nothing, with the library still loaded: the
  // chart goes with its series, range and subscriptions, the next state is
  // drawn as a first one and says "drawn" again. Says "ready" once clear; the
  // box's size and its observer stay, they are the frame's.
  const reset = () => {
    for (const id of [glide, placeQueued, watching, drawnFrame]) if (id) win.cancelAnimationFrame(id);
    glide = placeQueued = watching = drawnFrame = 0;
    still = 0;
    if (chart) chart.remove();
    chart = main = volume = null;
    state = null;
    drawn = null;
    drawnSent = false;
    fitted = false;
    seriesSig = linesSig = trendOn = lastSig = '';
    precOn = NaN;
    entryLine = athLine = null;
    linesOn = null;
    letGo = true;
    clearBubbles();
    if (typeof box.getAnimations === 'function') for (const a of box.getAnimations()) a.cancel();
    post({ type: 'ready' });
  };

  // Lifting the finger (or the mouse button) lets go of the candle until the
  // next press; the library may still report points after it (the browser
  // sends moves of its own when the page under a resting pointer changes).
  const release = () => {
    letGo = true;
    post({ type: 'scrub', candle: null });
  };
  const hold = () => {
    letGo = false;
    wake();
  };
  for (const type of ['pointerup', 'pointercancel', 'touchend', 'touchcancel'])
    win.addEventListener(type, release, true);
  win.addEventListener('pointerdown', hold, true);

  const Observer = (win as unknown as { ResizeObserver?: typeof ResizeObserver }).ResizeObserver;
  if (typeof Observer === 'function') {
    new Observer((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (!r) return;
      size = r.width + 'x' + r.height;
      width = r.width;
      sized = true;
      placeSoon();
      wake();
    }).observe(box);
  }

  win.render = render;
  win.addEventListener('resize', () => {
    placeSoon();
    wake();
  });
  for (const type of ['pointermove', 'wheel', 'touchmove'])
    win.addEventListener(type, wake, { capture: true, passive: true });
  // The web host has no injected bridge: it sends states as messages.
  win.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== win.parent || win.parent === win) return;
    const d = e.data as { type?: unknown; state?: unknown } | null;
    if (d && d.type === 'render' && typeof d.state === 'string') render(d.state);
    else if (d && d.type === 'reset') reset();
  });
  wake();
  post({ type: 'ready' });
}
