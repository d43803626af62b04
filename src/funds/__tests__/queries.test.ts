/*
 * Checks how wallet and position replies are turned into data the views can rely on, along with
 * the wallet total and the cache keys. A reply that is not an object makes a reader throw. Within
 * an object the damage is contained: a bad optional figure becomes null, an entry without its
 * essential fields is dropped, and a missing list reads as empty.
 */
import { BAD_FIELDS, many, NOT_AN_OBJECT } from '@/__testing__/hostile';

import * as q from '../queries';
import { walletKey, walletUsd } from '../queries';

describe('walletUsd', () => {
  // Anything that is not a usable number adds 0: 10 + 2 + 0 + 3 = 15 with one entry lacking a
  // value, and a NaN for SOL still leaves the 4 from the other holding.
  it.each([
    [undefined, 0],
    [{}, 0],
    [{ solUsd: 12.5 }, 12.5],
    [{ solUsd: 10, external: [{ valueUsd: 2 }, {}, { valueUsd: 3 }] }, 15],
    [{ external: 'broken' }, 0],
    [{ solUsd: NaN, external: [{ valueUsd: 4 }] }, 4],
  ])('%j totals %p', (s, total) => {
    expect(walletUsd(s as never)).toBe(total);
  });

  it('keys the summary by wallet', () => {
    expect(walletKey('abc')).toEqual(['wallet', 'abc']);
  });
});

describe('reading replies', () => {
  const MINT = 'So11111111111111111111111111111111111111112';
  const good = {
    mint: MINT,
    symbol: 'FROG',
    name: 'Frog',
    imageUrl: 'https://x/frog.png',
    valueUsd: 12,
    pnlUsd: 2,
    pnlPct: 20,
    mcapUsd: 5000,
  };

  // Throwing matters because an empty result would look the same as a wallet that holds nothing.
  it.each(NOT_AN_OBJECT)('fails on a reply that is %s', (_, v) => {
    expect(() => q.readOpenPositions(v)).toThrow('The open positions reply is unreadable');
    expect(() => q.readClosedPositions(v)).toThrow('The closed positions reply is unreadable');
    expect(() => q.readWalletSummary(v)).toThrow('unreadable');
  });

  it('reads a missing list as empty and keeps the SOL figures', () => {
    expect(q.readOpenPositions({ solBalance: 1, solUsd: 190 })).toEqual({
      positions: [],
      solBalance: 1,
      solUsd: 190,
      private: false,
    });
    expect(q.readClosedPositions({})).toEqual({ positions: [], private: false });
  });

  // NaN needs its own check, since its type is number although it is no usable figure. Other
  // numbers are taken out because the readers may accept them.
  const notNumbers = BAD_FIELDS.filter(
    ([, v]: [string, unknown]) => typeof v !== 'number' || Number.isNaN(v),
  );
  const notTexts = BAD_FIELDS.filter(([, v]) => typeof v !== 'string');

  it.each(['pnlUsd', 'pnlPct', 'mcapUsd'])('reads a %s of the wrong type or missing as null', (field) => {
    // Adds undefined to the bad values to cover a field that was not sent.
    for (const [, bad] of [...notNumbers, ['missing', undefined]]) {
      const p = q.readOpenPositions({ positions: [{ ...good, [field]: bad }] }).positions;
      expect(p).toEqual([{ ...good, [field]: null }]);
    }
  });

  // These two fields are essential, so a bad one costs the whole entry, while the good entry after
  // it has to survive.
  it.each([
    ['mint', notTexts],
    ['valueUsd', notNumbers],
  ])('drops an entry whose %s does not read, not the list', (field, bads) => {
    for (const [, bad] of bads) {
      const p = q.readOpenPositions({ positions: [{ ...good, [field]: bad }, good] }).positions;
      expect(p).toEqual([good]);
    }
  });

  it('treats a private reply as carrying no list', () => {
    // The list is dropped even though the reply carries one, so a private wallet's positions do
    // not reach a view.
    expect(q.readOpenPositions({ private: true, positions: [good] })).toMatchObject({
      private: true,
      positions: [],
    });
    expect(q.readClosedPositions({ private: true, positions: [good] }).positions).toEqual([]);
    // Only a real true makes a reply private; the text "yes" does not.
    expect(q.readOpenPositions({ private: 'yes', positions: [good] }).private).toBe(false);
  });

  it('reads a closed position without a realised profit as no position', () => {
    const closed = { mint: MINT, symbol: 'FROG', imageUrl: null, pnlUsd: -1500, pnlPct: null };
    // The text "5" is not converted to a number, so that entry goes. A missing percent is allowed,
    // and the first entry keeps its null.
    expect(q.readClosedPositions({ positions: [closed, { ...closed, pnlUsd: '5' }] }).positions).toEqual([
      closed,
    ]);
  });

  it('caps a huge list', () => {
    expect(q.readOpenPositions({ positions: many(good) }).positions.length).toBe(1000);
  });

  it('reads the summary’s holdings with what each is worth', () => {
    const s = q.readWalletSummary({
      solBalance: 2,
      external: [{ mint: MINT, symbol: 'FROG', valueUsd: 'x' }, { symbol: 'NOMINT' }],
    });
    // Unlike an open position, a holding with an unreadable value is kept and counts as 0. The one
    // without a mint is dropped.
    expect(s.external).toEqual([{ mint: MINT, symbol: 'FROG', name: null, imageUrl: null, valueUsd: 0 }]);
    expect(q.readWalletSummary({}).external).toEqual([]);
  });

  it('keys own and other reads apart', () => {
    // The last part tells an own read from another's, so the two never share a cache entry for the
    // same wallet.
    expect(q.openPositionsKey('W', true)).toEqual(['open-positions', 'W', true]);
    expect(q.closedKey('W', false)).toEqual(['closed', 'W', false]);
    expect(q.CASH_MINTS.every(q.isCash)).toBe(true);
  });
});
