// Typed amounts <-> base units, and price/amount texts. Never localised.

/** Typed text to base units (decimal digits). Extra digits are cut, never rounded. */
export function toBase(typed: string, decimals: number): string {
  const cleaned = typed.replace(',', '.').replace(/[^0-9.]/g, '');
  const [whole = '', frac = ''] = cleaned.split('.');
  const f = decimals > 0 ? frac.padEnd(decimals, '0').slice(0, decimals) : '';
  const out = (whole + f).replace(/^0+/, '');
  return out === '' ? '0' : out;
}

/** Base units to exact decimal text, shortest form. */
export function exact(units: bigint | number | string, decimals: number): string {
  const digits = typeof units === 'string' ? units : BigInt(units).toString();
  if (decimals <= 0) return digits;
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals);
  const frac = padded.slice(padded.length - decimals).replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : whole;
}

/** Base units to an approximate number for display. */
export function fromBase(units: string | number | bigint, decimals: number): number {
  const n = units === '' ? 0 : Number(units);
  return n / 10 ** decimals;
}

export const trimZeros = (s: string) => (s.includes('.') ? s.replace(/0+$/, '').replace(/\.$/, '') : s);

/** Puts "," between groups of three digits in the whole part of a decimal text. */
export function group(s: string): string {
  const [w = '', f] = s.split('.');
  const g = w.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return f ? `${g}.${f}` : g;
}

export function priceText(p: unknown): string {
  if (typeof p !== 'number' || !(p > 0) || !Number.isFinite(p)) return '$0';
  if (p >= 1) return `$${group(trimZeros(p.toFixed(p >= 1000 ? 0 : 2)))}`;
  const d = Math.min(18, 2 - Math.floor(Math.log10(p)));
  return `$${group(trimZeros(p.toFixed(d)))}`;
}

export function fmt(x: unknown): string {
  if (typeof x !== 'number' || !Number.isFinite(x)) return '—';
  if (x >= 1e9) return `${(x / 1e9).toFixed(2)}B`;
  if (x >= 1e6) return `${(x / 1e6).toFixed(2)}M`;
  if (x >= 1e3) return `${(x / 1e3).toFixed(2)}K`;
  if (x >= 1 || x === 0) return x.toFixed(2);
  if (x >= 0.000001) return String(Number(x.toPrecision(3)));
  return '<0.000001';
}
