/*
 * Pins the rules for money on the rewards screens: how amounts are rounded, how creator earnings
 * are claimed, how empty token accounts are found and closed, and how the referral helpers word
 * things. The claim and reclaim flows receive their effects as arguments, so the tests pass in
 * fakes that log each call and then compare the log, which fixes the order as well as the content.
 * Reclaiming runs from the account filter through chunks that are built, signed and sent one at a
 * time, each waiting to land before the next starts. The last part of that flow checks the real
 * transaction down to its bytes.
 */
import { addr, b64, payout, tx } from '@/__testing__/builds';
import { EVM_VENUES } from '@/foundation/venues';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';

import {
  NOTHING_TO_CLAIM,
  nothingEarned,
  readCreatorEarnings,
  runClaim,
  sig3,
  type ClaimDeps,
} from '@/coin_launch/earnings';

import { ACCOUNTS, BLOCKHASH, OWNER, WIRE_HEX } from '../__fixtures__/reclaimTx';
import { solAmount } from '../cashback';
import {
  chunks,
  closeAccounts,
  emptyAccountsIn,
  EXPIRED,
  fetchEmptyAccounts,
  FAILED_ON_CHAIN,
  landed,
  SPL_TOKEN,
  TAKING_LONG,
  TOKEN_2022,
  type EmptyAccount,
  type Rpc,
} from '../reclaim';
import { closeTransaction } from '../reclaimTx';
import {
  amountRows,
  canApply,
  claimButton,
  codeOf,
  friendName,
  inviteLink,
  sharePct,
  shownLink,
} from '../referral';

describe('amount forms', () => {
  // Trailing zeros are kept, so 0.5 becomes `0.500`, and an exponent takes over where three digits
  // can't reach the units, as with 1230, or below one millionth. These are the results of
  // `toPrecision(3)`.
  it.each([
    [0.0123, '0.0123'],
    [1.23, '1.23'],
    [123, '123'],
    [0.5, '0.500'],
    [1230, '1.23e+3'],
    [0.000001, '0.00000100'],
    [0.0000001, '1.00e-7'],
    [12.345, '12.3'],
  ])('three significant digits of %p: %s', (n, s) => expect(sig3(n)).toBe(s));

  // Unlike `sig3`, this drops padding zeros and writes larger numbers out: 12345.6 is rounded to
  // 12350 and shown without an exponent. NaN becomes `0`, so a bad amount never reaches the screen
  // as text.
  it.each([
    [0, '0'],
    [123.456, '123.5'],
    [0.0123456, '0.01235'],
    [12345.6, '12350'],
    [1.2e-7, '1.2e-7'],
    [1.2345e-7, '1.235e-7'],
    [2.5, '2.5'],
    [NaN, '0'],
  ])('four significant digits of %p: %s', (n, s) => expect(solAmount(n)).toBe(s));
});

describe('creator earnings', () => {
  // Any single source above zero is enough to count as earned. An amount of 0, an absent section
  // and an absent pool list all read as nothing.
  it.each([
    ['nothing at all', { duruduvi: [] }, true],
    ['pump.fun 0 and no Pons', { duruduvi: [], pumpfun: { claimableSol: 0 } }, true],
    ['a pool', { duruduvi: [{ pool: 'p', symbol: 'A', claimableSol: 0.1 }] }, false],
    ['PUMP rewards', { duruduvi: [], pumpRewards: { unclaimedPump: 12 } }, false],
    ['Pons fees', { duruduvi: [], pons: { claimableEth: 0.01 } }, false],
    ['a missing pool list', {}, true],
  ])('%s', (_, reply, empty) => expect(nothingEarned(readCreatorEarnings(reply))).toBe(empty));

  // Each fake writes a line to the shared `calls` list and returns a fixed result, so a whole
  // claim can be compared as one ordered list. `signTransaction` hands back the bytes it was
  // given, which makes the signed and sent lengths equal.
  const deps = (reply: unknown): ClaimDeps & { calls: string[] } => {
    const calls: string[] = [];
    return {
      calls,
      post: async (path, body) => {
        calls.push(`post ${path} ${JSON.stringify(body)}`);
        return reply;
      },
      signTransaction: async (tx) => {
        calls.push(`sign ${tx.length}`);
        return tx;
      },
      sendEvm: async (req) => {
        calls.push(`evm ${JSON.stringify(req)}`);
        return '0xhash';
      },
      send: async (signed) => {
        calls.push(`send ${signed.length}`);
        return 'sig';
      },
    };
  };

  // Pons's fee contract and its one call, claimFees().
  const PONS = EVM_VENUES.find((v) => v.name === 'Pons fees')!.address;
  const S = addr('S');
  const PAYOUT_TX = tx(S, [payout(S, 1_000_000n)]);

  it('sends an EVM call when the reply has one, with its gas as text', async () => {
    // The reply carries both forms on purpose. The EVM call wins and the transaction is never
    // signed, so one claim can't be paid for on two chains. The gas arrives as the number 120000
    // and leaves as the text `"120000"`.
    const d = deps({
      call: { to: PONS, data: '0xd294f093', chainId: 4663, gas: 120000 },
      transaction: 'AAAA',
    });
    await runClaim({ launchpad: 'pons', sol: S, evm: '0xe' }, d);
    expect(d.calls).toEqual([
      `post /api/creator/claim {"launchpad":"pons","sol":"${S}","evm":"0xe"}`,
      `evm {"to":"${PONS}","data":"0xd294f093","chainId":4663,"gas":"120000"}`,
    ]);
  });

  it('signs and sends a Solana transaction, with the pool for the own pad only', async () => {
    const d = deps({ transaction: b64(PAYOUT_TX) });
    await runClaim({ launchpad: 'duruduvi', sol: S, evm: null, pool: 'p1' }, d);
    // The bodies are compared as JSON text, so the order of the keys is pinned too, and a null
    // `evm` must be sent as null rather than left out. The lengths are those of the decoded bytes,
    // not of the base64 text.
    expect(d.calls).toEqual([
      `post /api/creator/claim {"launchpad":"duruduvi","sol":"${S}","evm":null,"pool":"p1"}`,
      `sign ${PAYOUT_TX.length}`,
      `send ${PAYOUT_TX.length}`,
    ]);
  });

  // When the server gives a reason, that reason is the error; otherwise the general message is
  // used. An empty transaction string and a null reply both count as having nothing to claim.
  it.each([
    ['neither', {}, NOTHING_TO_CLAIM],
    ['only its own words', { error: 'The vault is empty' }, 'The vault is empty'],
    ['an empty transaction', { transaction: '' }, NOTHING_TO_CLAIM],
    ['no record at all', null, NOTHING_TO_CLAIM],
  ])('a reply with %s fails and sends nothing', async (_, reply, message) => {
    const d = deps(reply);
    await expect(runClaim({ launchpad: 'pumpfun', sol: 'S', evm: null }, d)).rejects.toThrow(message);
    // The one logged call is the request itself, so neither signing nor sending was reached.
    expect(d.calls).toHaveLength(1);
  });
});

/**
 * One entry in the shape a Solana node gives for parsed token accounts. `info` is spread last, so
 * a case can replace the default state or remove it by passing undefined.
 */
const parsed = (pubkey: string, info: Record<string, unknown>, lamports = 2039280) => ({
  pubkey,
  account: { lamports, data: { parsed: { info: { mint: 'M', state: 'initialized', ...info } } } },
});
/**
 * Nodes send token amounts as text because they can exceed what a JavaScript number holds exactly.
 * A numeric 0 is therefore not accepted as empty in the cases below.
 */
const zero = { tokenAmount: { amount: '0' } };

describe('the account filter', () => {
  // An account is listed only if closing it can work: it must be initialized, hold exactly `'0'`,
  // carry no withheld fees in either number or text form, and have no confidential transfer
  // extension. A missing state or missing lamports rules an account out, whereas a fee extension
  // without a state counts as holding no fees.
  it.each([
    ['an empty initialized account', parsed('a', zero), true],
    ['one holding tokens', parsed('a', { tokenAmount: { amount: '1' } }), false],
    ['an amount as a number', parsed('a', { tokenAmount: { amount: 0 } }), false],
    ['a frozen account', parsed('a', { ...zero, state: 'frozen' }), false],
    ['no state', parsed('a', { tokenAmount: { amount: '0' }, state: undefined }), false],
    [
      'withheld fees of 5',
      parsed('a', {
        ...zero,
        extensions: [{ extension: 'transferFeeAmount', state: { withheldAmount: 5 } }],
      }),
      false,
    ],
    [
      'withheld fees as text',
      parsed('a', {
        ...zero,
        extensions: [{ extension: 'transferFeeAmount', state: { withheldAmount: '7' } }],
      }),
      false,
    ],
    [
      'no withheld fees',
      parsed('a', {
        ...zero,
        extensions: [{ extension: 'transferFeeAmount', state: { withheldAmount: 0 } }],
      }),
      true,
    ],
    [
      'a fee extension without a state',
      parsed('a', { ...zero, extensions: [{ extension: 'transferFeeAmount' }] }),
      true,
    ],
    [
      'a confidential transfer account',
      parsed('a', { ...zero, extensions: [{ extension: 'confidentialTransferAccount', state: {} }] }),
      false,
    ],
    ['another extension', parsed('a', { ...zero, extensions: [{ extension: 'immutableOwner' }] }), true],
    [
      'no lamports',
      { pubkey: 'a', account: { data: { parsed: { info: { mint: 'M', state: 'initialized', ...zero } } } } },
      false,
    ],
  ])('%s: listed %p', (_, item, listed) => {
    expect(emptyAccountsIn({ value: [item] }, TOKEN_2022)).toHaveLength(listed ? 1 : 0);
  });

  it('keeps the node order and the program of the call', () => {
    // One unreadable entry is skipped and its neighbours are kept. This differs from an unreadable
    // result as a whole, which throws in the cases below.
    const out = emptyAccountsIn({ value: [parsed('x', zero, 10), 'junk', parsed('y', zero, 20)] }, SPL_TOKEN);
    expect(out).toEqual([
      { address: 'x', program: SPL_TOKEN, mint: 'M', lamports: 10 },
      { address: 'y', program: SPL_TOKEN, mint: 'M', lamports: 20 },
    ]);
  });

  // Returning an empty list here would tell the user that there is nothing to reclaim when in fact
  // the read failed. An object that merely has a `length` is not accepted as a list either.
  it.each([[null], [{}], [{ value: 'x' }], [{ value: { length: 1 } }]])(
    'a result %j without its list is a failed read',
    (result) => expect(() => emptyAccountsIn(result, SPL_TOKEN)).toThrow('getTokenAccountsByOwner failed'),
  );

  it('either program’s unreadable result fails the whole read', async () => {
    // The fake answers by the program id in the second parameter: a valid empty list for the first
    // program, and a result without `value` for the other. Half an answer must not pass for a
    // complete one.
    const rpc: Rpc = jest.fn(async (_m: string, params: unknown[]) =>
      (params[1] as { programId: string }).programId === SPL_TOKEN ? { value: [] } : { context: {} },
    );
    await expect(fetchEmptyAccounts('Owner', rpc)).rejects.toThrow('getTokenAccountsByOwner failed');
  });
});

/**
 * Each index has its own lamports, so a skipped or doubled account would change the sum.
 */
const acct = (i: number): EmptyAccount => ({
  address: `A${i}`,
  program: SPL_TOKEN,
  mint: 'M',
  lamports: 1000 + i,
});

describe('closing in chunks', () => {
  // A chunk holds at most 18 accounts, so 19 spill one into a second chunk. No accounts give no
  // chunks at all, rather than one empty chunk that would become a transaction with nothing in it.
  it.each([
    [0, []],
    [18, [18]],
    [19, [18, 1]],
    [40, [18, 18, 4]],
  ])('%p accounts make chunks of %p', (n, sizes) => {
    expect(chunks(Array.from({ length: n }, (_, i) => i)).map((c) => c.length)).toEqual(sizes);
  });

  // A fake node with its own counters. `statuses` is called with the number of transactions sent
  // so far, so a test can make one particular chunk fail.
  function node(statuses: (i: number) => unknown = () => ({ confirmationStatus: 'confirmed', err: null })) {
    const log: string[] = [];
    let hashes = 0;
    let sent = 0;
    const rpc: Rpc = async (method) => {
      log.push(method);
      if (method === 'getLatestBlockhash')
        return { value: { blockhash: `H${++hashes}`, lastValidBlockHeight: 100 } };
      if (method === 'getSignatureStatuses') return { value: [statuses(sent)] };
      // Below the last valid height of 100, so the landing check never ends in expiry in these
      // tests.
      if (method === 'getBlockHeight') return 50;
      throw new Error(method);
    };
    const built: { hash: string; count: number }[] = [];
    return {
      log,
      built,
      deps: {
        rpc,
        // Resolves at once, so the pauses between status checks take no time here.
        sleep: async () => {},
        // Records which blockhash each chunk was built on and how many accounts it had, in place
        // of building a real transaction.
        build: (_o: string, accounts: readonly EmptyAccount[], recent: { blockhash: string }) => {
          built.push({ hash: recent.blockhash, count: accounts.length });
          return new Uint8Array([accounts.length]);
        },
        sign: async (tx: Uint8Array) => tx,
        send: async () => `S${++sent}`,
      },
    };
  }

  it('closes 40 accounts in three transactions with their own blockhashes, reporting 18, 36 and 40', async () => {
    const n = node();
    const progress: number[] = [];
    const list = Array.from({ length: 40 }, (_, i) => acct(i));
    const total = await closeAccounts('O', { list, onProgress: (d) => progress.push(d) }, n.deps);
    // Every chunk asks for its own blockhash. A blockhash is valid for a limited number of blocks,
    // and a later chunk first waits for the earlier ones to land, so a shared one could run out.
    expect(n.built).toEqual([
      { hash: 'H1', count: 18 },
      { hash: 'H2', count: 18 },
      { hash: 'H3', count: 4 },
    ]);
    // Progress is the running count of closed accounts, not the size of the chunk just finished.
    expect(progress).toEqual([18, 36, 40]);
    // For this list that is 40 × 1000 plus 0 to 39, so 40,780 lamports.
    expect(total).toBe(list.reduce((s, a) => s + a.lamports, 0));
  });

  it('stops at the first chunk that fails on chain; earlier chunks stay closed', async () => {
    const n = node((sent) =>
      sent === 2 ? { err: { InstructionError: [0, 'x'] } } : { confirmationStatus: 'confirmed' },
    );
    const progress: number[] = [];
    const list = Array.from({ length: 40 }, (_, i) => acct(i));
    await expect(closeAccounts('O', { list, onProgress: (d) => progress.push(d) }, n.deps)).rejects.toThrow(
      FAILED_ON_CHAIN,
    );
    // The failed second chunk is not reported, and the third is never built. Since the promise
    // rejects instead of returning a partial total, `onProgress` is how a caller learns that 18
    // accounts were closed.
    expect(progress).toEqual([18]);
    expect(n.built).toHaveLength(2);
  });

  it('a refused signature stops before anything is sent', async () => {
    const n = node();
    const deps = { ...n.deps, sign: async () => Promise.reject(new Error('The user refused')) };
    await expect(closeAccounts('O', { list: [acct(1)] }, deps)).rejects.toThrow('The user refused');
    // No status request means that no chunk got as far as waiting for its signature. The signer's
    // own error reaches the caller unchanged.
    expect(n.log).not.toContain('getSignatureStatuses');
  });
});

describe('the landing check', () => {
  beforeEach(() => jest.useFakeTimers());

  /** Runs `landed` on fake timers; gives its outcome and the time and check of each call. */
  async function run(status: () => unknown, height: () => unknown, lastValid = 100) {
    const calls: { method: string; at: number }[] = [];
    // Fake timers replace `Date` as well, so the recorded times are exact multiples of the polling
    // step.
    const start = Date.now();
    const rpc: Rpc = async (method) => {
      calls.push({ method, at: Date.now() - start });
      const v = method === 'getSignatureStatuses' ? status() : height();
      // A case returns an Error to make that call fail; throwing it here keeps the failure inside
      // the RPC, where `landed` has to deal with it.
      if (v instanceof Error) throw v;
      return method === 'getSignatureStatuses' ? { value: [v] } : v;
    };
    const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms));
    let outcome: string | null = null;
    // Deliberately not awaited: `landed` sleeps on the fake clock, which moves only in the loop
    // below, so awaiting it here would hang. Both handlers store the outcome as text.
    landed('sig', lastValid, { rpc, sleep }).then(
      () => (outcome = 'landed'),
      (e: Error) => (outcome = e.message),
    );
    // One turn is one polling interval. Fifty turns leave room beyond the limit of 45 checks, and
    // the loop ends as soon as there is an outcome. The async form also runs the promises that
    // wait between timers.
    for (let i = 0; i < 50 && outcome === null; i++) await jest.advanceTimersByTimeAsync(1500);
    return { outcome, calls };
  }

  it('waits 1500 ms before each status and lands on confirmed', async () => {
    let n = 0;
    const r = await run(
      () => (++n >= 3 ? { confirmationStatus: 'confirmed' } : null),
      () => 0,
    );
    expect(r.outcome).toBe('landed');
    // The first status is asked after one pause, not at 0 ms. Two empty answers are followed by a
    // confirmed one, so it lands at the third check and asks for no height.
    expect(r.calls.map((c) => c.at)).toEqual([1500, 3000, 4500]);
  });

  it.each([['finalized'], ['confirmed']])('%s lands', async (s) => {
    expect(
      (
        await run(
          () => ({ confirmationStatus: s }),
          () => 0,
        )
      ).outcome,
    ).toBe('landed');
  });

  it('fails on-chain at the first status with an error', async () => {
    // A transaction can be confirmed and still have failed, so the error has to be looked at
    // before the confirmation status.
    expect(
      (
        await run(
          () => ({ err: { x: 1 }, confirmationStatus: 'confirmed' }),
          () => 0,
        )
      ).outcome,
    ).toBe(FAILED_ON_CHAIN);
  });

  it('asks the height at checks 5, 11, 17 … and expires once it passes the last valid height', async () => {
    // The first height equals the last valid one, 100, and is still in time; only 101 is past it.
    // This guards the comparison against being off by one.
    let asks = 0;
    const r = await run(
      () => null,
      () => (++asks >= 2 ? 101 : 100),
    );
    expect(r.outcome).toBe(EXPIRED);
    // Check k, counted from zero, runs at (k + 1) × 1500 ms, so 9000 ms is check 5 and 18000 ms is
    // check 11.
    const heights = r.calls.filter((c) => c.method === 'getBlockHeight').map((c) => c.at / 1500 - 1);
    expect(heights).toEqual([5, 11]);
  });

  it('expires at check 5 at the earliest, about 9 s after sending', async () => {
    // The height is far past the limit from the start, yet that goes unnoticed until the first
    // time it is asked for, at 6 × 1500 = 9000 ms.
    const r = await run(
      () => null,
      () => 500,
    );
    expect(r.outcome).toBe(EXPIRED);
    expect(r.calls.at(-1)).toEqual({ method: 'getBlockHeight', at: 9000 });
  });

  it('counts failed calls as no status and height 0, and gives up after 45 checks', async () => {
    // A failing connection proves nothing about the transaction, so it must not end in expiry or
    // an on-chain failure. Reading a failed height as 0 ensures this, because 0 is never past the
    // last valid height.
    const r = await run(
      () => new Error('proxy down'),
      () => new Error('proxy down'),
    );
    expect(r.outcome).toBe(TAKING_LONG);
    expect(r.calls.filter((c) => c.method === 'getSignatureStatuses')).toHaveLength(45);
    // Over checks 0 to 44, the height is asked for at 5, 11, 17, 23, 29, 35 and 41.
    expect(r.calls.filter((c) => c.method === 'getBlockHeight')).toHaveLength(7);
    expect(r.calls.at(-1)!.at).toBe(45 * 1500);
  });
});

describe('the reclaim transaction', () => {
  // Hides the imported `tx` builder within this block. `mint` and `lamports` only complete the
  // account type: the instructions checked below refer to the account, the owner and the token
  // program, nothing else.
  const tx = () =>
    closeTransaction(
      OWNER,
      ACCOUNTS.map((a) => ({ ...a, mint: 'M', lamports: 1 })),
      { blockhash: BLOCKHASH, lastValidBlockHeight: 290000150 },
    );

  it('is the pinned wire bytes', () => {
    // Comparing the whole encoding catches a changed account order or header even where the
    // decoded instructions would still look right.
    expect(Buffer.from(tx()).toString('hex')).toBe(WIRE_HEX);
  });

  it('has the owner as the one signer and fee payer, the accounts writable and the programs read-only', () => {
    const wire = getTransactionDecoder().decode(tx());
    expect(Object.keys(wire.signatures)).toEqual([OWNER]);
    // The owner's slot exists but is empty: the transaction leaves the builder unsigned, for the
    // wallet to fill in.
    expect(Object.values(wire.signatures)).toEqual([null]);
    const m = getCompiledTransactionMessageDecoder().decode(wire.messageBytes) as unknown as {
      version: number;
      header: {
        numSignerAccounts: number;
        numReadonlySignerAccounts: number;
        numReadonlyNonSignerAccounts: number;
      };
      staticAccounts: string[];
      instructions: { programAddressIndex: number; accountIndices: number[]; data: Uint8Array }[];
      lifetimeToken: string;
    };
    expect(m.version).toBe(0);
    // A Solana message lists signers first, then writable accounts, then read-only ones, and the
    // header stores only counts. With one signer and two read-only programs, the three accounts in
    // between are writable, which closing them requires.
    expect(m.header).toEqual({
      numSignerAccounts: 1,
      numReadonlySignerAccounts: 0,
      numReadonlyNonSignerAccounts: 2,
    });
    expect(m.staticAccounts[0]).toBe(OWNER);
    // Compared as sets because the order within a group makes no difference to the rule tested
    // here; the byte comparison above already fixes it.
    expect(new Set(m.staticAccounts.slice(1, 4))).toEqual(new Set(ACCOUNTS.map((a) => a.address)));
    expect(new Set(m.staticAccounts.slice(4))).toEqual(new Set([SPL_TOKEN, TOKEN_2022]));
    expect(m.lifetimeToken).toBe(BLOCKHASH);
    m.instructions.forEach((ix, i) => {
      expect(m.staticAccounts[ix.programAddressIndex]).toBe(ACCOUNTS[i]!.program);
      // The owner appears twice because it plays two parts: it receives the freed lamports and it
      // authorises the close. The indices are turned back into addresses first, since the message
      // stores positions.
      expect(ix.accountIndices.map((k) => m.staticAccounts[k])).toEqual([ACCOUNTS[i]!.address, OWNER, OWNER]);
      expect([...ix.data]).toEqual([9]);
    });
  });
});

describe('referrals', () => {
  // An unknown share falls back to 25. Halves round up: 0.125 is 12.5 and becomes 13, and 0.005 is
  // 0.5 and becomes 1.
  it.each([
    [undefined, 25],
    [0.125, 13],
    [0.3, 30],
    [0.25, 25],
    [0.005, 1],
  ])('share %p is %p%', (share, pct) => expect(sharePct(share)).toBe(pct));

  // With nothing claimable there is no button, even while a payment is pending. A pending payment
  // disables the button, which keeps a second claim from starting. Only an explicit false reads as
  // paused; while the setting is undefined, claiming stays open.
  it.each([
    [{ claimableLamports: 0, pendingLamports: 5 }, true, null],
    [{ claimableLamports: 10, pendingLamports: 0 }, true, { label: 'Claim', enabled: true }],
    [{ claimableLamports: 10, pendingLamports: 5 }, true, { label: 'Claim', enabled: false }],
    [{ claimableLamports: 10, pendingLamports: 0 }, false, { label: 'Claims are paused', enabled: false }],
    [{ claimableLamports: 10, pendingLamports: 0 }, undefined, { label: 'Claim', enabled: true }],
  ])('claim button of %p with payouts %p', (r, open, want) => expect(claimButton(r, open)).toEqual(want));

  // The available row is there even at zero, so the list is never empty; the other two rows appear
  // only when they have an amount.
  it.each([
    [{ claimedLamports: 0, pendingLamports: 0, claimableLamports: 0 }, ['Available to claim']],
    [
      { claimedLamports: 1, pendingLamports: 2, claimableLamports: 3 },
      ['Claimed', 'On its way', 'Available to claim'],
    ],
    [{ claimedLamports: 0, pendingLamports: 2, claimableLamports: 0 }, ['On its way', 'Available to claim']],
  ])('amount rows of %p', (r, labels) => expect(amountRows(r).map((x) => x.label)).toEqual(labels));

  it.each([
    ['  @abc ', 'abc', true],
    ['@a', 'a', true],
    ['a', 'a', false],
    ['   ', '', false],
    ['@@ab', '@ab', true],
  ])('typed %p sends %p, applicable %p', (typed, code, ok) => {
    expect(codeOf(typed)).toBe(code);
    expect(canApply(typed)).toBe(ok);
  });

  // The code is encoded as one path segment. Slashes become `%2F`, so a code with `../` in it
  // stays below `/r/`, and `?` and `#` can't start a query or a fragment. The shown form is the
  // same link without its scheme.
  it.each([
    ['AB12CD34', 'https://duruduvi.app/r/AB12CD34'],
    ['../../api', 'https://duruduvi.app/r/..%2F..%2Fapi'],
    ['a b?c#d', 'https://duruduvi.app/r/a%20b%3Fc%23d'],
  ])('the invite link of %p', (code, link) => {
    expect(inviteLink(code, 'https://duruduvi.app')).toBe(link);
    expect(shownLink(link)).toBe(link.slice('https://'.length));
  });

  // The display name comes first, then the username with an `@`. Null leaves the wording for a
  // nameless friend to the caller.
  it.each([
    [{ name: 'Ann', username: 'ann' }, 'Ann'],
    [{ username: 'ann' }, '@ann'],
    [{}, null],
  ])('friend %p shows as %p', (f, shown) => expect(friendName(f)).toBe(shown));
});
