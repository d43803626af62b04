/*
 * Works out a wallet's points, rank, quests, streak, tasks, achievements and border, and serves
 * them over HTTP along with the badge drawings. Most figures are recomputed on request: people of
 * the seed get draws from a generator seeded with their wallet, other wallets get what tallyFor
 * reports. The stored part is small, namely verified quests, chosen borders and the test
 * overrides, written by the POST routes and read on the next request. Quest progress feeds points,
 * points feed the ranking, and the ranking feeds both season and airdrop; achievements decide the
 * unlocked borders, which in turn limit what the frame route accepts.
 */
import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { esc, page } from '../html';
import { fail, json, type Reply, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, perWorld, type World } from '../seed';
import { ledgerWallets, tallyFor } from '../ledger';
import { achievementHave, earnedByActions, MILESTONES, questHave, taskHave, TASKS } from '../rewardRules';
import { framePicker, lookOf } from './looks';
import { tradingFriends } from './referral';
import { isSignInWallet } from './signin';

// The points economy: the season with its leaders, the airdrop pool and the
// quests, the daily streak, the app's tasks and the achievements with the
// borders they unlock. Seeded people have varied records; any other wallet
// starts at the beginning (no streak, a couple of first achievements) and
// moves on by what its ledger holds: trading days, trades, callouts, follows,
// launches, profile edits, squad joins and friends who trade.
//
// Test-only controls (local backend only):
//   POST /test/rewards/reset {wallet}          forgets the wallet's verified quests and worn border
//   POST /test/rewards/fail-verify {wallet}    the wallet's next quest verification is refused
//   POST /test/rewards/streak {wallet, streak} replaces the wallet's streak record
//   POST /test/rewards/pool {earnedAll}        sets what the whole pool holds (null: the seeded sum)

export { TASKS } from '../rewardRules';

/**
 * The order carries meaning: framesOf returns borders in this order and topLayer turns the index
 * into a number of stars, so a new rarity belongs at its rank and not simply at the end.
 */
export const RARITIES = ['common', 'rare', 'epic', 'legendary'] as const;
export type Rarity = (typeof RARITIES)[number];

/**
 * A quest counts as met once its `have` reaches `need`. `repeat` widens the random range for
 * seeded people and goes out to the client, but pointsOf still adds `points` once, however far
 * past `need` the wallet is.
 */
type Quest = {
  id: string;
  title: string;
  need: number;
  repeat: boolean;
  points: number;
  action: { kind: string; handle?: string; href?: string };
};

// Titles are texts the app's catalogues translate.
export const QUESTS: readonly Quest[] = [
  {
    id: 'follow-duruduvi',
    title: 'Follow @duruduvi on X',
    need: 1,
    repeat: false,
    points: 250,
    action: { kind: 'follow-x', handle: 'duruduvi' },
  },
  {
    id: 'follow-zazuv',
    title: 'Follow @zazuvfamily on X',
    need: 1,
    repeat: false,
    points: 150,
    action: { kind: 'follow-x', handle: 'zazuvfamily' },
  },
  {
    id: 'profile',
    title: 'Edit profile',
    need: 1,
    repeat: false,
    points: 100,
    action: { kind: 'go', href: 'profile' },
  },
  {
    id: 'trades',
    title: 'Make 10 trades',
    need: 10,
    repeat: true,
    points: 75,
    action: { kind: 'go', href: 'feed' },
  },
  {
    id: 'invite',
    title: 'Bring a friend who trades',
    need: 1,
    repeat: false,
    points: 500,
    action: { kind: 'invite' },
  },
];

/**
 * `target` has no fixed unit: it is a count, a number of days or a dollar amount, as long as
 * progressOf answers in the same one. The `id` is also the picture's file name and part of the
 * random seed, so renaming one changes its URL, the mascot's cheek colour and the progress of
 * seeded people.
 */
type AchievementDef = {
  id: string;
  title: string;
  blurb: string;
  rarity: Rarity;
  target: number;
  zazuv: number;
  motion?: string;
};

/**
 * The answer lists achievements in this order. Each one's random draw is seeded with its own id,
 * so inserting or moving an entry leaves the progress of the others as it was.
 */
export const ACHIEVEMENTS: readonly AchievementDef[] = [
  {
    id: 'hello',
    title: 'Dressed',
    blurb: 'Dressed your Zazuv',
    rarity: 'common',
    target: 1,
    zazuv: 50,
    motion: 'hop',
  },
  {
    id: 'early',
    title: 'Joined',
    blurb: 'Trade with the family',
    rarity: 'rare',
    target: 1,
    zazuv: 200,
    motion: 'sway',
  },
  {
    id: 'first-swap',
    title: 'First swap',
    blurb: 'Made a swap',
    rarity: 'common',
    target: 1,
    zazuv: 100,
    motion: 'nod',
  },
  {
    id: 'ten-trades',
    title: 'Trader',
    blurb: 'Make 10 trades',
    rarity: 'common',
    target: 10,
    zazuv: 150,
  },
  {
    id: 'callouts',
    title: 'Caller',
    blurb: '10 calls',
    rarity: 'rare',
    target: 10,
    zazuv: 300,
    motion: 'wiggle',
  },
  {
    id: 'streak-7',
    title: 'Cooking',
    blurb: '7-day streak',
    rarity: 'rare',
    target: 7,
    zazuv: 350,
    motion: 'hop',
  },
  {
    id: 'launcher',
    title: 'First launch',
    blurb: 'Launched a coin',
    rarity: 'epic',
    target: 1,
    zazuv: 500,
    motion: 'sway',
  },
  {
    id: 'diamond',
    title: 'Serial launcher',
    blurb: '5 coins launched',
    rarity: 'epic',
    target: 5,
    zazuv: 750,
    motion: 'nod',
  },
  {
    id: 'squad',
    title: 'In a clan',
    blurb: 'Joined a clan',
    rarity: 'common',
    target: 1,
    zazuv: 100,
    motion: 'wiggle',
  },
  {
    id: 'volume',
    title: 'Four figures',
    blurb: '$1,000 swapped',
    rarity: 'epic',
    target: 1000,
    zazuv: 1000,
  },
  {
    id: 'streak-30',
    title: 'Unstoppable',
    blurb: '30-day streak',
    rarity: 'legendary',
    target: 30,
    zazuv: 2500,
    motion: 'hop',
  },
  {
    id: 'whale',
    title: 'Whale',
    blurb: '$10,000 swapped',
    rarity: 'legendary',
    target: 10_000,
    zazuv: 5000,
    motion: 'sway',
  },
];

/**
 * Indexed from 0 while chapters are numbered from 1: chapter 2 is entry 1, 'coins'. The length has
 * to agree with the `chapters` number that seasonOf reports.
 */
const CHAPTER_KEYS = ['gathering', 'coins', 'club', 'night'];
const DAY = 86400_000;

/** What the backend remembers of each wallet while it runs. */
const stateOf = perWorld(() => ({
  verified: new Map<string, Set<string>>(),
  worn: new Map<string, Rarity | null>(),
  failVerify: new Set<string>(),
  streaks: new Map<string, unknown>(),
  pool: null as number | null,
}));

/**
 * The switch between the two sources of figures: true means drawn from the seed, false means
 * counted from the ledger.
 */
const isPerson = (w: World, wallet: string) => w.people.some((p) => p.wallet === wallet);

/** Points a seeded person had before anything happened; 0 for anyone else. */
function seededPoints(w: World, wallet: string): number {
  if (!isPerson(w, wallet)) return 0;
  // The prefix in the seed text keeps this draw apart from the quest, streak, task and achievement
  // draws of the same wallet, and the wallet alone decides the result, so no record of it has to
  // be kept.
  const r = rng(hashSeed(`points:${wallet}`));
  return Math.round(r.range(200, 48_000));
}

/**
 * Gives each quest with the wallet's progress in `have`. The order of the branches matters: a
 * verified quest wins over both the random and the counted figure, and a follow that isn't
 * verified stays at 0 for everyone. Without a wallet all quests come back at 0.
 */
function questsOf(w: World, wallet: string | null, now = Date.now()) {
  const done = wallet ? (stateOf(w).verified.get(wallet) ?? new Set<string>()) : new Set<string>();
  const person = wallet ? isPerson(w, wallet) : false;
  const tally = wallet && !person ? tallyFor(w, wallet, now) : null;
  const r = rng(hashSeed(`quests:${wallet ?? ''}`));
  // The draws for a seeded person share one generator and are taken in table order, so inserting a
  // quest that isn't a follow shifts the numbers of the ones after it. Verifying a follow shifts
  // nothing, because follow quests take no draw.
  return QUESTS.map((q) => {
    let have = 0;
    if (done.has(q.id)) have = q.need;
    else if (person && q.action.kind !== 'follow-x') have = r.int(0, q.need + (q.repeat ? 3 : 0));
    else if (wallet && tally && q.action.kind !== 'follow-x')
      have = questHave(q.id, q.need, tally, q.id === 'invite' ? tradingFriends(w, wallet) : 0);
    // The action is copied too, so a caller that changes the returned quest cannot alter the
    // shared QUESTS table.
    return { ...q, action: { ...q.action }, have };
  });
}

/**
 * Adds the points of the finished quests to a base: the seeded points for a person of the seed,
 * the ledger's earned points for anyone else. A new wallet with both follows verified has 250 +
 * 150 = 400 from quests, plus whatever earnedByActions gives.
 */
function pointsOf(w: World, wallet: string, now = Date.now()): number {
  const person = isPerson(w, wallet);
  const earned = questsOf(w, wallet, now)
    .filter((q) => q.have >= q.need)
    .reduce((s, q) => s + q.points, 0);
  return person ? seededPoints(w, wallet) + earned : earned + earnedByActions(tallyFor(w, wallet, now));
}

/** The ranking of everyone with points, best first. */
export function ranking(w: World, also: string | null) {
  // Wallets come from several sources that can overlap, and the Set keeps one entry for each.
  // `also` lets the caller put in a wallet none of them knows; it still drops out below if it has
  // no points. Equal points are ordered by address, so the ranking doesn't depend on the order of
  // insertion.
  const wallets = new Set(w.people.map((p) => p.wallet));
  for (const k of stateOf(w).verified.keys()) wallets.add(k);
  for (const k of ledgerWallets(w)) wallets.add(k);
  if (also) wallets.add(also);
  return [...wallets]
    .map((wallet) => ({ wallet, points: pointsOf(w, wallet) }))
    .filter((e) => e.points > 0)
    .sort((a, b) => b.points - a.points || a.wallet.localeCompare(b.wallet));
}

function rankOf(w: World, wallet: string): number {
  // Ranks count from 1, and 0 stands for a wallet without points, which the ranking leaves out.
  // seasonOf turns that 0 into null, while airdropOf passes it on.
  const i = ranking(w, wallet).findIndex((e) => e.wallet === wallet);
  return i < 0 ? 0 : i + 1;
}

/** Everyone's points together: the seeded economy is well under way. */
function earnedAll(w: World): number {
  // Compared with null and not tested for truth, so that a test can set the pool to exactly 0.
  // Without an override the total is a fixed 18,406,250 plus the points of everyone in the
  // ranking.
  const own = stateOf(w).pool;
  if (own !== null) return own;
  return 18_406_250 + ranking(w, null).reduce((s, e) => s + e.points, 0);
}

export function seasonOf(w: World, wallet: string | null) {
  const people = new Map(w.people.map((p) => [p.wallet, p]));
  // The leaders are ranked without adding the asking wallet. One that isn't a seeded person has no
  // entry in `people` and is listed with a null name and avatar.
  const top = ranking(w, null)
    .slice(0, 8)
    .map((e) => {
      const p = people.get(e.wallet);
      return {
        wallet: e.wallet,
        name: p?.displayName ?? null,
        avatar: p?.avatarUrl ?? null,
        points: e.points,
      };
    });
  // Dates are counted from the seed's NOW, not the clock, so they hold still between requests.
  // `chapter` and the index into CHAPTER_KEYS must be moved together.
  return {
    season: 1,
    started: true,
    startsAt: new Date(NOW - 40 * DAY).toISOString(),
    chapterEndsAt: new Date(NOW + 5 * DAY + 3 * 3600_000).toISOString(),
    chapter: 2,
    chapters: 4,
    chapterKey: CHAPTER_KEYS[1],
    me: wallet ? { points: pointsOf(w, wallet), rank: rankOf(w, wallet) || null } : { points: 0, rank: null },
    top,
  };
}

/**
 * Without a wallet, total and rank are null, which tells "nobody asked" apart from a wallet with 0
 * points and rank 0.
 */
export function airdropOf(w: World, wallet: string | null) {
  return {
    total: wallet ? pointsOf(w, wallet) : null,
    rank: wallet ? rankOf(w, wallet) : null,
    people: ranking(w, null).length,
    earnedAll: earnedAll(w),
    quests: questsOf(w, wallet),
  };
}

/**
 * Three sources in order of precedence: a record set through the test route, returned untouched
 * and so free to have any shape; the ledger for wallets outside the seed; and seeded draws for the
 * rest.
 */
export function streakOf(w: World, wallet: string, now = Date.now()) {
  const own = stateOf(w).streaks.get(wallet);
  if (own) return own;
  if (!isPerson(w, wallet)) {
    const { current, best, today, week } = tallyFor(w, wallet, now).streak;
    // Milestones are judged by the best run here, so one that was reached stays claimed after the
    // streak breaks. Seeded people are judged by the current run instead.
    return {
      current,
      best,
      today,
      graceLeft: 0,
      daily: 25,
      week,
      milestones: MILESTONES.map((m) => ({ ...m, claimed: best >= m.days })),
    };
  }
  // All values below come from this one generator in the order they are written, so swapping two
  // of them changes every seeded streak. With a current run of 0 the draw for `today` is skipped
  // altogether.
  const r = rng(hashSeed(`streak:${wallet}`));
  const current = r.int(0, 40);
  const today = current > 0 && r.next() < 0.6;
  // Days back from today that count: today and the days before it, or the run that ended yesterday.
  const week = Array.from({ length: 7 }, (_, i) => {
    // Entry 0 is six days ago and entry 6 is today. A run of 3 that includes today marks back 0, 1
    // and 2, the last three entries; a run of 3 that ended yesterday marks back 1, 2 and 3, which
    // leaves today's entry false.
    const back = 6 - i;
    return today ? back < current : back >= 1 && back <= current;
  });
  // `daily` is missing from about half of the seeded records, so a reader of this answer has to
  // cope without it. `best` is never below the current run.
  return {
    current,
    best: Math.max(current, r.int(0, 60)),
    today,
    graceLeft: r.int(0, 1),
    ...(r.next() < 0.5 ? { daily: 25 } : {}),
    week,
    milestones: MILESTONES.map((m) => ({ ...m, claimed: current >= m.days })),
  };
}

export function tasksOf(w: World, wallet: string, now = Date.now()) {
  const person = isPerson(w, wallet);
  const r = rng(hashSeed(`tasks:${wallet}`));
  const tally = person ? null : tallyFor(w, wallet, now);
  return TASKS.map((t) => {
    // Ledger progress is capped at the target, so the answer doesn't read 14 of 10; `done` then
    // holds exactly when the target is reached.
    const have = tally ? Math.min(t.target, taskHave(t.id, tally)) : r.int(0, t.target);
    return { ...t, have, done: have >= t.target };
  });
}

/**
 * 'hello' and 'early' are complete for any wallet, which is what gives a newcomer its first
 * achievements. The rest is the ledger's count capped at the target, or a seeded draw.
 */
function progressOf(w: World, wallet: string, a: AchievementDef): number {
  if (a.id === 'hello' || a.id === 'early') return a.target;
  if (!isPerson(w, wallet)) return Math.min(a.target, achievementHave(a.id, tallyFor(w, wallet)));
  const r = rng(hashSeed(`ach:${wallet}:${a.id}`));
  const x = r.next();
  // About 45 in 100 draws are complete. The others stop at 95% of the target and are rounded down,
  // so they can't unlock by accident: a target of 10 gives at most 9, and a target of 1 gives 0.
  return x < 0.45 ? a.target : Math.floor(a.target * r.range(0, 0.95));
}

/** The rarities a wallet has unlocked, in table order. */
function framesOf(achievements: { rarity: Rarity; unlocked: boolean }[]): Rarity[] {
  // Filtering the table rather than the achievements gives each rarity once, however many
  // achievements share it. As 'hello' and 'early' are unlocked for everyone, the result holds at
  // least common and rare.
  return RARITIES.filter((r) => achievements.some((a) => a.unlocked && a.rarity === r));
}

/**
 * Kept apart from achievementsOf because wornFrame needs the unlocked list as well: achievementsOf
 * calls wornFrame, so calling it from there would recurse without end.
 */
function rawAchievements(w: World, wallet: string) {
  return ACHIEVEMENTS.map((a) => {
    const progress = progressOf(w, wallet, a);
    return {
      id: a.id,
      title: a.title,
      blurb: a.blurb,
      rarity: a.rarity,
      unlocked: progress >= a.target,
      progress,
      target: a.target,
      zazuv: a.zazuv,
      ...(a.motion ? { motion: a.motion } : {}),
    };
  });
}

/**
 * The border a wallet wears: its own choice, else a seeded person's look's border when unlocked.
 * Accounts of ours that chose nothing wear none; undefined leaves any other wallet's look as seeded.
 */
export function wornFrame(w: World, wallet: string): Rarity | null | undefined {
  const s = stateOf(w);
  // Tested with `has`, since a stored null is a choice too, namely to wear no border. A stored
  // choice is returned as it is; the unlock check took place when the frame route accepted it.
  if (s.worn.has(wallet)) return s.worn.get(wallet)!;
  if (!isPerson(w, wallet)) return isSignInWallet(w, wallet) ? null : undefined;
  const look = lookOf(wallet);
  const frames = framesOf(rawAchievements(w, wallet));
  // The look may name a border its wallet hasn't unlocked, or none at all; both end as null, so a
  // seeded person isn't shown with a border missing from their own list.
  const f = look?.frame as Rarity | undefined;
  return f && frames.includes(f) ? f : null;
}

/**
 * `frame` folds wornFrame's undefined into null, because JSON would drop an undefined field.
 * `frames` is the list the frame route checks a choice against.
 */
export function achievementsOf(w: World, wallet: string) {
  const achievements = rawAchievements(w, wallet);
  return {
    achievements,
    unlocked: achievements.filter((a) => a.unlocked).length,
    total: achievements.length,
    frame: wornFrame(w, wallet) ?? null,
    frames: framesOf(achievements),
  };
}

// Badge pictures: drawings of our own, three layers that the app stacks.
const RING: Record<Rarity, string> = {
  common: '#FF3D8B',
  rare: '#3D8BFF',
  epic: '#9B5CFF',
  legendary: '#F5B92E',
};

function baseLayer(a: AchievementDef, locked: boolean): string {
  const c = locked ? '#B8B0BF' : RING[a.rarity];
  const fill = locked ? '#E9E4EC' : '#FFF6EC';
  return `<path d="M60 6 L106 32 L106 88 L60 114 L14 88 L14 32 Z" fill="${fill}" stroke="${c}" stroke-width="7" stroke-linejoin="round"/><circle cx="60" cy="60" r="36" fill="${locked ? '#DDD6E1' : c}" opacity="0.22"/>`;
}

function mascotLayer(a: AchievementDef, locked: boolean): string {
  const body = locked ? '#A59DAA' : '#FFD9E8';
  const ink = locked ? '#7F7785' : '#2A1A3E';
  // The cheek colour hangs on the id alone, so a badge looks the same on each request, and
  // separately fetched layers fit together.
  const seed = hashSeed(a.id);
  const cheek = locked ? body : ['#FF8FB8', '#FFB36B', '#8FD6FF'][seed % 3];
  return `<ellipse cx="60" cy="96" rx="20" ry="4" fill="#000" opacity="0.12"/><path d="M38 92 Q34 52 60 42 Q86 52 82 92 Z" fill="${body}" stroke="${ink}" stroke-width="3"/><circle cx="44" cy="44" r="8" fill="${body}" stroke="${ink}" stroke-width="3"/><circle cx="76" cy="44" r="8" fill="${body}" stroke="${ink}" stroke-width="3"/><circle cx="52" cy="64" r="3.5" fill="${ink}"/><circle cx="68" cy="64" r="3.5" fill="${ink}"/><path d="M54 74 Q60 79 66 74" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/><circle cx="47" cy="72" r="3" fill="${cheek}"/><circle cx="73" cy="72" r="3" fill="${cheek}"/>`;
}

function topLayer(a: AchievementDef, locked: boolean): string {
  if (locked)
    return `<rect x="80" y="84" width="24" height="20" rx="5" fill="#6E6573"/><path d="M85 84 V78 a7 7 0 0 1 14 0 V84" fill="none" stroke="#6E6573" stroke-width="4"/>`;
  const c = RING[a.rarity];
  // One star for common up to four for legendary, taken from the position in RARITIES.
  const stars = RARITIES.indexOf(a.rarity) + 1;
  let out = `<path d="M30 100 L60 108 L90 100 L86 114 L60 118 L34 114 Z" fill="${c}"/>`;
  for (let i = 0; i < stars; i++) {
    // Centres the row of stars on x = 60 with 12 units between them: one star sits at 60, two at
    // 54 and 66, four at 42, 54, 66 and 78.
    const x = 60 + (i - (stars - 1) / 2) * 12;
    out += `<path d="M${x} 104 l2 4 l4 0.5 l-3 3 l1 4 l-4 -2 l-4 2 l1 -4 l-3 -3 l4 -0.5 Z" fill="#FFFFFF"/>`;
  }
  return out;
}

/**
 * SVG paints in document order, so the full badge joins base, mascot and top in that order. All
 * layers share one 120 by 120 view box, which lets separately loaded ones line up when stacked.
 */
function badgeSvg(a: AchievementDef, layer: string | null, locked: boolean): string {
  const parts =
    layer === 'base'
      ? baseLayer(a, locked)
      : layer === 'zazuv'
        ? mascotLayer(a, locked)
        : layer === 'top'
          ? topLayer(a, locked)
          : baseLayer(a, locked) + mascotLayer(a, locked) + topLayer(a, locked);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120"><title>${esc(a.title)}</title>${parts}</svg>`;
}

/**
 * Tells three cases apart: null for no wallet, where an empty parameter counts as none, the
 * address when it is valid, and 'bad' for anything else. Callers must test for 'bad' before using
 * the value, since it is a string as well.
 */
const wallet = (q: URLSearchParams): string | null | 'bad' => {
  const v = q.get('wallet');
  if (v === null || v === '') return null;
  return isSolAddress(v) ? v : 'bad';
};

/**
 * For routes that make no sense without a wallet. The result is either the address or a finished
 * 400 reply, and callers tell them apart with typeof.
 */
const needWallet = (q: URLSearchParams): string | Reply => {
  const v = q.get('wallet') ?? '';
  return isSolAddress(v) ? v : fail(400, 'wallet must be a Solana address');
};

export function register(router: Router, w: World) {
  const s = stateOf(w);
  // The looks module gets the worn border through this hook. This module already imports looks, so
  // an import in the other direction would close a cycle.
  framePicker(w).pick = (wallet) => wornFrame(w, wallet);
  router
    .get('/api/season', (req) => {
      const v = wallet(req.query);
      if (v === 'bad') return fail(400, 'wallet must be a Solana address');
      return json(seasonOf(w, v));
    })
    .get('/api/points', (req) => {
      const v = wallet(req.query);
      if (v === 'bad') return fail(400, 'wallet must be a Solana address');
      return json(airdropOf(w, v));
    })
    .post(
      '/api/points/verify',
      signed((req, me) => {
        const id = req.body?.quest;
        // Follow quests are the only kind verified by request; progress on the others comes from
        // the ledger or the seed, so asking to verify them gives 404.
        const q = QUESTS.find((x) => x.id === id && x.action.kind === 'follow-x');
        if (!q) return fail(404, 'There is no such quest to verify');
        const done = s.verified.get(me) ?? new Set<string>();
        if (done.has(q.id)) return fail(409, 'That quest is already done');
        // Set.delete returns true only if the wallet was marked, so the refusal is used up by
        // being given and the next attempt goes through. An unknown or finished quest is answered
        // earlier and leaves the mark in place.
        if (s.failVerify.delete(me)) return fail(422, `We could not see a follow of @${q.action.handle} yet`);
        done.add(q.id);
        s.verified.set(me, done);
        return json({ ok: true, points: q.points });
      }),
    )
    .get('/api/streak', (req) => {
      const app = req.query.get('app');
      // The parameter may be left out, but once given it needs 1 to 24 characters, so an empty
      // `app=` is refused.
      if (app !== null && !/^[a-z0-9-]{1,24}$/.test(app)) return fail(400, 'unknown app');
      const v = needWallet(req.query);
      return typeof v === 'string' ? json(streakOf(w, v)) : v;
    })
    .get('/api/app-tasks', (req) => {
      const v = wallet(req.query);
      if (v === 'bad') return fail(400, 'wallet must be a Solana address');
      if ((req.query.get('app') ?? '') === '') return fail(400, 'app is required');
      // Without a wallet the task table is shown at zero progress, in the same shape tasksOf
      // returns.
      return json({ tasks: v ? tasksOf(w, v) : TASKS.map((t) => ({ ...t, have: 0, done: false })) });
    })
    .get('/api/achievements', (req) => {
      const v = needWallet(req.query);
      return typeof v === 'string' ? json(achievementsOf(w, v)) : v;
    })
    .get('/api/achievement/:file', (req) => {
      // The file name is an achievement id plus ".svg", so "hello.svg" finds 'hello'. Other
      // endings and unknown ids give 404.
      const m = /^(.+)\.svg$/.exec(req.params.file ?? '');
      const a = m ? ACHIEVEMENTS.find((x) => x.id === m[1]) : undefined;
      if (!a) return fail(404, 'No such achievement');
      const layer = req.query.get('layer');
      if (layer !== null && layer !== 'base' && layer !== 'zazuv' && layer !== 'top')
        return fail(400, 'layer must be base, zazuv or top');
      return {
        status: 200,
        type: 'image/svg+xml',
        headers: { 'cache-control': 'public, max-age=3600' },
        body: badgeSvg(a, layer, req.query.get('locked') === '1'),
      };
    })
    .post(
      '/api/achievements/frame',
      signed((req, me) => {
        const frame = req.body?.frame;
        if (frame === 'none') {
          // Stores null instead of deleting the entry: with no entry, wornFrame would fall back to
          // the border of a seeded person's look.
          s.worn.set(me, null);
          return json({ ok: true, frame: null });
        }
        if (!RARITIES.includes(frame)) return fail(400, 'frame must be a rarity or "none"');
        // Checked against the borders unlocked at this moment, before anything is stored, so a
        // refused choice leaves the previous border on.
        if (!achievementsOf(w, me).frames.includes(frame))
          return fail(403, 'Unlock an achievement of that rarity to wear its border');
        s.worn.set(me, frame);
        return json({ ok: true, frame });
      }),
    )
    // X's follow page, as the quest opens it.
    .get('/ext/x/intent/follow', (req) => {
      const name = (req.query.get('screen_name') ?? '').slice(0, 60);
      return page(
        `Follow @${name} on X`,
        `<h1>Follow @${esc(name)}</h1><p>See what @${esc(name)} posts, right in your timeline.</p><button class="go">Follow</button>`,
      );
    })
    .post('/test/rewards/reset', (req) => {
      const v = req.body?.wallet;
      if (!isSolAddress(v)) return fail(400, 'wallet must be a Solana address');
      // Clears everything held under the wallet, including a pending refusal and a replaced
      // streak. The pool override belongs to the whole world and stays.
      s.verified.delete(v);
      s.worn.delete(v);
      s.failVerify.delete(v);
      s.streaks.delete(v);
      return json({ ok: true });
    })
    .post('/test/rewards/fail-verify', (req) => {
      const v = req.body?.wallet;
      if (!isSolAddress(v)) return fail(400, 'wallet must be a Solana address');
      s.failVerify.add(v);
      return json({ ok: true });
    })
    .post('/test/rewards/streak', (req) => {
      const { wallet: v, streak } = req.body ?? {};
      if (!isSolAddress(v)) return fail(400, 'wallet must be a Solana address');
      // `typeof null` is 'object', hence the separate truth test. The fields inside are not looked
      // at, because streakOf returns the record as given.
      if (!streak || typeof streak !== 'object') return fail(400, 'streak must be a record');
      s.streaks.set(v, streak);
      return json({ ok: true });
    })
    .post('/test/rewards/pool', (req) => {
      const v = req.body?.earnedAll;
      // null is let through on purpose: it removes the override and brings the computed sum back.
      // A missing field is undefined and is refused.
      if (v !== null && (typeof v !== 'number' || !Number.isFinite(v)))
        return fail(400, 'earnedAll must be a number');
      s.pool = v;
      return json({ ok: true });
    });
}
