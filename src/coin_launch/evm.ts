// EVM calls of the launches: JSON-RPC through the backend's proxies, ABI words,
// and an ERC-20 approval that is waited for.
import { rpc } from '@/foundation/solanaRpc';
import type { EvmChain } from '@/trading/types';
import { evmConfirmed, evmProxy } from '@/trading/xchain';

import type { LaunchSigner } from './types';
import { en } from '@/foundation/i18n/t';

/** One JSON-RPC call on an EVM chain: its `result`, or the reply's error as a thrown text. */
export const evmRpc = (chain: EvmChain, method: string, params: unknown[]): Promise<unknown> =>
  rpc(method, params, evmProxy(chain));

/** One 32-byte ABI word: a whole number, or an address in lower case, as 64 hexadecimal digits. */
export function abiWord(v: bigint | string): string {
  if (typeof v === 'string') {
    if (!/^0x[0-9a-fA-F]{40}$/.test(v.trim())) throw new Error(`Not an address: ${v}`);
    return v.trim().slice(2).toLowerCase().padStart(64, '0');
  }
  if (v < 0n || v >= 1n << 256n) throw new Error(`Not a 256-bit number: ${v}`);
  return v.toString(16).padStart(64, '0');
}

/** A whole number of a call's result ("0x" and nothing read as 0), or null when it is not one. */
export function hexUint(v: unknown): bigint | null {
  if (v === '0x' || v === '') return 0n;
  return typeof v === 'string' && /^0x[0-9a-fA-F]{1,64}$/.test(v) ? BigInt(v) : null;
}

const ALLOWANCE = '0xdd62ed3e';
export const APPROVE = '0x095ea7b3';

/** Lets `spender` move at least `amount` of `token` for the signer's EVM wallet, once mined. */
export async function approve(
  signer: LaunchSigner,
  chain: EvmChain,
  chainId: number,
  token: string,
  spender: string,
  amount: bigint,
): Promise<void> {
  const owner = signer.evmAddress ?? '';
  const have = await evmRpc(chain, 'eth_call', [
    { to: token, data: ALLOWANCE + abiWord(owner) + abiWord(spender) },
    'latest',
  ]);
  if ((hexUint(have) ?? 0n) >= amount) return;
  const hash = await signer.sendEvm({
    chainId,
    to: token,
    data: APPROVE + abiWord(spender) + abiWord(amount),
    value: '0',
    label: 'approve',
  });
  await evmConfirmed(chain, hash, {
    failed: en('The approval failed on chain'),
    late: en('The approval is taking longer than usual. Try again in a minute.'),
  });
}

const BALANCE_OF = '0x70a08231';
const DECIMALS = '0x313ce567';

/** An ERC-20 balance of `owner` in whole coins; the token's decimals are asked for when not given. */
export async function erc20Balance(
  chain: EvmChain,
  token: string,
  owner: string,
  decimals?: number,
): Promise<number> {
  const call = (data: string) => evmRpc(chain, 'eth_call', [{ to: token, data }, 'latest']);
  const [raw, places] = await Promise.all([
    call(BALANCE_OF + abiWord(owner)),
    decimals ?? call(DECIMALS).then((v) => hexUint(v)),
  ]);
  const units = hexUint(raw);
  const d = typeof places === 'bigint' ? Number(places) : places;
  if (units === null || d === null || !Number.isInteger(d) || d < 0 || d > 77)
    throw new Error('The token balance is unreadable');
  return Number(units) / 10 ** d;
}
