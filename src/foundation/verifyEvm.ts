// The check before the EVM wallet sends a call the backend built: the chain,
// the value, the contract and the function with its coin and amount. Loaded
// with the first EVM flow, since the call decoder is a large library.
import type { Abi, Hex } from 'viem';
import { decodeFunctionData, parseAbi } from 'viem/utils';

import type { EvmTxRequest } from './account/types';
import { BuildMismatch } from './mismatch';
import type { ChainId } from './types';
import { evmVenuesOf, SIGNING_RULES, type SigningFlow } from './venues';

type EvmChain = Exclude<ChainId, 'solana'>;

/** What an EVM call may do. */
export type EvmExpect = {
  flow: SigningFlow;
  chain: EvmChain;
  /** Most wei the call may carry; null where the flow spends the chain coin the wallet holds (curve buys, cash-outs). */
  value: bigint | null;
  /** The coin the trade is about: a call to it may only approve one of the flow's contracts. */
  token?: string;
  /** Most coin units the call may move or approve. */
  amount?: bigint;
  /** Arguments the call must carry as they are, by name (addresses in any letter case). */
  args?: Readonly<Record<string, string | bigint>>;
  /** Arguments the call may carry up to a bound, by name. */
  most?: Readonly<Record<string, bigint>>;
  /** The contract a call to the coin may approve, when only one may be. */
  spender?: string;
};

const APPROVE = parseAbi(['function approve(address spender, uint256 amount)']);
const lc = (s: string) => s.toLowerCase();

function quantity(v: unknown): bigint | null {
  if (v === undefined || v === null) return 0n;
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : null;
  if (typeof v === 'bigint') return v >= 0n ? v : null;
  if (typeof v === 'string' && /^(0x[0-9a-fA-F]{1,64}|\d{1,78})$/.test(v)) return BigInt(v);
  return null;
}

function decodeCall(abi: Abi, data: string | undefined) {
  if (!data || !/^0x[0-9a-fA-F]*$/.test(data)) return null;
  try {
    return decodeFunctionData({ abi, data: data as Hex });
  } catch {
    return null;
  }
}

/** Checks one EVM call against the request; throws `BuildMismatch` for anything else. */
export function checkEvm(call: EvmTxRequest, e: EvmExpect): void {
  const to = typeof call.to === 'string' ? lc(call.to) : '';
  if (call.chainId !== SIGNING_RULES.chainIds[e.chain])
    throw new BuildMismatch(`chain id ${String(call.chainId)}`, [{ to }]);
  const value = quantity(call.value);
  if (value === null || (e.value !== null && value > e.value))
    throw new BuildMismatch('a value above the asked one', [{ to, lamports: value ?? undefined }]);
  const venues = evmVenuesOf(e.flow, e.chain);
  const venue = venues.find((v) => lc(v.address) === to);
  const token = e.token ? lc(e.token) : null;
  if (venue) {
    const f = decodeCall(parseAbi(venue.functions as readonly string[]) as Abi, call.data);
    if (!f) throw new BuildMismatch(`a call ${venue.name} does not take`, [{ to }]);
    const fn = (venue.functions as readonly string[]).find((s) =>
      s.startsWith(`function ${f.functionName}(`),
    );
    const names =
      /\(([^)]*)\)/
        .exec(fn ?? '')?.[1]
        ?.split(',')
        .map((p) => p.trim().split(/\s+/).pop()) ?? [];
    const args = (f.args ?? []) as readonly unknown[];
    names.forEach((name, i) => {
      const v = args[i];
      if (name === 'token' && (typeof v !== 'string' || lc(v) !== token))
        throw new BuildMismatch('a call for another coin', [{ to }]);
      if (name === 'amount' && (typeof v !== 'bigint' || e.amount === undefined || v > e.amount))
        throw new BuildMismatch('more coins than asked', [{ to }]);
      const want = name === undefined ? undefined : e.args?.[name];
      if (
        want !== undefined &&
        !(typeof want === 'bigint' ? v === want : typeof v === 'string' && lc(v) === lc(want))
      )
        throw new BuildMismatch(`a call with another ${name}`, [{ to }]);
      const bound = name === undefined ? undefined : e.most?.[name];
      if (bound !== undefined && (typeof v !== 'bigint' || v > bound))
        throw new BuildMismatch(`a call with a larger ${name}`, [{ to }]);
    });
    if (value > 0n && !(fn ?? '').includes(' payable'))
      throw new BuildMismatch('a value sent to a call that takes none', [{ to, lamports: value }]);
    return;
  }
  if (token && to === token) {
    const f = decodeCall(APPROVE as Abi, call.data);
    const [spender, amount] = (f?.args ?? []) as readonly unknown[];
    const known =
      typeof spender === 'string' &&
      (e.spender ? lc(e.spender) === lc(spender) : venues.some((v) => lc(v.address) === lc(spender)));
    if (
      f?.functionName !== 'approve' ||
      !known ||
      typeof amount !== 'bigint' ||
      e.amount === undefined ||
      amount > e.amount ||
      value > 0n
    )
      throw new BuildMismatch('an approval of another spender or amount', [{ to }]);
    return;
  }
  throw new BuildMismatch('a call to an unknown contract', [{ to }]);
}
