import type { ChainId } from '@/foundation/types';
import { persisted } from '@/foundation/platform/persisted';
import { prefNow } from '@/foundation/prefs/prefs';

// The live-banner feed: a short queue handed to the one receiver a banner at a
// time, paced by a gap, a rate cap, a maximum age and a cooldown per kind.

export type BannerKind = 'spike' | 'mcap' | 'trade' | 'news';

export type Trader = { wallet?: string; name?: string; avatarUrl?: string };

export type LiveBanner = {
  id: string;
  /** Any text the backend sent; only the four kinds are ever shown. */
  kind: string;
  /** ISO time text; a banner without a readable one is never shown. */
  at?: string;
  mint?: string;
  chain?: ChainId;
  symbol?: string;
  name?: string;
  image?: string;
  pct?: number;
  mcap?: number;
  milestone?: number;
  side?: string;
  usd?: number;
  trader?: Trader;
  newsId?: number;
  title?: string;
  body?: string;
  link?: string;
};

export const KINDS: readonly BannerKind[] = ['spike', 'mcap', 'trade', 'news'];

export const KIND_PREF = {
  spike: 'bannerSpike',
  mcap: 'bannerMcap',
  trade: 'bannerTrade',
  news: 'bannerNews',
} as const satisfies Record<BannerKind, string>;

const PRIORITY: Record<BannerKind, number> = { trade: 3, news: 2, mcap: 1, spike: 0 };
export const COOLDOWN_MS: Record<BannerKind, number> = {
  trade: 20_000,
  news: 0,
  mcap: 60_000,
  spike: 90_000,
};

export const GAP_MS = 6000;
export const RATE_WINDOW_MS = 600_000;
export const RATE_CAP = 6;
export const MAX_AGE_MS = 600_000;
export const RETRY_MS = 10_000;
export const QUEUE_MAX = 4;
const SEEN_MAX = 400;
const SEEN_KEEP = 200;

const isKind = (k: string): k is BannerKind => (KINDS as readonly string[]).includes(k);

/** Whether the user lets banners of this kind through; unknown kinds never. */
export const kindOn = (k: string): boolean => isKind(k) && prefNow(KIND_PREF[k]) !== false;

/** The kinds switched on now, in their fixed order. */
export const enabledKinds = (): BannerKind[] => KINDS.filter(kindOn);

/** The number of the last news banner handed over ("gb.banners.news"). */
export const newsMarkStore = persisted<number>({
  key: 'gb.banners.news',
  defaults: 0,
  decode: (text) => {
    const n = Number(text.trim());
    return text.trim() !== '' && Number.isFinite(n) ? n : undefined;
  },
  encode: (n) => String(n),
});

export type Clock = {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
};

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
};

type Listener = (b: LiveBanner | null) => void;

function fresh(clock: Clock) {
  return {
    clock,
    queue: [] as LiveBanner[],
    seen: [] as string[],
    seenSet: new Set<string>(),
    shows: [] as number[],
    lastOfKind: new Map<string, number>(),
    current: null as LiveBanner | null,
    leftAt: 0,
    timer: null as unknown,
    listener: null as Listener | null,
  };
}

let s = fresh(realClock);

const timeOf = (b: LiveBanner): number => (b.at ? Date.parse(b.at) : NaN);

/** Queues the new banners of a reply (best first, at most four) and tries to show one. */
export function enqueue(banners: readonly LiveBanner[]): void {
  for (const b of banners) {
    if (s.seenSet.has(b.id)) continue;
    s.seenSet.add(b.id);
    s.seen.push(b.id);
    s.queue.push(b);
  }
  if (s.seen.length > SEEN_MAX) {
    s.seen = s.seen.slice(-SEEN_KEEP);
    s.seenSet = new Set(s.seen);
  }
  const prio = (b: LiveBanner) => (isKind(b.kind) ? PRIORITY[b.kind] : -1);
  const time = (b: LiveBanner) => (Number.isFinite(timeOf(b)) ? timeOf(b) : -Infinity);
  s.queue.sort((a, b) => prio(b) - prio(a) || time(b) - time(a));
  s.queue = s.queue.slice(0, QUEUE_MAX);
  pump();
}

function later(ms: number): void {
  s.timer = s.clock.setTimeout(() => {
    s.timer = null;
    pump();
  }, ms);
}

/** Hands over the next banner when the pacing allows it. */
export function pump(): void {
  if (s.current || s.timer !== null || !s.listener) return;
  const now = s.clock.now();
  s.queue = s.queue.filter((b) => {
    const at = timeOf(b);
    return Number.isFinite(at) && now - at < MAX_AGE_MS && kindOn(b.kind);
  });
  s.shows = s.shows.filter((t) => now - t < RATE_WINDOW_MS);
  if (s.queue.length === 0 || s.shows.length >= RATE_CAP) return;
  const sinceLeft = now - s.leftAt;
  if (sinceLeft < GAP_MS) return later(GAP_MS - sinceLeft);
  const i = s.queue.findIndex((b) => {
    const last = s.lastOfKind.get(b.kind);
    return last === undefined || now - last >= COOLDOWN_MS[b.kind as BannerKind];
  });
  if (i < 0) return later(RETRY_MS);
  const [b] = s.queue.splice(i, 1) as [LiveBanner];
  s.current = b;
  s.shows.push(now);
  s.lastOfKind.set(b.kind, now);
  if (b.kind === 'news' && b.newsId !== undefined) {
    const mark = b.newsId;
    void newsMarkStore.change(() => mark);
  }
  s.listener(b);
}

/** The shown banner has left the screen: the gap starts and the next may follow. */
export function bannerGone(): void {
  s.current = null;
  s.leftAt = s.clock.now();
  s.listener?.(null);
  pump();
}

/**
 * Makes `fn` the one receiver. The returned operation removes it while it is
 * still the receiver; a banner it was showing then counts as gone, or no
 * banner would follow this run.
 */
export function onBanner(fn: Listener): () => void {
  s.listener = fn;
  return () => {
    if (s.listener !== fn) return;
    s.listener = null;
    if (s.current) bannerGone();
  };
}

/** What is shown now (the host draws it on mount). */
export const currentBanner = (): LiveBanner | null => s.current;

/** Tests: a fresh store on the given clock. */
export function resetBannerFeed(clock: Clock = realClock): void {
  if (s.timer !== null) s.clock.clearTimeout(s.timer);
  s = fresh(clock);
}

/** Tests: what waits. */
export const waitingBanners = (): readonly LiveBanner[] => s.queue;
