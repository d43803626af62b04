/*
 * Covers the readers that turn raw replies into typed values, and the small helpers that word the
 * results in rows, headers and the message button. Each reader is run over damaged variants of a
 * good reply and has to return a value or fail with its own message. The last test checks which
 * address a profile is requested from.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { tradeTitle, tradeValue } from '../components/ProfileActivity';
import { asksPermission, showsButton } from '../components/MessageButton';
import { replyHeader } from '../components/ContentTabs';
import { readActivity, readPortfolioHistory, readReplies, fetchProfile, type ProfileReply } from '../queries';

const W = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const V = 'So11111111111111111111111111111111111111112';

describe('balance history', () => {
  const GOOD = {
    usd: 12,
    change: -3,
    points: [
      { t: 1, usd: 10 },
      { t: 2, usd: 12 },
    ],
  };
  // One bad point costs only itself, not the whole history: the text time is dropped and the next
  // point kept. A missing change reads as 0.
  it('reads a history and drops bad points', () => {
    expect(readPortfolioHistory(GOOD)).toEqual(GOOD);
    expect(
      readPortfolioHistory({
        usd: 1,
        points: [
          { t: 'x', usd: 1 },
          { t: 3, usd: 2 },
        ],
      }),
    ).toEqual({
      usd: 1,
      change: 0,
      points: [{ t: 3, usd: 2 }],
    });
  });
  it.each(hostileCases(GOOD))('%s gives a value or a clear failure', (_n, v) => {
    readOrFail(readPortfolioHistory, v, /The balance history reply is unreadable/);
  });
});

describe('activity', () => {
  const GOOD = {
    items: [
      { side: 'buy', at: '2026-01-01T00:00:00Z', usd: 5, coin: { mint: W, symbol: 'AAA', imageUrl: null } },
    ],
    private: false,
  };
  // There are just two sides downstream, so "swap" becomes a sell. A missing `private` reads as
  // false.
  it('reads any side other than buy as a sell', () => {
    const r = readActivity({ items: [{ ...GOOD.items[0], side: 'swap' }] });
    expect(r.items[0]!.side).toBe('sell');
    expect(r.private).toBe(false);
  });
  it.each(hostileCases(GOOD))('%s gives a value or a clear failure', (_n, v) => {
    readOrFail(readActivity, v, /The activity reply is unreadable/);
  });
});

describe('replies', () => {
  const GOOD = {
    replies: [
      {
        id: 'r:1',
        quote: false,
        text: 'yes',
        mediaUrl: null,
        time: 100,
        to: { id: '42', wallet: W, name: 'ana', symbol: 'BONK', text: 'send it' },
      },
    ],
  };
  it.each(hostileCases(GOOD))('%s gives a value or a clear failure', (_n, v) => {
    readOrFail(readReplies, v, /The replies reply is unreadable/);
  });

  // Reply times are in seconds while the clock passed to `replyHeader` is in milliseconds. The
  // clock reads 1000 s and the reply is 3 × 3600 s before it, hence "3h"; that the time itself is
  // negative doesn't matter, only the difference does.
  const reply = (over: Partial<ProfileReply['to']>, quote = false): ProfileReply => ({
    ...GOOD.replies[0]!,
    quote,
    time: 1000 - 3 * 3600,
    to: { ...GOOD.replies[0]!.to, ...over },
  });
  // A missing symbol takes its separator with it, a missing name gives way to the shortened
  // wallet, and a quote changes just the verb.
  it.each([
    [reply({}), 'Replied to ana · $BONK · 3h'],
    [reply({ symbol: null }), 'Replied to ana · 3h'],
    [reply({ name: null }), 'Replied to 7xKX…gAsU · $BONK · 3h'],
    [reply({}, true), 'Quoted ana · $BONK · 3h'],
  ])('header %#', (r, text) => expect(replyHeader(r, 1000 * 1000)).toBe(text));
});

describe('trade rows', () => {
  const base = {
    side: 'buy' as const,
    at: '2026-01-01T00:00:00Z',
    usd: 12.5,
    coin: { mint: W, symbol: 'AAA', imageUrl: null },
  };
  // A value of 0 is shown as a dash like a missing one, so no row claims a trade for $0.00.
  it.each([
    [base, 'Bought $AAA', '$12.50'],
    [{ ...base, side: 'sell' as const, usd: 0 }, 'Sold $AAA', '—'],
    [{ ...base, usd: null, coin: { ...base.coin, symbol: null } }, 'Bought 7xKX…gAsU', '—'],
  ])('%#', (tr, title, value) => {
    expect(tradeTitle(tr)).toBe(title);
    expect(tradeValue(tr)).toBe(value);
  });
});

describe('message button', () => {
  // There is nothing to ask without a viewer, or when viewer and profile are the same wallet.
  it.each([
    [null, W, false],
    [W, W, false],
    [V, W, true],
  ])('viewer %s on %s asks: %s', (viewer, wallet, asks) => expect(asksPermission(viewer, wallet)).toBe(asks));

  // Needs both: the question applies and the reply says ok. The last row matters when a positive
  // reply is at hand but the question no longer applies.
  it.each([
    [true, { ok: true }, true],
    [true, { ok: false }, false],
    [true, {}, false],
    [true, undefined, false],
    [false, { ok: true }, false],
  ])('asked %s, reply %j: shown %s', (asked, reply, shown) => expect(showsButton(asked, reply)).toBe(shown));
});

// A viewer equal to the wallet is left out of the address. The closing `$` in the pattern is what
// proves that nothing follows the wallet.
it('asks for the own profile without a viewer, and for another with one', async () => {
  const urls: string[] = [];
  global.fetch = jest.fn(async (u: string) => {
    urls.push(u);
    return { ok: true, status: 200, json: async () => ({}) };
  }) as never;
  await fetchProfile(W, W);
  await fetchProfile(W, V);
  expect(urls[0]).toMatch(new RegExp(`/api/profile\\?wallet=${W}$`));
  expect(urls[1]).toMatch(new RegExp(`/api/profile\\?wallet=${W}&viewer=${V}$`));
});
