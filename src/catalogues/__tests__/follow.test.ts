/*
 * Checks that the data-only keys are unique and belong to the key set, and that the follow
 * invitations are built from the handles in the settings, for the keys and the translated entries
 * alike.
 */
import { KEY_SET } from '../keys';
import { DATA_KEYS } from '../dataKeys';
import { FOLLOW_KEYS, followEntries, X_HANDLES } from '../follow';

it('holds the data-only keys once each', () => {
  expect(new Set(DATA_KEYS).size).toBe(DATA_KEYS.length);
  for (const k of DATA_KEYS) expect(KEY_SET.has(k)).toBe(true);
});

it('builds the two follow invitations from the handle settings', () => {
  expect(FOLLOW_KEYS).toEqual([`Follow ${X_HANDLES.ours} on X`, `Follow ${X_HANDLES.family} on X`]);
  for (const k of FOLLOW_KEYS) expect(KEY_SET.has(k)).toBe(true);
  expect(followEntries((h) => `Sigue a ${h} en X`)).toEqual({
    [FOLLOW_KEYS[0]!]: `Sigue a ${X_HANDLES.ours} en X`,
    [FOLLOW_KEYS[1]!]: `Sigue a ${X_HANDLES.family} en X`,
  });
});

it('follows a changed handle: keys and entries hold the new one', () => {
  jest.isolateModules(() => {
    // The keys are built while the modules load, so the mock has to be set before the `require`
    // calls. The isolated registry leaves the modules imported above untouched.
    jest.doMock('@/foundation/settings', () => ({ settings: { xHandle: '@other', familyXHandle: '@kin' } }));
    const follow = require('../follow') as typeof import('../follow');
    const keys = require('../keys') as typeof import('../keys');
    expect(follow.FOLLOW_KEYS).toEqual(['Follow @other on X', 'Follow @kin on X']);
    expect(keys.KEY_SET.has('Follow @other on X')).toBe(true);
    expect(follow.followEntries((h) => `Folge ${h} auf X`)).toEqual({
      'Follow @other on X': 'Folge @other auf X',
      'Follow @kin on X': 'Folge @kin auf X',
    });
  });
  // The mock outlasts the isolated block and is switched off for later loads.
  jest.dontMock('@/foundation/settings');
});
