/*
 * Covers the rules of a callout's thread: the order of replies, the holder tag, the menu of each
 * reply, hiding blocked writers and reading route parameters. The sort cases share one list of
 * replies and one map of holder shares, both built once, so the code under test must not change
 * them.
 */
import type { ThesisReply } from '../callouts';
import {
  holderTag,
  quoteParam,
  replyMenu,
  sharesOf,
  sortReplies,
  threadParam,
  visibleReplies,
} from '../thread';

const reply = (id: string, wallet: string, time: number, likes = 0): ThesisReply => ({
  id,
  wallet,
  name: null,
  avatarUrl: null,
  text: id,
  mediaUrl: null,
  time,
  likes,
  youLiked: false,
  quote: false,
});

// the backend's order: newest first, except d, which it sends last
const replies = [
  reply('a', 'W1', 400, 3),
  reply('b', 'W2', 300, 5),
  reply('c', 'W3', 200, 3),
  reply('d', 'W4', 100, 5),
  reply('e', 'W1', 50, 0),
];
/**
 * W3 is listed twice and keeps 2.5, not 9, so it ties with W4. W1 has no share and counts as 0,
 * below the 0.005 of W2.
 */
const shares = sharesOf([
  { wallet: 'W3', pct: 2.5 },
  { wallet: 'W4', pct: 2.5 },
  { wallet: 'W2', pct: 0.005 },
  { wallet: 'W3', pct: 9 },
]);

describe('sorts', () => {
  // Equal keys fall back to the newer reply. By likes, b and d both have 5 and b is newer (300
  // against 100). By holders, c beats d at 2.5 each, then comes b, then a and e, which have no
  // share.
  it.each([
    ['recent', ['a', 'b', 'c', 'd', 'e']],
    ['likes', ['b', 'd', 'a', 'c', 'e']],
    ['holders', ['c', 'd', 'b', 'a', 'e']],
  ] as const)('%s', (sort, ids) => {
    expect(sortReplies(replies, sort, shares).map((r) => r.id)).toEqual(ids);
  });

  it('keeps the list order where both keys tie, and leaves the input alone', () => {
    const same = [reply('x', 'W1', 10, 1), reply('y', 'W2', 10, 1), reply('z', 'W3', 10, 1)];
    expect(sortReplies(same, 'likes', shares).map((r) => r.id)).toEqual(['x', 'y', 'z']);
    // Array sort works in place, so sorting the given list directly would reorder the caller's
    // data.
    const before = replies.map((r) => r.id);
    sortReplies(replies, 'likes', shares);
    expect(replies.map((r) => r.id)).toEqual(before);
  });

  it('without holder shares orders biggest holders newest first', () => {
    const mixed = [reply('old', 'W1', 1), reply('new', 'W2', 9), reply('mid', 'W3', 5)];
    expect(sortReplies(mixed, 'holders', new Map()).map((r) => r.id)).toEqual(['new', 'mid', 'old']);
  });

  it('reads each reply’s key once at 10,000 replies, in the order the plain comparison gives', () => {
    // The remainders scatter times and likes and repeat them often. Replies 1,000 apart tie on
    // both likes and time, so the fall back to list order is tested too.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      reply('r' + i, 'W' + (i % 97), (i * 7919) % 500, (i * 31) % 40),
    );
    let reads = 0;
    // Each copy counts how often its likes are read. Reading them inside the comparison would
    // count far more than 10,000.
    const counted = many.map((r) => {
      const c = { ...r };
      Object.defineProperty(c, 'likes', { get: () => (reads++, r.likes) });
      return c;
    });
    const share = new Map(many.map((r, i) => [r.wallet, i % 13]));
    let lookups = 0;
    // Stands in for the map with a counting get. The likes sort receives it too, so the final
    // count of 10,000 also shows that sorting by likes looks up no shares.
    const shares = { get: (w: string) => (lookups++, share.get(w)) } as unknown as Map<string, number>;
    const plain = (key: (r: ThesisReply) => number) =>
      [...many].sort((a, b) => key(b) - key(a) || b.time - a.time).map((r) => r.id);
    expect(sortReplies(counted, 'likes', shares).map((r) => r.id)).toEqual(plain((r) => r.likes));
    expect(reads).toBe(many.length);
    expect(sortReplies(many, 'holders', shares).map((r) => r.id)).toEqual(
      plain((r) => share.get(r.wallet) ?? 0),
    );
    expect(lookups).toBe(many.length);
  });
});

describe('the holder tag', () => {
  // Anything below 0.01, even 0, shows as <0.01% instead of rounding to 0.00%. An unknown share
  // gives no tag at all.
  it.each([
    [0.005, '<0.01%'],
    [0, '<0.01%'],
    [0.01, '0.01%'],
    [2.5, '2.50%'],
    [12.345, '12.35%'],
    [null, null],
    [undefined, null],
    [NaN, null],
  ])('%p → %p', (share, tag) => expect(holderTag(share)).toBe(tag));

  it('reads a share per wallet, the first listing winning', () => {
    expect(shares.get('W3')).toBe(2.5);
    expect(shares.get('W9')).toBeUndefined();
    expect(sharesOf(undefined).size).toBe(0);
  });
});

describe('the reply menu', () => {
  // The columns are the reply's writer, the viewer and the callout's author. Remove is offered to
  // the writer and to the callout's author, report and block only on someone else's reply. Signed
  // out, viewer and author are both null, and that match must not grant remove.
  it.each([
    ['own reply', 'Me', 'Me', 'Other', ['copy', 'remove']],
    ['own reply on own callout', 'Me', 'Me', 'Me', ['copy', 'remove']],
    ['another’s reply', 'Them', 'Me', 'Other', ['copy', 'report', 'block']],
    ['another’s reply on own callout', 'Them', 'Me', 'Me', ['copy', 'remove', 'report', 'block']],
    ['signed out', 'Them', null, null, ['copy', 'report', 'block']],
  ])('%s', (_, writer, viewer, author, items) => {
    expect(replyMenu({ wallet: writer }, viewer, author)).toEqual(items);
  });
});

describe('visible replies and the route', () => {
  it('hides every reply of a blocked wallet', () => {
    expect(visibleReplies(replies, new Set(['W1'])).map((r) => r.id)).toEqual(['b', 'c', 'd']);
    expect(visibleReplies(replies, new Set(['W1', 'W2', 'W3', 'W4']))).toEqual([]);
  });

  // Only plain digits pass, so a sign, an exponent or the gb: prefix gives null, and so does a run
  // of 16 digits. A repeated parameter uses its first value.
  it.each([
    ['12', '12'],
    [['7', '8'], '7'],
    ['12x', null],
    ['-1', null],
    ['gb:12', null],
    ['1e3', null],
    ['', null],
    [undefined, null],
    ['9'.repeat(16), null],
  ])('id %j → %p', (v, id) => expect(threadParam(v)).toBe(id));

  it.each([
    ['1', true],
    ['true', false],
    [undefined, false],
    [['1'], true],
  ])('quote %j → %p', (v, on) => expect(quoteParam(v)).toBe(on));
});
