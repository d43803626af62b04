/*
 * Checks that `readProfile` passes a good reply through unchanged, limits or drops bad fields, and
 * otherwise fails with a clear message.
 */
import { hostileCases, MB, readOrFail } from '@/__testing__/hostile';

import { BIO_MAX, readProfile } from '../queries';

const GOOD = {
  wallet: 'W1',
  avatarUrl: 'https://x/a.png',
  displayName: 'Ann',
  username: 'ann',
  bio: 'Hi',
  followers: 3,
  following: 4,
  joinedAt: '2024-01-01',
  youFollow: false,
};

it('reads a profile', () => expect(readProfile(GOOD)).toEqual(GOOD));

// An overlong text is cut to `BIO_MAX`, but a value of the wrong type is dropped, not converted: 5
// doesn't become "5".
it('cuts a 1 MB bio and drops a numeric name', () => {
  expect(readProfile({ ...GOOD, bio: MB, displayName: 5 })).toEqual({
    ...GOOD,
    bio: 'x'.repeat(BIO_MAX),
    displayName: undefined,
  });
});

it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  readOrFail(readProfile, v, /The profile reply is unreadable/);
});
