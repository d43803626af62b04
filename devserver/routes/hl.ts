// Stand-in of the perp exchange: its public "/info" queries and signed
// "/exchange" actions under "/ext/hl", its web app's market icons, and the
// backend's deposit bridge "/api/xchain/perp-deposit" that credits a perps
// account once the Solana transfer behind it is confirmed.
//
// Test-only controls (local backend only):
//   POST /test/hl/refuse {status, error?, action?}   the next "order" (or "cancel", or "tpsl": an order
//     action of take-profit/stop-loss legs) action refuses its nth status (1 = first)
//   POST /test/hl/next {reply, text?, path?}    the next "/exchange" (or "/info") request answers
//     "502" (a Bad Gateway page) or "refuse" ({status: "err", response: text})
//   POST /test/hl/account {user, reset, usdc?, spotUsdc?, abstraction?}
//     reset "seed" (a fresh seeded account) or "empty", then sets the given balances
//   POST /test/hl/mark {coin, price} | {reset: true}   moves a mark; triggers and resting orders follow
//   GET  /test/hl/log?user=                      every "/exchange" request: signer, type, nonce, reply
//   POST /test/hl/fills-fail {user, fail}        that user's "userFills" answers 500 (or answers again)
import { AccountRole, address as solAddr } from '@solana/kit';
import bs58 from 'bs58';
import { hexToBytes, isAddress } from 'viem';

import { makeBook, DEXES, type Book } from '../hl/book';
import { fx, hashOf, makeEngine, type Dex, type Engine } from '../hl/engine';
import { pathCandles } from '../hl/path';
import { seedAccount } from '../hl/seed';
import { check } from '../hl/verify';
import { fail, json, type Reply, type Req, type Router } from '../http';
import { noteAction } from '../ledger';
import { hashSeed, rng } from '../rng';
import type { World } from '../seed';
import { unsignedV0 } from '../solanaTx';
import { isEvmAddress } from './evm';
import { pictureSvg } from './ext';
import { accountWallets, isSignInEvmWallet } from './signin';
import { isWallet, ledgerOf, SOL_USD, TOKEN_PROGRAM, USDC_DECIMALS, USDC_MINT } from './solana';
import { payInTransaction } from './xchain';

export { DEXES };

const DESERIALIZE = 'Failed to deserialize the JSON body into the target type';
/** The bridge's flat fee, and its swap fee on SOL. */
const BRIDGE_FEE_USD = 0.35;
/**
 * A fraction of the dollar value: 0.003 is 0.3%.
 */
const SOL_SWAP_FEE = 0.003;
const LOG_KEPT = 500;

/**
 * Added to the log as soon as a request arrives and filled in while it is handled, so signer and
 * type stay null when the request fails before its signature is checked.
 */
type LogEntry = { at: number; signer: string | null; type: string | null; nonce: unknown; reply: unknown };
/**
 * A single waiting reply: setting another replaces it, and the first request on its path uses it
 * up.
 */
type Next = { reply: '502' | 'refuse'; text: string; path: 'exchange' | 'info' };
/**
 * A payment the bridge waits for. The amount is in base units of the asset, and receiveUsd is
 * fixed when the transaction is built, so the credit equals the figure the client was shown.
 */
type Deposit = {
  address: string;
  asset: 'usdc' | 'sol';
  amount: bigint;
  evmWallet: string;
  receiveUsd: number;
  done: boolean;
};

type Exchange = {
  book: Book;
  engine: Engine;
  log: LogEntry[];
  next: Next | null;
  deposits: Deposit[];
  /** Lower-case users whose "userFills" fails. */
  failFills: Set<string>;
};
/**
 * Weak keys let an exchange be collected together with its world.
 */
const exchanges = new WeakMap<World, Exchange>();

/** The exchange of one local backend. */
export function exchangeOf(world: World): Exchange {
  // Built on first use and then shared, so all callers with the same world see the same book,
  // engine and log.
  let x = exchanges.get(world);
  if (!x) {
    const book = makeBook();
    // A new account's perps account is empty; the seeded one is a test's to ask for.
    const engine = makeEngine(
      book,
      (a) => isSignInEvmWallet(world, a),
      seedAccount(book),
      () => {},
    );
    x = { book, engine, log: [], next: null, deposits: [], failFills: new Set() };
    exchanges.set(world, x);
  }
  return x;
}

const isUser = (v: unknown): v is string => typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v);
/**
 * The empty text is the main dex and null means unknown. Callers must compare with null, because
 * the empty text is falsy too.
 */
const dexOf = (v: unknown): Dex | null => (v === undefined || v === '' ? '' : v === 'xyz' ? 'xyz' : null);

/**
 * Has a body but no json, which is why the exchange log falls back to a plain text for it.
 */
const BAD_GATEWAY: Reply = {
  status: 502,
  type: 'text/html',
  body: '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center></body></html>',
};

// ---- price history

const INTERVALS: Record<string, number> = {
  '1m': 60_000,
  '3m': 180_000,
  '5m': 300_000,
  '15m': 900_000,
  '30m': 1_800_000,
  '1h': 3_600_000,
  '2h': 7_200_000,
  '4h': 14_400_000,
  '8h': 28_800_000,
  '12h': 43_200_000,
  '1d': 86_400_000,
  '3d': 259_200_000,
  '1w': 604_800_000,
};
const MAX_CANDLES = 5000;

/** Candles of a market read off its price path, ending at its current mark. */
function candles(coin: string, mark: number, interval: string, startTime: number, endTime: number) {
  const step = INTERVALS[interval]!;
  // Both ends snap to whole candles inside the range: for "1h" from 00:10 to 03:30 the first opens
  // at 01:00 and the last at 03:00, three candles in all.
  const last = Math.floor(endTime / step) * step;
  // When the range holds more than the limit, the start moves forward, so the newest candles are
  // the ones kept.
  const first = Math.max(Math.ceil(startTime / step) * step, last - (MAX_CANDLES - 1) * step);
  return pathCandles(coin, mark, step, first, last, Date.now()).map((k) => {
    // Volume and trade counts have no path of their own: steady per candle.
    const r = rng(hashSeed(`hl-candle:${coin}:${interval}:${k.t}`));
    // T is the candle's last millisecond, one before the next one opens. Prices and volume go out
    // as text.
    return {
      t: k.t,
      T: k.t + step - 1,
      s: coin,
      i: interval,
      o: fx(k.o, 6),
      c: fx(k.c, 6),
      h: fx(k.h, 6),
      l: fx(k.l, 6),
      v: fx(r.range(10, 5000), 4),
      n: r.int(5, 900),
    };
  });
}

/**
 * The same answer for all users. The rates are fractions as text: 0.00045 is 0.045%.
 */
const USER_FEES = {
  dailyUserVlm: [],
  feeSchedule: { cross: '0.00045', add: '0.00015', spotCross: '0.0007', spotAdd: '0.0004' },
  userCrossRate: '0.00045',
  userAddRate: '0.00015',
  userSpotCrossRate: '0.0007',
  userSpotAddRate: '0.0004',
  activeReferralDiscount: '0.0',
  trial: null,
  feeTrialReward: '0.0',
  nextTrialAvailableTimestamp: null,
};

export function register(router: Router, world: World) {
  const x = exchangeOf(world);
  const { book, engine } = x;
  const L = ledgerOf(world);

  // Takes the waiting reply if it is meant for this path and clears it, so one request is
  // affected. A reply for the other path stays waiting.
  const takeNext = (path: Next['path']): Reply | null => {
    const n = x.next;
    if (!n || n.path !== path) return null;
    x.next = null;
    return n.reply === '502' ? BAD_GATEWAY : json({ status: 'err', response: n.text });
  };

  router.post('/ext/hl/info', (req) => {
    // Comes before the body is checked, so a forced reply also answers a malformed query.
    const forced = takeNext('info');
    if (forced) return forced;
    const b = req.body as Record<string, unknown> | undefined;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(422, DESERIALIZE);
    const needUser = () => (isUser(b.user) ? b.user : null);
    switch (b.type) {
      case 'metaAndAssetCtxs': {
        const dex = dexOf(b.dex);
        if (dex === null) return fail(422, `unknown dex: ${String(b.dex).slice(0, 40)}`);
        // Settles first, so the market data is read after any triggers and resting orders have
        // been dealt with.
        engine.settle();
        return json(book.meta(dex));
      }
      case 'perpDexs':
        return json(DEXES);
      case 'clearinghouseState':
      case 'frontendOpenOrders': {
        const user = needUser();
        const dex = dexOf(b.dex);
        if (!user || dex === null) return fail(422, DESERIALIZE);
        return json(
          b.type === 'clearinghouseState' ? engine.clearinghouse(user, dex) : engine.openOrders(user, dex),
        );
      }
      case 'spotClearinghouseState':
      case 'userAbstraction':
      case 'userFills':
      case 'userFees': {
        const user = needUser();
        if (!user) return fail(422, DESERIALIZE);
        if (b.type === 'spotClearinghouseState') return json(engine.spot(user));
        if (b.type === 'userAbstraction') return json(engine.abstraction(user));
        // The set holds lower-case addresses, so the lookup has to lower-case as well.
        if (b.type === 'userFills')
          return x.failFills.has(user.toLowerCase())
            ? { status: 500, type: 'text/plain', body: 'Internal Server Error' }
            : json(engine.fills(user));
        return json(USER_FEES);
      }
      case 'userNonFundingLedgerUpdates':
      case 'userFunding': {
        const user = needUser();
        if (!user || typeof b.startTime !== 'number') return fail(422, DESERIALIZE);
        // The chosen function is called detached from engine, so neither of the two may rely on
        // "this".
        const list = b.type === 'userFunding' ? engine.funding : engine.ledger;
        return json(list(user, b.startTime, b.endTime));
      }
      case 'candleSnapshot': {
        const r = b.req as Record<string, unknown> | undefined;
        const m = typeof r?.coin === 'string' ? book.byName(r.coin) : undefined;
        // The own-property check keeps inherited names such as "toString" from passing as an
        // interval, which would give candles a step that is not a number.
        if (
          !r ||
          typeof r.interval !== 'string' ||
          !Object.prototype.hasOwnProperty.call(INTERVALS, r.interval) ||
          typeof r.startTime !== 'number' ||
          typeof r.endTime !== 'number' ||
          r.endTime < r.startTime
        )
          return fail(422, DESERIALIZE);
        // A well-formed query for an unknown market gets an empty list; malformed ones were
        // refused above.
        if (!m) return json([]);
        return json(candles(m.name, m.mark, r.interval, r.startTime, r.endTime));
      }
      default:
        return fail(422, DESERIALIZE);
    }
  });

  router.post('/ext/hl/exchange', async (req) => {
    const forced = takeNext('exchange');
    // The log keeps a reference to this object, so the fields set further down show up in it.
    // Forced replies are logged as well.
    const entry: LogEntry = { at: Date.now(), signer: null, type: null, nonce: req.body?.nonce, reply: null };
    x.log.push(entry);
    // Drops the oldest entry, so the log holds the last 500 requests.
    if (x.log.length > LOG_KEPT) x.log.shift();
    if (forced) {
      entry.reply = forced.json ?? 'Bad Gateway';
      return forced;
    }
    let checked: Awaited<ReturnType<typeof check>>;
    try {
      // Throws for a request it does not accept. The message then goes back in the exchange's own
      // error form, and the engine is not run.
      checked = await check(req.body);
    } catch (e) {
      entry.reply = { status: 'err', response: e instanceof Error ? e.message : DESERIALIZE };
      return json(entry.reply);
    }
    entry.signer = checked.signer;
    entry.type = checked.action.type;
    // From here the checked signer, action and nonce are used, not the raw body.
    const reply = engine.run(checked.signer, checked.action, checked.nonce);
    entry.reply = reply;
    // An order the exchange took goes in the ledger of the account whose wallet signed it.
    const account = reply.status === 'ok' ? accountWallets(world, checked.signer) : null;
    // Needs an account with a Solana wallet, because the ledger entry is filed under the first
    // one. Other action types and refused orders leave no entry.
    if (checked.action.type === 'order' && account?.solana[0])
      noteAction(world, account.solana[0], 'perp', { ref: checked.signer.toLowerCase() });
    return json(entry.reply);
  });

  router.get('/ext/hlapp/coins/:file', (req) => {
    const name = req.params.file!.replace(/\.svg$/, '');
    // "xyz:ABC" is drawn as "ABC", and a leading lower-case "k" is dropped, so "kABC" becomes
    // "ABC" too. The full name still goes in as the first argument.
    return pictureSvg(`hl:${name}`, name.includes(':') ? name.split(':')[1]! : name.replace(/^k/, ''));
  });

  // ---- the deposit bridge

  L.onConfirmed((signature) => {
    // Looks at balances, not at the confirmed transaction itself: a deposit counts as paid once
    // its own address holds the amount. As each request gets a separate address, two deposits of
    // the same size are not mixed up.
    for (const d of x.deposits) {
      if (d.done) continue;
      // A missing token account counts as a balance of 0.
      const held = d.asset === 'sol' ? L.sol(d.address) : (L.tok(d.address, USDC_MINT) ?? 0n);
      if (held < d.amount) continue;
      // Marked before the credit, so later confirmations skip this deposit and the account is
      // credited once.
      d.done = true;
      engine.credit(d.evmWallet, d.receiveUsd, hashOf(`perp-deposit:${signature}`));
    }
  });

  router.post('/api/xchain/perp-deposit', (req: Req) => {
    const b = req.body;
    if (!b || typeof b !== 'object' || Array.isArray(b)) return fail(400, 'body must be a JSON object');
    if (!isWallet(b.solWallet)) return fail(400, 'solWallet must be a Solana address');
    if (!isEvmAddress(b.evmWallet)) return fail(400, 'evmWallet must be an EVM address');
    if (b.asset !== 'usdc' && b.asset !== 'sol') return fail(400, 'asset must be "usdc" or "sol"');
    // Text, because base units can exceed what a number holds exactly. The digit test runs before
    // BigInt, which would throw on other text.
    if (typeof b.amount !== 'string' || !/^\d{1,30}$/.test(b.amount) || BigInt(b.amount) <= 0n)
      return fail(400, 'amount must be base units above 0 as decimal text');
    if (b.quoteOnly !== undefined && typeof b.quoteOnly !== 'boolean')
      return fail(400, 'quoteOnly must be true or left out');
    const amount = BigInt(b.amount);
    const usd = b.asset === 'usdc' ? Number(amount) / 10 ** USDC_DECIMALS : (Number(amount) / 1e9) * SOL_USD;
    // 100 dollars of SOL cost 0.35 + 0.30 = 0.65, leaving 99.35; 100 USDC cost 0.35, leaving
    // 99.65.
    const feeUsd = Math.round((BRIDGE_FEE_USD + (b.asset === 'sol' ? usd * SOL_SWAP_FEE : 0)) * 100) / 100;
    // Held at 0 for amounts smaller than the fee. A quote shows that 0, while a real deposit is
    // refused below.
    const receiveUsd = Math.max(0, Math.round((usd - feeUsd) * 100) / 100);
    // Returns before the balance check and before an address is made, so a quote works for an
    // empty wallet and leaves nothing behind.
    if (b.quoteOnly === true) return json({ receiveUsd, feeUsd, seconds: 30 });
    if (receiveUsd <= 0) return fail(400, 'That amount does not cover the bridge fee');
    if (b.asset === 'sol' ? L.sol(b.solWallet) < amount : (L.tok(b.solWallet, USDC_MINT) ?? 0n) < amount)
      return fail(400, `Not enough ${b.asset === 'sol' ? 'SOL' : 'USDC'} in your wallet`);

    const id = `pd${x.deposits.length + 1}-${Date.now()}`;
    // A deposit address of its own for this request: the bytes of a hash over the request id and
    // the wallet, written in base58 as Solana addresses are.
    const address = bs58.encode(hexToBytes(hashOf(`perp-deposit:${id}:${b.solWallet}`)));
    L.addVault(address);
    let transaction: string;
    if (b.asset === 'sol') transaction = payInTransaction(world, b.solWallet, address, amount);
    else {
      // The token program's TransferChecked instruction: the tag in byte 0, the amount in bytes 1
      // to 8 and the mint's decimals in byte 9.
      const data = new Uint8Array(10);
      data[0] = 12;
      // The last argument selects little-endian, the byte order the token program reads.
      new DataView(data.buffer).setBigUint64(1, amount, true);
      data[9] = USDC_DECIMALS;
      const owner = solAddr(b.solWallet);
      const tx = unsignedV0(b.solWallet, L.newBlockhash(), [
        {
          programAddress: solAddr(TOKEN_PROGRAM),
          accounts: [
            { address: solAddr(L.tokenAccount(b.solWallet, USDC_MINT)), role: AccountRole.WRITABLE },
            { address: solAddr(USDC_MINT), role: AccountRole.READONLY },
            { address: solAddr(L.tokenAccount(address, USDC_MINT)), role: AccountRole.WRITABLE },
            { address: owner, role: AccountRole.READONLY_SIGNER },
          ],
          data,
        },
      ]);
      transaction = Buffer.from(tx).toString('base64');
    }
    // Recorded once the transaction is built, before the wallet has signed it. If the client never
    // sends it, the entry just stays open and credits nothing.
    x.deposits.push({ address, asset: b.asset, amount, evmWallet: b.evmWallet, receiveUsd, done: false });
    return json({ transaction, receiveUsd, depositAddress: address, requestId: id });
  });

  // ---- test-only controls

  router.post('/test/hl/refuse', (req) => {
    const { status, error, action } = req.body ?? {};
    if (!Number.isSafeInteger(status) || status < 1) return fail(400, 'status must be a whole number from 1');
    if (error !== undefined && typeof error !== 'string') return fail(400, 'error must be a text');
    if (action !== undefined && action !== 'order' && action !== 'cancel' && action !== 'tpsl')
      return fail(400, 'action must be "order", "cancel" or "tpsl"');
    // The control counts statuses from 1 and the engine from 0, so status 1 is passed as 0. An
    // empty error text also gets the default.
    engine.refuseNext(status - 1, error || 'Order refused by the test control.', action ?? 'order');
    return json({ ok: true });
  });

  router.post('/test/hl/next', (req) => {
    const { reply, text, path } = req.body ?? {};
    if (reply !== '502' && reply !== 'refuse') return fail(400, 'reply must be "502" or "refuse"');
    if (path !== undefined && path !== 'exchange' && path !== 'info')
      return fail(400, 'path must be "exchange" or "info"');
    x.next = {
      reply,
      text: typeof text === 'string' && text ? text : 'Refused by the test control.',
      path: path ?? 'exchange',
    };
    return json({ ok: true });
  });

  router.post('/test/hl/account', (req) => {
    const { user, reset, usdc, spotUsdc, abstraction } = req.body ?? {};
    // Non-strict, so an address passes in any letter case, without a valid checksum.
    if (!isAddress(String(user), { strict: false })) return fail(400, 'user must be an EVM address');
    if (reset !== 'seed' && reset !== 'empty') return fail(400, 'reset must be "seed" or "empty"');
    const money = (v: unknown) => v === undefined || (typeof v === 'number' && Number.isFinite(v) && v >= 0);
    if (!money(usdc) || !money(spotUsdc)) return fail(400, 'usdc and spotUsdc must be dollar amounts');
    if (abstraction !== undefined && typeof abstraction !== 'string')
      return fail(400, 'abstraction must be a text');
    // The reset has to come first, since the given balances are written straight into the account
    // it returns. Values left out keep what the reset gave.
    const a = engine.reset(user, reset);
    if (usdc !== undefined) a.cash[''] = usdc;
    if (spotUsdc !== undefined) a.spot.total = spotUsdc;
    if (abstraction !== undefined) a.abstraction = abstraction;
    return json({ ok: true });
  });

  router.post('/test/hl/mark', (req) => {
    const { coin, price, reset } = req.body ?? {};
    if (reset === true) book.resetMarks();
    else if (typeof coin !== 'string' || !book.setMark(coin, price))
      return fail(400, 'coin must be trading and price above 0');
    // Runs after a reset of the marks too, so orders react to the new prices before the test gets
    // its answer.
    engine.settle();
    return json({ ok: true });
  });

  router.post('/test/hl/fills-fail', (req) => {
    const { user, fail: failing } = req.body ?? {};
    if (!isUser(user)) return fail(400, 'user must be an EVM address');
    if (typeof failing !== 'boolean') return fail(400, 'fail must be true or false');
    if (failing) x.failFills.add(user.toLowerCase());
    else x.failFills.delete(user.toLowerCase());
    return json({ ok: true });
  });

  router.get('/test/hl/log', (req) => {
    const user = req.query.get('user')?.toLowerCase();
    // With a user given, entries without a signer drop out, such as forced replies and requests
    // that failed the check. Leave the user out to see those.
    return json({ entries: user ? x.log.filter((e) => e.signer === user) : x.log });
  });
}
