// Cache entries and operations of limit orders.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { log } from '@/foundation/log';

import { fetchOrders, fetchSolPrice, runCancel, runPlace, type PlaceInput } from './client';

/**
 * The wallet is part of the key, so each account has its own cached list. The first word must stay
 * equal to the 'limit-orders' entry of `ORDER_WRITE_WORDS`, or a placed or cancelled order would
 * no longer refresh the list.
 */
export const ordersKey = (wallet: string | null) => ['limit-orders', wallet] as const;
export const solUsdKey = () => ['sol-usd'] as const;

export const ORDERS_POLL_MS = 45_000;
export const SOL_PRICE = { fresh: 30_000, poll: 60_000 } as const;

/** What an order write changes, refreshed in this order. */
export const ORDER_WRITE_WORDS = ['limit-orders', 'sol-balance', 'token-balance', 'wallet'] as const;

export function useOrders() {
  const { address } = useAccount();
  return useQuery({
    queryKey: ordersKey(address),
    // The `!` holds because `enabled` keeps the query from fetching on its own while no wallet is
    // signed in.
    queryFn: () => fetchOrders(address!),
    enabled: !!address,
    refetchInterval: ORDERS_POLL_MS,
  });
}

export function useSolPrice() {
  return useQuery({
    queryKey: solUsdKey(),
    queryFn: fetchSolPrice,
    staleTime: SOL_PRICE.fresh,
    refetchInterval: SOL_PRICE.poll,
  });
}

export function useOrderActions() {
  const qc = useQueryClient();
  const { address, signTransaction } = useAccount();
  const signer = { wallet: address, signTransaction };
  // Both mutations spread these callbacks, so placing and cancelling end with the same haptics and
  // refreshes.
  const settle = {
    onSuccess: () => {
      void notificationAsync(NotificationFeedbackType.Success);
      // A key of one word matches by prefix, so ['token-balance'] refreshes that balance for each
      // wallet and mint in the cache. The loop awaits nothing: a refresh that fails is logged and
      // leaves the order itself a success.
      for (const w of ORDER_WRITE_WORDS)
        qc.invalidateQueries({ queryKey: [w] }).catch((e: unknown) =>
          log.warn('Refresh after an order failed', e),
        );
    },
    onError: () => {
      void notificationAsync(NotificationFeedbackType.Error);
    },
  };
  const place = useMutation({ mutationFn: (input: PlaceInput) => runPlace(signer, input), ...settle });
  const cancel = useMutation({ mutationFn: (key: string) => runCancel(signer, key), ...settle });
  return { place, cancel };
}
