// The trade builder and the trade reports. "/api/trade/build" quotes a swap or
// builds the real unsigned v0 transaction for the wallet to sign, with a
// blockhash of our own ledger; the reports keep what they are told.
import { unsignedV0 } from '../solanaTx';
import { AccountRole, address } from '@solana/kit';

import { signed } from '../auth';
import { fail, json, type Req, type Router } from '../http';
import type { SeedCoin, World } from '../seed';
import { BASE_FEE, COMPUTE_BUDGET, isWallet, ledgerOf, SWAP_PROGRAM, U64_MAX } from './solana';

/** Priority fee of each speed, in micro-lamports per compute unit. */
export const PRIORITY: Record<string, bigint> = { fast: 100_000n, turbo: 1_000_000n, ultra: 5_000_000n };
/**
 * The same figure goes into the compute limit instruction and into `networkMax`, so the highest
 * fee quoted matches what the transaction can be charged.
 */
export const CU_LIMIT = 200_000n;

const VENUE: Record<string, string> = {
  pumpfun: 'Pump.fun',
  zazuv: 'Zazuv Pad',
  pons: 'Pons',
  stonkfun: 'Stonk.fun',
};

export type FeeRecord = { signature: string; mint: string; side: string };
export type SwapReport = { app: string; signature: string; wallet: string };

/**
 * Keyed weakly by world, so two worlds never mix their reports and a discarded world takes its
 * lists with it.
 */
const records = new WeakMap<World, { fees: FeeRecord[]; swaps: SwapReport[] }>();
/**
 * Creates the lists on first use and then hands back the same live object. `register` holds on to
 * it, so the arrays must be pushed to, not replaced.
 */
export function reportsOf(world: World) {
  let r = records.get(world);
  if (!r) {
    r = { fees: [], swaps: [] };
    records.set(world, r);
  }
  return r;
}

const isSig = (s: unknown): s is string => typeof s === 'string' && /^[1-9A-HJ-NP-Za-km-z]{64,90}$/.test(s);

type BuildBody = {
  wallet: string;
  coin: SeedCoin;
  side: 'buy' | 'sell';
  amount: bigint;
  slippageBps: number;
  priority: string;
  quoteOnly: boolean;
};

/**
 * Gives the checked body, or a string with the reason for refusal, which the build route tells
 * apart by `typeof`. That route also compares the text 'Unknown coin' to answer 404 instead of
 * 400, so the wording must change in both places.
 */
function readBuild(world: World, b: any): BuildBody | string {
  if (!b || typeof b !== 'object') return 'body must be a JSON object';
  if (!isWallet(b.wallet)) return 'wallet must be a Solana address';
  if (!isWallet(b.mint)) return 'mint must be a Solana address';
  const coin = world.find(b.mint);
  if (!coin || coin.chain !== 'solana') return 'Unknown coin';
  if (b.side !== 'buy' && b.side !== 'sell') return 'side must be "buy" or "sell"';
  // Text, because a JSON number loses exact digits above 2^53. Twenty digits can still exceed a
  // u64, hence the range check after parsing.
  if (typeof b.amount !== 'string' || !/^\d{1,20}$/.test(b.amount))
    return 'amount must be base units as decimal text';
  const amount = BigInt(b.amount);
  if (amount <= 0n || amount > U64_MAX) return 'Enter an amount above 0';
  if (!Number.isInteger(b.slippageBps) || b.slippageBps < 1 || b.slippageBps > 10_000)
    return 'slippageBps must be a whole number from 1 to 10000';
  // An own-property check keeps inherited names such as "toString" out, which is what lets the
  // build route look up `PRIORITY` with `!`.
  if (typeof b.priority !== 'string' || !Object.prototype.hasOwnProperty.call(PRIORITY, b.priority))
    return 'priority must be "fast", "turbo" or "ultra"';
  return {
    wallet: b.wallet,
    coin,
    side: b.side,
    amount,
    slippageBps: b.slippageBps,
    priority: b.priority,
    quoteOnly: b.quoteOnly === true,
  };
}

/**
 * Packs 17 bytes: the side, then `amount` at offset 1 and `minOut` at offset 9, both little-endian
 * u64. `setBigUint64` wraps larger values silently, so `amount` relies on the bound in
 * `readBuild`.
 */
export function swapData(side: 'buy' | 'sell', amount: bigint, minOut: bigint): Uint8Array {
  const data = new Uint8Array(17);
  const v = new DataView(data.buffer);
  data[0] = side === 'buy' ? 1 : 2;
  v.setBigUint64(1, amount, true);
  v.setBigUint64(9, minOut, true);
  return data;
}

/**
 * Two Compute Budget instructions: tag 2 sets the unit limit as a u32, tag 3 the price per unit in
 * micro-lamports as a u64.
 */
function budget(priority: bigint) {
  const limit = new Uint8Array(5);
  limit[0] = 2;
  new DataView(limit.buffer).setUint32(1, Number(CU_LIMIT), true);
  const price = new Uint8Array(9);
  price[0] = 3;
  new DataView(price.buffer).setBigUint64(1, priority, true);
  const program = address(COMPUTE_BUDGET);
  return [
    { programAddress: program, data: limit },
    { programAddress: program, data: price },
  ];
}

export function register(router: Router, world: World) {
  const L = ledgerOf(world);
  const reports = reportsOf(world);

  router.post('/api/trade/build', (req: Req) => {
    const r = readBuild(world, req.body);
    if (typeof r === 'string') return fail(r === 'Unknown coin' ? 404 : 400, r);
    const q = L.quote(r.coin, r.side, r.amount);
    if (q.out <= 0n) return fail(400, 'This amount is too small to trade');
    // Integer math that rounds down: an `out` of 1,000,000 at 250 bps gives 975,000. The cap at
    // 9,999 keeps the multiplier at 1 or more even when 10,000 bps is asked.
    const minOut = (q.out * BigInt(10_000 - Math.min(r.slippageBps, 9_999))) / 10_000n;
    const priority = PRIORITY[r.priority]!;
    // Micro-lamports to lamports: "turbo" adds 1,000,000 * 200,000 / 1,000,000 = 200,000 lamports
    // to the base fee.
    const networkMax = BASE_FEE + (priority * CU_LIMIT) / 1_000_000n;
    // Bigints become numbers here because `JSON.stringify` throws on a bigint.
    const quote = {
      outAmount: Number(q.out),
      minOut: Number(minOut),
      priceImpactPct: Math.round(q.impactPct * 10_000) / 10_000,
      feeLamports: Number(q.fee),
      networkMaxLamports: Number(networkMax),
      route: [r.coin.graduated ? 'Raydium' : (VENUE[r.coin.launchpad] ?? 'Zazuv Pad')],
    };
    // Returns before a blockhash is requested, so asking only for a price doesn't take one from
    // the ledger.
    if (r.quoteOnly) return json(quote);
    const recent = L.newBlockhash();
    const payer = address(r.wallet);
    const bytes = unsignedV0(r.wallet, recent, [
      ...budget(priority),
      {
        programAddress: address(SWAP_PROGRAM),
        accounts: [
          { address: payer, role: AccountRole.WRITABLE_SIGNER },
          { address: address(r.coin.address), role: AccountRole.READONLY },
        ],
        data: swapData(r.side, r.amount, minOut),
      },
    ]);
    return json({
      ...quote,
      transaction: Buffer.from(bytes).toString('base64'),
      lastValidBlockHeight: recent.lastValidBlockHeight,
    });
  });

  router.post('/api/fees/record', (req) => {
    const { signature, mint, side } = req.body ?? {};
    if (!isSig(signature)) return fail(400, 'signature must be a Solana signature');
    if (typeof mint !== 'string' || !mint || mint.length > 64) return fail(400, 'mint is required');
    if (side !== 'buy' && side !== 'sell') return fail(400, 'side must be "buy" or "sell"');
    if (!L.tx(signature)) return fail(404, 'Unknown transaction');
    // The first report of a signature wins; a repeat still answers ok, so a client can retry
    // without adding a second record.
    if (!reports.fees.some((f) => f.signature === signature)) reports.fees.push({ signature, mint, side });
    return json({ ok: true });
  });

  router.post(
    '/api/app/swap',
    signed((req, wallet) => {
      const { app, signature } = req.body ?? {};
      if (typeof app !== 'string' || !app || app.length > 40) return fail(400, 'app is required');
      if (!isSig(signature)) return fail(400, 'signature must be a Solana signature');
      const tx = L.tx(signature);
      if (!tx) return fail(404, 'Unknown transaction');
      // `wallet` comes from `signed`, not from the body, and must match the payer, so a wallet can
      // report only trades it paid for.
      if (tx.payer !== wallet) return fail(403, 'This trade belongs to another wallet');
      if (!reports.swaps.some((s) => s.signature === signature))
        reports.swaps.push({ app, signature, wallet });
      return json({ ok: true });
    }),
  );

  // What the reports received, for tests.
  router.get('/test/trade/reports', () => json(reports));
}
