import { useEffect } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import type { AuthHeaders } from '@/foundation/account/types';
import { isSolAddress } from '@/foundation/address';
import { post } from '@/foundation/api';
import { log } from '@/foundation/log';
import { usePref } from '@/foundation/prefs/prefs';
import { useWatchlist, type WatchItem } from '@/discovery/watchlist';
import { useWalletSummary } from '@/funds/queries';

import { APP_NAME } from './alerts';

/** The most coins the backend watches for one wallet. */
export const WATCH_SEND_MAX = 40;
/** Holdings below this many US dollars are not watched. */
export const WATCH_MIN_USD = 1;
/** The sync's own read of the wallet summary stays fresh this long. */
export const WATCH_HOLDINGS_FRESH_MS = 300_000;

export type WatchCoin = { mint: string; symbol: string };
export type WatchHolding = { mint: string; symbol?: string | null; valueUsd?: number };

export type WatchSources = {
  favorites: readonly Pick<WatchItem, 'mint' | 'chain' | 'symbol'>[];
  holdings: readonly WatchHolding[];
  alertFavorites: boolean;
  alertHoldings: boolean;
};

/** Solana favourites first, newest first, then holdings worth at least 1 USD; each mint once, at most 40. */
export function watchCoins(s: WatchSources): WatchCoin[] {
  const coins = new Map<string, string>();
  if (s.alertFavorites)
    for (const f of s.favorites)
      if (f.chain === 'solana' && isSolAddress(f.mint) && !coins.has(f.mint)) coins.set(f.mint, f.symbol);
  if (s.alertHoldings)
    for (const h of s.holdings)
      if ((h.valueUsd ?? 0) >= WATCH_MIN_USD && isSolAddress(h.mint) && !coins.has(h.mint))
        coins.set(h.mint, h.symbol ?? '');
  return [...coins].slice(0, WATCH_SEND_MAX).map(([mint, symbol]) => ({ mint, symbol }));
}

/** The wallet and the set of mints; order and symbols do not count. */
export function watchFingerprint(address: string, coins: readonly WatchCoin[]): string {
  const mints = coins.map((c) => c.mint).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return `${address}:${mints.join(',')}`;
}

// One per running app, shared by every mount: the list the backend last got.
let sent = '';

export const watchFingerprintNow = (): string => sent;

/** Test helper: as if nothing had been sent yet. */
export function resetWatchSyncForTests(): void {
  sent = '';
}

export type WatchRun = Omit<WatchSources, 'holdings'> & {
  address: string | null;
  /** Undefined while the holdings are not there. */
  holdings: readonly WatchHolding[] | undefined;
  authHeaders: () => Promise<AuthHeaders>;
};

/** One run of the sync; resolves once its send (if any) has settled. False when nothing went out. */
export function runWatchSync(r: WatchRun, send: typeof post = post): Promise<boolean> | false {
  if (!r.address) return false;
  if (r.alertHoldings && !r.holdings) return false;
  const coins = watchCoins({ ...r, holdings: r.holdings ?? [] });
  const print = watchFingerprint(r.address, coins);
  if (print === sent) return false;
  sent = print;
  return (async () => {
    try {
      await send('/api/watch', { app: APP_NAME, coins }, await r.authHeaders());
      return true;
    } catch (e) {
      // the next change of any input sends the whole list again
      sent = '';
      log.warn('Could not send the watch list', e);
      return false;
    }
  })();
}

/** Keeps the backend's list of coins to watch for move alerts in step with the phone. */
export function useWatchSync(): void {
  const { address, authHeaders } = useAccount();
  const alertHoldings = usePref('alertHoldings') !== false;
  const alertFavorites = usePref('alertFavorites') !== false;
  const favorites = useWatchlist();
  const summary = useWalletSummary(address, 0, {
    enabled: alertHoldings,
    staleTime: WATCH_HOLDINGS_FRESH_MS,
  });
  const holdings = summary.data?.external;
  useEffect(() => {
    void runWatchSync({ address, alertHoldings, alertFavorites, favorites, holdings, authHeaders });
  }, [address, alertHoldings, alertFavorites, favorites, holdings, authHeaders]);
}
