// The leaderboards and the squad paths of the local backend.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller } from '../__fixtures__/inProcess';
import { makeWorld, squadsOf } from '../seed';
import { buildRouter } from '../server';

/**
 * Drives the leaderboards, squad creation, invitations and the squad page through the same paths
 * the app calls. Tests that send requests start from `backend()`, a router of their own, and act
 * as wallets whose signed headers say who is asking. Squad ids such as 101 and 104 come from the
 * seed, while other ids are taken from a create call. Paths under `/test/clan` prepare the
 * invitations a wallet starts with, and the later steps of a test often depend on the membership
 * or code left by earlier ones.
 */
const ORIGIN = 'http://127.0.0.1:1';

function backend() {
  const router = buildRouter(ORIGIN);
  const raw = caller(router);
  // Keeps the status and the body alone, with the body loosened to `any` so the tests can reach
  // into answers without casting each one.
  const call = async (...a: Parameters<typeof raw>) => {
    const r = await raw(...a);
    return { status: r.status, json: r.json as any };
  };
  return { call };
}

/**
 * Uploads a small picture as the wallet in `h` and returns the address the backend gave it.
 * Creation accepts such an address but refuses one from another host, so a test that wants a
 * picture has to upload it first.
 */
const picture = async (call: ReturnType<typeof backend>['call'], h: Record<string, string>) => {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  return (await call('POST', '/api/upload/picture', { kind: 'clan', data: png }, h)).json.url as string;
};

describe('boards', () => {
  it.each(['/api/board/traders', '/api/board/perps', '/api/board/clans', '/api/board/positions'])(
    '%s takes the four periods (and the suggestions’ 7d) and refuses others',
    async (path) => {
      const { call } = backend();
      for (const p of ['1d', '1w', '1m', 'all', '7d'])
        expect((await call('GET', `${path}?period=${p}`)).status).toBe(200);
      // `toString` is a property every plain object inherits, so a period looked up in an object
      // without an own-key check would seem to exist. The empty string stands for a parameter that
      // is present but blank.
      for (const p of ['24h', '30d', 'toString', '']) {
        const r = await call('GET', `${path}?period=${p}`);
        expect(r.status).toBe(400);
        expect(typeof r.json.error).toBe('string');
      }
    },
  );

  it('answers the traders board with coins and the viewer’s standing', async () => {
    const { call } = backend();
    // An empty `wallet` counts as no viewer, so the answer has no `me` at all. This differs from a
    // malformed one such as `x`, which gets a 400 at the end of this test.
    const first = (await call('GET', '/api/board/traders?period=all&wallet=')).json;
    expect(first.me).toBeUndefined();
    expect(first.traders.some((t: any) => t.coins.length > 0)).toBe(true);
    // Index 2 is third place, hence rank 3 below when the same wallet asks as the viewer.
    const top = first.traders[2];
    const mine = (await call('GET', `/api/board/traders?period=all&wallet=${top.wallet}`)).json;
    expect(mine.me).toEqual({ rank: 3, pnlUsd: top.pnlUsd });
    const stranger = testWallet('board-stranger').address;
    // A wallet without trades still gets a standing on the traders board, with a rank beyond 100
    // and zero profit. The perps board answers the same wallet with a null rank, so callers must
    // handle both forms.
    const far = (await call('GET', `/api/board/traders?period=1d&wallet=${stranger}`)).json.me;
    expect(far.rank).toBeGreaterThan(100);
    expect(far.pnlUsd).toBe(0);
    expect((await call('GET', `/api/board/perps?period=1d&wallet=${stranger}`)).json.me).toEqual({
      rank: null,
      pnlUsd: 0,
    });
    expect((await call('GET', '/api/board/traders?period=1d&wallet=x')).status).toBe(400);
  });

  it('pages the points board and refuses a page beyond 100', async () => {
    const { call } = backend();
    const { entries } = (await call('GET', '/api/points/board?pageSize=100')).json;
    expect(entries.length).toBeGreaterThan(10);
    // Ranks run 1, 2, 3 in list order, without ties or gaps.
    expect(entries.map((e: any) => e.rank)).toEqual(entries.map((_: any, i: number) => i + 1));
    // A page size of 100 passed just above, so this request sits one past the limit.
    expect((await call('GET', '/api/points/board?pageSize=101')).status).toBe(400);
  });
});

describe('squad creation', () => {
  it('creates one squad per wallet, with the picture uploaded here, and the board shows it', async () => {
    const { call } = backend();
    const me = testWallet('squad-create');
    const h = await me.authHeaders();
    const url = await picture(call, h);
    // The spaces around the name are deliberate: the board is expected to return it exactly as
    // sent, untrimmed.
    const made = await call('POST', '/api/clan', { name: '  Ab  ', bio: '', open: false, imageUrl: url }, h);
    expect(made.status).toBe(200);
    const clans = (await call('GET', `/api/board/clans?period=1d&wallet=${me.address}`)).json;
    const row = clans.clans.find((c: any) => c.id === made.json.id);
    expect(row).toMatchObject({ name: '  Ab  ', imageUrl: url, members: 1 });
    expect(clans.me.clanId).toBe(made.json.id);
    // The name is new and the headers are the same, so the 409 comes from the wallet's existing
    // membership and not from a name clash.
    const again = await call('POST', '/api/clan', { name: 'Another', bio: '', open: true }, h);
    expect(again).toMatchObject({
      status: 409,
      json: { error: 'You’re already in a clan: leave it first' },
    });
  });

  // ` a ` is three characters long but holds one letter, so surrounding spaces don't help a name
  // reach the minimum, even though they are kept in a name that is accepted. The taken name
  // belongs to a squad from the seed, as this backend has created none.
  it.each([
    ['a name of one letter', { name: ' a ', bio: '', open: true }],
    ['a name of 41 characters', { name: 'n'.repeat(41), bio: '', open: true }],
    ['a bio of 201 characters', { name: 'Fine', bio: 'b'.repeat(201), open: true }],
    ['no open flag', { name: 'Fine', bio: '' }],
    ['an outside picture', { name: 'Fine', bio: '', open: true, imageUrl: 'https://evil.example/x.png' }],
    ['a taken name', { name: 'moon cartel', bio: '', open: true }],
  ])('refuses %s with its words', async (_what, body) => {
    const { call } = backend();
    const r = await call('POST', '/api/clan', body, await testWallet('squad-refuse').authHeaders());
    // The exact code is left open, since the reasons for refusal differ. A 5xx would mean the
    // handler broke instead of refusing.
    expect(r.status).toBeGreaterThanOrEqual(400);
    expect(r.status).toBeLessThan(500);
    expect(typeof r.json.error).toBe('string');
  });

  it('refuses an unsigned create', async () => {
    const { call } = backend();
    expect((await call('POST', '/api/clan', { name: 'Fine', bio: '', open: true })).status).toBe(401);
  });
});

describe('invitations', () => {
  it('a new wallet has no invitations until a squad invites it', async () => {
    const { call } = backend();
    const me = testWallet('squad-none');
    const h = await me.authHeaders();
    expect((await call('GET', '/api/clan/invitations', undefined, h)).json.invitations).toEqual([]);
    // The test path invites on behalf of squad 104 without signed headers, so no member's wallet
    // is needed to set this up.
    expect((await call('POST', '/test/clan/104/invite', { wallet: me.address })).status).toBe(200);
    const list = (await call('GET', '/api/clan/invitations', undefined, h)).json.invitations;
    expect(list.map((x: { id: number }) => x.id)).toEqual([104]);
  });

  it('two invitations a test gives; only a pending one can be answered', async () => {
    const { call } = backend();
    const me = testWallet('squad-invites');
    const h = await me.authHeaders();
    await call('POST', '/test/clan/greet', { wallet: me.address });
    const list = (await call('GET', '/api/clan/invitations', undefined, h)).json.invitations;
    expect(list).toHaveLength(2);
    // Sorting makes the comparison independent of field order, but the set is exact: adding or
    // dropping a field in the answer fails here.
    expect(Object.keys(list[0]).sort()).toEqual(['id', 'imageUrl', 'invitedBy', 'members', 'name']);
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      members: expect.any(Number),
      invitedBy: expect.any(String),
    });
    const [a, b] = list;
    expect((await call('POST', `/api/clan/${a.id}/decline`, {}, h)).status).toBe(200);
    // The wallet is in no squad yet, so this 409 can only mean that the declined invitation is
    // spent. Accepting `b` first would hide that behind the membership rule.
    expect((await call('POST', `/api/clan/${a.id}/accept`, {}, h)).status).toBe(409);
    expect((await call('POST', `/api/clan/${b.id}/accept`, {}, h)).status).toBe(200);
    // Declining removed one invitation and accepting used up the other, so nothing is left
    // pending.
    expect((await call('GET', '/api/clan/invitations', undefined, h)).json.invitations).toEqual([]);
    expect((await call('GET', `/api/board/clans?period=1d&wallet=${me.address}`)).json.me.clanId).toBe(b.id);
  });

  it('refuses accepting while in another squad, and answers for an unknown squad with 404', async () => {
    const { call } = backend();
    const me = testWallet('squad-busy');
    const h = await me.authHeaders();
    await call('POST', '/test/clan/quiet', { wallet: me.address });
    expect((await call('GET', '/api/clan/invitations', undefined, h)).json.invitations).toEqual([]);
    await call('POST', '/api/clan', { name: 'Busy Bees', bio: '', open: true }, h);
    // An invitation can reach a wallet that already has a squad; the refusal comes only when it
    // tries to accept.
    expect((await call('POST', '/test/clan/101/invite', { wallet: me.address })).status).toBe(200);
    expect((await call('POST', '/api/clan/101/accept', {}, h)).json.error).toBe(
      'You’re already in a clan: leave it first',
    );
    // `1%2F..` decodes to `1/..`, which must be treated as an unknown id and not as a path. All
    // three forms give 404, whether the id is a number without a squad or no number at all.
    for (const id of ['999', '1%2F..', 'abc'])
      expect((await call('POST', `/api/clan/${id}/decline`, {}, h)).status).toBe(404);
  });

  it('a joined member can read the squad’s chat room', async () => {
    const { call } = backend();
    const me = testWallet('squad-chat');
    const h = await me.authHeaders();
    await call('POST', '/test/clan/quiet', { wallet: me.address });
    await call('POST', '/test/clan/104/invite', { wallet: me.address });
    // `clan%3A104` is `clan:104` encoded for the path. The wallet is already invited at this
    // point, so the 403 shows that an invitation alone doesn't open the room.
    expect((await call('GET', '/api/chat/clan%3A104', undefined, h)).status).toBe(403);
    await call('POST', '/api/clan/104/accept', {}, h);
    expect((await call('GET', '/api/chat/clan%3A104', undefined, h)).status).toBe(200);
  });

  it('seeds every seeded person into one squad at most', () => {
    const seen = new Map<string, number>();
    const squads = squadsOf(makeWorld(ORIGIN));
    // Counts in how many squads each person appears. The highest count must be exactly 1: a 2
    // would break the rule of one squad per wallet that the create and accept paths enforce, and
    // squads without members would give -Infinity.
    for (const s of squads) for (const m of s.members) seen.set(m, (seen.get(m) ?? 0) + 1);
    expect(Math.max(...seen.values())).toBe(1);
    expect(squads.every((s) => s.members.has(s.founder))).toBe(true);
  });
});

describe('the squad page', () => {
  // Prepares an invite-only squad run by `owner`, with `other` as an outsider. `oh` and `xh` are
  // their signed headers, and which one a request carries decides whether it acts as the owner or
  // not.
  const setup = async () => {
    const { call } = backend();
    const owner = testWallet('page-owner');
    const other = testWallet('page-other');
    const oh = await owner.authHeaders();
    const xh = await other.authHeaders();
    for (const w of [owner, other]) await call('POST', '/test/clan/quiet', { wallet: w.address });
    const { id } = (await call('POST', '/api/clan', { name: 'Page Crew', bio: 'b', open: false }, oh)).json;
    return { call, owner, other, oh, xh, id };
  };

  it('answers the squad with `you`, its stats, holdings and feed; an unknown squad is 404', async () => {
    const { call, owner, id } = await setup();
    const r = (await call('GET', `/api/clan/${id}?wallet=${owner.address}`)).json;
    expect(r.clan).toMatchObject({ id, name: 'Page Crew', members: 1, open: false, founder: owner.address });
    // The `wallet` in the query decides how `you` is filled in. `inAnother` stays false for a
    // member of this very squad, as it concerns a different one.
    expect(r.you).toEqual({ member: true, founder: true, invited: false, inAnother: false });
    // Squad 101 is used from here on because the new squad has a single member, too few for the
    // checks on members, holdings and trades.
    const stats = (await call('GET', `/api/clan/101/stats?period=1w&wallet=`)).json;
    expect(stats.members.length).toBeGreaterThan(1);
    expect(Array.isArray(stats.topCoins)).toBe(true);
    // Squad stats refuse `all`, although the boards accept it.
    expect((await call('GET', '/api/clan/101/stats?period=all')).status).toBe(400);
    expect((await call('GET', '/api/clan/101/holdings')).json.holdings.length).toBeGreaterThan(0);
    expect((await call('GET', '/api/clan/101/feed')).json.trades.length).toBeGreaterThan(0);
    for (const p of ['/api/clan/999', '/api/clan/abc/stats?period=1d', '/api/clan/999/holdings'])
      expect((await call('GET', p)).status).toBe(404);
  });

  it('joins an invite-only squad with the code only, and a new code retires the old one', async () => {
    const { call, other, oh, xh, id } = await setup();
    // Without a code the outsider is turned away, which gives the later joins something to be
    // compared with.
    expect((await call('POST', `/api/clan/${id}/join`, {}, xh)).status).toBe(403);
    const { code } = (await call('POST', `/api/clan/${id}/link`, {}, oh)).json;
    // `renew` replaces the code. From here the old one counts for nothing: the page shows
    // `invited: false` and joining with it gets the same 403 as joining with no code.
    const { code: fresh } = (await call('POST', `/api/clan/${id}/link`, { renew: true }, oh)).json;
    expect(fresh).not.toBe(code);
    const withOld = (await call('GET', `/api/clan/${id}?wallet=${other.address}&code=${code}`)).json;
    expect(withOld.you.invited).toBe(false);
    expect((await call('POST', `/api/clan/${id}/join`, { code }, xh)).status).toBe(403);
    const withNew = (await call('GET', `/api/clan/${id}?wallet=${other.address}&code=${fresh}`)).json;
    expect(withNew.you.invited).toBe(true);
    expect((await call('POST', `/api/clan/${id}/join`, { code: fresh }, xh)).status).toBe(200);
    // `other` has joined by now, so this refusal shows that membership isn't enough to get the
    // link.
    expect((await call('POST', `/api/clan/${id}/link`, {}, xh)).json.error).toBe(
      'Only the squad’s owner can do that',
    );
  });

  it('keeps the owner tools to the owner and refuses the founder’s leave', async () => {
    const { call, owner, other, oh, xh, id } = await setup();
    // `other` is made a member first, so the refusals below rest on not being the owner and not on
    // being an outsider.
    await call('POST', `/test/clan/${id}/invite`, { wallet: other.address });
    await call('POST', `/api/clan/${id}/accept`, {}, xh);
    for (const [action, body] of [
      ['edit', { name: 'Nope', bio: '', open: true }],
      ['transfer', { target: other.address }],
      ['remove', { target: owner.address }],
      ['delete', {}],
    ] as const) {
      const r = await call('POST', `/api/clan/${id}/${action}`, body, xh);
      expect(r).toMatchObject({ status: 403, json: { error: 'Only the squad’s owner can do that' } });
    }
    // The founder can't leave while still holding the squad. After the transfer below, the same
    // request from the same wallet succeeds.
    expect((await call('POST', `/api/clan/${id}/leave`, {}, oh)).status).toBe(403);
    expect(
      (await call('POST', `/api/clan/${id}/edit`, { name: ' ok ', bio: 'x', open: true }, oh)).status,
    ).toBe(200);
    expect((await call('POST', `/api/clan/${id}/transfer`, { target: other.address }, oh)).status).toBe(200);
    expect((await call('POST', `/api/clan/${id}/leave`, {}, oh)).status).toBe(200);
    // The edit and the transfer both have to show here: the new name with its spaces kept, and
    // `other` as founder although `owner` has left.
    expect((await call('GET', `/api/clan/${id}?wallet=`)).json.clan).toMatchObject({
      name: ' ok ',
      founder: other.address,
    });
    // The delete goes out with `xh`, the headers that got a 403 for it earlier, since ownership
    // has moved to `other`.
    expect((await call('POST', `/api/clan/${id}/delete`, {}, xh)).status).toBe(200);
    expect((await call('GET', `/api/clan/${id}`)).status).toBe(404);
  });

  it('follows and unfollows, invites, and filters the callouts by members', async () => {
    const { call, owner, oh, id } = await setup();
    await call('POST', `/api/clan/${id}/follow`, { follow: true }, oh);
    // One follower after one follow shows that founding the squad didn't already count as
    // following it.
    expect((await call('GET', `/api/clan/${id}/stats?period=1d&wallet=${owner.address}`)).json).toMatchObject(
      {
        youFollow: true,
        followers: 1,
      },
    );
    await call('POST', `/api/clan/${id}/follow`, { follow: false }, oh);
    expect(
      (await call('GET', `/api/clan/${id}/stats?period=1d&wallet=${owner.address}`)).json.youFollow,
    ).toBe(false);
    const friend = testWallet('page-friend');
    // The squad's own invite path names the wallet in `to`, while the test path uses `wallet` and
    // the transfer uses `target`.
    expect((await call('POST', `/api/clan/${id}/invite`, { to: friend.address }, oh)).status).toBe(200);
    const list = (await call('GET', '/api/clan/invitations', undefined, await friend.authHeaders())).json
      .invitations;
    expect(list.some((i: any) => i.id === id)).toBe(true);
    // The member list comes from the stats answer, so the callouts are compared with what the
    // backend itself reports for squad 101.
    const members = new Set(
      (await call('GET', '/api/clan/101/stats?period=1d')).json.members.map((m: any) => m.wallet),
    );
    const calls = (await call('GET', '/api/theses?clan=101&period=all&limit=40')).json.calls;
    expect(calls.every((c: any) => members.has(c.caller.wallet))).toBe(true);
    // An unknown squad gives 404 and not an empty list, so a wrong id can't be mistaken for a
    // squad without callouts.
    expect((await call('GET', '/api/theses?clan=999&period=all')).status).toBe(404);
  });
});
