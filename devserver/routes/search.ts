import { isSolAddress } from '../../src/foundation/address';
import { entry, fail, json, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import type { Person, World } from '../seed';
import { editedOthers, withEdits } from './profileEdits';

// Coin search, people search and the two boards the search screen reads.

const PERIODS: Record<string, number> = { '24h': 0.04, '7d': 0.2, '30d': 0.55, all: 1 };

const CLAN_A = [
  'Diamond',
  'Degen',
  'Moon',
  'Alpha',
  'Night',
  'Frog',
  'Laser',
  'Solar',
  'Giga',
  'Based',
  'Wagmi',
  'Turbo',
];
const CLAN_B = ['Hands', 'Apes', 'Squad', 'Guild', 'Cartel', 'Pond', 'Crew', 'Club', 'Syndicate', 'Army'];

export type SeedSquad = {
  id: number;
  name: string;
  imageUrl: string | null;
  owner: string;
  members: string[];
  pnlUsd: number;
  volumeUsd: number;
  createdAt: string;
};

/** The squads of the world, deterministic; members are seed people. */
export function squadsOf(w: World): SeedSquad[] {
  const r = rng(hashSeed('squads'));
  return Array.from({ length: 16 }, (_, i) => {
    const size = r.int(2, 9);
    const start = r.int(0, w.people.length - 1);
    const members = Array.from(
      { length: size },
      (_, k) => w.people[(start + k * 3) % w.people.length]!.wallet,
    );
    const pnl = members.reduce((s, m) => s + (w.people.find((p) => p.wallet === m)?.pnlUsd ?? 0), 0);
    return {
      id: 101 + i,
      name: `${CLAN_A[i % CLAN_A.length]} ${r.pick(CLAN_B)}`,
      imageUrl: i % 3 === 1 ? null : `${w.origin}/ext/pic/clan-${101 + i}.svg`,
      owner: members[0]!,
      members,
      pnlUsd: Math.round(pnl * r.range(0.6, 1.1)),
      volumeUsd: Math.round(r.range(20_000, 9_000_000)),
      createdAt: new Date(Date.UTC(2026, 0, 1) + i * 6 * 86400_000).toISOString(),
    };
  });
}

const needleOf = (q: string) => q.trim().toLowerCase().replace(/^\$/, '');

function userSummary(p: Person) {
  return {
    wallet: p.wallet,
    displayName: p.displayName,
    username: p.username,
    avatarUrl: p.avatarUrl ?? null,
    followers: p.followers,
  };
}

function periodOf(q: URLSearchParams): number | null {
  return entry(PERIODS, q.get('period') ?? 'all') ?? null;
}

export function register(router: Router, w: World) {
  const squads = squadsOf(w);
  const solana = [...w.coins, ...w.stocks].filter((c) => c.chain === 'solana');

  router.get('/fun/search', (req) => {
    const q = (req.query.get('q') ?? '').trim();
    if (!q) return fail(400, 'q is required');
    if (q.length > 120) return fail(400, 'q is too long');
    const n = needleOf(q);
    const exact = solana.filter((c) => c.address === q);
    const hits = exact.length
      ? exact
      : solana
          .filter((c) => c.symbol.toLowerCase().includes(n) || c.name.toLowerCase().includes(n))
          .sort(
            (a, b) =>
              Number(b.symbol.toLowerCase() === n) - Number(a.symbol.toLowerCase() === n) ||
              b.marketCapUsd - a.marketCapUsd,
          );
    const tokens = hits.slice(0, 50).map((c, i) => {
      // Search hits of thin coins come without a picture or market cap, as they do upstream.
      const thin = !exact.length && c.marketCapUsd < 9_000 && i % 2 === 1;
      return {
        id: c.address,
        symbol: c.symbol,
        name: c.name,
        ...(thin ? {} : { icon: c.imageUrl, mcap: c.marketCapUsd }),
        holderCount: c.holders,
        stats24h: { priceChange: c.change.h24 },
      };
    });
    return json({ tokens });
  });

  router.get('/api/people', (req) => {
    const q = (req.query.get('q') ?? '').trim();
    if (!q) return fail(400, 'q is required');
    if (q.length > 120) return fail(400, 'q is too long');
    const n = q.toLowerCase().replace(/^@/, '');
    // wallets that gave themselves a name are found like the seeded people
    const others = editedOthers(w)
      .filter(([, e]) => e.username || e.displayName)
      .map(([wallet, e]): Person => ({
        wallet,
        username: e.username ?? '',
        displayName: e.displayName ?? '',
        bio: e.bio ?? '',
        avatarUrl: e.avatarUrl,
        followers: 0,
        following: 0,
        joinedAt: '',
        pnlUsd: 0,
        volumeUsd: 0,
        winRate: 0,
      }));
    const users = [...w.people.map((p) => withEdits(w, p)), ...others]
      .filter(
        (p) =>
          p.username.toLowerCase().includes(n) ||
          p.displayName.toLowerCase().includes(n) ||
          p.wallet.startsWith(q),
      )
      .sort((a, b) => Number(b.username === n) - Number(a.username === n) || b.followers - a.followers)
      .slice(0, 30)
      .map(userSummary);
    return json({ users });
  });

  router.get('/api/board/traders', (req) => {
    const f = periodOf(req.query);
    if (f === null) return fail(400, 'unknown period');
    const traders = w.people
      .map((p) => {
        const r = rng(hashSeed(`trader:${p.wallet}`));
        return {
          wallet: p.wallet,
          name: p.displayName,
          username: p.username,
          avatarUrl: p.avatarUrl ?? null,
          pnlUsd: Math.round(p.pnlUsd * f * r.range(0.7, 1.3)),
          volumeUsd: Math.round(p.volumeUsd * f),
          trades: Math.max(1, Math.round(r.int(20, 2400) * f)),
          winRate: p.winRate,
        };
      })
      .sort((a, b) => b.pnlUsd - a.pnlUsd)
      .map((t, i) => ({ rank: i + 1, ...t }));
    // With a wallet: that wallet's own place; most wallets sit far below the people shown.
    const wallet = req.query.get('wallet');
    if (wallet !== null && !isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    const me = wallet
      ? (traders.find((t) => t.wallet === wallet) ?? {
          rank: 101 + (hashSeed(`rank:${wallet}`) % 9000),
          wallet,
          pnlUsd: 0,
          volumeUsd: 0,
          trades: 0,
          winRate: 0,
        })
      : undefined;
    return json({ traders: traders.slice(0, 25), ...(me ? { me } : {}) });
  });

  router.get('/api/board/clans', (req) => {
    const f = periodOf(req.query);
    if (f === null) return fail(400, 'unknown period');
    const clans = squads
      .map((s) => ({
        id: s.id,
        name: s.name,
        imageUrl: s.imageUrl,
        pnlUsd: Math.round(s.pnlUsd * f),
        volumeUsd: Math.round(s.volumeUsd * f),
        members: s.members.length,
      }))
      .sort((a, b) => b.pnlUsd - a.pnlUsd)
      .map((c, i) => ({ rank: i + 1, ...c }));
    return json({ clans });
  });
}
