// The perp accessors: the signer, the account and the open orders through the
// cache, and the refresh every perp write ends with.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useAccount } from '@/foundation/account/AccountProvider';

import type { PerpSigner } from './exchange';
import { hlAccountQuery, hlOrdersQuery, PERP_REFRESH_ROOTS } from './queries';

/** The EVM wallet as a perp signer; null while there is none. The same record while neither part changes. */
export function usePerpSigner(): PerpSigner | null {
  const { evmAddress, signEvmTypedData } = useAccount();
  return useMemo(
    () =>
      evmAddress
        ? {
            address: evmAddress,
            signTypedData: (d) => signEvmTypedData(d.domain, d.types, d.primaryType, d.message),
          }
        : null,
    [evmAddress, signEvmTypedData],
  );
}

export function usePerpAccount() {
  return useQuery(hlAccountQuery(useAccount().evmAddress));
}

export function usePerpOrders() {
  return useQuery(hlOrdersQuery(useAccount().evmAddress));
}

/** Marks every perp account, market, order, fill and ledger entry stale, for every address. */
export function usePerpRefresh(): () => void {
  const qc = useQueryClient();
  return useCallback(() => {
    for (const root of PERP_REFRESH_ROOTS) void qc.invalidateQueries({ queryKey: [root] });
  }, [qc]);
}
