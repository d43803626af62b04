/*
 * Checks the pure helpers behind callouts: which thread a post belongs to, whether a wallet holds
 * enough of a coin, and how backend replies are read. Each case passes a value in and compares the
 * result, with no rendering and no mocks. The readers throw on a reply that is unusable as a whole
 * but drop single broken entries from its lists.
 */
import { NOT_AN_OBJECT } from '@/__testing__/hostile';

import { CALLOUT_WORDS, HOLD_USD, holdsOf, readLike, readThread, threadOf } from '../callouts';

describe('threadOf', () => {
  // A quoted post decides the thread whenever there is one. In the last row the quoted id is
  // malformed, and the result is null rather than a fall back to the valid 42-style id of the post
  // itself.
  it.each([
    ['gb:42', undefined, '42'],
    ['x:1', 'gb:7', '7'],
    ['gb:42', 'gb:7', '7'],
    ['gb:42x', undefined, null],
    ['gb:', undefined, null],
    ['pumpfun:abc', undefined, null],
    ['gb:1 2', undefined, null],
    ['gb:3', 'gb:x', null],
  ])('%s quoting %s gives %s', (id, quoted, want) => {
    expect(threadOf({ id, quoted: quoted ? { id: quoted, time: 1 } : null })).toBe(want);
  });
});

describe('holdsOf', () => {
  const sum = (valueUsd: number) => ({ external: [{ mint: 'M', valueUsd }] });
  // Null means the holdings aren't known yet and must stay distinct from false, which means they
  // loaded and fall short. The limit is inclusive, so exactly $1 holds.
  it.each([
    ['exactly $1', sum(1), true, 1],
    ['$0.99', sum(0.99), false, 0.99],
    ['another coin only', { external: [{ mint: 'N', valueUsd: 50 }] }, false, 0],
    ['not loaded', undefined, null, 0],
  ])('Solana, %s', (_l, summary, holds, usd) => {
    expect(holdsOf('M', 'solana', summary, null)).toEqual({ holds, usd });
  });

  // Addresses match regardless of letter case. Any positive raw balance is enough because no
  // dollar value is given here, which is why usd stays 0.
  it.each([
    ['a positive balance in another letter case', [{ token: '0xAbC', raw: '5' }], true],
    ['a zero balance', [{ token: '0xabc', raw: '0' }], false],
    ['no entry', [{ token: '0xdef', raw: '9' }], false],
    ['an unreadable balance', [{ token: '0xabc', raw: 'lots' }], false],
  ])('EVM, %s', (_l, coins, holds) => {
    expect(holdsOf('0xaBc', 'bnb', null, { coins })).toEqual({ holds, usd: 0 });
  });

  it('EVM holdings not loaded is unknown', () => {
    expect(holdsOf('0xabc', 'robinhood', null, undefined)).toEqual({ holds: null, usd: 0 });
  });

  it('names one dollar', () => expect(HOLD_USD).toBe(1));
});

it('refreshes the six kind words in order', () => {
  expect(CALLOUT_WORDS).toEqual(['thesis', 'calls', 'coin-calls', 'theses-of', 'clan-theses', 'my-callout']);
});

describe('readers', () => {
  it.each(NOT_AN_OBJECT)('a thread reply that is %s is refused', (_l, v) => {
    expect(() => readThread(v)).toThrow('The thesis thread reply is unreadable');
  });

  it('drops a broken reply and keeps the rest', () => {
    // One update lacks its time and one reply its wallet, and only those two are dropped. Absent
    // optional fields are filled in: mediaUrl becomes null and youLiked false.
    const t = readThread({
      thesis: { id: 'gb:1', source: 'family', time: 1, address: 'Mint1', mcapNow: 1 },
      updates: [{ time: 2, text: 'later' }, { text: 'no time' }],
      replies: [
        { id: 'r1', wallet: 'W1', text: 'hi', time: 3, likes: 2, quote: true },
        { id: 'r2', text: 'no wallet', time: 4 },
      ],
    });
    expect(t.updates).toEqual([{ time: 2, text: 'later', mediaUrl: null }]);
    expect(t.replies.map((r) => [r.id, r.quote, r.youLiked])).toEqual([['r1', true, false]]);
  });

  it('a like reply needs both fields', () => {
    expect(readLike({ liked: true, likes: 3 })).toEqual({ liked: true, likes: 3 });
    expect(() => readLike({ liked: 'yes', likes: 3 })).toThrow();
  });
});
