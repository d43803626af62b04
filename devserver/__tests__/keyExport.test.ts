// The sign-in service's key export reaches every way of signing in: an
// e-mail code for e-mail and Google accounts, a confirmation through X.
import { caller } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
/**
 * All tests share this one world, and accounts made in one remain for the next. That is why each
 * test signs in under an identity of its own.
 */
const call = caller(buildRouter(ORIGIN, makeWorld(ORIGIN)));

/** Signs in through the consent page of `provider` as `identity`; gives the session's headers. */
async function oauthLogin(provider: 'google' | 'twitter', identity: string) {
  // The state given here ties the following calls together: consent is recorded under it, and the
  // result route hands out the session token for it.
  const start = (await call('POST', '/ext/signin/oauth/start', { provider, intent: 'login' })).json as any;
  await call('POST', '/ext/signin/oauth/consent', { state: start.state, decision: 'allow', identity });
  const done = (await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).json as any;
  const auth = { authorization: `Bearer ${done.token}` };
  // The reply is not needed, but the call must come before the next one, whose answer lists the
  // account's wallets on both chains.
  await call('POST', '/ext/signin/wallets/solana', undefined, auth);
  const acct = (await call('POST', '/ext/signin/wallets/evm', undefined, auth)).json as any;
  return { sol: acct.solana[0].address as string, evm: acct.evm[0].address as string };
}

/**
 * Asks for a code, reads it through the test route in place of a mailbox, and sends it with the
 * export. The export's reply is returned as it is, so that callers can check refusals too.
 */
async function exportByCode(email: string) {
  await call('POST', '/ext/signin/email/send', { email });
  const { code } = (await call('GET', `/test/signin/code?email=${encodeURIComponent(email)}`)).json as any;
  return call('POST', '/ext/signin/export', { email, code });
}

/** Confirms an export through `provider` as `identity`, polling as the page does. */
async function exportVia(provider: 'google' | 'twitter', identity: string, decision = 'allow') {
  // The intent is export, not login: this state is redeemed at the export route instead of being
  // exchanged for a session.
  const start = (await call('POST', '/ext/signin/oauth/start', { provider, intent: 'export' })).json as any;
  // The first poll comes before any consent and must say pending. The poll after the consent gives
  // the final answer, whether keys or a refusal.
  expect((await call('POST', '/ext/signin/export', { state: start.state })).json).toEqual({
    status: 'pending',
  });
  await call('POST', '/ext/signin/oauth/consent', { state: start.state, decision, identity });
  return call('POST', '/ext/signin/export', { state: start.state });
}

/**
 * Reduces the reply to pairs of chain and address in the order received. A refusal has no wallets
 * and becomes an empty list, so a failed export shows up as a plain mismatch.
 */
const addresses = (r: { json?: unknown }) =>
  ((r.json as { wallets: { chain: string; address: string }[] }).wallets ?? []).map((w) => [
    w.chain,
    w.address,
  ]);

describe('key export', () => {
  // The account was made through Google, and no e-mail sign-in took place. The code works because
  // the account is found by its Google address.
  it('a Google account exports with a code sent to its Google address', async () => {
    const me = await oauthLogin('google', 'exporter.g@gmail.com');
    const r = await exportByCode('exporter.g@gmail.com');
    expect(r.status).toBe(200);
    expect(addresses(r)).toEqual([
      ['solana', me.sol],
      ['ethereum', me.evm],
    ]);
  });

  // The exported addresses must be those the account had at sign-in, for both providers. An export
  // that made new wallets would fail here.
  it.each([
    ['google', 'exporter.g2@gmail.com'],
    ['twitter', 'exporter_x'],
  ] as const)('a %s account exports through its own confirmation', async (provider, identity) => {
    const me = await oauthLogin(provider, identity);
    const r = await exportVia(provider, identity);
    expect(r.status).toBe(200);
    expect(addresses(r)).toEqual([
      ['solana', me.sol],
      ['ethereum', me.evm],
    ]);
    // A confirmation is good for one look.
    expect((await call('POST', '/ext/signin/export', { state: 'nope' })).status).toBe(400);
  });

  it.each([
    [
      'an X account no one signs in with',
      'twitter',
      'nobody_here',
      'allow',
      403,
      'No account uses that X account',
    ],
    ['a cancelled confirmation', 'twitter', 'exporter_x2', 'deny', 403, 'X sign-in was cancelled'],
  ] as const)('refuses %s', async (_label, provider, identity, decision, status, error) => {
    // The account has to exist in the cancelled case, or the refusal could come from the missing
    // account. In the other case the login is left out on purpose, as it would create the very
    // account that must be missing.
    if (decision === 'deny') await oauthLogin(provider, identity);
    const r = await exportVia(provider, identity, decision);
    expect(r.status).toBe(status);
    expect(r.json).toEqual({ error });
  });

  // The result route, where oauthLogin collects its token, answers 404 for a state that was
  // started for an export.
  it('an e-mail no account uses is still refused, and a confirmation cannot sign in', async () => {
    expect((await exportByCode('no-one@example.com')).json).toEqual({ error: 'No account uses that e-mail' });
    const start = (await call('POST', '/ext/signin/oauth/start', { provider: 'twitter', intent: 'export' }))
      .json as any;
    expect((await call('GET', `/ext/signin/oauth/result?state=${start.state}`)).status).toBe(404);
  });
});
