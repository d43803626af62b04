// The perps account a test asks for ("/test/hl/account" with reset "seed"): USDC
// on spot and on both dexes, a main-dex long with its take-profit and
// stop-loss, a main-dex short in profit, an isolated builder-dex long close to
// liquidation, a resting limit buy, and a few weeks of fills, money movements
// and funding.
import type { Book } from './book';
import { fx, hashOf, type Account } from './engine';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** A price on the exchange's grid: five significant digits, at most 6 − szDecimals decimals. */
const onGrid = (px: number, szDecimals: number) => Number(Number(px.toPrecision(5)).toFixed(6 - szDecimals));

/**
 * The returned function reads the marks when it runs, so seeded prices follow the book of that
 * moment. The five markets must exist, since a missing one throws as soon as its mark is read.
 * Spot and cash are overwritten, but orders, fills, ledger and funding are appended to, so it
 * expects an account with those lists empty.
 */
export function seedAccount(book: Book) {
  return (a: Account, oid: () => number) => {
    const now = Date.now();
    const eth = book.byName('ETH')!;
    const btc = book.byName('BTC')!;
    const sol = book.byName('SOL')!;
    const tsla = book.byName('xyz:TSLA')!;
    const hype = book.byName('HYPE')!;

    a.abstraction = 'default';
    a.spot = { total: 1250, hold: 0 };
    // The builder dex keeps a little USDC of its own beside the isolated position.
    a.cash = { '': 2400, xyz: 60 };

    // Entry is 3.3 % below the mark, so the long is in profit: at a mark of 2000 it enters at 1934
    // and 0.25 ETH shows 66 × 0.25 = 16.5.
    const ethEntry = onGrid(eth.mark * 0.967, eth.szDecimals);
    a.leverage.set(eth.asset, { isCross: true, value: 10 });
    a.positions.set(eth.name, {
      coin: eth.name,
      asset: eth.asset,
      dex: '',
      szi: 0.25,
      entryPx: ethEntry,
      isolated: false,
      leverage: 10,
      isoMargin: 0,
      cumFunding: 1.84,
    });

    // Isolated at 10x, entered 5 % above the mark: liquidation sits about 3 % below it.
    const tslaEntry = onGrid(tsla.mark * 1.05, tsla.szDecimals);
    a.leverage.set(tsla.asset, { isCross: false, value: 10 });
    // The isolated margin is the entry notional over the leverage. With a mark of 100 the entry is
    // 105, the margin 0.8 × 105 / 10 = 8.4 and the loss 0.8 × 5 = 4, which leaves 4.4 of equity.
    a.positions.set(tsla.name, {
      coin: tsla.name,
      asset: tsla.asset,
      dex: 'xyz',
      szi: 0.8,
      entryPx: tslaEntry,
      isolated: true,
      leverage: 10,
      isoMargin: (0.8 * tslaEntry) / 10,
      cumFunding: 0.12,
    });

    // A cross short at 3x, entered 4 % above the mark.
    const hypeEntry = onGrid(hype.mark * 1.04, hype.szDecimals);
    a.leverage.set(hype.asset, { isCross: true, value: 3 });
    // A negative size marks a short, so a mark below entry gives a gain: at 25 the entry is 26,
    // and (25 − 26) × −12 = 12.
    a.positions.set(hype.name, {
      coin: hype.name,
      asset: hype.asset,
      dex: '',
      szi: -12,
      entryPx: hypeEntry,
      isolated: false,
      leverage: 3,
      isoMargin: 0,
      cumFunding: -0.4,
    });

    // BTC has no position, so the margin code takes the leverage for new BTC orders from this
    // setting.
    a.leverage.set(btc.asset, { isCross: true, value: 20 });
    // The spread comes last so that a caller can replace any default, as the trigger orders do
    // with `tif` and `timestamp`.
    const order = (
      o: Partial<Account['orders'][number]> &
        Pick<Account['orders'][number], 'coin' | 'asset' | 'isBuy' | 'limitPx' | 'sz'>,
    ) =>
      a.orders.push({
        oid: oid(),
        origSz: o.sz,
        reduceOnly: false,
        tif: 'Gtc',
        trigger: null,
        positionTpsl: false,
        timestamp: now - 2 * DAY,
        ...o,
      });
    order({
      coin: btc.name,
      asset: btc.asset,
      isBuy: true,
      limitPx: onGrid(btc.mark * 0.9, btc.szDecimals),
      sz: 0.002,
    });
    // Both orders sell the whole 0.25 ETH long, with a limit 10 % under the trigger. At a mark of
    // 2000 the take-profit triggers at 2300 with limit 2070, the stop-loss at 1800 with limit
    // 1620.
    for (const [tpsl, trigger] of [
      ['tp', onGrid(eth.mark * 1.15, eth.szDecimals)],
      ['sl', onGrid(eth.mark * 0.9, eth.szDecimals)],
    ] as const)
      order({
        coin: eth.name,
        asset: eth.asset,
        isBuy: false,
        limitPx: onGrid(trigger * 0.9, eth.szDecimals),
        sz: 0.25,
        reduceOnly: true,
        tif: null,
        trigger: { px: trigger, tpsl },
        positionTpsl: true,
        timestamp: now - 6 * DAY,
      });

    // Ids derive from six hex digits of the address, so a reseeded user gets the same ones. Steps
    // of 100 leave room for the six fills below before the next user's range begins.
    let tid = 880_000_000_000 + (Number.parseInt(a.user.slice(2, 8), 16) % 1_000_000) * 100;
    // `start` is the signed position before the fill, and `ago` counts back from the shared `now`.
    const fill = (
      ago: number,
      coin: string,
      isBuy: boolean,
      px: number,
      sz: number,
      start: number,
      dir: string,
      pnl = 0,
    ) => {
      tid += 1;
      a.fills.push({
        coin,
        px: fx(px),
        sz: fx(sz),
        side: isBuy ? 'B' : 'A',
        time: now - ago,
        startPosition: fx(start),
        dir,
        closedPnl: fx(pnl),
        hash: hashOf(`seed-fill:${a.user}:${tid}`),
        oid: tid,
        crossed: true,
        fee: fx(px * sz * 0.00045, 6),
        tid,
        feeToken: 'USDC',
      });
    };
    // Fills are pushed newest first and lead up to the seeded positions: 0.15 then 0.1 ETH make
    // 0.25, while SOL is opened and closed again and so has no position.
    fill(DAY, hype.name, false, hypeEntry, 12, 0, 'Open Short');
    fill(2 * DAY, tsla.name, true, tslaEntry, 0.8, 0, 'Open Long');
    fill(3 * DAY, sol.name, false, onGrid(sol.mark * 1.016, sol.szDecimals), 5, 5, 'Close Long', 76.1);
    fill(6 * DAY, eth.name, true, ethEntry * 1.01, 0.1, 0.15, 'Open Long');
    fill(8 * DAY, sol.name, true, onGrid(sol.mark * 0.935, sol.szDecimals), 5, 0, 'Open Long');
    fill(12 * DAY, eth.name, true, ethEntry * 0.993, 0.15, 0, 'Open Long');

    const move = (ago: number, delta: Record<string, unknown>) =>
      a.ledger.push({ time: now - ago, hash: hashOf(`seed-ledger:${a.user}:${ago}`), delta });
    move(9 * DAY, { type: 'withdraw', usdc: '400.0', nonce: now - 9 * DAY, fee: '1.0' });
    move(15 * DAY, { type: 'accountClassTransfer', usdc: '1250.0', toPerp: false });
    move(20 * DAY, { type: 'deposit', usdc: '3000.0' });

    for (let i = 0; i < 9; i++)
      a.funding.push({
        time: now - (i * 8 + 1) * HOUR,
        hash: '0x' + '0'.repeat(64),
        delta: {
          type: 'funding',
          coin: eth.name,
          usdc: fx(-0.21 - (i % 3) * 0.03, 6),
          szi: '0.25',
          fundingRate: '0.0000125',
          nSamples: null,
        },
      });
    for (let i = 0; i < 3; i++)
      a.funding.push({
        time: now - (i * 12 + 5) * HOUR,
        hash: '0x' + '0'.repeat(64),
        delta: {
          type: 'funding',
          coin: tsla.name,
          usdc: fx(0.04, 6),
          szi: '0.8',
          fundingRate: '-0.0000081',
          nSamples: null,
        },
      });
    // The two series overlap in time, so they are merged here into newest-first order, as the
    // fills and ledger already are.
    a.funding.sort((x, y) => y.time - x.time);
  };
}
