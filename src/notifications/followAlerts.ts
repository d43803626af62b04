import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, post, query } from '@/foundation/api';
import { log } from '@/foundation/log';
import { addr, bool, list, must, need, num, obj, or, type Reader } from '@/foundation/parse';
import { name, url } from '@/foundation/records';
import { ding } from '@/foundation/toast/ding';
import { tick } from '@/foundation/ui/tick';

import { errorText } from './errorText';
import { followAlertsKey } from './queries';

/** The minimum trade sizes in USD, in the chips' order. */
export const MIN_STEPS = [25, 100, 500, 1000, 5000] as const;
export const TRADERS_MAX = 2000;

export type FollowedTrader = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  muted: boolean;
  /** The trader's own minimum in USD; null: the global one applies. */
  minUsd: number | null;
};

export type FollowAlerts = { paused: boolean; minUsd?: number; traders: FollowedTrader[] };

const readTrader: Reader<FollowedTrader> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  muted: or(bool, false),
  minUsd: or(num, null),
});

export const readFollowAlerts: (v: unknown) => FollowAlerts = must(
  obj({ paused: or(bool, false), minUsd: num, traders: list(readTrader, TRADERS_MAX) }),
  'following alerts',
);

/** "$25", "$500", "$1K", "$1.5K". */
export const moneyText = (m: number): string => (m < 1000 ? `$${m}` : `$${m / 1000}K`);

/** The global minimum shown: the record's, but never below the first step. */
export const shownMin = (r: Pick<FollowAlerts, 'minUsd'>): number => Math.max(r.minUsd ?? 0, MIN_STEPS[0]);

/** A trader's chip, pressed: none → $25 → … → $5K → none; a value off the steps goes back to none. */
export function nextMin(current: number | null): number | null {
  if (current === null) return MIN_STEPS[0];
  const i = (MIN_STEPS as readonly number[]).indexOf(current);
  return i >= 0 && i < MIN_STEPS.length - 1 ? MIN_STEPS[i + 1]! : null;
}

/** Traders whose name holds the search, or whose wallet begins with it; one leading "@" is ignored. */
export function searchTraders(traders: readonly FollowedTrader[], search: string): readonly FollowedTrader[] {
  let q = search.trim().toLowerCase();
  if (q.startsWith('@')) q = q.slice(1);
  if (!q) return traders;
  return traders.filter(
    (t) => (t.name ?? '').toLowerCase().includes(q) || t.wallet.toLowerCase().startsWith(q),
  );
}

export type FollowChange = {
  body: Record<string, unknown>;
  /** The record as it should read once the write is through. */
  patch: (r: FollowAlerts) => FollowAlerts;
};

const eachTrader = (r: FollowAlerts, wallet: string, f: (t: FollowedTrader) => FollowedTrader) => ({
  ...r,
  traders: r.traders.map((t) => (t.wallet === wallet ? f(t) : t)),
});

export const followChanges = {
  pause: (paused: boolean): FollowChange => ({
    body: { trader: '*', muted: paused },
    patch: (r) => ({ ...r, paused }),
  }),
  globalMin: (minUsd: number): FollowChange => ({
    body: { trader: '*', minUsd },
    patch: (r) => ({ ...r, minUsd }),
  }),
  all: (on: boolean): FollowChange => ({
    body: { all: on },
    patch: (r) => ({ ...r, traders: r.traders.map((t) => ({ ...t, muted: !on })) }),
  }),
  traderMuted: (wallet: string, muted: boolean): FollowChange => ({
    body: { trader: wallet, muted },
    patch: (r) => eachTrader(r, wallet, (t) => ({ ...t, muted })),
  }),
  traderMin: (wallet: string, minUsd: number | null): FollowChange => ({
    body: { trader: wallet, minUsd },
    patch: (r) => eachTrader(r, wallet, (t) => ({ ...t, minUsd })),
  }),
};

/** The wallet's followed-trader alert record, read with its signed headers. */
export function useFollowAlerts() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: followAlertsKey(address ?? ''),
    queryFn: async () =>
      readFollowAlerts(await get(`/api/push/following?${query([['wallet', address]])}`, await authHeaders())),
    enabled: !!address,
  });
}

/**
 * Sends one change: the record shown last is patched in the cache at once and the
 * reply replaces it; a failure puts that record back and says why.
 */
export function useFollowChange(shown: FollowAlerts | undefined): (c: FollowChange) => Promise<void> {
  const { address, authHeaders } = useAccount();
  const qc = useQueryClient();
  return useCallback(
    async ({ body, patch }: FollowChange) => {
      const key = followAlertsKey(address ?? '');
      const before = shown;
      if (before) qc.setQueryData(key, patch(before));
      tick();
      let reply: unknown;
      try {
        reply = await post('/api/push/following', body, await authHeaders());
      } catch (e) {
        if (before) qc.setQueryData(key, before);
        ding(errorText(e), { type: 'error' });
        return;
      }
      try {
        qc.setQueryData(key, readFollowAlerts(reply));
      } catch (e) {
        // the write went through; an unreadable reply is replaced by a fresh read
        log.warn('Unreadable following alerts reply', e);
        void qc.invalidateQueries({ queryKey: ['follow-alerts'] });
      }
    },
    [address, authHeaders, qc, shown],
  );
}
