/*
 * Runs sign-in and wallets in memory: it proves who someone is by an e-mail code or a consent
 * page, hands out a session token, and creates, imports and signs with keys held per user. An
 * identity such as "email:…" leads to a user id, a session token leads to the same id, and the
 * user holds the wallets. Consent runs as a flow that one request starts, the consent page settles
 * and a polling request collects. Other modules ask about wallet ownership through maps kept per
 * world, which are empty until register has run for that world.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';
import { randomBytes, randomInt } from 'node:crypto';
import { type Hex } from 'viem';
import { generatePrivateKey, privateKeyToAccount } from 'viem/accounts';

import { placeSignature, parseTransaction } from '../../src/foundation/signin/solanaTx';
import { signed } from '../auth';
import { CODE_LIMITS, emailCodes, type CodeLimits, type Refusal } from '../codeLimits';
import { fail, json, type Reply, type Req, type Router } from '../http';
import { page } from '../html';
import { keyExportPage } from '../keyExportPage';
import { linkWallets, noteAction } from '../ledger';
import type { World } from '../seed';
import { credit, PAIR_TOKENS, type PairToken } from './erc20';
import { evmCall, evmLedger, fund, gasFor, isEvmAddress, nonceOf, RpcError, type EvmChainName } from './evm';

// The local sign-in and embedded-wallet service under "/ext/signin": e-mail
// codes, a consent page for Google and X, users with linked accounts, and the
// wallets' keys, which never leave this side: it signs on request.

const SESSION_TTL_MS = 30 * 86400_000;
/**
 * How long a started consent flow can be settled and collected. The limit covers both, as the
 * expiry isn't moved when the person decides.
 */
const OAUTH_TTL_MS = 10 * 60_000;
/** Largest message a wallet signs. */
const MAX_SIGN_BYTES = 64 * 1024;
/** What a new EVM wallet starts with on each chain, so the demo can trade. */
const STARTING_WEI: Record<EvmChainName, bigint> = {
  bnb: 250_000_000_000_000_000n,
  robinhood: 50_000_000_000_000_000n,
};

/** And of each pair token a launch can be paired with: 250 of a dollar coin, 25 of the others. */
const startingPair = (t: PairToken) => (t.symbol.startsWith('USD') ? 250n : 25n) * 10n ** BigInt(t.decimals);

/**
 * One entry of the account's linked list, sent to the client as it stands, so nothing secret may
 * be put in it.
 */
type Linked = Record<string, unknown> & { type: string };
/**
 * `secret` is the 32-byte Ed25519 seed alone; the public half is the address decoded. `imported`
 * marks a key the user brought along, which the key export leaves out.
 */
type SolWallet = { address: string; secret: Uint8Array; imported: boolean };
type EvmWallet = { address: string; key: Hex };
type User = { id: string; linked: Linked[]; solana: SolWallet[]; evm: EvmWallet[] };
type Provider = 'google' | 'twitter';
/**
 * One consent from start to collection. `userId` is set at the start for 'link' and by the consent
 * for 'login' and 'export'; `token` exists only for a finished 'login'. The status leaves
 * 'pending' once and doesn't return to it.
 */
type Flow = {
  provider: Provider;
  intent: 'login' | 'link' | 'export';
  userId?: string;
  expires: number;
  status: 'pending' | 'done' | 'failed';
  token?: string;
  error?: string;
};

/** The e-mail rule of the sign-in form. */
export function validEmail(text: string): boolean {
  const m = /^([^\s@]+)@([^\s@]+)$/.exec(text.trim());
  if (!m) return false;
  const host = m[2]!;
  const dot = host.indexOf('.', 1);
  return dot > 0 && dot < host.length - 1;
}

const b64 = (b: Uint8Array) => Buffer.from(b).toString('base64');
const STRICT_B64 = /^[A-Za-z0-9+/]*={0,2}$/;
/**
 * Checks the text strictly first, because Buffer.from skips characters that aren't base64 without
 * complaint, and a signature would then cover other bytes than the caller meant.
 */
function unb64(text: unknown, what: string): Uint8Array {
  if (typeof text !== 'string' || !STRICT_B64.test(text) || text.length % 4 !== 0)
    throw new Error(`${what} is not base64`);
  return new Uint8Array(Buffer.from(text, 'base64'));
}

/** Limits of the e-mail codes of a backend that does not keep the real ones (one the tests start). */
export const codeLimits = new WeakMap<World, Partial<CodeLimits>>();

/**
 * The retry-after header counts whole seconds and is rounded up, so a client that waits that long
 * isn't early: 1,200 ms becomes 2. With nothing to wait for the header is left out.
 */
const refused = (r: Refusal): Reply => ({
  ...fail(r.status, r.error),
  headers: r.retryAfterMs > 0 ? { 'retry-after': String(Math.ceil(r.retryAfterMs / 1000)) } : undefined,
});

/**
 * Keyed by world so that several backends in one process don't see each other's wallets, and weak
 * so that a discarded world takes its entries with it.
 */
const evmWallets = new WeakMap<World, Set<string>>();
const owners = new WeakMap<World, Map<string, string>>();

/** Whether an EVM address (any case) is an embedded wallet of this local sign-in service. */
export function isSignInEvmWallet(world: World, address: string): boolean {
  return evmWallets.get(world)?.has(address.toLowerCase()) ?? false;
}

const accountsOf = new WeakMap<World, (address: string) => { solana: string[]; evm: string[] } | null>();

/** The wallets of the account that owns an address (EVM in any case), or null for no account's. */
export function accountWallets(world: World, address: string): { solana: string[]; evm: string[] } | null {
  return accountsOf.get(world)?.(address) ?? null;
}

/** Whether an address (EVM in any case) is a wallet of an account of this local sign-in service. */
export function isSignInWallet(world: World, address: string): boolean {
  const m = owners.get(world);
  // Solana addresses are stored as written and EVM addresses in lower case, so both forms are
  // tried. Lower-casing alone would miss Solana wallets.
  return !!m && (m.has(address) || m.has(address.toLowerCase()));
}

export function register(router: Router, world: World) {
  const evmKnown = new Set<string>();
  evmWallets.set(world, evmKnown);
  // Users, sessions, flows and keys live in these maps only, so a restart forgets all of them.
  const users = new Map<string, User>();
  /** "email:…", "google:…", "twitter:…" → user id. */
  const identities = new Map<string, string>();
  const sessions = new Map<string, { userId: string; expires: number }>();
  // The limits are read once here, so a test must put its own into codeLimits before calling
  // register. Codes are padded to six digits because takeCode insists on six: 42 becomes "000042".
  const codes = emailCodes({ ...CODE_LIMITS, ...codeLimits.get(world) }, () =>
    String(randomInt(0, 1_000_000)).padStart(6, '0'),
  );
  const flows = new Map<string, Flow>();
  const walletOwner = new Map<string, string>();
  owners.set(world, walletOwner);
  // Hands out addresses without keys. An address nobody owns ends in the lookup of an empty id,
  // which matches no user, as the ids begin with "did:local:".
  accountsOf.set(world, (address) => {
    const u = users.get(walletOwner.get(address) ?? walletOwner.get(address.toLowerCase()) ?? '');
    return u ? { solana: u.solana.map((x) => x.address), evm: u.evm.map((x) => x.address) } : null;
  });
  const ledger = evmLedger(world);
  const now = () => Date.now();

  // 32 random bytes give 64 hex digits, the exact form sessionUser accepts. Consent flows use the
  // same kind of value as their state.
  const token = () => randomBytes(32).toString('hex');

  // The view of a user that goes to the client. It picks the fields one by one, so `secret` and
  // `key` stay behind; a field added to the wallet types isn't sent until it is named here.
  function account(u: User) {
    return {
      user: { id: u.id, linked_accounts: u.linked.map((l) => ({ ...l })) },
      solana: u.solana.map((w) => ({ address: w.address, imported: w.imported })),
      evm: u.evm.map((w) => ({ address: w.address })),
      embeddedSolana: u.solana.some((w) => !w.imported),
    };
  }

  // Sign-in and sign-up in one step: a known identity returns its user and ignores `entry`, an
  // unknown one creates a user. An identity linked later leads to the same user. The same address
  // by e-mail and by Google makes two different identities, so it can belong to two accounts.
  function userFor(identity: string, entry: Linked): User {
    const id = identities.get(identity);
    if (id) return users.get(id)!;
    const u: User = {
      id: `did:local:${randomBytes(12).toString('hex')}`,
      linked: [entry],
      solana: [],
      evm: [],
    };
    users.set(u.id, u);
    identities.set(identity, u.id);
    return u;
  }

  // Each sign-in adds a session and leaves the earlier ones valid, so several devices can be
  // signed in at once.
  function startSession(u: User) {
    const t = token();
    sessions.set(t, { userId: u.id, expires: now() + SESSION_TTL_MS });
    return t;
  }

  // Finds the user behind the bearer token, or null. The expiry is fixed when the session starts
  // and use doesn't extend it; an expired session is removed when it is next presented.
  function sessionUser(req: Req): User | null {
    const h = req.headers.authorization;
    const m = typeof h === 'string' ? /^Bearer ([0-9a-f]{64})$/.exec(h) : null;
    const s = m ? sessions.get(m[1]!) : undefined;
    if (!s) return null;
    if (s.expires < now()) {
      sessions.delete(m![1]!);
      return null;
    }
    return users.get(s.userId) ?? null;
  }

  // Wraps a handler so that it runs with the signed-in user, and answers 401 without calling it
  // otherwise.
  const withUser =
    (fn: (req: Req, u: User) => Reply | Promise<Reply>) =>
    (req: Req): Reply | Promise<Reply> => {
      const u = sessionUser(req);
      return u ? fn(req, u) : fail(401, 'Not signed in');
    };

  // Returns the confirmed address or a finished refusal, which callers tell apart by the `email`
  // key. The form of address and code is checked first, so a malformed one isn't handed to the
  // code keeper as an attempt.
  function takeCode(req: Req): { email: string } | Reply {
    const emailRaw = req.body?.email;
    const codeRaw = req.body?.code;
    if (typeof emailRaw !== 'string' || !validEmail(emailRaw))
      return fail(400, 'Enter a valid e-mail address');
    const email = emailRaw.trim().toLowerCase();
    if (typeof codeRaw !== 'string' || !/^\d{6}$/.test(codeRaw)) return fail(400, 'The code has 6 digits');
    const taken = codes.take(email, codeRaw, clientOf(req));
    return taken === true ? { email } : refused(taken);
  }

  // ---- e-mail codes
  router.post('/ext/signin/email/send', (req) => {
    const raw = req.body?.email;
    if (typeof raw !== 'string' || !validEmail(raw)) return fail(400, 'Enter a valid e-mail address');
    const email = raw.trim().toLowerCase();
    const sent = codes.send(email, clientOf(req));
    if (!('code' in sent)) return refused(sent);
    // The e-mail of this local service: the console of whoever runs it.
    if (process.env.NODE_ENV !== 'test') console.log(`[signin] e-mail code for ${email}: ${sent.code}`);
    return json({ ok: true });
  });

  router.post('/ext/signin/email/login', (req) => {
    const got = takeCode(req);
    if (!('email' in got)) return got;
    const u = userFor(`email:${got.email}`, { type: 'email', address: got.email });
    return json({ token: startSession(u), account: account(u) });
  });

  // Test-only: the code an address holds. Served only to the tests.
  router.get('/test/signin/code', (req) => {
    const code = codes.held((req.query.get('email') ?? '').trim().toLowerCase());
    return code ? json({ code }) : fail(404, 'No code was sent to that address');
  });

  // ---- sessions
  router.get(
    '/ext/signin/me',
    withUser((_req, u) => json(account(u))),
  );
  router.post('/ext/signin/logout', (req) => {
    const h = req.headers.authorization;
    // Answers ok with or without a valid token, so a client can sign out again after its session
    // is gone.
    if (typeof h === 'string' && h.startsWith('Bearer ')) sessions.delete(h.slice(7));
    return json({ ok: true });
  });

  // ---- Google and X through a local consent page
  const NAMES: Record<Provider, string> = { google: 'Google', twitter: 'X' };

  router.post('/ext/signin/oauth/start', (req) => {
    const provider = req.body?.provider;
    const intent = req.body?.intent ?? 'login';
    if (provider !== 'google' && provider !== 'twitter') return fail(400, 'Unknown sign-in provider');
    if (intent !== 'login' && intent !== 'link' && intent !== 'export')
      return fail(400, 'Unknown sign-in intent');
    let userId: string | undefined;
    // Linking notes the user now, while the request still carries the session: the consent page
    // posts without a token and couldn't say whose account is meant.
    if (intent === 'link') {
      const u = sessionUser(req);
      if (!u) return fail(401, 'Not signed in');
      userId = u.id;
    }
    const state = token();
    flows.set(state, { provider, intent, userId, expires: now() + OAUTH_TTL_MS, status: 'pending' });
    return json({ state, url: `${world.origin}/ext/signin/oauth/consent?state=${state}` });
  });

  router.get('/ext/signin/oauth/consent', (req) => {
    const state = req.query.get('state') ?? '';
    const f = flows.get(state);
    // The page is shown only for a flow that can still be decided; a settled or expired one gets a
    // plain notice without a form.
    if (!f || f.expires < now() || f.status !== 'pending')
      return page('Sign-in', '<h1>This sign-in has ended</h1><p>Close this window and try again.</p>', '');
    const name = NAMES[f.provider];
    const field =
      f.provider === 'google'
        ? '<label for="id">Google account</label><input id="id" value="durud.tester@gmail.com" autocomplete="off">'
        : '<label for="id">X user name</label><input id="id" value="durudtester" autocomplete="off">';
    const verb =
      f.intent === 'link'
        ? 'link your'
        : f.intent === 'export'
          ? 'confirm it is you with your'
          : 'sign in with your';
    return page(
      `${name} sign-in`,
      `<h1>Continue with ${name}</h1><p>Durud Uvi asks to ${verb} ${name} account. This is the local test identity page.</p>${field}<div id="msg"></div><button class="go" id="allow">Continue</button><button class="no" id="deny">Cancel</button>`,
      `const state=${JSON.stringify(state)};
async function decide(decision){document.getElementById('msg').textContent='';
const r=await fetch('/ext/signin/oauth/consent',{method:'POST',headers:{'content-type':'application/json'},body:JSON.stringify({state,decision,identity:document.getElementById('id').value})});
const b=await r.json().catch(()=>({}));
if(!r.ok){document.getElementById('msg').textContent=b.error||'Something went wrong';return;}
document.querySelector('main').innerHTML='<h1>'+(decision==='allow'?'Done':'Cancelled')+'</h1><p>You can close this window.</p>';setTimeout(()=>window.close(),300);}
document.getElementById('allow').onclick=()=>decide('allow');document.getElementById('deny').onclick=()=>decide('deny');`,
    );
  });

  router.post('/ext/signin/oauth/consent', (req) => {
    const state = req.body?.state;
    const f = typeof state === 'string' ? flows.get(state) : undefined;
    // A flow is decided once. After that a second submit of the page finds it no longer pending
    // and can't change the outcome.
    if (!f || f.expires < now() || f.status !== 'pending') return fail(400, 'This sign-in has ended');
    const name = NAMES[f.provider];
    if (req.body?.decision !== 'allow') {
      f.status = 'failed';
      f.error = `${name} sign-in was cancelled`;
      return json({ ok: true });
    }
    // A badly written identity gives 400 and leaves the flow pending, so the person can correct it
    // on the page. Outcomes such as "already linked" answer ok here and are recorded in the flow,
    // for the window that polls the result.
    const raw = typeof req.body?.identity === 'string' ? req.body.identity.trim() : '';
    let identity: string;
    let entry: Linked;
    if (f.provider === 'google') {
      if (!validEmail(raw)) return fail(400, 'Enter a Google e-mail address');
      const email = raw.toLowerCase();
      identity = `google:${email}`;
      entry = { type: 'google_oauth', email, name: email.split('@')[0], subject: identity };
    } else {
      const username = raw.replace(/^@/, '');
      if (!/^[A-Za-z0-9_]{1,15}$/.test(username)) return fail(400, 'Enter an X user name');
      identity = `twitter:${username.toLowerCase()}`;
      entry = { type: 'twitter_oauth', username, name: username, subject: identity };
    }
    if (f.intent === 'export') {
      // Only an account that signs in with this identity can see its keys.
      const id = identities.get(identity);
      // Looks the identity up instead of calling userFor, which would create an empty account for
      // a stranger.
      if (id) f.userId = id;
      else f.error = `No account uses that ${name} account`;
      f.status = id ? 'done' : 'failed';
      return json({ ok: true });
    }
    if (f.intent === 'login') {
      const u = userFor(identity, entry);
      f.userId = u.id;
      f.token = startSession(u);
      f.status = 'done';
      return json({ ok: true });
    }
    // The checks run from hard to mild: the user must exist, the identity must not be another
    // user's, and a user can hold one account per provider. Linking an identity the user already
    // has passes all three and succeeds without adding a second entry.
    const u = users.get(f.userId!);
    const owner = identities.get(identity);
    if (!u) {
      f.status = 'failed';
      f.error = 'Not signed in';
    } else if (owner && owner !== u.id) {
      f.status = 'failed';
      f.error = `That ${name} account already belongs to another user`;
    } else if (!owner && u.linked.some((l) => l.type === entry.type)) {
      f.status = 'failed';
      f.error = `A ${name} account is already linked`;
    } else {
      if (!owner) {
        u.linked.push(entry);
        identities.set(identity, u.id);
      }
      f.status = 'done';
    }
    return json({ ok: true });
  });

  // Polled by the window that started the flow. A settled flow is deleted before its result is
  // returned, so the token can be collected once; a pending one stays for the next poll.
  router.get('/ext/signin/oauth/result', (req) => {
    const state = req.query.get('state') ?? '';
    const f = flows.get(state);
    if (!f || f.expires < now()) {
      flows.delete(state);
      return fail(404, 'This sign-in has ended');
    }
    // Export flows are turned away undisturbed, because the key export route has to find them and
    // consume them itself.
    if (f.intent === 'export') return fail(404, 'This sign-in has ended');
    // A link result goes only to the session that started it. The check comes before the delete,
    // so another caller can't use the result up.
    if (f.intent === 'link' && sessionUser(req)?.id !== f.userId) return fail(401, 'Not signed in');
    if (f.status === 'pending') return json({ status: 'pending' });
    flows.delete(state);
    if (f.status === 'failed') return json({ status: 'failed', error: f.error });
    // A 'done' flow reached here is a login or a link, and both have their userId set by then.
    const u = users.get(f.userId!)!;
    return json({ status: 'done', token: f.intent === 'login' ? f.token : undefined, account: account(u) });
  });

  // ---- wallets
  router.post(
    '/ext/signin/wallets/solana',
    withUser((_req, u) => {
      // Does nothing if the user already has a wallet made here, so a client may repeat the call.
      // Imported wallets don't count, and someone who only imported one still gets their own.
      if (!u.solana.some((w) => !w.imported)) {
        const secret = ed25519.utils.randomSecretKey();
        const address = bs58.encode(ed25519.getPublicKey(secret));
        // Placed in front, so the wallet made here comes before imported ones in the account's
        // list.
        u.solana.unshift({ address, secret, imported: false });
        walletOwner.set(address, u.id);
        noteAction(world, address, 'signup');
        // The EVM route does the same from its side, so the two wallets are linked in the ledger
        // whichever of them is created first.
        for (const e of u.evm) linkWallets(world, address, e.address);
        u.linked.push({
          type: 'wallet',
          address,
          chain_type: 'solana',
          imported: false,
          wallet_client_type: 'privy',
        });
      }
      return json(account(u));
    }),
  );

  router.post(
    '/ext/signin/wallets/evm',
    withUser((_req, u) => {
      // One EVM wallet per user. The guard also covers the starting balances, so a repeated call
      // doesn't pay them out again.
      if (u.evm.length === 0) {
        const key = generatePrivateKey();
        const address = privateKeyToAccount(key).address;
        u.evm.push({ address, key });
        // viem returns the address in mixed case, so ownership and the set of known wallets use
        // lower case, as the lookups above expect.
        walletOwner.set(address.toLowerCase(), u.id);
        evmKnown.add(address.toLowerCase());
        for (const s of u.solana) linkWallets(world, s.address, address);
        u.linked.push({
          type: 'wallet',
          address,
          chain_type: 'ethereum',
          imported: false,
          wallet_client_type: 'privy',
        });
        // At 18 decimals this is 0.25 of the native coin on bnb and 0.05 on robinhood. Each pair
        // token follows: one whose symbol starts with USD and has 6 decimals is credited
        // 250,000,000 units, which is 250 tokens.
        for (const name of ['bnb', 'robinhood'] as const)
          fund(ledger.chains[name], address, STARTING_WEI[name]);
        for (const t of PAIR_TOKENS) credit(world, t, address, startingPair(t));
      }
      return json(account(u));
    }),
  );

  router.post(
    '/ext/signin/wallets/solana/import',
    withUser((req, u) => {
      let bytes: Uint8Array;
      try {
        bytes = bs58.decode(String(req.body?.privateKey ?? ''));
      } catch {
        return fail(400, 'That is not a valid Solana secret key');
      }
      // A Solana secret key in this form is the 32-byte seed followed by its 32-byte public key.
      // The public half is derived anew and compared, so a mistyped or mixed-up key is refused
      // instead of importing a different wallet.
      if (bytes.length !== 64) return fail(400, 'That is not a valid Solana secret key');
      const secret = bytes.slice(0, 32);
      const pub = ed25519.getPublicKey(secret);
      if (!pub.every((b, i) => b === bytes[32 + i]))
        return fail(400, 'That is not a valid Solana secret key');
      const address = bs58.encode(pub);
      const owner = walletOwner.get(address);
      // A wallet belongs to one account. Importing one the user already holds succeeds and changes
      // nothing, so there is no duplicate, and a wallet made here isn't turned into an imported
      // one.
      if (owner && owner !== u.id) return fail(409, 'That wallet already belongs to another account');
      if (!owner) {
        u.solana.push({ address, secret, imported: true });
        walletOwner.set(address, u.id);
        u.linked.push({
          type: 'wallet',
          address,
          chain_type: 'solana',
          imported: true,
          wallet_client_type: 'privy',
        });
      }
      return json(account(u));
    }),
  );

  router.post(
    '/ext/signin/wallets/:address/rpc',
    withUser(async (req, u) => {
      const address = req.params.address ?? '';
      const method = req.body?.method;
      const params = req.body?.params;
      // Searched among the user's own wallets only, so another account's address gets the same 404
      // as an unknown one. Solana addresses must match exactly, EVM addresses in any case.
      const sol = u.solana.find((w) => w.address === address);
      const evm = u.evm.find((w) => w.address.toLowerCase() === address.toLowerCase());
      if (!sol && !evm) return fail(404, 'No such wallet on this account');
      try {
        if (sol) return json(solanaRequest(sol, method, params));
        // The await is needed: a promise returned without it would reject outside this try, and
        // the error would miss the 400 reply.
        return json(await evmRequest(evm!, method, params, req.body?.chainId));
      } catch (e) {
        if (e instanceof RpcError) return fail(400, e.message);
        return fail(400, e instanceof Error ? e.message : 'The request failed');
      }
    }),
  );

  // Signs with a Solana wallet and returns the result without sending anything. Thrown errors
  // become the text of the 400 reply in the route above.
  function solanaRequest(w: SolWallet, method: unknown, params: any) {
    if (method === 'signMessage') {
      const msg = unb64(params?.message, 'message');
      if (msg.length > MAX_SIGN_BYTES) throw new Error('The message is too long to sign');
      return { signature: b64(ed25519.sign(msg, w.secret)) };
    }
    if (method === 'signTransaction') {
      const tx = unb64(params?.transaction, 'transaction');
      // 1232 bytes is the most a Solana transaction may take on the wire, so a larger one couldn't
      // be sent even when signed.
      if (tx.length > 1232) throw new Error('The transaction is too large');
      const { message } = parseTransaction(tx);
      const pub = bs58.decode(w.address);
      // The signature covers the message part, not the whole transaction, and is then put into the
      // transaction for this wallet's public key.
      return { signedTransaction: b64(placeSignature(tx, pub, ed25519.sign(message, w.secret))) };
    }
    throw new Error(`Unsupported request: ${String(method)}`);
  }

  async function evmRequest(w: EvmWallet, method: unknown, params: unknown, chainId: unknown) {
    const acct = privateKeyToAccount(w.key);
    const list = Array.isArray(params) ? params : [];
    if (method === 'personal_sign') {
      // The two signing methods order their parameters differently: message first here, address
      // first for typed data. Both must name this wallet, so a page can't get a signature from an
      // account other than the one it believes it is using.
      const [message, address] = list;
      if (typeof message !== 'string') throw new Error('personal_sign needs a message');
      if (typeof address !== 'string' || address.toLowerCase() !== w.address.toLowerCase())
        throw new Error('personal_sign names another address');
      // Hex of full bytes is signed as bytes and anything else as text: "0x6869" signs the two
      // bytes of "hi", while "0x" alone or an odd number of digits is signed as the characters
      // themselves.
      const raw = /^0x([0-9a-fA-F]{2})*$/.test(message) && message.length > 2;
      return acct.signMessage({ message: raw ? { raw: message as Hex } : message });
    }
    if (method === 'eth_signTypedData_v4') {
      const [address, text] = list;
      if (typeof address !== 'string' || address.toLowerCase() !== w.address.toLowerCase())
        throw new Error('eth_signTypedData_v4 names another address');
      let data: any;
      try {
        data = typeof text === 'string' ? JSON.parse(text) : text;
      } catch {
        throw new Error('The typed data is not JSON');
      }
      if (!data || typeof data !== 'object' || typeof data.primaryType !== 'string' || !data.types)
        throw new Error('The typed data needs types and a primaryType');
      return acct.signTypedData(withNumbers(data) as Parameters<typeof acct.signTypedData>[0]);
    }
    if (method === 'eth_sendTransaction') {
      const rec = list[0] as Record<string, unknown> | undefined;
      // `chainId` comes from the request around the call and says which chain the wallet is on.
      // The transaction may leave its own out, but if it has one the two must agree, or it would
      // be signed for a chain the page didn't mean.
      const chain = typeof chainId === 'number' ? ledger.byId(chainId) : undefined;
      if (!chain) throw new Error('The wallet is on a chain that is not served here');
      if (!rec || typeof rec !== 'object') throw new Error('eth_sendTransaction needs a transaction');
      if (typeof rec.from === 'string' && rec.from.toLowerCase() !== w.address.toLowerCase())
        throw new Error('The transaction is from another address');
      if (rec.chainId !== undefined && quantity(rec.chainId, 'chainId') !== BigInt(chain.id))
        throw new Error("The transaction's chain does not match the wallet's chain");
      // A destination is required, so a transaction that creates a contract, which has none, can't
      // be sent this way.
      if (!isEvmAddress(rec.to)) throw new Error('The transaction needs a destination address');
      const data = rec.data === undefined ? undefined : hexData(rec.data);
      const priority =
        rec.maxPriorityFeePerGas === undefined
          ? chain.priorityFee
          : quantity(rec.maxPriorityFeePerGas, 'maxPriorityFeePerGas');
      // Without a given fee the ceiling is twice the base fee plus the tip: a base fee of 5 and a
      // tip of 1 give 11, which leaves room for the base fee to rise.
      const maxFee =
        rec.maxFeePerGas === undefined
          ? chain.baseFee * 2n + priority
          : quantity(rec.maxFeePerGas, 'maxFeePerGas');
      const raw = await acct.signTransaction({
        type: 'eip1559',
        chainId: chain.id,
        nonce: nonceOf(chain, w.address),
        to: rec.to as Hex,
        data,
        value: rec.value === undefined ? 0n : quantity(rec.value, 'value'),
        gas: rec.gas === undefined ? gasFor(data) : quantity(rec.gas, 'gas'),
        maxFeePerGas: maxFee,
        maxPriorityFeePerGas: priority,
      });
      // Handed over as a raw signed transaction, the same form a wallet outside this service would
      // send, and the caller gets evmCall's answer.
      return evmCall(world, chain.name, 'eth_sendRawTransaction', [raw]);
    }
    throw new Error(`Unsupported method: ${String(method)}`);
  }

  // ---- key export, a page of the service's own
  router.get('/ext/signin/export', () => keyExportPage());

  /** The keys of a user's embedded wallets. */
  const keysOf = (u: User) => [
    ...u.solana
      .filter((w) => !w.imported)
      .map((w) => {
        // Seed in the first 32 bytes, public key in the last 32: the same layout the import route
        // accepts, so an exported key can be imported again.
        const full = new Uint8Array(64);
        full.set(w.secret);
        full.set(bs58.decode(w.address), 32);
        return { chain: 'solana', address: w.address, privateKey: bs58.encode(full) };
      }),
    ...u.evm.map((w) => ({ chain: 'ethereum', address: w.address, privateKey: w.key })),
  ];
  // The reply carries private keys, and no-store tells browsers and proxies not to keep a copy.
  const keysReply = (u: User): Reply => ({
    status: 200,
    json: { wallets: keysOf(u) },
    headers: { 'cache-control': 'no-store' },
  });

  router.post('/ext/signin/export', (req) => {
    // Confirmed through Google or X: the flow the page started, once it is done.
    const state = req.body?.state;
    // The presence of `state` picks the kind of proof. Once it is given, a bad one fails outright
    // and doesn't fall through to the e-mail code.
    if (state !== undefined) {
      const f = typeof state === 'string' ? flows.get(state) : undefined;
      if (!f || f.intent !== 'export' || f.expires < now()) return fail(400, 'This confirmation has ended');
      if (f.status === 'pending') return json({ status: 'pending' });
      // Removed before the keys go out, so one confirmation shows them once. A pending flow was
      // answered above and can still be polled.
      flows.delete(state);
      const u = f.status === 'done' ? users.get(f.userId!) : undefined;
      return u ? keysReply(u) : fail(403, f.error ?? 'The confirmation was cancelled');
    }
    const got = takeCode(req);
    if (!('email' in got)) return got;
    // An e-mail account, or one that signs in with Google under that address.
    const id = identities.get(`email:${got.email}`) ?? identities.get(`google:${got.email}`);
    // When one address has both an e-mail account and a Google account, the e-mail account is the
    // one exported.
    const u = id ? users.get(id) : undefined;
    if (!u) return fail(404, 'No account uses that e-mail');
    return keysReply(u);
  });

  // ---- a signed path for checking the request signature
  router.get(
    '/api/me',
    signed((_req, wallet) => json({ wallet })),
  );
}

/** The client a request came from; one without a socket (an in-process call) counts as one client. */
const clientOf = (req: Req) => req.client ?? 'local';

/**
 * Takes "0x10" as 16, "10" as 10 and a plain number only up to 2^53 - 1, beyond which a JavaScript
 * number may already have lost digits. Negative numbers and fractions throw, and `what` names the
 * field in the message.
 */
function quantity(v: unknown, what: string): bigint {
  if (typeof v === 'string' && (/^0x[0-9a-fA-F]+$/.test(v) || /^\d+$/.test(v))) return BigInt(v);
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return BigInt(v);
  throw new Error(`The ${what} is not a whole number`);
}

/**
 * Wants whole bytes, so the digits must come in pairs. "0x" passes and means empty call data.
 */
function hexData(v: unknown): Hex {
  if (typeof v === 'string' && /^0x([0-9a-fA-F]{2})*$/.test(v)) return v as Hex;
  throw new Error('The call data is not hexadecimal');
}

/** Typed data arrives as JSON; whole numbers written as text become big integers again. */
function withNumbers(data: any): Record<string, unknown> {
  const types: Record<string, { name: string; type: string }[]> = data.types;
  // Walks a value along its declared type. Values that don't fit the type are returned unchanged,
  // leaving it to the signing call to judge them.
  const conv = (type: string, v: unknown): unknown => {
    if (type.endsWith(']')) {
      // Strips the last pair of brackets and recurses: "uint256[2][]" becomes "uint256[2]" for
      // each element, then "uint256".
      const inner = type.slice(0, type.lastIndexOf('['));
      return Array.isArray(v) ? v.map((x) => conv(inner, x)) : v;
    }
    if (/^u?int\d*$/.test(type) && typeof v === 'string' && /^(-?\d+|0x[0-9a-fA-F]+)$/.test(v))
      return BigInt(v);
    const fields = types[type];
    if (fields && v && typeof v === 'object') {
      const out: Record<string, unknown> = { ...(v as object) };
      // Converts only the fields that are there, so a missing one stays missing and isn't filled
      // in as undefined. The copy made above keeps the caller's object unchanged.
      for (const f of fields) if (f.name in out) out[f.name] = conv(f.type, out[f.name]);
      return out;
    }
    return v;
  };
  // The domain is converted only if the types describe EIP712Domain; otherwise conv finds no
  // fields and returns it as it came. A missing domain or message becomes an empty object.
  return {
    domain: data.domain ? conv('EIP712Domain', data.domain) : {},
    types,
    primaryType: data.primaryType,
    message: conv(data.primaryType, data.message ?? {}),
  };
}
