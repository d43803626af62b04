// Parts of the coin page that read their own replies, so that a reply redraws the part that shows it, not the page.
import { memo } from 'react';

import { type CoinRef, type TokenInfo } from '@/discovery/token';

import { ProChart, type ProChartProps } from '../chart/components/ProChart';
import { tradeWallets, type TokenStats } from '../coin';
import { useAvatars, useCoinCalls, useHolders, usePosition, useTrades } from '../queries';
import { CalloutsTab } from './CalloutsTab';
import { CoinAbout } from './CoinAbout';
import { CoinHolders } from './CoinHolders';
import { FollowedHolders } from './FollowedHolders';
import { TradesTab } from './TradesTab';

/**
 * Memoised so that a redraw of ChartPart reaches the chart only when one of the props it passes
 * has changed by identity. A callback or object built afresh on each draw of the page would defeat
 * this.
 */
const Chart = memo(ProChart);

/**
 * The names left out are the ones ChartPart fills in from `coin` and its own reads. `calls` comes
 * back below as a switch, because callers say whether to read the calls and not what they are.
 */
type ChartPartProps = Omit<
  ProChartProps,
  'trades' | 'avatars' | 'calls' | 'entry' | 'mine' | 'mint' | 'chain'
> & {
  coin: CoinRef;
  /** Whether the coin's calls are read (for the overlay or the Callouts tab). */
  calls: boolean;
};

/** The chart with its overlays' reads: trades, their pictures, calls and the own position. */
export const ChartPart = memo(function ChartPart({ coin, calls: callsOn, ...props }: ChartPartProps) {
  // `extras` goes to the trades and position reads alike and, through the spread, on to the chart.
  const trades = useTrades(coin, props.extras);
  // Chained on the line above: the wallets come from the trades' reply, so the pictures land in a
  // later redraw than the trades.
  const avatars = useAvatars(tradeWallets(trades.data));
  const calls = useCoinCalls(coin.mint, props.me, callsOn);
  const position = usePosition(coin, props.me, props.extras);
  // The spread comes first so that the named props win over it. `entry` is null both while the
  // position is unread and when it has no average entry.
  return (
    <Chart
      {...props}
      mint={coin.mint}
      chain={coin.chain}
      trades={trades.data}
      tradesIn={!trades.isPending}
      avatars={avatars.data}
      calls={calls.data}
      entry={position.data?.avgEntry ?? null}
      mine={position.data?.trades}
    />
  );
});

export const Followed = memo(function Followed({ coin, onOpen }: { coin: CoinRef; onOpen: () => void }) {
  const holders = useHolders(coin);
  return <FollowedHolders holders={holders.data} onOpen={onOpen} />;
});

type AboutProps = { coin: CoinRef; token: TokenInfo | undefined; stats: TokenStats | null | undefined };

export const About = memo(function About({ coin, token, stats }: AboutProps) {
  const holders = useHolders(coin);
  // Holders are passed on for Solana coins only. The hook above still runs for the other chains,
  // since hooks may not be called conditionally.
  return (
    <CoinAbout
      mint={coin.mint}
      chain={coin.chain}
      token={token}
      stats={stats}
      holders={coin.chain === 'solana' ? holders.data : undefined}
    />
  );
});

/**
 * Derived from the props of CoinHolders, so a prop added there is asked of the callers here
 * without an edit to this type.
 */
type HoldersTabProps = Omit<Parameters<typeof CoinHolders>[0], 'holders' | 'loading'> & { coin: CoinRef };

export const HoldersTab = memo(function HoldersTab({ coin, ...props }: HoldersTabProps) {
  const holders = useHolders(coin);
  return <CoinHolders {...props} holders={holders.data} loading={holders.isLoading} />;
});

export const Callouts = memo(function Callouts({ coin, me }: { coin: CoinRef; me: string | null }) {
  // Always switched on here, while ChartPart leaves the choice to its caller.
  const calls = useCoinCalls(coin.mint, me, true);
  return (
    <CalloutsTab mint={coin.mint} chain={coin.chain} me={me} calls={calls.data} loading={calls.isLoading} />
  );
});

export const Trades = memo(function Trades({ coin, me }: { coin: CoinRef; me: string | null }) {
  const trades = useTrades(coin);
  const avatars = useAvatars(tradeWallets(trades.data));
  return (
    <TradesTab
      trades={trades.data}
      loading={trades.isLoading}
      chain={coin.chain}
      me={me}
      avatars={avatars.data}
    />
  );
});
