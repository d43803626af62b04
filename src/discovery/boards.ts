import { passes, type MarketFilter } from './filter';
import type { MarketCoin, MarketLists, WindowId } from './types';
import { en } from '@/foundation/i18n/t';

export type BoardId = 'trending' | 'movers' | 'friends' | 'stretch' | 'migrated' | 'newest';

/** Board chips in order, with their English labels. */
export const BOARDS: readonly { id: BoardId; label: string }[] = [
  { id: 'trending', label: en('Trending') },
  { id: 'movers', label: en('Movers') },
  { id: 'friends', label: en('Most holders') },
  { id: 'stretch', label: en('Soon') },
  { id: 'migrated', label: en('Graduated') },
  { id: 'newest', label: en('New') },
];

/** Window strip in order; labels are not translated. */
export const WINDOWS: readonly { id: WindowId; label: string }[] = [
  { id: 'm5', label: '5m' },
  { id: 'h1', label: '1h' },
  { id: 'h6', label: '6h' },
  { id: 'h24', label: '24h' },
];

export const BOARD_CAP = 120;
const MOVER_MIN_MCAP = 10_000;

const n0 = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
const list = (l: MarketCoin[] | null | undefined): MarketCoin[] => (Array.isArray(l) ? l : []);

/** The coins of newest, stretch and migrated, first occurrence of an address wins. */
export function allCoins(lists: Partial<MarketLists>): MarketCoin[] {
  const seen = new Set<string>();
  const out: MarketCoin[] = [];
  for (const c of [...list(lists.newest), ...list(lists.stretch), ...list(lists.migrated)]) {
    if (!c || seen.has(c.address)) continue;
    seen.add(c.address);
    out.push(c);
  }
  return out;
}

/** Boards that show the curve ring and the 5 minute window. */
export const launchBoard = (b: BoardId) => b === 'newest' || b === 'stretch';

/** The window a board's rows show. */
export const rowWindow = (b: BoardId, chosen: WindowId): WindowId => (launchBoard(b) ? 'm5' : chosen);

function stableSort<T>(items: T[], key: (t: T) => number): T[] {
  return items
    .map((t, i) => ({ t, i, k: key(t) }))
    .sort((a, b) => b.k - a.k || a.i - b.i)
    .map((x) => x.t);
}

function launchTime(c: MarketCoin): number {
  if (!c.createdAt) return 0;
  const t = Date.parse(c.createdAt);
  // An unreadable date sorts with the undated coins, after every dated one.
  return Number.isFinite(t) ? t : 0;
}

/** The rows of one market board (every board but "friends"). */
export function boardCoins(
  board: Exclude<BoardId, 'friends'>,
  win: WindowId,
  filter: MarketFilter,
  lists: Partial<MarketLists> | undefined,
  now: number = Date.now(),
): MarketCoin[] {
  if (!lists) return [];
  const source =
    board === 'trending' || board === 'movers' ? allCoins(lists) : list(lists[board]).filter(Boolean);
  let kept = source.filter((c) =>
    passes(
      filter,
      {
        chain: c.chain,
        mcap: c.marketCapUsd,
        volume: c.volume24hUsd,
        pad: c.launchpad,
        holders: c.holders,
        createdAt: c.createdAt,
        symbol: c.symbol,
        name: c.name,
      },
      now,
    ),
  );
  switch (board) {
    case 'trending':
      kept = stableSort(kept, (c) => n0(c.volume24hUsd));
      break;
    case 'movers':
      kept = stableSort(
        kept.filter((c) => n0(c.change?.[win]) !== 0 && n0(c.marketCapUsd) > MOVER_MIN_MCAP),
        (c) => Math.abs(n0(c.change?.[win])),
      );
      break;
    case 'newest':
      kept = stableSort(kept, launchTime);
      break;
    case 'stretch':
      kept = stableSort(kept, (c) => n0(c.progress));
      break;
    case 'migrated':
      break;
  }
  return kept.slice(0, BOARD_CAP);
}

export type Banner = 'new' | 'graduated' | null;

/** Which risk banner a board shows, given the two dismissal preferences. */
export function bannerFor(board: BoardId, bondingWarned: boolean, graduatedWarned: boolean): Banner {
  if (launchBoard(board)) return bondingWarned ? null : 'new';
  if (board === 'migrated') return graduatedWarned ? null : 'graduated';
  return null;
}

export const BANNER_TEXT: Record<'new' | 'graduated', string> = {
  new: en(
    'New coins are highly volatile and may never graduate. Anyone can launch one, including bad actors.',
  ),
  graduated: en('Graduated coins are highly volatile. Anyone can launch one, including bad actors.'),
};
