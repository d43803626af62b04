// The "/info" answers of one exchange account: its clearinghouse state and
// its open orders as the front end reads them.
import { fx, type Account, type Dex, type Entry, type Order } from './account';
import type { Book } from './book';
import type { Margin } from './margin';

/**
 * For an unknown account the sums read as zero and the position list is empty, so the answer keeps
 * its shape. Nothing here changes the account: a caller that wants fills at the current marks must
 * settle it first.
 */
export function clearinghouse(book: Book, mg: Margin, a: Account | undefined, dex: Dex, time: number) {
  const { summary, dexPositions, uPnl, notional, liquidationPx } = mg;
  const s = a ? summary(a, dex) : null;
  const marginSummary = {
    accountValue: fx(s?.accountValue ?? 0, 6),
    totalNtlPos: fx(s?.ntl ?? 0, 6),
    totalRawUsd: fx(a?.cash[dex] ?? 0, 6),
    totalMarginUsed: fx(s?.marginUsed ?? 0, 6),
  };
  return {
    marginSummary,
    crossMarginSummary: marginSummary,
    crossMaintenanceMarginUsed: fx(s?.crossMaintenance ?? 0, 6),
    withdrawable: fx(s?.withdrawable ?? 0, 6),
    assetPositions: a
      ? dexPositions(a, dex).map((p) => {
          const m = book.byName(p.coin)!;
          // An isolated position's margin is what was set aside plus its open profit; a cross one
          // counts notional over leverage, so 1000 at 10x gives 100.
          const margin = p.isolated ? p.isoMargin + uPnl(p) : notional(p) / p.leverage;
          const liq = liquidationPx(a, p);
          // For a long of 2 at 100 with 20 set aside, rawUsd is 20 − 200 = −180. At 10x its entry
          // margin is 20, so an open profit of 5 gives a returnOnEquity of 0.25.
          return {
            type: 'oneWay',
            position: {
              coin: p.coin,
              szi: fx(p.szi),
              leverage: p.isolated
                ? { type: 'isolated', value: p.leverage, rawUsd: fx(p.isoMargin - p.entryPx * p.szi, 6) }
                : { type: 'cross', value: p.leverage },
              entryPx: fx(p.entryPx, 6),
              positionValue: fx(notional(p), 6),
              unrealizedPnl: fx(uPnl(p), 6),
              returnOnEquity: fx(uPnl(p) / ((Math.abs(p.szi) * p.entryPx) / p.leverage), 8),
              liquidationPx: liq === null ? null : fx(liq, 6),
              marginUsed: fx(margin, 6),
              maxLeverage: m.maxLeverage,
              cumFunding: {
                allTime: fx(p.cumFunding, 6),
                sinceOpen: fx(p.cumFunding, 6),
                sinceChange: '0.0',
              },
            },
          };
        })
      : [],
    time,
  };
}

const orderType = (o: Order) =>
  o.trigger ? (o.trigger.tpsl === 'tp' ? 'Take Profit Market' : 'Stop Market') : 'Limit';

/**
 * Orders in a coin the book does not trade match no dex and drop out. The trigger wording must
 * agree with the engine's settle: a selling take-profit waits above its price, a selling stop-loss
 * below, and buys the other way round.
 */
export function frontendOrders(book: Book, a: Account | undefined, dex: Dex) {
  return (a?.orders ?? [])
    .filter((o) => book.byName(o.coin)?.dex === dex)
    .map((o) => ({
      coin: o.coin,
      side: o.isBuy ? 'B' : 'A',
      limitPx: fx(o.limitPx),
      sz: fx(o.sz),
      oid: o.oid,
      timestamp: o.timestamp,
      triggerCondition: o.trigger
        ? `Price ${o.isBuy === (o.trigger.tpsl === 'tp') ? 'below' : 'above'} ${fx(o.trigger.px)}`
        : 'N/A',
      isTrigger: !!o.trigger,
      triggerPx: fx(o.trigger?.px ?? 0),
      children: [],
      isPositionTpsl: o.positionTpsl,
      reduceOnly: o.reduceOnly,
      orderType: orderType(o),
      origSz: fx(o.origSz),
      tif: o.tif,
      cloid: null,
    }));
}

/**
 * Both bounds are inclusive, and a bound that is not a number leaves its side open. The list's
 * order is kept.
 */
export const since = (list: Entry[], start: unknown, end: unknown) =>
  list.filter(
    (e) => (typeof start !== 'number' || e.time >= start) && (typeof end !== 'number' || e.time <= end),
  );
