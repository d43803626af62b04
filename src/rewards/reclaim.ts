// Rent reclaim: find the wallet's empty token accounts under both token
// programs, close them 18 to a transaction, and follow each until it lands.
import { isObj, numLike } from '@/foundation/parse';

export const SPL_TOKEN = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const TOKEN_2022 = 'TokenzQdBNbLqP5VEhdkAS6EPFXHBd8g4qWjEbB9fyd';
/** Always asked in this order. */
export const TOKEN_PROGRAMS = [SPL_TOKEN, TOKEN_2022] as const;

export const CHUNK = 18;
export const CHECKS = 45;
export const CHECK_MS = 1500;
/** The block height is compared at every 6th check (5, 11, 17, …). */
export const HEIGHT_EVERY = 6;
export const EMPTY_FRESH_MS = 30_000;

// The three landing failures read in English in every language: no catalogue holds them.
export const FAILED_ON_CHAIN = 'The transaction failed on-chain. Nothing was closed.';
export const EXPIRED = 'It took too long and expired. Try again.';
export const TAKING_LONG = 'It’s taking longer than usual. Check again in a minute.';

export type EmptyAccount = { address: string; program: string; mint: string; lamports: number };

const field = (v: unknown, k: string): unknown => (isObj(v) ? v[k] : undefined);
const text = (v: unknown) => (typeof v === 'string' && v.length > 0 && v.length <= 128 ? v : undefined);

/** Whether an extension keeps the account open: fees withheld in it, or a confidential balance. */
function blocks(ext: unknown): boolean {
  const name = field(ext, 'extension');
  if (typeof name !== 'string') return false;
  if (name.startsWith('confidential')) return true;
  if (name === 'transferFeeAmount') return (numLike(field(field(ext, 'state'), 'withheldAmount')) ?? 0) > 0;
  return false;
}

/**
 * The closable accounts of one program's "getTokenAccountsByOwner" result, in
 * the node's order. A result without its list is a failed read, not an empty
 * wallet: "nothing to reclaim" would be a wrong answer.
 */
export function emptyAccountsIn(result: unknown, program: string): EmptyAccount[] {
  const value = field(result, 'value');
  if (!Array.isArray(value)) throw new Error('getTokenAccountsByOwner failed');
  const out: EmptyAccount[] = [];
  for (const item of value) {
    const acct = field(item, 'account');
    const info = field(field(field(acct, 'data'), 'parsed'), 'info');
    const address = text(field(item, 'pubkey'));
    const mint = text(field(info, 'mint'));
    const lamports = field(acct, 'lamports');
    if (!address || !mint || typeof lamports !== 'number' || !Number.isSafeInteger(lamports) || lamports < 0)
      continue;
    if (field(field(info, 'tokenAmount'), 'amount') !== '0') continue;
    if (field(info, 'state') !== 'initialized') continue;
    const exts = field(info, 'extensions');
    if (Array.isArray(exts) && exts.some(blocks)) continue;
    out.push({ address, program, mint, lamports });
  }
  return out;
}

export type Rpc = (method: string, params: unknown[]) => Promise<unknown>;

/** Both programs' empty accounts, asked at once; either call failing fails the whole. */
export async function fetchEmptyAccounts(owner: string, rpc: Rpc): Promise<EmptyAccount[]> {
  const lists = await Promise.all(
    TOKEN_PROGRAMS.map(async (programId) =>
      emptyAccountsIn(
        await rpc('getTokenAccountsByOwner', [
          owner,
          { programId },
          { encoding: 'jsonParsed', commitment: 'confirmed' },
        ]),
        programId,
      ),
    ),
  );
  return lists.flat();
}

/** The list in runs of `size`, in order; the last holds the rest. */
export function chunks<T>(list: readonly T[], size: number = CHUNK): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

export type Wait = { rpc: Rpc; sleep: (ms: number) => Promise<void> };

type Status = { err?: unknown; confirmationStatus?: unknown } | null;

async function statusOf(rpc: Rpc, signature: string): Promise<Status> {
  try {
    const v = field(await rpc('getSignatureStatuses', [[signature]]), 'value');
    const s = Array.isArray(v) ? v[0] : null;
    return isObj(s) ? s : null;
  } catch {
    return null;
  }
}

async function heightOf(rpc: Rpc): Promise<number> {
  try {
    const h = await rpc('getBlockHeight', [{ commitment: 'confirmed' }]);
    return typeof h === 'number' && Number.isFinite(h) ? h : 0;
  } catch {
    return 0;
  }
}

/** Finishes once the transaction has landed; fails on-chain, expired, or after 45 checks. */
export async function landed(signature: string, lastValidBlockHeight: number, w: Wait): Promise<void> {
  for (let check = 0; check < CHECKS; check++) {
    await w.sleep(CHECK_MS);
    const s = await statusOf(w.rpc, signature);
    if (s && s.err !== undefined && s.err !== null) throw new Error(FAILED_ON_CHAIN);
    if (s && (s.confirmationStatus === 'confirmed' || s.confirmationStatus === 'finalized')) return;
    if (check % HEIGHT_EVERY === HEIGHT_EVERY - 1 && (await heightOf(w.rpc)) > lastValidBlockHeight)
      throw new Error(EXPIRED);
  }
  throw new Error(TAKING_LONG);
}

export type Recent = { blockhash: string; lastValidBlockHeight: number };

export type CloseDeps = Wait & {
  /** Builds the unsigned transaction of one chunk. */
  build: (owner: string, accounts: readonly EmptyAccount[], recent: Recent) => Uint8Array;
  sign: (tx: Uint8Array) => Promise<Uint8Array>;
  send: (signed: Uint8Array) => Promise<string>;
};

async function recentOf(rpc: Rpc): Promise<Recent> {
  const v = field(await rpc('getLatestBlockhash', [{ commitment: 'confirmed' }]), 'value');
  const blockhash = text(field(v, 'blockhash'));
  const last = field(v, 'lastValidBlockHeight');
  if (!blockhash || typeof last !== 'number' || !Number.isFinite(last))
    throw new Error('getLatestBlockhash failed');
  return { blockhash, lastValidBlockHeight: last };
}

/** Closes the accounts chunk by chunk, strictly in turn; gives the lamports of those closed. */
export async function closeAccounts(
  owner: string,
  job: { list: readonly EmptyAccount[]; onProgress?: (done: number) => void },
  deps: CloseDeps,
): Promise<number> {
  let total = 0;
  let done = 0;
  for (const chunk of chunks(job.list)) {
    const recent = await recentOf(deps.rpc);
    const signed = await deps.sign(deps.build(owner, chunk, recent));
    const signature = await deps.send(signed);
    await landed(signature, recent.lastValidBlockHeight, deps);
    for (const a of chunk) total += a.lamports;
    done = Math.min(job.list.length, done + chunk.length);
    job.onProgress?.(done);
  }
  return total;
}
