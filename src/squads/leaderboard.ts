// What the Leaderboard tab draws, derived from its state and the loaded board.
import type { BoardId, BoardLine, BoardMe, PeriodId } from './types';
import { en } from '@/foundation/i18n/t';

export const BOARDS: readonly { id: BoardId; label: string; about: string; empty: string }[] = [
  {
    id: 'traders',
    label: en('Traders'),
    about: en('Zazuv traders by the profit of the coins they sold in the window plus what they still hold.'),
    empty: en('No traders in this window yet'),
  },
  {
    id: 'squads',
    label: en('Squads'),
    about: en('Each squad’s profit is what its members made together in the window.'),
    empty: en('No squads yet'),
  },
  {
    id: 'zazuv',
    label: en('Rewards'),
    about: en('Zazuv earned across every Zazuv app: streaks, tasks, achievements and the season.'),
    empty: en('No traders in this window yet'),
  },
  {
    id: 'perps',
    label: en('Perps'),
    about: en(
      'Zazuv traders by their profit on perps: what they closed minus fees and funding, plus what their open positions moved since the window started.',
    ),
    empty: en('No perps traders in this window yet'),
  },
  {
    id: 'winners',
    label: en('Winners'),
    about: en('The open and closed positions that made the most in the window.'),
    empty: en('No winning positions in this window yet'),
  },
];

/** The periods in order; only "All" is translated. */
export const PERIODS: readonly { id: PeriodId; label: string; translate: boolean }[] = [
  { id: '1d', label: '24h', translate: false },
  { id: '1w', label: '7d', translate: false },
  { id: '1m', label: '30d', translate: false },
  { id: 'all', label: en('All'), translate: true },
];

export const boardInfo = (b: BoardId) => BOARDS.find((x) => x.id === b)!;

export const effectivePeriod = (board: BoardId, period: PeriodId): PeriodId =>
  board === 'zazuv' ? 'all' : period;

export const hasPodium = (board: BoardId, lines: readonly BoardLine[]) =>
  lines.length >= 3 && board !== 'winners';

/** The podium's lines and the rows after it, with the rank of the first row. */
export function split(board: BoardId, lines: readonly BoardLine[]) {
  const podium = hasPodium(board, lines);
  return podium
    ? { podium: lines.slice(0, 3), rows: lines.slice(3), firstRank: 4 }
    : { podium: null, rows: [...lines], firstRank: 1 };
}

/** "#12", or "Not ranked yet" (the caller translates) for no rank or rank 0. */
export const rankText = (me: BoardMe): string | null => (me.rank ? `#${me.rank}` : null);

/** Where a line leads. */
export function lineHref(line: BoardLine): string | null {
  if (line.clan) return `/clan/${String(line.clan.id)}`;
  if (line.mint) return `/coin/${line.mint}`;
  if (line.wallet) return `/user/${line.wallet}`;
  return null;
}

/** The viewer's own row is marked on the people boards only. */
export const isOwnLine = (line: BoardLine, address: string | null) =>
  !!address && line.wallet === address && !line.mint;

export type EmptySlot =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'none' }
  | { kind: 'empty'; title: string; seeAll: boolean };

/** The list's empty slot, first match wins; only asked when there are no rows. */
export function emptySlot(
  board: BoardId,
  period: PeriodId,
  s: { loading: boolean; failed: boolean; lineCount: number },
): EmptySlot {
  if (s.loading) return { kind: 'loading' };
  if (s.failed) return { kind: 'failed' };
  if (s.lineCount > 0) return { kind: 'none' };
  return { kind: 'empty', title: boardInfo(board).empty, seeAll: period !== 'all' && board !== 'zazuv' };
}

/** "Create squad" shows on the squads board to a signed-in viewer without a standing, once loaded. */
export const offersCreate = (board: BoardId, signedIn: boolean, loaded: boolean, me: BoardMe | null) =>
  board === 'squads' && signedIn && loaded && me === null;

export const MEDALS = ['gold', '#a9b2bd', '#c98a5b'] as const;
/** Places left to right: second, first, third. */
export const PODIUM_ORDER = [1, 0, 2] as const;
export const STEP_HEIGHTS = [128, 102, 86] as const;
export const PLACE_SIZES = [76, 62, 62] as const;
export const BONE_HEIGHTS = [92, 120, 78] as const;

/** The accessibility label of a podium place: "1. Name, +$5.00". */
export const placeLabel = (place: number, line: BoardLine) => `${place}. ${line.name}, ${line.value}`;
