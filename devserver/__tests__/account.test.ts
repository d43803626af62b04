// A brand-new account against the whole local backend: it starts empty, and
// what it then does is what the backend shows of it.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

/**
 * Nothing has to listen at this address: the calls go straight to the router's handlers.
 */
const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));
// The same seed gives the same world the router was built on.
const world = makeWorld(ORIGIN);
/**
 * Six decimals matter here: the buy test turns base units into coins by dividing by 1e6.
 */
const coin = world.coins.find((c) => c.chain === 'solana' && c.decimals === 6)!;
const person = world.people[0]!;

// The tests in this group share one wallet and only read with it. The buy uses a second wallet, so
// this one stays empty whatever order they run in.
describe('a brand-new account', () => {
  const me = testWallet('account-new-1');
  const w = me.address;

  it.each([
    ['follows no one', `/api/follows?wallet=${w}&type=following`, { users: [] }],
    ['sees no coins of people it follows', `/api/following/coins?wallet=${w}`, { coins: [] }],
    ['holds no position', `/api/position?wallet=${w}&mint=${coin.address}`, { position: null }],
  ])('%s', async (_, path, want) => {
    const r = await call('GET', path);
    expect(r.status).toBe(200);
    expect(r.json).toEqual(want);
  });

  // These paths name no wallet, so the signed headers alone tell the backend whose inbox is meant.
  it.each([
    ['has no unread messages', '/api/dm/unread', { unread: 0, requests: 0 }],
    ['has no notifications', '/api/notifications?lang=en', { unread: 0, items: [] }],
  ])('%s', async (_, path, want) => {
    const r = await call('GET', path, undefined, await me.authHeaders());
    expect(r.status).toBe(200);
    expect(r.json).toEqual(want);
  });

  it('was referred by no one and has referred no one, with an invite code of its own', async () => {
    const r = await call('GET', `/api/referral?wallet=${w}`);
    expect(r.status).toBe(200);
    expect(r.json).toEqual({
      code: expect.stringMatching(/^[0-9A-Z]{8}$/),
      earnedLamports: 0,
      referrals: 0,
      share: 0.25,
      claimedLamports: 0,
      pendingLamports: 0,
      claimableLamports: 0,
      recent: [],
    });
    // A second read must equal the first in full, which shows that the invite code stays the same
    // and isn't drawn anew for each request.
    expect((await call('GET', `/api/referral?wallet=${w}`)).json).toEqual(r.json);
    expect((await call('GET', '/api/referral?wallet=nobody')).status).toBe(400);
  });

  // 950 dollars for 5 SOL sets the price at 190 a SOL, the figure the buy test below counts on.
  it('has the demo’s starting SOL and USDC and nothing else', async () => {
    const r = await call('GET', `/fun/wallet/${w}`);
    expect(r.json).toEqual({
      address: w,
      solBalance: 5,
      solUsd: 950,
      external: [expect.objectContaining({ symbol: 'USDC', amount: 250, valueUsd: 250 })],
    });
  });

  // The viewer decides the two follow flags, so the seeded person's profile is read as this
  // wallet; the wallet's own profile then gives the counts.
  it('is followed by no one and follows no one on a seeded person’s profile', async () => {
    const r = await call('GET', `/api/profile?wallet=${person.wallet}&viewer=${w}`);
    expect(r.json).toMatchObject({ youFollow: false, followsYou: false });
    const own = await call('GET', `/api/profile?wallet=${w}`);
    expect(own.json).toMatchObject({ followers: 0, following: 0 });
  });

  it('shows in its summary and position exactly what a buy settled', async () => {
    const buyer = testWallet('account-new-buyer');
    // settleBuy spends 1,000,000,000 lamports by default, which is 1 SOL or 190 dollars here.
    const tx = await settleBuy(call, buyer, coin.address);
    const summary = (await call('GET', `/fun/wallet/${buyer.address}`)).json as any;
    // The amount the trade promised, in whole coins: 2,500,000 base units would be 2.5. The
    // summary and the position must both show exactly this number.
    const held = tx.outAmount / 1e6;
    // Spending 1 of the 5 SOL would leave exactly 4. The strict bound asks that a little more has
    // gone, as a network fee would take.
    expect(summary.solBalance).toBeLessThan(4);
    // The order counts: USDC first, then the bought coin. Its value is rounded to cents, so 1234.5
    // coins at 0.01234 dollars, or 15.23373, must show as 15.23.
    expect(summary.external).toEqual([
      expect.objectContaining({ symbol: 'USDC', valueUsd: 250 }),
      expect.objectContaining({
        mint: coin.address,
        amount: held,
        valueUsd: Math.round(held * coin.priceUsd * 100) / 100,
      }),
    ]);
    const pos = (
      (await call('GET', `/api/position?wallet=${buyer.address}&mint=${coin.address}`)).json as any
    ).position;
    // The cost is the 1 SOL paid at 190 dollars, and the single trade must carry the same figures
    // as the position.
    expect(pos).toMatchObject({ open: true, held, invested: 190 });
    expect(pos.trades).toEqual([expect.objectContaining({ side: 'buy', usd: 190, qty: held })]);
  });
});

describe('the follow switch', () => {
  const me = testWallet('account-follower');
  // Signs afresh for each call; the same path follows or unfollows depending on the flag.
  const follow = async (followee: string, on: boolean) =>
    call('POST', '/api/follow', { followee, follow: on }, await me.authHeaders());

  it('follows and unfollows, and every read agrees', async () => {
    // Seeded people may already follow this person, so the count is compared with the one before
    // and not with a fixed number.
    const before = (await call('GET', `/api/profile?wallet=${person.wallet}`)).json as any;
    expect((await follow(person.wallet, true)).status).toBe(200);
    const list = (await call('GET', `/api/follows?wallet=${me.address}&type=following`)).json as any;
    expect(list.users).toEqual([
      {
        wallet: person.wallet,
        displayName: person.displayName,
        username: person.username,
        avatarUrl: person.avatarUrl ?? null,
      },
    ]);
    const coins = (await call('GET', `/api/following/coins?wallet=${me.address}`)).json as any;
    expect(coins.coins.length).toBeGreaterThan(0);
    // This person is the only one followed, so every coin listed must show their face. The length
    // check before it matters, because every() also holds for an empty list.
    expect(coins.coins.every((c: any) => c.faces.some((f: any) => f.wallet === person.wallet))).toBe(true);
    const seen = (await call('GET', `/api/profile?wallet=${person.wallet}&viewer=${me.address}`)).json as any;
    expect(seen).toMatchObject({ youFollow: true, followers: before.followers + 1 });
    expect(((await call('GET', `/api/profile?wallet=${me.address}`)).json as any).following).toBe(1);

    // Undoing the follow must empty both lists again, which shows that the coins come from the
    // current follows.
    expect((await follow(person.wallet, false)).status).toBe(200);
    expect((await call('GET', `/api/follows?wallet=${me.address}&type=following`)).json).toEqual({
      users: [],
    });
    expect((await call('GET', `/api/following/coins?wallet=${me.address}`)).json).toEqual({ coins: [] });
  });

  // testWallet gives the same wallet for the same label, so the last case really is the signer
  // following itself.
  it.each<[string, unknown, number]>([
    ['a followee that is no wallet', { followee: '../x', follow: true }, 400],
    ['a follow that is no boolean', { followee: person.wallet, follow: 'yes' }, 400],
    ['following oneself', { followee: testWallet('account-follower').address, follow: true }, 400],
  ])('refuses %s', async (_, body, status) => {
    // The request is signed, so the 400 is about the body and not about a missing signature.
    expect((await call('POST', '/api/follow', body, await me.authHeaders())).status).toBe(status);
  });

  it('refuses an unsigned follow', async () => {
    expect((await call('POST', '/api/follow', { followee: person.wallet, follow: true })).status).toBe(401);
  });
});

describe('the seeded people', () => {
  // Compares two reads of the same follows: the profile's count against the length of the list,
  // then the flag on the profile of the first person listed.
  it('follow some of each other, and their profiles count the same people', async () => {
    const list = (await call('GET', `/api/follows?wallet=${person.wallet}&type=following`)).json as any;
    expect(list.users.length).toBeGreaterThan(0);
    const profile = (await call('GET', `/api/profile?wallet=${person.wallet}`)).json as any;
    expect(profile.following).toBe(list.users.length);
    const other = list.users[0].wallet;
    const seen = (await call('GET', `/api/profile?wallet=${other}&viewer=${person.wallet}`)).json as any;
    expect(seen.youFollow).toBe(true);
  });

  it('hold in their summary what the ledger holds for them', async () => {
    const r = (await call('GET', `/fun/wallet/${person.wallet}`)).json as any;
    // Makes sure that the loop below has at least one holding to compare.
    expect(r.external.length).toBeGreaterThan(0);
    for (const h of r.external) {
      const acct = (
        await call('POST', '/rpc/solana', {
          jsonrpc: '2.0',
          id: 1,
          method: 'getTokenAccountsByOwner',
          params: [person.wallet, { mint: h.mint }, { encoding: 'jsonParsed' }],
        })
      ).json as any;
      // Asks the node for this mint's token account and compares whole-coin amounts exactly, so
      // the summary may not round what the ledger holds.
      expect(acct.result.value[0].account.data.parsed.info.tokenAmount.uiAmount).toBe(h.amount);
    }
    const bal = (
      await call('POST', '/rpc/solana', {
        jsonrpc: '2.0',
        id: 1,
        method: 'getBalance',
        params: [person.wallet],
      })
    ).json as any;
    // The node answers in lamports, a billion to the SOL, while the summary is in SOL.
    expect(bal.result.value / 1e9).toBe(r.solBalance);
  });
});
