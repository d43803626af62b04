/*
 * Answers two read-only lookups by Solana address: what a wallet holds, and its public profile.
 * Holdings come from the ledger and are enriched with coin data, while a profile merges seeded
 * people, later edits and follows. A wallet nobody seeded still gets a profile, built from its
 * edits alone, so callers see the same base fields either way.
 */
import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { NOW, type World } from '../seed';
import { follows, followingOf, newFollowersOf } from './follows';
import { holdingOf } from './positions';
import { editOf, withEdits } from './profileEdits';
import { ledgerOf, SOL_USD } from './solana';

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
      // flatMap lets an entry vanish: a mint without holding data is dropped, and a null mcapUsd
      // is removed from the entry, so clients see the field missing, not null.
      const external = L.holdings(address).flatMap(([mint, raw]) => {
        const h = holdingOf(w, mint, raw);
        if (!h) return [];
        const { mcapUsd, ...rest } = h;
        return [mcapUsd === null ? rest : h];
      });
      return json({ address, solBalance, solUsd: round2(solBalance * SOL_USD), external });
    })
    .get('/api/profile', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      const viewer = req.query.get('viewer');
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      if (viewer !== null && !isSolAddress(viewer)) return fail(400, 'viewer must be a Solana address');
      // For an unseeded wallet the index is -1, so the lookup below gives undefined and the second
      // form of the profile is used.
      const i = w.people.findIndex((x) => x.wallet === wallet);
      const seeded = w.people[i];
      const p = seeded ? withEdits(w, seeded) : undefined;
      const e = editOf(w, wallet);
      // An edited banner wins. Otherwise the index decides: person 7 has 7 % 5 = 2 and gets
      // b2.webp, since 7 % 6 + 1 = 2, while person 8 gets null. Empty names and bios also become
      // null.
      const base = p
        ? {
            wallet,
            displayName: p.displayName || null,
            username: p.username || null,
            bio: p.bio || null,
            avatarUrl: p.avatarUrl ?? null,
            // a few people chose a preset banner; the rest show their default one
            bannerUrl: e.bannerUrl ?? (i % 5 === 2 ? `${w.origin}/banners/b${(i % 6) + 1}.webp` : null),
            followers: p.followers + newFollowersOf(w, wallet),
            following: followingOf(w, wallet).length,
            joinedAt: p.joinedAt,
          }
        : {
            wallet,
            displayName: e.displayName ?? null,
            username: e.username ?? null,
            bio: e.bio ?? null,
            avatarUrl: e.avatarUrl ?? null,
            bannerUrl: e.bannerUrl ?? null,
            followers: newFollowersOf(w, wallet),
            following: followingOf(w, wallet).length,
            joinedAt: new Date(NOW).toISOString(),
          };
      // The follow flags are added just for a viewer looking at someone else; without a viewer, or
      // on one's own profile, they are absent, not false.
      return json(
        viewer && viewer !== wallet
          ? {
              ...base,
              youFollow: follows(w, viewer, wallet),
              followsYou: follows(w, wallet, viewer),
            }
          : base,
      );
    });
}
