// The book of every wallet: what it holds (the ledger's balances) beside what
// each coin cost it and brought in (the ledger's settled swaps). Positions,
// the coin page's position card and the wallet summary all read it.
//
//   GET  /api/positions/open?wallet=     holdings with value, profit and market cap
//   GET  /api/positions/closed?wallet=   coins sold out of, with the realised profit
//
// A few seeded people keep their positions private: their lists read
// {private: true} unless the wallet itself asks with signed headers.
//
// Test-only control (local backend only):
//   POST /test/book/hold {wallet, coins: [{mint, amount, costUsd}], private?}
//     gives the wallet `amount` base units of each coin, bought for `costUsd`
//     dollars, in place of what it held and traded of that coin before;
//     `private` keeps its lists from other viewers (or shows them again).
import { isSolAddress } from '../../src/foundation/address';
import { requireAuth } from '../auth';
import { fail, json, type Req, type Router } from '../http';
import { perWorld, type SeedCoin, type World } from '../seed';
import { ledgerOf, SOL_USD, USDC_DECIMALS, USDC_MINT, type Fill } from './solana';

const round2 = (n: number) => Math.round(n * 100) / 100;
/** Whole coins below this count as sold out. */
const DUST_QTY = 0.000001;
const HOLD_MAX = 50;

/** A position as the coin page reads it, from a history of fills and what is held now. */
export function positionFrom(c: SeedCoin, trades: Fill[], held: number) {
  const invested = trades.filter((x) => x.side === 'buy').reduce((s, x) => s + x.usd, 0);
  const received = trades.filter((x) => x.side === 'sell').reduce((s, x) => s + x.usd, 0);
  const bought = trades.filter((x) => x.side === 'buy').reduce((s, x) => s + x.qty, 0);
  const value = round2(held * c.priceUsd);
  const pnlUsd = round2(value + received - invested);
  return {
    open: held > DUST_QTY,
    held,
    value,
    pnlUsd,
    pnlPct: invested > 0 ? round2((pnlUsd / invested) * 100) : null,
    avgEntry: held > 0 && bought > 0 ? invested / bought : 0,
    invested: round2(invested),
    trades,
  };
}

/** A wallet's position in one coin, from its book; null when it never held or traded it. */
export function positionOf(w: World, wallet: string, c: SeedCoin) {
  const L = ledgerOf(w);
  const trades = L.fills(wallet, c.address);
  const held = Number(L.tok(wallet, c.address) ?? 0n) / 10 ** c.decimals;
  if (trades.length === 0 && held === 0) return null;
  return positionFrom(c, trades, held);
}

/** One holding as the wallet summary lists it; null for a mint the market does not know. */
export function holdingOf(w: World, mint: string, raw: bigint) {
  if (mint === USDC_MINT) {
    const amount = Number(raw) / 10 ** USDC_DECIMALS;
    return {
      mint,
      symbol: 'USDC',
      name: 'USD Coin',
      imageUrl: `${w.origin}/ext/pic/usdc.svg`,
      amount,
      decimals: USDC_DECIMALS,
      priceUsd: 1,
      valueUsd: round2(amount),
      mcapUsd: null as number | null,
    };
  }
  const c = w.find(mint);
  if (!c) return null;
  const amount = Number(raw) / 10 ** c.decimals;
  return {
    mint: c.address,
    symbol: c.symbol,
    name: c.name,
    imageUrl: c.imageUrl,
    amount,
    decimals: c.decimals,
    priceUsd: c.priceUsd,
    valueUsd: round2(amount * c.priceUsd),
    mcapUsd: c.marketCapUsd as number | null,
  };
}

// Wallets that keep their positions from other viewers: a few seeded people
// at first, and whoever a test sets.
const privates = perWorld(() => new Map<string, boolean>());

export const keepsPrivate = (w: World, wallet: string): boolean =>
  privates(w).get(wallet) ?? w.people.findIndex((p) => p.wallet === wallet) % 10 === 3;

/** Whether the lists of `wallet` are hidden from this request: only the wallet itself, signed, sees them. */
function hiddenFrom(req: Req, w: World, wallet: string): boolean {
  if (!keepsPrivate(w, wallet)) return false;
  const a = requireAuth(req);
  return !(a.ok && a.wallet === wallet);
}

const walletOf = (req: Req): string | null => {
  const v = req.query.get('wallet') ?? '';
  return isSolAddress(v) ? v : null;
};

export function openPositions(w: World, wallet: string) {
  const L = ledgerOf(w);
  const positions = L.holdings(wallet).flatMap(([mint, raw]) => {
    const h = holdingOf(w, mint, raw);
    if (!h) return [];
    const c = w.find(mint);
    const trades = L.fills(wallet, mint);
    const p = c && trades.length > 0 ? positionFrom(c, trades, h.amount) : null;
    return [
      {
        mint: h.mint,
        symbol: h.symbol,
        name: h.name,
        imageUrl: h.imageUrl,
        valueUsd: h.valueUsd,
        pnlUsd: p ? p.pnlUsd : null,
        pnlPct: p ? p.pnlPct : null,
        mcapUsd: h.mcapUsd,
      },
    ];
  });
  const solBalance = Number(L.sol(wallet)) / 1e9;
  return { positions, solBalance, solUsd: round2(solBalance * SOL_USD) };
}

export function closedPositions(w: World, wallet: string) {
  const L = ledgerOf(w);
  const closed = L.traded(wallet).flatMap((mint) => {
    const c = w.find(mint);
    const trades = L.fills(wallet, mint);
    if (!c || !trades.some((t) => t.side === 'sell')) return [];
    const p = positionFrom(c, trades, Number(L.tok(wallet, mint) ?? 0n) / 10 ** c.decimals);
    if (p.open) return [];
    const last = trades[trades.length - 1]!.time;
    return [{ mint, symbol: c.symbol, imageUrl: c.imageUrl, pnlUsd: p.pnlUsd, pnlPct: p.pnlPct, last }];
  });
  // Most recently closed first.
  closed.sort((a, b) => b.last - a.last);
  return { positions: closed.map(({ last: _, ...p }) => p) };
}

type Hold = { mint: string; amount: bigint; costUsd: number };

function readHolds(w: World, coins: unknown): Hold[] | string {
  if (coins === undefined) return [];
  if (!Array.isArray(coins) || coins.length > HOLD_MAX) return `coins must be a list of at most ${HOLD_MAX}`;
  const out: Hold[] = [];
  for (const c of coins as { mint?: unknown; amount?: unknown; costUsd?: unknown }[]) {
    const coin = typeof c?.mint === 'string' ? w.find(c.mint) : undefined;
    if (!coin || coin.chain !== 'solana') return 'mint must be a Solana coin of the market';
    if (typeof c.amount !== 'string' || !/^\d{1,20}$/.test(c.amount))
      return 'amount must be base units as decimal text';
    if (typeof c.costUsd !== 'number' || !Number.isFinite(c.costUsd) || c.costUsd < 0)
      return 'costUsd must be a number of dollars, 0 or more';
    out.push({ mint: coin.address, amount: BigInt(c.amount), costUsd: c.costUsd });
  }
  return out;
}

export function register(router: Router, w: World) {
  const L = ledgerOf(w);
  router
    .get('/api/positions/open', (req) => {
      const wallet = walletOf(req);
      if (!wallet) return fail(400, 'wallet must be a Solana address');
      if (hiddenFrom(req, w, wallet)) return json({ private: true });
      return json(openPositions(w, wallet));
    })
    .get('/api/positions/closed', (req) => {
      const wallet = walletOf(req);
      if (!wallet) return fail(400, 'wallet must be a Solana address');
      if (hiddenFrom(req, w, wallet)) return json({ private: true });
      return json(closedPositions(w, wallet));
    })
    .post('/test/book/hold', (req) => {
      const { wallet, coins, private: hide } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (hide !== undefined && typeof hide !== 'boolean') return fail(400, 'private must be true or false');
      const holds = readHolds(w, coins);
      if (typeof holds === 'string') return fail(400, holds);
      if (hide !== undefined) privates(w).set(wallet, hide);
      const time = Math.floor(Date.now() / 1000);
      for (const h of holds) {
        const c = w.find(h.mint)!;
        const qty = Number(h.amount) / 10 ** c.decimals;
        L.setFills(wallet, h.mint, h.amount > 0n ? [{ side: 'buy', usd: round2(h.costUsd), qty, time }] : []);
        L.setTok(wallet, h.mint, h.amount);
      }
      return json({ ok: true });
    });
}
