// A wallet's transaction history, read from the same book the positions read:
// every settled swap (one item per coin bought or sold) and every landed
// transfer of SOL or a token (one item per side, with the other wallet), plus
// for the seeded people and for wallets a test seeds a past of transfers in
// and out over the last weeks, with some dust and a coin that had no price.
//
//   GET /api/history?wallet=     {items}: the newest HISTORY_LISTED items, newest first (unsigned)
//   GET /api/history/export      {items}: the signed wallet's whole history, newest first
//
// Test-only control (local backend only):
//   POST /test/history/seed {wallet}   gives the wallet a seeded past: coins bought and sold out
//     of, and transfers in and out (the same kind of history the seeded people have)
import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, onDay, perWorld, type World } from '../seed';
import {
  ledgerOf,
  pastFills,
  signatureOf,
  SOL_USD,
  USDC_DECIMALS,
  USDC_MINT,
  WSOL_MINT,
  type Transfer,
} from './solana';

/** How many items the screen's list gets; the export has them all. */
export const HISTORY_LISTED = 300;
const DAY = 86_400;

export type HistoryItem = {
  kind: string;
  side: 'buy' | 'sell' | 'in' | 'out';
  symbol: string;
  mint: string;
  imageUrl: string | null;
  amount: number;
  usd: number | null;
  counterparty: string | null;
  signature: string;
  at: number;
};

const cents = (n: number) => Math.round(n * 100) / 100;
/** Dollar values below a cent keep their digits, so dust stays dust. */
const worth = (n: number) => (n >= 0.01 ? cents(n) : Number(n.toPrecision(3)));

/** Wallets with a seeded past of transfers: the seeded people, and whoever a test seeds. */
const seededPast = perWorld((w: World) => new Set(w.people.map((p) => p.wallet)));

/** What a coin, SOL or USDC is called and drawn as. */
function coinOf(w: World, mint: string) {
  if (mint === WSOL_MINT)
    return { symbol: 'SOL', imageUrl: `${w.origin}/ext/pic/sol.svg`, decimals: 9, price: SOL_USD };
  if (mint === USDC_MINT)
    return { symbol: 'USDC', imageUrl: `${w.origin}/ext/pic/usdc.svg`, decimals: USDC_DECIMALS, price: 1 };
  const c = w.find(mint);
  return c ? { symbol: c.symbol, imageUrl: c.imageUrl, decimals: c.decimals, price: c.priceUsd } : null;
}

function transferItems(w: World, wallet: string, x: Transfer, usd?: number | null): HistoryItem[] {
  const c = coinOf(w, x.mint);
  if (!c) return [];
  const amount = Number(x.amount) / 10 ** c.decimals;
  const value = usd === undefined ? worth(amount * c.price) : usd;
  const sides: ['in' | 'out', string][] = [];
  if (x.to === wallet) sides.push(['in', x.from]);
  if (x.from === wallet) sides.push(['out', x.to]);
  return sides.map(([side, other]) => ({
    kind: 'transfer',
    side,
    symbol: c.symbol,
    mint: x.mint,
    imageUrl: c.imageUrl,
    amount,
    usd: value,
    counterparty: other,
    signature: x.sig,
    at: x.time,
  }));
}

/** A past of transfers over the last three weeks, the same for the same wallet. */
function pastTransfers(w: World, wallet: string): HistoryItem[] {
  const r = rng(hashSeed(`history:${wallet}`));
  const now = Math.floor(NOW / 1000);
  const others = w.people.map((p) => p.wallet).filter((p) => p !== wallet);
  const stranger = (label: string) => signatureOf(`stranger:${wallet}:${label}`).slice(0, 44);
  const coins = w.coins.filter((c) => c.chain === 'solana');
  const out: HistoryItem[] = [];
  let n = 0;
  const add = (
    ago: number,
    side: 'in' | 'out',
    mint: string,
    amount: number,
    counterparty: string | null,
    usd?: number | null,
  ) => {
    const c = coinOf(w, mint);
    if (!c) return;
    n += 1;
    out.push({
      kind: 'transfer',
      side,
      symbol: c.symbol,
      mint,
      imageUrl: c.imageUrl,
      amount,
      usd: usd === undefined ? worth(amount * c.price) : usd,
      counterparty,
      signature: signatureOf(`past-transfer:${wallet}:${n}`),
      // Today's and yesterday's stay on their days whatever the hour.
      at:
        ago < 2 * DAY ? Math.floor(onDay(NOW, Math.floor(ago / DAY), (ago % DAY) * 1000) / 1000) : now - ago,
    });
  };
  // Today and yesterday, then back over three weeks.
  add(r.int(600, 3 * 3600), 'in', WSOL_MINT, cents(r.range(0.2, 2)), r.pick(others));
  add(DAY + r.int(0, 6 * 3600), 'out', WSOL_MINT, cents(r.range(0.05, 0.5)), r.pick(others));
  add(DAY + r.int(7 * 3600, 12 * 3600), 'in', USDC_MINT, cents(r.range(20, 400)), stranger('exchange'));
  add(2 * DAY + r.int(0, DAY), 'in', WSOL_MINT, 0.000001, stranger('dust-1'));
  add(4 * DAY + r.int(0, DAY), 'out', USDC_MINT, cents(r.range(5, 60)), r.pick(others));
  const gift = r.pick(coins);
  add(5 * DAY + r.int(0, DAY), 'in', gift.address, Math.round(r.range(1000, 90000)), r.pick(others), null);
  const spam = r.pick(coins);
  add(6 * DAY + r.int(0, DAY), 'in', spam.address, 0.004 / spam.priceUsd, stranger('dust-2'));
  add(9 * DAY + r.int(0, DAY), 'in', WSOL_MINT, 1.5, null);
  add(12 * DAY + r.int(0, DAY), 'in', WSOL_MINT, 0.000001, stranger('dust-3'));
  add(15 * DAY + r.int(0, DAY), 'out', WSOL_MINT, cents(r.range(0.1, 1)), r.pick(others));
  add(20 * DAY + r.int(0, DAY), 'in', USDC_MINT, 250, stranger('exchange'));
  return out;
}

/** Every item of a wallet's history, newest first. */
export function historyOf(w: World, wallet: string): HistoryItem[] {
  const L = ledgerOf(w);
  const items: HistoryItem[] = [];
  for (const mint of L.traded(wallet)) {
    const c = w.find(mint);
    if (!c) continue;
    L.fills(wallet, mint).forEach((f, i) =>
      items.push({
        kind: 'swap',
        side: f.side,
        symbol: c.symbol,
        mint,
        imageUrl: c.imageUrl,
        amount: f.qty,
        usd: f.usd,
        counterparty: null,
        signature: f.sig ?? signatureOf(`fill:${wallet}:${mint}:${f.time}:${i}`),
        at: f.time,
      }),
    );
  }
  for (const x of L.transfers(wallet)) items.push(...transferItems(w, wallet, x));
  if (seededPast(w).has(wallet)) items.push(...pastTransfers(w, wallet));
  // Newest first; items of one transaction keep their order.
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => b.item.at - a.item.at || a.i - b.i)
    .map((x) => x.item);
}

/** A past of coins bought and sold out of, over the last month. */
function seedPast(w: World, wallet: string) {
  const L = ledgerOf(w);
  const r = rng(hashSeed(`history-coins:${wallet}`));
  const coins = w.coins.filter((c) => c.chain === 'solana' && c.priceUsd > 0);
  const picked = new Set<string>();
  while (picked.size < Math.min(6, coins.length)) picked.add(r.pick(coins).address);
  for (const mint of picked)
    if (L.fills(wallet, mint).length === 0) L.setFills(wallet, mint, pastFills(w.find(mint)!, 0, wallet));
  seededPast(w).add(wallet);
}

export function register(router: Router, w: World) {
  router
    .get('/api/history', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      return json({ items: historyOf(w, wallet).slice(0, HISTORY_LISTED) });
    })
    .get(
      '/api/history/export',
      signed((_req, wallet) => json({ items: historyOf(w, wallet) })),
    )
    .post('/test/history/seed', (req) => {
      const { wallet } = req.body ?? {};
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      seedPast(w, wallet);
      return json({ ok: true });
    });
}
