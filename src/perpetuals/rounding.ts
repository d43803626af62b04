// The exchange's price and size grid, and the wire text of a number; free of the signing code.

/** The exchange's decimal text of a price or size. */
export function toWire(x: number): string {
  let s = x.toFixed(8);
  if (s.includes('.')) s = s.replace(/0+$/, '').replace(/\.$/, '');
  return s === '-0' || s === '' ? '0' : s;
}

/** Five significant digits, then at most 6 − szDecimals decimals. */
export function roundPrice(price: number, szDecimals: number): number {
  const sig = Number(price.toPrecision(5));
  return Number(sig.toFixed(Math.max(0, 6 - szDecimals)));
}

/** Cut down to szDecimals decimals, with a little tolerance for binary fractions. */
export function roundSize(size: number, szDecimals: number): number {
  const f = 10 ** szDecimals;
  return Math.floor(size * f + 1e-9) / f;
}
