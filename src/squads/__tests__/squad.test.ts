import { testQueryClient } from '@/__testing__/queryClient';
import { BAD_FIELDS } from '@/__testing__/hostile';

import {
  amountText,
  clanKey,
  followAll,
  inviteCodeOf,
  inviteLink,
  joinBody,
  joinChoice,
  namedHoldings,
  readSquad,
  readStats,
  refreshSquad,
  shareMessage,
  shownLink,
  squadId,
  squadPath,
  statsKey,
  statsPath,
  thesesPath,
  tradeValue,
  unnamedMints,
  welcomeFaces,
  writePath,
  type Squad,
  type SquadHolding,
  type SquadMember,
  type SquadTrade,
} from '../squad';
import { signedAmount } from '@/foundation/format';

/**
 * The viewer's wallet throughout; the reader fixtures also use it as the founder.
 */
const ME = 'Me1111111111111111111111111111111111111111';

describe('requests and keys', () => {
  // A null code drops out of the path, while the key keeps a fourth slot holding undefined.
  // `toEqual` tells undefined from null, so putting null in that slot would fail.
  it.each([
    ['with a code', 'abc', `/api/clan/7?wallet=${ME}&code=abc`, ['clan', '7', ME, 'abc']],
    ['without one', null, `/api/clan/7?wallet=${ME}`, ['clan', '7', ME, undefined]],
  ])('the squad request %s', (_what, code, path, key) => {
    expect(squadPath('7', ME, code)).toBe(path);
    expect(clanKey('7', ME, code)).toEqual(key);
  });

  // The path needs text, so no wallet becomes an empty value; the key keeps null itself.
  it('signed out, the requests carry an empty wallet and the keys null', () => {
    expect(squadPath('7', null, null)).toBe('/api/clan/7?wallet=');
    expect(statsPath('7', '1w', null)).toBe('/api/clan/7/stats?period=1w&wallet=');
    expect(statsKey('7', '1w', null)).toEqual(['clan-stats', '7', '1w', null]);
    expect(thesesPath('7')).toBe('/api/theses?clan=7&period=all&limit=40');
  });

  // Unescaped, `&` would start a second parameter and `#` would end the query. Escaped as %26 and
  // %23 they stay inside `code`, and the slashes become %2F.
  it.each([
    ['a&wallet=evil', `/api/clan/7?wallet=${ME}&code=a%26wallet%3Devil`],
    ['x#frag', `/api/clan/7?wallet=${ME}&code=x%23frag`],
    ['../../delete', `/api/clan/7?wallet=${ME}&code=..%2F..%2Fdelete`],
  ])('a hostile code %j stays one query value', (code, path) => expect(squadPath('7', ME, code)).toBe(path));

  // Without a code the body has no `code` field at all, rather than one set to null.
  it('join and leave send the code only when the page has one', () => {
    expect(joinBody('abc')).toEqual({ code: 'abc' });
    expect(joinBody(null)).toEqual({});
  });
});

describe('the route id', () => {
  // Plain digits pass, and a repeated parameter counts by its first value. Signs, exponents,
  // spaces and escapes give null, and so do sixteen digits, although that number is still below
  // `Number.MAX_SAFE_INTEGER`.
  it.each([
    ['101', '101'],
    [['102', '103'], '102'],
    ['0', '0'],
    ['101/../../follow', null],
    ['101%2Fleave', null],
    ['-1', null],
    ['1e3', null],
    ['12abc', null],
    ['', null],
    [' 7', null],
    ['1234567890123456', null],
    [undefined, null],
  ])('%j → %j', (raw, id) => expect(squadId(raw)).toBe(id));

  it('signed writes are built from the checked id and a fixed word', () => {
    expect(writePath('101', 'leave')).toBe('/api/clan/101/leave');
  });

  // Empty text counts as no code, and 201 characters are too many. As with the id, the first of
  // several values wins.
  it.each([
    ['abc', 'abc'],
    [['c1', 'c2'], 'c1'],
    ['', null],
    ['x'.repeat(201), null],
    [undefined, null],
  ])('code %j → %j', (raw, code) => expect(inviteCodeOf(raw)).toBe(code));
});

describe('refresh', () => {
  it('refetches the squad records first and the statistics after them', async () => {
    const qc = testQueryClient();
    const order: string[] = [];
    // Replaced by the promise's own resolver once the mock handles the 'clan' key, which lets the
    // test decide when that refetch ends.
    let release: () => void = () => {};
    jest.spyOn(qc, 'invalidateQueries').mockImplementation(async (f) => {
      const word = String((f as { queryKey: unknown[] }).queryKey[0]);
      order.push(`start ${word}`);
      if (word === 'clan') await new Promise<void>((ok) => (release = ok));
      order.push(`end ${word}`);
    });
    const done = refreshSquad(qc);
    // One microtask turn is enough for a second refetch started alongside the first to show up in
    // `order`, so seeing 'start clan' alone proves the statistics wait.
    await Promise.resolve();
    expect(order).toEqual(['start clan']);
    release();
    await done;
    expect(order).toEqual(['start clan', 'end clan', 'start clan-stats', 'end clan-stats']);
  });
});

/**
 * `more` is spread last, so it overrides the defaults.
 */
const member = (wallet: string, more: Partial<SquadMember> = {}): SquadMember => ({
  wallet,
  name: null,
  avatarUrl: null,
  trades: 0,
  pnlUsd: 0,
  ...more,
});

describe('follow every member', () => {
  it('walks in order, one at a time, skipping the viewer and failures', async () => {
    const seen: string[] = [];
    let running = 0;
    // An `expect` that fails in here is swallowed like any other follow failure. It throws before
    // the push, though, so the wallet would be missing from `seen` and the last check would still
    // catch an overlap.
    await followAll([member('A'), member(ME), member('B'), member('C')], ME, async (w) => {
      running += 1;
      expect(running).toBe(1);
      seen.push(w);
      await Promise.resolve();
      // Lowered before the throw for B, or C would find the counter at 2.
      running -= 1;
      if (w === 'B') throw new Error('nope');
    });
    expect(seen).toEqual(['A', 'B', 'C']);
  });

  it('with the viewer alone sends nothing and succeeds', async () => {
    const follow = jest.fn();
    await expect(followAll([member(ME)], ME, follow)).resolves.toBeUndefined();
    expect(follow).not.toHaveBeenCalled();
  });
});

describe('invite link and share text', () => {
  // A space becomes %20 and `&` becomes %26, so the code survives as one value when the link is
  // opened.
  it.each([
    ['an open squad', null, 'https://site.example/clan/7'],
    ['a code', 'Ab9', 'https://site.example/clan/7?code=Ab9'],
    ['a code with odd characters', 'a b&c', 'https://site.example/clan/7?code=a%20b%26c'],
  ])('with %s', (_what, code, link) => expect(inviteLink('https://site.example', '7', code)).toBe(link));

  it('is shown without its scheme and shared in a sentence', () => {
    expect(shownLink('https://site.example/clan/7?code=x')).toBe('site.example/clan/7?code=x');
    expect(shareMessage('Moon Cartel', 'https://site.example/clan/7')).toBe(
      'Join my squad Moon Cartel on Durud Uvi: https://site.example/clan/7',
    );
  });
});

/**
 * All four flags start false and the squad open, which describes a visitor free to join.
 */
const squad = (you: Partial<Squad['you']>, open = true): Squad => ({
  clan: { id: 7, name: 'S', imageUrl: null, bio: '', members: 2, open, founder: 'F' },
  you: { member: false, founder: false, invited: false, inAnother: false, ...you },
});

describe('join and leave', () => {
  // The founder gets no button even though `member` is true too, so that flag outranks membership.
  // An invitation opens a closed squad, but belonging to another squad blocks joining in both the
  // open and the invited case.
  it.each([
    ['signed out', false, squad({}), null],
    ['not loaded', true, undefined, null],
    ['the founder', true, squad({ founder: true, member: true }), null],
    ['a member', true, squad({ member: true }), 'leave'],
    ['a visitor of an open squad', true, squad({}), 'join'],
    ['a member of another squad', true, squad({ inAnother: true }), null],
    ['a visitor of an invite-only squad', true, squad({}, false), null],
    ['an invited visitor', true, squad({ invited: true }, false), 'join'],
    ['an invited member of another squad', true, squad({ invited: true, inAnother: true }, false), null],
  ] as const)('%s → %p', (_what, signedIn, s, choice) => expect(joinChoice(signedIn, s)).toBe(choice));
});

describe('amounts', () => {
  // Thousands lose their decimals (12,345 gives 12K), millions keep one, and a fraction is cut to
  // three places.
  it.each([
    [2_500_000, '2.5M'],
    [12_345, '12K'],
    [1_000, '1K'],
    [0.123456, '0.123'],
    [999, '999'],
  ])('held %p → %s', (n, text) => expect(amountText(n)).toBe(text));

  // Zero takes the plus sign, and the loss is written with the Unicode minus, not a hyphen.
  it.each([
    [0, '+$0.00'],
    [1234, '+$1.2K'],
    [-12, '−$12.00'],
  ])('signed %p → %s', (n, text) => expect(signedAmount(n)).toBe(text));

  const trade = (mcapUsd: number): SquadTrade => ({
    wallet: 'W',
    name: null,
    avatarUrl: null,
    side: 'sell',
    time: 0,
    mint: 'M',
    symbol: null,
    imageUrl: null,
    usd: 40,
    mcapUsd,
  });
  it('writes a trade with its market cap, or its value alone', () => {
    // A market cap of 0 drops the whole "at … MC" part instead of printing $0.
    expect(tradeValue(trade(1_200_000))).toBe('$40.00 at $1.20M MC');
    expect(tradeValue(trade(0))).toBe('$40.00');
  });
});

describe('welcome faces', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => member(`M${i}`));
  // At most six faces are shown and the viewer is left out of both numbers: with seven others, six
  // are drawn and `more` is 1.
  it.each([
    [[member(ME)], 0, 0],
    [[member(ME), ...many(6)], 6, 0],
    [[member(ME), ...many(7)], 6, 1],
  ])('%#', (members, faces, more) => {
    const w = welcomeFaces(members, ME);
    expect(w.faces).toHaveLength(faces);
    expect(w.more).toBe(more);
    expect(w.faces.some((m) => m.wallet === ME)).toBe(false);
  });
});

describe('readers', () => {
  // `bio` is null and `you` holds a single flag on purpose, so reading this also exercises the
  // defaults.
  const good = {
    clan: { id: 7, name: 'S', imageUrl: null, bio: null, members: 2, open: true, founder: ME },
    you: { member: true },
  };
  it('reads a squad without `you` as a stranger and a missing bio as empty', () => {
    expect(readSquad({ clan: good.clan }).you).toEqual({
      member: false,
      founder: false,
      invited: false,
      inAnother: false,
    });
    expect(readSquad(good).clan.bio).toBe('');
    expect(readSquad(good).you.member).toBe(true);
  });
  // A number is a valid type for an id, so that row is left out. The rest of the clan stays good,
  // which leaves the id as the only cause of the throw.
  it.each(BAD_FIELDS.filter(([what]) => what !== 'a number'))(
    'refuses a squad whose id is %s',
    (_what, bad) => {
      expect(() => readSquad({ ...good, clan: { ...good.clan, id: bad } })).toThrow(
        'The squad reply is unreadable',
      );
    },
  );
  it('refuses a squad whose id is not whole', () => {
    expect(() => readSquad({ ...good, clan: { ...good.clan, id: 7.5 } })).toThrow(
      'The squad reply is unreadable',
    );
  });
  it('reads statistics with missing parts as zero and empty', () => {
    expect(readStats({})).toEqual({
      pnlUsd: 0,
      rank: 0,
      trades: 0,
      followers: 0,
      youFollow: false,
      members: [],
      topCoins: [],
    });
  });
});

describe('holdings without a symbol', () => {
  const h = (mint: string, symbol: string | null, imageUrl: string | null = null): SquadHolding => ({
    mint,
    symbol,
    imageUrl,
    amount: 1,
    valueUsd: 1,
    holders: [],
  });
  // B is complete, C has a picture but an empty symbol, D meets a holding with its own picture,
  // and Z has no record.
  const records: Record<string, { symbol: string; imageUrl: string | null }> = {
    B: { symbol: 'BEE', imageUrl: 'https://p/b.png' },
    C: { symbol: '', imageUrl: 'https://p/c.png' },
    D: { symbol: 'DEE', imageUrl: 'https://p/d.png' },
  };

  it('asks for each unnamed coin once', () => {
    // Null and empty symbols both count as unnamed; B appears twice but is asked for once, in
    // first-seen order. Undefined holdings give an empty list.
    expect(unnamedMints([h('A', 'AAA'), h('B', null), h('C', ''), h('B', null)])).toEqual(['B', 'C']);
    expect(unnamedMints(undefined)).toEqual([]);
  });

  // Symbol and picture are filled separately, so D takes the record's symbol yet keeps its own
  // picture. Without a symbol in the record nothing is taken: C stays without C's picture too.
  it.each<[string, SquadHolding, SquadHolding]>([
    ['a named holding keeps its own symbol', h('B', 'OWN'), h('B', 'OWN')],
    ['an unnamed one takes its record’s symbol and picture', h('B', null), h('B', 'BEE', 'https://p/b.png')],
    ['its own picture stays', h('D', null, 'https://own/d.png'), h('D', 'DEE', 'https://own/d.png')],
    ['a record without a symbol leaves it unnamed', h('C', null), h('C', null)],
    ['no record leaves it unnamed', h('Z', null), h('Z', null)],
  ])('%s', (_, holding, want) => {
    expect(namedHoldings([holding], (m) => records[m])).toEqual([want]);
  });
});
