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
const shares = sharesOf([
  { wallet: 'W3', pct: 2.5 },
  { wallet: 'W4', pct: 2.5 },
  { wallet: 'W2', pct: 0.005 },
  { wallet: 'W3', pct: 9 },
]);

describe('sorts', () => {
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
    const before = replies.map((r) => r.id);
    sortReplies(replies, 'likes', shares);
    expect(replies.map((r) => r.id)).toEqual(before);
  });

  it('without holder shares orders biggest holders newest first', () => {
    const mixed = [reply('old', 'W1', 1), reply('new', 'W2', 9), reply('mid', 'W3', 5)];
    expect(sortReplies(mixed, 'holders', new Map()).map((r) => r.id)).toEqual(['new', 'mid', 'old']);
  });
});

describe('the holder tag', () => {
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
