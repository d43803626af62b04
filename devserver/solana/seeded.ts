// What a seeded person holds before anything happens on the ledger.
import { hashSeed, rng } from '../rng';
import { NOW, type SeedCoin, type World } from '../seed';
import { holdingsOf } from '../routes/discovery';
import { signatureOf, type Fill } from './chain';

/**
 * What a seeded person holds before anything happens: SOL in lamports, coins in
 * base units with the buys and sells that left them there, and a few coins
 * they have sold out of.
 */
export function seededHoldings(world: World, wallet: string) {
  const r = rng(hashSeed(`wallet:${wallet}`));
  const lamports = BigInt(Math.round(r.range(0.2, 12) * 100)) * 10_000_000n;
  const held = holdingsOf(world, wallet);
  const coins = held.map((c) => {
    const share = r.range(0.0000002, 0.00002);
    const amount = BigInt(Math.round(c.supply * share)) * 10n ** BigInt(c.decimals);
    return { mint: c.address, amount, fills: pastFills(c, Number(amount) / 10 ** c.decimals, wallet) };
  });
  const pick = rng(hashSeed(`closed:${wallet}`));
  const closed = world.coins
    .filter((c) => c.chain === 'solana' && !held.includes(c) && pick.next() < 0.025)
    .map((c) => ({ mint: c.address, fills: pastFills(c, 0, wallet) }));
  return { lamports, coins, closed };
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** A made-up history of swaps in one coin that leaves `held` whole coins (0: sold out). */
export function pastFills(c: SeedCoin, held: number, wallet: string): Fill[] {
  const r = rng(hashSeed(`fills:${wallet}:${c.address}`));
  let time = Math.floor(NOW / 1000) - r.int(2 * 86400, 30 * 86400);
  const at = () => (time += r.int(600, 86400));
  let n = 0;
  const sig = () => signatureOf(`fill:${wallet}:${c.address}:${(n += 1)}`);
  const price = () => c.priceUsd * r.range(0.3, 1.6);
  const fills: Fill[] = [];
  // Sold out: one buy, then a sell of all of it. Still held: one or two buys,
  // sometimes with a part sold between.
  const bought = held > 0 ? held * (r.next() < 0.35 ? r.range(1.2, 2) : 1) : r.range(50, 800) / c.priceUsd;
  const buys = held > 0 && r.next() < 0.5 ? 2 : 1;
  for (let i = 0; i < buys; i++) {
    const qty = bought / buys;
    fills.push({ side: 'buy', usd: cents(qty * price()), qty, time: at(), sig: sig() });
  }
  const sold = bought - held;
  if (sold > 0) fills.push({ side: 'sell', usd: cents(sold * price()), qty: sold, time: at(), sig: sig() });
  return fills;
}
