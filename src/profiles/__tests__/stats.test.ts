/*
 * Covers the formatting and arithmetic of a trading statistics page: signed percentages, profits,
 * multiples and durations as text, bar heights for a spread, weekday letters, the next milestone
 * and each app's share of volume. The functions are pure and independent; where a figure has no
 * base to compare with, they give a dash or null.
 */
import {
  byApp,
  change,
  deltaText,
  durationText,
  grouped,
  multipleText,
  nextMilestone,
  openingTab,
  profitText,
  sharePct,
  spreadBars,
  weekdayLetters,
} from '../stats';

// The size is rounded without its sign, so -2.5 reads -3%, where `Math.round(-2.5)` would give -2.
// The sign comes from the unrounded number, hence "-0%" for -0.4.
it.each([
  [12.4, '+12%', true],
  [-3.6, '-4%', false],
  [2.5, '+3%', true],
  [-2.5, '-3%', false],
  [0, '+0%', true],
  [-0.4, '-0%', false],
])('delta %d reads %s', (d, text, up) => expect(deltaText(d)).toEqual({ text, up }));

// In percent of the earlier value: (150 - 100) / 100 is 50. An earlier value of 0 has no
// percentage and gives null.
it.each([
  [150, 100, 50],
  [50, 100, -50],
  [5, 0, null],
  [5, null, null],
  [5, undefined, null],
])('change from %s over %s', (cur, prev, want) => expect(change(cur, prev)).toBe(want));

it.each([
  [0, 100, '0%'],
  [1, 200, '1%'],
  [5, 0, '—'],
  [2, 3, '67%'],
])('share %d of %d', (a, b, want) => expect(sharePct(a, b)).toBe(want));

// Losses use the true minus sign U+2212, not the hyphen that `deltaText` writes.
it.each([
  [0, '+$0.00', true],
  [1234, '+$1.2K', true],
  [-50, '\u2212$50.00', false],
])('profit %d', (p, text, up) => expect(profitText(p)).toEqual({ text, up }));

it('groups digits in the locale', () => expect(grouped(12345, 'en-US')).toBe('12,345'));

// The format is chosen before rounding: 9.999 is below 10 and keeps two decimals, so it reads
// 10.00x where 10 itself reads 10x.
it.each([
  [12.6, '13x'],
  [3.456, '3.46x'],
  [0.5, '0.50x'],
  [10, '10x'],
  [9.999, '10.00x'],
  [null, '—'],
  [undefined, '—'],
])('multiple %s', (m, text) => expect(multipleText(m)).toBe(text));

// Here too the unit is picked first: 3599 s is still minutes and rounds to 60m. Anything shorter
// than a minute is raised to 1m.
it.each([
  [20, '1m'],
  [0, '1m'],
  [3599, '60m'],
  [3600, '1h'],
  [5400, '2h'],
  [86399, '24h'],
  [86400, '1d'],
  [null, '—'],
])('duration %s s', (s, text) => expect(durationText(s)).toBe(text));

describe('spread bars', () => {
  // With a largest count of 0 there is nothing to scale by, so each bar gets the minimum height.
  it('draws all-zero buckets 4 high and faint', () => {
    const bars = spreadBars([0, 0, 0, 0, 0]);
    expect(bars.map((b) => [b.height, b.faint])).toEqual(Array(5).fill([4, true]));
  });
  it('scales to the largest count', () => {
    // 3 of the largest 6 is half of 84, so 42. Empty buckets keep a height of 4 and are faint;
    // `up` depends on the bucket alone, from 1x on, not on its count.
    const bars = spreadBars([3, 0, 6, 0, 0]);
    expect(bars.map((b) => b.height)).toEqual([42, 4, 84, 4, 4]);
    expect(bars.map((b) => b.faint)).toEqual([false, true, false, true, true]);
    expect(bars.map((b) => b.up)).toEqual([false, false, true, true, true]);
    expect(bars.map((b) => b.label)).toEqual(['<0.5x', '0.5–1x', '1–2x', '2–5x', '5x+']);
  });
});

// Day 0 is Sunday. The letters start on the day after `day` and wrap past Saturday, so seven of
// them end on `day`: 3 ends on the W of Wednesday.
it.each([
  [3, 7, 'T F S S M T W'],
  [0, 7, 'M T W T F S S'],
  [6, 7, 'S M T W T F S'],
  [3, 3, 'T F S'],
])('weekday %d with %d dots', (day, n, letters) =>
  expect(weekdayLetters('S M T W T F S', day, n).join(' ')).toBe(letters),
);

// The next milestone must lie beyond the current count, so reaching 3 already points to 7, and
// after the last there is none.
it.each([
  [0, 3],
  [3, 7],
  [6, 7],
  [30, null],
])('next milestone after %d days', (current, days) => {
  const ms = [
    { days: 3, zazuv: 50 },
    { days: 7, zazuv: 150 },
    { days: 30, zazuv: 1000 },
  ];
  expect(nextMilestone(current, ms)?.days ?? null).toBe(days);
});

describe('By app', () => {
  it('lists named apps in reply order with their shares and colours', () => {
    // Apps without a name are left out of the total as well as the list: 300 of 300 + 100 is 75 %,
    // and the 999 of "wallet" doesn't count.
    const r = byApp([
      { app: 'duruduvi', volumeUsd: 300 },
      { app: 'wallet', volumeUsd: 999 },
      { app: 'family', volumeUsd: 100 },
      { app: 'unknown', volumeUsd: 5 },
    ]);
    expect(r?.map((a) => [a.name, a.pct, a.colour])).toEqual([
      ['Durud Uvi', 75, 0],
      ['Zazuv Family', 25, 1],
    ]);
  });
  // A split needs at least two named apps and some volume; with a total of 0 the shares would be a
  // division by zero.
  it.each([
    [
      'one named app',
      [
        { app: 'duruduvi', volumeUsd: 10 },
        { app: 'wallet', volumeUsd: 10 },
      ],
    ],
    [
      'nothing traded',
      [
        { app: 'duruduvi', volumeUsd: 0 },
        { app: 'family', volumeUsd: 0 },
      ],
    ],
    ['no apps', []],
  ])('shows nothing for %s', (_n, apps) => expect(byApp(apps)).toBeNull());
  // Four colours are handed out by position and then repeat. The same app listed twice stays two
  // entries with their own colours.
  it('colours the fifth app like the first', () => {
    const apps = ['dorider', 'family', 'duruduvi', 'tavvo', 'dorider'].map((app) => ({ app, volumeUsd: 1 }));
    expect(byApp(apps)?.map((a) => a.colour)).toEqual([0, 1, 2, 3, 0]);
  });
});

// The route value is passed on as it is, even an unknown one; only a missing value gets the
// default.
it.each([
  [undefined, 'trading'],
  ['callouts', 'callouts'],
  ['whatever', 'whatever'],
])('opens the route tab %s as %s', (tab, want) => expect(openingTab(tab)).toBe(want));
