import { API, seg } from '@/foundation/api';
import type { ChartOverlays, OverlayKey } from '@/foundation/prefs/prefs';
import type { Theme } from '@/foundation/theme/theme';
import type { CallPost, Candle } from '@/foundation/types';

import { img } from '@/foundation/media';
import { BG_STOPS, backdropKey } from '@/mascot/avatar';
import type { Look } from '@/mascot/look';

import type { AvatarMap, CoinTrade, PositionTrade } from '../coin';
import type { PageColors, PageFace, PageGroup, PageState, PageThesis } from './pageLogic';

// What the chart shows besides the price: the live last candle, and the
// trade and callout bubbles with the lines of the overlay preference.

export type ChartRenderState = PageState;
export type BubbleKind = 'you' | 'dev' | 'follow' | 'known';
const KIND_RANK: Record<BubbleKind, number> = { you: 0, dev: 1, follow: 2, known: 3 };

export type BubblePerson = {
  wallet: string;
  kind: BubbleKind;
  pic: string;
  name: string | null;
  usd: number;
  tokens: number;
  n: number;
  at: number;
  mcap: number | null;
};

export type TradeBubble = { key: string; time: number; side: 'buy' | 'sell'; people: BubblePerson[] };
export type ThesisBubble = { key: string; time: number; list: CallPost[] };

/** A missing key counts as off. */
export const overlayOn = (prefs: ChartOverlays | null | undefined, key: OverlayKey): boolean =>
  prefs?.[key] === true;

/** The backend's picture of a wallet; used as an address only. */
export const walletPicture = (wallet: string): string => `${API}/api/avatar/${seg(wallet)}?s=64`;

const WALLET_PICTURES = `${API}/api/avatar/`;

/**
 * A picture a person set for themselves: an https address that is not the
 * backend's drawing of a wallet. The backend's own scheme plays no part, so
 * against an https backend its wallet pictures are faces drawn from the
 * batched looks, as they are against the local one.
 */
export const ownPicture = (u: unknown): u is string =>
  typeof u === 'string' && u.startsWith('https://') && !u.startsWith(WALLET_PICTURES);

const fin = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Seconds (with fraction) of a trade's date text, or null. */
export function tradeSeconds(time: unknown): number | null {
  if (typeof time !== 'string' || time === '') return null;
  const ms = Date.parse(time);
  return Number.isFinite(ms) ? ms / 1000 : null;
}

/** The newest trades extend the last candle, or open new ones after it. */
export function withLive(
  candles: readonly Candle[],
  trades: readonly CoinTrade[] | null | undefined,
): Candle[] {
  if (candles.length < 2 || !trades || trades.length === 0) return candles as Candle[];
  let step = Infinity;
  for (let i = 1; i < candles.length; i++) step = Math.min(step, candles[i]!.time - candles[i - 1]!.time);
  if (!(step > 0) || !Number.isFinite(step)) return candles as Candle[];
  const out = candles.slice();
  let last = out[out.length - 1]!;
  const fresh = trades
    .map((t) => ({ t, s: tradeSeconds(t.time) }))
    .filter(
      (x): x is { t: CoinTrade; s: number } =>
        x.s !== null &&
        fin(x.t.usd) &&
        x.t.usd !== 0 &&
        fin(x.t.tokenAmount) &&
        x.t.tokenAmount > 0 &&
        x.s >= last.time,
    )
    .sort((a, b) => a.s - b.s);
  for (const { t, s } of fresh) {
    const price = (t.usd as number) / t.tokenAmount;
    if (!(price > 0) || Math.abs(price / last.close - 1) > 0.5) continue;
    const bucket = Math.floor(s / step) * step;
    if (bucket > last.time) {
      last = {
        time: bucket,
        open: last.close,
        high: Math.max(last.close, price),
        low: Math.min(last.close, price),
        close: price,
        volumeUsd: t.usd as number,
      };
      out.push(last);
    } else {
      last = { ...last, high: Math.max(last.high, price), low: Math.min(last.low, price), close: price };
      out[out.length - 1] = last;
    }
  }
  return out;
}

/** Candles with a finite positive close, extended live. */
export function chartCandles(
  candles: readonly Candle[] | null | undefined,
  trades?: readonly CoinTrade[] | null,
) {
  const kept = (candles ?? []).filter((c) => fin(c?.close) && c.close > 0);
  return withLive(kept, trades ?? []);
}

/** Chart-trades then recent trades, one record per signature, first order kept. */
export function mergeOverlayTrades(
  chartTrades: readonly CoinTrade[] | null | undefined,
  trades: readonly CoinTrade[] | null | undefined,
): CoinTrade[] {
  const by = new Map<string, CoinTrade>();
  for (const t of [...(chartTrades ?? []), ...(trades ?? [])]) {
    if (!t || typeof t.signature !== 'string') continue;
    const had = by.get(t.signature);
    if (!had) by.set(t.signature, t);
    else by.set(t.signature, { ...had, ...t, name: t.name || had.name, avatar: t.avatar || had.avatar });
  }
  return [...by.values()];
}

export type GroupInput = {
  candles: readonly Candle[];
  trades: readonly CoinTrade[];
  following: ReadonlySet<string> | null | undefined;
  prefs: ChartOverlays | null | undefined;
  me: string | null;
  mine: readonly PositionTrade[] | null | undefined;
  creator: string | null;
  calls: readonly CallPost[] | null | undefined;
  avatars: AvatarMap | null | undefined;
  mcapPerPrice: number | null;
};

/** Start of the candle a time falls in: the last one starting at or before it, else the first. */
export function candleStart(candles: readonly Candle[], t: number): number {
  let lo = 0;
  let hi = candles.length - 1;
  let at = 0;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (candles[mid]!.time <= t) {
      at = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return candles[at]!.time;
}

export function groupBubbles(input: GroupInput): { groups: TradeBubble[]; theses: ThesisBubble[] } {
  const { candles, prefs } = input;
  const groups: TradeBubble[] = [];
  const theses: ThesisBubble[] = [];
  if (candles.length === 0) return { groups, theses };
  const first = candles[0]!.time;
  const byKey = new Map<string, TradeBubble>();

  const add = (
    wallet: string,
    kind: BubbleKind,
    side: 'buy' | 'sell',
    t: number,
    value: number,
    amount: number,
    price: number | null,
    name: string | null,
    pic: string | null,
  ) => {
    if (!(t >= first)) return;
    const start = candleStart(candles, t);
    const key = `${start}${side}`;
    let bubble = byKey.get(key);
    if (!bubble) {
      bubble = { key, time: start, side, people: [] };
      byKey.set(key, bubble);
      groups.push(bubble);
    }
    let p = bubble.people.find((x) => x.wallet === wallet);
    if (!p) {
      p = { wallet, kind, pic: '', name: null, usd: 0, tokens: 0, n: 0, at: 0, mcap: null };
      bubble.people.push(p);
    }
    p.kind = kind;
    if (pic) p.pic = pic;
    if (name) p.name = name;
    p.usd += value;
    p.tokens += amount;
    p.n += 1;
    p.at = Math.max(p.at, t);
    if (p.mcap === null && price && input.mcapPerPrice) p.mcap = price * input.mcapPerPrice;
    if (!ownPicture(p.pic)) p.pic = walletPicture(wallet);
  };

  const sideOf = (s: unknown): 'buy' | 'sell' | null => (s === 'buy' || s === 'sell' ? s : null);

  if (overlayOn(prefs, 'mine') && input.me) {
    for (const m of input.mine ?? []) {
      const side = sideOf(m?.side);
      if (!side || !fin(m.time)) continue;
      add(input.me, 'you', side, m.time, fin(m.usd) ? m.usd : 0, fin(m.qty) ? m.qty : 0, null, null, null);
    }
  }

  for (const tr of input.trades) {
    const side = sideOf(tr.side);
    if (!side || !tr.wallet || tr.wallet === input.me) continue;
    const secs = tradeSeconds(tr.time);
    if (secs === null) continue;
    const kind: BubbleKind | null =
      input.creator && tr.wallet === input.creator && overlayOn(prefs, 'dev')
        ? 'dev'
        : input.following?.has(tr.wallet) && overlayOn(prefs, 'following')
          ? 'follow'
          : overlayOn(prefs, 'known') && tr.avatar
            ? 'known'
            : null;
    if (!kind) continue;
    const value = fin(tr.usd) ? tr.usd : 0;
    const amount = fin(tr.tokenAmount) ? tr.tokenAmount : 0;
    add(
      tr.wallet,
      kind,
      side,
      Math.floor(secs),
      value,
      amount,
      value !== 0 && amount !== 0 ? value / amount : null,
      tr.name || null,
      tr.avatar || input.avatars?.[tr.wallet] || null,
    );
  }

  for (const b of groups)
    b.people = b.people
      .map((p, i) => ({ p, i }))
      .sort((a, b2) => KIND_RANK[a.p.kind] - KIND_RANK[b2.p.kind] || b2.p.usd - a.p.usd || a.i - b2.i)
      .map((x) => x.p);

  if (overlayOn(prefs, 'calls')) {
    const byStart = new Map<number, ThesisBubble>();
    for (const c of input.calls ?? []) {
      if (!c || !fin(c.time) || c.time < first) continue;
      const start = candleStart(candles, c.time);
      let th = byStart.get(start);
      if (!th) {
        th = { key: `c${start}`, time: start, list: [] };
        byStart.set(start, th);
        theses.push(th);
      }
      th.list.push(c);
    }
  }
  return { groups, theses };
}

export const pageColors = (theme: Theme): PageColors => ({
  up: theme.up,
  down: theme.down,
  text: theme.text3,
  line: theme.line,
  bg: theme.bg,
  gold: theme.gold,
  knit: theme.knit,
});

const callerPicture = (c: CallPost): string => {
  const u = c.caller?.avatarUrl;
  return ownPicture(u) ? u : walletPicture(c.caller?.wallet ?? '');
};

/** Looks of the bubbles' wallets, from the batched look reads. */
export type FaceLooks = ReadonlyMap<string, Look>;

/**
 * The face the page draws for a wallet: its own picture, else (with the looks
 * given) the photo of its look or its mascot's backdrop colours, so the page
 * asks the backend for no picture of its own per wallet.
 */
export function pageFace(pic: string, wallet: string, looks?: FaceLooks): PageFace {
  if (!looks || ownPicture(pic)) return pic;
  const look = looks.get(wallet);
  const photo = img(look?.photo);
  if (photo) return photo;
  return { bg: [...BG_STOPS[backdropKey(look?.background)]!] };
}

/** Wallets whose bubble faces come from their looks: those without a picture of their own. */
export function faceWallets(groups: readonly TradeBubble[], theses: readonly ThesisBubble[]): string[] {
  const out = new Set<string>();
  for (const g of groups) for (const p of g.people.slice(0, 3)) if (!ownPicture(p.pic)) out.add(p.wallet);
  for (const th of theses)
    for (const c of th.list.slice(0, 2)) {
      const w = c.caller?.wallet;
      if (w && !ownPicture(callerPicture(c))) out.add(w);
    }
  return [...out].sort();
}

export const pageGroups = (groups: readonly TradeBubble[], looks?: FaceLooks): PageGroup[] =>
  groups.map((g) => ({
    key: g.key,
    time: g.time,
    side: g.side,
    n: g.people.length,
    pics: g.people.slice(0, 3).map((p) => ({ u: pageFace(p.pic, p.wallet, looks), dev: p.kind === 'dev' })),
  }));

export const pageTheses = (theses: readonly ThesisBubble[], looks?: FaceLooks): PageThesis[] =>
  theses.map((th) => ({
    key: th.key,
    time: th.time,
    n: th.list.length,
    pinned: th.list.some((c) => c.pinned === true),
    pics: th.list.slice(0, 2).map((c) => pageFace(callerPicture(c), c.caller?.wallet ?? '', looks)),
  }));

/** The ATH line only when it is more than 2 % above the last close. */
export function athLine(
  ath: number | null,
  prefs: ChartOverlays | null | undefined,
  candles: readonly Candle[],
) {
  if (!overlayOn(prefs, 'ath') || !fin(ath)) return null;
  const close = candles[candles.length - 1]?.close ?? 0;
  return ath > close * 1.02 ? ath : null;
}

export function renderState(args: {
  candles: Candle[];
  mode: 'line' | 'candles';
  entry: number | null;
  entryLabel: string;
  ath: number | null;
  prefs: ChartOverlays | null | undefined;
  groups: readonly TradeBubble[];
  theses: readonly ThesisBubble[];
  colors: PageColors;
  looks?: FaceLooks;
  /** Whether the recent trades are in (true when not given). */
  live?: boolean;
  /** The locale of the axis's times ("en" when not given). */
  locale?: string;
}): ChartRenderState {
  return {
    candles: args.candles,
    mode: args.mode,
    entry: overlayOn(args.prefs, 'entry') && fin(args.entry) ? args.entry : null,
    entryLabel: args.entryLabel,
    ath: athLine(args.ath, args.prefs, args.candles),
    groups: pageGroups(args.groups, args.looks),
    theses: pageTheses(args.theses, args.looks),
    colors: args.colors,
    live: args.live !== false,
    locale: args.locale ?? 'en',
  };
}

// Texts of the candle sheet.

/** Short form of a token amount. */
export function shortAmount(a: number): string {
  if (a >= 1e9) return `${(a / 1e9).toFixed(2)}B`;
  if (a >= 1e6) return `${(a / 1e6).toFixed(2)}M`;
  if (a >= 1000) return `${(a / 1000).toFixed(1)}K`;
  if (a >= 1) return a.toFixed(0);
  return String(Number(a.toPrecision(2)));
}

export const multipleText = (m: number): string => `${m >= 10 ? m.toFixed(0) : m.toFixed(2)}x`;
