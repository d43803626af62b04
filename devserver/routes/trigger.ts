// Stand-in for the trigger-order service on two base addresses,
// "/ext/trigger1" (main) and "/ext/trigger2" (second), each serving
// "/trigger/v1/{getTriggerOrders, createOrder, cancelOrder, execute}".
// createOrder and cancelOrder answer a real unsigned v0 transaction for the
// maker to sign; execute checks the maker's signature over exactly that
// message before it files or removes the order. Listings give whole units.
//
// Also here: the backend's price route "/api/jup/price/v3?ids=…".
//
// Test-only controls (local backend only):
//   POST /test/trigger/mode {base: "main"|"second", mode, count?, wallet?}
//     with a wallet, only that wallet's calls get the mode (parallel tests
//     share this server); without, every call does
//     "ok"        answers normally
//     "busy"      answers 429 (count times, then ok; forever without count)
//     "down"      answers 503 (likewise)
//     "network"   refuses with 400 {error: "network congested, try again"} (likewise)
//   POST /test/trigger/reset  forgets every order and mode
import { unsignedV0 } from '../solanaTx';
import { randomBytes } from 'node:crypto';

import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { AccountRole, address, getTransactionDecoder } from '@solana/kit';
import bs58 from 'bs58';

import { fail, json, type Reply, type Req, type Router } from '../http';
import type { World } from '../seed';
import { COMPUTE_BUDGET, isWallet, ledgerOf, SOL_USD, U64_MAX } from './solana';

/**
 * The wrapped SOL mint. create needs it on exactly one side of an order, and it is priced with 9
 * decimals without asking the world.
 */
export const WSOL = 'So11111111111111111111111111111111111111112';
/**
 * Hashing a fixed label gives 32 bytes, the size of a Solana address, so the id is well formed and
 * the same on every run.
 */
export const TRIGGER_PROGRAM = bs58.encode(sha256(new TextEncoder().encode('durud-trigger-program')));
const LIFETIME_MAX_S = 366 * 86400;

type Base = 'main' | 'second';
type Mode = 'ok' | 'busy' | 'down' | 'network';
const MODES: Mode[] = ['ok', 'busy', 'down', 'network'];

/**
 * making is the amount of inputMint offered and taking the amount of outputMint wanted, both in
 * base units. expiredAt is in Unix seconds but createdAt is in milliseconds, so the two can't be
 * compared directly.
 */
export type StoredOrder = {
  key: string;
  maker: string;
  inputMint: string;
  outputMint: string;
  making: bigint;
  taking: bigint;
  expiredAt: number;
  filled: bigint;
  createdAt: number;
};

/**
 * A built transaction waiting for its signature. message keeps the exact bytes handed out; the
 * rest is what execute applies: a whole order to file, or the key of one to remove.
 */
type Pending =
  | { kind: 'create'; maker: string; message: Uint8Array; order: StoredOrder }
  | { kind: 'cancel'; maker: string; message: Uint8Array; key: string };

/**
 * Both bases share orders and pending, so a request built through one can be executed through the
 * other, while modes are kept per base. A null left means no limit on calls, and a null wallet
 * means every caller.
 */
type State = {
  orders: Map<string, StoredOrder>;
  pending: Map<string, Pending>;
  modes: Record<Base, { mode: Mode; left: number | null; wallet: string | null }>;
  log: { base: Base; path: string }[];
};

/**
 * Makes a new object each time, because gate changes modes in place and the two bases must not
 * share one.
 */
const OK = () => ({ mode: 'ok' as Mode, left: null, wallet: null });

/**
 * Keyed weakly by world, so each backend has its own orders and the map doesn't keep a dropped
 * world alive.
 */
const states = new WeakMap<World, State>();
export function triggerOf(world: World): State {
  let s = states.get(world);
  if (!s) {
    s = {
      orders: new Map(),
      pending: new Map(),
      modes: { main: OK(), second: OK() },
      log: [],
    };
    states.set(world, s);
  }
  return s;
}

/**
 * Admits no sign, point or exponent, so BigInt can't throw on a match. Thirty digits can still
 * exceed U64_MAX, which create checks separately.
 */
const DIGITS = /^\d{1,30}$/;
const newId = () => bs58.encode(randomBytes(24));

/** Whole units of a base-unit amount as decimal text. */
export function wholeText(units: bigint, decimals: number): string {
  // slice(-0) would return the whole text, so zero decimals must leave here. Below, padding
  // guarantees a digit before the point: 1500000 at 6 decimals gives 1.5, and 5 at 9 decimals
  // gives 0.000000005.
  if (decimals <= 0) return units.toString();
  const s = units.toString().padStart(decimals + 1, '0');
  const frac = s.slice(-decimals).replace(/0+$/, '');
  return frac ? `${s.slice(0, -decimals)}.${frac}` : s.slice(0, -decimals);
}

export function register(router: Router, world: World) {
  const L = ledgerOf(world);
  const S = triggerOf(world);

  // A mint the world doesn't know falls back to 6 decimals.
  const decimalsOf = (mint: string) => (mint === WSOL ? 9 : (world.find(mint)?.decimals ?? 6));

  /** The answer a base gives before its real work, when a test made it misbehave. */
  /** The wallet a call is for: the listed user, the maker, or the maker of the request executed. */
  function callerOf(req: Req): unknown {
    const b = req.body ?? {};
    // An execute call is matched by its requestId, so this must run before execute deletes the
    // pending entry.
    return req.query.get('user') ?? b.maker ?? S.pending.get(b.requestId)?.maker;
  }

  // Null lets the call go on to its handler; a reply ends it here.
  function gate(base: Base, req: Req): Reply | null {
    const m = S.modes[base];
    if (m.mode === 'ok') return null;
    // Calls from other wallets pass without using up the count.
    if (m.wallet !== null && callerOf(req) !== m.wallet) return null;
    // With count 2, left goes from 2 to 1 to 0 over two refused calls; the third finds 0, puts the
    // mode back to ok and is answered normally.
    if (m.left !== null) {
      if (m.left <= 0) {
        m.mode = 'ok';
        m.left = null;
        return null;
      }
      m.left -= 1;
    }
    if (m.mode === 'busy') return fail(429, 'Rate limit exceeded');
    if (m.mode === 'down') return { status: 503, body: 'Service Unavailable', type: 'text/plain' };
    return fail(400, 'network congested, try again');
  }

  // The maker is both the fee payer and a writable signer of the trigger instruction, so the
  // decoded signatures have an entry under the maker's address for execute to read.
  function unsigned(maker: string, data: Uint8Array, extra: string[]): Uint8Array {
    const recent = L.newBlockhash();
    const payer = address(maker);
    // One leading byte and then a little-endian u64, hence nine bytes.
    const price = new Uint8Array(9);
    price[0] = 3;
    new DataView(price.buffer).setBigUint64(1, 50_000n, true);
    return unsignedV0(maker, recent, [
      { programAddress: address(COMPUTE_BUDGET), data: price },
      {
        programAddress: address(TRIGGER_PROGRAM),
        accounts: [
          { address: payer, role: AccountRole.WRITABLE_SIGNER },
          ...extra.map((a) => ({ address: address(a), role: AccountRole.READONLY })),
        ],
        data,
      },
    ]);
  }

  // The message excludes the signatures, so signing leaves these bytes unchanged and execute can
  // compare them exactly.
  const messageOf = (wire: Uint8Array) => new Uint8Array(getTransactionDecoder().decode(wire).messageBytes);

  function list(req: Req): Reply {
    const user = req.query.get('user');
    if (!isWallet(user)) return fail(400, 'user must be a Solana address');
    const status = req.query.get('orderStatus') ?? 'active';
    // Any other status gets an empty list, not an error.
    if (status !== 'active') return json({ orders: [], user, orderStatus: status });
    const now = Math.floor(Date.now() / 1000);
    // Expired orders are hidden here but stay in the map, where cancel still finds them. Newest
    // come first.
    const orders = [...S.orders.values()]
      .filter((o) => o.maker === user && o.expiredAt > now)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((o) => ({
        orderKey: o.key,
        userPubkey: o.maker,
        inputMint: o.inputMint,
        outputMint: o.outputMint,
        makingAmount: wholeText(o.making, decimalsOf(o.inputMint)),
        takingAmount: wholeText(o.taking, decimalsOf(o.outputMint)),
        remainingMakingAmount: wholeText(o.making - o.filled, decimalsOf(o.inputMint)),
        expiredAt: new Date(o.expiredAt * 1000).toISOString(),
        status: 'Open',
      }));
    return json({ orders, user, orderStatus: 'active' });
  }

  function create(req: Req): Reply {
    const b = req.body;
    if (!b || typeof b !== 'object') return fail(400, 'body must be a JSON object');
    const { inputMint, outputMint, maker, payer, params } = b;
    if (!isWallet(maker)) return fail(400, 'maker must be a Solana address');
    if (payer !== maker) return fail(400, 'payer must be the maker');
    if (typeof inputMint !== 'string' || typeof outputMint !== 'string')
      return fail(400, 'inputMint and outputMint are required');
    // Finds the side that isn't SOL. With SOL on neither side this is null, and with SOL on both
    // it is WSOL itself; the next check refuses both.
    const coinMint = inputMint === WSOL ? outputMint : outputMint === WSOL ? inputMint : null;
    if (!coinMint || coinMint === WSOL) return fail(400, 'One side of the order must be wrapped SOL');
    const coin = world.find(coinMint);
    if (!coin || coin.chain !== 'solana') return fail(400, 'Unknown token');
    if (!params || typeof params !== 'object') return fail(400, 'params are required');
    const { makingAmount, takingAmount, expiredAt } = params;
    if (![makingAmount, takingAmount, expiredAt].every((v) => typeof v === 'string' && DIGITS.test(v)))
      return fail(400, 'makingAmount, takingAmount and expiredAt must be decimal text');
    const making = BigInt(makingAmount);
    const taking = BigInt(takingAmount);
    // The upper bound matters because setBigUint64 keeps just the low 64 bits, so a larger amount
    // would be written into the transaction as a different number.
    if (making <= 0n || taking <= 0n || making > U64_MAX || taking > U64_MAX)
      return fail(400, 'Amounts must be above 0');
    const now = Math.floor(Date.now() / 1000);
    const exp = Number(expiredAt);
    if (exp <= now || exp > now + LIFETIME_MAX_S) return fail(400, 'expiredAt is out of range');
    // A missing token balance counts as zero, so selling a coin the maker doesn't hold is refused.
    const have = inputMint === WSOL ? L.sol(maker) : (L.tok(maker, coinMint) ?? 0n);
    if (making > have) return { status: 400, json: { cause: 'Insufficient balance for this order' } };
    const key = newId();
    const requestId = newId();
    // One byte for the kind of instruction (1 here, 2 in cancel), then making at offset 1 and
    // taking at offset 9, eight bytes each: 17 in all.
    const data = new Uint8Array(17);
    data[0] = 1;
    new DataView(data.buffer).setBigUint64(1, making, true);
    new DataView(data.buffer).setBigUint64(9, taking, true);
    const wire = unsigned(maker, data, [coinMint]);
    // The order is parked here and doesn't show in listings until execute accepts the signature.
    // Its key is already fixed, so the client learns it now.
    S.pending.set(requestId, {
      kind: 'create',
      maker,
      message: messageOf(wire),
      order: {
        key,
        maker,
        inputMint,
        outputMint,
        making,
        taking,
        expiredAt: exp,
        filled: 0n,
        createdAt: Date.now(),
      },
    });
    return json({ order: key, requestId, transaction: Buffer.from(wire).toString('base64') });
  }

  function cancel(req: Req): Reply {
    const { maker, order } = req.body ?? {};
    if (!isWallet(maker)) return fail(400, 'maker must be a Solana address');
    if (typeof order !== 'string' || !order) return fail(400, 'order is required');
    const o = S.orders.get(order);
    // Another maker's order gets the same answer as a missing one, so the reply doesn't reveal
    // that it exists.
    if (!o || o.maker !== maker) return fail(404, 'Order not found');
    const requestId = newId();
    const data = new Uint8Array([2]);
    const wire = unsigned(maker, data, []);
    // The order stays listed until the signed cancel is executed.
    S.pending.set(requestId, { kind: 'cancel', maker, message: messageOf(wire), key: order });
    return json({ requestId, transaction: Buffer.from(wire).toString('base64') });
  }

  function execute(req: Req): Reply {
    const { requestId, signedTransaction } = req.body ?? {};
    if (typeof requestId !== 'string' || typeof signedTransaction !== 'string')
      return fail(400, 'requestId and signedTransaction are required');
    // An entry is deleted once its signature is accepted, so a second execute with the same
    // requestId ends here.
    const p = S.pending.get(requestId);
    if (!p) return json({ status: 'Failed', error: 'Unknown or used request', code: 404 }, 400);
    let sig: Uint8Array | null = null;
    let message: Uint8Array;
    try {
      const tx = getTransactionDecoder().decode(new Uint8Array(Buffer.from(signedTransaction, 'base64')));
      message = new Uint8Array(tx.messageBytes);
      // Signatures are keyed by address. The maker is taken from the pending entry, not from the
      // body, so a signature by another wallet doesn't count.
      sig = (tx.signatures as Record<string, Uint8Array | null>)[p.maker] ?? null;
    } catch {
      return json({ status: 'Failed', error: 'The transaction could not be read' }, 400);
    }
    // The length check is needed because every() walks just the received bytes: a cut-off message
    // would otherwise match as a prefix.
    const same = message.length === p.message.length && message.every((v, i) => v === p.message[i]);
    if (!same)
      return json({ status: 'Failed', error: 'The transaction was changed after it was built' }, 400);
    let good = false;
    try {
      // verify and decode can throw on malformed input, which is treated like a wrong signature.
      good = !!sig && ed25519.verify(sig, message, bs58.decode(p.maker));
    } catch {
      good = false;
    }
    if (!good) return json({ status: 'Failed', error: 'Transaction signature verification failure' }, 400);
    // Failed checks above leave the request pending, so the client can send it again correctly
    // signed. From here on it is spent, even if the cancel below fails.
    S.pending.delete(requestId);
    // Two cancels can be built for one order; the second to execute finds nothing to delete and
    // reports failure.
    if (p.kind === 'create') S.orders.set(p.order.key, p.order);
    else if (!S.orders.delete(p.key)) return json({ status: 'Failed', error: 'Order not found' }, 400);
    // The maker's signature is also the fee payer's, which is what identifies a Solana
    // transaction.
    return json({ status: 'Success', signature: bs58.encode(sig!) });
  }

  const bases: [Base, string][] = [
    ['main', '/ext/trigger1/trigger/v1'],
    ['second', '/ext/trigger2/trigger/v1'],
  ];
  for (const [base, prefix] of bases) {
    const guarded = (path: string, h: (req: Req) => Reply) => (req: Req) => {
      // Logged before the gate, so calls refused by a test mode appear in the log too.
      S.log.push({ base, path });
      return gate(base, req) ?? h(req);
    };
    router.get(`${prefix}/getTriggerOrders`, guarded('getTriggerOrders', list));
    router.post(`${prefix}/createOrder`, guarded('createOrder', create));
    router.post(`${prefix}/cancelOrder`, guarded('cancelOrder', cancel));
    router.post(`${prefix}/execute`, guarded('execute', execute));
  }

  router.get('/api/jup/price/v3', (req) => {
    // Empty entries are dropped, so "a,,b" asks for two ids; those past the fiftieth are ignored.
    const ids = (req.query.get('ids') ?? '').split(',').filter(Boolean).slice(0, 50);
    if (ids.length === 0) return fail(400, 'ids is required');
    // Unknown ids and coins on other chains are left out of the answer instead of failing the
    // whole request.
    const out: Record<string, { usdPrice: number; decimals: number }> = {};
    for (const id of ids) {
      if (id === WSOL) out[id] = { usdPrice: SOL_USD, decimals: 9 };
      else {
        const c = world.find(id);
        if (c && c.chain === 'solana') out[id] = { usdPrice: c.priceUsd, decimals: c.decimals };
      }
    }
    return json(out);
  });

  router.post('/test/trigger/mode', (req) => {
    const { base, mode, count, wallet } = req.body ?? {};
    if (base !== 'main' && base !== 'second') return fail(400, 'base must be "main" or "second"');
    if (!MODES.includes(mode)) return fail(400, `mode must be one of ${MODES.join(', ')}`);
    if (wallet !== undefined && !isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
    // Replaces the base's earlier mode, count and wallet together. A count that isn't a positive
    // integer becomes null, so the mode lasts until it is changed or reset.
    S.modes[base as Base] = {
      mode,
      left: Number.isInteger(count) && count > 0 ? count : null,
      wallet: wallet ?? null,
    };
    return json({ ok: true });
  });
  router.post('/test/trigger/reset', () => {
    // Everything is emptied in place, because the handlers hold on to this same state object.
    S.orders.clear();
    S.pending.clear();
    S.modes.main = OK();
    S.modes.second = OK();
    S.log.length = 0;
    return json({ ok: true });
  });
  router.get('/test/trigger/log', () => json({ log: S.log }));
}
