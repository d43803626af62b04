/*
 * Joins the received banner and the position card to the sheets of the page. Both are fed by one
 * usePositionInputs call for the coin, and their taps go up through onSheet and onLimitSide.
 */
import type { CoinRef } from '@/discovery/token';

import { PositionCard, ReceivedBanner } from './PositionCard';
import type { ActionSheet, LimitSide } from './CoinActionSheets';
import { usePositionInputs } from './usePositionInputs';

/** The upper block's stake pieces: received banner and position card (Solana, signed in). */
export function PositionBlock({
  coin,
  onSheet,
  onLimitSide,
}: {
  coin: CoinRef;
  onSheet: (s: ActionSheet) => void;
  onLimitSide: (s: LimitSide) => void;
}) {
  const { position, received, share, orderCount } = usePositionInputs(coin);
  // The banner is rendered without a check because it hides itself at a share of 0; the card needs
  // a position. Its orders button starts on sell for an open position and on buy for a closed one,
  // as the menu does.
  return (
    <>
      <ReceivedBanner share={share} amount={received} onPress={() => onSheet('received')} />
      {position ? (
        <PositionCard
          position={position}
          orderCount={orderCount}
          onOrders={() => onLimitSide(position.open ? 'sell' : 'buy')}
          onShare={() => onSheet('share')}
        />
      ) : null}
    </>
  );
}
