import type { Candle } from '@/foundation/types';

// The two directions of the chart page's protocol, as the host sees them.

export type ChartMessage =
  | { type: 'ready' }
  | { type: 'drawn' }
  | { type: 'tap'; key: string }
  | { type: 'scrub'; candle: Candle | null };

const num = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function candleOf(v: unknown): Candle | null | undefined {
  if (v === null) return null;
  if (!v || typeof v !== 'object') return undefined;
  const c = v as Record<string, unknown>;
  if (!num(c.time) || !num(c.open) || !num(c.high) || !num(c.low) || !num(c.close)) return undefined;
  return { time: c.time, open: c.open, high: c.high, low: c.low, close: c.close, volumeUsd: 0 };
}

/** A page message, or null for text that is not JSON or not one of ours. */
export function parseMessage(text: unknown): ChartMessage | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (!v || typeof v !== 'object') return null;
  const m = v as Record<string, unknown>;
  if (m.type === 'ready') return { type: 'ready' };
  if (m.type === 'drawn') return { type: 'drawn' };
  if (m.type === 'tap') return typeof m.key === 'string' && m.key !== '' ? { type: 'tap', key: m.key } : null;
  if (m.type === 'scrub') {
    const candle = candleOf(m.candle);
    return candle === undefined ? null : { type: 'scrub', candle };
  }
  return null;
}

/** The one-line script that hands a state's JSON to the page. */
export function renderCall(json: string): string {
  const literal = JSON.stringify(json)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  return `if (typeof window.render === 'function') window.render(${literal}); true;`;
}
