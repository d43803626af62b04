// The charting library's and the page's shapes, as the chart page's script uses them.
export type Fn = (...args: never[]) => unknown;
export type Series = {
  applyOptions(o: object): void;
  setData(d: object[]): void;
  update(d: object): void;
  createPriceLine(o: object): object;
  removePriceLine(l: object): void;
  priceToCoordinate(p: number): number | null;
};
export type TimeScale = {
  applyOptions(o: object): void;
  fitContent(): void;
  getVisibleLogicalRange(): { from: number; to: number } | null;
  subscribeVisibleLogicalRangeChange(f: Fn): void;
  timeToCoordinate(t: number): number | null;
};
export type Chart = {
  addCandlestickSeries(o: object): Series;
  addAreaSeries(o: object): Series;
  addHistogramSeries(o: object): Series;
  removeSeries(s: Series): void;
  priceScale(id: string): { applyOptions(o: object): void };
  subscribeCrosshairMove(f: (p: CrosshairParam) => void): void;
  timeScale(): TimeScale;
  /** The plot's size: the chart without its price and time axes. */
  paneSize(): { width: number; height: number };
  remove(): void;
};
export type CrosshairParam = { time?: number; seriesData?: Map<Series, Record<string, number>> };
export type Library = { createChart(el: HTMLElement, o: object): Chart };

export type Bridge = { postMessage(text: string): void };
// `at`: the place last written into its style, so an unmoved bubble is not written again;
// `w` and `h`: its size, measured when first placed.
export type Built = {
  el: HTMLElement;
  body: string;
  faces: string;
  facesEl: HTMLElement;
  at: string;
  w?: number;
  h?: number;
};
