// Solana reads and confirmations of the trades, over the backend's proxy.
import { isObj, num, obj } from '@/foundation/parse';
import { decimals } from '@/foundation/records';
import { rpc, waitSignature } from '@/foundation/solanaRpc';

import type { TokenBalance } from './types';
import { en } from '@/foundation/i18n/t';

// Moved to foundation so every subsystem can send; named here as before.
export {
  CONFIRM_PAUSE_MS,
  CONFIRM_POLLS,
  DelayedError,
  isDelayed,
  pause,
  rpc,
  RpcError,
  SEND_OPTS,
  sendSigned,
  waits,
  waitSignature,
} from '@/foundation/solanaRpc';

/** Waits until a sent Solana trade is confirmed. */
export const confirmed = (signature: string) => waitSignature(signature, en('The trade failed on chain'));

type ParsedAccount = {
  account?: {
    data?: {
      parsed?: { info?: { tokenAmount?: { amount?: unknown; uiAmount?: unknown; decimals?: unknown } } };
    };
  };
};

const INT = /^\d+$/;

/** Sums a wallet's token accounts of one mint, exactly in base units. */
export function foldTokenAccounts(value: unknown): TokenBalance {
  const out: TokenBalance = { raw: 0n, ui: 0, decimals: null };
  if (!Array.isArray(value)) return out;
  for (const acc of value as ParsedAccount[]) {
    const ta = acc?.account?.data?.parsed?.info?.tokenAmount;
    if (!ta) continue;
    if (typeof ta.amount === 'string' && INT.test(ta.amount)) out.raw += BigInt(ta.amount);
    if (typeof ta.uiAmount === 'number' && Number.isFinite(ta.uiAmount)) out.ui += ta.uiAmount;
    const d = decimals(ta.decimals);
    if (d !== undefined) out.decimals = d;
  }
  return out;
}

const readBalance = obj({ value: num });

export async function fetchSolBalance(wallet: string): Promise<number> {
  const value = readBalance(await rpc('getBalance', [wallet, { commitment: 'confirmed' }]))?.value;
  if (value === undefined) throw new Error('getBalance failed');
  return value;
}

export async function fetchTokenBalance(wallet: string, mint: string): Promise<TokenBalance> {
  const r = await rpc('getTokenAccountsByOwner', [
    wallet,
    { mint },
    { encoding: 'jsonParsed', commitment: 'confirmed' },
  ]);
  return foldTokenAccounts(isObj(r) ? r.value : undefined);
}
