import { sha256 } from '@noble/hashes/sha2.js';
import { address, AccountRole } from '@solana/kit';
import bs58 from 'bs58';

import { perWorld, type World } from '../seed';
import { unsignedV0 } from '../solanaTx';
import { ledgerOf, RpcFault } from './solana';

// Our payout program on the local Solana ledger: it pays a wallet what the
// backend owes it (creator fees, cashback) out of the fee vault, and tells the
// owing module once the transaction has landed. The wallet pays the fee and
// must sign; a payout is good once.
//
//   data [1, payout id u32, lamports u64]; accounts [vault (writable), wallet (signer, writable)]

const keyFrom = (label: string) => bs58.encode(sha256(new TextEncoder().encode(label)));
export const PAYOUT_PROGRAM = keyFrom('durud-payout-program');
export const PAYOUT_VAULT = keyFrom('durud-payout-vault');
const VAULT_LAMPORTS = 1_000_000_000_000_000n;

type Payout = { wallet: string; lamports: bigint; landed: () => void; used: boolean };

const payoutsOf = perWorld(() => ({ next: 1, open: new Map<number, Payout>(), ready: false }));

function ready(w: World) {
  const s = payoutsOf(w);
  if (s.ready) return s;
  s.ready = true;
  const L = ledgerOf(w);
  L.addVault(PAYOUT_VAULT);
  L.setSol(PAYOUT_VAULT, VAULT_LAMPORTS);
  L.addProgram(PAYOUT_PROGRAM, (call, fx) => {
    const d = call.data;
    if (d.length !== 13 || d[0] !== 1)
      throw new RpcFault(-32002, 'Transaction simulation failed: invalid instruction data');
    const view = new DataView(d.buffer, d.byteOffset, d.byteLength);
    const id = view.getUint32(1, true);
    const lamports = view.getBigUint64(5, true);
    const [vault, wallet] = call.accounts;
    const p = s.open.get(id);
    if (!p || p.used || vault !== PAYOUT_VAULT || wallet !== p.wallet || lamports !== p.lamports)
      throw new RpcFault(
        -32002,
        'Transaction simulation failed: Error processing Instruction 0: custom program error: 0x1',
      );
    if (!wallet || !call.signers.has(wallet))
      throw new RpcFault(-32002, 'Transaction simulation failed: missing signature');
    fx.move(PAYOUT_VAULT, wallet, lamports);
    fx.onLand(() => {
      p.used = true;
      s.open.delete(id);
      p.landed();
    });
  });
  return s;
}

/** An unsigned transaction that pays `lamports` to `wallet`, as base64; `landed` runs when it lands. */
export function payoutTransaction(w: World, wallet: string, lamports: bigint, landed: () => void): string {
  const s = ready(w);
  const id = s.next++;
  s.open.set(id, { wallet, lamports, landed, used: false });
  const data = new Uint8Array(13);
  const view = new DataView(data.buffer);
  data[0] = 1;
  view.setUint32(1, id, true);
  view.setBigUint64(5, lamports, true);
  const bytes = unsignedV0(wallet, ledgerOf(w).newBlockhash(), [
    {
      programAddress: address(PAYOUT_PROGRAM),
      accounts: [
        { address: address(PAYOUT_VAULT), role: AccountRole.WRITABLE },
        { address: address(wallet), role: AccountRole.WRITABLE_SIGNER },
      ],
      data,
    },
  ]);
  return Buffer.from(bytes).toString('base64');
}

/** Whole SOL (a number) in lamports, never below 0. */
export const lamportsOf = (sol: number) => BigInt(Math.max(0, Math.round(sol * 1e9)));
