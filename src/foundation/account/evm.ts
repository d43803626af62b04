// Plain helpers of the EVM operations: quantities, the transaction record and
// the typed-data text the wallet signs.
import type { EvmTxRequest, Quantity, TypedDataDomain, TypedDataField, TypedDataTypes } from './types';
import { en } from '@/foundation/i18n/t';

export const NO_EVM_WALLET = en('Your EVM wallet is still being created, try again in a moment');

/** "0x" + lower-case hexadecimal of a whole number. */
export function hexQuantity(v: Quantity, what = 'value'): string {
  let n: bigint | null = null;
  if (typeof v === 'bigint') n = v;
  else if (typeof v === 'number') n = Number.isSafeInteger(v) ? BigInt(v) : null;
  else if (typeof v === 'string') {
    const s = v.trim();
    if (/^0x[0-9a-f]+$/i.test(s) || /^\d+$/.test(s)) n = BigInt(s);
  }
  if (n === null || n < 0n) throw new Error(`The ${what} is not a whole number: ${String(v)}`);
  return '0x' + n.toString(16);
}

export function chainHex(chainId: number): string {
  if (!Number.isSafeInteger(chainId) || chainId <= 0) throw new Error(`Unknown chain id: ${String(chainId)}`);
  return '0x' + chainId.toString(16);
}

/** The record handed to "eth_sendTransaction"; absent numbers are left out. */
export function txRecord(from: string, req: EvmTxRequest): Record<string, string> {
  const rec: Record<string, string> = { from, to: req.to };
  if (req.data !== undefined) rec.data = req.data;
  if (req.value !== undefined) rec.value = hexQuantity(req.value, 'value');
  rec.chainId = chainHex(req.chainId);
  if (req.gas !== undefined) rec.gas = hexQuantity(req.gas, 'gas');
  if (req.maxFeePerGas !== undefined) rec.maxFeePerGas = hexQuantity(req.maxFeePerGas, 'maxFeePerGas');
  if (req.maxPriorityFeePerGas !== undefined)
    rec.maxPriorityFeePerGas = hexQuantity(req.maxPriorityFeePerGas, 'maxPriorityFeePerGas');
  return rec;
}

const DOMAIN_TYPES: Record<string, string> = {
  name: 'string',
  version: 'string',
  chainId: 'uint256',
  verifyingContract: 'address',
  salt: 'bytes32',
};

/** The "EIP712Domain" list in the domain's own key order; keys of no known type are left out. */
export function domainFields(domain: TypedDataDomain): TypedDataField[] {
  return Object.keys(domain)
    .filter((k) => DOMAIN_TYPES[k] !== undefined && domain[k] !== undefined)
    .map((name) => ({ name, type: DOMAIN_TYPES[name]! }));
}

/** JSON text of the typed data; big integers are written as decimal text. */
export function typedDataJson(
  domain: TypedDataDomain,
  types: TypedDataTypes,
  primaryType: string,
  message: Record<string, unknown>,
): string {
  const all: TypedDataTypes = { EIP712Domain: domainFields(domain) };
  for (const [k, v] of Object.entries(types)) all[k] = v;
  return JSON.stringify({ domain, types: all, primaryType, message }, (_k, v) =>
    typeof v === 'bigint' ? v.toString() : v,
  );
}
