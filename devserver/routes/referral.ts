import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { World } from '../seed';

// Referral records: every wallet has its own invite code; a seeded person has
// referred a few of the others, and a new account has referred no one and was
// referred by no one.

/** A wallet's invite code: eight letters and digits, the same on every run. */
export const inviteCode = (wallet: string) =>
  hashSeed(`invite:${wallet}`).toString(36).toUpperCase().padStart(7, '0').slice(0, 7) +
  (hashSeed(`invite2:${wallet}`) % 36).toString(36).toUpperCase();

export function referralOf(w: World, wallet: string) {
  const base = {
    code: inviteCode(wallet),
    earnedLamports: 0,
    referrals: 0,
    share: 0.25,
    claimedLamports: 0,
    pendingLamports: 0,
    claimableLamports: 0,
    recent: [] as { wallet: string; name: string; username: string; avatar?: string; joinedAt: string }[],
  };
  const at = w.people.findIndex((p) => p.wallet === wallet);
  if (at < 0) return base;
  const r = rng(hashSeed(`referral:${wallet}`));
  const friends = w.people.filter((p, i) => i !== at && i % 7 === at % 7);
  const earned = r.int(0, 4) * 25_000_000 + r.int(0, 9_000_000);
  const claimed = Math.floor(earned * r.range(0, 0.7));
  const referrer = at % 5 === 1 ? w.people[(at + 11) % w.people.length]! : null;
  return {
    ...base,
    earnedLamports: friends.length ? earned : 0,
    referrals: friends.length,
    claimedLamports: friends.length ? claimed : 0,
    claimableLamports: friends.length ? earned - claimed : 0,
    recent: friends.map((p) => ({
      wallet: p.wallet,
      name: p.displayName,
      username: p.username,
      ...(p.avatarUrl ? { avatar: p.avatarUrl } : {}),
      joinedAt: p.joinedAt,
    })),
    ...(referrer ? { referredBy: { wallet: referrer.wallet, username: referrer.username } } : {}),
  };
}

export function register(router: Router, w: World) {
  router
    .get('/api/referral', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      return json(referralOf(w, wallet));
    })
    .get('/api/referral/payouts', () => json({ open: true }));
}
