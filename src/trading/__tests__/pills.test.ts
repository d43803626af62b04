/*
 * Table-driven checks of the rules behind the trade pills: which jobs show, how far a drag moves
 * one, what a release does, and how pills on their way out stay drawn. One builder makes all the
 * jobs, so a case states just the fields it depends on. No component is rendered: plain lists and
 * numbers go in and the results are compared. The cases share no state and can run in any order.
 */
import { dragOffset, drawOrder, leavingAfter, pillJobs, releaseAction, takesSwipe } from '../pills';
import type { TradeJob } from '../types';

/**
 * The overrides are spread last, so they win over the pending, unwatched, visible job built by
 * default.
 */
const job = (id: number, over: Partial<TradeJob> = {}): TradeJob => ({
  id,
  symbol: 'C',
  imageUrl: null,
  value: '1 SOL',
  chain: 'solana',
  mint: 'M',
  side: 'buy',
  status: 'pending',
  phase: 'building',
  signature: null,
  error: null,
  watched: false,
  hidden: false,
  ...over,
});

const ids = (list: TradeJob[]) => list.map((j) => j.id);

describe('which pills show', () => {
  it.each<[string, TradeJob[], number | null, number[]]>([
    ['no jobs', [], null, []],
    ['one unwatched job', [job(1)], null, [1]],
    [
      'watched and hidden jobs stay out',
      [job(1, { watched: true }), job(2, { hidden: true }), job(3)],
      null,
      [3],
    ],
    ['the open job stays out', [job(1), job(2)], 2, [1]],
    ['four jobs: the three newest, in store order', [job(1), job(2), job(3), job(4)], null, [2, 3, 4]],
    [
      'the oldest comes back when a newer one goes',
      [job(1), job(2), job(3), job(4, { watched: true })],
      null,
      [1, 2, 3],
    ],
    ['opening one of four makes room for the oldest', [job(1), job(2), job(3), job(4)], 3, [1, 2, 4]],
  ])('%s', (_, jobs, openId, shown) => {
    // Filtering comes before the cap of three. With jobs 1 to 4 and job 3 open, 1, 2 and 4 remain
    // and all fit; capping first would leave only 2 and 4.
    expect(ids(pillJobs(jobs, openId))).toEqual(shown);
  });
});

describe('swipes', () => {
  it.each<[number, number]>([
    [-40, 0],
    [0, 0],
    [20, 20],
  ])('a drag of %i moves the pill %i', (dy, offset) => {
    expect(dragOffset(dy)).toBe(offset);
  });

  // The limit is exclusive: 36 goes back and 37 acts. Past it a pending job is only hidden, while
  // a success, error or delayed one is dropped.
  it.each<[number, string, string]>([
    [36, 'pending', 'back'],
    [37, 'pending', 'hide'],
    [37, 'success', 'drop'],
    [37, 'error', 'drop'],
    [37, 'delayed', 'drop'],
    [0, 'error', 'back'],
  ])('a release after %i on a %s pill: %s', (travel, status, action) => {
    expect(releaseAction(travel, status)).toBe(action);
  });
});

describe('leaving pills', () => {
  it('keeps the pills that just left until they are gone, and takes back one that returns', () => {
    const [a, b, c] = [job(1), job(2), job(3)];
    // The arguments are the pills shown before, those shown now and those already leaving. Going
    // from [1, 2] to [2] makes 1 leave, and a leaving pill that shows again is taken off the list,
    // so it is never drawn twice.
    expect(leavingAfter([a!, b!], [b!], []).map((j) => j.id)).toEqual([1]);
    expect(leavingAfter([b!], [b!, c!], [a!]).map((j) => j.id)).toEqual([1]);
    expect(leavingAfter([b!], [a!, b!], [a!])).toEqual([]);
    expect(leavingAfter([a!], [a!], [])).toEqual([]);
  });

  // Leaving pill 2 is slotted back between 1 and 4 instead of being appended, so it keeps its
  // place while it goes.
  it('draws shown and leaving pills together in store order', () => {
    expect(drawOrder([job(1), job(4)], [job(2)]).map((d) => [d.job.id, d.leaving])).toEqual([
      [1, false],
      [2, true],
      [4, false],
    ]);
  });
});

// The drag has to go down by more than 12 and not be mainly sideways: 13 down is enough with no
// sideways movement, but not with 20 across.
describe('when a drag turns into a swipe', () => {
  it.each<[number, number, boolean]>([
    [0, 12, false],
    [0, 13, true],
    [20, 13, false],
    [0, -40, false],
  ])('dx %i, dy %i: %s', (dx, dy, takes) => {
    expect(takesSwipe(dx, dy)).toBe(takes);
  });
});
