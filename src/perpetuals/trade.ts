// Trading operations of the exchange client. Each reads the markets (and the
// account where it acts on a position) afresh, checks its input in a fixed
// order, and only then signs and sends its requests, one after the other.
import { abstractionOf, account, isUnified, openOrders, type PerpOrder, type PerpPosition } from './account';
import { clock } from './clock';
import { PerpError } from './errors';
import {
  abstractionAction,
  l1,
  orderAction,
  roundPrice,
  roundSize,
  sendUserAction,
  StatusRefused,
  toWire,
  withdrawAction,
  type PerpSigner,
  type PerpStatus,
} from './exchange';
import { markets, type PerpMarketInfo } from './markets';

import { MARKET_SLIPPAGE, MIN_ORDER, WITHDRAW_FEE } from './limits';
import { en } from '@/foundation/i18n/t';
import { TRIGGER_REFUSALS } from './refusals';

export { MARKET_SLIPPAGE, MIN_DEPOSIT, MIN_ORDER, WITHDRAW_FEE } from './limits';
/** How far past its trigger a take-profit or stop-loss leg may fill. */
const TPSL_SLIPPAGE = 0.1;

export type OpenRequest = {
  coin: string;
  /** Order value in US dollars: margin × leverage. */
  usd: number;
  /**
   * Must lie between 1 and the market's maximum, and is rounded to a whole number when sent, so
   * 2.6 goes out as 3.
   */
  leverage: number;
  isLong: boolean;
  /** Absent for a market order. */
  limitPrice?: number;
};

/**
 * Null and undefined both mean no such leg. Since setTpsl replaces what exists, leaving a leg out
 * removes it, and leaving out both clears them.
 */
export type TpslRequest = { tp?: number | null; sl?: number | null };

type Result = Promise<PerpStatus | undefined>;

/**
 * Zero counts as given, so it reaches checkTrigger and is refused there instead of being taken for
 * an absent leg.
 */
const given = (v: number | null | undefined): v is number => v !== null && v !== undefined;

/** Limit price of a market order: the mark moved by the slippage bound, rounded as the exchange wants. */
export const marketOrderPrice = (m: PerpMarketInfo, isBuy: boolean) =>
  roundPrice(m.price * (isBuy ? 1 + MARKET_SLIPPAGE : 1 - MARKET_SLIPPAGE), m.szDecimals);

const tooSmall = () => new PerpError(en('That amount is too small for this market.'));

async function marketOf(coin: string): Promise<PerpMarketInfo> {
  const m = (await markets()).find((x) => x.name === coin);
  if (!m) throw new PerpError(en("{0} isn't trading."), [coin]);
  return m;
}

type Held = { market: PerpMarketInfo; position: PerpPosition; orders: PerpOrder[] };

/**
 * Loads everything in parallel. Orders are fetched only on request and are otherwise an empty
 * list, so a caller that needs them must pass true. A position of size 0 counts as closed.
 */
async function held(signer: PerpSigner, coin: string, withOrders = false): Promise<Held> {
  const [list, acct, orders] = await Promise.all([
    markets(),
    account(signer.address),
    withOrders ? openOrders(signer.address) : Promise.resolve([]),
  ]);
  const market = list.find((m) => m.name === coin);
  const position = acct.positions.find((p) => p.coin === coin && p.size !== 0);
  if (!market || !position) throw new PerpError(en('That position is already closed.'));
  return { market, position, orders };
}

/** Switches the account to the unified abstraction unless it already is, or is portfolio margin. */
async function ensureUnified(signer: PerpSigner): Promise<void> {
  if (isUnified(await abstractionOf(signer.address))) return;
  await sendUserAction(signer, abstractionAction(signer.address, clock.now()));
}

export async function open(signer: PerpSigner, req: OpenRequest): Result {
  const m = await marketOf(req.coin);
  // Written as a negated comparison so that NaN is refused too; a plain "less than" test would let
  // it through.
  if (!(req.usd >= MIN_ORDER && Number.isFinite(req.usd)))
    throw new PerpError(en('The minimum order is ${0}.'), [MIN_ORDER]);
  if (!(req.leverage >= 1 && req.leverage <= m.maxLeverage))
    throw new PerpError(en('{0} goes up to {1}x.'), [m.symbol, m.maxLeverage]);
  const limit = req.limitPrice;
  if (limit !== undefined && !(limit > 0 && Number.isFinite(limit)))
    throw new PerpError(en('The limit price must be above 0.'));
  // An order of 500 dollars at a limit of 250 is 2 units; without a limit the mark is the divisor.
  // Rounding to the market's size decimals can leave 0, which the next check refuses.
  const size = roundSize(req.usd / (limit ?? m.price), m.szDecimals);
  if (!(size > 0)) throw tooSmall();
  if (m.dex) await ensureUnified(signer);
  // Awaited before the order so that the order opens under the new leverage; an error here means
  // no order is sent.
  await l1(signer, {
    type: 'updateLeverage',
    asset: m.asset,
    isCross: !m.isolatedOnly,
    leverage: Math.round(req.leverage),
  });
  // A market order is sent as a limit at the slippage bound that fills at once or is cancelled
  // (Ioc), while a real limit order rests until filled or cancelled (Gtc).
  const order =
    limit !== undefined
      ? { price: roundPrice(limit, m.szDecimals), tif: 'Gtc' as const }
      : { price: marketOrderPrice(m, req.isLong), tif: 'Ioc' as const };
  return l1(signer, orderAction({ asset: m.asset, isBuy: req.isLong, size, reduceOnly: false, ...order }));
}

export async function close(signer: PerpSigner, coin: string, fraction = 1): Result {
  const { market: m, position: p } = await held(signer, coin);
  if (!(fraction > 0 && fraction <= 1)) throw new PerpError(en('Pick how much to close.'));
  const isBuy = p.size < 0;
  // A full close uses the exact size so that rounding leaves no remainder. Half of a short of 3
  // buys back 1.5, rounded to the market's decimals.
  const size = fraction === 1 ? Math.abs(p.size) : roundSize(Math.abs(p.size) * fraction, m.szDecimals);
  if (!(size > 0)) throw tooSmall();
  return l1(
    signer,
    orderAction({ asset: m.asset, isBuy, price: marketOrderPrice(m, isBuy), size, reduceOnly: true }),
  );
}

export async function flip(signer: PerpSigner, coin: string): Result {
  const { market: m, position: p } = await held(signer, coin);
  // Measures the held size, which is what the reversed position will have, and not the doubled
  // order.
  if (Math.abs(p.size) * m.price < MIN_ORDER)
    throw new PerpError(en('Position too small to reverse. Minimum order size is ${0}.'), [MIN_ORDER]);
  const isBuy = p.size < 0;
  // Twice the size closes the position and opens its mirror: a long of 2 sells 4 and ends short 2.
  // That is why reduceOnly is false below.
  const size = roundSize(2 * Math.abs(p.size), m.szDecimals);
  return l1(
    signer,
    orderAction({ asset: m.asset, isBuy, price: marketOrderPrice(m, isBuy), size, reduceOnly: false }),
  );
}

export async function adjustMargin(signer: PerpSigner, coin: string, usd: number): Result {
  const { market: m, position: p } = await held(signer, coin);
  if (!p.isolated) throw new PerpError(en('Only isolated positions have their own margin.'));
  // The side sent is that of the position itself, unlike in close, where it is the opposite.
  // Dollars go out as whole millionths, so 12.5 becomes 12500000.
  return l1(signer, {
    type: 'updateIsolatedMargin',
    asset: m.asset,
    isBuy: p.size > 0,
    ntli: Math.round(usd * 1_000_000),
  });
}

const LEG_NAMES = { tp: en('Take profit'), sl: en('Stop loss') } as const;

function checkTrigger(leg: 'tp' | 'sl', price: number, mark: number, isLong: boolean): void {
  const refusals = TRIGGER_REFUSALS[leg];
  if (!(price > 0 && Number.isFinite(price))) throw new PerpError(refusals.zero);
  // A take-profit sits on the side the position gains on, a stop-loss on the other.
  const above = (leg === 'tp') === isLong;
  // A trigger equal to the mark is refused on either side. With a mark of 100, a long accepts a
  // take-profit of 110 and refuses a stop-loss of 110; a short does the reverse.
  if (above ? !(price > mark) : !(price < mark)) throw new PerpError(above ? refusals.above : refusals.below);
}

export async function setTpsl(signer: PerpSigner, coin: string, { tp, sl }: TpslRequest): Result {
  const { market: m, position: p, orders } = await held(signer, coin, true);
  const isLong = p.size > 0;
  // Both legs are checked before anything is cancelled, so a refused price leaves the existing
  // legs in place.
  if (given(tp)) checkTrigger('tp', tp, m.price, isLong);
  if (given(sl)) checkTrigger('sl', sl, m.price, isLong);

  // Picks only this coin's reduce-only trigger orders; its ordinary resting orders are kept.
  const existing = orders.filter((o) => o.coin === coin && o.trigger !== null && o.reduceOnly);
  if (existing.length > 0)
    await l1(signer, { type: 'cancel', cancels: existing.map((o) => ({ a: m.asset, o: o.oid })) });

  // The order of this list matters: the index in a refusal is used to look the leg up again.
  const legs: ['tp' | 'sl', number][] = [];
  if (given(tp)) legs.push(['tp', tp]);
  if (given(sl)) legs.push(['sl', sl]);
  if (legs.length === 0) return undefined;
  const isBuy = !isLong;
  // Each leg covers the whole position and trades against it. For a long with a stop at 90 the
  // sell limit is 90 × 0.9 = 81, the worst price it accepts once triggered.
  const legOrders = legs.map(([tpsl, trigger]) => ({
    a: m.asset,
    b: isBuy,
    p: toWire(roundPrice(trigger * (isBuy ? 1 + TPSL_SLIPPAGE : 1 - TPSL_SLIPPAGE), m.szDecimals)),
    s: toWire(Math.abs(p.size)),
    r: true,
    t: { trigger: { isMarket: true, triggerPx: toWire(roundPrice(trigger, m.szDecimals)), tpsl } },
  }));
  try {
    // The await keeps a rejection inside this try, where the catch can name the leg.
    return await l1(signer, { type: 'order', orders: legOrders, grouping: 'positionTpsl' });
  } catch (e) {
    // Say which leg the exchange refused.
    const leg = e instanceof StatusRefused ? legs[e.index] : undefined;
    if (leg)
      throw new PerpError(en('{0}: {1}'), [LEG_NAMES[leg[0]], e instanceof Error ? e.message : String(e)]);
    throw e;
  }
}

export async function cancelOrders(signer: PerpSigner, orders: { coin: string; oid: number }[]): Result {
  if (orders.length === 0) return undefined;
  const list = await markets();
  // One unknown coin throws before anything is sent, so no order in the list is cancelled.
  const cancels = orders.map((o) => {
    const m = list.find((x) => x.name === o.coin);
    if (!m) throw new PerpError(en("{0} isn't trading."), [o.coin]);
    return { a: m.asset, o: o.oid };
  });
  return l1(signer, { type: 'cancel', cancels });
}

export async function withdraw(signer: PerpSigner, usd: number): Result {
  // The amount must be above the fee; an amount equal to it is refused, as is NaN.
  if (!(usd > WITHDRAW_FEE && Number.isFinite(usd)))
    throw new PerpError(en('Withdrawals cost ${0}, so send more than that.'), [WITHDRAW_FEE]);
  return sendUserAction(signer, withdrawAction(signer.address, usd, clock.now()));
}
