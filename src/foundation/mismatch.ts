// The refusal of a build that does not match what the user asked.
import { en } from './i18n/t';

export const BUILD_MISMATCH = en(
  'The trade the server built does not match what you asked. Nothing was signed.',
);

/** One payment a refused build would have made from the user's wallet. */
export type FoundMove = { to: string; lamports?: bigint; token?: { mint: string; amount: bigint } };

/** A build that does not match the request. `reason` is for logs; the message is the user's. */
export class BuildMismatch extends Error {
  constructor(
    readonly reason: string,
    readonly moves: FoundMove[] = [],
  ) {
    super(BUILD_MISMATCH);
    this.name = 'BuildMismatch';
  }
}

export const isMismatch = (e: unknown): e is BuildMismatch => e instanceof BuildMismatch;
