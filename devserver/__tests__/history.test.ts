// The history paths read the same book as the positions: seeded pasts, swaps
// and transfers made against the node, the list and its signed export.
import { transferTransaction } from '../../src/trading/solana';
import { testWallet } from '../../src/trading/__fixtures__/wallet';
import { caller, settleBuy, settleSwap } from '../__fixtures__/inProcess';
import { HISTORY_LISTED } from '../routes/history';
import { buildRouter } from '../server';
import { makeWorld } from '../seed';

const ORIGIN = 'http://127.0.0.1:1';
const call = caller(buildRouter(ORIGIN));
/**
 * The router is not given this world. It is a second one, read only for its coins and people, so
 * the tests need `makeWorld` to yield the same ones each time.
 */
const world = makeWorld(ORIGIN);
const coin = world.coins.find((c) => c.chain === 'solana' && !c.stock && c.priceUsd > 0)!;
/**
 * The mint of wrapped SOL. Plain SOL transfers are listed under it, as the send below shows.
 */
const WSOL = 'So11111111111111111111111111111111111111112';

/**
 * `usd` is null where no value is known, which is not the same as dust worth under a cent. `at` is
 * in seconds.
 */
type Item = {
  kind: string;
  side: string;
  symbol: string;
  mint: string;
  amount: number;
  usd: number | null;
  counterparty: string | null;
  signature: string;
  at: number;
};
const history = async (wallet: string) =>
  ((await call('GET', `/api/history?wallet=${wallet}`)).json as { items: Item[] }).items;

/**
 * Equal times count as ordered, since several transactions can fall in the same second.
 */
const newestFirst = (items: Item[]) => items.every((x, i) => i === 0 || items[i - 1]!.at >= x.at);

/**
 * Sends through the node's RPC like a real client: fetch a recent blockhash, sign, submit in
 * base64. It returns the signature, which the tests then look for in the history.
 */
async function sendSol(from: ReturnType<typeof testWallet>, to: string, lamports: bigint) {
  const bh = (
    (await call('POST', '/rpc/solana', { jsonrpc: '2.0', id: 1, method: 'getLatestBlockhash' })).json as any
  ).result.value;
  const signed = await from.signTransaction(transferTransaction(from.address, to, lamports, bh));
  const sent = await call('POST', '/rpc/solana', {
    jsonrpc: '2.0',
    id: 1,
    method: 'sendTransaction',
    params: [Buffer.from(signed).toString('base64'), { encoding: 'base64' }],
  });
  return (sent.json as { result: string }).result;
}

describe('a seeded person’s history', () => {
  const person = world.people[0]!;

  it('spans several days with both sides, both kinds, counterparties, dust and a missing value', async () => {
    const items = await history(person.wallet);
    expect(newestFirst(items)).toBe(true);
    // Dividing seconds by 86,400 numbers the days, so more than 5 distinct numbers means at least
    // six different days.
    const days = new Set(items.map((i) => Math.floor(i.at / 86400)));
    expect(days.size).toBeGreaterThan(5);
    expect(new Set(items.map((i) => i.side))).toEqual(new Set(['buy', 'sell', 'in', 'out']));
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['swap', 'transfer']));
    expect(items.some((i) => i.usd !== null && i.usd < 0.01)).toBe(true);
    expect(items.some((i) => i.usd === null)).toBe(true);
    expect(items.some((i) => i.kind === 'transfer' && i.counterparty === null)).toBe(true);
    expect(items.filter((i) => i.counterparty).length).toBeGreaterThan(3);
    // signatures are 64 bytes of base58, one transaction each here
    for (const i of items) expect(i.signature).toMatch(/^[1-9A-HJ-NP-Za-km-z]{86,88}$/);
    // Asking again gives the same list: the seeded past is not made up anew on each read.
    expect(await history(person.wallet)).toEqual(items);
  });
});

describe('a new wallet', () => {
  it('starts empty; its buy, sell and sends show up, with the other wallet on both sides', async () => {
    const me = testWallet('history-new');
    const friend = testWallet('history-friend');
    expect(await history(me.address)).toEqual([]);
    // 500,000,000 lamports is 0.5 SOL. It is listed at 95 dollars, so SOL counts as 190, and the
    // 0.25 SOL sent below comes to 47.5.
    const bought = await settleBuy(call, me, coin.address, '500000000');
    await settleSwap(call, me, coin.address, 'sell', String(bought.outAmount));
    const sent = await sendSol(me, friend.address, 250_000_000n);
    const mine = await history(me.address);
    expect(mine).toHaveLength(3);
    // The order is left open because all three can carry the same second. Together with the length
    // check this still means exactly these three.
    expect(mine.map((i) => [i.kind, i.side, i.symbol])).toEqual(
      expect.arrayContaining([
        ['swap', 'buy', coin.symbol],
        ['swap', 'sell', coin.symbol],
        ['transfer', 'out', 'SOL'],
      ]),
    );
    expect(mine.find((i) => i.side === 'buy')).toMatchObject({ signature: bought.signature, usd: 95 });
    expect(mine.find((i) => i.side === 'out')).toMatchObject({
      mint: WSOL,
      amount: 0.25,
      usd: 47.5,
      counterparty: friend.address,
      signature: sent,
    });
    // One transfer, seen from the other end: the same signature and amount, with side and
    // counterparty turned round.
    expect((await history(friend.address))[0]).toMatchObject({
      side: 'in',
      counterparty: me.address,
      signature: sent,
      amount: 0.25,
    });
  });
});

describe('the paths', () => {
  it('refuses a wallet that is not a Solana address', async () => {
    // The third is an Ethereum-style address, which cannot pass because base58 has no zero digit;
    // the last is far too long for a 32-byte key.
    for (const bad of ['', 'nope', '0x' + 'a'.repeat(40), 'x'.repeat(300)]) {
      const r = await call('GET', `/api/history?wallet=${encodeURIComponent(bad)}`);
      expect(r.status).toBe(400);
      expect((r.json as { error: string }).error).toBe('wallet must be a Solana address');
    }
  });

  it('exports the whole history only to the signed wallet', async () => {
    const me = testWallet('history-export');
    expect((await call('POST', '/test/history/seed', { wallet: me.address })).status).toBe(200);
    const listed = await history(me.address);
    expect(listed.length).toBeGreaterThan(10);
    const r = await call('GET', '/api/history/export', undefined, await me.authHeaders());
    expect(r.status).toBe(200);
    // The export takes no wallet in its query; the signed headers say whose history it is. It can
    // equal the list only while the seeded past fits within the listed cap.
    expect((r.json as { items: Item[] }).items).toEqual(listed);
    expect((await call('GET', '/api/history/export')).status).toBe(401);
    // The signature is genuine but made by `me`, while the header names another wallet. It must be
    // refused, or anyone able to sign could export a stranger's history.
    const forged = { ...(await me.authHeaders()), 'x-wallet': testWallet('someone').address };
    expect((await call('GET', '/api/history/export', undefined, forged)).status).toBe(401);
  });

  it('puts sends made now ahead of the seeded past, within the listed cap', async () => {
    const me = testWallet('history-long');
    await call('POST', '/test/history/seed', { wallet: me.address });
    // Each send goes to a new wallet, so the amount has to reach the rent minimum of 890,880
    // lamports; 1,000,000 does.
    for (let i = 0; i < 3; i++) await sendSol(me, testWallet(`history-long-${i}`).address, 1_000_000n);
    const listed = await history(me.address);
    expect(listed.length).toBeLessThanOrEqual(HISTORY_LISTED);
    // Only the three newest places are checked. The sends happen now and the seeded items lie in
    // the past, so the cap must cut from the old end.
    expect(listed.slice(0, 3).every((i) => i.side === 'out' && i.symbol === 'SOL')).toBe(true);
  });
});
