/*
 * Builds an activity feed from the fills of the wallets a user follows, and serves a short list of
 * news banners. For the feed it walks the followed wallets, the coins each has traded and the
 * fills of each coin, merges them into hourly groups, then sorts and trims the result. The groups
 * are rebuilt on each request, so a changed follow shows at the next one.
 */
import { isSolAddress } from '../../src/foundation/address';
import { fail, json, type Router } from '../http';
import { NOW, type World } from '../seed';
import { followingOf } from './follows';
import { ledgerOf } from './solana';

// The trades of followed wallets, and the news banner posts.

const BUCKET_SEC = 3600;

export function register(router: Router, w: World) {
  const L = ledgerOf(w);
  router
    .get('/api/activity/feed', (req) => {
      const q = req.query;
      if (q.get('scope') !== 'following') return fail(400, 'scope must be following');
      const wallet = q.get('wallet') ?? '';
      if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
      // A missing minimum counts as 0; text that is not a number, and "Infinity", are refused
      // below.
      const min = Number(q.get('min') ?? 0);
      if (!Number.isFinite(min) || min < 0) return fail(400, 'min must be a number of dollars');
      // Trades of one coin and side within the same hour show as one item.
      const groups = new Map<
        string,
        { traders: string[]; side: string; usd: number; time: number; mint: string }
      >();
      for (const who of followingOf(w, wallet))
        for (const mint of L.traded(who))
          for (const f of L.fills(who, mint)) {
            // The minimum applies to single fills, not to the group's total: with a minimum of
            // 100, two fills of 60 in one hour both drop out.
            if (f.usd < min) continue;
            // Hours are fixed slots, not a sliding window. Times 7200 to 10799 fall in slot 2,
            // while 7199, one second earlier, belongs to slot 1.
            const key = `${mint}:${f.side}:${Math.floor(f.time / BUCKET_SEC)}`;
            const g = groups.get(key) ?? { traders: [], side: f.side, usd: 0, time: f.time, mint };
            // A wallet with several fills in a group is listed once, but each fill still adds to
            // the total.
            if (!g.traders.includes(who)) g.traders.push(who);
            g.usd += f.usd;
            // The newest fill dates the group, and that date decides its place in the feed.
            g.time = Math.max(g.time, f.time);
            groups.set(key, g);
          }
      // Sorting comes before the cut, so the 60 items kept are the newest.
      const items = [...groups.values()]
        .sort((a, b) => b.time - a.time)
        .slice(0, 60)
        .map((g) => {
          const c = w.find(g.mint);
          return {
            traders: g.traders.map((t) => {
              // A followed wallet need not be a seeded person; it then appears by address, without
              // name or picture.
              const p = w.people.find((x) => x.wallet === t);
              return { wallet: t, name: p?.displayName, avatarUrl: p?.avatarUrl };
            }),
            side: g.side,
            usd: Math.round(g.usd * 100) / 100,
            at: new Date(g.time * 1000).toISOString(),
            mint: g.mint,
            symbol: c?.symbol,
            imageUrl: c?.imageUrl,
          };
        });
      return json({ items });
    })
    .get('/api/banners/news', () => {
      const sol = w.coins.filter((c) => c.chain === 'solana');
      // Needs at least four Solana coins in the seed: the `!` only satisfies the type checker, and
      // with fewer, reading `b.symbol` would throw.
      const [a, b] = [sol[0]!, sol[3]!];
      // Seconds, from a clock in milliseconds. Most banners carry `at` as such a number and one as
      // ISO text, and ids mix numbers and text too, so a reader has to accept both forms.
      const t = Math.floor(NOW / 1000);
      return json({
        news: [
          {
            id: 1,
            title: `${a.symbol} graduated`,
            body: `${a.name} left the bonding curve and trades on the open market now.`,
            image: a.imageUrl,
            at: t - 1200,
            mint: a.address,
          },
          {
            id: 'squads',
            title: 'Squad season is on',
            body: 'Join a squad and climb the board together.',
            at: t - 7200,
            link: '/leaderboard',
          },
          {
            id: 3,
            title: `${b.symbol} is trending`,
            at: new Date((t - 86400) * 1000).toISOString(),
            mint: b.address,
          },
          {
            id: 'blog',
            title: 'Read the launch notes',
            body: 'What changed this week.',
            at: t - 3 * 86400,
            link: 'https://example.invalid/notes',
          },
        ],
      });
    });
}
