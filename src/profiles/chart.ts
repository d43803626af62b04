// The balance chart's series, scale, paths and scrub rule.
import type { Point } from './page';

export const CHART_H = 150;
const LEFT = 4;
const RIGHT_ROOM = 12;

/** The points ending at the value now: the history and one point for now, or two flat points. */
export function chartSeries(points: readonly Point[], now: number, mountedAt: number): Point[] {
  const last = points[points.length - 1];
  if (!last)
    return [
      { t: mountedAt - 1, usd: now },
      { t: mountedAt, usd: now },
    ];
  return [...points, { t: Math.max(mountedAt, last.t + 1), usd: now }];
}

export const isVaried = (s: readonly Point[]): boolean => s.some((p) => p.usd !== s[0]?.usd);

export type ChartFace = 'chart' | 'placeholder';
export const chartFace = (s: readonly Point[], now: number): ChartFace =>
  isVaried(s) || now >= 0.01 ? 'chart' : 'placeholder';

export const chartTone = (s: readonly Point[]): 'up' | 'down' | 'flat' => {
  const a = s[0]?.usd ?? 0;
  const b = s[s.length - 1]?.usd ?? 0;
  return b > a ? 'up' : b < a ? 'down' : 'flat';
};

const f1 = (n: number) => n.toFixed(1);

export type Geometry = { xs: number[]; ys: number[]; line: string; area: string };

/** Where each point sits in a box `w` wide and 150 high, and the line and area paths; null while w is 0. */
export function geometry(s: readonly Point[], w: number): Geometry | null {
  if (w <= 0 || s.length < 2) return null;
  const n = s.length;
  const vals = s.map((p) => p.usd);
  const min = Math.min(...vals);
  const range = Math.max(...vals) - min;
  const xs = s.map((_, i) => LEFT + (i / (n - 1)) * (w - RIGHT_ROOM));
  const ys = vals.map((v) => (range === 0 ? 90 : 10 + (1 - (v - min) / range) * 130));
  const line = xs.map((x, i) => `${i === 0 ? 'M' : 'L'}${f1(x)},${f1(ys[i]!)}`).join(' ');
  const area = `${line} L${f1(xs[n - 1]!)},${CHART_H} L${f1(xs[0]!)},${CHART_H} Z`;
  return { xs, ys, line, area };
}

/** The series index under a finger at x, clamped to the series; null while w is 0. */
export function scrubIndex(x: number, w: number, n: number): number | null {
  if (w <= 0 || n < 1) return null;
  const i = Math.round(((x - LEFT) / (w - RIGHT_ROOM)) * (n - 1));
  return Math.min(n - 1, Math.max(0, i));
}

/** The grey wave of an empty chart: 61 points from 12 % to 88 % of the width. */
export function placeholderWave(w: number): string {
  if (w <= 0) return '';
  const out: string[] = [];
  for (let i = 0; i <= 60; i += 1) {
    const x = 0.12 * w + (i / 60) * w * 0.76;
    const y = 57 + 16 * Math.sin((i / 60) * 4.5 * Math.PI);
    out.push(`${i === 0 ? 'M' : 'L'}${f1(x)},${f1(y)}`);
  }
  return out.join(' ');
}

/** Tracks the selection of a scrub: reports only index changes, and none when the finger lifts. */
export function scrubber(on: { select: (i: number) => void; clear: () => void }) {
  let sel: number | null = null;
  return {
    at(i: number | null) {
      if (i === null || i === sel) return;
      sel = i;
      on.select(i);
    },
    end() {
      sel = null;
      on.clear();
    },
    selected: () => sel,
  };
}
