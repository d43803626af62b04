import { useAccount } from '@/foundation/account/AccountProvider';
import { useOrders } from '@/trading/orders/queries';
import { useTokenBalance } from '@/trading/queries';
import type { CoinRef } from '@/discovery/token';

import { usePosition } from '../queries';
import { receivedAmount, receivedShare } from './position';

/** The signed-in wallet's stake in a Solana coin: position, received part and this coin's orders. */
export function usePositionInputs(ref: CoinRef) {
  const account = useAccount();
  const me = account.signedIn ? account.address : null;
  const solana = ref.chain === 'solana';
  const position = usePosition(ref, me);
  const balance = useTokenBalance(ref.mint, solana && !!me);
  const orders = useOrders();
  // While the position is read again (after a trade, with the balance) the received part is not known yet.
  const answered = position.status === 'success' && !position.isRefetchError && !position.isFetching;
  const bal = solana && me ? (balance.data?.ui ?? 0) : 0;
  const received = receivedAmount(answered, bal, position.data ?? null);
  return {
    position: solana && me ? (position.data ?? null) : null,
    received,
    share: receivedShare(bal, received),
    orderCount: orders.isError ? 0 : (orders.data ?? []).filter((o) => o.mint === ref.mint).length,
  };
}
