// The write side of the exchange client: action hashing, the two signing
// schemes, the request to "/exchange" and how its answer is judged.
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { request } from '@/foundation/api';
import { settings } from '@/foundation/settings';

import { clock } from './clock';
import { pack, type PackValue } from './pack';
import { roundPrice, roundSize, toWire } from './rounding';
import { en } from '@/foundation/i18n/t';

export { roundPrice, roundSize, toWire };

export type Hex = `0x${string}`;

// Keccak, EIP-55 and the signature split straight from the hash library: the
// viem index would bring its own lazy chunks, whose shared code the web then
// loads at start-up.
const keccakHex = (bytes: Uint8Array): Hex => `0x${bytesToHex(keccak_256(bytes))}`;

/** secp256k1's group order: r and s of a signature lie strictly between 0 and it. */
const CURVE_ORDER = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;

export type TypedDataField = { name: string; type: string };

export type TypedData = {
  domain: Record<string, unknown>;
  types: Record<string, TypedDataField[]>;
  primaryType: string;
  message: Record<string, unknown>;
};

/** The EVM address and its typed-data signing, handed to every write. */
export type PerpSigner = {
  address: string;
  signTypedData: (data: TypedData) => Promise<string>;
};

/** An action record; its key order is part of what is signed. */
export type PerpAction = { type: string } & { [key: string]: PackValue };

/** One entry of an answer's `statuses`, passed back unchanged when accepted. */
export type PerpStatus = string | Record<string, unknown> | null;

export const ZERO_ADDRESS = '0x0000000000000000000000000000000000000000';
export const AGENT_DOMAIN = {
  name: 'Exchange',
  version: '1',
  chainId: 1337,
  verifyingContract: ZERO_ADDRESS,
};
export const USER_DOMAIN = {
  name: 'HyperliquidSignTransaction',
  version: '1',
  chainId: 421614,
  verifyingContract: ZERO_ADDRESS,
};
/** 421614 in hexadecimal, carried inside user-signed actions. */
export const SIGNATURE_CHAIN_ID = '0x66eee';
export const HYPERLIQUID_CHAIN = 'Mainnet';

const AGENT_TYPES = {
  Agent: [
    { name: 'source', type: 'string' },
    { name: 'connectionId', type: 'bytes32' },
  ],
};

/** The Keccak-256 connection id of an action: its bytes, the nonce as u64, no vault. */
export function actionHash(action: PerpAction, nonce: number): Hex {
  const body = pack(action);
  if (!Number.isSafeInteger(nonce) || nonce < 0) throw new Error('The nonce must be a whole number');
  const bytes = new Uint8Array(body.length + 9);
  bytes.set(body);
  new DataView(bytes.buffer).setBigUint64(body.length, BigInt(nonce));
  bytes[body.length + 8] = 0;
  return keccakHex(bytes);
}

export function signL1(signer: PerpSigner, action: PerpAction, nonce: number): Promise<string> {
  return signer.signTypedData({
    domain: AGENT_DOMAIN,
    types: AGENT_TYPES,
    primaryType: 'Agent',
    message: { source: 'a', connectionId: actionHash(action, nonce) },
  });
}

/** The EIP-55 form of an address; anything else is refused before signing. */
export function checksummed(address: string): string {
  if (typeof address !== 'string' || !/^0x[0-9a-fA-F]{40}$/.test(address))
    throw new Error('That is not a valid EVM address.');
  const hex = address.slice(2).toLowerCase();
  const hash = bytesToHex(keccak_256(utf8ToBytes(hex)));
  let out = '0x';
  for (let i = 0; i < 40; i++) out += parseInt(hash[i]!, 16) >= 8 ? hex[i]!.toUpperCase() : hex[i]!;
  return out;
}

type UserSpec = { primaryType: string; fields: TypedDataField[]; nonceKey: 'nonce' | 'time' };

// Account actions are signed over their own fields, named as in the action.
const USER_SIGNED: Record<string, UserSpec> = {
  userSetAbstraction: {
    primaryType: 'HyperliquidTransaction:UserSetAbstraction',
    fields: [
      { name: 'hyperliquidChain', type: 'string' },
      { name: 'user', type: 'address' },
      { name: 'abstraction', type: 'string' },
      { name: 'nonce', type: 'uint64' },
    ],
    nonceKey: 'nonce',
  },
  withdraw3: {
    primaryType: 'HyperliquidTransaction:Withdraw',
    fields: [
      { name: 'hyperliquidChain', type: 'string' },
      { name: 'destination', type: 'string' },
      { name: 'amount', type: 'string' },
      { name: 'time', type: 'uint64' },
    ],
    nonceKey: 'time',
  },
};

export function abstractionAction(address: string, nonce: number): PerpAction {
  return {
    type: 'userSetAbstraction',
    signatureChainId: SIGNATURE_CHAIN_ID,
    hyperliquidChain: HYPERLIQUID_CHAIN,
    user: checksummed(address).toLowerCase(),
    abstraction: 'unifiedAccount',
    nonce,
  };
}

export function withdrawAction(address: string, usd: number, time: number): PerpAction {
  return {
    type: 'withdraw3',
    hyperliquidChain: HYPERLIQUID_CHAIN,
    signatureChainId: SIGNATURE_CHAIN_ID,
    destination: checksummed(address),
    // The shortest text that reads back as the same number.
    amount: String(usd),
    time,
  };
}

/** The typed data of a user-signed action: the domain, its type and the action's own fields. */
export function userTypedData(action: PerpAction): TypedData {
  const spec = Object.prototype.hasOwnProperty.call(USER_SIGNED, action.type)
    ? USER_SIGNED[action.type]!
    : null;
  if (!spec) throw new Error(`${action.type} is not signed by the user`);
  const message: Record<string, unknown> = {};
  for (const f of spec.fields) {
    const v = action[f.name];
    message[f.name] = f.type === 'uint64' ? BigInt(v as number) : v;
  }
  return {
    domain: USER_DOMAIN,
    types: { [spec.primaryType]: spec.fields },
    primaryType: spec.primaryType,
    message,
  };
}

/** Signs a user-signed action and sends it; its nonce is the action's own. */
export async function sendUserAction(
  signer: PerpSigner,
  action: PerpAction,
): Promise<PerpStatus | undefined> {
  const data = userTypedData(action);
  const nonce = action[USER_SIGNED[action.type]!.nonceKey] as number;
  const signature = await signer.signTypedData(data);
  return post(action, nonce, signature);
}

/** One order or cancel of a request was refused; `index` is its place in the action's list. */
export class StatusRefused extends Error {
  constructor(
    message: string,
    readonly index: number,
  ) {
    super(message);
    this.name = 'StatusRefused';
  }
}

export function splitSignature(signature: string): { r: string; s: string; v: number } {
  if (typeof signature !== 'string' || !/^0x[0-9a-fA-F]{130}$/.test(signature))
    throw new Error('That is not a 65-byte signature.');
  const r = `0x${signature.slice(2, 66).toLowerCase()}`;
  const s = `0x${signature.slice(66, 130).toLowerCase()}`;
  for (const n of [BigInt(r), BigInt(s)])
    if (n === 0n || n >= CURVE_ORDER) throw new Error('That is not a 65-byte signature.');
  const last = parseInt(signature.slice(130), 16);
  // A signature that carries only its parity gets the legacy 27/28 the exchange recovers with.
  if (last === 0 || last === 1) return { r, s, v: 27 + last };
  if (last === 27 || last === 28) return { r, s, v: last };
  throw new Error('That is not a 65-byte signature.');
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Turns the exchange's answer into the first per-order status. Every entry is
 * looked at: a request is accepted only when none of its orders or cancels
 * was refused, otherwise it fails with the first refusal.
 */
export function judge(status: number, body: unknown): PerpStatus | undefined {
  if (body === undefined) throw new Error(`Hyperliquid answered ${status}`);
  const reply = isRecord(body) ? body : {};
  const response = reply.response;
  if (reply.status !== 'ok') {
    throw new Error(
      typeof response === 'string' && response.trim() ? response : en('Hyperliquid refused the request.'),
    );
  }
  if (!isRecord(response)) return undefined;
  const data = response.data;
  const statuses = isRecord(data) && Array.isArray(data.statuses) ? (data.statuses as unknown[]) : null;
  if (!statuses || statuses.length === 0) return undefined;
  statuses.forEach((entry, i) => {
    if (isRecord(entry) && typeof entry.error === 'string' && entry.error)
      throw new StatusRefused(entry.error, i);
  });
  const first = statuses[0];
  return typeof first === 'string' || isRecord(first) ? first : null;
}

/** Sends the exchange request and judges the answer. */
export async function post(
  action: PerpAction,
  nonce: number,
  signature: string,
): Promise<PerpStatus | undefined> {
  const body = { action, nonce, signature: splitSignature(signature), vaultAddress: null };
  const res = await request(`${settings.hyperliquid}/exchange`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  let parsed: unknown;
  try {
    parsed = JSON.parse(await res.text());
  } catch {
    parsed = undefined;
  }
  return judge(res.status, parsed);
}

/** Signs and sends one L1 action with a fresh nonce. */
export async function l1(signer: PerpSigner, action: PerpAction): Promise<PerpStatus | undefined> {
  const nonce = clock.now();
  const signature = await signL1(signer, action, nonce);
  return post(action, nonce, signature);
}

export type OrderArgs = {
  asset: number;
  isBuy: boolean;
  price: number;
  size: number;
  reduceOnly: boolean;
  tif?: 'Gtc' | 'Ioc';
};

export function orderAction({ asset, isBuy, price, size, reduceOnly, tif }: OrderArgs): PerpAction {
  return {
    type: 'order',
    orders: [
      {
        a: asset,
        b: isBuy,
        p: toWire(price),
        s: toWire(size),
        r: reduceOnly,
        t: { limit: { tif: tif ?? 'Ioc' } },
      },
    ],
    grouping: 'na',
  };
}
