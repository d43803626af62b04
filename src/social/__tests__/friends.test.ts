/*
 * Checks the helpers behind the people lists: who counts as a mutual, which two lines name a
 * person, and how route parameters are narrowed to a known tab or a valid wallet. All of them are
 * pure, so each case is just an input and its expected result.
 */
import { personName } from '@/discovery/search/texts';
import type { UserSummary } from '@/discovery/search/types';

import { mutualsOf, personSub, tabParam, walletParam } from '../friends';

const WALLET = '7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJosgAsU';
const p = (wallet: string, more: Partial<UserSummary> = {}): UserSummary => ({ wallet, ...more });

describe('mutuals', () => {
  it('keeps the followed people who follow back, in the following order', () => {
    // The followers come in the opposite order, C before A, so the result A, C shows that the
    // order is taken from following.
    const following = [p('A'), p('B'), p('C')];
    const followers = [p('C'), p('A')];
    expect(mutualsOf(following, followers)!.map((x) => x.wallet)).toEqual(['A', 'C']);
  });

  // Null means still loading and differs from the empty list below, which means both lists are
  // there and nobody matches.
  it.each([
    [undefined, [p('A')]],
    [[p('A')], undefined],
    [undefined, undefined],
  ])('is not loaded until both lists are (%#)', (following, followers) => {
    expect(mutualsOf(following, followers)).toBeNull();
  });

  it('is empty without overlap', () => expect(mutualsOf([p('A')], [p('B')])).toEqual([]));
});

describe('a person', () => {
  // The title falls from display name to handle to shortened wallet, and blank names count as
  // missing. The second line shows the handle only when the title is not already the handle.
  it.each<[Partial<UserSummary>, string, string | null]>([
    [{ displayName: 'Moon Cat', username: 'mooncat' }, 'Moon Cat', '@mooncat'],
    [{ username: 'mooncat' }, '@mooncat', null],
    [{ displayName: 'Moon Cat' }, 'Moon Cat', null],
    [{ displayName: null, username: null }, '7xKX…gAsU', null],
    [{ displayName: '', username: '' }, '7xKX…gAsU', null],
  ])('%j → %s over %p', (more, title, sub) => {
    expect(personName(p(WALLET, more))).toBe(title);
    expect(personSub(p(WALLET, more))).toBe(sub);
  });
});

describe('the route', () => {
  // An unknown or missing tab falls back to following, and a repeated parameter uses its first
  // value.
  it.each([
    ['followers', 'followers'],
    ['mutuals', 'mutuals'],
    ['following', 'following'],
    ['blocked', 'following'],
    ['..%2Fsettings', 'following'],
    [undefined, 'following'],
    [['mutuals', 'followers'], 'mutuals'],
  ])('tab %j → %s', (v, tab) => expect(tabParam(v)).toBe(tab));

  // A wallet has no fallback: anything that is not a valid address gives null.
  it.each([
    [WALLET, WALLET],
    ['W1', null],
    ['../../settings', null],
    [undefined, null],
  ])('wallet %j → %p', (v, w) => expect(walletParam(v)).toBe(w));
});
