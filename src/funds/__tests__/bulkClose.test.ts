/*
 * Runs whole bulk closes against a fake chain and a fake sell step, then checks the titles and
 * sums shown around such a run. Each run test builds a `world`, hands its deps to `runBulkClose`
 * and compares the outcome kept per mint with what the world recorded. Balance reads and sells
 * write to one shared list, so the order between them can be checked as well. The tests await the
 * run without catching anything: a coin that fails has to end as a `fail` entry, not as a
 * rejection that stops the coins after it.
 */
import { DEFAULT_QUICK } from '@/trading/quickTrade';
import { DelayedError } from '@/trading/rpc';
import type { TradeInput } from '@/trading/types';

import { bulkTitle, runBulkClose, selectedOf, selectedUsd, type BulkDeps, type Progress } from '../bulkClose';
import type { OpenPosition } from '../queries';

const WALLET = 'Wa11et1111111111111111111111111111111111111';
/**
 * The value matters only to the selection test, which passes its own; the run tests sell by chain
 * balance and leave it at 10.
 */
const pos = (mint: string, valueUsd = 10): OpenPosition => ({
  mint,
  symbol: mint.toUpperCase(),
  name: null,
  imageUrl: null,
  valueUsd,
  pnlUsd: null,
  pnlPct: null,
  mcapUsd: null,
});
/**
 * `amount` is untyped so that a test can hand in null or a fraction. `uiAmount` stays 1 whatever
 * the amount is, so a run that sold by it would miss the expected amounts.
 */
const account = (amount: unknown) => ({
  account: { data: { parsed: { info: { tokenAmount: { amount, decimals: 6, uiAmount: 1 } } } } },
});

/** A chain that holds `held[mint]` (a list of token-account amounts), a sell step and a record of calls. */
function world(
  held: Record<string, unknown[]>,
  sell: (i: TradeInput) => Promise<unknown> = async () => 'sig',
) {
  const calls: string[] = [];
  const seen: Progress[] = [];
  const sells: TradeInput[] = [];
  const deps: BulkDeps = {
    address: WALLET,
    rpc: jest.fn(async (method: string, params: unknown[]) => {
      const mint = (params[1] as { mint: string }).mint;
      calls.push(`${method}:${mint}`);
      // A mismatch here throws inside the read, and the run turns a failed read into a failed
      // coin. Wrong parameters therefore show up as an unexpected `fail` entry.
      expect(params).toEqual([WALLET, { mint }, { encoding: 'jsonParsed', commitment: 'confirmed' }]);
      if (mint === 'broken') throw new Error('Node is behind');
      // A mint missing from `held` answers with an empty list, like a wallet without an account
      // for that coin.
      return { context: { slot: 1 }, value: (held[mint] ?? []).map(account) };
    }),
    loadQuickTrade: jest.fn(async () => ({ ...DEFAULT_QUICK, slippageBps: 300, priority: 'ultra' as const })),
    sell: jest.fn(async (i: TradeInput) => {
      // Recorded before the sell step runs, so a sell that rejects is still in `calls` and
      // `sells`.
      calls.push(`sell:${i.mint}`);
      sells.push(i);
      return sell(i);
    }),
    // Keeps the reference it is given, so the snapshots stay distinct only if the run passes a new
    // object at each step.
    onProgress: (p) => seen.push(p),
  };
  return { deps, calls, seen, sells };
}

describe('a bulk-close run', () => {
  it('sells the whole chain balance of each coin in turn, summed exactly over its accounts', async () => {
    // The amounts go past what a number holds exactly: 9007199254740993 is 2^53 + 1, and with 7 it
    // makes 9007199254741000. The 30 digits of `b` would turn into 1.2345678901234568e+29 as a
    // number.
    const w = world({
      a: ['9007199254740993', '7'],
      b: ['123456789012345678901234567890'],
    });
    const out = await runBulkClose([pos('a'), pos('b')], w.deps);
    // Each balance is read right before its own sell, not all of them up front.
    expect(w.calls).toEqual(['getTokenAccountsByOwner:a', 'sell:a', 'getTokenAccountsByOwner:b', 'sell:b']);
    expect(w.sells).toEqual([
      expect.objectContaining({
        mint: 'a',
        side: 'sell',
        amount: '9007199254741000',
        slippageBps: 300,
        priority: 'ultra',
      }),
      expect.objectContaining({ mint: 'b', amount: '123456789012345678901234567890' }),
    ]);
    expect(out).toEqual({ a: { step: 'done' }, b: { step: 'done' } });
    // One load of the trade settings serves both coins.
    expect(w.deps.loadQuickTrade).toHaveBeenCalledTimes(1);
    expect(bulkTitle(out, false)).toBe('All positions closed');
  });

  it('walks every coin from wait through run to its end, one at a time', async () => {
    const w = world({ a: ['5'], b: ['6'] });
    await runBulkClose([pos('a'), pos('b')], w.deps);
    // Two coins give five snapshots: one with everything waiting, then a start and an end for each
    // coin.
    expect(w.seen.map((p) => `${p.a?.step}/${p.b?.step}`)).toEqual([
      'wait/wait',
      'run/wait',
      'done/wait',
      'done/run',
      'done/done',
    ]);
  });

  it('fails a coin with nothing on chain without a trade request, and goes on', async () => {
    // Three ways to have nothing to sell: no account, a zero balance, and amounts that are not
    // whole-number strings.
    const w = world({ gone: [], zero: ['0'], junk: ['1.5', null], b: ['42'] });
    const out = await runBulkClose([pos('gone'), pos('zero'), pos('junk'), pos('b')], w.deps);
    expect(w.sells.map((s) => s.mint)).toEqual(['b']);
    for (const m of ['gone', 'zero', 'junk'])
      expect(out[m]).toEqual({ step: 'fail', error: 'Nothing left to sell' });
    expect(out.b).toEqual({ step: 'done' });
    expect(bulkTitle(out, false)).toBe('Some positions didn’t close');
  });

  // The rejections are wrapped in functions so that each is created only when the sell is called;
  // a rejected promise sitting in the table would count as unhandled.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refused build', async () => Promise.reject(new Error('Unknown coin')), 'Unknown coin'],
    [
      'a trade that failed on chain',
      async () => Promise.reject(new Error('The trade failed on chain')),
      'The trade failed on chain',
    ],
    [
      'a sell not confirmed in time',
      async () => Promise.reject(new DelayedError('sig')),
      'Not confirmed yet. Check your wallet in a minute.',
    ],
  ])('counts %s as failed with its message, and sells the next coin', async (_, sell, message) => {
    // Only the first sell of `a` fails. A second try would succeed and read `done`, so the
    // expected failure also shows that the run does not retry.
    let first = true;
    const w = world({ a: ['5'], b: ['6'] }, (i) => {
      if (i.mint === 'a' && first) {
        first = false;
        return sell();
      }
      return Promise.resolve('sig');
    });
    const out = await runBulkClose([pos('a'), pos('b')], w.deps);
    expect(out).toEqual({ a: { step: 'fail', error: message }, b: { step: 'done' } });
  });

  it('keeps a failed balance read on its coin and no trade is asked for', async () => {
    const w = world({ b: ['6'] });
    const out = await runBulkClose([pos('broken'), pos('b')], w.deps);
    expect(out.broken).toEqual({ step: 'fail', error: 'Node is behind' });
    expect(w.sells.map((s) => s.mint)).toEqual(['b']);
  });

  it('fails every coin without a signed-in wallet and asks the chain nothing', async () => {
    const w = world({ a: ['5'] });
    const out = await runBulkClose([pos('a')], { ...w.deps, address: null });
    expect(out.a).toEqual({ step: 'fail', error: 'Sign in to trade' });
    expect(w.calls).toEqual([]);
  });

  it('reads "Some positions didn’t close" when the last of three succeeds after two failures', async () => {
    // `a` and `b` hold nothing and fail, so a title based on the last outcome alone would wrongly
    // report success.
    const w = world({ c: ['1'] });
    const out = await runBulkClose([pos('a'), pos('b'), pos('c')], w.deps);
    expect(out.c).toEqual({ step: 'done' });
    expect(bulkTitle(out, false)).toBe('Some positions didn’t close');
  });
});

describe('the sheet’s texts and sums', () => {
  // The running flag wins over the outcomes: a run with a failure so far still reads as closing,
  // and the verdict appears only once it has ended.
  it.each<[Progress, boolean, string]>([
    [{}, false, 'Bulk close'],
    [{ a: { step: 'run' } }, true, 'Closing your positions'],
    [{ a: { step: 'fail', error: 'x' } }, true, 'Closing your positions'],
    [{ a: { step: 'done' } }, false, 'All positions closed'],
    [{ a: { step: 'done' }, b: { step: 'fail', error: 'x' } }, false, 'Some positions didn’t close'],
  ])('%j running %p is titled %p', (p, running, title) => {
    expect(bulkTitle(p, running)).toBe(title);
  });

  it('picks the selection in list order and adds its value', () => {
    const list = [pos('a', 1.25), pos('b', 2), pos('c', 0.5)];
    // The set is out of list order and names a coin no longer listed; the result follows the list
    // and skips that coin. The sum is 1.25 + 0.5 = 1.75, exact in binary, so `toBe` is enough.
    const sel = new Set(['c', 'a', 'gone']);
    expect(selectedOf(list, sel).map((p) => p.mint)).toEqual(['a', 'c']);
    expect(selectedUsd(list, sel)).toBe(1.75);
  });
});
