// The book behind positions: open and closed lists, the coin page's position,
// the wallet summary and the chain all tell the same story.
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy, settleSwap } from '../__fixtures__/inProcess';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';
import { keepsPrivate } from '../routes/positions';

const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));
/**
 * Built separately from the router, so what is looked up here matches its answers only as long as
 * the same origin seeds the same people and coins.
 */
const world = makeWorld(ORIGIN);
const solanaCoins = world.coins.filter((c) => c.chain === 'solana' && !c.stock);
const [coinA, coinB] = solanaCoins;
const USDC = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';

const open = async (wallet: string, headers?: Record<string, string>) =>
  (await call('GET', `/api/positions/open?wallet=${wallet}`, undefined, headers)).json as any;
const closed = async (wallet: string, headers?: Record<string, string>) =>
  (await call('GET', `/api/positions/closed?wallet=${wallet}`, undefined, headers)).json as any;
/**
 * Adds up the wallet's token accounts for the mint in base units. BigInt keeps amounts exact
 * beyond 2^53, and a wallet with no account for the mint gives 0n.
 */
const chainAmount = async (wallet: string, mint: string) => {
  const r = (
    await call('POST', '/rpc/solana', {
      jsonrpc: '2.0',
      id: 1,
      method: 'getTokenAccountsByOwner',
      params: [wallet, { mint }, { encoding: 'jsonParsed' }],
    })
  ).json as any;
  return r.result.value.reduce(
    (s: bigint, a: any) => s + BigInt(a.account.data.parsed.info.tokenAmount.amount),
    0n,
  );
};
const hold = (body: unknown) => call('POST', '/test/book/hold', body);

describe('a seeded person', () => {
  // People who keep their lists private would answer { private: true } with no positions in it, so
  // they are left out before anyone is picked.
  const people = world.people.filter((p) => !keepsPrivate(world, p.wallet));
  const person = people[0]!;

  it('holds in the open list what the summary, the coin page and the chain hold', async () => {
    const list = await open(person.wallet);
    const summary = (await call('GET', `/fun/wallet/${person.wallet}`)).json as any;
    expect(list.solBalance).toBe(summary.solBalance);
    expect(list.solUsd).toBe(summary.solUsd);
    // Comparing whole arrays also fixes the order: both answers must list the same coins in the
    // same sequence, at the same dollar value.
    expect(list.positions.map((p: any) => [p.mint, p.valueUsd])).toEqual(
      summary.external.map((h: any) => [h.mint, h.valueUsd]),
    );
    expect(list.positions.length).toBeGreaterThan(0);
    for (const p of list.positions) {
      const c = world.find(p.mint)!;
      const pos = ((await call('GET', `/api/position?wallet=${person.wallet}&mint=${p.mint}`)).json as any)
        .position;
      // Past trades stand behind every seeded holding, so it has a cost and a profit.
      expect(pos).toMatchObject({ open: true, value: p.valueUsd, pnlUsd: p.pnlUsd, pnlPct: p.pnlPct });
      expect(pos.trades.length).toBeGreaterThan(0);
      expect(p.mcapUsd).toBe(c.marketCapUsd);
      // The chain counts base units and the position whole coins, so 2,500,000 at six decimals
      // must read as 2.5.
      expect(Number(await chainAmount(person.wallet, p.mint)) / 10 ** c.decimals).toBe(pos.held);
    }
  });

  it('has sold out of some coins, with the realised profit of each', async () => {
    // Not everyone has sold out of a coin, so all the public people are asked first. More than
    // three must have a closed list, and the first of them is then checked trade by trade.
    const withClosed = [];
    for (const p of people) {
      const list = await closed(p.wallet);
      if (list.positions.length) withClosed.push({ p, list });
    }
    expect(withClosed.length).toBeGreaterThan(3);
    const { p, list } = withClosed[0]!;
    for (const c of list.positions) {
      const pos = ((await call('GET', `/api/position?wallet=${p.wallet}&mint=${c.mint}`)).json as any)
        .position;
      const paid = pos.trades
        .filter((t: any) => t.side === 'buy')
        .reduce((s: number, t: any) => s + t.usd, 0);
      const got = pos.trades
        .filter((t: any) => t.side === 'sell')
        .reduce((s: number, t: any) => s + t.usd, 0);
      expect(pos.open).toBe(false);
      // Realised profit is what the sales brought less what the purchases cost: bought for 100
      // dollars and sold for 130 gives 30. The chain must hold none of the coin by then.
      expect(c.pnlUsd).toBeCloseTo(got - paid, 2);
      expect(await chainAmount(p.wallet, c.mint)).toBe(0n);
    }
  });
});

describe('private positions', () => {
  const hidden = world.people.find((p) => keepsPrivate(world, p.wallet))!;

  it('hide a few seeded people’s lists from everyone else, signed or not', async () => {
    const other = await testWallet('positions-viewer').authHeaders();
    // Asked once unsigned and once with another wallet's valid signature, since being signed is
    // not enough: the signer has to be the wallet asked about.
    for (const headers of [undefined, other]) {
      expect(await open(hidden.wallet, headers)).toEqual({ private: true });
      expect(await closed(hidden.wallet, headers)).toEqual({ private: true });
    }
    expect(world.people.filter((p) => keepsPrivate(world, p.wallet)).length).toBeGreaterThan(1);
  });

  it('show the wallet its own lists when it asks signed', async () => {
    const me = testWallet('positions-private-owner');
    await hold({
      wallet: me.address,
      coins: [{ mint: coinA!.address, amount: '5000000', costUsd: 2 }],
      private: true,
    });
    // The owner's address alone opens nothing. Without signed headers the owner is answered like
    // any stranger.
    expect(await open(me.address)).toEqual({ private: true });
    const mine = await open(me.address, await me.authHeaders());
    expect(mine.positions.map((p: any) => p.mint)).toContain(coinA!.address);
    // An owner with nothing sold gets an empty list, which is a different answer from the private
    // flag.
    expect((await closed(me.address, await me.authHeaders())).positions).toEqual([]);
    // A signature of another wallet does not count as the owner's.
    expect(await open(me.address, await testWallet('positions-someone').authHeaders())).toEqual({
      private: true,
    });
  });
});

describe('a new wallet’s own trades', () => {
  it('move a coin from the open list to the closed one when it is sold out', async () => {
    const me = testWallet('positions-trader');
    // The amount is in lamports, nine decimals to a SOL, so 500,000,000 is half a SOL.
    const bought = await settleBuy(call, me, coinA!.address, '500000000');
    let list = await open(me.address);
    const row = list.positions.find((p: any) => p.mint === coinA!.address);
    expect(row).toMatchObject({ symbol: coinA!.symbol, mcapUsd: coinA!.marketCapUsd });
    // The buy cost 0.5 SOL at 190 dollars; the value is what the coins are worth now.
    expect(row.pnlUsd).toBeCloseTo(row.valueUsd - 95, 2);
    // No trade in this test gives the USDC a cost, so its profit is null, meaning unknown, and not
    // zero.
    expect(list.positions.find((p: any) => p.mint === USDC)).toMatchObject({ valueUsd: 250, pnlUsd: null });

    // Selling exactly what the buy paid out leaves nothing of the coin, and that is what moves the
    // row to the closed list.
    await settleSwap(call, me, coinA!.address, 'sell', String(bought.outAmount));
    list = await open(me.address);
    expect(list.positions.map((p: any) => p.mint)).not.toContain(coinA!.address);
    const done = await closed(me.address);
    expect(done.positions).toEqual([
      expect.objectContaining({ mint: coinA!.address, symbol: coinA!.symbol, imageUrl: coinA!.imageUrl }),
    ]);
    // Sold back at about what it cost, less the fees and the price impact: a small loss.
    expect(done.positions[0].pnlUsd).toBeLessThan(0);
    expect(done.positions[0].pnlUsd).toBeGreaterThan(-5);
  });
});

describe('the hold control', () => {
  it('gives only that wallet the coins and their cost', async () => {
    const me = testWallet('positions-holder');
    const bystander = testWallet('positions-bystander');
    // Taken before the hold and compared whole at the end, so any leak into another wallet's book
    // would show.
    const before = await open(bystander.address);
    const r = await hold({
      wallet: me.address,
      coins: [
        { mint: coinA!.address, amount: String(3 * 10 ** coinA!.decimals), costUsd: 1 },
        { mint: coinB!.address, amount: '0', costUsd: 0 },
      ],
    });
    expect(r.status).toBe(200);
    const list = await open(me.address);
    const a = list.positions.find((p: any) => p.mint === coinA!.address);
    // Values are rounded to cents: three coins at 0.12345 dollars make 0.37035, which becomes 37
    // cents, 0.37.
    expect(a.valueUsd).toBe(Math.round(3 * coinA!.priceUsd * 100) / 100);
    expect(a.pnlUsd).toBeCloseTo(a.valueUsd - 1, 2);
    // An amount of '0' is accepted, as the 200 above shows, but it gives no row in the open list.
    expect(list.positions.map((p: any) => p.mint)).not.toContain(coinB!.address);
    expect(await chainAmount(me.address, coinA!.address)).toBe(3n * 10n ** BigInt(coinA!.decimals));
    expect(await open(bystander.address)).toEqual(before);
  });

  // A coin's address serves as the wallet because it has the form of a Solana address. Each such
  // case is therefore refused for its own bad field and not for the wallet.
  it.each<[string, unknown]>([
    ['no wallet', { coins: [] }],
    ['a mint the market lacks', { wallet: coinA!.address, coins: [{ mint: 'x', amount: '1', costUsd: 1 }] }],
    [
      'an amount in floating point',
      { wallet: coinA!.address, coins: [{ mint: coinA!.address, amount: '1.5', costUsd: 1 }] },
    ],
    [
      'a negative cost',
      { wallet: coinA!.address, coins: [{ mint: coinA!.address, amount: '1', costUsd: -1 }] },
    ],
    [
      'a cost that is no number',
      { wallet: coinA!.address, coins: [{ mint: coinA!.address, amount: '1', costUsd: '1' }] },
    ],
    ['a privacy flag that is no boolean', { wallet: coinA!.address, private: 'yes' }],
    ['a coin list that is no list', { wallet: coinA!.address, coins: {} }],
  ])('refuses %s', async (_, body) => {
    const r = await hold(body);
    expect(r.status).toBe(400);
    expect(typeof (r.json as any).error).toBe('string');
  });
});

it.each(['', 'short', '../../etc', `${'1'.repeat(45)}`, '0OIl0OIl0OIl0OIl0OIl0OIl0OIl0OIl'])(
  'refuses the wallet %p with a 400 and an error text',
  async (wallet) => {
    for (const path of ['/api/positions/open', '/api/positions/closed']) {
      // Encoding keeps the slashes of '../../etc' inside the query value, so the route's own check
      // is what refuses it.
      const r = await call('GET', `${path}?wallet=${encodeURIComponent(wallet)}`);
      expect(r.status).toBe(400);
      expect(r.json).toEqual({ error: 'wallet must be a Solana address' });
    }
  },
);
