// The CloseAccount transactions of the rent reclaim, built with the Solana
// library. Loaded when the first reclaim starts.
import {
  AccountRole,
  address,
  appendTransactionMessageInstructions,
  blockhash,
  compileTransaction,
  createTransactionMessage,
  getTransactionEncoder,
  pipe,
  setTransactionMessageFeePayer,
  setTransactionMessageLifetimeUsingBlockhash,
} from '@solana/kit';

import type { EmptyAccount, Recent } from './reclaim';

/** CloseAccount of the SPL Token program, which Token-2022 shares. */
const CLOSE_ACCOUNT = new Uint8Array([9]);

/** An unsigned v0 transaction closing `accounts` into `owner`, who pays and signs. */
export function closeTransaction(
  owner: string,
  accounts: readonly EmptyAccount[],
  recent: Recent,
): Uint8Array {
  const me = address(owner);
  const message = pipe(
    createTransactionMessage({ version: 0 }),
    (m) => setTransactionMessageFeePayer(me, m),
    (m) =>
      setTransactionMessageLifetimeUsingBlockhash(
        { blockhash: blockhash(recent.blockhash), lastValidBlockHeight: BigInt(recent.lastValidBlockHeight) },
        m,
      ),
    (m) =>
      appendTransactionMessageInstructions(
        accounts.map((a) => ({
          programAddress: address(a.program),
          accounts: [
            { address: address(a.address), role: AccountRole.WRITABLE },
            { address: me, role: AccountRole.WRITABLE },
            { address: me, role: AccountRole.READONLY_SIGNER },
          ],
          data: CLOSE_ACCOUNT,
        })),
        m,
      ),
  );
  return new Uint8Array(getTransactionEncoder().encode(compileTransaction(message)));
}
