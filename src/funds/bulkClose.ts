// Selling many positions in full, one after the other. The run reads the
// chain's balance of each coin and sells all of it; a failure is kept on its
// coin and the run goes on.
import type { QuickTradeSettings } from '@/trading/quickTrade';
import { foldTokenAccounts } from '@/trading/rpc';
import type { TradeInput } from '@/trading/types';

import type { OpenPosition } from './queries';
import { en } from '@/foundation/i18n/t';

export type BulkStep = 'wait' | 'run' | 'done' | 'fail';
export type StepRecord = { step: BulkStep; error?: string };
export type Progress = Readonly<Record<string, StepRecord>>;

export type BulkDeps = {
  address: string | null;
  rpc: (method: string, params: unknown[]) => Promise<unknown>;
  loadQuickTrade: () => Promise<QuickTradeSettings>;
  /** One sell through the trade pipeline; resolves with the signature once confirmed. */
  sell: (input: TradeInput) => Promise<unknown>;
  onProgress: (p: Progress) => void;
};

export const NOTHING_LEFT = en('Nothing left to sell');

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The whole balance of one mint on chain, summed exactly over the wallet's token accounts. */
async function heldOnChain(d: BulkDeps, mint: string): Promise<bigint> {
  if (!d.address) throw new Error(en('Sign in to trade'));
  const r = await d.rpc('getTokenAccountsByOwner', [
    d.address,
    { mint },
    { encoding: 'jsonParsed', commitment: 'confirmed' },
  ]);
  const value = r && typeof r === 'object' ? (r as { value?: unknown }).value : undefined;
  return foldTokenAccounts(value).raw;
}

/** Sells every position of `selected` in order; gives the last progress. */
export async function runBulkClose(selected: readonly OpenPosition[], d: BulkDeps): Promise<Progress> {
  let progress: Progress = Object.fromEntries(selected.map((p) => [p.mint, { step: 'wait' } as StepRecord]));
  const put = (mint: string, rec: StepRecord) => {
    progress = { ...progress, [mint]: rec };
    d.onProgress(progress);
  };
  d.onProgress(progress);
  const quick = await d.loadQuickTrade();
  for (const p of selected) {
    put(p.mint, { step: 'run' });
    try {
      const amount = await heldOnChain(d, p.mint);
      if (amount <= 0n) throw new Error(NOTHING_LEFT);
      await d.sell({
        mint: p.mint,
        side: 'sell',
        amount: amount.toString(),
        slippageBps: quick.slippageBps,
        priority: quick.priority,
        symbol: p.symbol ?? undefined,
      });
      put(p.mint, { step: 'done' });
    } catch (e) {
      put(p.mint, { step: 'fail', error: messageOf(e) });
    }
  }
  return progress;
}

/** The sheet's title (an English key) for its progress. */
export function bulkTitle(progress: Progress, running: boolean): string {
  const steps = Object.values(progress);
  if (steps.length === 0) return en('Bulk close');
  if (running) return en('Closing your positions');
  return steps.some((s) => s.step === 'fail')
    ? en('Some positions didn’t close')
    : en('All positions closed');
}

/** The selected positions of `list`, in list order. */
export const selectedOf = (list: readonly OpenPosition[], selection: ReadonlySet<string>): OpenPosition[] =>
  list.filter((p) => selection.has(p.mint));

export const selectedUsd = (list: readonly OpenPosition[], selection: ReadonlySet<string>): number =>
  selectedOf(list, selection).reduce((s, p) => s + p.valueUsd, 0);
