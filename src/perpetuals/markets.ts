import { numLike, or, upTo } from '@/foundation/parse';
import { settings } from '@/foundation/settings';

import { info } from './info';
import {
  BUILDER_ASSET_BASE,
  BUILDER_CATEGORIES,
  BUILDER_DEXES,
  MEME_TICKERS,
  PERP_TITLES,
  type PerpCategory,
} from './tables';

/** One tradable market of the perp exchange, main dex or builder dex. */
export type PerpMarketInfo = {
  asset: number;
  name: string;
  symbol: string;
  title: string;
  /** "" on the main dex, the builder dex's name otherwise. */
  dex: string;
  category: PerpCategory;
  meme: boolean;
  isolatedOnly: boolean;
  szDecimals: number;
  maxLeverage: number;
  price: number;
  change24h: number;
  volume: number;
  funding: number;
  openInterest: number;
};

type UniverseEntry = {
  name?: unknown;
  szDecimals?: unknown;
  maxLeverage?: unknown;
  onlyIsolated?: unknown;
  isDelisted?: unknown;
};
type AssetCtx = {
  markPx?: unknown;
  prevDayPx?: unknown;
  dayNtlVlm?: unknown;
  funding?: unknown;
  openInterest?: unknown;
};

const own = <V>(table: Readonly<Record<string, V>>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Exchange numbers arrive as decimal texts; anything unreadable is 0. */
const num = or(numLike, 0);

/** Market names are short tickers; a long text is no market. */
const marketName = upTo(40);

/** The text after the first ":" of a coin name, or the whole name. */
export function perpSymbol(name: string): string {
  const i = name.indexOf(':');
  return i < 0 ? name : name.slice(i + 1);
}

/** The market's icon on the exchange's web app. */
export function perpIcon(name: string): string {
  // The builder prefix's colon is kept as it stands; anything that could leave the path is encoded.
  return `${settings.hyperliquidApp}/coins/${encodeURIComponent(name).replace(/%3A/gi, ':')}.svg`;
}

export function inCategory(market: PerpMarketInfo, categoryId: string): boolean {
  return categoryId === 'memecoin' ? market.meme : market.category === categoryId;
}

/** Reads one dex's metaAndAssetCtxs answer; throws when it is not a [meta, contexts] pair. */
export function convertDex(answer: unknown, dex: string, base: number): PerpMarketInfo[] {
  if (!Array.isArray(answer) || answer.length < 2)
    throw new Error('Hyperliquid sent an unreadable market list');
  const [meta, ctxs] = answer as [{ universe?: unknown } | null, unknown];
  const universe = meta && Array.isArray(meta.universe) ? (meta.universe as unknown[]) : null;
  if (!universe || !Array.isArray(ctxs)) throw new Error('Hyperliquid sent an unreadable market list');
  const out: PerpMarketInfo[] = [];
  universe.forEach((raw, index) => {
    // Every entry takes its index, delisted ones included.
    const e = (raw ?? {}) as UniverseEntry;
    const ctx = ctxs[index] as AssetCtx | null | undefined;
    const name = marketName(e.name);
    if (name === undefined || e.isDelisted === true) return;
    if (!ctx || typeof ctx !== 'object') return;
    const price = num(ctx.markPx);
    if (!(price > 0)) return;
    const prev = num(ctx.prevDayPx);
    const symbol = dex ? perpSymbol(name) : name;
    out.push({
      asset: base + index,
      name,
      symbol,
      title: own(PERP_TITLES, name) ?? symbol,
      dex,
      category: dex ? (own(BUILDER_CATEGORIES, name) ?? 'new') : 'crypto',
      meme: !dex && MEME_TICKERS.has(name),
      isolatedOnly: e.onlyIsolated === true,
      szDecimals: Math.trunc(num(e.szDecimals)),
      maxLeverage: Math.trunc(num(e.maxLeverage)),
      price,
      change24h: prev > 0 ? ((price - prev) / prev) * 100 : 0,
      volume: num(ctx.dayNtlVlm),
      funding: num(ctx.funding),
      openInterest: num(ctx.openInterest) * price,
    });
  });
  return out;
}

/** Index of a dex in the exchange's dex list; 0 (the main dex) and missing give -1. */
export function dexIndex(dexes: unknown, name: string): number {
  if (!Array.isArray(dexes)) return -1;
  const i = dexes.findIndex(
    (d) => d !== null && typeof d === 'object' && (d as { name?: unknown }).name === name,
  );
  return i > 0 ? i : -1;
}

async function builderDex(dexes: unknown, dex: string): Promise<PerpMarketInfo[]> {
  const index = dexIndex(dexes, dex);
  if (index < 0) return [];
  try {
    return convertDex(await info({ type: 'metaAndAssetCtxs', dex }), dex, BUILDER_ASSET_BASE + index * 10000);
  } catch {
    return [];
  }
}

/** Live markets of the main dex and the builder dexes, by volume, highest first. */
export async function markets(): Promise<PerpMarketInfo[]> {
  const [main, dexes] = await Promise.all([
    info({ type: 'metaAndAssetCtxs' }),
    info({ type: 'perpDexs' }).catch(() => [] as unknown),
  ]);
  const builders = await Promise.all(BUILDER_DEXES.map((d) => builderDex(dexes, d)));
  const all = [...convertDex(main, '', 0), ...builders.flat()];
  return all.sort((a, b) => b.volume - a.volume);
}
