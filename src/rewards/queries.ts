// Reads and writes of the points economy. Key words are shared: "streak" and
// "achievements" with the profile screens, "points" with the quest verification.
import { useQueries, useQuery } from '@tanstack/react-query';

import { get, post, query, type Headers } from '@/foundation/api';

import { readAchievementSet, readAirdropPoints, readAppTasks, readSeason, readStreak } from './records';

/** The app id of this app's tasks and streak. */
export const APP = 'duruduvi';

export const AIRDROP_CARD_REFRESH_MS = 60_000;
export const AIRDROP_SCREEN_REFRESH_MS = 30_000;

const walletQuery = (address: string | null | undefined) => query([['wallet', address ?? '']]);

export const seasonKey = (address: string | null) => ['season', address] as const;
export const pointsKey = (address: string | null) => ['points', address] as const;
export const airdropPoolKey = () => ['airdrop-pool'] as const;
export const airdropKey = (address: string | null) => ['airdrop', address] as const;
export const streakKey = (wallet: string | null) => ['streak', wallet] as const;
export const appTasksKey = (app: string, wallet: string | null) => ['app-tasks', app, wallet] as const;
export const achievementsKey = (wallet: string | null) => ['achievements', wallet] as const;

export const fetchSeason = async (address: string | null) =>
  readSeason(await get(`/api/season?${walletQuery(address)}`));

/** The points record: the wallet's own with a wallet, else only the pool's. */
export const fetchPoints = async (address: string | null, withWallet = true) =>
  readAirdropPoints(await get(withWallet && address ? `/api/points?${walletQuery(address)}` : '/api/points'));

export const fetchStreak = async (wallet: string) =>
  readStreak(await get(`/api/streak?${walletQuery(wallet)}`));

export const fetchAppTasks = async (app: string, wallet: string | null) =>
  readAppTasks(
    await get(
      `/api/app-tasks?${query([
        ['app', app],
        ['wallet', wallet ?? ''],
      ])}`,
    ),
  );

export const fetchAchievements = async (wallet: string) =>
  readAchievementSet(await get(`/api/achievements?${walletQuery(wallet)}`));

export function useSeason(address: string | null) {
  return useQuery({ queryKey: seasonKey(address), queryFn: () => fetchSeason(address) });
}

/** The Earn tab's points record (quests included). */
export function usePoints(address: string | null) {
  return useQuery({ queryKey: pointsKey(address), queryFn: () => fetchPoints(address) });
}

export function useAirdropPool() {
  return useQuery({
    queryKey: airdropPoolKey(),
    queryFn: () => fetchPoints(null, false),
    refetchInterval: AIRDROP_CARD_REFRESH_MS,
  });
}

export function useAirdrop(address: string | null) {
  return useQuery({
    queryKey: airdropKey(address),
    queryFn: () => fetchPoints(address),
    refetchInterval: AIRDROP_SCREEN_REFRESH_MS,
  });
}

export function useStreak(wallet: string | null) {
  return useQuery({ queryKey: streakKey(wallet), queryFn: () => fetchStreak(wallet!), enabled: !!wallet });
}

export function useAchievements(wallet: string | null) {
  return useQuery({
    queryKey: achievementsKey(wallet),
    queryFn: () => fetchAchievements(wallet!),
    enabled: !!wallet,
  });
}

/** The streak, tasks and achievements of one app and wallet, loaded together. */
export function useEarnExtras(app: string, wallet: string | null) {
  const [streak, tasks, achievements] = useQueries({
    queries: [
      { queryKey: streakKey(wallet), queryFn: () => fetchStreak(wallet!), enabled: !!wallet },
      { queryKey: appTasksKey(app, wallet), queryFn: () => fetchAppTasks(app, wallet) },
      { queryKey: achievementsKey(wallet), queryFn: () => fetchAchievements(wallet!), enabled: !!wallet },
    ],
  });
  const again = (q: { isRefetching: boolean }) => q.isRefetching;
  return {
    streak: streak!,
    tasks: tasks!,
    achievements: achievements!,
    refetch: () => {
      // A disabled query still fetches when asked directly: without a wallet only the tasks load.
      if (wallet) void streak!.refetch();
      void tasks!.refetch();
      if (wallet) void achievements!.refetch();
    },
    refreshing: again(streak!) || again(tasks!) || again(achievements!),
  };
}

/** Asks the backend to check a quest; a 2xx reply is success. */
export const verifyQuest = (quest: string | number, headers: Headers) =>
  post('/api/points/verify', { quest }, headers).then(() => undefined);

/** Puts a border on (a rarity) or takes it off ("none"). */
export const wearFrame = (frame: string, headers: Headers) =>
  post('/api/achievements/frame', { frame }, headers).then(() => undefined);
