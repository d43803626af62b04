// The Solana stand-in's fixed values, the shapes its ledger keeps and the
// small helpers every part of it shares.
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import bs58 from 'bs58';

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
export const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
export const keyFrom = (label: string) => bs58.encode(sha256(new TextEncoder().encode(label)));
/** Our swap program: data [1 buy | 2 sell, amountIn u64, minOut u64]; accounts [wallet, mint]. */
export const SWAP_PROGRAM = keyFrom('durud-swap-program');
export const FEE_VAULT = keyFrom('durud-fee-vault');

export const SOL_USD = 190;
export const USDC_MINT = 'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v';
export const USDC_DECIMALS = 6;
/**
 * The demo's starting funds: a wallet the ledger has not seen before (a new
 * account's embedded wallet, a test wallet) starts with 5 SOL and 250 USDC,
 * so it can trade. The seeded people start with their own seeded balances.
 */
export const START_LAMPORTS = 5_000_000_000n;
export const START_USDC = 250_000_000n;
export const BASE_FEE = 5000n;
/** The chain's rent rule: (128 + data bytes) × 3480 lamports a byte-year × 2 years. */
export const rentMinimum = (bytes: number): bigint => BigInt(128 + bytes) * 3480n * 2n;
export const APP_FEE_BPS = 30n;
export const U64_MAX = (1n << 64n) - 1n;
export const RECENT_BLOCKHASHES = 150;

export type Mode = 'normal' | 'fail' | 'never' | 'proxy-error' | 'node-error';
export const MODES: Mode[] = ['normal', 'fail', 'never', 'proxy-error', 'node-error'];

/** One instruction for a program that another module runs on this ledger. */
export type ProgramCall = { accounts: string[]; data: Uint8Array; signers: ReadonlySet<string> };
/** What such a program may do: move SOL, and act once its transaction lands. */
export type ProgramEffects = {
  move(from: string, to: string, lamports: bigint): void;
  onLand(fn: () => void): void;
};
/** Throws `RpcFault` for what preflight refuses. */
export type Program = (call: ProgramCall, fx: ProgramEffects) => void;
/** One settled swap of a wallet in a coin: dollars moved, whole coins moved, Unix seconds, its transaction. */
export type Fill = { side: 'buy' | 'sell'; usd: number; qty: number; time: number; sig?: string };
/** SOL itself, as histories name it. */
export const WSOL_MINT = 'So11111111111111111111111111111111111111112';
/** One landed transfer of SOL (`mint` WSOL_MINT, lamports) or of a token (base units) between two wallets. */
export type Transfer = { from: string; to: string; mint: string; amount: bigint; time: number; sig: string };

/** A made-up transaction signature (64 bytes, as real ones), the same for the same label. */
export const signatureOf = (label: string) => bs58.encode(sha512(new TextEncoder().encode(label)));

/** The parts of a legacy or v0 message that the node reads. */
export type Message = {
  version: unknown;
  header: { numSignerAccounts: number };
  staticAccounts: readonly string[];
  lifetimeToken?: string;
  instructions: readonly {
    programAddressIndex: number;
    accountIndices?: readonly number[];
    data?: Uint8Array;
  }[];
};

export class RpcFault extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal of preflight, as the node words it. */
export const refused = (reason: string) => new RpcFault(-32002, `Transaction simulation failed: ${reason}`);

export function u64(data: Uint8Array, at: number): bigint {
  if (data.length < at + 8) throw refused('invalid instruction data');
  return new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(at, true);
}

export const usdOf = (lamports: bigint) => Math.round((Number(lamports) / 1e9) * SOL_USD * 100) / 100;

export const isWallet = (w: unknown): w is string => {
  if (typeof w !== 'string' || w.length < 32 || w.length > 44) return false;
  try {
    return bs58.decode(w).length === 32;
  } catch {
    return false;
  }
};

export function tokenAccountOf(owner: string, mint: string) {
  return keyFrom(`ata:${owner}:${mint}`);
}

export const isBase64 = (v: unknown): v is string =>
  typeof v === 'string' && /^[A-Za-z0-9+/]+={0,2}$/.test(v);

/** Reads a serialized transaction (base64) into its signatures and the message the node reads. */
export function decodeTx(b64: string) {
  let tx: ReturnType<ReturnType<typeof getTransactionDecoder>['decode']>;
  let msg: Message;
  try {
    tx = getTransactionDecoder().decode(new Uint8Array(Buffer.from(b64, 'base64')));
    msg = getCompiledTransactionMessageDecoder().decode(tx.messageBytes) as unknown as Message;
  } catch {
    throw new RpcFault(-32602, 'invalid transaction: failed to deserialize');
  }
  if (msg.version !== 0 && msg.version !== 'legacy')
    throw new RpcFault(-32602, 'invalid transaction: unsupported message version');
  return { tx, msg };
}
