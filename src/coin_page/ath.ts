// How far the market cap has come toward its all-time high.

export const ATH_COLORS = {
  light: ['#6b1d4a', '#ff3d8b'],
  dark: ['#b0246a', '#ff9cc6'],
} as const;

export const ATH_MIN_FILL = 0.05;

const pos = (n: unknown): n is number => typeof n === 'number' && n > 0;

export const atHigh = (mcap: number | null | undefined, ath: number | null | undefined) =>
  pos(ath) && typeof mcap === 'number' && mcap >= ath;

/** Fraction of the track to fill, 0 to 1; a live coin always shows a stub. */
export function athFill(mcap: number | null | undefined, ath: number | null | undefined): number {
  if (!pos(ath)) return 0;
  if (!pos(mcap)) return 0;
  if (mcap >= ath) return 1;
  return Math.max(mcap / ath, ATH_MIN_FILL);
}

export const ATH_SPRING = { mass: 1, damping: 20, stiffness: 300 } as const;

export type MeterStop = { offset: string; color: string };

/** The bar's gradient: the scheme's pair, or flat gold at the high. */
export function meterStops(high: boolean, scheme: 'light' | 'dark', gold: string): MeterStop[] {
  if (high)
    return [
      { offset: '0', color: gold },
      { offset: '1', color: gold },
    ];
  const [left, right] = ATH_COLORS[scheme];
  return [
    { offset: '0', color: left },
    { offset: '0.8', color: right },
  ];
}
