// Kept apart from the Solana client (./solanaRpc re-exports it), so that the trade
// jobs' store tells a delayed trade without loading the client.
import { en } from '@/foundation/i18n/t';

/** A wait that ran out without a final answer: the trade may still land. */
export class DelayedError extends Error {
  readonly signature: string | null;
  constructor(
    signature: string | null,
    message: string = en('Not confirmed yet. Check your wallet in a minute.'),
  ) {
    super(message);
    this.name = 'DelayedError';
    this.signature = signature;
  }
}

export const isDelayed = (e: unknown): e is DelayedError =>
  e instanceof DelayedError || (e instanceof Error && e.name === 'DelayedError');
