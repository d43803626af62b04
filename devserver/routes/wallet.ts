import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { NOW, type World } from '../seed';
import { follows, followingOf, newFollowersOf } from './follows';
import { ledgerOf, SOL_USD, USDC_DECIMALS, USDC_MINT } from './solana';

// Wallet summaries and public profiles.

const round2 = (n: number) => Math.round(n * 100) / 100;

export function register(router: Router, w: World) {
  const L = ledgerOf(w);
  router
    .get('/fun/wallet/:address', (req) => {
      const address = req.params.address!;
      if (!isSolAddress(address)) return fail(400, 'address must be a Solana address');
      // Everything here is the ledger's: what trades, sends and the seed left the wallet.
      const solBalance = Number(L.sol(address)) / 1e9;
      const external = L.holdings(address).flatMap(([mint, raw]) => {
        if (mint === USDC_MINT) {
          const amount = Number(raw) / 10 ** USDC_DECIMALS;
          return [
            {
              mint,
              symbol: 'USDC',
              name: 'USD Coin',
              imageUrl: `${w.origin}/ext/pic/usdc.svg`,
              amount,
              decimals: USDC_DECIMALS,
              priceUsd: 1,
              valueUsd: round2(amount),
            },
          ];
        }
        const c = w.find(mint);
        if (!c) return [];
        const amount = Number(raw) / 10 ** c.decimals;
        return [
          {
            mint: c.address,
            symbol: c.symbol,
            name: c.name,
            imageUrl: c.imageUrl,
            amount,
            decimals: c.decimals,
            priceUsd: c.priceUsd,
            valueUsd: round2(amount * c.priceUsd),
            mcapUsd: c.marketCapUsd,
          },
        ];
      });
      return json({ address, solBalance, solUsd: round2(solBalance * SOL_USD), external });
    })
    .get('/api/profile', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      const viewer = req.query.get('viewer');
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (viewer !== null && !isSolAddress(viewer)) return fail(400, 'viewer must be a Solana address');
      const p = w.people.find((x) => x.wallet === wallet);
      const base = p
        ? {
            wallet,
            displayName: p.displayName,
            username: p.username,
            bio: p.bio,
            avatarUrl: p.avatarUrl ?? null,
            followers: p.followers + newFollowersOf(w, wallet),
            following: followingOf(w, wallet).length,
            joinedAt: p.joinedAt,
          }
        : {
            wallet,
            displayName: null,
            username: '',
            bio: '',
            avatarUrl: null,
            followers: newFollowersOf(w, wallet),
            following: followingOf(w, wallet).length,
            joinedAt: new Date(NOW).toISOString(),
          };
      return json(
        viewer && viewer !== wallet
          ? {
              ...base,
              isFollowing: follows(w, viewer, wallet),
              followsYou: follows(w, wallet, viewer),
            }
          : base,
      );
    });
}
