// The deposit bridge on a scripted backend: the request bodies, the send and the confirmation polls.
import { base58 } from '@scure/base';

import { API } from '@/foundation/api';
import { addr, coinTransfer, solTransfer, tx as build } from '@/__testing__/builds';
import { NOT_AN_OBJECT } from '@/__testing__/hostile';
import { DelayedError } from '@/foundation/solanaRpc';

import { perpDeposit, perpDepositQuote } from '../deposit';

const SOL = '9WzDXwBbmkg8ZTbNMqUxvQRAyrZzDsGYdLVL9zYtAWWM';
const EVM = '0x5B38Da6a701c568545dCfcB03FcB875f56beddC4';

/**
 * An Error step stands for a request that gets no answer: the fake throws it instead of replying.
 */
type Step = { status?: number; body: unknown } | Error;

const SIMULATION = ['getBalance', 'simulateTransaction'];
/**
 * A JSON-RPC error travels with HTTP status 200, so the client has to find it in the body.
 */
const notOffered = () =>
  ({
    status: 200,
    ok: true,
    text: async () =>
      JSON.stringify({ jsonrpc: '2.0', id: 1, error: { code: -32601, message: 'Method not found' } }),
  }) as Response;

/** A scripted backend: deposit replies by order, Solana node replies by method. */
function backend(deposit: Step[], node: Record<string, Step[]>) {
  const calls: { path: string; body: any }[] = [];
  // Uses the steps up in order but keeps the last one, so a list of one step answers every later
  // request the same way. It shifts the array it was given.
  const next = (steps: Step[]) => (steps.length > 1 ? steps.shift()! : steps[0]!);
  global.fetch = jest.fn(async (url: string, init: { body: string }) => {
    const path = url.slice(API.length);
    const body = JSON.parse(init.body);
    // The signing check asks the node to simulate; this one offers no simulation.
    if (path === '/rpc/solana' && SIMULATION.includes(body.method)) return notOffered();
    // Recorded after the simulation check, so the call counts and indexes below leave out the
    // balance and simulation requests.
    calls.push({ path, body });
    const steps = path === '/rpc/solana' ? node[body.method] : deposit;
    // A node method without a script fails loudly here instead of getting a made-up reply.
    if (!steps) throw new Error(`unexpected ${path} ${body.method}`);
    const s = next(steps);
    if (s instanceof Error) throw s;
    // Strings go out as they are, which lets a step send an HTML page, a bare word or an empty
    // body.
    const text = typeof s.body === 'string' ? s.body : JSON.stringify(s.body);
    const status = s.status ?? 200;
    return { status, ok: status < 300, text: async () => text } as Response;
  }) as unknown as typeof fetch;
  return calls;
}

const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

// The backend's deposits: 5 USDC, or 0.2 SOL, into the bridge's deposit address.
const DEPOSIT = addr('a deposit address');
/**
 * Amounts are in base units: USDC has six decimals and SOL has nine. USDC goes to a token account
 * named after the deposit address, SOL to the address itself.
 */
const unsigned = build(SOL, [coinTransfer(SOL, addr(`ata:${DEPOSIT}`), 5_000_000n)]);
const unsignedSol = build(SOL, [solTransfer(SOL, DEPOSIT, 200_000_000n)]);
// Signed: the signature slot filled with 7s.
const signedTx = new Uint8Array([1, ...new Array(64).fill(7), ...unsigned.slice(65)]);
/**
 * A transaction's id is its first signature in base58. Byte 0 holds the number of signatures and
 * bytes 1 to 64 hold the signature.
 */
const SIG = base58.encode(signedTx.slice(1, 65));
const txReply = { body: { transaction: Buffer.from(unsigned).toString('base64') } };
const solReply = { body: { transaction: Buffer.from(unsignedSol).toString('base64') } };
const sent = { body: { jsonrpc: '2.0', id: 1, result: SIG } };
const status = (confirmationStatus: string | null, err: unknown = null) => ({
  body: { jsonrpc: '2.0', id: 1, result: { value: [{ err, confirmationStatus }] } },
});
/**
 * A null entry means that the node does not know the signature yet.
 */
const none = { body: { jsonrpc: '2.0', id: 1, result: { value: [null] } } };

describe('perpDepositQuote', () => {
  // The second case sends receiveUsd as a string, so both forms must read as a number.
  it.each<[string, number, number | string, number]>([
    ['12.5 USDC', 12_500_000, 12.15, 12.15],
    ['0.2 SOL', 200_000_000, '37.65', 37.65],
  ])('asks for %s with quoteOnly true and reads receiveUsd', async (_, amount, receiveUsd, out) => {
    const calls = backend([{ body: { receiveUsd, feeUsd: 0.35 } }], {});
    const asset = amount === 12_500_000 ? 'usdc' : 'sol';
    await expect(perpDepositQuote(SOL, EVM, asset, amount)).resolves.toEqual({ receiveUsd: out });
    expect(calls).toEqual([
      {
        path: '/api/xchain/perp-deposit',
        body: { solWallet: SOL, evmWallet: EVM, asset, amount: String(amount), quoteOnly: true },
      },
    ]);
    // toEqual does not look at key order, so the names are compared again as a list.
    expect(Object.keys(calls[0]!.body)).toEqual(['solWallet', 'evmWallet', 'asset', 'amount', 'quoteOnly']);
  });

  it.each([...NOT_AN_OBJECT, ['no receiveUsd', { feeUsd: 1 }], ['a word', { receiveUsd: 'lots' }]])(
    'fails on a reply that is %s',
    async (_, body) => {
      // JSON.stringify gives no text for undefined, so that case is sent as an empty body.
      backend([{ body: body === undefined ? '' : body }], {});
      await expect(perpDepositQuote(SOL, EVM, 'usdc', 5_000_000)).rejects.toThrow(
        'The deposit quote reply is unreadable',
      );
    },
  );

  it('passes on the backend’s refusal', async () => {
    // A refusal with an error text is passed on word for word. A body without one, such as "down",
    // gives the path and status instead.
    backend([{ status: 400, body: { error: 'asset must be "usdc" or "sol"' } }], {});
    await expect(perpDepositQuote(SOL, EVM, 'usdc', 1)).rejects.toThrow('asset must be "usdc" or "sol"');
    backend([{ status: 503, body: 'down' }], {});
    await expect(perpDepositQuote(SOL, EVM, 'usdc', 1)).rejects.toThrow(
      '/api/xchain/perp-deposit answered 503',
    );
  });

  it.each([0, -5, 1.5, NaN])('refuses an amount of %p before asking', async (amount) => {
    const calls = backend([{ body: { receiveUsd: 1 } }], {});
    await expect(perpDepositQuote(SOL, EVM, 'sol', amount)).rejects.toThrow('Pick an amount to deposit.');
    // The amount is checked before the request, so the backend hears nothing.
    expect(calls).toHaveLength(0);
  });
});

describe('perpDeposit', () => {
  it('builds without quoteOnly, signs, sends and returns the signature once confirmed', async () => {
    jest.useFakeTimers();
    // The first poll goes out at once and each later one waits 1.5 seconds, so three statuses need
    // two waits. "processed" is not enough to finish.
    const calls = backend([solReply], {
      sendTransaction: [sent],
      getSignatureStatuses: [none, status('processed'), status('confirmed')],
    });
    // The wallet must be handed exactly the bytes that the backend built.
    const sign = jest.fn(async (tx: Uint8Array) => {
      expect(Array.from(tx)).toEqual(Array.from(unsignedSol));
      return signedTx;
    });
    const p = perpDeposit(SOL, EVM, 'sol', 200_000_000n, sign);
    await jest.advanceTimersByTimeAsync(2 * 1500);
    await expect(p).resolves.toBe(SIG);
    expect(calls[0]!.body).toEqual({ solWallet: SOL, evmWallet: EVM, asset: 'sol', amount: '200000000' });
    expect(calls[1]!.body.params).toEqual([
      Buffer.from(signedTx).toString('base64'),
      { encoding: 'base64', maxRetries: 3, preflightCommitment: 'confirmed' },
    ]);
    // All three polls ask for the one signature that was sent.
    expect(calls.slice(2).map((c) => c.body.params)).toEqual([[[SIG]], [[SIG]], [[SIG]]]);
  });

  it('fails at once on a first status with an error', async () => {
    const calls = backend([txReply], {
      sendTransaction: [sent],
      getSignatureStatuses: [status('confirmed', { InstructionError: [0, { Custom: 1 }] })],
    });
    await expect(perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => signedTx)).rejects.toThrow(
      'The transaction failed on-chain',
    );
    // Build, send and a single poll: an on-chain error ends the wait at once.
    expect(calls).toHaveLength(3);
  });

  it('ends delayed, not confirmed, after 40 polls and their waits', async () => {
    jest.useFakeTimers();
    const calls = backend([txReply], { sendTransaction: [sent], getSignatureStatuses: [none] });
    // The catch is attached before the clock moves, so the rejection has a handler when it comes
    // and can be examined as a value.
    const p = perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => signedTx).catch((e: unknown) => e);
    let settled = false;
    void p.then(() => (settled = true));
    // Poll 1 is at 0 and poll 40 at 39 × 1.5 = 58.5 seconds. One more full wait follows, so the
    // call ends at 60 seconds and not a millisecond sooner.
    await jest.advanceTimersByTimeAsync(39 * 1500);
    expect(calls.filter((c) => c.body.method === 'getSignatureStatuses')).toHaveLength(40);
    await jest.advanceTimersByTimeAsync(1499);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await p;
    expect(e).toBeInstanceOf(DelayedError);
    // The error carries the signature, so the caller can still look the transaction up later.
    expect((e as DelayedError).signature).toBe(SIG);
  });

  it('counts polls that fail after sending as no answer yet', async () => {
    jest.useFakeTimers();
    // A lost connection, a gateway page and a node error each use up one poll, and the fourth gets
    // the answer after three waits. None of them says that the transaction failed.
    backend([txReply], {
      sendTransaction: [sent],
      getSignatureStatuses: [
        new Error('network down'),
        { status: 502, body: '<html>Bad Gateway</html>' },
        { body: { jsonrpc: '2.0', id: 1, error: { code: -32005, message: 'Node is behind' } } },
        status('finalized'),
      ],
    });
    const p = perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => signedTx);
    await jest.advanceTimersByTimeAsync(3 * 1500);
    await expect(p).resolves.toBe(SIG);
  });

  it('follows its own signature when the send goes unanswered, and fails on a node refusal', async () => {
    jest.useFakeTimers();
    // The signature is known from the signed bytes before sending. The node may have taken the
    // transaction although its reply was lost, so the client polls for it.
    backend([txReply], {
      sendTransaction: [new Error('socket hang up')],
      getSignatureStatuses: [status('confirmed')],
    });
    await expect(perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => signedTx)).resolves.toBe(SIG);
    // A node that answers with an error has refused the transaction, so there is nothing to follow
    // and its message is passed on.
    backend([txReply], {
      sendTransaction: [
        {
          body: {
            jsonrpc: '2.0',
            id: 1,
            error: { code: -32002, message: 'Transaction simulation failed: Blockhash not found' },
          },
        },
      ],
    });
    await expect(perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => signedTx)).rejects.toThrow(
      'Transaction simulation failed: Blockhash not found',
    );
  });

  it.each<[string, Step, string]>([
    ['no transaction', { body: { ok: true } }, 'The deposit could not be built, try again'],
    [
      'a transaction that is not base64',
      { body: { transaction: '***' } },
      'The deposit could not be built, try again',
    ],
    [
      'a refusal',
      { status: 400, body: { error: 'Not enough USDC in your wallet' } },
      'Not enough USDC in your wallet',
    ],
  ])('sends nothing after a build with %s', async (_, reply, message) => {
    const calls = backend([reply], {});
    const sign = jest.fn(async () => signedTx);
    await expect(perpDeposit(SOL, EVM, 'usdc', 5_000_000, sign)).rejects.toThrow(message);
    // The wallet must not ask the user to sign when there is nothing valid to sign.
    expect(sign).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('sends nothing when the wallet refuses', async () => {
    const calls = backend([txReply], {});
    await expect(
      perpDeposit(SOL, EVM, 'usdc', 5_000_000, async () => {
        throw new Error('User rejected the request');
      }),
    ).rejects.toThrow('User rejected the request');
    // Only the build request went out.
    expect(calls).toHaveLength(1);
  });
});
