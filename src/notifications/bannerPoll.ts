/*
 * Asks the server for a wallet's new banners on a repeating timer and hands them to the feed's
 * queue. `useLiveBanners` ties `startPolling` to the signed-in address; each reply passes through
 * `readBannerReply`, moves the cursor and news mark in `PollState`, then goes to `enqueue`. That
 * state outlives a single `startPolling` call, so a restart goes on from the same cursor. Clock,
 * app state and fetch can be replaced through `PollDeps`.
 */
import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query } from '@/foundation/api';
import { chainId } from '@/foundation/records';
import { log } from '@/foundation/log';
import { addr, either, must, need, num, obj, str, text, URL_MAX, type Reader } from '@/foundation/parse';

import { enabledKinds, enqueue, newsMarkStore, realClock, type Clock, type LiveBanner } from './bannerFeed';
import { readAt, readId } from './readers';

export const POLL_MS = 45_000;
export const CATCH_UP_MS = 20_000;
export const LOOK_BACK_MS = 120_000;

export const readBanner: Reader<LiveBanner> = obj({
  id: need(readId),
  kind: need(text(24)),
  at: readAt,
  mint: addr,
  chain: chainId,
  symbol: text(24),
  name: text(80),
  image: text(URL_MAX),
  pct: num,
  mcap: num,
  milestone: num,
  side: text(8),
  usd: num,
  trader: obj({ wallet: addr, name: text(80), avatarUrl: text(URL_MAX) }),
  newsId: num,
  title: text(200),
  body: text(600),
  link: text(URL_MAX),
});

/**
 * Drops unreadable rows one by one, so a bad banner doesn't cost the rest of the reply.
 */
const readBanners: Reader<LiveBanner[]> = (v) => {
  if (!Array.isArray(v)) return undefined;
  return v.map(readBanner).filter((b): b is LiveBanner => b !== undefined);
};

export type BannerReply = { at?: number | string; banners?: LiveBanner[] };

export const readBannerReply: (v: unknown) => BannerReply = must(
  obj({ at: either(num, str), banners: readBanners }),
  'banner',
);

/** Per host mount: the cursor, when the last poll started, and the news mark. */
export type PollState = { cursor?: number | string; lastStart: number; news?: number };

export type AppStatePort = {
  current(): string;
  onActive(fn: () => void): () => void;
};

const realAppState: AppStatePort = {
  current: () => AppState.currentState,
  onActive(fn) {
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') fn();
    });
    return () => sub.remove();
  },
};

export type PollDeps = {
  clock?: Clock;
  appState?: AppStatePort;
  fetchReply?: (path: string) => Promise<unknown>;
};

/** Polls the banners of `wallet` until the returned stop is called. */
export function startPolling(wallet: string, st: PollState, deps: PollDeps = {}): () => void {
  const clock = deps.clock ?? realClock;
  const appState = deps.appState ?? realAppState;
  const fetchReply = deps.fetchReply ?? ((p: string) => get(p));
  let stopped = false;
  let timer: unknown = null;

  async function poll(): Promise<void> {
    // Read anew on each poll, so a changed setting applies from the next one.
    const kinds = enabledKinds();
    st.lastStart = clock.now();
    // A skipped poll leaves the cursor alone, so the next active one still covers the gap.
    if (kinds.length === 0 || appState.current() !== 'active') return;
    if (st.news === undefined) {
      await newsMarkStore.load();
      st.news = newsMarkStore.get();
    }
    // With no cursor yet, a poll at 1,000,000 ms asks from 880,000.
    st.cursor ??= clock.now() - LOOK_BACK_MS;
    const path = `/api/banners?${query([
      ['wallet', wallet],
      ['since', st.cursor],
      ['news', String(st.news)],
      ['kinds', kinds.join(',')],
    ])}`;
    const reply = readBannerReply(await fetchReply(path));
    // The wallet may have changed during the fetch; a late reply must not move the shared cursor
    // or queue its banners.
    if (stopped) return;
    st.cursor = reply.at;
    const banners = reply.banners ?? [];
    // The mark only rises: from 7, news 9 then 8 leaves it at 9.
    for (const b of banners)
      if (b.kind === 'news' && b.newsId !== undefined && b.newsId > (st.news ?? 0)) st.news = b.newsId;
    enqueue(banners);
  }

  // Catching here keeps `schedule` going after a failure.
  const run = () =>
    poll().catch((e) => {
      log.warn('Banner poll failed', e);
    });

  const schedule = async () => {
    await run();
    // Set once the poll has settled, so a slow reply delays the next timed poll instead of
    // overlapping it.
    if (!stopped) timer = clock.setTimeout(() => void schedule(), POLL_MS);
  };
  void schedule();
  const offActive = appState.onActive(() => {
    // Returning 15 s after the last start does nothing; after 25 s it polls at once, beside the
    // running timer.
    if (!stopped && clock.now() - st.lastStart > CATCH_UP_MS) void run();
  });
  return () => {
    stopped = true;
    if (timer !== null) clock.clearTimeout(timer);
    offActive();
  };
}

/** Runs the banner poll for the active address while the caller is mounted. */
export function useLiveBanners(deps?: PollDeps): void {
  const { address } = useAccount();
  const st = useRef<PollState>({ lastStart: 0 });
  const depsRef = useRef(deps);
  useEffect(() => {
    if (!address) return;
    return startPolling(address, st.current, depsRef.current);
  }, [address]);
}
