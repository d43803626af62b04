import bs58 from 'bs58';

import type { AuthHeaders } from './types';

/** How long one auth signature is reused: 110 minutes. */
export const AUTH_REUSE_MS = 6_600_000;

export const authMessage = (wallet: string, ts: number | string): string =>
  `Zazuv Family auth\nwallet: ${wallet}\nts: ${ts}`;

type Slot = { wallet: string; ts: number; signature: string };

/**
 * One-slot cache of the auth signature. Callers that need one while a signature
 * is being asked for share that request, so the wallet asks the user once.
 */
export class AuthCache {
  private slot: Slot | null = null;
  private asking: { wallet: string; slot: Promise<Slot> } | null = null;
  // bumped by clear(), so a signature asked for before a sign-out is not kept
  private epoch = 0;

  clear(): void {
    this.slot = null;
    this.asking = null;
    this.epoch += 1;
  }

  async headers(
    wallet: string,
    now: number,
    sign: (message: string) => Promise<Uint8Array>,
  ): Promise<AuthHeaders> {
    let use = this.slot;
    if (!use || use.wallet !== wallet || now - use.ts > AUTH_REUSE_MS)
      use = await this.ask(wallet, now, sign);
    return {
      'content-type': 'application/json',
      'x-wallet': use.wallet,
      'x-signature': use.signature,
      'x-timestamp': String(use.ts),
    };
  }

  private ask(wallet: string, now: number, sign: (message: string) => Promise<Uint8Array>): Promise<Slot> {
    if (this.asking?.wallet === wallet) return this.asking.slot;
    const epoch = this.epoch;
    const slot = sign(authMessage(wallet, now)).then((sig) => ({
      wallet,
      ts: now,
      signature: bs58.encode(sig),
    }));
    const entry = { wallet, slot };
    this.asking = entry;
    // callers see a failure through `slot`; it is not kept, so the next caller asks again
    const settle = (s: Slot | null) => {
      if (this.asking === entry) this.asking = null;
      if (s && this.epoch === epoch) this.slot = s;
    };
    slot.then(settle, () => settle(null));
    return slot;
  }
}
