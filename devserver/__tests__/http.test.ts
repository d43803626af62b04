import { Router } from '../http';

const router = new Router()
  .get('/fun/tokens/:mint', () => ({ json: 'token' }))
  .get('/ext/arweave/*', () => ({ json: 'picture' }));

describe('Router.match', () => {
  it.each([
    ['/fun/tokens/abc%20d', { mint: 'abc d' }],
    ['/ext/arweave/a/b%2Fc', { '*': 'a/b/c' }],
  ])('decodes the parameters of %s', (path, params) => {
    expect(router.match('GET', path)?.params).toEqual(params);
  });

  it.each(['/fun/tokens/%E0%A4%A', '/ext/arweave/ok/%E0%A4%A'])(
    'treats a malformed escape in %s as no match rather than a server error',
    (path) => {
      expect(router.match('GET', path)).toBeNull();
    },
  );

  it('matches neither a longer path nor another method', () => {
    expect(router.match('GET', '/fun/tokens/abc/extra')).toBeNull();
    expect(router.match('POST', '/fun/tokens/abc')).toBeNull();
  });
});
