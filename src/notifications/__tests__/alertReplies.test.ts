/*
 * Feeds the three reply readers plain objects, with no network or hooks involved, to pin how they
 * treat fields that are missing or of the wrong type. A bad field is replaced by a default or left
 * out, and an alert lacking what it needs is dropped. For each reader, a well-formed reply is also
 * turned into a set of damaged ones, and the reader is run on them with the error message it may
 * fail with.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readAlerts } from '../alerts';
import { readFollowAlerts } from '../followAlerts';
import { readPushPrefs } from '../pushPrefs';

const MINT = 'So11111111111111111111111111111111111111112';
const W = 'AbcD1111111111111111111111111111111111111111';

describe('price alerts', () => {
  it('keeps ids as given and reads both forms of firedAt', () => {
    // A missing or non-text symbol becomes an empty string. `above` falls back to true when it is
    // not a boolean. `firedAt` stays as given, whether a number or a date text, but text that is
    // no date becomes null, which reads as not fired.
    expect(
      readAlerts({
        alerts: [
          { id: 7, mint: MINT, symbol: 'WIF', target: 2, above: true },
          { id: 'a-1', mint: MINT, target: 1, above: false, firedAt: 1_700_000_000 },
          { id: 8, mint: MINT, symbol: 5, target: 1, above: false, firedAt: '2026-12-01T00:00:00Z' },
          { id: 9, mint: MINT, target: 1, above: 'no', firedAt: 'not a date' },
        ],
      }),
    ).toEqual([
      { id: 7, mint: MINT, symbol: 'WIF', target: 2, above: true, firedAt: null },
      { id: 'a-1', mint: MINT, symbol: '', target: 1, above: false, firedAt: 1_700_000_000 },
      { id: 8, mint: MINT, symbol: '', target: 1, above: false, firedAt: '2026-12-01T00:00:00Z' },
      { id: 9, mint: MINT, symbol: '', target: 1, above: true, firedAt: null },
    ]);
  });

  it('drops entries without an id, a mint or a target', () => {
    // The last entry has a target, but as text. It is dropped like the others, not converted to 1.
    const alerts = readAlerts({
      alerts: [
        { mint: MINT, target: 1 },
        { id: 1, target: 1 },
        { id: 2, mint: MINT },
        { id: 3, mint: MINT, target: '1' },
      ],
    });
    expect(alerts).toEqual([]);
  });

  it('a reply without a list has no alerts', () => expect(readAlerts({})).toEqual([]));

  // A valid reply with the fields filled in, so the damaged variants made from it start from
  // something the reader accepts.
  const GOOD = {
    alerts: [{ id: 1, mint: MINT, symbol: 'A', target: 2, above: true, firedAt: 1_700_000_000 }],
  };
  it.each(hostileCases(GOOD))('survives %s', (_n, v) => {
    readOrFail(readAlerts, v, /price alert reply is unreadable/);
  });
});

describe('push prefs', () => {
  it('non-boolean switches and a text move read as absent', () => {
    // The text 'false' is truthy and 0 is falsy, so converting them would invent choices the user
    // never made. They are left out instead, and the one real boolean, `following: false`, is
    // kept.
    expect(readPushPrefs({ price: 'false', wallet: 0, following: false, movePct: '10' })).toEqual({
      following: false,
    });
  });

  const GOOD = { enabled: false, price: true, movePct: 10 };
  it.each(hostileCases(GOOD))('survives %s', (_n, v) => {
    readOrFail(readPushPrefs, v, /notification settings reply is unreadable/);
  });
});

describe('followed-trader alerts', () => {
  // The minimum appears both for the whole record and for one trader, so damaged variants can
  // reach the outer level and the list entries.
  const GOOD = {
    paused: false,
    minUsd: 100,
    traders: [{ wallet: W, name: 'Ana', avatarUrl: 'https://x.example/a.png', muted: false, minUsd: 500 }],
  };
  it.each(hostileCases(GOOD))('survives %s', (_n, v) => {
    readOrFail(readFollowAlerts, v, /following alerts reply is unreadable/);
  });
});
