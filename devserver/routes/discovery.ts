/*
 * Works out which Solana coins are held by the people a wallet follows, and serves the small badge
 * and chain pictures. Holdings are not stored: holdingsOf draws them from a generator seeded with
 * the wallet, and followedCoins groups them by coin and ranks the result.
 */
import { isSolAddress } from '../../src/foundation/address';
import { entry, fail, json, type Reply, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { Person, World } from '../seed';
import { pictureSvg } from './ext';
import { followedBy } from './follows';

// Coins held by the people a wallet follows, and the badge and chain pictures
// the market widgets show.

/** The Solana coins one person holds: a stable pick of the market. */
export function holdingsOf(w: World, wallet: string) {
  const r = rng(hashSeed(`holds:${wallet}`));
  // The chain test comes first, so only Solana coins use up a draw. One appended to the market
  // leaves earlier picks alone, while one inserted earlier shifts those after it.
  return w.coins.filter((c) => c.chain === 'solana' && r.next() < 0.06);
}

function followedCoins(w: World, wallet: string) {
  const byMint = new Map<string, { coin: World['coins'][number]; holders: Person[] }>();
  for (const p of followedBy(w, wallet)) {
    for (const c of holdingsOf(w, p.wallet)) {
      const e = byMint.get(c.address) ?? { coin: c, holders: [] };
      e.holders.push(p);
      byMint.set(c.address, e);
    }
  }
  // Coins with more followed holders come first, and market cap settles ties. `people` counts
  // every holder but `faces` stops at three: seven holders give 7 and three faces.
  return [...byMint.values()]
    .sort((a, b) => b.holders.length - a.holders.length || b.coin.marketCapUsd - a.coin.marketCapUsd)
    .slice(0, 60)
    .map(({ coin, holders }) => ({
      mint: coin.address,
      symbol: coin.symbol,
      imageUrl: coin.imageUrl,
      marketCapUsd: coin.marketCapUsd,
      people: holders.length,
      faces: holders.slice(0, 3).map((p) => ({
        wallet: p.wallet,
        avatarUrl: p.avatarUrl ?? null,
        name: p.displayName,
      })),
    }));
}

const CHAIN_LOGOS: Record<string, string> = { solana: 'S', bnb: 'B', eth: 'E' };

const badge = (seed: string, label: string): Reply => pictureSvg(seed, label);

export function register(router: Router, w: World) {
  router
    .get('/api/following/coins', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      return json({ coins: followedCoins(w, wallet) });
    })
    .get('/ext/pumpfun/icon.png', () => badge('pumpfun', 'P'))
    .get('/ext/chainlogos/:file', (req) => {
      // "solana.png" and "solana" both find the same logo.
      const name = req.params.file!.replace(/\.png$/, '');
      const label = entry(CHAIN_LOGOS, name);
      if (!label) return fail(404, 'no such logo');
      return badge(`chain:${name}`, label);
    })
    .get('/brand/robinhood.png', () => badge('chain:robinhood', 'R'));
}
