/*
 * Answers the two search boxes, coins and people, from the world held in memory. Both handlers
 * trim the query, refuse an empty one or one over 120 characters, match without regard to case on
 * names, put an exact symbol or user name first and cut the list short. Addresses are compared as
 * typed, because case matters in a Solana address. People are matched after their profile edits
 * are applied, so a search finds the name that is shown now.
 */
import { fail, json, type Router } from '../http';
import type { Person, World } from '../seed';
import { editedOthers, withEdits } from './profileEdits';

// Coin search and people search.

const needleOf = (q: string) => q.trim().toLowerCase().replace(/^\$/, '');

/**
 * Narrows a Person to what a search result needs, which also keeps the filler values of self-named
 * wallets out of the answer.
 */
function userSummary(p: Person) {
  return {
    wallet: p.wallet,
    displayName: p.displayName,
    username: p.username,
    avatarUrl: p.avatarUrl ?? null,
    followers: p.followers,
  };
}

export function register(router: Router, w: World) {
  const solana = [...w.coins, ...w.stocks].filter((c) => c.chain === 'solana');

  router.get('/fun/search', (req) => {
    const q = (req.query.get('q') ?? '').trim();
    if (!q) return fail(400, 'q is required');
    if (q.length > 120) return fail(400, 'q is too long');
    const n = needleOf(q);
    // A full address match replaces the name search entirely, so pasting an address gives that
    // coin and not others whose name happens to contain the text.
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
    // With coins worth 12,000, 8,000, 5,000 and 3,000 in that order, positions 1 and 3 lose icon
    // and market cap, while position 2 keeps them although it is below 9,000. A coin found by its
    // address keeps both.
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
    // The needle serves for names and drops a leading @; the wallet test below uses the untouched
    // `q`, since lower-casing would spoil an address prefix.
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
    // Wallets outside the seed carry 0 followers, so they sort behind seeded people with followers
    // unless their user name is exactly the search text.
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
}
