import type { Tally } from './ledger';

// What the rewards count of an account that is no seeded person, read from
// the tally of its ledger: the tasks, the milestones, the quests it can do by
// acting and the achievements.

export const MILESTONES = [
  { days: 3, zazuv: 100 },
  { days: 7, zazuv: 250 },
  { days: 14, zazuv: 750 },
  { days: 30, zazuv: 1500 },
];

export const TASKS = [
  { id: 'swap', title: 'Make a trade today', target: 1, period: 'daily', zazuv: 25 },
  { id: 'trades', title: 'Make 10 trades', target: 10, period: 'daily', zazuv: 75 },
  { id: 'callout', title: 'Post a thesis', target: 1, period: 'daily', zazuv: 40 },
  { id: 'follow', title: 'Follow 5 traders', target: 5, period: 'once', zazuv: 100 },
  { id: 'launch', title: 'Launch a coin', target: 1, period: 'once', zazuv: 1500 },
];

/** Progress on a one-off task, from the ledger's tally. */
export function onceHave(id: string, t: Tally): number {
  if (id === 'follow') return t.follows;
  if (id === 'launch') return t.launches;
  return 0;
}

/** Progress on a task from the ledger's tally: today's trades and callouts, follows and launches so far. */
export function taskHave(id: string, t: Tally): number {
  if (id === 'swap' || id === 'trades') return t.tradesToday;
  if (id === 'callout') return t.calloutsToday;
  return onceHave(id, t);
}

/** Progress on an achievement from the ledger's tally; the first two come with the account. */
export function achievementHave(id: string, t: Tally): number {
  switch (id) {
    case 'hello':
    case 'early':
      return 1;
    case 'first-swap':
    case 'ten-trades':
      return t.trades;
    case 'callouts':
      return t.callouts;
    case 'streak-7':
    case 'streak-30':
      return t.streak.best;
    case 'launcher':
    case 'diamond':
      return t.launches;
    case 'squad':
      return t.squads;
    case 'volume':
    case 'whale':
      return Math.floor(t.volumeUsd);
    default:
      return 0;
  }
}

/** Progress on a quest that acting settles (not a follow on X): the profile edit, trades, friends who trade. */
export function questHave(id: string, need: number, t: Tally, tradingFriends: number): number {
  if (id === 'profile') return Math.min(need, t.profileEdits);
  if (id === 'trades') return t.trades;
  if (id === 'invite') return Math.min(need, tradingFriends);
  return 0;
}

/** Zazuv a wallet's own actions earned: the daily tasks of every day, the one-off tasks, the milestones reached. */
export function earnedByActions(t: Tally): number {
  let sum = 0;
  const swap = TASKS.find((x) => x.id === 'swap')!;
  const ten = TASKS.find((x) => x.id === 'trades')!;
  const call = TASKS.find((x) => x.id === 'callout')!;
  for (const n of t.tradeDays.values())
    sum += (n >= swap.target ? swap.zazuv : 0) + (n >= ten.target ? ten.zazuv : 0);
  for (const n of t.calloutDays.values()) sum += n >= call.target ? call.zazuv : 0;
  for (const task of TASKS.filter((x) => x.period === 'once'))
    if (onceHave(task.id, t) >= task.target) sum += task.zazuv;
  for (const m of MILESTONES) if (t.streak.best >= m.days) sum += m.zazuv;
  return sum;
}
