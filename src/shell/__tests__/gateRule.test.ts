import { firstSegment, gateTarget } from '../gateRule';

describe('gateTarget', () => {
  it.each([
    // signed in, terms accepted
    [true, true, 'sign-in', '/'],
    [true, true, 'terms-accept', '/'],
    [true, true, 'import', null],
    [true, true, 'coin', null],
    [true, true, 'settings', null],
    [true, true, undefined, null],
    // signed in, terms not accepted
    [true, false, 'terms-accept', null],
    [true, false, 'legal', null],
    [true, false, 'import', null],
    [true, false, 'settings', '/terms-accept'],
    [true, false, 'sign-in', '/terms-accept'],
    [true, false, 'coin', '/terms-accept'],
    [true, false, undefined, '/terms-accept'],
    // signed out, either
    [false, false, 'sign-in', null],
    [false, true, 'import', null],
    [false, false, 'legal', null],
    [false, false, 'coin', '/sign-in'],
    [false, true, 'terms-accept', '/sign-in'],
    [false, false, undefined, '/sign-in'],
    // look-alikes are not the open routes
    [false, false, 'Sign-in', '/sign-in'],
    [false, false, 'legal2', '/sign-in'],
    [false, false, '+not-found', '/sign-in'],
    // an address that names no screen: the not-found screen once the gate lets the user in
    [true, false, '+not-found', '/terms-accept'],
    [true, true, '+not-found', null],
    [true, false, 'legal%2f..', '/terms-accept'],
  ] as const)('signed in %s, accepted %s, on %s → %s', (signedIn, accepted, seg, out) => {
    expect(gateTarget(signedIn, accepted, seg)).toBe(out);
  });
});

describe('firstSegment', () => {
  it.each([
    [[], undefined],
    [['(tabs)'], undefined],
    [['(tabs)', 'coins'], 'coins'],
    [['coin', '[mint]'], 'coin'],
    [['legal', '[doc]'], 'legal'],
    [['(auth)', 'sign-in'], 'sign-in'],
  ])('%j → %s', (segs, out) => {
    expect(firstSegment(segs)).toBe(out);
  });
});
