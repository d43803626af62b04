import { keccak256, toHex, type Hex } from 'viem';

import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { coinTradesOf } from '../ledger';
import { NOW, perWorld, type World } from '../seed';
import { addContract, evmLedger, fund, isEvmAddress } from './evm';
import { lamportsOf, payoutTransaction } from './payouts';
import { SOL_USD } from './solana';

// Creator earnings and pump.fun cashback, unsigned as the app asks for them:
//   GET  /api/creator/earnings?sol=&evm=   {duruduvi: [{pool, mint, symbol, image, claimableSol}],
//                                           pumpfun: {claimableSol}, pumpRewards: {unclaimedPump}, pons: {claimableEth}}
//   POST /api/creator/claim {launchpad, sol, evm, pool?}   {transaction} (Solana) or {call} (Pons, Robinhood Chain)
//   GET  /api/cashback?wallet=             {earnedSol, availableSol}
//   POST /api/cashback/claim {wallet}      {transaction}
// A claim's transaction pays the wallet from the fee vault; the amount leaves
// the earnings only once that transaction has landed. A seeded person earns on
// the coins they created; a coin launched while the backend runs earns its
// creator CREATOR_FEE_BPS of every swap the ledger settles in it.
//
// Test-only controls (local backend only):
//   POST /test/creator/earnings {wallet, duruduvi?, pumpfun?, pumpRewards?, pons?}   sets a wallet's earnings
//   POST /test/cashback {wallet, earnedSol, availableSol}                          sets a wallet's cashback
//   POST /test/claims/empty {wallet}        the wallet's next creator or cashback claim reply carries no transaction

export const PONS_FEES = ('0x' + keccak256(toHex('durud-pons-fees')).slice(26)) as Hex;
/** claimFees(): the one call of the fee contract. */
export const CLAIM_FEES = keccak256(toHex('claimFees()')).slice(0, 10) as Hex;
const ROBINHOOD_ID = 4663;

type Pool = { pool: string; mint: string; symbol: string; image: string | null; claimableSol: number };

/** The creator's share of every swap in a coin launched here. */
export const CREATOR_FEE_BPS = 100;
type Earnings = { duruduvi: Pool[]; pumpfun: number; pumpRewards: number; pons: number };

const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d;

const stateOf = perWorld(() => ({
  earnings: new Map<string, Earnings>(),
  cashback: new Map<string, { earnedSol: number; availableSol: number }>(),
  empty: new Set<string>(),
  /** EVM wallet → Solana wallet of a Pons claim waiting for its call. */
  ponsClaims: new Map<string, string>(),
  /** Coin → SOL of its creator fees already added to the earnings. */
  credited: new Map<string, number>(),
}));

/** What a coin launched while the backend runs has earned its creator so far, in SOL. */
export function creatorFeesOf(w: World, mint: string): number {
  const usd = coinTradesOf(w, mint).reduce((sum, f) => sum + f.usd, 0);
  return round((usd / SOL_USD) * (CREATOR_FEE_BPS / 10_000), 9);
}

/** Adds the new fees of a wallet's launches to its earnings: per pool on the own pad, in total on pump.fun. */
function creditLaunches(w: World, wallet: string, e: Earnings) {
  const s = stateOf(w);
  for (const c of w.coins) {
    if (c.creator !== wallet || Date.parse(c.createdAt) < NOW) continue;
    const earned = creatorFeesOf(w, c.address);
    const fresh = round(earned - (s.credited.get(c.address) ?? 0), 9);
    if (c.launchpad === 'zazuv') {
      let p = e.duruduvi.find((x) => x.mint === c.address);
      if (!p) {
        p = { pool: c.pool, mint: c.address, symbol: c.symbol, image: c.imageUrl, claimableSol: 0 };
        e.duruduvi.push(p);
      }
      p.claimableSol = round(p.claimableSol + Math.max(0, fresh), 9);
    } else if (c.launchpad === 'pumpfun') e.pumpfun = round(e.pumpfun + Math.max(0, fresh), 9);
    if (fresh > 0) s.credited.set(c.address, earned);
  }
}

function seeded(w: World, wallet: string): Earnings {
  // Coins of the seed only; a launch of this run earns by its trades (creditLaunches).
  const made = w.coins.filter((c) => c.creator === wallet && Date.parse(c.createdAt) < NOW);
  const fee = (mint: string) => round(rng(hashSeed(`creator:${mint}`)).range(0.01, 2), 4);
  const person = w.people.some((p) => p.wallet === wallet);
  const r = rng(hashSeed(`creator-extra:${wallet}`));
  return {
    duruduvi: made
      .filter((c) => c.launchpad === 'zazuv')
      .map((c) => ({
        pool: c.pool,
        mint: c.address,
        symbol: c.symbol,
        image: c.imageUrl,
        claimableSol: fee(c.address),
      })),
    pumpfun: round(
      made.filter((c) => c.launchpad === 'pumpfun').reduce((s, c) => s + fee(c.address), 0),
      4,
    ),
    pumpRewards: person && r.next() < 0.5 ? round(r.range(5, 4000), 2) : 0,
    pons: person ? round(r.range(0, 0.05), 6) : 0,
  };
}

function earningsOf(w: World, wallet: string): Earnings {
  const s = stateOf(w);
  let e = s.earnings.get(wallet);
  if (!e) {
    e = seeded(w, wallet);
    s.earnings.set(wallet, e);
  }
  creditLaunches(w, wallet, e);
  return e;
}

function cashbackOf(w: World, wallet: string) {
  const s = stateOf(w);
  let c = s.cashback.get(wallet);
  if (!c) {
    const person = w.people.some((p) => p.wallet === wallet);
    const r = rng(hashSeed(`cashback:${wallet}`));
    const earnedSol = person ? round(r.range(0, 3), 6) : 0;
    c = { earnedSol, availableSol: person ? round(earnedSol * r.range(0, 0.6), 6) : 0 };
    s.cashback.set(wallet, c);
  }
  return c;
}

const num = (v: unknown, fallback = 0) =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : fallback;

export function register(router: Router, w: World) {
  const s = stateOf(w);
  const robinhood = evmLedger(w).chains.robinhood;

  addContract(w, 'robinhood', PONS_FEES, {
    run(tx) {
      if (!tx.data.startsWith(CLAIM_FEES)) return false;
      const sol = s.ponsClaims.get(tx.from.toLowerCase());
      if (!sol) return false;
      const e = earningsOf(w, sol);
      if (e.pons <= 0) return false;
      fund(robinhood, tx.from, BigInt(Math.round(e.pons * 1e6)) * 10n ** 12n);
      e.pons = 0;
      s.ponsClaims.delete(tx.from.toLowerCase());
      return true;
    },
  });

  router
    .get('/api/creator/earnings', (req) => {
      const sol = req.query.get('sol') ?? '';
      const evm = req.query.get('evm');
      if (!isSolAddress(sol)) return fail(400, 'sol must be a Solana address');
      if (evm !== null && !isEvmAddress(evm)) return fail(400, 'evm must be an EVM address');
      const e = earningsOf(w, sol);
      return json({
        duruduvi: e.duruduvi.filter((p) => p.claimableSol > 0),
        pumpfun: { claimableSol: e.pumpfun },
        pumpRewards: { unclaimedPump: e.pumpRewards },
        ...(evm ? { pons: { claimableEth: e.pons } } : {}),
      });
    })
    .post('/api/creator/claim', (req) => {
      const { launchpad, sol, evm, pool } = req.body ?? {};
      if (!isSolAddress(sol)) return fail(400, 'sol must be a Solana address');
      if (s.empty.delete(sol)) return json({ ok: true });
      const e = earningsOf(w, sol);
      if (launchpad === 'duruduvi') {
        const p = e.duruduvi.find((x) => x.pool === pool);
        if (!p || p.claimableSol <= 0) return fail(404, 'Nothing to claim in that pool');
        const amount = p.claimableSol;
        return json({
          transaction: payoutTransaction(w, sol, lamportsOf(amount), () => {
            p.claimableSol = round(p.claimableSol - amount, 9);
          }),
        });
      }
      if (launchpad === 'pumpfun') {
        if (e.pumpfun <= 0) return fail(404, 'No pump.fun creator rewards to claim');
        const amount = e.pumpfun;
        return json({
          transaction: payoutTransaction(w, sol, lamportsOf(amount), () => {
            e.pumpfun = round(e.pumpfun - amount, 9);
          }),
        });
      }
      if (launchpad === 'pumprewards') {
        if (e.pumpRewards <= 0) return fail(404, 'No PUMP rewards to claim');
        // PUMP is paid by pump.fun itself; the wallet signs the claim, the vault pays nothing.
        return json({
          transaction: payoutTransaction(w, sol, 0n, () => {
            e.pumpRewards = 0;
          }),
        });
      }
      if (launchpad === 'pons') {
        if (!isEvmAddress(evm)) return fail(400, 'A Pons claim needs the EVM wallet');
        if (e.pons <= 0) return fail(404, 'No Pons fees to claim');
        s.ponsClaims.set(evm.toLowerCase(), sol);
        return json({
          call: { to: PONS_FEES, data: CLAIM_FEES, value: '0', chainId: ROBINHOOD_ID, gas: 120000 },
        });
      }
      return fail(400, 'launchpad must be duruduvi, pumpfun, pumprewards or pons');
    })
    .get('/api/cashback', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      return json(cashbackOf(w, wallet));
    })
    .post('/api/cashback/claim', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (s.empty.delete(wallet)) return json({ ok: true });
      const c = cashbackOf(w, wallet);
      if (c.availableSol <= 0) return fail(404, 'No cashback to claim yet');
      const amount = c.availableSol;
      return json({
        transaction: payoutTransaction(w, wallet, lamportsOf(amount), () => {
          c.availableSol = round(c.availableSol - amount, 9);
        }),
      });
    })
    .post('/test/creator/earnings', (req) => {
      const b = req.body ?? {};
      if (!isSolAddress(b.wallet)) return fail(400, 'wallet must be a Solana address');
      const e = earningsOf(w, b.wallet);
      if (Array.isArray(b.duruduvi))
        e.duruduvi = b.duruduvi.map((p: Record<string, unknown>, i: number) => ({
          pool: typeof p.pool === 'string' ? p.pool : `pool-${i}`,
          mint: typeof p.mint === 'string' ? p.mint : '',
          symbol: typeof p.symbol === 'string' ? p.symbol : 'COIN',
          image: typeof p.image === 'string' ? p.image : null,
          claimableSol: num(p.claimableSol),
        }));
      e.pumpfun = num(b.pumpfun, e.pumpfun);
      e.pumpRewards = num(b.pumpRewards, e.pumpRewards);
      e.pons = num(b.pons, e.pons);
      return json({ ok: true });
    })
    .post('/test/cashback', (req) => {
      const b = req.body ?? {};
      if (!isSolAddress(b.wallet)) return fail(400, 'wallet must be a Solana address');
      s.cashback.set(b.wallet, { earnedSol: num(b.earnedSol), availableSol: num(b.availableSol) });
      return json({ ok: true });
    })
    .post('/test/claims/empty', (req) => {
      const wallet = req.body?.wallet;
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      s.empty.add(wallet);
      return json({ ok: true });
    });
}
