// The backend's Solana JSON-RPC proxy and the waits every sent transaction goes
// through: trades, cross-chain legs and perp deposits alike.
import { base58, base64 } from '@scure/base';

import { API, request } from './api';
import { DelayedError } from './delayed';
import { cut, isObj, list, obj, str } from './parse';
import { en } from '@/foundation/i18n/t';

export { DelayedError, isDelayed } from './delayed';

/** The node answered with a JSON-RPC error: a definite refusal, unlike a transport failure. */
export class RpcError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RpcError';
  }
}

export const CONFIRM_POLLS = 30;
export const CONFIRM_PAUSE_MS = 1500;

/** The pauses of every chain wait; tests against the local backend swap in a shorter one. */
export const waits = {
  sleep: (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms)),
};

export const pause = (ms: number) => waits.sleep(ms);

/**
 * One JSON-RPC 2.0 call through a backend proxy, Solana's unless `path` names another;
 * gives `result` (null included) or throws the reply's error.
 */
export async function rpc(method: string, params: unknown[], path = '/rpc/solana'): Promise<unknown> {
  const res = await request(API + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method, params }),
  });
  // The body decides, whatever the HTTP status.
  const reply: unknown = JSON.parse(await res.text());
  const error = isObj(reply) ? reply.error : undefined;
  if (present(error)) {
    const m = isObj(error) ? error.message : undefined;
    throw new RpcError(typeof m === 'string' && m ? cut(m, 300) : `${method} failed`);
  }
  return isObj(reply) ? reply.result : undefined;
}

const present = (v: unknown) =>
  v !== undefined && v !== null && v !== '' && !(typeof v === 'object' && Object.keys(v).length === 0);

type SigStatus = { err?: unknown; confirmationStatus?: string | null } | null | undefined;

const readStatuses = obj({
  value: list((v): SigStatus =>
    isObj(v) ? { err: v.err, confirmationStatus: str(v.confirmationStatus) } : null,
  ),
});

/**
 * Polls a sent transaction's status, up to `polls` asks. A poll that cannot be
 * answered (network or proxy error) counts as no final status yet: once a
 * transaction is out, an unknown outcome must end as delayed (with `lateText`
 * when given), never as failed.
 */
export async function waitSignature(
  signature: string,
  failedText: string,
  polls: number = CONFIRM_POLLS,
  lateText?: string,
): Promise<void> {
  for (let i = 0; i < polls; i++) {
    let status: SigStatus = null;
    try {
      status = readStatuses(await rpc('getSignatureStatuses', [[signature]]))?.value[0] ?? null;
    } catch {
      status = null;
    }
    if (status && status.err !== undefined && status.err !== null) throw new Error(failedText);
    if (status && (status.confirmationStatus === 'confirmed' || status.confirmationStatus === 'finalized'))
      return;
    await pause(CONFIRM_PAUSE_MS);
  }
  throw new DelayedError(signature, lateText);
}

/** Send options of a signed transaction. */
export const SEND_OPTS = { encoding: 'base64', maxRetries: 3, preflightCommitment: 'confirmed' } as const;

/**
 * Sends a signed transaction. When the send itself goes unanswered (network or
 * proxy failure) the node may still have taken it, so the caller gets the
 * transaction's own signature to wait for instead of a failure; a JSON-RPC
 * error is a refusal and fails as usual.
 */
export async function sendSigned(signed: Uint8Array, opts: Record<string, unknown>): Promise<string> {
  let sig: unknown;
  try {
    sig = await rpc('sendTransaction', [base64.encode(signed), opts]);
  } catch (e) {
    const own = e instanceof RpcError ? null : signatureOf(signed);
    if (!own) throw e;
    return own;
  }
  if (typeof sig !== 'string' || !sig) throw new Error('sendTransaction failed');
  return sig;
}

/** The base64 transaction of a build reply; a 2xx reply without one is a failure, not an empty signature. */
export function transactionBytes(
  reply: { transaction?: unknown } | null | undefined,
  failedText: string = en('The trade could not be built, try again'),
): Uint8Array {
  const tx = reply?.transaction;
  if (typeof tx === 'string' && tx.length > 0) {
    try {
      const bytes = base64.decode(tx);
      if (bytes.length > 0) return bytes;
    } catch {
      /* falls through to the failure below */
    }
  }
  throw new Error(failedText);
}

/** The fee payer's signature of a signed wire transaction, which is its id on chain. */
export function signatureOf(signed: Uint8Array): string | null {
  const count = signed[0] ?? 0;
  // One-byte count (under 128 signers), then 64 bytes per signature.
  if (count === 0 || count >= 0x80 || signed.length < 65) return null;
  const sig = signed.slice(1, 65);
  return sig.some((b) => b !== 0) ? base58.encode(sig) : null;
}
