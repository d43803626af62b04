/*
 * Feeds the referral reader damaged variants of one good reply.
 */
import { hostileCases, readOrFail } from '@/__testing__/hostile';

import { readReferral, referrerOf } from '../settings/queries';

const GOOD = { referredBy: { wallet: 'W1' } };

it('reads the referrer', () => expect(referrerOf(readReferral(GOOD))).toBe('W1'));

// A variant may be read or refused with this message; a name that is read has at most 128
// characters.
it.each(hostileCases(GOOD))('%s gives a read value or a clear failure', (_n, v) => {
  const out = readOrFail(readReferral, v, /The referral reply is unreadable/);
  if (out.ok) {
    const who = referrerOf(out.value as never);
    expect(who === null || (typeof who === 'string' && who.length <= 128)).toBe(true);
  }
});
