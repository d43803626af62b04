// Account queries of the exchange client: state, open orders, fills, fees,
// price history and money movements, each read into the app's own records.
import {
  arr,
  bool,
  filled,
  ID_MAX,
  int,
  isObj,
  list,
  must,
  need,
  numLike,
  obj,
  oneOf,
  or,
  str,
  type Reader,
} from '@/foundation/parse';

import { clock } from './clock';
import { info } from './info';
import { BUILDER_DEXES, UNIFIED_ABSTRACTIONS } from './tables';
import { en } from '@/foundation/i18n/t';

/**
 * One open position. Coin and size are always real readings; the other numbers may be 0 because
 * the exchange's value could not be read.
 */
export type PerpPosition = {
  coin: string;
  /** Signed size in coins: positive long, negative short. */
  size: number;
  entry: number;
  value: number;
  pnl: number;
  /** Percent. */
  roe: number;
  /**
   * 0 when the exchange's leverage could not be read.
   */
  leverage: number;
  /**
   * Null when there is no readable liquidation price, which keeps it apart from a price of 0.
   */
  liquidation: number | null;
  isolated: boolean;
  margin: number;
};

/**
 * `equity` and `positions` span every dex that answered, while `available` counts the main dex
 * and, for unified accounts, free spot USDC.
 */
export type PerpAccountState = { equity: number; available: number; positions: PerpPosition[] };

export type PerpOrder = {
  coin: string;
  oid: number;
  side: 'long' | 'short';
  price: number;
  size: number;
  /** The exchange's order-type text, unchanged. */
  kind: string;
  reduceOnly: boolean;
  /**
   * Null unless the exchange flags the order as a trigger order.
   */
  trigger: number | null;
};

export type PerpFill = { coin: string; dir: string; price: number; size: number; pnl: number; at: number };

export type PerpFees = { taker: number; maker: number };

/**
 * `coin` is set on funding entries alone.
 */
export type PerpLedgerEntry = {
  kind: 'deposit' | 'withdraw' | 'transfer' | 'funding';
  usd: number;
  at: number;
  coin?: string;
};

/** [time in ms, closing price]. */
export type ChartPoint = [number, number];

/**
 * Rates are fractions of the traded value: 0.00045 is 0.045%, or $0.45 on $1,000.
 */
export const DEFAULT_FEES: PerpFees = { taker: 0.00045, maker: 0.00015 };
export const FILLS_KEPT = 20;
export const LEDGER_KEPT = 100;
/**
 * 90 days in milliseconds.
 */
export const LEDGER_DAYS_MS = 7_776_000_000;
const DAY_MS = 86_400_000;

/**
 * Shared by the readers below: a record without a usable coin name is rejected whole, while a
 * number read with `zero` falls back to 0.
 */
const coinName = need(filled(ID_MAX));
const zero = or(numLike, 0);

// Every dex read for an account: the main dex (named by the empty text), then the builder dexes.
const DEXES = ['', ...BUILDER_DEXES];
/**
 * A falsy dex name returns the body untouched, so the request carries no `dex` key.
 */
const withDex = (body: Record<string, unknown>, dex: string) => (dex ? { ...body, dex } : body);

const readPosition: Reader<PerpPosition> = (v) => {
  const p = obj({
    coin: coinName,
    szi: need(numLike),
    entryPx: zero,
    positionValue: zero,
    unrealizedPnl: zero,
    returnOnEquity: zero,
    leverage: obj({ type: str, value: numLike }),
    liquidationPx: or(numLike, null),
    marginUsed: zero,
  })(v);
  if (!p) return undefined;
  // The exchange sends the return as a fraction: -0.0324 becomes -3.24 percent. An unreadable
  // leverage gives 0 and counts as not isolated.
  return {
    coin: p.coin,
    size: p.szi,
    entry: p.entryPx,
    value: p.positionValue,
    pnl: p.unrealizedPnl,
    roe: p.returnOnEquity * 100,
    leverage: p.leverage?.value ?? 0,
    liquidation: p.liquidationPx,
    isolated: p.leverage?.type === 'isolated',
    margin: p.marginUsed,
  };
};

type DexState = { accountValue: number; withdrawable: number; positions: PerpPosition[] };

const readDexState: Reader<DexState> = (v) => {
  const s = obj({
    marginSummary: obj({ accountValue: zero }),
    withdrawable: zero,
    assetPositions: list(obj({ position: need(readPosition) })),
  })(v);
  if (!s) return undefined;
  return {
    accountValue: s.marginSummary?.accountValue ?? 0,
    withdrawable: s.withdrawable,
    positions: s.assetPositions.map((a) => a.position),
  };
};

/**
 * A failed request arrives here as undefined and gives zeros, as does a balance list without USDC.
 */
const readSpotUsdc = (v: unknown): { total: number; hold: number } => {
  const balances = isObj(v) ? list(obj({ coin: str, total: zero, hold: zero }))(v.balances) : [];
  const usdc = balances.find((b) => b.coin === 'USDC');
  return { total: usdc?.total ?? 0, hold: usdc?.hold ?? 0 };
};

/** A request whose failure counts as no answer. */
const soft = (body: Record<string, unknown>): Promise<unknown> => info(body).catch(() => undefined);

/** The account's abstraction name, or null when it cannot be read. */
export async function abstractionOf(user: string): Promise<string | null> {
  // A failed request and an unreadable answer both end as null, which `isUnified` treats as not
  // unified.
  return str(await soft({ type: 'userAbstraction', user })) ?? null;
}

export const isUnified = (abstraction: string | null) =>
  abstraction !== null && UNIFIED_ABSTRACTIONS.includes(abstraction);

/**
 * Only the main dex is indispensable. The other reads are soft, so their failure lowers the
 * figures instead of rejecting.
 */
export async function account(user: string): Promise<PerpAccountState> {
  const [states, spot, abstraction] = await Promise.all([
    Promise.all(
      DEXES.map(async (dex) => readDexState(await soft(withDex({ type: 'clearinghouseState', user }, dex)))),
    ),
    soft({ type: 'spotClearinghouseState', user }),
    abstractionOf(user),
  ]);
  // `Promise.all` keeps the order of `DEXES`, so the main dex must stay first in that list.
  const main = states[0];
  if (!main) throw new Error(en('Hyperliquid did not answer.'));
  const usdc = readSpotUsdc(spot);
  // A builder dex that did not answer is left out, and its equity and positions are then absent
  // from the result.
  const read = states.filter((s): s is DexState => s !== undefined);
  // With 120 total and 20 on hold, 100 is free. Equity gains 100 in either case; 50 withdrawable
  // becomes 150 available when unified and stays 50 otherwise. A negative result lowers equity but
  // never `available`.
  const free = usdc.total - usdc.hold;
  return {
    equity: read.reduce((sum, s) => sum + s.accountValue, 0) + free,
    available: main.withdrawable + (isUnified(abstraction) ? Math.max(0, free) : 0),
    positions: read.flatMap((s) => s.positions),
  };
}

const readOrder: Reader<PerpOrder> = (v) => {
  const o = obj({
    coin: coinName,
    oid: need(int),
    side: str,
    limitPx: zero,
    sz: zero,
    orderType: or(str, ''),
    reduceOnly: or(bool, false),
    isTrigger: or(bool, false),
    triggerPx: numLike,
  })(v);
  if (!o) return undefined;
  // The exchange marks buys with 'B'. A trigger price on an order not flagged as a trigger is
  // ignored, so screens can test `trigger` alone.
  return {
    coin: o.coin,
    oid: o.oid,
    side: o.side === 'B' ? 'long' : 'short',
    price: o.limitPx,
    size: o.sz,
    kind: o.orderType,
    reduceOnly: o.reduceOnly,
    trigger: o.isTrigger ? (o.triggerPx ?? null) : null,
  };
};

export async function openOrders(user: string): Promise<PerpOrder[]> {
  // A dex whose request fails adds no orders, so an empty result does not prove that there are
  // none.
  const lists = await Promise.all(
    DEXES.map(async (dex) => list(readOrder)(await soft(withDex({ type: 'frontendOpenOrders', user }, dex)))),
  );
  return lists.flat();
}

const readFill: Reader<PerpFill> = (v) => {
  const f = obj({
    coin: coinName,
    dir: or(str, ''),
    px: zero,
    sz: zero,
    closedPnl: zero,
    time: need(numLike),
  })(v);
  // An unreadable fill passes through as undefined.
  return f && { coin: f.coin, dir: f.dir, price: f.px, size: f.sz, pnl: f.closedPnl, at: f.time };
};
const readFills = must(arr(readFill, FILLS_KEPT), 'fills');

export async function fills(user: string): Promise<PerpFill[]> {
  // Calls `info` directly, so a failed request rejects here, unlike in `openOrders`.
  return readFills(await info({ type: 'userFills', user, aggregateByTime: true }));
}

export async function fees(user: string): Promise<PerpFees> {
  const r = await soft({ type: 'userFees', user });
  const rates = obj({ userCrossRate: numLike, userAddRate: numLike })(r);
  // Each rate falls back on its own, and `??` keeps a genuine rate of 0.
  return {
    taker: rates?.userCrossRate ?? DEFAULT_FEES.taker,
    maker: rates?.userAddRate ?? DEFAULT_FEES.maker,
  };
}

/** Candle interval for a window of `days`. */
export function chartInterval(days: number): string {
  // Checked from the shortest window up, which keeps the candle count modest: 0.05 days is 72
  // one-minute candles, 7 days is 168 hourly ones and 30 days is 180 of four hours.
  if (days <= 0.05) return '1m';
  if (days <= 1) return '15m';
  if (days <= 7) return '1h';
  if (days <= 30) return '4h';
  return '1d';
}

const readPoints = must(
  arr<ChartPoint>((v) => {
    const c = obj({ t: need(numLike), c: need(numLike) })(v);
    return c && [c.t, c.c];
  }),
  'price history',
);

export async function chart(coin: string, days: number): Promise<ChartPoint[]> {
  const endTime = clock.now();
  // `days` may be a fraction; rounding keeps the start a whole millisecond, so 0.05 days goes back
  // 4,320,000 ms.
  const startTime = endTime - Math.round(days * DAY_MS);
  const req = { coin, interval: chartInterval(days), startTime, endTime };
  return readPoints(await info({ type: 'candleSnapshot', req }));
}

const readMovement: Reader<PerpLedgerEntry> = (v) => {
  const u = obj({
    time: need(numLike),
    delta: need(obj({ type: str, usdc: numLike, amount: numLike })),
  })(v);
  if (!u) return undefined;
  // Any type other than these two is shown as a transfer. `usdc` is preferred over `amount`, and 0
  // stands in when neither can be read.
  const type = oneOf('deposit', 'withdraw')(u.delta.type);
  return { kind: type ?? 'transfer', usd: u.delta.usdc ?? u.delta.amount ?? 0, at: u.time };
};

const readFunding: Reader<PerpLedgerEntry> = (v) => {
  const u = obj({ time: need(numLike), delta: need(obj({ coin: coinName, usdc: zero })) })(v);
  return u && { kind: 'funding', usd: u.delta.usdc, at: u.time, coin: u.delta.coin };
};

/**
 * Both reads are soft: if one fails, the other's entries are still returned, and if both fail the
 * list is empty.
 */
export async function ledger(user: string): Promise<PerpLedgerEntry[]> {
  const startTime = clock.now() - LEDGER_DAYS_MS;
  const [moves, funding] = await Promise.all([
    soft({ type: 'userNonFundingLedgerUpdates', user, startTime }),
    soft({ type: 'userFunding', user, startTime }),
  ]);
  // Movements must be spread first, since the tie order of the sort below rests on it. The cap
  // applies after merging, so many recent funding payments can push older movements out.
  const all = [...list(readMovement)(moves), ...list(readFunding)(funding)];
  // A stable sort keeps a movement ahead of a funding payment of the same millisecond.
  return all.sort((a, b) => b.at - a.at).slice(0, LEDGER_KEPT);
}
