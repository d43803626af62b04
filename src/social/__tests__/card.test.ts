/*
 * Pins down the text and numbers a callout card shows, such as counts, multiples, market caps,
 * polls and time left, along with the outcome of a like tap and the shared message. All helpers
 * are pure, so the tables mostly sit on the edges where rounding or a limit changes the result.
 */
import type { Poll } from '@/foundation/types';

import {
  collapsible,
  countText,
  likeAfterTap,
  mcapLine,
  multipleText,
  multipleTone,
  peakOf,
  shareMessage,
  sharePct,
  shownPoll,
  timeLeft,
  votesText,
} from '../card';

it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1.0K'],
  [15_540, '15.5K'],
])('count %s reads %s', (n, want) => expect(countText(n)).toBe(want));

// The format is chosen before rounding, so 9.999 still gets two decimals and reads 10.00x. The
// tone follows the raw number too: 1.005 prints as 1.00x, being stored slightly below that value,
// yet already counts as up.
it.each([
  [12.6, '13x', 'up'],
  [2.345, '2.35x', 'up'],
  [9.999, '10.00x', 'up'],
  [1.004, '1.00x', 'flat'],
  [1.005, '1.00x', 'up'],
  [0.995, '0.99x', 'down'],
])('multiple %s reads %s, %s', (m, text, tone) => {
  expect(multipleText(m)).toBe(text);
  expect(multipleTone(m)).toBe(tone);
});

// The peak appears only when it is more than 5 percent above the multiple: 2 times 1.05 is 2.1, so
// 2.1 is hidden and 2.11 shown. Without a multiple, 1 is the base.
it.each([
  [2, 2.1, null],
  [2, 2.11, 2.11],
  [null, 1.06, 1.06],
  [null, 1.05, null],
  [1, null, null],
])('multiple %s with peak %s shows peak %s', (multiple, peakMultiple, want) => {
  expect(peakOf({ multiple, peakMultiple })).toBe(want);
});

it.each([
  [{ mcapAtCall: 1000, mcapNow: 2500 }, '$1.0K → $2.5K'],
  [{ mcapAtCall: 0, mcapNow: 2500 }, 'MC $2.5K'],
  [{ mcapAtCall: null, mcapNow: 2500 }, 'MC $2.5K'],
])('market-cap line %#', (c, want) => expect(mcapLine(c)).toBe(want));

// Either limit is enough to collapse: more than 280 characters or more than six lines.
it.each([
  ['x'.repeat(280), false],
  ['x'.repeat(281), true],
  ['a\nb\nc\nd\ne\nf', false],
  ['a\nb\nc\nd\ne\nf\ng', true],
])('Show more for %#', (text, want) => expect(collapsible(text)).toBe(want));

it.each([
  [{ url: 'https://x.com/p/1', text: 'hi', address: 'M' }, '7', 'https://x.com/p/1'],
  [{ url: null, text: 'hi', address: 'M' }, '7', 'hi\nS/token/M?thesis=7'],
  [{ url: null, text: '', address: 'M' }, null, 'S/token/M'],
])('share text %#', (c, thread, want) => expect(shareMessage(c, 'S', thread)).toBe(want));

// Taking a like back never goes below zero, even when the count was already 0.
it.each([
  [false, 999, { liked: true, likes: 1000 }],
  [true, 0, { liked: false, likes: 0 }],
  [true, 5, { liked: false, likes: 4 }],
])('a tap on liked=%s with %s likes', (liked, likes, want) =>
  expect(likeAfterTap(liked, likes)).toEqual(want),
);

describe('shownPoll', () => {
  const poll = (total: number, mine: number | null): Poll => ({ options: [], total, mine, endsAt: '' });
  // The larger total is the newer poll, so a vote reply of 11 beats a post still at 10. At equal
  // totals the post wins if it knows the user's choice; otherwise the kept poll does.
  it.each([
    ['a vote reply ahead of the post', poll(10, null), poll(11, 1), poll(11, 1)],
    ['the post caught up, without mine', poll(11, null), poll(11, 1), poll(11, 1)],
    ['the post with its own mine', poll(11, 0), poll(11, 1), poll(11, 0)],
    ['no vote yet', poll(3, null), poll(3, null), poll(3, null)],
  ])('%s', (_l, prop, kept, want) => expect(shownPoll(prop, kept)).toEqual(want));
});

describe('timeLeft', () => {
  const now = Date.parse('2026-01-01T00:00:00Z');
  const at = (ms: number) => new Date(now + ms).toISOString();
  // The unit is picked first and rounded after: 59.6 minutes reads 60m, not 1h, and 47.5 hours
  // reads 48h while 48 hours reads 2d. Anything above zero shows at least 1m.
  it.each([
    [59.6 * 60_000, '60m left'],
    [20_000, '1m left'],
    [47.5 * 3_600_000, '48h left'],
    [48 * 3_600_000, '2d left'],
    [60 * 3_600_000, '3d left'],
    [-1000, 'Ended'],
    [0, 'Ended'],
  ])('%s ms left reads %s', (ms, want) => expect(timeLeft(at(ms), now)).toBe(want));
  it('an unreadable end reads as ended', () => expect(timeLeft('soon', now)).toBe('Ended'));
});

it.each([
  [0, '0 votes'],
  [1, '1 vote'],
  [2, '2 votes'],
])('%s votes', (n, want) => expect(votesText(n)).toBe(want));

// Three equal votes give 33 each and add up to 99; nothing is shifted to reach 100. An empty poll
// gives 0 instead of dividing by zero.
it('rounds shares one by one', () => {
  expect([1, 1, 1].map((v) => Math.round(sharePct(v, 3) * 100))).toEqual([33, 33, 33]);
  expect(sharePct(0, 0)).toBe(0);
});
