// Stored quick-trade settings: preset amounts, slippage and speed.
import { fromJson, persisted, usePersisted } from '@/foundation/platform/persisted';

import type { Priority } from './types';
import { en } from '@/foundation/i18n/t';

export type QuickTradeSettings = {
  /** Preset buy amounts in SOL, as decimal texts. */
  buys: string[];
  /** Preset sell amounts, percent of the holding. */
  sells: number[];
  slippageBps: number;
  priority: Priority;
};

export const QUICK_TRADE_KEY = 'quick-trade';

export const DEFAULT_QUICK: Readonly<QuickTradeSettings> = Object.freeze({
  buys: Object.freeze(['0.1', '0.5', '1']) as unknown as string[],
  sells: Object.freeze([25, 50, 75, 100]) as unknown as number[],
  slippageBps: 1000,
  priority: 'turbo',
});

export const SLIPPAGE_PRESETS: readonly number[] = [100, 500, 1000, 2000];

export const SPEEDS: readonly { key: Priority; label: string }[] = [
  { key: 'fast', label: en('Fast') },
  { key: 'turbo', label: en('Turbo') },
  { key: 'ultra', label: en('Ultra') },
];

const isPriority = (v: unknown): v is Priority => v === 'fast' || v === 'turbo' || v === 'ultra';

/** Stored fields win over the defaults; a field of the wrong type keeps its default. */
export function mergeQuick(stored: unknown): QuickTradeSettings {
  const out: QuickTradeSettings = {
    buys: [...DEFAULT_QUICK.buys],
    sells: [...DEFAULT_QUICK.sells],
    slippageBps: DEFAULT_QUICK.slippageBps,
    priority: DEFAULT_QUICK.priority,
  };
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return out;
  const s = stored as Record<string, unknown>;
  if (Array.isArray(s.buys) && s.buys.every((b) => typeof b === 'string')) out.buys = [...s.buys];
  if (Array.isArray(s.sells) && s.sells.every((x) => typeof x === 'number' && Number.isFinite(x)))
    out.sells = [...s.sells];
  if (typeof s.slippageBps === 'number' && Number.isFinite(s.slippageBps)) out.slippageBps = s.slippageBps;
  if (isPriority(s.priority)) out.priority = s.priority;
  return out;
}

// Anything but a JSON object is the wrong shape: the defaults, left as stored until a change.
export const quickTradeStore = persisted<QuickTradeSettings>({
  key: QUICK_TRADE_KEY,
  defaults: DEFAULT_QUICK,
  decode: fromJson((v) => (v && typeof v === 'object' && !Array.isArray(v) ? mergeQuick(v) : undefined)),
});

/** The stored settings, read once per run. */
export async function loadQuickTrade(): Promise<QuickTradeSettings> {
  await quickTradeStore.load();
  return quickTradeStore.get();
}

export const useQuickTrade = (): QuickTradeSettings => usePersisted(quickTradeStore);

/** Lays `patch` over the settings; resolves once stored (a failed write is logged, the change kept). */
export const changeQuickTrade = (patch: Partial<QuickTradeSettings>): Promise<void> =>
  quickTradeStore.change((q) => ({ ...q, ...patch }));

/** Replaces the settings whole, as `changeQuickTrade` does a part. */
export const saveQuickTrade = (s: QuickTradeSettings): Promise<void> => quickTradeStore.change(() => s);

/** Typed amount text: first "," becomes ".", anything but digits and "." goes. */
export function cleanAmount(typed: string): string {
  return typed.replace(',', '.').replace(/[^0-9.]/g, '');
}

/** As `cleanAmount`, and a second point (the last one typed) is dropped. */
export function cleanOnePoint(typed: string): string {
  const s = cleanAmount(typed);
  const first = s.indexOf('.');
  const last = s.lastIndexOf('.');
  if (first === last) return s;
  return s.slice(0, last) + s.slice(last + 1);
}

/** Halves up, in the decimal sense: 0.095 * 100 reads as 9.5 and gives 10. */
export const roundHalfUp = (x: number): number => Math.floor(Number((x + 0.5).toPrecision(15)));

/** Typed percent -> basis points when from 10 to 5000, else null. */
export function customSlippageBps(text: string): number | null {
  if (!/\d/.test(text)) return null;
  const n = Number(text);
  if (!Number.isFinite(n)) return null;
  const bps = roundHalfUp(n * 100);
  return bps >= 10 && bps <= 5000 ? bps : null;
}

/** Basis points as a plain percent text: 250 -> "2.5". */
export const bpsText = (bps: number): string => String(Number((bps / 100).toPrecision(12)));

const numberOf = (text: string): number => (/\d/.test(text) ? Number(text) : NaN);

/** A quick buy box: greater than 0 and at most 1000 SOL. */
export const buyAccepted = (text: string): boolean => {
  const n = numberOf(text);
  return Number.isFinite(n) && n > 0 && n <= 1000;
};

/** A quick sell box: 1 to 100 percent. */
export const sellAccepted = (text: string): boolean => {
  const n = numberOf(text);
  return Number.isFinite(n) && n >= 1 && n <= 100;
};

/** A number written back in its shortest form: "0.50" and ".5" give "0.5", "1." gives "1". */
export const shortestText = (text: string): string => String(Number(text));

/** The sheet's edited buy presets: entries above 0, as typed; null when none is left. */
export function editedBuys(list: readonly string[]): string[] | null {
  const kept = list.filter((s) => {
    const n = numberOf(s);
    return Number.isFinite(n) && n > 0;
  });
  return kept.length ? kept : null;
}

/** The sheet's edited sell presets: rounded, capped at 100, above 0 only; null when none is left. */
export function editedSells(list: readonly string[]): number[] | null {
  const kept = list
    .map((s) => numberOf(s))
    .filter((n) => Number.isFinite(n))
    .map((n) => Math.min(100, roundHalfUp(n)))
    .filter((n) => n > 0);
  return kept.length ? kept : null;
}
