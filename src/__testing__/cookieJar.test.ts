/*
 * Checks the cookie jar without any network: Set-Cookie lines go in with the URL that answered,
 * and the Cookie header for a later URL comes out, or null when nothing matches.
 */
import { cookieJar } from './localBackend';

const at = (u: string) => new URL(u);

it('sends a cookie back to its origin under its path only', () => {
  const jar = cookieJar();
  jar.take(at('http://a.test/ext/pons/api/session'), ['s=1; Path=/ext/pons; HttpOnly; SameSite=Lax']);
  expect(jar.header(at('http://a.test/ext/pons/api/ipfs/image'))).toBe('s=1');
  expect(jar.header(at('http://a.test/ext/pons'))).toBe('s=1');
  expect(jar.header(at('http://a.test/ext/ponsx/api'))).toBeNull();
  expect(jar.header(at('http://a.test/api/launch'))).toBeNull();
  expect(jar.header(at('http://b.test/ext/pons/api'))).toBeNull();
});

it('replaces a cookie of the same name and path, drops one that expires, and clears', () => {
  const jar = cookieJar();
  const u = at('http://a.test/x');
  jar.take(u, ['s=1', 't=2']);
  jar.take(u, ['s=3']);
  // The new s is appended after the old one is removed, so it now follows t.
  expect(jar.header(u)).toBe('t=2; s=3');
  jar.take(u, ['t=; Max-Age=0']);
  expect(jar.header(u)).toBe('s=3');
  jar.clear();
  expect(jar.header(u)).toBeNull();
});
