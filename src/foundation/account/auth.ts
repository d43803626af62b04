import bs58 from 'bs58';

import type { AuthHeaders } from './types';

/** How long one auth signature is reused: 110 minutes. */
export const AUTH_REUSE_MS = 6_600_000;

export const authMessage = (wallet: string, ts: number | string): string =>
  `Zazuv Family auth\nwallet: ${wallet}\nts: ${ts}`;

type Slot = { wallet: string; ts: number; signature: string };

/** One-slot cache of the auth signature. */
export class AuthCache {
  private slot: Slot | null = null;

  clear(): void {
    this.slot = null;
  }

  async headers(
    wallet: string,
    now: number,
    sign: (message: string) => Promise<Uint8Array>,
  ): Promise<AuthHeaders> {
    let use = this.slot;
    if (!use || use.wallet !== wallet || now - use.ts > AUTH_REUSE_MS) {
      const sig = await sign(authMessage(wallet, now));
      use = { wallet, ts: now, signature: bs58.encode(sig) };
      this.slot = use;
    }
    return {
      'content-type': 'application/json',
      'x-wallet': use.wallet,
      'x-signature': use.signature,
      'x-timestamp': String(use.ts),
    };
  }
}
