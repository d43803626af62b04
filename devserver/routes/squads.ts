/*
 * Answers the board, points and squad paths of the dev backend. Most board and squad reads take a
 * window's share `f` and build figures on the spot: seeded people and squads draw them from
 * generators keyed by a hash, so repeated requests agree, while other wallets and squads made at
 * run time are read from the ledger. Squad writes change the objects in the `squadsOf` array
 * directly, so the next read sees them. Most writes go through `write`, which finds the squad
 * before its handler runs. Creating, accepting and joining refuse a wallet that is in another
 * squad.
 */
import { isSolAddress } from '../../src/foundation/address';
import { signed } from '../auth';
import { pnlIn, squadFeed, squadHoldings, squadTopCoins, tradesIn } from '../ledgerFigures';
import { noteAction } from '../ledger';
import { entry, fail, json, type Reply, type Req, type Router } from '../http';
import { ranking } from './rewards';
import { hashSeed, rng } from '../rng';
import { inviteCode, NOW, perWorld, squadsOf, type Person, type SeedSquad, type World } from '../seed';

// The leaderboards and the squads. The squads live in memory (`squadsOf`),
// shared by the boards, the squad paths and the squad chat rooms.

/** Share of the all-time figures that each window holds. "7d" is the suggestions' name of a week. */
const PERIODS: Record<string, number> = { '1d': 0.04, '1w': 0.2, '7d': 0.2, '1m': 0.55, all: 1 };
export const NAME_MIN = 2;
export const NAME_MAX = 40;
export const BIO_MAX = 200;
/**
 * The line between seeded and created squads: `isMade` compares against it, so a seeded squad with
 * an id of 201 or more would have its coins, holdings and feed read from ledgers.
 */
const FIRST_CREATED_ID = 201;
const TRADERS_SHOWN = 25;
const POINTS_PAGE_MAX = 100;

type State = {
  /**
   * Raised with each creation and never lowered, so the id of a deleted squad is not handed out
   * again.
   */
  nextId: number;
  /** Wallets that have had their first invitations. */
  greeted: Set<string>;
};

const stateOf = perWorld<State>(() => ({ nextId: FIRST_CREATED_ID, greeted: new Set() }));

/**
 * A missing period ends as null just like an unknown one, so the boards answer 400 instead of
 * picking a window. Callers compare with null, not for falsiness.
 */
const periodOf = (req: Req): number | null => entry(PERIODS, req.query.get('period') ?? '') ?? null;
const badPeriod = () => fail(400, 'period must be one of 1d, 1w, 1m or all');

const personOf = (w: World, wallet: string): Person | undefined => w.people.find((p) => p.wallet === wallet);

/** A seeded person's profit over a window; anyone else's from its ledger. */
export function pnlOf(w: World, wallet: string, f: number): number {
  const p = personOf(w, wallet);
  if (!p) return Math.round(pnlIn(w, wallet, f));
  // The generator is keyed by the wallet alone, so one factor serves each window and the windows
  // stay in proportion. An all-time profit of 10,000 with a factor of 1.1 shows as 2,200 for the
  // week (share 0.2) and 11,000 for "all".
  const r = rng(hashSeed(`trader:${wallet}`));
  return Math.round(p.pnlUsd * f * r.range(0.7, 1.3));
}

export function tradesOf(w: World, wallet: string, f: number): number {
  if (!personOf(w, wallet)) return tradesIn(w, wallet, f).length;
  const r = rng(hashSeed(`trader:${wallet}`));
  // `pnlOf` starts from the same seed, so the first draw is thrown away to keep the trade count
  // from following the profit factor. The smallest draw over the smallest share, 20 × 0.04 = 0.8,
  // still rounds to 1; the floor of one matters only if a smaller share is added.
  r.next();
  return Math.max(1, Math.round(r.int(20, 2400) * f));
}

/** The place of a wallet that is no seeded trader. */
const strangerRank = (wallet: string) => 101 + (hashSeed(`rank:${wallet}`) % 9000);

/** The squad a wallet is in, if any. */
export const squadOfWallet = (w: World, wallet: string): SeedSquad | undefined =>
  squadsOf(w).find((s) => s.members.has(wallet));

/**
 * Adds up members' figures that are already rounded, so the total equals the sum of the member
 * rows that the stats path sends for the same window.
 */
export const squadPnl = (w: World, s: SeedSquad, f: number) =>
  [...s.members].reduce((sum, m) => sum + pnlOf(w, m, f), 0);

/** A squad by the id of a path: decimal digits naming a squad that exists. */
export function squadById(w: World, id: string | undefined): SeedSquad | undefined {
  // Ids are compared as strings, so "0201" passes the pattern and still finds nothing. Callers
  // turn undefined into a 404.
  if (!id || !/^\d{1,12}$/.test(id)) return undefined;
  return squadsOf(w).find((s) => s.id === id);
}

/** Squads ranked by their profit over a window. */
export function rankedSquads(w: World, f: number) {
  // `map` makes a new array, so the sort leaves the shared squad list in its own order. Equal
  // profits fall back to the lower id, which keeps ranks steady between requests.
  return squadsOf(w)
    .map((s) => ({ s, pnlUsd: squadPnl(w, s, f) }))
    .sort((a, b) => b.pnlUsd - a.pnlUsd || Number(a.s.id) - Number(b.s.id));
}

/**
 * Null for a wallet that is no seeded person. The `invite` write then uses the wallet itself as
 * the inviter's name; the other callers pass the null on.
 */
const nameOf = (w: World, wallet: string) => personOf(w, wallet)?.displayName ?? null;

/** Two invitations from seeded squads, as a test asks for them for a wallet that is no seeded person. */
function greet(w: World, wallet: string) {
  const st = stateOf(w);
  // A wallet is greeted once: a second call adds nothing, even after both invitations were
  // answered. The invite and quiet test paths fill the same set to hold this greeting back.
  if (st.greeted.has(wallet) || personOf(w, wallet)) return;
  st.greeted.add(wallet);
  const squads = squadsOf(w).filter((s) => s.members.size >= 2 && !s.members.has(wallet));
  const r = rng(hashSeed(`invites:${wallet}`));
  // One pick from each group gives the wallet one squad it could join anyway and one where the
  // invitation is what lets it in. The `if (s)` passes over a pick that yields nothing.
  const open = squads.filter((s) => s.open);
  const closed = squads.filter((s) => !s.open);
  for (const s of [r.pick(closed), r.pick(open)]) if (s) s.invites.set(wallet, nameOf(w, s.founder));
}

/** The seeded coins a trader shows on the board, by the trader. */
function coinsOf(w: World, wallet: string) {
  // Keyed by the wallet and not the window, so a trader shows the same coins in each period.
  // Repeats are dropped after drawing: draws of A, B, A leave A and B, so the list can be shorter
  // than the number drawn.
  const r = rng(hashSeed(`board-coins:${wallet}`));
  const pool = w.coins.filter((c) => c.chain === 'solana');
  return Array.from({ length: r.int(0, 3) }, () => {
    const c = r.pick(pool);
    return { mint: c.address, symbol: c.symbol, imageUrl: c.imageUrl };
  }).filter((c, i, all) => all.findIndex((x) => x.mint === c.mint) === i);
}

function perpOf(w: World, p: Person, f: number) {
  // The window takes no part in the seed, so it only scales one base figure: a base of 50,000
  // shows as 2,000 for the day and 10,000 for the week. The order of the two draws matters, since
  // swapping them changes both figures.
  const r = rng(hashSeed(`perp:${p.wallet}`));
  return {
    pnlUsd: Math.round(r.range(-30_000, 90_000) * f),
    volumeUsd: Math.round(r.range(5_000, 4_000_000) * f),
  };
}

function positionsOf(w: World, f: number) {
  // One fixed seed gives the same people, coins and percentages in each window; only the dollar
  // profit moves with `f`. Any draw added inside the row shifts all rows after it.
  const r = rng(hashSeed('board-positions'));
  const pool = w.coins.filter((c) => c.chain === 'solana');
  // Forty rows are drawn so that some remain to spare once repeated wallet and coin pairs are
  // dropped and the list is cut to 30.
  return Array.from({ length: 40 }, () => {
    const p = r.pick(w.people);
    const c = r.pick(pool);
    const cost = r.range(50, 9000);
    // Dollar profit is cost × percent × twice the share, capped at one. A cost of 1,000 at 50%
    // gives 200 for the week (0.2 × 2 = 0.4) and the full 500 for the month, where 0.55 × 2 goes
    // over the cap. The percentage itself is not scaled, and about 15% of rows send it as null.
    const pnlPct = r.range(-60, 900);
    return {
      wallet: p.wallet,
      mint: c.address,
      symbol: c.symbol,
      name: p.displayName,
      avatarUrl: p.avatarUrl ?? null,
      imageUrl: c.imageUrl,
      pnlUsd: Math.round(cost * (pnlPct / 100) * Math.min(1, f * 2)),
      pnlPct: r.next() < 0.15 ? null : Math.round(pnlPct * 10) / 10,
    };
  })
    .filter((x, i, all) => all.findIndex((y) => y.wallet === x.wallet && y.mint === x.mint) === i)
    .sort((a, b) => b.pnlUsd - a.pnlUsd)
    .slice(0, 30);
}

/** The invitation view of a squad. */
const invitationOf = (s: SeedSquad, wallet: string) => ({
  id: Number(s.id),
  name: s.name,
  imageUrl: s.image,
  members: s.members.size,
  invitedBy: s.invites.get(wallet) ?? null,
});

/** The picture of a squad write: an address the picture upload gave, or nothing. */
function pictureOf(w: World, v: unknown): { ok: true; url: string | undefined } | { ok: false } {
  // Not sent is fine and differs from null, which is refused below as no string. With no url,
  // creation stores null and an edit keeps the picture the squad had.
  if (v === undefined) return { ok: true, url: undefined };
  if (typeof v !== 'string' || !v.startsWith(`${w.origin}/api/upload/picture/`) || v.length > 512)
    return { ok: false };
  return { ok: true, url: v };
}

/** The problem with a squad's name and bio, or null. */
export function textProblem(name: unknown, bio: unknown): string | null {
  // The maximum counts the text as sent, the minimum counts it trimmed: "  a  " is five characters
  // long but refused, as one is left. The name is stored untrimmed, which is why the duplicate
  // checks trim both sides.
  if (typeof name !== 'string' || name.length > NAME_MAX || name.trim().length < NAME_MIN)
    return `The name must be ${NAME_MIN} to ${NAME_MAX} characters`;
  // A bio may be left out, but null is refused like any other value that is no string.
  if (bio !== undefined && (typeof bio !== 'string' || bio.length > BIO_MAX))
    return `The bio can be at most ${BIO_MAX} characters`;
  return null;
}

/** The squad page's periods. */
const SQUAD_PERIODS: Record<string, number> = { '1d': 0.04, '1w': 0.2, '1m': 0.55 };

/**
 * Ids are held as strings and sent as numbers. The join code is not part of this view, which goes
 * out without a signature; the `link` write hands it to the founder.
 */
const clanOf = (s: SeedSquad) => ({
  id: Number(s.id),
  name: s.name,
  imageUrl: s.image,
  bio: s.bio,
  members: s.members.size,
  open: s.open,
  founder: s.founder,
});

const solanaCoins = (w: World) => w.coins.filter((c) => c.chain === 'solana');

/** A squad made while the backend runs: its figures come from its members' ledgers alone. */
const isMade = (s: SeedSquad) => Number(s.id) >= FIRST_CREATED_ID;

function topCoinsOf(w: World, s: SeedSquad, f: number) {
  if (isMade(s)) return squadTopCoins(w, s.members, f);
  const r = rng(hashSeed(`top-coins:${s.id}`));
  const pool = solanaCoins(w);
  // One draw more than the squad has members, up to five: two members give three draws. The
  // profits below come from the same generator after these picks, so a change in membership can
  // change the figures as well as the coins.
  const picked = Array.from({ length: Math.min(5, s.members.size + 1) }, () => r.pick(pool));
  return picked
    .filter((c, i) => picked.indexOf(c) === i)
    .map((c) => ({
      mint: c.address,
      symbol: c.symbol,
      imageUrl: c.imageUrl,
      pnlUsd: Math.round(r.range(-400, 6000) * f),
    }))
    .sort((a, b) => b.pnlUsd - a.pnlUsd);
}

function holdingsOf(w: World, s: SeedSquad) {
  if (isMade(s)) return squadHoldings(w, s.members, (m) => personOf(w, m)?.avatarUrl ?? null);
  // Wallets that joined a seeded squad without being seeded people are left out here: they add no
  // draws and appear as no holder. With no seeded member left, the list is empty.
  const members = [...s.members].filter((m) => personOf(w, m));
  if (!members.length) return [];
  const r = rng(hashSeed(`holdings:${s.id}`));
  const pool = solanaCoins(w);
  const picked = Array.from({ length: Math.min(6, members.length * 2) }, () => r.pick(pool));
  // Given out by place after repeats are dropped, so a list mixes millions with small fractions.
  // The remainder below keeps the index in range if more coins than amounts are ever picked.
  const amounts = [2_500_000, 12_345, 0.123456, 880_000, 54_321, 7.5];
  return picked
    .filter((c, i) => picked.indexOf(c) === i)
    .map((c, i) => {
      const amount = amounts[i % amounts.length]!;
      // Each member holds the coin with a chance of 0.6. When nobody is drawn, the first member
      // stands in below, so a row has at least one holder.
      const holders = members.filter(() => r.next() < 0.6);
      // The fourth row has no `symbol` key at all, so a client has to cope with a coin known by
      // its mint alone.
      return {
        mint: c.address,
        ...(i === 3 ? {} : { symbol: c.symbol }),
        imageUrl: c.imageUrl,
        amount,
        valueUsd: Math.round(amount * c.priceUsd * 100) / 100,
        holders: (holders.length ? holders : members.slice(0, 1)).map((m) => ({
          wallet: m,
          avatarUrl: personOf(w, m)?.avatarUrl ?? null,
        })),
      };
    });
}

function feedOf(w: World, s: SeedSquad) {
  if (isMade(s))
    return squadFeed(w, s.members, (m) => {
      const p = personOf(w, m);
      return { name: p?.displayName ?? null, avatarUrl: p?.avatarUrl ?? null };
    });
  const members = [...s.members].filter((m) => personOf(w, m));
  if (!members.length) return [];
  const r = rng(hashSeed(`squad-feed:${s.id}`));
  const pool = solanaCoins(w);
  // Starts from the seed's NOW in seconds and steps back 60 to 5,400 for each row, so the rows
  // come out newest first without a sort. Twelve steps reach back 18 hours at most.
  let t = Math.floor(NOW / 1000);
  return Array.from({ length: 12 }, (_, i) => {
    t -= r.int(60, 5400);
    const m = r.pick(members);
    const p = personOf(w, m)!;
    const c = r.pick(pool);
    // Rows 4, 8 and 12 send a market cap of 0 whatever the coin's own figure is.
    return {
      wallet: m,
      name: p.displayName,
      avatarUrl: p.avatarUrl ?? null,
      side: r.next() < 0.55 ? 'buy' : 'sell',
      time: t,
      mint: c.address,
      symbol: c.symbol,
      imageUrl: c.imageUrl,
      usd: Math.round(r.range(5, 3000) * 100) / 100,
      mcapUsd: i % 4 === 3 ? 0 : c.marketCapUsd,
    };
  });
}

export function register(router: Router, w: World) {
  router.get('/api/board/traders', (req) => {
    const f = periodOf(req);
    if (f === null) return badPeriod();
    const all = w.people
      .map((p) => ({
        wallet: p.wallet,
        name: p.displayName,
        username: p.username,
        avatarUrl: p.avatarUrl ?? null,
        pnlUsd: pnlOf(w, p.wallet, f),
        volumeUsd: Math.round(p.volumeUsd * f),
        trades: tradesOf(w, p.wallet, f),
        winRate: p.winRate,
        coins: coinsOf(w, p.wallet),
      }))
      .sort((a, b) => b.pnlUsd - a.pnlUsd);
    const traders = all.slice(0, TRADERS_SHOWN).map((t, i) => ({ rank: i + 1, ...t }));
    const me = req.query.get('wallet') ?? '';
    if (me && !isSolAddress(me)) return fail(400, 'wallet must be a Solana address');
    // Searched among all seeded people, not just the 25 rows sent, so someone in place 40 gets
    // rank 40. Any other wallet gets a place made from its hash, which stays the same however its
    // profit moves.
    const at = all.findIndex((t) => t.wallet === me);
    // most wallets sit far below the people shown
    const place =
      at >= 0
        ? { rank: at + 1, pnlUsd: all[at]!.pnlUsd }
        : { rank: strangerRank(me), pnlUsd: pnlOf(w, me, f) };
    return json({ traders, ...(me ? { me: place } : {}) });
  });

  router.get('/api/board/perps', (req) => {
    const f = periodOf(req);
    if (f === null) return badPeriod();
    const all = w.people
      .map((p) => ({
        wallet: p.wallet,
        name: p.displayName,
        avatarUrl: p.avatarUrl ?? null,
        ...perpOf(w, p, f),
      }))
      .sort((a, b) => b.pnlUsd - a.pnlUsd);
    const me = req.query.get('wallet') ?? '';
    if (me && !isSolAddress(me)) return fail(400, 'wallet must be a Solana address');
    // A wallet outside the seeded people gets rank null and a profit of 0 here, with no made-up
    // place as on the traders board.
    const at = all.findIndex((t) => t.wallet === me);
    return json({
      traders: all.slice(0, TRADERS_SHOWN),
      ...(me ? { me: at >= 0 ? { rank: at + 1, pnlUsd: all[at]!.pnlUsd } : { rank: null, pnlUsd: 0 } } : {}),
    });
  });

  router.get('/api/board/clans', (req) => {
    const f = periodOf(req);
    if (f === null) return badPeriod();
    const ranked = rankedSquads(w, f);
    const clans = ranked.map(({ s, pnlUsd }, i) => ({
      rank: i + 1,
      id: Number(s.id),
      name: s.name,
      imageUrl: s.image,
      pnlUsd,
      members: s.members.size,
    }));
    const me = req.query.get('wallet') ?? '';
    // The wallet is not checked as an address on this board: a string that is no member's wallet
    // finds no squad, and `me` is left out of the reply.
    const at = me ? ranked.findIndex(({ s }) => s.members.has(me)) : -1;
    return json({ clans, ...(at >= 0 ? { me: { rank: at + 1, clanId: Number(ranked[at]!.s.id) } } : {}) });
  });

  router.get('/api/board/positions', (req) => {
    const f = periodOf(req);
    if (f === null) return badPeriod();
    return json({ positions: positionsOf(w, f) });
  });

  router.get('/api/points/board', (req) => {
    // A blank pageSize turns into 0 and text into NaN, and both are refused below. Only a missing
    // one means 50.
    const size = Number(req.query.get('pageSize') ?? '50');
    if (!Number.isInteger(size) || size < 1 || size > POINTS_PAGE_MAX)
      return fail(400, `pageSize must be a whole number from 1 to ${POINTS_PAGE_MAX}`);
    // the same ranking as the season's and the airdrop's
    const entries = ranking(w, null)
      .slice(0, size)
      .map((e, i) => {
        const p = personOf(w, e.wallet);
        return {
          wallet: e.wallet,
          name: p?.displayName ?? null,
          avatar: p?.avatarUrl ?? null,
          points: e.points,
          rank: i + 1,
        };
      });
    return json({ entries });
  });

  router.post(
    '/api/clan',
    signed((req, me) => {
      const b = req.body ?? {};
      const problem = textProblem(b.name, b.bio);
      if (problem) return fail(400, problem);
      if (typeof b.open !== 'boolean') return fail(400, 'open must be true or false');
      const picture = pictureOf(w, b.imageUrl);
      if (!picture.ok) return fail(400, 'The picture must be one uploaded here');
      if (squadOfWallet(w, me)) return fail(409, 'You’re already in a clan: leave it first');
      const name = String(b.name);
      // Compared trimmed and in lower case, so "Red Fox" blocks " red fox ".
      if (squadsOf(w).some((s) => s.name.trim().toLowerCase() === name.trim().toLowerCase()))
        return fail(409, 'A squad with this name already exists');
      const st = stateOf(w);
      // Taken after the last check, so a refused request uses up no id. The first squad made gets
      // "201".
      const id = String(st.nextId++);
      // The founder starts as a member and must remain one: `leave` and `remove` refuse the
      // founder, and `transfer` accepts only a member. A squad made here therefore never runs
      // empty; it ends through `delete`.
      squadsOf(w).push({
        id,
        name,
        image: picture.url ?? null,
        bio: typeof b.bio === 'string' ? b.bio : '',
        open: b.open,
        founder: me,
        members: new Set([me]),
        followers: new Set(),
        invites: new Map(),
        code: inviteCode(rng(hashSeed(`code:${id}:${me}:${Date.now()}`))),
        createdAt: new Date().toISOString(),
      });
      noteAction(w, me, 'squad', { ref: id });
      return json({ id: Number(id) });
    }),
  );

  router.get(
    '/api/clan/invitations',
    signed((_req, me) => {
      const invitations = squadsOf(w)
        .filter((s) => s.invites.has(me))
        .map((s) => invitationOf(s, me));
      return json({ invitations });
    }),
  );

  const answer = (accept: boolean) =>
    signed((req, me): Reply => {
      const s = squadById(w, req.params.id);
      if (!s) return fail(404, 'No such squad');
      if (!s.invites.has(me)) return fail(409, 'This invitation is no longer open');
      if (accept) {
        const other = squadOfWallet(w, me);
        // Refusing here leaves the invitation in place, so the wallet can leave its squad and
        // accept later. An invitation to the squad it is already in passes: adding to the set
        // changes nothing and the invitation is cleared.
        if (other && other !== s) return fail(409, 'You’re already in a clan: leave it first');
        s.members.add(me);
        noteAction(w, me, 'squad', { ref: s.id });
      }
      s.invites.delete(me);
      return json({ ok: true });
    });
  router.post('/api/clan/:id/accept', answer(true));
  router.post('/api/clan/:id/decline', answer(false));

  const viewerOf = (req: Req) => {
    // A malformed address counts as no viewer instead of an error, so the squad page still loads,
    // with the `you` flags false.
    const v = req.query.get('wallet') ?? '';
    return isSolAddress(v) ? v : null;
  };
  const known = (req: Req) => squadById(w, req.params.id);
  const noSquad = () => fail(404, 'No such squad');

  router.get('/api/clan/:id', (req) => {
    const s = known(req);
    if (!s) return noSquad();
    const me = viewerOf(req);
    // Holding the squad's current code counts as being invited, in line with `join`, which takes
    // the same code. The null test keeps a request without a code from counting.
    const code = req.query.get('code');
    const other = me ? squadOfWallet(w, me) : undefined;
    return json({
      clan: clanOf(s),
      you: {
        member: !!me && s.members.has(me),
        founder: !!me && s.founder === me,
        invited: !!me && (s.invites.has(me) || (code !== null && code === s.code)),
        inAnother: !!other && other !== s,
      },
    });
  });

  router.get('/api/clan/:id/stats', (req) => {
    const s = known(req);
    if (!s) return noSquad();
    // This table has no "all" and no "7d", so both are refused here although the boards take them.
    const f = entry(SQUAD_PERIODS, req.query.get('period') ?? '');
    if (f === undefined) return fail(400, 'period must be one of 1d, 1w or 1m');
    const me = viewerOf(req);
    // Unknown names and pictures are left out as keys, not sent as null. The rows follow the set's
    // order, which is the order of joining.
    const members = [...s.members].map((m) => {
      const p = personOf(w, m);
      return {
        wallet: m,
        ...(p ? { name: p.displayName } : {}),
        ...(p?.avatarUrl ? { avatarUrl: p.avatarUrl } : {}),
        trades: tradesOf(w, m, f),
        pnlUsd: pnlOf(w, m, f),
      };
    });
    // The rank needs the figures of all squads. `s` came from the same array earlier in this
    // request, so the search finds it and the `!` below holds.
    const ranked = rankedSquads(w, f);
    const at = ranked.findIndex((x) => x.s === s);
    return json({
      pnlUsd: ranked[at]!.pnlUsd,
      rank: at + 1,
      trades: members.reduce((n, m) => n + m.trades, 0),
      followers: s.followers.size,
      youFollow: !!me && s.followers.has(me),
      members,
      topCoins: topCoinsOf(w, s, f),
    });
  });

  router.get('/api/clan/:id/holdings', (req) => {
    const s = known(req);
    return s ? json({ holdings: holdingsOf(w, s) }) : noSquad();
  });

  router.get('/api/clan/:id/feed', (req) => {
    const s = known(req);
    return s ? json({ trades: feedOf(w, s) }) : noSquad();
  });

  /** A signed write on one squad. */
  const write = (action: string, run: (s: SeedSquad, me: string, body: Record<string, unknown>) => Reply) =>
    router.post(
      `/api/clan/:id/${action}`,
      signed((req, me) => {
        const s = known(req);
        if (!s) return noSquad();
        // Anything that is no object becomes an empty one, so handlers can read fields without a
        // guard. The fields are still unknown values and each handler has to check their types.
        const body = req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
        return run(s, me, body);
      }),
    );
  // Returns the 403 reply, or null for the founder. It stops nothing by itself: the handler has to
  // return the reply it gets.
  const founderOnly = (s: SeedSquad, me: string) =>
    s.founder === me ? null : fail(403, 'Only the squad’s owner can do that');

  write('join', (s, me, b) => {
    // Comes before the wider check, which would also match a member of this very squad and tell it
    // to leave.
    if (s.members.has(me)) return fail(409, 'You are already in this squad');
    if (squadOfWallet(w, me)) return fail(409, 'You are already in a squad. Leave it first.');
    const byCode = typeof b.code === 'string' && b.code === s.code;
    // An open squad takes anyone; a closed one needs an invitation or the current code.
    if (!s.open && !s.invites.has(me) && !byCode) return fail(403, 'This squad is invite-only');
    s.members.add(me);
    // Joining uses up the invitation even when the squad was open or a code was given. Without
    // this it would stay in the wallet's list, and would let it back into a closed squad after
    // leaving.
    s.invites.delete(me);
    noteAction(w, me, 'squad', { ref: s.id });
    return json({ ok: true });
  });

  write('leave', (s, me) => {
    if (!s.members.has(me)) return fail(409, 'You are not in this squad');
    if (s.founder === me) return fail(403, 'The owner cannot leave. Hand the squad to a member first.');
    s.members.delete(me);
    return json({ ok: true });
  });

  write('follow', (s, me, b) => {
    if (typeof b.follow !== 'boolean') return fail(400, 'follow must be true or false');
    // Following is open to members and outsiders alike. Repeating a follow or an unfollow changes
    // nothing, since the followers are a set.
    if (b.follow) s.followers.add(me);
    else s.followers.delete(me);
    return json({ ok: true, following: b.follow });
  });

  write('invite', (s, me, b) => {
    if (!s.members.has(me)) return fail(403, 'Only members can invite');
    if (!isSolAddress(b.to)) return fail(400, 'to must be a Solana address');
    if (s.members.has(b.to)) return fail(409, 'They are already in this squad');
    // Any member may invite, not just the founder. A second invitation replaces the inviter's
    // name. The invited wallet may be in another squad, which is checked when it accepts.
    s.invites.set(b.to, nameOf(w, me) ?? me);
    return json({ ok: true });
  });

  write('link', (s, me, b) => {
    const refused = founderOnly(s, me);
    if (refused) return refused;
    if (s.open) return fail(409, 'Anyone can join this squad; it needs no invite link');
    // Replacing the code stops the old link at once, as `join` and the squad page compare with
    // this field. The random part gives two renewals in the same millisecond different seeds.
    // Without `renew` the current code is just read.
    if (b.renew === true) s.code = inviteCode(rng(hashSeed(`code:${s.id}:${Date.now()}:${Math.random()}`)));
    return json({ code: s.code });
  });

  write('edit', (s, me, b) => {
    const refused = founderOnly(s, me);
    if (refused) return refused;
    const problem = textProblem(b.name, b.bio);
    if (problem) return fail(400, problem);
    if (typeof b.open !== 'boolean') return fail(400, 'open must be true or false');
    const picture = pictureOf(w, b.imageUrl);
    if (!picture.ok) return fail(400, 'The picture must be one uploaded here');
    const name = String(b.name);
    // Skips the squad itself, so saving an edit with the name unchanged is not a clash.
    if (squadsOf(w).some((x) => x !== s && x.name.trim().toLowerCase() === name.trim().toLowerCase()))
      return fail(409, 'A squad with this name already exists');
    // Writing starts after the last check, so a refused edit changes nothing. A bio left out is
    // cleared, while a picture left out stays as it was.
    s.name = name;
    s.bio = typeof b.bio === 'string' ? b.bio : '';
    s.open = b.open;
    if (picture.url) s.image = picture.url;
    return json({ ok: true });
  });

  write('transfer', (s, me, b) => {
    const refused = founderOnly(s, me);
    if (refused) return refused;
    if (typeof b.target !== 'string' || !s.members.has(b.target) || b.target === me)
      return fail(400, 'The new owner must be another member');
    // The former founder remains an ordinary member and can now leave.
    s.founder = b.target;
    return json({ ok: true });
  });

  write('remove', (s, me, b) => {
    const refused = founderOnly(s, me);
    if (refused) return refused;
    // The founder cannot be the target, which keeps the founder among the members.
    if (typeof b.target !== 'string' || !s.members.has(b.target) || b.target === me)
      return fail(400, 'Only another member can be removed');
    s.members.delete(b.target);
    return json({ ok: true });
  });

  write('delete', (s, me) => {
    const refused = founderOnly(s, me);
    if (refused) return refused;
    const all = squadsOf(w);
    // Cut out of the shared array in place, since other code holds the same array. Members need no
    // clean-up: membership lives in the squad's own set, so they are free to join elsewhere.
    all.splice(all.indexOf(s), 1);
    return json({ ok: true });
  });

  // Test control: the squad invites a wallet, as its founder would.
  router.post('/test/clan/:id/invite', (req) => {
    const s = squadById(w, req.params.id);
    if (!s) return fail(404, 'No such squad');
    const wallet = req.body?.wallet;
    if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    // Marked as greeted, so a later greet call does not add two more invitations to this one.
    stateOf(w).greeted.add(wallet);
    s.invites.set(wallet, nameOf(w, s.founder));
    return json({ ok: true });
  });

  // Test control: the wallet gets invitations from two seeded squads, an open one and an invite-only one.
  router.post('/test/clan/greet', (req) => {
    const wallet = req.body?.wallet;
    if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    greet(w, wallet);
    return json({ ok: true });
  });

  // Test control: a wallet's first invitations are left out (every new wallet starts with none).
  router.post('/test/clan/quiet', (req) => {
    const wallet = req.body?.wallet;
    if (!isSolAddress(wallet)) return fail(400, 'wallet must be a Solana address');
    stateOf(w).greeted.add(wallet);
    return json({ ok: true });
  });
}
