// Pons on Robinhood Chain: its web service (wallet sign-in by a signed text,
// a session cookie, picture storage) under "/ext/pons", and the backend's
// invite check and launch plans, which call a launcher contract of our own on
// the EVM stand-in.
//
// Test-only control (local backend only):
//   POST /test/launch/pons/invite {wallet, answer}   "allow" (default), "refuse" or "error" (500)
import { createHash, randomBytes } from 'node:crypto';

import {
  decodeFunctionData,
  encodeFunctionData,
  keccak256,
  parseAbi,
  recoverMessageAddress,
  toHex,
  type Hex,
} from 'viem';

import { fail, json, type Reply, type Router } from '../http';
import { formOf } from '../multipart';
import { launchedCoin, perWorld, type World } from '../seed';
import { pairToken, pull } from './erc20';
import { addContract, isEvmAddress } from './evm';
import { pictureType } from './upload';

export const PONS_CHAIN_ID = 4663;
/**
 * A hash has 64 hex digits after "0x"; slice(26) drops the prefix and the first 24, leaving the 40
 * digits of an address. The fixed label gives the same address in each run.
 */
export const LAUNCHER = ('0x' + keccak256(toHex('durud-pons-launcher')).slice(26)) as Hex;
/** Pons keeps 1 % of the first buy. */
export const BUY_FEE_BPS = 100n;
const LAUNCH_GAS = 900_000;
const SESSION_COOKIE = 'pons_session';
const NONCE_TTL_MS = 5 * 60_000;
const SESSION_TTL_MS = 3600_000;

export const LAUNCHER_ABI = parseAbi([
  'function launch(string name, string symbol, string logo, address pair, uint256 buy, uint16 taxBps, bool buyback, address recipient, address[] exempt) payable',
]);
/**
 * In the launch call this stands for "no pair token", meaning the buy is paid in the native coin,
 * and for "no recipient given".
 */
const NO_ADDRESS = '0x0000000000000000000000000000000000000000';

/**
 * authorization is kept exactly as it was handed out, because the session route compares the
 * returned object with it. wallet is in lower case.
 */
type Nonce = { wallet: string; authorization: Record<string, string | number>; used: boolean };
type Answer = 'allow' | 'refuse' | 'error';
/**
 * nonces are keyed by the nonce, sessions by the cookie's value and invites by the wallet in lower
 * case. Lookups must use the same form.
 */
type State = {
  nonces: Map<string, Nonce>;
  sessions: Map<string, { wallet: string; until: number }>;
  invites: Map<string, Answer>;
  launched: number;
};

const stateOf = perWorld<State>(() => ({
  nonces: new Map(),
  sessions: new Map(),
  invites: new Map(),
  launched: 0,
}));

/** The text Pons has a wallet sign for a session. */
function sessionText(a: Nonce['authorization'], wallet: string): string {
  // The signer is recovered from this exact text, so a wallet must sign the same lines in the same
  // order, joined by single newlines. A changed character recovers a different address and the
  // sign-in fails.
  return [
    'pons sign in',
    'Confirm this wallet is yours. No gas, no transaction.',
    'app:pons',
    `origin:${a.origin}`,
    'action:wallet-session',
    `chain:${PONS_CHAIN_ID}`,
    `wallet:${wallet.toLowerCase()}`,
    `nonce:${a.nonce}`,
    `issuedAt:${a.issuedAtMs}`,
    `expiresAt:${a.expiresAtMs}`,
  ].join('\n');
}

/**
 * The first cookie with exactly this name wins. Joining the remaining pieces with "=" restores a
 * value that itself contains that sign.
 */
function cookieOf(header: unknown, name: string): string | null {
  if (typeof header !== 'string') return null;
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

/** Whole base units of an amount given as a number of whole coins. */
function unitsOf(amount: number, decimals: number): bigint {
  // toFixed pads the fraction to exactly the token's decimals, so dropping the dot gives base
  // units: 1.5 with 6 decimals is "1.500000", then 1500000. With 18 decimals the binary rounding
  // of the number shows: 0.1 gives 100000000000000006. From 1e21 up toFixed switches to exponent
  // form, which BigInt would reject; the launch route's cap on buyEth stays far below that.
  const [whole = '0', frac = ''] = amount.toFixed(decimals).split('.');
  return BigInt(whole + frac);
}

/**
 * Key order counts in this comparison, so a client has to send the authorization back with its
 * keys in the order it received them.
 */
const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export function register(router: Router, world: World) {
  const s = stateOf(world);

  // ---- the Pons web service
  router.post('/ext/pons/api/profile/nonce', (req) => {
    const { wallet, action } = req.body ?? {};
    if (!isEvmAddress(wallet)) return fail(400, 'wallet must be an EVM address');
    if (action !== 'wallet-session') return fail(400, 'Unknown action');
    const now = Date.now();
    const nonce = randomBytes(16).toString('hex');
    const authorization = {
      origin: world.origin,
      nonce,
      action,
      wallet: wallet.toLowerCase(),
      issuedAtMs: now,
      expiresAtMs: now + NONCE_TTL_MS,
    };
    s.nonces.set(nonce, { wallet: wallet.toLowerCase(), authorization, used: false });
    return json({ authorization });
  });

  router.post('/ext/pons/api/session', async (req): Promise<Reply> => {
    const { wallet, authorization, signature } = req.body ?? {};
    const n = typeof authorization?.nonce === 'string' ? s.nonces.get(authorization.nonce) : undefined;
    // The nonce is bound to the wallet that asked for it, so another wallet cannot use it even
    // with a valid signature of its own.
    if (!isEvmAddress(wallet) || !n || n.used || n.wallet !== wallet.toLowerCase())
      return fail(401, 'Unknown or used sign-in request');
    if (!sameJson(authorization, n.authorization)) return fail(401, 'The sign-in request was changed');
    if (Date.now() > Number(n.authorization.expiresAtMs)) return fail(401, 'The sign-in request has expired');
    let signer = '';
    // Recovery throws on a signature that cannot be parsed. A well-formed signature by another key
    // does not throw but yields another address, which the comparison below catches.
    try {
      signer = await recoverMessageAddress({ message: sessionText(n.authorization, wallet), signature });
    } catch {
      return fail(401, 'The signature is malformed');
    }
    if (signer.toLowerCase() !== n.wallet) return fail(401, 'The signature is not this wallet’s');
    // The nonce is spent only after the signer matched, so a failed signature can be tried again
    // until the request expires.
    n.used = true;
    const id = randomBytes(24).toString('base64url');
    // The session's lifetime equals the cookie's Max-Age of 3600 seconds; change both together.
    s.sessions.set(id, { wallet: n.wallet, until: Date.now() + SESSION_TTL_MS });
    return {
      status: 200,
      json: { ok: true, wallet: n.wallet },
      headers: {
        'set-cookie': `${SESSION_COOKIE}=${id}; Path=/ext/pons; HttpOnly; SameSite=Lax; Max-Age=3600`,
      },
    };
  });

  router.post('/ext/pons/api/ipfs/image', (req) => {
    const id = cookieOf(req.headers.cookie, SESSION_COOKIE);
    const session = id ? s.sessions.get(id) : undefined;
    // Expiry is checked here as well, since a client may still send a cookie after its time.
    // Expired sessions stay in the map.
    if (!session || session.until < Date.now()) return fail(401, 'Sign in to Pons first');
    const parts = formOf(req);
    const image = parts?.find((p) => p.name === 'image' && p.filename !== null);
    if (!image) return fail(400, 'No image');
    const type = pictureType(image.data);
    const ext = /\.([a-z]+)$/.exec(image.filename ?? '')?.[1];
    // Both tests must pass: the content is a known picture type and the file name ends in one of
    // these extensions in lower case.
    if (!type || !ext || !['png', 'jpg', 'jpeg', 'gif', 'webp'].includes(ext))
      return fail(415, 'Only PNG, JPEG, GIF or WebP pictures');
    if (image.data.length > 5_000_000) return fail(413, 'The picture must be under 5 MB');
    // The id is derived from the content, so the same picture gives the same uri. Its lower-case
    // letters and digits also fit the logo pattern that the launch route demands.
    const cid = 'bafkrei' + createHash('sha256').update(image.data).digest('hex').slice(0, 52);
    return json({ uri: `ipfs://${cid}` });
  });

  // ---- the backend's side
  router.get('/api/launch/pons/can', (req) => {
    const creator = req.query.get('creator') ?? '';
    if (!isEvmAddress(creator)) return fail(400, 'creator must be an EVM address');
    // A wallet without an entry counts as invited.
    const answer = s.invites.get(creator.toLowerCase()) ?? 'allow';
    if (answer === 'error') return fail(500, 'The invite list is not reachable');
    return json({ can: answer === 'allow' });
  });

  router.post('/api/launch/pons', (req) => {
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body must be a JSON object');
    if (!isEvmAddress(b.creator)) return fail(400, 'creator must be an EVM address');
    // Only "refuse" blocks a launch here; "error" affects the invite check alone.
    if (s.invites.get(b.creator.toLowerCase()) === 'refuse')
      return fail(403, 'This wallet is not invited yet');
    if (typeof b.name !== 'string' || !b.name.trim() || b.name.length > 64)
      return fail(400, 'name must be 1 to 64 characters');
    if (typeof b.symbol !== 'string' || !b.symbol.trim() || b.symbol.length > 16)
      return fail(400, 'symbol must be 1 to 16 characters');
    if (typeof b.logo !== 'string' || !/^ipfs:\/\/[a-z0-9]{20,}$/.test(b.logo))
      return fail(400, 'logo must be an ipfs:// address');
    // These fields must be present but may be empty. They are checked only and do not go into the
    // contract call.
    for (const k of ['description', 'twitter', 'telegram', 'website'])
      if (typeof b[k] !== 'string' || b[k].length > 2000) return fail(400, `${k} must be text`);
    if (typeof b.buyEth !== 'number' || !Number.isFinite(b.buyEth) || b.buyEth < 0 || b.buyEth > 1_000_000)
      return fail(400, 'buyEth must be a number of 0 or more');
    if (!Number.isInteger(b.creatorTaxBps) || b.creatorTaxBps < 0 || b.creatorTaxBps > 500)
      return fail(400, 'creatorTaxBps must be 0 to 500');
    if (typeof b.buyback !== 'boolean') return fail(400, 'buyback must be true or false');
    if (!Array.isArray(b.exempt) || b.exempt.length > 10 || !b.exempt.every(isEvmAddress))
      return fail(400, 'exempt must be up to 10 EVM addresses');
    const pair = b.pair === undefined ? null : pairToken('robinhood', b.pair);
    if (b.pair !== undefined && !pair) return fail(400, 'Pons does not take that pair');
    if (b.recipient !== undefined && !isEvmAddress(b.recipient))
      return fail(400, 'recipient must be an EVM address');

    const buy = unitsOf(b.buyEth, pair ? pair.decimals : 18);
    // The fee comes on top of the buy: 0.5 of an 18-decimal coin is 500000000000000000, plus
    // 5000000000000000, so 505000000000000000 to pay. Division rounds the fee down. The launcher
    // below repeats this formula, and if the two differ, a plan made here may no longer cover what
    // it takes.
    const pay = buy + (buy * BUY_FEE_BPS) / 10_000n;
    const data = encodeFunctionData({
      abi: LAUNCHER_ABI,
      functionName: 'launch',
      args: [
        b.name,
        b.symbol,
        b.logo,
        (pair?.address ?? NO_ADDRESS) as Hex,
        buy,
        b.creatorTaxBps,
        b.buyback,
        (b.recipient ?? NO_ADDRESS) as Hex,
        b.exempt,
      ],
    });
    // With a pair token the wallet first approves the launcher for buy plus fee and sends no
    // native value. Without one the whole sum travels as value. A zero buy needs no approval.
    return json({
      ...(pair && buy > 0n
        ? { approve: { token: pair.address, spender: LAUNCHER, amount: pay.toString() } }
        : {}),
      chainId: PONS_CHAIN_ID,
      to: LAUNCHER,
      data,
      value: `0x${(pair ? 0n : pay).toString(16)}`,
      gas: LAUNCH_GAS,
    });
  });

  // The launcher: takes the first buy and its fee, then lists the coin.
  addContract(world, 'robinhood', LAUNCHER, {
    // Returning false refuses the transaction. The counter and the coin list change only after the
    // payment has gone through.
    run(tx) {
      let call;
      try {
        call = decodeFunctionData({ abi: LAUNCHER_ABI, data: tx.data });
      } catch {
        return false;
      }
      const [name, symbol, logo, pairAddress, buy] = call.args;
      const pay = buy + (buy * BUY_FEE_BPS) / 10_000n;
      if (pairAddress === NO_ADDRESS) {
        // A native payment may exceed the price but not fall short of it.
        if (tx.value < pay) return false;
      } else {
        const pair = pairToken('robinhood', pairAddress);
        // pull comes last, so an unknown pair or any native value sent along ends the call before
        // tokens are asked for.
        if (!pair || tx.value > 0n || !pull(world, pair, tx.from, LAUNCHER, LAUNCHER, pay)) return false;
      }
      s.launched += 1;
      // The coin's address is derived from the transaction hash, so launches with the same name
      // and symbol still get addresses of their own.
      world.add(
        launchedCoin({
          address: ('0x' + keccak256(toHex(`pons:${tx.hash}`)).slice(26)) as Hex,
          chain: 'robinhood',
          symbol,
          name,
          imageUrl: logo,
          launchpad: 'pons',
          creator: tx.from,
        }),
      );
      return true;
    },
  });

  router.post('/test/launch/pons/invite', (req) => {
    const { wallet, answer } = req.body ?? {};
    if (!isEvmAddress(wallet) || !['allow', 'refuse', 'error'].includes(answer))
      return fail(400, 'give an EVM wallet and answer allow, refuse or error');
    // A later answer replaces the earlier one; "allow" brings back the default behaviour.
    s.invites.set(wallet.toLowerCase(), answer);
    return json({ ok: true });
  });
}
