/*
 * Checks the plain functions behind the rewards screens with fixed inputs: countdown texts, pool
 * percentages, quest controls, streak milestones, the order of tasks and achievements, border
 * rings and badge pictures. Nothing is rendered and no module is mocked. Cases that depend on time
 * pass NOW in as an argument, so their results do not move with the clock. Small builders fill in
 * a valid record, and each case overrides just the fields that matter to it.
 */
import { badgePicture, cycleMs, MOTIONS, motionOf, RARITY_COLOR, timeline } from '../badge';
import { previewSizes, ringState, tilesOf, wearBody } from '../borders';
import { enUS } from '../numbers';
import { achievementOrder, taskLine, taskOrder } from '../order';
import { barTarget, cardPercent, qualifies, screenPercent, toGo, toQualify } from '../pool';
import { followUrl, goTarget, questBar, questControl, questDone } from '../quests';
import type { Achievement, AchievementSet, AppTask, Quest, Streak } from '../records';
import { chapterOf, countdown, countdownTarget } from '../season';
import { bottomLine, milestoneFills, rewardShort, weekdayLabels } from '../streak';
import { BORDER_COLOR } from '@/mascot/avatar';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * Gives a moment relative to NOW as an ISO string; a negative offset lies in the past, so at(-H)
 * is 11:00 UTC.
 */
const at = (ms: number) => new Date(NOW + ms).toISOString();
const H = 3600_000;

describe('countdown', () => {
  // What is smaller than the last unit shown is dropped, not rounded: 5 h 12 min 40 s reads 5h
  // 12m. From exactly 24 h on, the text switches to days and hours. A target that has passed stays
  // at 0h 0m, while an absent or unparsable one gives an empty string, so the two can be told
  // apart.
  it.each([
    ['2 days 5 hours away', at(2 * 24 * H + 5 * H + 30_000), '2d 5h'],
    ['5 h 12 min away', at(5 * H + 12 * 60_000 + 40_000), '5h 12m'],
    ['exactly one day', at(24 * H), '1d 0h'],
    ['in the past', at(-H), '0h 0m'],
    ['now', at(0), '0h 0m'],
    ['no target', undefined, ''],
    ['an empty target', '', ''],
    ['a target that is no date', 'soon', ''],
  ])('%s', (_, target, text) => {
    expect(countdown(target, NOW)).toBe(text);
  });

  it('counts to the chapter end once started, else to the start', () => {
    // The letters are not dates: the function picks one of the two strings and hands it back
    // unchanged.
    expect(countdownTarget({ started: true, startsAt: 'a', chapterEndsAt: 'b' })).toBe('b');
    expect(countdownTarget({ started: false, startsAt: 'a', chapterEndsAt: 'b' })).toBe('a');
  });

  it.each([
    ['gathering', 'The Gathering'],
    ['night', 'Vivazoveda Night'],
  ])('chapter %s', (key, title) => expect(chapterOf(key)?.title).toBe(title));

  // Plain objects inherit toString, so a bare lookup in a table would find a function under that
  // key instead of nothing.
  it.each([['spring'], ['toString'], [''], [undefined]])('no chapter for %p', (key) =>
    expect(chapterOf(key)).toBeNull(),
  );
});

describe('pool', () => {
  // The goal is 100,000,000, so 4,000 is 0.004%: the card rounds it to 0.00 and the screen says
  // <0.01. Once anything is earned the bar shows at least 0.012, which 1,000,000 (0.01) still gets
  // and 2,000,000 (0.02) exceeds. Past the goal the percentages run on to 120.00, while the bar
  // stops at 1 and the rest at 0. A negative total keeps its sign in the text and adds to what is
  // left.
  it.each([
    // earnedAll, card, screen, bar, to go
    [0, '0.00', '0.00', 0, 100_000_000],
    [4_000, '0.00', '<0.01', 0.012, 99_996_000],
    [10_000, '0.01', '0.01', 0.012, 99_990_000],
    [150_000, '0.15', '0.15', 0.012, 99_850_000],
    [1_000_000, '1.00', '1.00', 0.012, 99_000_000],
    [2_000_000, '2.00', '2.00', 0.02, 98_000_000],
    [120_000_000, '120.00', '120.00', 1, 0],
    [-5, '-0.00', '-0.00', 0, 100_000_005],
  ])('earnedAll %p', (e, card, screen, bar, left) => {
    expect(cardPercent(e)).toBe(card);
    expect(screenPercent(e)).toBe(screen);
    expect(barTarget(e)).toBeCloseTo(bar, 10);
    expect(toGo(e)).toBe(left);
  });

  it('an absent pool counts as empty', () => {
    expect(cardPercent(undefined)).toBe('0.00');
    expect(barTarget(null)).toBe(0);
  });

  // The threshold of 5,000 is inclusive, so 4,999 lacks 1. An absent total counts as 0 and lacks
  // the full 5,000.
  it.each([
    [4_999, false, 1],
    [5_000, true, 0],
    [null, false, 5_000],
    [undefined, false, 5_000],
  ])('total %p', (total, ok, left) => {
    expect(qualifies(total)).toBe(ok);
    if (!ok) expect(toQualify(total)).toBe(left);
  });

  it('groups en-US style', () => {
    expect(enUS(100_000_000)).toBe('100,000,000');
    expect(enUS(999)).toBe('999');
  });
});

/**
 * The spread comes last, so the fields of a case win over these defaults, which describe an
 * unfinished quest of one step.
 */
const quest = (over: Partial<Quest>): Quest => ({
  id: 'q',
  title: 'Q',
  need: 1,
  have: 0,
  repeat: false,
  points: 100,
  action: { kind: 'follow-x', handle: 'duruduvi' },
  ...over,
});

describe('quests', () => {
  // A finished quest gets 'done' in place of its action, and a kind without a control of its own
  // falls to 'plain'. One-step quests have no bar. The bar is capped: 5 of 3 shows as 3 of 3 and
  // 100%, yet the repeatable quest keeps its 'go'.
  it.each([
    ['a one-step quest not done', quest({}), 'follow-x', null],
    ['a one-step quest done', quest({ have: 1 }), 'done', null],
    [
      'a counted quest half way',
      quest({ need: 4, have: 2, action: { kind: 'go' } }),
      'go',
      { pct: 50, have: 2, need: 4 },
    ],
    [
      'a repeatable quest past its count',
      quest({ need: 3, have: 5, repeat: true, action: { kind: 'go' } }),
      'go',
      { pct: 100, have: 3, need: 3 },
    ],
    ['another kind', quest({ action: { kind: 'invite' } }), 'plain', null],
    ['no kind at all', quest({ action: { kind: '' } }), 'plain', null],
  ])('%s', (_, q, control, bar) => {
    expect(questControl(q)).toBe(control);
    expect(questBar(q)).toEqual(bar);
  });

  it('a repeatable quest is never done', () =>
    expect(questDone(quest({ repeat: true, have: 9 }))).toBe(false));

  it.each([
    ['profile', '/profile-edit'],
    ['feed', '/'],
    [undefined, '/'],
  ])('go %p leads to %s', (href, to) => expect(goTarget(href)).toBe(to));

  // The handle is percent-encoded, so characters such as &, = and # stay inside the one query
  // value and cannot add a parameter or cut the address short.
  it.each([
    ['duruduvi', 'https://x.test/intent/follow?screen_name=duruduvi'],
    ['a&b=c', 'https://x.test/intent/follow?screen_name=a%26b%3Dc'],
    ['../evil#x', 'https://x.test/intent/follow?screen_name=..%2Fevil%23x'],
    [undefined, 'https://x.test/intent/follow?screen_name='],
  ])('the follow page of %p', (handle, url) => expect(followUrl('https://x.test', handle)).toBe(url));
});

const streak = (over: Partial<Streak>): Streak => ({
  current: 0,
  best: 0,
  today: false,
  graceLeft: 0,
  week: [],
  milestones: [],
  ...over,
});
const M = (days: number, zazuv: number, claimed = false) => ({ days, zazuv, claimed });

describe('streak', () => {
  // A segment runs from the previous milestone to its own: 10 days between 7 and 30 fill (10 - 7)
  // / (30 - 7) = 3/23. Results stay between 0 and 1: 2 days on that same span would be negative
  // and give 0, and 9 of 7 gives 1 even before the claim.
  it.each([
    ['nothing claimed, 3 of 7', streak({ current: 3, milestones: [M(7, 250), M(30, 1500)] }), [3 / 7, 0]],
    [
      'first claimed, 10 of 30',
      streak({ current: 10, milestones: [M(7, 250, true), M(30, 1500)] }),
      [1, 3 / 23],
    ],
    ['all claimed', streak({ current: 40, milestones: [M(7, 250, true), M(30, 1500, true)] }), [1, 1]],
    ['a streak below the mark', streak({ current: 2, milestones: [M(7, 250, true), M(30, 1500)] }), [1, 0]],
    ['past the next mark', streak({ current: 9, milestones: [M(7, 250)] }), [1]],
    ['no milestones', streak({ current: 9 }), []],
  ])('fills: %s', (_, st, fills) => {
    const got = milestoneFills(st);
    // The length is compared first, because the loop below asserts nothing for an empty result and
    // would pass.
    expect(got).toHaveLength(fills.length);
    got.forEach((f, i) => expect(f).toBeCloseTo(fills[i]!, 10));
  });

  // From 1,000 on the number is shown in thousands with at most one decimal: 12,340 is 12.34
  // thousand and reads +12.3K, while 1,000 gets no .0.
  it.each([
    [999, '+999'],
    [1000, '+1K'],
    [1500, '+1.5K'],
    [12_340, '+12.3K'],
    [750, '+750'],
  ])('reward %p is %s', (n, s) => expect(rewardShort(n)).toBe(s));

  // The result is an untranslated key with its arguments apart, the numbers already grouped as
  // text. A day not yet counted goes first, even with a milestone open; then comes the next
  // milestone, 7 - 3 = 4 days off; then the line for all collected. A streak without its own daily
  // amount pays 25.
  it.each([
    [
      'today not counted',
      streak({ milestones: [M(7, 250)] }),
      'Make a swap or a trade today: +{0} Zazuv',
      ['25'],
    ],
    ['with its own daily', streak({ daily: 1500 }), 'Make a swap or a trade today: +{0} Zazuv', ['1,500']],
    [
      'today counted, a milestone next',
      streak({ today: true, current: 3, milestones: [M(7, 1250)] }),
      '{0} more days: +{1} Zazuv',
      ['4', '1,250'],
    ],
    [
      'today counted, all collected',
      streak({ today: true, current: 40, milestones: [M(7, 250, true)] }),
      'Every reward collected. Each day still pays +{0} Zazuv',
      ['25'],
    ],
  ])('bottom line: %s', (_, st, key, args) => expect(bottomLine(st)).toEqual({ key, args }));

  it('labels six days before today by their narrow names in the language, in UTC', () => {
    // 2026-03-10 is a Tuesday.
    expect(weekdayLabels(7, NOW, 'en')).toEqual(['W', 'T', 'F', 'S', 'S', 'M', 'T']);
    expect(weekdayLabels(7, NOW, 'de')).toEqual(['M', 'D', 'F', 'S', 'S', 'M', 'D']);
  });

  it('falls back to the untranslated letters when dates cannot be formatted', () => {
    const broken = () => {
      throw new Error('no Intl');
    };
    // The formatter is the fourth argument. Its error must not reach the caller; the three days
    // ending on Tuesday still come out as Sunday, Monday, Tuesday.
    expect(weekdayLabels(3, NOW, 'en', broken)).toEqual(['S', 'M', 'T']);
  });

  it('cuts a longer narrow name to two characters', () => {
    expect(weekdayLabels(1, NOW, 'xx', () => 'Tue')).toEqual(['Tu']);
  });
});

const task = (id: string, done: boolean, period: string, target = 1, have = 0): AppTask => ({
  id,
  title: id,
  target,
  have,
  done,
  period,
  zazuv: 10,
});

describe('tasks', () => {
  it('puts unfinished first, daily first within each, else the reply order', () => {
    const list = [
      task('a', true, 'daily'),
      task('b', false, 'once'),
      task('c', false, 'daily'),
      task('d', true, 'once'),
      task('e', false, 'daily'),
    ];
    expect(taskOrder(list).map((x) => x.id)).toEqual(['c', 'e', 'b', 'a', 'd']);
  });

  // A count is shown for an unfinished task of several steps and is not capped, unlike the quest
  // bar: 5 of 3 reads 5/3. A task with neither a count nor the daily mark has no line at all,
  // hence null.
  it.each([
    ['a counted daily task', task('x', false, 'daily', 5, 3), { count: '3/5', daily: true }],
    ['a done daily task', task('x', true, 'daily', 3, 3), { count: null, daily: true }],
    ['a one-step task', task('x', false, 'once'), null],
    ['a counted task past its target', task('x', false, 'once', 3, 5), { count: '5/3', daily: false }],
  ])('%s', (_, t, line) => expect(taskLine(t)).toEqual(line));
});

const ach = (
  id: string,
  unlocked: boolean,
  progress: number,
  target: number,
  rarity = 'common',
): Achievement => ({
  id,
  title: id,
  blurb: '',
  rarity,
  unlocked,
  progress,
  target,
  zazuv: 1,
});

describe('achievements and borders', () => {
  // The entries a and d tie at 1 of 10 so that a sort which swaps equals would be noticed; c at 5
  // of 10 passes both.
  const list = [
    ach('a', false, 1, 10),
    ach('b', true, 1, 1),
    ach('c', false, 5, 10),
    ach('d', false, 1, 10),
    ach('e', true, 2, 2),
  ];

  it('orders unlocked first, then the furthest along, ties in reply order', () => {
    expect(achievementOrder(list).map((a) => a.id)).toEqual(['b', 'e', 'c', 'a', 'd']);
  });

  it.each([
    ['all', ['b', 'e', 'c', 'a', 'd']],
    ['unlocked', ['b', 'e']],
    ['locked', ['c', 'a', 'd']],
  ] as const)('filter %s', (f, ids) => expect(tilesOf(list, f).map((a) => a.id)).toEqual(ids));

  it.each([
    [120, { ring: 7, avatar: 101 }],
    [54, { ring: 3, avatar: 45 }],
  ])('preview at %p', (w, sizes) => expect(previewSizes(w)).toEqual(sizes));

  const set: AchievementSet = {
    achievements: [],
    unlocked: 0,
    total: 0,
    frame: 'epic',
    frames: ['epic', 'legendary'],
  };

  // Choosing the ring already worn takes it off, so the body says 'none'. wearBody does not look
  // at ownership: rare is not among the frames and still gets a body, so ringState is what tells
  // whether a ring can be offered.
  it.each([
    ['legendary', { available: true, worn: false }, 'legendary'],
    ['epic', { available: true, worn: true }, 'none'],
    ['rare', { available: false, worn: false }, 'rare'],
  ])('ring %s', (r, state, frame) => {
    expect(ringState(set, r)).toEqual(state);
    expect(wearBody(set, r)).toEqual({ frame });
  });

  it('offers nothing while the set is loading', () =>
    expect(ringState(undefined, 'common')).toEqual({ available: false, worn: false }));

  // toBe compares identity, so a copy of the table with equal colours would fail here.
  it('keeps one colour table under two names', () => expect(RARITY_COLOR).toBe(BORDER_COLOR));
});

describe('badge', () => {
  // The id is encoded into one path segment: its slashes, ? and # cannot change the route or add a
  // query. The pattern leaves the host open, escapes the ? and . of the expected path, and is
  // anchored at its end, so an extra parameter fails.
  it.each([
    ['plain ids', 'first-swap', false, 'base', '/api/achievement/first-swap.svg?layer=base'],
    ['a locked layer', 'hello', true, 'zazuv', '/api/achievement/hello.svg?layer=zazuv&locked=1'],
    ['the whole locked picture', 'hello', true, undefined, '/api/achievement/hello.svg?locked=1'],
    ['the whole picture', 'hello', false, undefined, '/api/achievement/hello.svg'],
    ['an id that climbs', '../../api/me', false, 'top', '/api/achievement/..%2F..%2Fapi%2Fme.svg?layer=top'],
    ['an id with a query', 'a?layer=x#y', false, 'top', '/api/achievement/a%3Flayer%3Dx%23y.svg?layer=top'],
  ] as const)('%s', (_, id, locked, layer, path) =>
    expect(badgePicture(id, locked, layer)).toMatch(
      new RegExp(`^https?://[^/]+${path.replace(/[?.]/g, '\\$&')}$`),
    ),
  );

  it.each([['hop'], ['sway'], ['nod'], ['wiggle']] as const)('%s is its own motion', (m) =>
    expect(motionOf(m)).toBe(MOTIONS[m]),
  );

  it.each([['bob'], [''], ['spin'], [undefined], [null]])('%p floats', (m) =>
    expect(motionOf(m)).toBe(MOTIONS.bob),
  );

  // If one cycle were longer, two looping tracks would drift further apart with each round. The
  // lift adds up to 160 + 260 + 240 + 1680 + 1 = 2341 ms, the steps listed in the next test.
  it('the hop tracks last equally long and so stay in step', () => {
    expect(cycleMs(MOTIONS.hop.squash!)).toBe(2341);
    expect(cycleMs(MOTIONS.hop.lift!)).toBe(2341);
  });

  it('waits hold the value, holds add a 1 ms step, easing defaults to sine', () => {
    expect(timeline(MOTIONS.hop.lift!, 0)).toEqual([
      { to: 0, ms: 160, ease: 'sine' },
      { to: -10, ms: 260, ease: 'quadOut' },
      { to: 0, ms: 240, ease: 'quadIn' },
      { to: 0, ms: 1680, ease: 'sine' },
      { to: 0, ms: 1, ease: 'sine' },
    ]);
    // This track has neither a wait nor a hold, so no step is added to its two moves.
    expect(timeline(MOTIONS.sway.tilt!, 0)).toEqual([
      { to: 1, ms: 1400, ease: 'sine' },
      { to: -1, ms: 1400, ease: 'sine' },
    ]);
  });
});
