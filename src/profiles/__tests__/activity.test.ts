/*
 * Covers the two steps behind an activity list. `mergeActivity` joins trades and callouts into one
 * list, newest first and cut down by the filter; `activityView` then decides how many entries
 * show, whether there are more, and which note or empty text stands in their place.
 */
import type { CallPost } from '@/foundation/types';

import { activityView, mergeActivity, type ActivityFilter } from '../activity';
import type { ActivityTrade } from '../queries';

/**
 * Takes seconds and writes an ISO time, as a trade carries it. The mint is built from the same
 * number, so trades at different seconds are different coins.
 */
const trade = (side: 'buy' | 'sell', sec: number, symbol: string | null = 'AAA'): ActivityTrade => ({
  side,
  at: new Date(sec * 1000).toISOString(),
  usd: 10,
  coin: { mint: `M${sec}`, symbol, imageUrl: null },
});
/**
 * A callout's time stays in plain seconds, unlike a trade's ISO text, so the merge has to bring
 * both to one unit before sorting.
 */
const call = (id: string, time: number) => ({ id, time, caller: { id: 'x', verified: false } }) as CallPost;

/**
 * A merged entry's `at` is in milliseconds; dividing by 1000 gives back the seconds passed to
 * `trade`, as in `buy@300`.
 */
const keys = (f: ActivityFilter, t: ActivityTrade[], c: CallPost[]) =>
  mergeActivity(f, t, c).map((e) =>
    e.kind === 'trade' ? `${e.trade.side}@${e.at / 1000}` : `call:${e.call.id}`,
  );

describe('merging', () => {
  const t = [trade('buy', 300), trade('sell', 100)];
  const c = [call('a', 200), call('b', 50)];
  it.each([
    ['all', ['buy@300', 'call:a', 'sell@100', 'call:b']],
    ['buy', ['buy@300']],
    ['sell', ['sell@100']],
    ['thesis', ['call:a', 'call:b']],
  ] as const)('%s', (f, want) => expect(keys(f, t, c)).toEqual(want));

  it('puts a trade ahead of a callout at the same time', () =>
    expect(keys('all', [trade('buy', 100)], [call('a', 100)])).toEqual(['buy@100', 'call:a']));

  it('reads missing replies as empty lists', () =>
    expect(mergeActivity('all', undefined, undefined)).toEqual([]));
});

describe('what shows', () => {
  const many = (n: number) =>
    mergeActivity(
      'all',
      Array.from({ length: n }, (_, i) => trade('buy', i + 1)),
      [],
    );
  // Collapsed lists stop at 20. With exactly 20 nothing is hidden, so `more` stays false.
  it.each([
    [25, 20, true],
    [20, 20, false],
    [3, 3, false],
  ])('%d entries collapsed show %d, more %s', (n, shown, more) => {
    const v = activityView({
      entries: many(n),
      expanded: false,
      filter: 'all',
      isPrivate: false,
      loading: false,
    });
    expect(v.shown).toHaveLength(shown);
    expect(v.more).toBe(more);
  });

  it('shows all when expanded', () =>
    expect(
      activityView({ entries: many(25), expanded: true, filter: 'all', isPrivate: false, loading: false })
        .shown,
    ).toHaveLength(25));

  // The private note belongs to filters that include trades; `thesis` lists callouts only and
  // never gets it. Where the note shows, the empty text stays null even with 0 entries, so the two
  // don't appear together.
  it.each([
    ['all', true, 2, true, null],
    ['buy', true, 0, true, null],
    ['thesis', true, 2, false, null],
    ['all', false, 0, false, 'No activity yet'],
    ['sell', false, 0, false, 'No activity yet'],
    ['thesis', false, 0, false, 'No theses yet'],
  ] as const)('filter %s, private %s, %d entries: note %s, empty %s', (filter, isPrivate, n, priv, empty) => {
    const entries = mergeActivity(
      filter,
      [],
      Array.from({ length: n }, (_, i) => call(`c${i}`, i)),
    );
    const v = activityView({ entries, expanded: false, filter, isPrivate, loading: false });
    expect(v.priv).toBe(priv);
    expect(v.empty).toBe(empty);
  });

  it('claims nothing while loading', () =>
    expect(
      activityView({ entries: [], expanded: false, filter: 'all', isPrivate: false, loading: true }).empty,
    ).toBeNull());
});
