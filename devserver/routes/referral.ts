import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { esc, page } from '../html';
import { fail, json, type Router } from '../http';
import { noteAction } from '../ledger';
import { hashSeed, rng } from '../rng';
import { perWorld, type World } from '../seed';
import { APP_FEE_BPS, ledgerOf, SOL_USD, type Fill } from './solana';

// Referral records: every wallet has its own invite code; a seeded person has
// referred a few of the others, and a new account has referred no one and was
// referred by no one until it binds a code. From then on the referrer earns
// its share of the app's fee on every swap the friend settles.
//
//   GET  /api/referral?wallet=      the record
//   GET  /api/referral/payouts      {open}
//   POST /api/referral/claim {}     signed: what is claimable goes on its way, and is paid a little later
//   POST /api/referral/bind {code}  signed: binds the wallet to the code's owner, once
//
// Test-only controls (local backend only):
//   POST /test/referral {wallet, earnedLamports?, claimableLamports?, pendingLamports?, claimedLamports?}
//   POST /test/referral/payouts {open}

/** How long a claim stays on its way before it counts as paid. */
export const PAYOUT_DELAY_MS = 8000;

type Amounts = {
  earnedLamports: number;
  claimableLamports: number;
  pendingLamports: number;
  claimedLamports: number;
};

const stateOf = perWorld(() => ({
  amounts: new Map<string, Amounts>(),
  /** When each wallet's pending claim was made. */
  claimedAt: new Map<string, number>(),
  /** Friend → referrer, for codes bound while the backend runs. */
  bound: new Map<string, string>(),
  /** Friend → the signatures of its swaps before it bound the code, which earn nothing. */
  before: new Map<string, Set<string | undefined>>(),
  /** Referrer → lamports of the friends' swaps already added to its amounts. */
  credited: new Map<string, number>(),
  /** Code → wallet, for every wallet whose record was read. */
  codes: new Map<string, string>(),
  open: true,
}));

/** A wallet's invite code: eight letters and digits, the same on every run. */
export const inviteCode = (wallet: string) =>
  hashSeed(`invite:${wallet}`).toString(36).toUpperCase().padStart(7, '0').slice(0, 7) +
  (hashSeed(`invite2:${wallet}`) % 36).toString(36).toUpperCase();

export function referralOf(w: World, wallet: string) {
  const base = {
    code: inviteCode(wallet),
    earnedLamports: 0,
    referrals: 0,
    share: REFERRAL_SHARE,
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

/** The share of a friend's fee the referrer gets. */
export const REFERRAL_SHARE = 0.25;

/** The app's fee on one settled swap, in lamports: taken from what went in on a buy, from the gross on a sell. */
export function feeLamports(f: Pick<Fill, 'side' | 'usd'>): number {
  const lamports = (f.usd / SOL_USD) * 1e9;
  const bps = Number(APP_FEE_BPS);
  return f.side === 'buy' ? (lamports * bps) / 10_000 : (lamports * bps) / (10_000 - bps);
}

/** The friends a wallet brought in while the backend runs. */
const friendsOf = (w: World, wallet: string): string[] =>
  [...stateOf(w).bound].filter(([, by]) => by === wallet).map(([f]) => f);

/** Every settled swap of a wallet. */
function fillsOf(w: World, wallet: string): Fill[] {
  const L = ledgerOf(w);
  return L.traded(wallet).flatMap((mint) => L.fills(wallet, mint));
}

/** The swaps a friend settled after binding the code. */
function friendFills(w: World, friend: string): Fill[] {
  const before = stateOf(w).before.get(friend) ?? new Set();
  return fillsOf(w, friend).filter((f) => !before.has(f.sig));
}

/** How many of a wallet's friends have traded since they joined with its code. */
export const tradingFriends = (w: World, wallet: string) =>
  friendsOf(w, wallet).filter((f) => friendFills(w, f).length > 0).length;

/** What a wallet has earned on its friends' swaps since they joined with its code, in whole lamports. */
export function earnedOnFriends(w: World, wallet: string): number {
  const sum = friendsOf(w, wallet).reduce(
    (s, f) => s + friendFills(w, f).reduce((x, fill) => x + feeLamports(fill), 0),
    0,
  );
  return Math.floor(sum * REFERRAL_SHARE);
}

/** The record with what happened while the backend ran: bound codes, claims and amounts a test set. */
export function liveReferral(w: World, wallet: string, now = Date.now()) {
  const s = stateOf(w);
  const base = referralOf(w, wallet);
  s.codes.set(base.code, wallet);
  let a = s.amounts.get(wallet);
  if (!a) {
    a = {
      earnedLamports: base.earnedLamports,
      claimableLamports: base.claimableLamports,
      pendingLamports: base.pendingLamports,
      claimedLamports: base.claimedLamports,
    };
    s.amounts.set(wallet, a);
  }
  // New earnings on the friends' swaps become claimable.
  const earned = earnedOnFriends(w, wallet);
  const fresh = earned - (s.credited.get(wallet) ?? 0);
  if (fresh > 0) {
    a.earnedLamports += fresh;
    a.claimableLamports += fresh;
    s.credited.set(wallet, earned);
  }
  const at = s.claimedAt.get(wallet);
  if (a.pendingLamports > 0 && at !== undefined && now - at >= PAYOUT_DELAY_MS) {
    a.claimedLamports += a.pendingLamports;
    a.pendingLamports = 0;
    s.claimedAt.delete(wallet);
  }
  const people = new Map(w.people.map((p) => [p.wallet, p]));
  const friends = [...s.bound].filter(([, by]) => by === wallet).map(([f]) => f);
  const recent = [
    ...friends.reverse().map((f) => {
      const p = people.get(f);
      return {
        wallet: f,
        ...(p ? { name: p.displayName, username: p.username } : {}),
        ...(p?.avatarUrl ? { avatar: p.avatarUrl } : {}),
        joinedAt: Math.floor(now / 1000),
      };
    }),
    ...base.recent,
  ];
  const by = s.bound.get(wallet);
  const byPerson = by ? people.get(by) : undefined;
  return {
    ...base,
    ...a,
    referrals: base.referrals + friends.length,
    recent,
    ...(by ? { referredBy: { wallet: by, ...(byPerson ? { username: byPerson.username } : {}) } } : {}),
  };
}

const whole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

export function register(router: Router, w: World) {
  const s = stateOf(w);
  for (const p of w.people) s.codes.set(inviteCode(p.wallet), p.wallet);
  router
    .get('/api/referral', (req) => {
      const wallet = req.query.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      return json(liveReferral(w, wallet));
    })
    .get('/api/referral/payouts', () => json({ open: s.open }))
    // The web site's invite page, where invite links point.
    .get('/ext/site/r/:code', (req) => {
      const code = (req.params.code ?? '').slice(0, 64);
      const owner = s.codes.get(code.toUpperCase());
      if (!owner)
        return page(
          'Invite not found',
          '<h1>Invite not found</h1><p>This invite code does not exist.</p>',
          '',
          404,
        );
      const p = w.people.find((x) => x.wallet === owner);
      return page(
        'Join Durud Uvi',
        `<h1>${p ? `@${esc(p.username)} invited you` : 'You are invited'}</h1><p>Trade memecoins with friends on Durud Uvi. Your invite code:</p><code>${esc(code)}</code>`,
      );
    })
    .post(
      '/api/referral/claim',
      signed((_req, me) => {
        const r = liveReferral(w, me);
        if (!s.open) return fail(403, 'Referral payouts are paused for now');
        if (r.pendingLamports > 0) return fail(409, 'Your last claim is still on its way');
        if (r.claimableLamports <= 0) return fail(400, 'Nothing to claim yet');
        const a = s.amounts.get(me)!;
        a.pendingLamports = a.claimableLamports;
        a.claimableLamports = 0;
        s.claimedAt.set(me, Date.now());
        return json({ ok: true });
      }),
    )
    .post(
      '/api/referral/bind',
      signed((req, me) => {
        const raw = req.body?.code;
        const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
        const owner = s.codes.get(code);
        if (!owner) return fail(404, 'That invite code does not exist');
        if (owner === me) return fail(400, 'You can’t use your own invite code');
        if (liveReferral(w, me).referredBy) return fail(409, 'You already joined with an invite code');
        s.bound.set(me, owner);
        s.before.set(me, new Set(fillsOf(w, me).map((f) => f.sig)));
        noteAction(w, owner, 'referral', { ref: me });
        return json({ ok: true });
      }),
    )
    .post('/test/referral', (req) => {
      const b = req.body ?? {};
      if (!isSolAddress(b.wallet)) return fail(400, 'wallet must be a Solana address');
      liveReferral(w, b.wallet);
      const a = s.amounts.get(b.wallet)!;
      for (const k of ['earnedLamports', 'claimableLamports', 'pendingLamports', 'claimedLamports'] as const)
        if (b[k] !== undefined) {
          if (!whole(b[k])) return fail(400, `${k} must be a whole number`);
          a[k] = b[k];
        }
      return json({ ok: true });
    })
    .post('/test/referral/payouts', (req) => {
      const open = req.body?.open;
      if (typeof open !== 'boolean') return fail(400, 'open must be true or false');
      s.open = open;
      return json({ ok: true });
    });
}
