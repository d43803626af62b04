// The records of the points economy, read once where they enter.
import {
  addr,
  bool,
  either,
  filled,
  ID_MAX,
  int,
  list,
  must,
  NAME_MAX,
  need,
  num,
  obj,
  or,
  str,
  text,
  upTo,
  URL_MAX,
  type Reader,
} from '@/foundation/parse';

/**
 * Answers null before r runs, so a null total or rank gets through as null; undefined is not
 * caught here and goes on to r like any other value.
 */
const nullable =
  <T>(r: Reader<T>): Reader<T | null> =>
  (v) =>
    v === null ? null : r(v);

/**
 * kind is a plain string, not a closed set: questControl singles out 'follow-x' and 'go', and
 * another kind, the '' fallback included, ends as 'plain' unless the quest is done.
 */
export type QuestAction = { kind: string; handle?: string; href?: string };

export type Quest = {
  id: string | number;
  title: string;
  /**
   * questBar draws a bar only above 1, so the fallback of 1 means a quest without this number gets
   * none.
   */
  need: number;
  have: number;
  /**
   * A repeating quest is not done by questDone even at its count: with need 5 and have 7 it keeps
   * its bar, with have capped to 5.
   */
  repeat: boolean;
  points: number;
  action: QuestAction;
};

const readAction: Reader<QuestAction> = obj({
  kind: or(text(40), ''),
  handle: text(NAME_MAX),
  href: text(NAME_MAX),
});

/**
 * id is the one field wrapped in need instead of given a fallback. A quest with nothing but an id
 * reads as 0 of 1 with an action of kind '', which questControl turns into 'plain'.
 */
export const readQuest: Reader<Quest> = obj({
  id: need(either(upTo(ID_MAX), num)),
  title: or(text(200), ''),
  need: or(num, 1),
  have: or(num, 0),
  repeat: or(bool, false),
  points: or(num, 0),
  action: or(readAction, { kind: '' }),
});

/**
 * Apart from quests, the fields may be absent, and total and rank may also be null, so a reader
 * has to cover both, as the airdrop screen does with ??.
 */
export type AirdropPoints = {
  total?: number | null;
  rank?: number | null;
  people?: number;
  earnedAll?: number;
  quests: Quest[];
};

export const readAirdropPoints: (v: unknown) => AirdropPoints = must(
  obj({
    total: nullable(num),
    rank: nullable(num),
    people: num,
    earnedAll: num,
    quests: list(readQuest, 100),
  }),
  'points',
);

export type Leader = { wallet: string; name: string | null; avatar: string | null; points: number };

/**
 * Both times are read as text and not checked as dates here; code that counts down to them has to
 * parse them and cope with their absence.
 */
export type Season = {
  season: number;
  started: boolean;
  startsAt?: string;
  chapterEndsAt?: string;
  chapter: number;
  chapters: number;
  chapterKey?: string;
  me: { points: number; rank: number | null };
  top: Leader[];
};

const readLeader: Reader<Leader> = obj({
  wallet: need(addr),
  name: or(filled(NAME_MAX), null),
  avatar: or(text(URL_MAX), null),
  points: or(num, 0),
});

export const readSeason: (v: unknown) => Season = must(
  obj({
    season: or(num, 0),
    started: or(bool, false),
    startsAt: text(64),
    chapterEndsAt: text(64),
    chapter: or(num, 0),
    chapters: or(num, 0),
    chapterKey: text(40),
    me: or(obj({ points: or(num, 0), rank: or(num, null) }), { points: 0, rank: null }),
    top: list(readLeader, 50),
  }),
  'season',
);

export type Milestone = { days: number; zazuv: number; claimed: boolean };

/** A wallet's daily streak; the profile and stats screens read the same record. */
export type Streak = {
  current: number;
  best: number;
  today: boolean;
  graceLeft: number;
  daily?: number;
  week: boolean[];
  milestones: Milestone[];
};

export const readStreak: (v: unknown) => Streak = must(
  obj({
    current: or(int, 0),
    best: or(int, 0),
    today: or(bool, false),
    graceLeft: or(int, 0),
    daily: int,
    week: list(bool, 31),
    milestones: list(obj({ days: need(int), zazuv: or(int, 0), claimed: or(bool, false) }), 50),
  }),
  'streak',
);

/**
 * done is read from the record, not worked out as questDone does it: a task at have 3 of target 3
 * without the flag reads as not done.
 */
export type AppTask = {
  id: string;
  title: string;
  target: number;
  have: number;
  done: boolean;
  period: string;
  zazuv: number;
};

export const readAppTask: Reader<AppTask> = obj({
  id: need(upTo(ID_MAX)),
  title: or(text(200), ''),
  target: or(int, 1),
  have: or(int, 0),
  done: or(bool, false),
  period: or(text(40), ''),
  zazuv: or(int, 0),
});

/**
 * Takes the array out of its { tasks } wrapper, so callers work with the list itself.
 */
export const readAppTasks: (v: unknown) => AppTask[] = (v) =>
  must(obj({ tasks: list(readAppTask, 100) }), 'app tasks')(v).tasks;

/**
 * rarity does double duty on the borders screen: it picks the colour and is also the frame name
 * sent when the border is put on.
 */
export type Achievement = {
  id: string;
  title: string;
  blurb: string;
  rarity: string;
  unlocked: boolean;
  progress: number;
  target: number;
  zazuv: number;
  motion?: string;
};

export const readAchievement: Reader<Achievement> = obj({
  id: need(upTo(ID_MAX)),
  title: or(text(200), ''),
  blurb: or(text(500), ''),
  rarity: or(text(40), 'common'),
  unlocked: or(bool, false),
  progress: or(num, 0),
  target: or(num, 1),
  zazuv: or(int, 0),
  motion: text(40),
});

/** A wallet's achievements and its border choice; the borders screen and the profile read the same entry. */
export type AchievementSet = {
  achievements: Achievement[];
  unlocked: number;
  total: number;
  /**
   * The rarity of the worn border, compared with Achievement.rarity; null draws no ring.
   */
  frame: string | null;
  frames: string[];
};

export const readAchievementSet: (v: unknown) => AchievementSet = must(
  obj({
    achievements: list(readAchievement, 500),
    unlocked: or(int, 0),
    total: or(int, 0),
    frame: or(text(40), null),
    frames: list(str, 10),
  }),
  'achievements',
);
