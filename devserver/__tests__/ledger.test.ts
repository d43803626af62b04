// The ledger of each account's actions and what reads it: rewards, the balance
// chart, a coin's trades, referral and creator earnings, and squads.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy } from '../__fixtures__/inProcess';
import { DAY_MS, linkWallets, noteAction, streakFrom, tallyOf, type Action } from '../ledger';
import { buildRouter } from '../server';
import { evmAddress, launchedCoin, makeWorld, solAddress } from '../seed';
import { rng } from '../rng';

const ORIGIN = 'http://127.0.0.1:1';
/**
 * One world serves the whole file, so its ledger grows from test to test. Each test takes a wallet
 * name of its own, which keeps the counts it checks free of the others' actions.
 */
const world = makeWorld(ORIGIN);
const call = caller(buildRouter(ORIGIN, world));
/**
 * Gives only the body and drops the status, so tests that care about the status use call directly.
 */
const get = async (path: string) => (await call('GET', path)).json as any;
/**
 * The coin most tests buy. It needs a price above zero and must still be on its launch curve, not
 * graduated.
 */
const coin = world.coins.find((c) => c.chain === 'solana' && c.priceUsd > 0 && !c.graduated)!;

/**
 * A fixed moment passed in as the present, so the streak and tally tests do not depend on the real
 * clock.
 */
const NOON = Date.UTC(2026, 11, 20, 12);
/**
 * Gives a $10 trade a number of days back at a given UTC hour. For example, trade(1, 23) is noon
 * minus 24 hours plus 11 hours, which is 23:00 on the day before.
 */
const trade = (daysAgo: number, hour = 12): Action => ({
  kind: 'trade',
  at: NOON - daysAgo * DAY_MS + (hour - 12) * 3_600_000,
  usd: 10,
});

describe('the streak counts trading days', () => {
  // A run stays alive through a day without a trade yet: trades yesterday and the day before give
  // 2 with today false, while a last trade two days ago gives 0. In the gap case days 0 and 1 make
  // the current run of 2, and days 3, 4 and 5 the best of 3. Days are calendar days, so trades at
  // 01:00 and 23:00 count as one.
  it.each([
    ['no trades', [], { current: 0, best: 0, today: false }],
    ['a trade today', [trade(0)], { current: 1, best: 1, today: true }],
    ['two trades today count once', [trade(0, 1), trade(0, 23)], { current: 1, best: 1, today: true }],
    [
      'yesterday and the day before, none today yet',
      [trade(1), trade(2)],
      { current: 2, best: 2, today: false },
    ],
    [
      'a gap two days ago ends the run',
      [trade(0), trade(1), trade(3), trade(4), trade(5)],
      { current: 2, best: 3, today: true },
    ],
    ['the last trade two days ago', [trade(2)], { current: 0, best: 1, today: false }],
    [
      'a callout is no trading day',
      [{ kind: 'callout', at: NOON } as Action],
      { current: 0, best: 0, today: false },
    ],
  ])('%s', (_label, actions, want) => {
    expect(streakFrom(actions as Action[], NOON)).toMatchObject(want);
  });

  // A trade n days ago lands at index 6 - n: today at 6, two days ago at 4, six days ago at 0. The
  // one seven days ago would be at -1 and is left out.
  it('marks the last seven days, oldest first, today last', () => {
    expect(streakFrom([trade(0), trade(2), trade(6), trade(7)], NOON).week).toEqual([
      true,
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
  });
});

describe('the tally of a wallet’s actions', () => {
  it('counts today’s trades and callouts, net follows, launches and volume', () => {
    // Sets no usd amount, so the volume in the tally comes from the three $10 trades alone.
    const a = (kind: Action['kind'], daysAgo: number, ref?: string): Action => ({
      kind,
      at: NOON - daysAgo * DAY_MS,
      ref,
    });
    // Follows are counted as the people still followed, not as actions. A and B are followed, then
    // C, then B is dropped and A is followed a second time, which leaves A and C, hence 2.
    const t = tallyOf(
      [
        trade(0),
        trade(0),
        trade(1),
        a('callout', 0),
        a('callout', 2),
        a('follow', 1, 'A'),
        a('follow', 1, 'B'),
        a('follow', 0, 'C'),
        a('unfollow', 0, 'B'),
        a('follow', 0, 'A'),
        a('launch', 3, 'M'),
        a('profile', 0),
      ],
      NOON,
    );
    expect(t).toMatchObject({
      trades: 3,
      tradesToday: 2,
      volumeUsd: 30,
      callouts: 2,
      calloutsToday: 1,
      follows: 2,
      launches: 1,
      profileEdits: 1,
    });
  });
});

describe('rewards read the ledger', () => {
  // Reads every counter once before the wallet has done anything, then acts, then reads them
  // again. The zeros at the start show that the later numbers come from these actions and not from
  // seeded data.
  it('a new wallet starts at the beginning; its trades, follows, profile edit and callout count', async () => {
    const me = testWallet('ledger-rewards');
    const w = me.address;
    const h = await me.authHeaders();
    const streak0 = await get(`/api/streak?wallet=${w}`);
    expect(streak0).toMatchObject({ current: 0, best: 0, today: false, daily: 25 });
    const tasks0 = (await get(`/api/app-tasks?wallet=${w}&app=duruduvi`)).tasks;
    expect(tasks0.map((t: any) => t.have)).toEqual([0, 0, 0, 0, 0]);
    expect((await get(`/api/points?wallet=${w}`)).total).toBe(0);

    // Amounts are in lamports: 0.2 SOL and 0.1 SOL. At $190 per SOL the two buys come to $57, the
    // volume expected below.
    await settleBuy(call, me, coin.address, '200000000');
    await settleBuy(call, me, coin.address, '100000000');
    for (const p of world.people.slice(0, 5))
      await call('POST', '/api/follow', { followee: p.wallet, follow: true }, h);
    // Takes back the fifth follow, so the follow task must show 4 and not 5.
    await call('POST', '/api/follow', { followee: world.people[4]!.wallet, follow: false }, h);
    await call('POST', '/api/profile', { displayName: 'Ledger', username: null, bio: '' }, h);

    const streak = await get(`/api/streak?wallet=${w}`);
    expect(streak).toMatchObject({ current: 1, best: 1, today: true });
    expect(streak.week.at(-1)).toBe(true);
    // Keyed by task id, so the comparison does not depend on the order in which the tasks are
    // listed.
    const tasks = Object.fromEntries(
      (await get(`/api/app-tasks?wallet=${w}&app=duruduvi`)).tasks.map((t: any) => [t.id, [t.have, t.done]]),
    );
    // One swap completes the first task, while two trades and four follows are progress short of
    // the goal.
    expect(tasks).toEqual({
      swap: [1, true],
      trades: [2, false],
      callout: [0, false],
      follow: [4, false],
      launch: [0, false],
    });
    const ach = Object.fromEntries(
      (await get(`/api/achievements?wallet=${w}`)).achievements.map((a: any) => [
        a.id,
        [a.progress, a.unlocked],
      ]),
    );
    expect(ach['first-swap']).toEqual([1, true]);
    expect(ach['ten-trades']).toEqual([2, false]);
    expect(ach.volume[0]).toBe(57);
    expect(ach.launcher).toEqual([0, false]);
    const quests = Object.fromEntries(
      (await get(`/api/points?wallet=${w}`)).quests.map((q: any) => [q.id, q.have]),
    );
    expect(quests).toMatchObject({ profile: 1, trades: 2, invite: 0 });
    // Edit profile (100) and today's first trade (25).
    expect((await get(`/api/points?wallet=${w}`)).total).toBe(125);
  });

  // Posting a thesis is what the ledger counts as a callout. The same post must show up in the
  // daily task, the achievement and the callout statistics.
  it('a callout counts toward today’s thesis task and the Caller achievement', async () => {
    const me = testWallet('ledger-callout');
    const h = await me.authHeaders();
    await settleBuy(call, me, coin.address, '500000000');
    const r = await call('POST', '/api/theses', { mint: coin.address, text: 'Strong chart' }, h);
    expect(r.status).toBe(200);
    const tasks = (await get(`/api/app-tasks?wallet=${me.address}&app=duruduvi`)).tasks;
    expect(tasks.find((t: any) => t.id === 'callout')).toMatchObject({ have: 1, done: true });
    const ach = (await get(`/api/achievements?wallet=${me.address}`)).achievements;
    expect(ach.find((a: any) => a.id === 'callouts').progress).toBe(1);
    // The count must be the same without a day limit and within the last seven days.
    for (const q of ['', '&days=7'])
      expect((await get(`/api/stats/callouts?wallet=${me.address}${q}`)).callouts).toBe(1);
  });
});

describe('the balance chart of a new account', () => {
  it('starts at sign-up and ends at the value now', async () => {
    const w = testWallet('ledger-chart').address;
    // Without a sign-up in the ledger the chart has nowhere to start, so it is empty.
    expect((await get(`/api/portfolio/history?wallet=${w}&range=24h`)).points).toEqual([]);
    const at = Date.now() - 10 * 60_000;
    noteAction(world, w, 'signup', {}, at);
    // The sign-up lies ten minutes back, inside all three ranges, so each chart must begin at
    // exactly that time and not at the start of its range. Without trades the change is zero.
    for (const range of ['24h', '7d', 'all']) {
      const h = await get(`/api/portfolio/history?wallet=${w}&range=${range}`);
      expect(h.points[0].t).toBe(at);
      expect(h.points.at(-1).usd).toBeCloseTo(h.usd, 2);
      expect(h.change).toBe(0);
    }
  });

  // The sign-up is three hours old and the buy is made now. The first point must therefore show
  // the $1200 held before the trade, and not the holdings that the trade left behind.
  it('takes a trade back out of the values before it', async () => {
    const me = testWallet('ledger-chart-trade');
    noteAction(world, me.address, 'signup', {}, Date.now() - 3 * 3_600_000);
    await settleBuy(call, me, coin.address, '1000000000');
    const h = await get(`/api/portfolio/history?wallet=${me.address}&range=24h`);
    // Before the buy: 5 SOL and 250 USDC at the start.
    expect(h.points[0].usd).toBeCloseTo(5 * 190 + 250, 0);
    expect(h.points.at(-1).usd).toBe(h.usd);
    // Buying turns SOL into a coin, and the costs of the swap make the total smaller than at the
    // start.
    expect(h.usd).toBeLessThan(h.points[0].usd);
  });
});

describe('the balance chart counts what a trade cost', () => {
  // 5 SOL and 250 USDC: what a new account holds before it trades.
  const START_USD = 5 * 190 + 250;
  // Gives Date.now back its real behaviour after a test has frozen it, so later tests in the file
  // see the real time.
  afterEach(() => jest.restoreAllMocks());

  // Cut to whole seconds, the fill is dated 700 ms before the sign-up, although it happened after
  // it. A strict comparison of the two times would take the buy as older than the account, and the
  // chart would start at the value after the trade.
  it('takes back a buy settled in the sign-up’s own second', async () => {
    const me = testWallet('ledger-chart-same-second');
    // Fills keep whole seconds; the sign-up falls late in that second.
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 28, 9, 0, 0, 700));
    noteAction(world, me.address, 'signup');
    await settleBuy(call, me, coin.address, '1000000000');
    for (const range of ['24h', '7d']) {
      const h = await get(`/api/portfolio/history?wallet=${me.address}&range=${range}`);
      expect(h.points[0].usd).toBeCloseTo(START_USD, 1);
      expect(h.change).toBeLessThan(0);
      // The reported change must be the last value minus the first, to the cent.
      expect(h.change).toBeCloseTo(h.usd - h.points[0].usd, 2);
    }
  });

  // The fees come to 200,000 lamports, or 0.0002 SOL, which at $190 is $0.038. The tolerance of
  // $0.011 is smaller than that, so a chart that forgot the fees would start too low and fail.
  it('counts the network fees paid as a loss', async () => {
    const me = testWallet('ledger-chart-fees');
    noteAction(world, me.address, 'signup', {}, Date.now() - 3_600_000);
    // Eight buys pay 8 × 25 000 lamports of network fees: $0.038.
    for (let i = 0; i < 8; i++) await settleBuy(call, me, coin.address, '100000000');
    const h = await get(`/api/portfolio/history?wallet=${me.address}&range=24h`);
    expect(Math.abs(h.points[0].usd - START_USD)).toBeLessThanOrEqual(0.011);
    expect(h.points.at(-1).usd).toBe(h.usd);
  });
});

describe('a coin’s trades', () => {
  it('lead with the ledger’s own swaps in the coin', async () => {
    const me = testWallet('ledger-coin-trades');
    // A coin other than the one the earlier tests keep buying, so this buy is the newest trade in
    // its list. The buy of 0.3 SOL at $190 gives the $57 expected.
    const other = world.coins.filter((c) => c.chain === 'solana' && c.priceUsd > 0 && c !== coin)[0]!;
    const { signature } = await settleBuy(call, me, other.address, '300000000');
    const { trades } = await get(`/fun/tokens/${other.address}/market-trades`);
    expect(trades[0]).toMatchObject({ signature, wallet: me.address, side: 'buy', usd: 57 });
    // Newest first, with equal times allowed.
    for (let i = 1; i < trades.length; i++) expect(trades[i - 1].time >= trades[i].time).toBe(true);
  });

  it('of a coin launched now hold no seeded trades from before its launch', async () => {
    const me = testWallet('ledger-launcher');
    // The seeded generator gives the same address on each run. The coin can be traded only after
    // world.add has made it known to the routes.
    const c = launchedCoin({
      address: solAddress(rng(77)),
      chain: 'solana',
      symbol: 'NEWB',
      name: 'Newborn',
      imageUrl: `${ORIGIN}/ext/pic/newb.svg`,
      launchpad: 'zazuv',
      creator: me.address,
    });
    world.add(c);
    expect((await get(`/fun/tokens/${c.address}/market-trades`)).trades).toEqual([]);
    // The buyer is not the creator, so the single trade listed and the creator's earnings can be
    // told apart.
    const buyer = testWallet('ledger-buyer');
    await settleBuy(call, buyer, c.address, '1000000000');
    const { trades } = await get(`/fun/tokens/${c.address}/market-trades`);
    expect(trades.map((t: any) => t.wallet)).toEqual([buyer.address]);
    // The launch earns its creator 1 % of the swap: 1 SOL in, so 0.01 SOL.
    const e = await get(`/api/creator/earnings?sol=${me.address}`);
    expect(e.duruduvi).toEqual([
      expect.objectContaining({ mint: c.address, pool: c.pool, claimableSol: 0.01 }),
    ]);
    // Nothing else was done in the creator's name: adding a coin that names this wallet as creator
    // is enough for the achievement and the task.
    const ach = (await get(`/api/achievements?wallet=${me.address}`)).achievements;
    expect(ach.find((a: any) => a.id === 'launcher').unlocked).toBe(true);
    const tasks = (await get(`/api/app-tasks?wallet=${me.address}&app=duruduvi`)).tasks;
    expect(tasks.find((t: any) => t.id === 'launch')).toMatchObject({ have: 1, done: true });
  });
});

describe('a launch on an EVM pad', () => {
  it('counts for the account whose EVM wallet created it', async () => {
    const sol = testWallet('ledger-evm-launcher').address;
    const evm = evmAddress(rng(78));
    // A function and not a value, because the count is read once before the wallets are linked and
    // once after.
    const tasks = async () =>
      (await get(`/api/app-tasks?wallet=${sol}&app=duruduvi`)).tasks.find((t: any) => t.id === 'launch').have;
    // The creator is stored in capitals with the 0x prefix put back, while the wallet is linked in
    // its usual form. The launch is found only if addresses are compared without regard to case.
    world.add(
      launchedCoin({
        address: evmAddress(rng(79)),
        chain: 'robinhood',
        symbol: 'PONZ',
        name: 'Pons Coin',
        imageUrl: `${ORIGIN}/ext/pic/ponz.svg`,
        launchpad: 'pons',
        creator: evm.toUpperCase().replace('0X', '0x'),
      }),
    );
    // The coin exists already but counts for nobody yet. Linking the EVM wallet afterwards brings
    // in the launch made before it.
    expect(await tasks()).toBe(0);
    linkWallets(world, sol, evm);
    expect(await tasks()).toBe(1);
  });
});

describe('referral earnings follow the friends’ swaps', () => {
  it('pay the referral share of the fee on a friend’s buy after binding, and not before', async () => {
    const owner = testWallet('ledger-referrer');
    const friend = testWallet('ledger-friend');
    const { code } = await get(`/api/referral?wallet=${owner.address}`);
    // Made before the binding, so it must earn the owner nothing, as the check for 0 lamports
    // below shows.
    await settleBuy(call, friend, coin.address, '1000000000');
    // Signed by the friend, who enters the owner's code. The owner's signature is not needed.
    const bound = await call('POST', '/api/referral/bind', { code }, await friend.authHeaders());
    expect(bound.status).toBe(200);
    expect(await get(`/api/referral?wallet=${owner.address}`)).toMatchObject({
      earnedLamports: 0,
      referrals: 1,
    });
    // The same buy again, now after binding. Of 1,000,000,000 lamports the fee is 3,000,000, and a
    // quarter of that is 750,000, so the first buy has added nothing.
    await settleBuy(call, friend, coin.address, '1000000000');
    // 1 SOL in, the 0.3 % fee, a quarter of it.
    expect(await get(`/api/referral?wallet=${owner.address}`)).toMatchObject({
      earnedLamports: 750_000,
      claimableLamports: 750_000,
    });
    const quests = (await get(`/api/points?wallet=${owner.address}`)).quests;
    expect(quests.find((q: any) => q.id === 'invite').have).toBe(1);
  });
});

describe('a squad made now', () => {
  // Other wallets have already traded this coin in earlier tests. The squad must still begin
  // empty, and show one trade after its member's first buy, which proves that its figures are
  // limited to its members.
  it('shows only what its members did', async () => {
    const me = testWallet('ledger-squad');
    const h = await me.authHeaders();
    const { id } = (await call('POST', '/api/clan', { name: 'Ledger Crew', bio: '', open: true }, h))
      .json as any;
    const empty = await get(`/api/clan/${id}/stats?period=1d`);
    expect(empty).toMatchObject({ pnlUsd: 0, trades: 0, topCoins: [] });
    expect((await get(`/api/clan/${id}/holdings`)).holdings).toEqual([]);
    expect((await get(`/api/clan/${id}/feed`)).trades).toEqual([]);
    await settleBuy(call, me, coin.address, '1000000000');
    const after = await get(`/api/clan/${id}/stats?period=1d`);
    expect(after.trades).toBe(1);
    expect(after.topCoins.map((c: any) => c.mint)).toEqual([coin.address]);
    expect((await get(`/api/clan/${id}/holdings`)).holdings.map((x: any) => x.mint)).toEqual([coin.address]);
    expect((await get(`/api/clan/${id}/feed`)).trades[0]).toMatchObject({ wallet: me.address, side: 'buy' });
    const ach = (await get(`/api/achievements?wallet=${me.address}`)).achievements;
    // Founding the squad is enough for the achievement, since nobody else has joined.
    expect(ach.find((a: any) => a.id === 'squad').unlocked).toBe(true);
  });
});
