export type Change = { text: string; up: boolean };

/** A percent change as "+12.3%" / "-4.3%" with its direction; nothing for a missing value. */
export function pct(value: unknown): Change | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  const up = value >= 0;
  // Round half away from zero on the magnitude, so -0.04 stays "-0.0".
  const tenths = Math.round(Math.abs(value) * 10);
  return { text: `${up ? '+' : '-'}${(tenths / 10).toFixed(1)}%`, up };
}
