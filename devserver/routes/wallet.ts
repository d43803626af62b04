import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, type World } from '../seed';
import { holdingsOf } from './discovery';
import { SOL_USD } from './solana';

// Wallet summaries and public profiles.

const round2 = (n: number) => Math.round(n * 100) / 100;

export function register(router: Router, w: World) {
  router
    .get('/fun/wallet/:address', (req) => {
      const address = req.params.address!;
      if (!isSolAddress(address)) return fail(400, 'address must be a Solana address');
      const r = rng(hashSeed(`wallet:${address}`));
      const solBalance = round2(r.range(0.2, 12));
      const external = holdingsOf(w, address).map((c) => {
        const share = r.range(0.0000002, 0.00002);
        return {
          mint: c.address,
          symbol: c.symbol,
          name: c.name,
          imageUrl: c.imageUrl,
          amount: Math.round(c.supply * share),
          decimals: c.decimals,
          priceUsd: c.priceUsd,
          valueUsd: round2(c.marketCapUsd * share),
        };
      });
      return json({ address, solBalance, solUsd: round2(solBalance * SOL_USD), external });
    })
    .get('/api/profile', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      const viewer = req.query.get('viewer');
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (viewer !== null && !isSolAddress(viewer)) return fail(400, 'viewer must be a Solana address');
      const p = w.people.find((x) => x.wallet === wallet);
      const r = rng(hashSeed(`profile:${wallet}:${viewer ?? ''}`));
      const base = p
        ? {
            wallet,
            displayName: p.displayName,
            username: p.username,
            bio: p.bio,
            avatarUrl: p.avatarUrl ?? null,
            followers: p.followers,
            following: p.following,
            joinedAt: p.joinedAt,
          }
        : {
            wallet,
            displayName: null,
            username: '',
            bio: '',
            avatarUrl: null,
            followers: 0,
            following: 0,
            joinedAt: new Date(NOW).toISOString(),
          };
      return json(
        viewer && viewer !== wallet
          ? { ...base, isFollowing: r.next() < 0.3, followsYou: r.next() < 0.2 }
          : base,
      );
    });
}
