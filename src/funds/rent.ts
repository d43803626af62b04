import { useQuery } from '@tanstack/react-query';

import { int } from '@/foundation/parse';
import { rpc } from '@/foundation/solanaRpc';

import { RENT_MINIMUM_FALLBACK } from './withdraw';

// The rent-exempt minimum of an account without data: what a withdrawal must
// leave behind so the chain keeps the account.

export const rentKey = () => ['rent-minimum', 0] as const;

/** The node's minimum in lamports; the known value when its answer is unreadable. */
export async function fetchRentMinimum(): Promise<bigint> {
  const v = int(await rpc('getMinimumBalanceForRentExemption', [0]));
  return v !== undefined && v >= 0 ? BigInt(v) : RENT_MINIMUM_FALLBACK;
}

/** The minimum, or the known value while it is unknown; it does not change while the app runs. */
export function useRentMinimum(enabled = true): bigint {
  const q = useQuery({ queryKey: rentKey(), queryFn: fetchRentMinimum, enabled, staleTime: Infinity });
  return q.data ?? RENT_MINIMUM_FALLBACK;
}
