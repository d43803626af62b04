// Records shared across subsystems.

export type ChainId = 'solana' | 'bnb' | 'robinhood';

export type PollOption = { text: string; votes: number };
export type Poll = {
  options: PollOption[];
  /** Votes cast in the poll. */
  total: number;
  /** The viewer's choice (index into `options`), or null. */
  mine: number | null;
  /** End of voting, ISO text. */
  endsAt: string;
};

export type CallPost = {
  id: string;
  source: 'family' | 'zazuv' | 'pumpfun' | 'x' | string;
  caller: {
    wallet?: string;
    id: string;
    name?: string;
    x?: string;
    avatarUrl?: string;
    verified: boolean;
  };
  time: number;
  text?: string | null;
  mediaUrl?: string | null;
  url?: string | null;
  poll?: Poll | null;
  quoted?: {
    id: string;
    wallet?: string;
    name?: string;
    avatarUrl?: string;
    time: number;
    text?: string;
  } | null;
  address: string;
  chain?: ChainId | null;
  symbol?: string | null;
  logo?: string | null;
  mcapAtCall?: number | null;
  mcapNow: number;
  multiple?: number | null;
  peakMultiple?: number | null;
  likes: number;
  youLiked: boolean;
  replies: number;
  reposts: number;
  pinned: boolean;
};

export type Candle = {
  time: number;
  open: number;
  high: number;
  low: number;
  close: number;
  volumeUsd: number;
};

export type MarketTrade = {
  signature: string;
  time: string;
  side: 'buy' | 'sell' | string;
  wallet: string;
  tokenAmount: number;
  quoteAmount: number;
  usd: number | null;
};

// Board rows that the leaderboards and the search both show.

/** A coin shown beside a trader, or the coin of a winning position. */
export type BoardCoin = { mint: string; symbol: string; imageUrl: string | null };

/** One row of the traders board. */
export type TraderBoardEntry = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  pnlUsd: number;
  trades: number;
  coins: BoardCoin[];
};

/** One row of the squads board. */
export type SquadBoardEntry = {
  /** Written as decimal text in routes and list keys. */
  id: number | string;
  name: string;
  imageUrl: string | null;
  pnlUsd: number;
  members: number;
};
