/*
 * Checks the pure decisions behind the search screen: which sources a tab and query need, how the
 * query is reworded for matching and for the people search, and which results are shown. plan
 * settles what is asked, and the shown functions then filter and cap what came back, so both must
 * agree on when a query counts as given. Tables of tab, query and expected outcome cover the
 * limits on each tab.
 */
import {
  covers,
  isGiven,
  needleOf,
  peopleText,
  plan,
  shownPeople,
  shownPerps,
  shownSquads,
  shownTokens,
  type SearchTab,
} from '../sources';
import type { PerpEntry, SearchToken, SquadBoardEntry, UserSummary } from '../types';

const ADDRESS = '6PFuz3YdP8buWpm4tBoyFQ4oM6b129udjZz7tNiopump';

// A given query switches tokens and people on, but an address leaves people out. Clans and perps
// are asked with or without a query, as their lists are filtered after loading. The traders board
// and the popular markets serve only while no query is given, so "ab" on all yields 110101.
describe('plan', () => {
  // tokens, people, traders board, clans board, markets, perps
  it.each<[SearchTab, string, string]>([
    ['all', '', '000111'],
    ['all', 'a', '000111'],
    ['all', 'ab', '110101'],
    ['all', ADDRESS, '100101'],
    ['tokens', '', '000000'],
    ['tokens', 'mo', '100000'],
    ['perps', '', '000001'],
    ['perps', 'bt', '000001'],
    ['traders', '', '001000'],
    ['traders', '@de', '010000'],
    ['traders', ADDRESS, '000000'],
    ['clans', '', '000100'],
    ['clans', 'mo', '000100'],
  ])('%s with %j asks %s', (tab, q, bits) => {
    const p = plan(tab, q);
    // The order of the flags must match the columns named above, since the expected strings are
    // read by position.
    const got = [p.tokens, p.people, p.traders, p.clans, p.markets, p.perps]
      .map((b) => (b ? '1' : '0'))
      .join('');
    expect(got).toBe(bits);
  });

  it('covers a kind on its own tab and on all', () => {
    expect(covers('all', 'perps')).toBe(true);
    expect(covers('perps', 'perps')).toBe(true);
    expect(covers('tokens', 'perps')).toBe(false);
  });

  // A query needs a length of two. The emoji is a single character on screen but two UTF-16 units,
  // so it passes.
  it.each([
    ['', false],
    ['a', false],
    ['ab', true],
    ['😀', true],
  ])('a query %j is given: %s', (q, given) => {
    expect(isGiven(q)).toBe(given);
  });

  // Only one leading dollar sign is removed, and the rest is lowercased. A dollar sign inside the
  // text stays.
  it.each([
    ['$WIF', 'wif'],
    ['$$x', '$x'],
    ['Bt$c', 'bt$c'],
  ])('needle of %j is %j', (q, n) => {
    expect(needleOf(q)).toBe(n);
  });

  it.each([
    ['@degen', 'degen'],
    ['@@x', '@x'],
    ['a@b', 'a@b'],
  ])('people are asked for %j as %j', (q, text) => {
    expect(peopleText(q)).toBe(text);
  });
});

describe('shown lists', () => {
  // The defaults pass both the picture and the market cap test, so each case changes only what it
  // is about.
  const hit = (id: string, more: Partial<SearchToken> = {}): SearchToken => ({
    id,
    symbol: id.toUpperCase(),
    icon: 'http://x/i.png',
    mcap: 10_000,
    ...more,
  });

  // The limit is inclusive: 5000 stays and 4999 goes, as does an unknown market cap. The id that
  // equals the query skips both tests, but the comparison respects case, so the lowercased address
  // is dropped.
  it('keeps hits with a picture and 5,000 of market cap, or whose id is the query', () => {
    const hits = [
      hit('a'),
      hit('b', { icon: undefined }),
      hit('c', { mcap: 4999 }),
      hit('d', { mcap: 5000 }),
      hit('e', { mcap: undefined }),
      hit(ADDRESS, { icon: null, mcap: undefined }),
      hit(ADDRESS.toLowerCase(), { icon: null, mcap: undefined }),
    ];
    expect(shownTokens(hits, ADDRESS, 'all').map((h) => h.id)).toEqual(['a', 'd', ADDRESS]);
  });

  it.each<[SearchTab, number]>([
    ['all', 8],
    ['tokens', 30],
    ['perps', 0],
    ['traders', 0],
  ])('caps hits on %s at %d', (tab, n) => {
    // Forty hits exceed both caps, and the query has two characters because a shorter one would
    // show nothing.
    const hits = Array.from({ length: 40 }, (_, i) => hit(`t${i}`));
    expect(shownTokens(hits, 'tt', tab)).toHaveLength(n);
  });

  it('shows no hits without a query or for an answer that is not a list', () => {
    expect(shownTokens([hit('a')], 'a', 'all')).toEqual([]);
    // An object in place of the list must give an empty result, not an exception in the middle of
    // rendering.
    expect(shownTokens({ tokens: [] } as unknown as SearchToken[], 'ab', 'all')).toEqual([]);
  });

  // Without a query the Traders tab shows no people here, since its board fills the place.
  it.each<[SearchTab, string, number]>([
    ['all', 'ab', 6],
    ['traders', 'ab', 30],
    ['traders', '', 0],
    ['tokens', 'ab', 0],
  ])('caps people on %s with %j at %d', (tab, q, n) => {
    const people: UserSummary[] = Array.from({ length: 35 }, (_, i) => ({ wallet: `w${i}` }));
    expect(shownPeople(people, q, tab)).toHaveLength(n);
  });

  const perp = (name: string): PerpEntry => ({ name, price: 1, volume: 1, maxLev: 10, off: false });
  const perps = ['BTC', 'ETH', 'kPEPE', 'PEPE2', 'SOL', 'WIF', 'kBONK', 'PENGU'].map(perp);

  // Names match anywhere and in any case, so "pe" finds kPEPE as well as PENGU, in the order
  // given. On the Perps tab a one-character query does not filter yet: "x" still lists every
  // market although no name contains it.
  it.each<[SearchTab, string, string[]]>([
    ['all', '', []],
    ['all', 'pe', ['kPEPE', 'PEPE2', 'PENGU']],
    ['all', '$pe', ['kPEPE', 'PEPE2', 'PENGU']],
    ['perps', '$', perps.map((p) => p.name)],
    ['perps', '$PEN', ['PENGU']],
    ['perps', 'x', perps.map((p) => p.name)],
    ['tokens', 'pe', []],
  ])('perps on %s with %j', (tab, q, names) => {
    expect(shownPerps(perps, q, tab).map((p) => p.name)).toEqual(names);
  });

  // "m1" matches M1 and M10 to M19, eleven names, and is cut to 5. The single "m" does not filter,
  // so the tab's cap of 40 applies to all 50.
  it('caps perps at 5 on all and 40 on their tab', () => {
    const many = Array.from({ length: 50 }, (_, i) => perp(`M${i}`));
    expect(shownPerps(many, 'm1', 'all')).toHaveLength(5);
    expect(shownPerps(many, 'm', 'perps')).toHaveLength(40);
    expect(shownPerps(many, '', 'perps')).toHaveLength(40);
  });

  // A null name is stored as an empty string, which is how a nameless squad looks in these lists.
  const squad = (id: number, name: string | null): SquadBoardEntry => ({
    id,
    name: name ?? '',
    imageUrl: null,
    pnlUsd: 0,
    members: 3,
  });

  // "$DIAM" is matched as "diam", which finds both spellings of diamond. Without a query the Clans
  // tab lists the nameless squad too, while all shows no squads. The long list then checks the
  // caps of 5 on all and 40 on the tab.
  it('filters squads by name and skips nameless ones when searching', () => {
    const list = [squad(1, 'Diamond Hands'), squad(2, null), squad(3, 'Moon Apes'), squad(4, 'diamond crew')];
    expect(shownSquads(list, '$DIAM', 'clans').map((s) => s.id)).toEqual([1, 4]);
    expect(shownSquads(list, '', 'clans').map((s) => s.id)).toEqual([1, 2, 3, 4]);
    expect(shownSquads(list, '', 'all')).toEqual([]);
    const many = Array.from({ length: 50 }, (_, i) => squad(i, `Squad ${i}`));
    expect(shownSquads(many, 'squad', 'all')).toHaveLength(5);
    expect(shownSquads(many, '', 'clans')).toHaveLength(40);
  });
});
