/*
 * Checks the headings of the notification list: how a time gets its day title, and how items are
 * cut into sections by it. The current time is passed in, so results do not depend on the day the
 * tests run.
 */
import { dayTitle, daySections } from '../days';

/**
 * A date and time without a zone is read as local time, so the midnight limits hold in whichever
 * zone the tests run.
 */
const local = (s: string) => new Date(s).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
const H = 3_600_000;

describe('dayTitle', () => {
  // Ten past midnight separates calendar days from hours: 23:30 is only 40 minutes back, yet
  // already yesterday. At the far end one millisecond decides between This week and Earlier.
  const now = local('2026-12-28T00:10:00');
  it.each([
    ['a moment ago', iso(now - 5 * 60_000), 'Today'],
    ['23:30 yesterday', iso(local('2026-12-27T23:30:00')), 'Yesterday'],
    ['the first minute of yesterday', iso(local('2026-12-27T00:00:00')), 'Yesterday'],
    ['50 hours ago', iso(now - 50 * H), 'This week'],
    ['just under seven days ago', iso(now - 7 * 24 * H + 1), 'This week'],
    ['exactly seven days ago', iso(now - 7 * 24 * H), 'Earlier'],
    ['a later day', iso(now + 30 * H), 'This week'],
    ['an unreadable time', 'soon', 'Earlier'],
    ['no time', undefined, 'Earlier'],
  ])('%s is %s', (_n, at, want) => expect(dayTitle(at, now)).toBe(want));
});

describe('daySections', () => {
  const now = local('2026-12-28T12:00:00');
  const item = (id: string, at: string) => ({ id, title: id, at: iso(local(at)), read: true });
  it('follows the reply order and starts a section whenever the title changes', () => {
    // Sections are runs of equal titles, not groups, so the out-of-order item d opens a second
    // Today instead of joining the first.
    const got = daySections(
      [
        item('a', '2026-12-28T10:00:00'),
        item('b', '2026-12-28T09:00:00'),
        item('c', '2026-12-27T10:00:00'),
        item('d', '2026-12-28T08:00:00'),
      ],
      now,
    );
    expect(got.map((s) => [s.title, s.data.map((i) => i.id)])).toEqual([
      ['Today', ['a', 'b']],
      ['Yesterday', ['c']],
      ['Today', ['d']],
    ]);
  });

  it('no items, no sections', () => expect(daySections([], now)).toEqual([]));
});
