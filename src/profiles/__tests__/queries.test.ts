/*
 * Checks how a profile is cached and requested: the key holds wallet and viewer, with null for no
 * viewer, and the address carries both.
 */
import { fetchProfile, profileKey } from '../queries';

describe('profile read', () => {
  let urls: string[];
  beforeEach(() => {
    urls = [];
    global.fetch = jest.fn(async (u: string) => {
      urls.push(u);
      return { ok: true, status: 200, json: async () => ({ displayName: 'A' }) };
    }) as never;
  });

  it('keys by wallet and viewer, the own profile twice the address', () => {
    expect(profileKey('w', 'w')).toEqual(['profile', 'w', 'w']);
    expect(profileKey('w')).toEqual(['profile', 'w', null]);
  });

  // Without encoding, the "&" in "a&b=c" would start a parameter of its own and cut the wallet
  // short.
  it('adds the viewer only when given, and encodes both values', async () => {
    await fetchProfile('abc');
    await fetchProfile('a&b=c', 'x/y?');
    expect(urls[0]).toMatch(/\/api\/profile\?wallet=abc$/);
    expect(urls[1]).toMatch(/\/api\/profile\?wallet=a%26b%3Dc&viewer=x%2Fy%3F$/);
  });
});
