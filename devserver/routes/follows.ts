import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { noteAction } from '../ledger';
import { fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { Person, World } from '../seed';
import { isEvmAddress } from './evm';
import { pictureSvg } from './ext';

// Who follows whom, the follow switch, and the backend's picture of any
// wallet. A seeded person follows the few best traders every seeded person
// follows, then a stable pick of the others; anyone else follows no one until
// they switch a follow on.

const stores = new WeakMap<World, Map<string, Set<string>>>();

function storeOf(w: World): Map<string, Set<string>> {
  let s = stores.get(w);
  if (!s) {
    s = new Map();
    stores.set(w, s);
  }
  return s;
}

/** The wallets a wallet follows, in the order it followed them (a seeded person's pick first, in seed order). */
function setOf(w: World, wallet: string): Set<string> {
  const store = storeOf(w);
  let set = store.get(wallet);
  if (!set) {
    set = new Set();
    if (w.people.some((p) => p.wallet === wallet)) {
      const favourites = new Set(favouritesOf(w));
      const r = rng(hashSeed(`follows:${wallet}`));
      for (const p of w.people) {
        if (p.wallet === wallet) continue;
        const picked = r.next() < 0.3;
        if (picked || favourites.has(p.wallet)) set.add(p.wallet);
      }
    }
    store.set(wallet, set);
  }
  return set;
}

/** How many of the best traders every seeded person follows. */
export const FAVOURITES = 3;

/** The wallets every seeded person follows: the seeded people with the most profit. */
export const favouritesOf = (w: World): string[] =>
  [...w.people]
    .sort((a, b) => b.pnlUsd - a.pnlUsd)
    .slice(0, FAVOURITES)
    .map((p) => p.wallet);

export const followingOf = (w: World, wallet: string): string[] => [...setOf(w, wallet)];

/** The wallets known to follow `wallet`: seeded people first, then everyone who switched a follow on. */
export function followersOf(w: World, wallet: string): string[] {
  for (const p of w.people) setOf(w, p.wallet);
  return [...storeOf(w)].filter(([who, set]) => who !== wallet && set.has(wallet)).map(([who]) => who);
}

export const follows = (w: World, who: string, whom: string) => setOf(w, who).has(whom);

/** The seeded people among those a wallet follows. */
export function followedBy(w: World, wallet: string): Person[] {
  const set = setOf(w, wallet);
  return w.people.filter((p) => set.has(p.wallet));
}

/** How many wallets that are not seeded people follow `wallet` (seeded counts stand for the rest). */
export function newFollowersOf(w: World, wallet: string): number {
  const people = new Set(w.people.map((p) => p.wallet));
  let n = 0;
  for (const [who, set] of storeOf(w)) if (!people.has(who) && set.has(wallet)) n += 1;
  return n;
}

export function register(router: Router, w: World) {
  router
    .get('/api/follows', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      const type = req.query.get('type');
      if (type !== 'following' && type !== 'followers')
        return fail(400, 'type must be following or followers');
      const list = type === 'following' ? followingOf(w, wallet) : followersOf(w, wallet);
      const users = list.map((f) => {
        const p = w.people.find((x) => x.wallet === f);
        return {
          wallet: f,
          displayName: p?.displayName ?? null,
          username: p?.username ?? null,
          avatarUrl: p?.avatarUrl ?? null,
        };
      });
      return json({ users });
    })
    .post(
      '/api/follow',
      signed((req, me) => {
        const { followee, follow } = req.body ?? {};
        if (!isSolAddress(followee)) return fail(400, 'followee must be a Solana address');
        if (typeof follow !== 'boolean') return fail(400, 'follow must be true or false');
        if (followee === me) return fail(400, 'You cannot follow yourself');
        const set = setOf(w, me);
        if (follow !== set.has(followee))
          noteAction(w, me, follow ? 'follow' : 'unfollow', { ref: followee });
        if (follow) set.add(followee);
        else set.delete(followee);
        return json({ ok: true, following: follow });
      }),
    )
    // A caller with no wallet (an outside call) gets the blank face.
    .get('/api/avatar', () => pictureSvg('avatar:', '?'))
    .get('/api/avatar/:wallet', (req) => {
      const wallet = req.params.wallet ?? '';
      if (!isSolAddress(wallet) && !isEvmAddress(wallet)) return fail(404, 'no such wallet');
      return pictureSvg(`avatar:${wallet}`, wallet);
    });
}
