// The exchange stand-in's accounts and matching: USDC on spot and on each dex,
// positions with cross or isolated margin, resting and trigger orders that fill
// when the mark reaches them, fills, money movements and funding, and the
// answers of the account queries.
import {
  ABSTRACTIONS,
  fx,
  hashOf,
  MAKER_FEE,
  MIN_NOTIONAL,
  NONCE_AHEAD_MS,
  NONCE_BACK_MS,
  NONCES_KEPT,
  round,
  sign,
  TAKER_FEE,
  validPrice,
  validSize,
  WITHDRAW_FEE,
  type Account,
  type Dex,
  type Order,
  type Position,
  type RefusalKind,
  type Reply,
} from './account';
import { clearinghouse, frontendOrders, since } from './answers';
import type { Book, BookMarket } from './book';
import { makeMargin } from './margin';
import type { Action, OrderWire } from './verify';

export * from './account';

/**
 * Holds all accounts in memory and returns the calls that work on them. An action goes through
 * run: find the account, settle it, take the nonce, apply the action, settle again. Marks belong
 * to the book and can move without the engine knowing, so an account catches up only when
 * something settles it.
 */
export function makeEngine(
  book: Book,
  isSignInWallet: (address: string) => boolean,
  seed: (a: Account, oid: () => number) => void,
  /** What a sign-in wallet's account holds when first used; the seed unless told. */
  firstUse: (a: Account, oid: () => number) => void = seed,
) {
  // Keyed by lowercase address; go through accountOf or reset, which do the lowering.
  const accounts = new Map<string, Account>();
  // One counter for all accounts, also handed to the seeding callbacks, so seeded and placed
  // orders never share an id.
  let nextOid = 31_000_000_000;
  let nextTid = 900_000_000_000;
  /** Test control: the next order (or cancel, or take-profit/stop-loss order) action refuses its nth status. */
  let refusal: { index: number; error: string; kind: RefusalKind } | null = null;

  const now = () => Date.now();

  function blank(user: string): Account {
    return {
      user,
      abstraction: 'default',
      spot: { total: 0, hold: 0 },
      cash: { '': 0, xyz: 0 },
      positions: new Map(),
      leverage: new Map(),
      orders: [],
      fills: [],
      ledger: [],
      funding: [],
      nonces: [],
    };
  }

  /** The account of an address: made (and filled by `firstUse`) on first use for a sign-in wallet; `create` makes a bare one. */
  function accountOf(address: string, create = false): Account | undefined {
    // The lowered form is also stored as the account's user, which userSetAbstraction compares
    // against.
    const user = address.toLowerCase();
    let a = accounts.get(user);
    if (a) return a;
    if (isSignInWallet(user)) {
      a = blank(user);
      firstUse(a, () => nextOid++);
    } else if (create) a = blank(user);
    // An unknown address that is neither a sign-in wallet nor being created gives undefined and
    // leaves nothing behind, so merely asking about it does not make an account.
    if (a) accounts.set(user, a);
    return a;
  }

  const margin = makeMargin(book);
  const { uPnl, notional, unified, spotFree, summary, free, draw, liquidationPx, leverageOf, extraMargin } =
    margin;

  // Writes the history entry only; the caller has already changed the position. `old` must be the
  // signed size before the fill, since the direction text is worked out from it.
  function record(
    a: Account,
    m: BookMarket,
    o: { isBuy: boolean; oid: number },
    sz: number,
    px: number,
    fee: number,
    old: number,
    pnl: number,
    crossed: boolean,
    liquidation = false,
  ) {
    const next = old + (o.isBuy ? sz : -sz);
    const long = (x: number) => (x > 0 ? 'Long' : 'Short');
    let dir: string;
    // From 0, buying 2 is "Open Long"; from 2, selling 1 is "Close Long"; from 2, selling 5 passes
    // through zero to −3 and is "Long > Short".
    if (old === 0 || (sign(old) === sign(next) && Math.abs(next) > Math.abs(old))) dir = `Open ${long(next)}`;
    else if (next === 0 || sign(next) === sign(old)) dir = `Close ${long(old)}`;
    else dir = `${long(old)} > ${long(next)}`;
    // The trade id also feeds the hash, so two otherwise equal fills still get different hashes.
    const tid = nextTid++;
    // Newest first, which lets the fills answer cut off the oldest by taking the front of the
    // list.
    a.fills.unshift({
      coin: m.name,
      px: fx(px),
      sz: fx(sz),
      side: o.isBuy ? 'B' : 'A',
      time: now(),
      startPosition: fx(old),
      dir,
      closedPnl: fx(pnl),
      hash: hashOf(`fill:${tid}`),
      oid: o.oid,
      crossed,
      fee: fx(fee, 6),
      tid,
      feeToken: 'USDC',
      ...(liquidation ? { liquidation: { markPx: fx(m.mark), method: 'market' } } : {}),
    });
  }

  /** Fills an order of `sz` at `px`: moves the position, its margin, the realised profit and the fee. */
  function fill(
    a: Account,
    m: BookMarket,
    o: { isBuy: boolean; oid: number },
    sz: number,
    px: number,
    rate: number,
  ) {
    const p = a.positions.get(m.name);
    const old = p?.szi ?? 0;
    const delta = o.isBuy ? sz : -sz;
    // Rounding removes floating-point dust, so that a full close is exactly 0 and meets the test
    // below: 0.3 − 0.1 would otherwise leave 0.19999999999999998.
    const next = round(old + delta, 10);
    // Used only for opening. An existing position keeps its own margin type and leverage.
    const setting = leverageOf(a, m);
    // Charged on the traded value: 1000 costs 0.45 as a taker and 0.15 as a maker.
    const fee = px * sz * rate;
    let pnl = 0;
    if (!p || old === 0) {
      const pos: Position = {
        coin: m.name,
        asset: m.asset,
        dex: m.dex,
        szi: next,
        entryPx: px,
        isolated: !setting.isCross,
        leverage: setting.value,
        isoMargin: 0,
        cumFunding: 0,
      };
      // Isolated margin leaves the shared funds for the position: 2 at 100 with 10x sets aside 20.
      if (pos.isolated) {
        const margin = (sz * px) / pos.leverage;
        draw(a, m.dex, margin);
        pos.isoMargin = margin;
      }
      a.positions.set(m.name, pos);
    } else if (sign(delta) === sign(old)) {
      // Average entry weighted by size: 1 at 100 plus 3 at 120 gives (100 + 360) / 4 = 115.
      p.entryPx = (p.entryPx * Math.abs(old) + px * sz) / (Math.abs(old) + sz);
      if (p.isolated) {
        const margin = (sz * px) / p.leverage;
        draw(a, m.dex, margin);
        p.isoMargin += margin;
      }
      p.szi = next;
    } else {
      // Only the part that closes earns profit. Selling 5 at 110 against a long of 2 from 100
      // closes 2 for a profit of 20 and leaves a short of 3; the sign of the old size makes a
      // falling price pay for a short.
      const closed = Math.min(sz, Math.abs(old));
      pnl = (px - p.entryPx) * closed * sign(old);
      if (p.isolated) {
        // Margin comes back in proportion: closing 1 of 2 with 30 set aside returns 15. A reversal
        // closes the whole old side, so everything is returned before the new side draws its own.
        const released = (p.isoMargin * closed) / Math.abs(old);
        p.isoMargin -= released;
        a.cash[m.dex] += released;
      }
      a.cash[m.dex] += pnl;
      if (next === 0) {
        a.positions.delete(m.name);
        // Closing a position takes its reduce-only orders with it.
        a.orders = a.orders.filter((x) => !(x.coin === m.name && x.reduceOnly));
      } else if (sign(next) === sign(old)) p.szi = next;
      else {
        // A reversed position's old reduce-only orders would now add to it.
        a.orders = a.orders.filter((x) => !(x.coin === m.name && x.reduceOnly));
        p.szi = next;
        // The remainder is a new position on the other side, so its entry is the fill price and
        // the old average is dropped.
        p.entryPx = px;
        if (p.isolated) {
          // Fresh margin covers just the remainder: a short of 3 at 110 with 10x needs 33.
          const margin = (Math.abs(next) * px) / p.leverage;
          draw(a, m.dex, margin);
          p.isoMargin = margin;
        }
      }
    }
    // The fee is taken last, when released margin and profit are already back in cash.
    draw(a, m.dex, fee);
    // The rate doubles as the taker flag, so callers must pass one of the two fee constants; any
    // other rate would be recorded as not crossing.
    record(a, m, o, sz, px, fee, old, pnl, rate === TAKER_FEE);
    return { filled: { totalSz: fx(sz), avgPx: fx(px), oid: o.oid } };
  }

  /** Fires the triggers, fills the resting orders and liquidates what the marks have reached. */
  function settle(a: Account) {
    // Walks a copy, because the loop and fill both replace a.orders.
    for (const o of [...a.orders]) {
      const m = book.byName(o.coin);
      // An earlier fill in this pass may have closed the position and removed its reduce-only
      // orders; those must not fire from the copy.
      if (!m || !a.orders.includes(o)) continue;
      if (o.trigger) {
        // A take-profit sells a long above its trigger; a stop-loss below it (and the other way for a buy).
        const upward = (o.trigger.tpsl === 'tp') !== o.isBuy;
        const hit = upward ? m.mark >= o.trigger.px : m.mark <= o.trigger.px;
        if (!hit) continue;
        // The trigger is spent once hit, whether or not the order then fills.
        a.orders = a.orders.filter((x) => x !== o);
        const p = a.positions.get(o.coin);
        // A trigger order acts only against an opposite position, even when it is not marked
        // reduce-only. With none left it simply disappears.
        if (!p || (o.isBuy ? p.szi > 0 : p.szi < 0)) continue;
        // The limit bounds how far the price may have run. A sell stop at 95 with limit 90 fills
        // at a mark of 94, but at 89 it is gone without a fill.
        const crosses = o.isBuy ? o.limitPx >= m.mark : o.limitPx <= m.mark;
        if (crosses) fill(a, m, o, Math.min(o.sz, Math.abs(p.szi)), m.mark, TAKER_FEE);
        continue;
      }
      // A resting order fills whole or not at all, at its own limit: a buy at 100 fills at 100
      // even if the mark has jumped to 97.
      const reached = o.isBuy ? m.mark <= o.limitPx : m.mark >= o.limitPx;
      if (!reached) continue;
      // Removed before the checks below, so an order that can no longer be filled is dropped and
      // not tried again.
      a.orders = a.orders.filter((x) => x !== o);
      const p = a.positions.get(o.coin);
      let sz = o.sz;
      if (o.reduceOnly) {
        if (!p || (o.isBuy ? p.szi > 0 : p.szi < 0)) continue;
        // Capped at the open size, so that a reduce-only order cannot turn the position round.
        sz = Math.min(sz, Math.abs(p.szi));
      } else if (extraMargin(a, m, o.isBuy, sz, o.limitPx) > free(a, m.dex)) continue;
      fill(a, m, o, sz, o.limitPx, MAKER_FEE);
    }
    // Runs after the orders, so a stop-loss reached by the same move closes its position before
    // liquidation is considered.
    for (const p of [...a.positions.values()]) {
      // Computed afresh for each position, since a cross liquidation before it has changed the
      // cash.
      const liq = liquidationPx(a, p);
      const m = book.byName(p.coin)!;
      // A long survives only while the mark is above its liquidation price and a short only while
      // it is below; touching the price is enough. Null means there is no such price.
      if (liq === null || (p.szi > 0 ? m.mark > liq : m.mark < liq)) continue;
      const old = p.szi;
      // An isolated position loses exactly its set-aside margin, which left cash earlier, so cash
      // is untouched. A cross position pays its open loss from the dex's cash.
      const pnl = p.isolated ? -p.isoMargin : uPnl(p);
      if (!p.isolated) a.cash[p.dex] += pnl;
      a.positions.delete(p.coin);
      a.orders = a.orders.filter((x) => x.coin !== p.coin || !x.reduceOnly);
      // Recorded as a trade against the position's side, with order id 0 and no fee.
      record(a, m, { isBuy: old < 0, oid: 0 }, Math.abs(old), m.mark, 0, old, pnl, true, true);
    }
  }

  const settleAll = () => accounts.forEach(settle);

  // ---- actions

  const err = (response: string): Reply => ({ status: 'err', response });
  // A refused order or cancel is still an "ok" reply, with the error in that item's status; err is
  // for an action refused as a whole.
  const ok = (type: string, statuses?: unknown[]): Reply => ({
    status: 'ok',
    response: statuses ? { type, data: { statuses } } : { type },
  });

  // Returns one status: an error, a fill or a resting order. The first failing check decides, and
  // an error leaves the orders and positions as they were.
  function placeOne(a: Account, w: OrderWire, grouping: 'na' | 'positionTpsl'): unknown {
    const m = book.byAsset(w.a);
    if (!m) return { error: `Order has invalid asset. asset=${w.a}` };
    const tag = ` asset=${m.asset}`;
    const limitPx = validPrice(w.p, m);
    if (limitPx === null) return { error: `Order has invalid price.${tag}` };
    const sz = validSize(w.s, m);
    if (sz === null) return { error: `Order has invalid size.${tag}` };
    const trigger = 'trigger' in w.t ? w.t.trigger : null;
    const triggerPx = trigger ? validPrice(trigger.triggerPx, m) : null;
    if (trigger && triggerPx === null) return { error: `Order has invalid trigger price.${tag}` };
    if (grouping === 'positionTpsl' && (!trigger || !w.r))
      return { error: `Position TP/SL orders must be reduce-only trigger orders.${tag}` };
    const p = a.positions.get(m.name);
    // Reducing means trading against the position: with a long open, a reduce-only buy is refused,
    // as is any reduce-only order with no position.
    if (w.r && (!p || (w.b ? p.szi > 0 : p.szi < 0)))
      return { error: `Reduce only order would increase position.${tag}` };
    const tif = 'limit' in w.t ? w.t.limit.tif : null;
    // A trigger order never fills while being placed, whatever its limit price.
    const crosses = !trigger && (w.b ? limitPx >= m.mark : limitPx <= m.mark);
    if (!w.r) {
      // Valued at the price it is expected to trade at: the trigger price, the mark if it fills
      // now, otherwise the limit. A buy at 105 with the mark at 100 is therefore checked at 100.
      // Reduce-only orders skip these checks, so a remainder worth less than the minimum can still
      // be closed.
      const at = trigger ? triggerPx! : crosses ? m.mark : limitPx;
      if (sz * at < MIN_NOTIONAL)
        return { error: `Order must have minimum value of $${MIN_NOTIONAL}.${tag}` };
      // The tiny allowance keeps floating-point error from refusing an order that uses exactly all
      // free margin.
      if (extraMargin(a, m, w.b, sz, at) > free(a, m.dex) + 1e-9)
        return { error: `Insufficient margin to place order.${tag}` };
    }
    // Taken before the Alo and Ioc checks, so an order refused there leaves a gap in the ids.
    const oid = nextOid++;
    const order: Order = {
      oid,
      coin: m.name,
      asset: m.asset,
      isBuy: w.b,
      limitPx,
      sz,
      origSz: sz,
      reduceOnly: w.r,
      tif,
      trigger: trigger ? { px: triggerPx!, tpsl: trigger.tpsl } : null,
      positionTpsl: grouping === 'positionTpsl',
      timestamp: now(),
    };
    // Only stored here. If the mark has already reached the trigger, the settle at the end of run
    // fires it, though this status was made before that.
    if (trigger) {
      a.orders.push(order);
      return grouping === 'positionTpsl' ? 'waitingForTrigger' : { resting: { oid } };
    }
    if (crosses) {
      if (tif === 'Alo')
        return {
          error: `Post only order would have immediately matched, bbo was ${fx(m.mark)}@${fx(m.mark)}.${tag}`,
        };
      // Takes the full size at the mark in one fill. The assertion on `p` holds because a
      // reduce-only order without a position was refused above.
      return fill(a, m, order, w.r ? Math.min(sz, Math.abs(p!.szi)) : sz, m.mark, TAKER_FEE);
    }
    if (tif === 'Ioc')
      return { error: `Order could not immediately match against any resting orders.${tag}` };
    a.orders.push(order);
    return { resting: { oid } };
  }

  /** Applies the test control's refusal to the statuses of one order or cancel action. */
  function each<T>(kind: RefusalKind[], items: T[], apply: (item: T) => unknown): unknown[] {
    // The first matching action uses the refusal up, even if it has fewer items than the index.
    // The chosen item is not applied, while its neighbours go through normally.
    const r = refusal && kind.includes(refusal.kind) ? refusal : null;
    if (r) refusal = null;
    return items.map((item, i) => (r && r.index === i ? { error: r.error } : apply(item)));
  }

  function takeNonce(a: Account, nonce: number): string | null {
    const t = now();
    // Both ends of the window are accepted.
    if (nonce < t - NONCE_BACK_MS || nonce > t + NONCE_AHEAD_MS)
      return `Invalid nonce: ${nonce} is outside the allowed time window.`;
    if (a.nonces.includes(nonce)) return `Invalid nonce: ${nonce} was already used.`;
    // Once the list is full, older nonces have been forgotten, so one below the lowest kept could
    // be a repeat and is refused.
    if (a.nonces.length >= NONCES_KEPT && nonce < a.nonces[0]!)
      return `Invalid nonce: ${nonce} is lower than every nonce kept for this account.`;
    // Stored before the action runs, so an action that then fails has still used its nonce.
    a.nonces.push(nonce);
    a.nonces.sort((x, y) => x - y);
    // The ascending sort makes this drop the lowest. With the list full and 5 the lowest, a new 50
    // pushes out 5, while a new 3 was refused above.
    if (a.nonces.length > NONCES_KEPT) a.nonces.shift();
    return null;
  }

  // Expects a settled account and an accepted nonce, as run provides. Orders and cancels in one
  // action are applied in turn, so each sees what the ones before it did.
  function act(a: Account, action: Action, nonce: number): Reply {
    switch (action.type) {
      case 'order':
        return ok(
          'order',
          each(action.grouping === 'positionTpsl' ? ['order', 'tpsl'] : ['order'], action.orders, (w) =>
            placeOne(a, w, action.grouping),
          ),
        );
      case 'cancel':
        return ok(
          'cancel',
          each(['cancel'], action.cancels, (c) => {
            // The id and the asset must both match, so a right id with the wrong asset cancels
            // nothing.
            const o = a.orders.find((x) => x.oid === c.o && x.asset === c.a);
            if (!o) return { error: `Order was never placed, already canceled, or filled. asset=${c.a}` };
            a.orders = a.orders.filter((x) => x !== o);
            return 'success';
          }),
        );
      case 'updateLeverage': {
        const m = book.byAsset(action.asset);
        if (!m) return err('Invalid asset.');
        if (action.leverage < 1 || action.leverage > m.maxLeverage) return err('Invalid leverage value.');
        if (action.isCross && m.onlyIsolated) return err('Cross margin is not allowed for this asset.');
        const p = a.positions.get(m.name);
        if (p) {
          // The two flags are opposites, so equal values mean a change of margin type.
          if (p.isolated === action.isCross) return err('Cannot switch leverage type with an open position.');
          // Moving a notional of 1000 from 10x to 5x raises the need from 100 to 200.
          const need = notional(p) / action.leverage;
          if (p.isolated) {
            const extra = need - p.isoMargin;
            if (extra > free(a, m.dex)) return err('Insufficient margin for leverage update.');
            // Raising the leverage lowers the need, but the surplus stays in the position;
            // updateIsolatedMargin can take it out.
            if (extra > 0) {
              draw(a, m.dex, extra);
              p.isoMargin += extra;
            }
          } else if (need - notional(p) / p.leverage > free(a, m.dex))
            return err('Insufficient margin for leverage update.');
          p.leverage = action.leverage;
        }
        // Kept per asset even without a position, so that the next one opens with it.
        a.leverage.set(m.asset, { isCross: action.isCross, value: action.leverage });
        return ok('default');
      }
      case 'updateIsolatedMargin': {
        const m = book.byAsset(action.asset);
        const p = m ? a.positions.get(m.name) : undefined;
        if (!m || !p) return err('Cannot update margin without an open position.');
        if (!p.isolated) return err('Cannot update margin of a cross position.');
        if (action.isBuy !== p.szi > 0) return err('isBuy does not match the position side.');
        // The wire amount is in millionths of a dollar: 2500000 is 2.5, and a negative amount
        // takes margin out.
        const usd = action.ntli / 1_000_000;
        if (usd === 0) return err('Margin change must not be zero.');
        if (usd > 0) {
          if (usd > free(a, m.dex) + 1e-9) return err('Insufficient margin to add.');
          draw(a, m.dex, usd);
          p.isoMargin += usd;
        } else {
          // What remains must still cover notional over leverage: with 150 set aside on 1000 at
          // 10x, at most 50 can go.
          if (p.isoMargin + usd < notional(p) / p.leverage - 1e-9)
            return err('Cannot remove that much margin from this position.');
          p.isoMargin += usd;
          // The amount is negative here, so subtracting it adds to cash.
          a.cash[m.dex] -= usd;
        }
        return ok('default');
      }
      case 'userSetAbstraction': {
        if (action.user.toLowerCase() !== a.user) return err('The user does not match the signer.');
        if (action.hyperliquidChain !== 'Mainnet') return err('Wrong chain.');
        if (!ABSTRACTIONS.includes(action.abstraction)) return err('Unknown abstraction.');
        // Changes the mode only; no balance moves between spot and perp cash.
        a.abstraction = action.abstraction;
        return ok('default');
      }
      case 'withdraw3': {
        if (action.hyperliquidChain !== 'Mainnet') return err('Wrong chain.');
        if (!/^0x[0-9a-fA-F]{40}$/.test(action.destination)) return err('Invalid destination.');
        // Plain digits with up to eight decimals; signs and exponents are refused before Number
        // sees them.
        if (!/^\d+(\.\d{1,8})?$/.test(action.amount)) return err('Invalid amount.');
        const usd = Number(action.amount);
        if (!(usd > WITHDRAW_FEE)) return err(`Withdrawals must be more than the $${WITHDRAW_FEE} fee.`);
        const main = summary(a, '').withdrawable;
        // Only a unified account may also use its free spot balance.
        if (usd > main + (unified(a) ? spotFree(a) : 0) + 1e-9)
          return err('Insufficient balance for withdrawal.');
        // Perp cash goes first and spot pays the rest: 100 with 80 withdrawable takes 80 and then
        // 20. The balances fall by exactly the amount asked; the fee is noted in the ledger entry.
        const fromMain = Math.min(usd, main);
        a.cash[''] -= fromMain;
        a.spot.total -= usd - fromMain;
        a.ledger.unshift({
          time: now(),
          hash: hashOf(`withdraw:${a.user}:${nonce}`),
          delta: { type: 'withdraw', usdc: fx(usd, 6), nonce, fee: fx(WITHDRAW_FEE, 1) },
        });
        return ok('default');
      }
    }
  }

  // ---- the "/info" answers of one account

  return {
    accountOf,
    summary,
    settle: settleAll,
    /** Runs one checked action for a known signer; a stale or reused nonce is refused. */
    run(signer: string, action: Action, nonce: number): Reply {
      const a = accountOf(signer);
      if (!a) return err(`User or API Wallet ${signer} does not exist.`);
      // Settling first lets the action's checks see positions and cash at the current marks.
      settle(a);
      const bad = takeNonce(a, nonce);
      if (bad) return err(bad);
      const reply = act(a, action, nonce);
      // Settles again so that an order just placed, or a margin just changed, is held against the
      // marks at once.
      settle(a);
      return reply;
    },
    // Reading is not passive: it settles the account first and may fill or liquidate. openOrders
    // does the same, while the spot, fills, ledger and funding answers show the state as last
    // settled.
    clearinghouse: (user: string, dex: Dex) => {
      const a = accountOf(user);
      if (a) settle(a);
      return clearinghouse(book, margin, a, dex, now());
    },
    spot: (user: string) => {
      const a = accountOf(user);
      return {
        balances: a
          ? [
              {
                coin: 'USDC',
                token: 0,
                hold: fx(a.spot.hold, 6),
                total: fx(a.spot.total, 6),
                entryNtl: '0.0',
              },
            ]
          : [],
      };
    },
    abstraction: (user: string) => accountOf(user)?.abstraction ?? 'default',
    openOrders: (user: string, dex: Dex) => {
      const a = accountOf(user);
      if (a) settle(a);
      return frontendOrders(book, a, dex);
    },
    // Holds the newest 2000 at most.
    fills: (user: string) => (accountOf(user)?.fills ?? []).slice(0, 2000),
    ledger: (user: string, start: unknown, end: unknown) => since(accountOf(user)?.ledger ?? [], start, end),
    funding: (user: string, start: unknown, end: unknown) =>
      since(accountOf(user)?.funding ?? [], start, end),
    /** A bridged deposit lands: perp USDC for a standard account, spot USDC for a unified one. */
    credit(address: string, usd: number, hash: string) {
      // Creating on demand means a deposit to an unknown address opens a bare account, so the
      // result is never undefined.
      const a = accountOf(address, true)!;
      if (unified(a)) a.spot.total += usd;
      else a.cash[''] += usd;
      a.ledger.unshift({ time: now(), hash, delta: { type: 'deposit', usdc: fx(usd, 6) } });
    },
    refuseNext(index: number, error: string, kind: RefusalKind) {
      // Only one refusal waits at a time; a second call replaces the first.
      refusal = { index, error, kind };
    },
    /** Test control: a fresh seeded account, a bare one, or one with these balances. */
    reset(address: string, how: 'seed' | 'empty') {
      const user = address.toLowerCase();
      accounts.delete(user);
      const a = blank(user);
      if (how === 'seed') seed(a, () => nextOid++);
      // Storing the bare account matters for "empty": accountOf finds it and does not run
      // firstUse. The id counters carry on, so new orders do not reuse old ids.
      accounts.set(user, a);
      return a;
    },
  };
}

export type Engine = ReturnType<typeof makeEngine>;
