// Display texts for money, ages, SOL and addresses. Not translated.

const fixed = (n: number, d: number) => n.toFixed(d);

function sig3(n: number): string {
  const a = Math.abs(n);
  if (a !== 0 && a < 1e-6) return n.toExponential(2);
  return n.toPrecision(3);
}

export function usd(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '—';
  const a = Math.abs(n);
  if (a >= 1e9) return `$${fixed(n / 1e9, 2)}B`;
  if (a >= 1e6) return `$${fixed(n / 1e6, 2)}M`;
  if (a >= 1e3) return `$${fixed(n / 1e3, 1)}K`;
  if (a >= 1) return `$${fixed(n, 2)}`;
  return `$${sig3(n)}`;
}

// made on first use: the first Intl formatter of a page costs tens of ms, kept off module load
let toCent: Intl.NumberFormat | null = null;
const centFormat = () =>
  (toCent ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }));

/** Dollars to the cent with thousands commas ("$2,214.57", "−$3.10"): a balance where small changes count. */
export function usdCents(n: unknown): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '—';
  const c = Math.round(n * 100) / 100;
  return `${c < 0 ? '−' : ''}$${centFormat().format(Math.abs(c))}`;
}

export function age(t: unknown, now: number = Date.now()): string {
  if (typeof t !== 'number' && (typeof t !== 'string' || t === '')) return '';
  const ms = typeof t === 'number' ? t * 1000 : Date.parse(t);
  if (!Number.isFinite(ms)) return '';
  const s = Math.max(0, Math.floor((now - ms) / 1000));
  if (s < 60) return `${s}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  if (s < 86400) return `${Math.floor(s / 3600)}h`;
  return `${Math.floor(s / 86400)}d`;
}

export function sol(lamports: unknown, decimals = 3): string {
  const ok = typeof lamports === 'number' || typeof lamports === 'bigint' || typeof lamports === 'string';
  const v = !ok || lamports === '' ? 0 : Number(lamports) / 1e9;
  const d = v !== 0 && Math.abs(v) < 0.001 ? 6 : decimals;
  return `${fixed(Number.isFinite(v) ? v : 0, d)} SOL`;
}

export function short(s: unknown): string {
  if (typeof s !== 'string' || !s) return '';
  return `${s.slice(0, 4)}…${s.slice(-4)}`;
}

/** A number with a locale's digit grouping (the phone's: `phoneLocale`) and at most `decimals` decimals. */
export function localeNumber(n: number, decimals: number, locale: string | undefined): string {
  if (!Number.isFinite(n)) return '—';
  try {
    return new Intl.NumberFormat(locale, { maximumFractionDigits: decimals }).format(n);
  } catch {
    return new Intl.NumberFormat('en-US', { maximumFractionDigits: decimals }).format(n);
  }
}

/** A signed amount: "+" from 0 up, the minus sign "−" below, then `usd` of the size. */
export const signedAmount = (n: number): string => `${n >= 0 ? '+' : '−'}${usd(Math.abs(n))}`;
