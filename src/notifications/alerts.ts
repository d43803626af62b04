import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, post, query } from '@/foundation/api';
import { refreshWords } from '@/foundation/invalidate';
import {
  addr,
  bool,
  either,
  filled,
  ID_MAX,
  list,
  must,
  need,
  num,
  obj,
  or,
  type Reader,
} from '@/foundation/parse';
import { symbol } from '@/foundation/records';

import { priceAlertsKey } from './queries';
import { readAt } from './readers';

/** The app name the backend files our alerts and watch lists under. */
export const APP_NAME = 'duruduvi';
export const ALERTS_MAX = 500;

export type AlertId = string | number;

export type PriceAlert = {
  /** Sent back unchanged to delete the alert. */
  id: AlertId;
  mint: string;
  /** Ticker without "$"; empty when the backend has none. */
  symbol: string;
  /** Target price in USD. */
  target: number;
  /** A rise to the target (true) or a fall to it. */
  above: boolean;
  /** Unix seconds or ISO text once fired; null while waiting. */
  firedAt: number | string | null;
};

const readFiredAt: Reader<number | string> = either(num, readAt);

const readAlert: Reader<PriceAlert> = obj({
  id: need(either(filled(ID_MAX), num)),
  mint: need(addr),
  symbol: or(symbol, ''),
  target: need(num),
  above: or(bool, true),
  firedAt: or(readFiredAt, null),
});

export const readAlerts: (v: unknown) => PriceAlert[] = (v) =>
  must(obj({ alerts: list(readAlert, ALERTS_MAX) }), 'price alert')(v).alerts;

/** Waiting until `firedAt` holds a time: absent, null, 0 and the empty text all mean not yet. */
export const fired = (a: Pick<PriceAlert, 'firedAt'>): boolean => !!a.firedAt;

export type NewAlert = { mint: string; symbol?: string; target: number; above: boolean };

/** The body of an add: the symbol only when the caller has one. */
export function alertBody(a: NewAlert) {
  return {
    mint: a.mint,
    ...(a.symbol ? { symbol: a.symbol } : {}),
    target: a.target,
    above: a.above,
    app: APP_NAME,
  };
}

/** The signed-in wallet's price alerts, read with its signed headers. */
export function usePriceAlerts() {
  const { address, authHeaders } = useAccount();
  return useQuery({
    queryKey: priceAlertsKey(address ?? ''),
    queryFn: async () =>
      readAlerts(await get(`/api/alerts?${query([['wallet', address]])}`, await authHeaders())),
    enabled: !!address,
  });
}

/** Adds an alert; the lists show it once they have been read again. */
export function useSetAlert() {
  const { authHeaders } = useAccount();
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (a: NewAlert) => {
      await post('/api/alerts', alertBody(a), await authHeaders());
    },
    // the sheet closes on the write's own answer; the list follows when its read lands
    onSuccess: () => refreshWords(qc, ['price-alerts']),
  });
}

/** Deletes an alert: it leaves the cached list at once and comes back, silently, when the delete fails. */
export function useDropAlert() {
  const { address, authHeaders } = useAccount();
  const qc = useQueryClient();
  return useMutation({
    mutationFn: async (id: AlertId) => {
      await post('/api/alerts/delete', { id }, await authHeaders());
    },
    onMutate: (id: AlertId) => {
      const key = priceAlertsKey(address ?? '');
      const earlier = qc.getQueryData<PriceAlert[]>(key);
      if (earlier)
        qc.setQueryData<PriceAlert[]>(
          key,
          earlier.filter((a) => a.id !== id),
        );
      return { key, earlier };
    },
    onError: (_e, _id, ctx) => {
      if (ctx?.earlier) qc.setQueryData(ctx.key, ctx.earlier);
    },
  });
}
