// Reads of the stats screen and the profile form's username check.
import { keepPreviousData, useQuery } from '@tanstack/react-query';

import { isSolAddress } from '@/foundation/address';
import { get, query } from '@/foundation/api';
import { addr, bool, int, list, must, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { name, url } from '@/foundation/records';
import { APP } from '@/rewards/queries';
import { readStreak } from '@/rewards/records';

import type { StatsPeriod } from './stats';

/**
 * A period of 0 stands for all time and becomes undefined, so no day count of 0 is passed on; 7
 * stays 7.
 */
const days = (d: StatsPeriod) => (d === 0 ? undefined : d);

/**
 * `all` covers the wallet's whole history, while `period` covers the chosen number of days.
 */
export type TradingStats = {
  all: { trades: number; pnlUsd: number; volumeUsd: number };
  period: {
    trades: number;
    /**
     * Null means there is no earlier period to compare with, which differs from a count of 0. The
     * same goes for prevVolumeUsd.
     */
    prevTrades: number | null;
    buys: number;
    sells: number;
    volumeUsd: number;
    prevVolumeUsd: number | null;
    avgUsd: number;
    biggestUsd: number;
    coins: number;
  };
  apps: { app: string; volumeUsd: number }[];
};

/**
 * Absent totals fall back to 0 and the previous-period values to null. The fallback for the whole
 * `period` block repeats those same values, so a reply without the block and one with an empty
 * block read alike. An app entry needs its name, as the split by app is keyed on it.
 */
export const readTradingStats: (v: unknown) => TradingStats = must(
  obj({
    all: or(obj({ trades: or(int, 0), pnlUsd: or(num, 0), volumeUsd: or(num, 0) }), {
      trades: 0,
      pnlUsd: 0,
      volumeUsd: 0,
    }),
    period: or(
      obj({
        trades: or(int, 0),
        prevTrades: or(num, null),
        buys: or(int, 0),
        sells: or(int, 0),
        volumeUsd: or(num, 0),
        prevVolumeUsd: or(num, null),
        avgUsd: or(num, 0),
        biggestUsd: or(num, 0),
        coins: or(int, 0),
      }),
      {
        trades: 0,
        prevTrades: null,
        buys: 0,
        sells: 0,
        volumeUsd: 0,
        prevVolumeUsd: null,
        avgUsd: 0,
        biggestUsd: 0,
        coins: 0,
      },
    ),
    apps: list(obj({ app: need(text(40)), volumeUsd: or(num, 0) }), 50),
  }),
  'trading stats',
);

/**
 * The period is part of the key, so each one is cached on its own.
 */
export const tradingStatsKey = (wallet: string, d: StatsPeriod) => ['stats-trading', wallet, d] as const;

/**
 * While another period loads, the previous numbers stay in place as placeholder data instead of
 * giving way to an empty view. Text that is no Solana address sends no request.
 */
export function useTradingStats(wallet: string, d: StatsPeriod) {
  return useQuery({
    queryKey: tradingStatsKey(wallet, d),
    queryFn: async () =>
      readTradingStats(
        await get(
          `/api/stats/trading?${query([
            ['wallet', wallet],
            ['days', days(d)],
          ])}`,
        ),
      ),
    placeholderData: keepPreviousData,
    enabled: isSolAddress(wallet),
  });
}

/**
 * The peak values and the time to peak are null when unknown; multipleText and durationText write
 * null as "—".
 */
export type CalloutStats = {
  callouts: number;
  scored: number;
  reached2x: number;
  bestPeak: number | null;
  avgPeak: number | null;
  medianPeak: number | null;
  /**
   * In seconds, the unit durationText expects: 5400 becomes "2h".
   */
  medianToPeakSec: number | null;
  /**
   * Matched to SPREAD_BUCKETS by position, lowest multiple first. spreadBars counts a missing
   * place as 0.
   */
  spread: number[];
  tailers: number;
  tailVolumeUsd: number;
  likes: number;
  replies: number;
};

export const readCalloutStats: (v: unknown) => CalloutStats = must(
  obj({
    callouts: or(int, 0),
    scored: or(int, 0),
    reached2x: or(int, 0),
    bestPeak: or(num, null),
    avgPeak: or(num, null),
    medianPeak: or(num, null),
    medianToPeakSec: or(num, null),
    spread: list(num, 5),
    tailers: or(int, 0),
    tailVolumeUsd: or(num, 0),
    likes: or(int, 0),
    replies: or(int, 0),
  }),
  'callout stats',
);

export const calloutStatsKey = (wallet: string, d: StatsPeriod) => ['stats-calls', wallet, d] as const;

/**
 * Sets no placeholder, unlike the trading query, so data is undefined while a period is loaded for
 * the first time.
 */
export function useCalloutStats(wallet: string, d: StatsPeriod) {
  return useQuery({
    queryKey: calloutStatsKey(wallet, d),
    queryFn: async () =>
      readCalloutStats(
        await get(
          `/api/stats/callouts?${query([
            ['wallet', wallet],
            ['days', days(d)],
          ])}`,
        ),
      ),
    enabled: isSolAddress(wallet),
  });
}

/** This app's streak, apart from the Earn tab's entry that asks without an app. */
export const funStreakKey = (wallet: string) => ['streak-fun', wallet] as const;

/**
 * Passes APP along with the wallet, and therefore needs a key of its own: sharing one with a read
 * that names no app would mix two different answers.
 */
export function useFunStreak(wallet: string) {
  return useQuery({
    queryKey: funStreakKey(wallet),
    queryFn: async () =>
      readStreak(
        await get(
          `/api/streak?${query([
            ['wallet', wallet],
            ['app', APP],
          ])}`,
        ),
      ),
    enabled: isSolAddress(wallet),
  });
}

/**
 * One place on the board. A null name or picture is allowed, so a view has to cope with both.
 */
export type StreakRow = {
  rank: number;
  wallet: string;
  name: string | null;
  avatarUrl: string | null;
  days: number;
};
/**
 * `me` is the asking wallet's own place, kept apart from the rows, and null when the reply gives
 * no rank.
 */
export type StreakBoardReply = { me: { rank: number } | null; rows: StreakRow[] };

/**
 * Rank and wallet are required because a row means nothing without them; the rest has fallbacks.
 */
const readRow: Reader<StreakRow> = obj({
  rank: need(int),
  wallet: need(addr),
  name: or(name, null),
  avatarUrl: or(url, null),
  days: or(int, 0),
});

export const readStreakBoard: (v: unknown) => StreakBoardReply = must(
  obj({ me: or(obj({ rank: need(int) }), null), rows: list(readRow, 200) }),
  'streak board',
);

/**
 * Two minutes, in milliseconds. Within that time a newly mounted view uses the cached board
 * without asking again.
 */
export const STREAK_BOARD_FRESH_MS = 120_000;
export const streakBoardKey = (wallet: string) => ['streak-board-fun', wallet] as const;

export function useStreakBoard(wallet: string) {
  return useQuery({
    queryKey: streakBoardKey(wallet),
    queryFn: async () =>
      readStreakBoard(
        await get(
          `/api/streak/board?${query([
            ['wallet', wallet],
            ['app', APP],
          ])}`,
        ),
      ),
    staleTime: STREAK_BOARD_FRESH_MS,
    enabled: isSolAddress(wallet),
  });
}

// The profile form's username check

export const usernameKey = (entered: string) => ['username', entered] as const;

const readAvailable = must(obj({ available: need(bool) }), 'username check');

/**
 * Yields true or false once answered and undefined before that, which the form reads as waiting.
 * Each entered text has its own cache entry, so the answer for "ann" is not shown for "anna". The
 * caller decides through `enabled` whether to ask at all.
 */
export function useUsernameCheck(entered: string, wallet: string | null, enabled: boolean) {
  return useQuery({
    queryKey: usernameKey(entered),
    queryFn: async () =>
      readAvailable(
        await get(
          `/api/profile/username?${query([
            ['u', entered],
            ['wallet', wallet],
          ])}`,
        ),
      ).available,
    enabled,
    // a failed check claims nothing; the save lets the backend decide
    retry: false,
  });
}
