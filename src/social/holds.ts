// What the signed-in wallet holds of a coin, watched (the callout composer); a vote reads it once with `fetchHolds`.
import { useAccount } from '@/foundation/account/AccountProvider';
import type { ChainId } from '@/foundation/types';
import { useWalletSummary } from '@/funds/queries';
import { useEvmHoldings } from '@/trading/queries';

import { holdsOf, type Holds } from './callouts';

export function useHolds(mint: string, chain: ChainId | string): Holds {
  const { address, signedIn } = useAccount();
  const onSol = chain === 'solana';
  const summary = useWalletSummary(signedIn && onSol ? address : null, 0);
  const evm = useEvmHoldings();
  if (onSol && !signedIn) return { holds: null, usd: 0 };
  return holdsOf(mint, chain, onSol ? summary.data : null, onSol ? null : evm.data);
}
