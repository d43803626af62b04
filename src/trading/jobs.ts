// In-memory store of trade jobs. Every change replaces the list and notifies
// every listener synchronously; jobs are never saved.
import { isDelayed } from '@/foundation/delayed';
import { isMismatch } from '@/foundation/mismatch';
import type { ChainId } from '@/foundation/types';

import type { JobDisplay, OnPhase, TradeJob, TradeSide } from './types';
import { en } from '@/foundation/i18n/t';

type Listener = () => void;

let jobs: readonly TradeJob[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

/** How long a finished job stays after the view that showed it lets go. */
export const UNWATCH_DROP_MS = 400;

export const readJobs = (): readonly TradeJob[] => jobs;

export function subscribeJobs(l: Listener): () => void {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

function commit(next: readonly TradeJob[]) {
  jobs = next;
  for (const l of [...listeners]) l();
}

export const findJob = (id: number | null | undefined): TradeJob | null =>
  id == null ? null : (jobs.find((j) => j.id === id) ?? null);

/** Applies a change to one job; a job that is gone stays gone. */
function update(id: number, change: (j: TradeJob) => Partial<TradeJob>) {
  const i = jobs.findIndex((j) => j.id === id);
  if (i < 0) return;
  const next = jobs.slice();
  next[i] = { ...jobs[i]!, ...change(jobs[i]!) };
  commit(next);
}

export type JobRunner = (onPhase: OnPhase) => Promise<string>;

export type JobOrigin = { chain: ChainId; mint: string; side: TradeSide };

/** Adds a job, starts its run in the background and gives its id at once. */
export function startJob(display: JobDisplay, origin: JobOrigin, watched: boolean, run: JobRunner): number {
  const id = nextId++;
  const job: TradeJob = {
    ...display,
    chain: origin.chain,
    mint: origin.mint,
    side: origin.side,
    id,
    status: 'pending',
    phase: 'building',
    signature: null,
    error: null,
    watched,
    hidden: false,
  };
  commit([...jobs, job]);
  const onPhase: OnPhase = (phase, signature) =>
    update(id, () => (signature ? { phase, signature } : { phase }));
  let running: Promise<string>;
  try {
    running = run(onPhase);
  } catch (e) {
    running = Promise.reject(e);
  }
  running.then(
    (signature) => update(id, () => ({ status: 'success', signature, hidden: false })),
    (e: unknown) =>
      update(id, () =>
        isDelayed(e)
          ? { status: 'delayed', error: null, hidden: false }
          : {
              status: 'error',
              error: messageOf(e),
              found: isMismatch(e) ? e.moves : undefined,
              hidden: false,
            },
      ),
  );
  return id;
}

const messageOf = (e: unknown): string =>
  e instanceof Error && e.message ? e.message : typeof e === 'string' && e ? e : en('Something went wrong');

export function dropJob(id: number): void {
  if (!jobs.some((j) => j.id === id)) return;
  commit(jobs.filter((j) => j.id !== id));
}

export function hideJob(id: number): void {
  update(id, () => ({ hidden: true }));
}

/** A view starts showing the job. */
export function watchJob(id: number): void {
  update(id, () => ({ watched: true }));
}

/** The view let go: a finished job leaves shortly after, a running one becomes a pill. */
export function unwatchJob(id: number): void {
  const job = findJob(id);
  if (job && job.status !== 'pending') {
    setTimeout(() => dropJob(id), UNWATCH_DROP_MS);
    return;
  }
  update(id, () => ({ watched: false }));
}
