import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { SeedCoin, World } from '../seed';

// Stand-in for the token search service: "/ext/jup/tokens/v2/search?query=<mint>"
// answers a list with the coin's audit record, or an empty list for an unknown
// coin. About one Solana coin in five is flagged (suspicious, live mint or
// freeze authority, or concentrated holders); the rest come back clean.

export type RiskProfile = 'clean' | 'flagged' | 'caution';

/** Which kind of record a coin gets, fixed by its address. */
export function profileOf(c: SeedCoin): RiskProfile {
  const h = hashSeed(c.address + 'risk') % 10;
  return h < 2 ? 'flagged' : h < 3 ? 'caution' : 'clean';
}

export function searchRecord(c: SeedCoin) {
  const r = rng(hashSeed(c.address + 'audit'));
  const profile = profileOf(c);
  const flagged = profile === 'flagged';
  return {
    id: c.address,
    name: c.name,
    symbol: c.symbol,
    icon: c.imageUrl,
    decimals: c.decimals,
    liquidity: profile === 'caution' ? 1200 + r.int(0, 3000) : Math.max(5000, c.liquidityUsd),
    organicScoreLabel: profile === 'caution' ? 'low' : 'high',
    audit: {
      isSus: flagged,
      mintAuthorityDisabled: !flagged,
      freezeAuthorityDisabled: true,
      topHoldersPercentage: flagged ? 72 + r.int(0, 20) : 18 + r.int(0, 25),
      devMints: profile === 'caution' ? 100 + r.int(0, 300) : r.int(0, 20),
    },
  };
}

export function register(router: Router, w: World) {
  router.get('/ext/jup/tokens/v2/search', (req) => {
    const q = (req.query.get('query') ?? '').trim();
    if (!q) return fail(400, 'query is required');
    const c = w.find(q);
    return json(c && c.chain === 'solana' ? [searchRecord(c)] : []);
  });
}
