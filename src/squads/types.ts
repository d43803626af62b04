// Records of the leaderboards and the squads.

import type { BoardCoin, SquadBoardEntry, TraderBoardEntry } from '@/foundation/types';

export type { BoardCoin, SquadBoardEntry, TraderBoardEntry };

export type BoardId = 'traders' | 'squads' | 'zazuv' | 'perps' | 'winners';
export type PeriodId = '1d' | '1w' | '1m' | 'all';

/** One row of the perps board. */
export type PerpBoardEntry = {
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  pnlUsd: number;
  volumeUsd: number;
};

/** One position of one holder in one coin, open or closed. */
export type PositionBoardEntry = {
  wallet: string;
  mint: string;
  symbol: string;
  name: string | null;
  avatarUrl: string | null;
  imageUrl: string | null;
  pnlUsd: number;
  /** 12.5 means +12.5 %. */
  pnlPct: number | null;
};

/** One row of the points board. */
export type PointsBoardEntry = {
  wallet: string;
  name: string | null;
  avatar: string | null;
  points: number;
  rank: number;
};

/** One display-ready row of a board. */
export type BoardLine = {
  key: string;
  wallet: string | null;
  name: string;
  avatarUrl: string | null;
  value: string;
  up: boolean | null;
  sub: string;
  coins?: BoardCoin[];
  mint?: string;
  coin?: BoardCoin;
  clan?: { id: number | string; imageUrl: string | null };
};

/** The viewer's own standing on a board. */
export type BoardMe = {
  rank: number | null;
  value: string;
  up: boolean | null;
  clanId?: number | string;
};

export type Board = { lines: BoardLine[]; me: BoardMe | null };

/** One pending squad invitation. */
export type SquadInvite = {
  id: number | string;
  name: string;
  imageUrl: string | null;
  members: number;
  invitedBy: string | null;
};
