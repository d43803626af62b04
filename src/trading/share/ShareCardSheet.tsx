import { CoinLogo } from '@/discovery/components/CoinLogo';

import { PluggedShareRow } from './shareRow';
import { ShareTicketSheet } from './ShareTicketSheet';
import { ticketOf, type ShareCoin } from './ticket';

export type { ShareCoin } from './ticket';

/** The one share sheet for coins, positions and trades. */
export function ShareCardSheet({
  open,
  onClose,
  coin,
}: {
  open: boolean;
  onClose: () => void;
  coin: ShareCoin;
}) {
  const w = ticketOf(coin);
  return (
    <ShareTicketSheet
      open={open}
      onClose={onClose}
      ticket={{
        kicker: w.kicker,
        title: w.title,
        big: w.big,
        tone: w.tone,
        facts: w.facts,
        path: w.path,
        // by its address too: SOL and USDC draw their marks, a missing or broken picture is looked up
        thumb: (
          <CoinLogo
            uri={coin.imageUrl}
            symbol={coin.symbol}
            address={coin.mint}
            chain={coin.chain ?? 'solana'}
            size={44}
          />
        ),
      }}
      link={w.link}
      message={w.message}
      extra={<PluggedShareRow coin={w.dmCoin} />}
    />
  );
}
