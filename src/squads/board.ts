// One board for one period: the request, the reply's rows turned into display
// lines, and the viewer's own standing. The backend ranks; the app never sorts.
import { get } from '@/foundation/api';
import { localeNumber, short, usd } from '@/foundation/format';
import { phoneLocale } from '@/foundation/i18n/phone';
import { en, enCount, t, tCount } from '@/foundation/i18n/t';
import { addr, arr, either, int, list, must, need, num, obj, or, type Reader } from '@/foundation/parse';
import { id, name, symbol, url } from '@/foundation/records';

import type {
  Board,
  BoardCoin,
  BoardId,
  BoardLine,
  BoardMe,
  PerpBoardEntry,
  PeriodId,
  PointsBoardEntry,
  PositionBoardEntry,
  SquadBoardEntry,
  TraderBoardEntry,
} from './types';

export const BOARD_FRESH_MS = 60_000;
/**
 * Sent as `pageSize`. The viewer's own points and rank are looked up among the entries that come
 * back, so this also bounds that search.
 */
export const POINTS_PAGE = 100;

/** The cache key of one board: the points board always under "all". */
export const boardKey = (board: BoardId, period: PeriodId, wallet: string) =>
  ['board', board, board === 'zazuv' ? 'all' : period, wallet] as const;
/** The prefix every squad write refreshes. */
export const SQUADS_BOARD_KEY = ['board', 'squads'] as const;

/** "+$1.50", "−$1.2K": two decimals below a dollar, `usd` from one on; the Unicode minus for a loss. */
export function signedUsd(n: number): string {
  // The tiny addition makes up for binary rounding: 0.285 * 100 comes out just under 28.5 and
  // would round to 28, but with it the result is $0.29. 0.999 stays in this branch and reads
  // $1.00.
  const a = Math.abs(n);
  const size = a < 1 ? `$${(Math.round(a * 100 + 1e-9) / 100).toFixed(2)}` : usd(a);
  return `${n >= 0 ? '+' : '−'}${size}`;
}

/** Gain, loss or neutral. */
export const tone = (n: number | null | undefined): boolean | null =>
  typeof n !== 'number' || !Number.isFinite(n) || n === 0 ? null : n > 0;

/** "12,345 Zazuv" with the phone's grouping. */
export const pointsText = (n: number, locale: string | undefined = phoneLocale()) =>
  `${localeNumber(n, 3, locale)} Zazuv`;

/** "+12%" or "-7%": the winners' percent keeps its own hyphen-minus. */
export function percentText(p: number): string {
  // halves go away from zero; a loss that rounds to 0 still reads as one (-0%)
  const r = Math.round(Math.abs(p));
  // The sign comes from `p`, not from the rounded `r`: -0.4 gives "-0%" and -2.5 gives "-3%",
  // where `Math.round(-2.5)` alone would give -2.
  return p < 0 ? `-${r}%` : `+${r}%`;
}

/**
 * Squad ids are accepted as text or as whole numbers, so code that needs text has to convert them,
 * as `squadLine` does for its key.
 */
const boardId = either(id, int);

/**
 * A coin whose picture falls back to null is still read, but `BoardRow` leaves it out of its strip
 * of logos.
 */
const readCoin: Reader<BoardCoin> = obj({
  mint: need(addr),
  symbol: or(symbol, ''),
  imageUrl: or(url, null),
});

export const readTraderEntry: Reader<TraderBoardEntry> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  pnlUsd: or(num, 0),
  trades: or(int, 0),
  coins: list(readCoin, 12),
});

const readPerpEntry: Reader<PerpBoardEntry> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  pnlUsd: or(num, 0),
  volumeUsd: or(num, 0),
});

/**
 * An empty name is kept here and replaced by "Unnamed squad" in `squadLine`, so the translated
 * text stays out of the parsed data.
 */
export const readSquadEntry: Reader<SquadBoardEntry> = obj({
  id: need(boardId),
  name: or(name, ''),
  imageUrl: or(url, null),
  pnlUsd: or(num, 0),
  members: or(int, 0),
});

/**
 * The percent falls back to null, not 0, so that `winnerLine` can omit it instead of claiming
 * "+0%".
 */
const readPosition: Reader<PositionBoardEntry> = obj({
  wallet: need(addr),
  mint: need(addr),
  symbol: or(symbol, ''),
  name: or(name, null),
  avatarUrl: or(url, null),
  imageUrl: or(url, null),
  pnlUsd: or(num, 0),
  pnlPct: or(num, null),
});

/**
 * The picture field is called `avatar` in this reply, unlike the other boards; `pointsLine` maps
 * it to `avatarUrl`.
 */
const readPoints: Reader<PointsBoardEntry> = obj({
  wallet: need(addr),
  name: or(name, null),
  avatar: or(url, null),
  points: or(num, 0),
  rank: or(int, 0),
});

/**
 * Null means no rank, so it can't be mistaken for a position.
 */
const rankOf = or(int, null);
const readPnlMe = obj({ rank: rankOf, pnlUsd: or(num, 0) });
/**
 * `load` needs the squad id to find the viewer's row, so it is required while the rank may be
 * null.
 */
const readClanMe = obj({ rank: rankOf, clanId: need(boardId) });

/**
 * The rows are required but `me` is not, which is why `pnlMe` accepts undefined.
 */
const readTraders = must(obj({ traders: need(arr(readTraderEntry)), me: readPnlMe }), 'traders board');
const readPerps = must(obj({ traders: need(arr(readPerpEntry)), me: readPnlMe }), 'perps board');
const readClans = must(obj({ clans: need(arr(readSquadEntry)), me: readClanMe }), 'squads board');
const readPositions = must(obj({ positions: need(arr(readPosition)) }), 'winners board');
const readPointsBoard = must(obj({ entries: need(arr(readPoints)) }), 'points board');

const who = (name: string | null, wallet: string) => (name ? name : short(wallet));
/**
 * Just 1 takes the singular text; 0 goes through the counted form with the other numbers.
 */
const countText = (n: number, one: string, many: string) => (n === 1 ? t(one) : tCount(many, n));

/**
 * A profit of exactly 0 shows as blank here, whereas a board row with the same figure reads
 * "+$0.00".
 */
const pnlMe = (me: { rank: number | null; pnlUsd: number } | undefined): BoardMe | null =>
  me ? { rank: me.rank, value: me.pnlUsd !== 0 ? signedUsd(me.pnlUsd) : '', up: tone(me.pnlUsd) } : null;

const traderLine = (e: TraderBoardEntry): BoardLine => ({
  key: e.wallet,
  wallet: e.wallet,
  name: who(e.name, e.wallet),
  avatarUrl: e.avatarUrl,
  value: signedUsd(e.pnlUsd),
  up: tone(e.pnlUsd),
  sub: countText(e.trades, en('1 trade'), enCount('{0} trades')),
  coins: e.coins,
});

const perpLine = (e: PerpBoardEntry): BoardLine => ({
  key: e.wallet,
  wallet: e.wallet,
  name: who(e.name, e.wallet),
  avatarUrl: e.avatarUrl,
  value: signedUsd(e.pnlUsd),
  up: tone(e.pnlUsd),
  sub: t('{0} volume', [usd(e.volumeUsd)]),
});

/**
 * `wallet` is null because the line stands for a group; `clan` is what makes `LinePicture` draw a
 * squad mark instead of an avatar.
 */
const squadLine = (e: SquadBoardEntry): BoardLine => ({
  key: String(e.id),
  wallet: null,
  name: e.name ? e.name : t('Unnamed squad'),
  avatarUrl: e.imageUrl,
  value: signedUsd(e.pnlUsd),
  up: tone(e.pnlUsd),
  sub: countText(e.members, en('1 member'), enCount('{0} members')),
  clan: { id: e.id, imageUrl: e.imageUrl },
});

/**
 * The coin is the title and the trader moves to the second line. One wallet may hold several
 * winning positions, so the key joins wallet and mint.
 */
const winnerLine = (e: PositionBoardEntry): BoardLine => ({
  key: `${e.wallet}:${e.mint}`,
  wallet: e.wallet,
  name: e.symbol ? e.symbol : short(e.mint),
  avatarUrl: e.avatarUrl,
  value: signedUsd(e.pnlUsd),
  up: tone(e.pnlUsd),
  sub: who(e.name, e.wallet) + (e.pnlPct !== null ? ` · ${percentText(e.pnlPct)}` : ''),
  mint: e.mint,
  coin: { mint: e.mint, symbol: e.symbol, imageUrl: e.imageUrl },
});

/**
 * Points are neither gain nor loss, so `up` is null and the value takes the plain text colour.
 */
const pointsLine = (e: PointsBoardEntry): BoardLine => ({
  key: e.wallet,
  wallet: e.wallet,
  name: who(e.name, e.wallet),
  avatarUrl: e.avatar,
  value: pointsText(e.points),
  up: null,
  sub: '',
});

/** Fetches one board for one period and the viewer's wallet ('' when signed out). */
export async function load(
  board: BoardId | string,
  period: PeriodId | string,
  wallet: string,
): Promise<Board> {
  if (board === 'traders') {
    const r = readTraders(await get(`/api/board/traders?period=${period}&wallet=${wallet}`));
    return { lines: r.traders.map(traderLine), me: pnlMe(r.me) };
  }
  // The rows arrive under `traders` here too, but they carry volume instead of trades and coins,
  // hence the separate reader.
  if (board === 'perps') {
    const r = readPerps(await get(`/api/board/perps?period=${period}&wallet=${wallet}`));
    return { lines: r.traders.map(perpLine), me: pnlMe(r.me) };
  }
  if (board === 'squads') {
    const r = readClans(await get(`/api/board/clans?period=${period}&wallet=${wallet}`));
    const lines = r.clans.map(squadLine);
    if (!r.me) return { lines, me: null };
    const clanId = r.me.clanId;
    // The reply's `me` has no profit, so it is taken from the squad's row. If that row isn't in
    // the list, the rank still shows and the value stays blank.
    const own = r.clans.find((c) => c.id === clanId);
    return {
      lines,
      me: {
        rank: r.me.rank,
        clanId,
        value: own ? signedUsd(own.pnlUsd) : '',
        up: own ? tone(own.pnlUsd) : null,
      },
    };
  }
  // Neither period nor wallet is sent, which matches `boardKey` filing this board under "all". The
  // viewer's standing is worked out from the entries instead.
  if (board === 'zazuv') {
    const r = readPointsBoard(await get(`/api/points/board?pageSize=${POINTS_PAGE}`));
    const lines = r.entries.map(pointsLine);
    if (!wallet) return { lines, me: null };
    const own = r.entries.find((e) => e.wallet === wallet);
    return {
      lines,
      me: { rank: own ? own.rank : null, value: pointsText(own ? own.points : 0), up: null },
    };
  }
  // Any other board name ends up here, and this board has no standing for the viewer.
  const r = readPositions(await get(`/api/board/positions?period=${period}`));
  return { lines: r.positions.map(winnerLine), me: null };
}
