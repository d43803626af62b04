/*
 * Follows money through the local backend: creator and cashback claims, rent returned by closing
 * token accounts, and referral payouts. Routes hand out unsigned transactions, user signs them
 * with a fixed key and sends them through the simulated Solana RPC, and balances or listings are
 * read back to see what landed. All tests share one world, so each takes its own user numbers.
 * Routes under /test set up what a wallet is owed or holds.
 */
import { ed25519 } from '@noble/curves/ed25519.js';

import { closeTransaction } from '../../src/rewards/reclaimTx';
import { caller, signedWallet } from '../__fixtures__/inProcess';
import { Router } from '../http';
import * as creator from '../routes/creator';
import * as referral from '../routes/referral';
import * as solana from '../routes/solana';
import { makeWorld } from '../seed';
import { signSlot } from '../solanaTx';

const world = makeWorld('http://127.0.0.1:1');
const router = new Router();
solana.register(router, world);
creator.register(router, world);
referral.register(router, world);

const call = caller(router);

/**
 * A node reports failure in the error field, so nothing is thrown here and the tests can inspect a
 * refusal as easily as a result.
 */
const rpc = async (method: string, params: unknown[]) =>
  (await call('POST', '/rpc/solana', { jsonrpc: '2.0', id: 1, method, params })).json as {
    result?: any;
    error?: { message: string };
  };

/**
 * The number fills the secret key, so the same number gives the same wallet. Reusing one in
 * another test would bring along that wallet's balance and accounts.
 */
function user(fill: number) {
  const { secret, wallet, headers } = signedWallet(fill);
  // Puts the signature in the slot that belongs to this wallet and leaves the rest of the
  // transaction as the server or builder made it.
  const sign = (wire: Uint8Array) => signSlot(wire, wallet, (m) => ed25519.sign(m, secret));
  const send = (wire: Uint8Array) =>
    rpc('sendTransaction', [Buffer.from(sign(wire)).toString('base64'), { encoding: 'base64' }]);
  return { wallet, headers, sign, send };
}

/**
 * In lamports, a billionth of a SOL.
 */
const balance = async (w: string) => (await rpc('getBalance', [w])).result.value as number;
const b64 = (s: string) => new Uint8Array(Buffer.from(s, 'base64'));

describe('creator claims and cashback', () => {
  it('pays a claim from the vault; the amount leaves the earnings once it lands', async () => {
    const me = user(11);
    await call('POST', '/test/creator/earnings', {
      wallet: me.wallet,
      duruduvi: [{ pool: 'P1', symbol: 'A', claimableSol: 0.5 }],
      pumpfun: 0,
    });
    const claim = (
      await call('POST', '/api/creator/claim', { launchpad: 'duruduvi', sol: me.wallet, pool: 'P1' })
    ).json as { transaction: string };
    // Read before the refused send, so the sum below also shows that the refusal cost nothing.
    const before = await balance(me.wallet);
    // Unsigned, the node refuses it.
    expect(
      (await rpc('sendTransaction', [claim.transaction, { encoding: 'base64' }])).error?.message,
    ).toMatch(/signature verification/);
    const sent = await me.send(b64(claim.transaction));
    expect(typeof sent.result).toBe('string');
    // 0.5 SOL is 500,000,000 lamports, less the 5,000 lamport fee that the claimer pays.
    expect(await balance(me.wallet)).toBe(before + 500_000_000 - 5000);
    const e = (await call('GET', `/api/creator/earnings?sol=${me.wallet}`)).json as { duruduvi: unknown[] };
    expect(e.duruduvi).toEqual([]);
    // The same payout is good once.
    expect((await me.send(b64(claim.transaction))).result).toBe(sent.result);
    expect(await balance(me.wallet)).toBe(before + 500_000_000 - 5000);
  });

  it('answers a claim without a transaction when a test asks, and refuses what is not owed', async () => {
    const me = user(12);
    await call('POST', '/test/cashback', { wallet: me.wallet, earnedSol: 1, availableSol: 0.25 });
    // Affects a single claim: the next one answers without a transaction and the one after it
    // carries one again.
    await call('POST', '/test/claims/empty', { wallet: me.wallet });
    expect((await call('POST', '/api/cashback/claim', { wallet: me.wallet })).json).toEqual({ ok: true });
    const c = (await call('POST', '/api/cashback/claim', { wallet: me.wallet })).json as {
      transaction: string;
    };
    await me.send(b64(c.transaction));
    // Only the available part goes down when the claim lands; the total earned stays as a lifetime
    // figure.
    expect((await call('GET', `/api/cashback?wallet=${me.wallet}`)).json).toEqual({
      earnedSol: 1,
      availableSol: 0,
    });
    // With nothing left to pay the answer is 404, while an unknown launchpad is a malformed
    // request and gets 400.
    expect((await call('POST', '/api/cashback/claim', { wallet: me.wallet })).status).toBe(404);
    expect((await call('POST', '/api/creator/claim', { launchpad: 'nope', sol: me.wallet })).status).toBe(
      400,
    );
  });
});

describe('token accounts and CloseAccount', () => {
  const list = async (owner: string, programId: string) =>
    (await rpc('getTokenAccountsByOwner', [owner, { programId }, { encoding: 'jsonParsed' }])).result
      .value as {
      pubkey: string;
      account: { lamports: number; data: { parsed: { info: any } } };
    }[];
  // The addresses of the SPL Token program and of Token-2022. An account belongs to one of them,
  // and a listing covers one program at a time.
  const SPL = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
  const T22 = 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd';

  it('lists both programs, closes only empty open accounts the owner signs for', async () => {
    const me = user(13);
    await call('POST', '/test/solana/empty-accounts', { wallet: me.wallet, count: 4 });
    const spl = await list(me.wallet, SPL);
    const t22 = await list(me.wallet, T22);
    // USDC, three empty ones, a held one and a frozen one under SPL Token.
    expect(spl.map((a) => a.account.data.parsed.info.state)).toContain('frozen');
    expect(t22.some((a) => a.account.data.parsed.info.extensions)).toBe(true);
    // Reshapes a listed account into what closeTransaction takes. The program is passed in
    // separately so that a case can name the wrong one.
    const as = (a: (typeof spl)[number], program: string) => ({
      address: a.pubkey,
      program,
      mint: a.account.data.parsed.info.mint,
      lamports: a.account.lamports,
    });
    const recent = (await rpc('getLatestBlockhash', [{}])).result.value;
    const held = spl.find((a) => a.account.data.parsed.info.tokenAmount.amount !== '0')!;
    const heldTx = closeTransaction(me.wallet, [as(held, SPL)], recent);
    // Each reason has its own code in the message: 0xb for a remaining balance, 0x11 for a frozen
    // account and 0x2a for withheld transfer fees. Matching the code shows that the refusal came
    // for the intended reason.
    expect((await me.send(heldTx)).error?.message).toMatch(/0xb/);
    const frozen = spl.find((a) => a.account.data.parsed.info.state === 'frozen')!;
    expect((await me.send(closeTransaction(me.wallet, [as(frozen, SPL)], recent))).error?.message).toMatch(
      /0x11/,
    );
    // Extensions are optional in the listing, so accounts without them are stepped over.
    const withheld = t22.find((a) =>
      a.account.data.parsed.info.extensions?.some((e: any) => e.state?.withheldAmount === 5),
    )!;
    expect((await me.send(closeTransaction(me.wallet, [as(withheld, T22)], recent))).error?.message).toMatch(
      /0x2a/,
    );
    // The wrong program for the account.
    const empty = spl.filter(
      (a) =>
        a.account.data.parsed.info.tokenAmount.amount === '0' &&
        a.account.data.parsed.info.state === 'initialized',
    );
    expect((await me.send(closeTransaction(me.wallet, [as(empty[0]!, T22)], recent))).error?.message).toMatch(
      /incorrect program/,
    );
    // Someone else cannot close them.
    const other = user(14);
    expect(
      (await other.send(closeTransaction(other.wallet, [{ ...as(empty[0]!, SPL) }], recent))).error?.message,
    ).toMatch(/invalid account data/);
    const before = await balance(me.wallet);
    const ok = await me.send(
      closeTransaction(
        me.wallet,
        empty.map((a) => as(a, SPL)),
        recent,
      ),
    );
    expect(typeof ok.result).toBe('string');
    // Each closed account gives back 2,039,280 lamports of rent, and one transaction pays one fee.
    // Three accounts would bring 6,117,840 − 5,000 = 6,112,840.
    expect(await balance(me.wallet)).toBe(before + empty.length * 2_039_280 - 5000);
    expect((await list(me.wallet, SPL)).length).toBe(spl.length - empty.length);
  });

  it('refuses a transaction whose blockhash has expired', async () => {
    const me = user(15);
    await call('POST', '/test/solana/empty-accounts', { wallet: me.wallet, count: 1 });
    const [a] = await list(me.wallet, SPL);
    const recent = (await rpc('getLatestBlockhash', [{}])).result.value;
    // The blockhash must be fetched before this jump, or it would still be fresh. The height
    // belongs to the shared world and stays raised for the tests that follow.
    await call('POST', '/test/solana/height', { add: 151 });
    expect((await rpc('getBlockHeight', [{}])).result).toBeGreaterThan(recent.lastValidBlockHeight);
    const tx = closeTransaction(
      me.wallet,
      [{ address: a!.pubkey, program: SPL, mint: 'M', lamports: a!.account.lamports }],
      recent,
    );
    expect((await me.send(tx)).error?.message).toMatch(/Blockhash not found/);
  });

  it('refuses an unknown program filter', async () => {
    expect((await rpc('getTokenAccountsByOwner', [user(16).wallet, { programId: 'x' }])).error).toBeTruthy();
  });
});

describe('referral claims and bindings', () => {
  it('moves claimable to pending, refuses a second claim and pays it later', async () => {
    const me = user(17);
    await call('POST', '/test/referral', { wallet: me.wallet, claimableLamports: 1000 });
    // Tried unsigned first, while there is something to claim, so the 401 can only be about the
    // missing signature.
    expect((await call('POST', '/api/referral/claim', {})).status).toBe(401);
    expect((await call('POST', '/api/referral/claim', {}, me.headers)).status).toBe(200);
    const r = (await call('GET', `/api/referral?wallet=${me.wallet}`)).json as Record<string, number>;
    expect(r).toMatchObject({ claimableLamports: 0, pendingLamports: 1000 });
    // New earnings arrive while 1000 lamports are still pending. The claim is refused for the
    // pending payout, not for want of a balance.
    await call('POST', '/test/referral', { wallet: me.wallet, claimableLamports: 5 });
    expect((await call('POST', '/api/referral/claim', {}, me.headers)).status).toBe(409);
    // Asks for the state as of a later time instead of waiting out the delay; by then the pending
    // 1000 counts as claimed.
    const later = referral.liveReferral(world, me.wallet, Date.now() + referral.PAYOUT_DELAY_MS);
    expect(later).toMatchObject({ pendingLamports: 0, claimedLamports: 1000 });
  });

  it('refuses claims while payouts are paused', async () => {
    const me = user(18);
    await call('POST', '/test/referral', { wallet: me.wallet, claimableLamports: 1000 });
    await call('POST', '/test/referral/payouts', { open: false });
    try {
      expect((await call('GET', '/api/referral/payouts')).json).toEqual({ open: false });
      expect((await call('POST', '/api/referral/claim', {}, me.headers)).status).toBe(403);
    } finally {
      // Payouts are switched for the whole world, so they are opened again even when a check
      // fails; otherwise later claims would be refused as well.
      await call('POST', '/test/referral/payouts', { open: true });
    }
  });

  it('binds another wallet’s code once, and refuses unknown and own codes', async () => {
    const me = user(19);
    const friend = user(20);
    // Reading a wallet's referral page is enough to learn its code; no signature is needed.
    const mine = ((await call('GET', `/api/referral?wallet=${me.wallet}`)).json as { code: string }).code;
    const theirs = ((await call('GET', `/api/referral?wallet=${friend.wallet}`)).json as { code: string })
      .code;
    // code is unknown so that a number can be sent as well; 42 is answered like a code nobody has.
    const bind = (code: unknown) => call('POST', '/api/referral/bind', { code }, me.headers);
    expect(await bind('NOPE1234')).toMatchObject({ status: 404, json: { error: expect.any(String) } });
    expect(await bind(mine)).toMatchObject({ status: 400, json: { error: expect.any(String) } });
    expect(await bind(42)).toMatchObject({ status: 404 });
    // The refused tries above must leave the wallet unbound, or this would already be a conflict.
    // Lower case is accepted, so codes match whatever their case.
    expect((await bind(theirs.toLowerCase())).status).toBe(200);
    expect(await bind(theirs)).toMatchObject({ status: 409, json: { error: expect.any(String) } });
    const r = (await call('GET', `/api/referral?wallet=${me.wallet}`)).json as {
      referredBy: { wallet: string };
    };
    expect(r.referredBy.wallet).toBe(friend.wallet);
    const f = (await call('GET', `/api/referral?wallet=${friend.wallet}`)).json as {
      referrals: number;
      recent: { wallet: string }[];
    };
    // The binding must show from both sides: the friend counts one referral, although three other
    // tries were refused and one was repeated.
    expect(f.referrals).toBe(1);
    expect(f.recent[0]!.wallet).toBe(me.wallet);
  });
});
