// The check before every signature, shared by every flow that signs a build
// (so it lives beside the proxy client). A transaction or contract call that the
// backend or an outside service built is decoded and held to what the user
// asked: who pays, which programs run, where the user's money goes and how
// much of it. Anything else is refused before the wallet sees it.
import {
  address,
  getAddressEncoder,
  getCompiledTransactionMessageDecoder,
  getProgramDerivedAddress,
  getTransactionDecoder,
} from '@solana/kit';
import { base64 } from '@scure/base';

import { log } from './log';
import { BuildMismatch, type FoundMove } from './mismatch';
import { isObj } from './parse';
import { rpc } from './solanaRpc';
import { CORE_PROGRAMS, SIGNING_RULES, solanaVenuesOf, type SigningFlow, type SolanaVenue } from './venues';

export { BUILD_MISMATCH, BuildMismatch, isMismatch, type FoundMove } from './mismatch';

const WSOL = 'So11111111111111111111111111111111111111112';

/** What a Solana build may do. */
export type SolanaExpect = {
  flow: SigningFlow;
  wallet: string;
  /** Lamports that may leave the wallet besides the network fee: the amount asked plus stated fees and deposits. */
  lamports: bigint;
  /** Coins that may leave the wallet, by mint, in base units. */
  tokens?: Readonly<Record<string, bigint>>;
  /** Accounts the request itself names as receivers. */
  recipients?: readonly string[];
  /**
   * A bridge's deposit: the build may pay one further address, fresh for the
   * request and named by nothing but the build, within the asked amount.
   */
  deposit?: boolean;
  /** The highest network fee the request states; the rules' cap when it states none. */
  networkLamports?: bigint;
};

/** The JSON-RPC call the simulation goes through. */
export type SimulateRpc = (method: string, params: unknown[]) => Promise<unknown>;

/** What a passed build does, as decoded. */
export type SolanaCheck = { moves: FoundMove[]; lamports: bigint; networkLamports: bigint };

type Ix = { program: string; accounts: (string | null)[]; data: Uint8Array };

type Decoded = { payer: string; signers: number; instructions: Ix[] };

function decode(bytes: Uint8Array): Decoded {
  let message;
  try {
    const tx = getTransactionDecoder().decode(bytes);
    message = getCompiledTransactionMessageDecoder().decode(tx.messageBytes);
  } catch {
    throw new BuildMismatch('the transaction does not decode');
  }
  if (message.version !== 'legacy' && message.version !== 0)
    throw new BuildMismatch(`message version ${String(message.version)}`);
  const keys: (string | null)[] = message.staticAccounts.map(String);
  const statics = keys.length;
  // Accounts loaded from lookup tables are unknown here: writable ones first, then read-only ones.
  const lookups = 'addressTableLookups' in message ? (message.addressTableLookups ?? []) : [];
  for (const l of lookups) keys.push(...l.writableIndexes.map(() => null));
  for (const l of lookups) keys.push(...l.readonlyIndexes.map(() => null));
  const payer = keys[0];
  if (!payer) throw new BuildMismatch('no fee payer');
  const instructions = message.instructions.map((ix): Ix => {
    if (ix.programAddressIndex >= statics) throw new BuildMismatch('a program from a lookup table');
    return {
      program: keys[ix.programAddressIndex]!,
      accounts: (ix.accountIndices ?? []).map((i) => {
        if (i >= keys.length) throw new BuildMismatch('an account index out of range');
        return keys[i] ?? null;
      }),
      data: new Uint8Array(ix.data ?? new Uint8Array()),
    };
  });
  return { payer, signers: message.header.numSignerAccounts, instructions };
}

const view = (d: Uint8Array) => new DataView(d.buffer, d.byteOffset, d.byteLength);
const u32 = (d: Uint8Array, at: number) => (d.length >= at + 4 ? view(d).getUint32(at, true) : -1);
const u64 = (d: Uint8Array, at: number) => (d.length >= at + 8 ? view(d).getBigUint64(at, true) : null);

async function ata(owner: string, mint: string, program: string): Promise<string> {
  const e = getAddressEncoder();
  const [pda] = await getProgramDerivedAddress({
    programAddress: address(CORE_PROGRAMS.associatedToken),
    seeds: [e.encode(address(owner)), e.encode(address(program)), e.encode(address(mint))],
  });
  return pda;
}

/**
 * Tallies what a build takes from the wallet while its instructions are read,
 * and says who may be paid. Token accounts are derived only when a payment
 * needs it, since the derivation waits for the platform's digest.
 */
function tally(wallet: string, known: ReadonlySet<string>, deposit: boolean) {
  const moves: FoundMove[] = [];
  let depositTo: string | null = null;
  let lamports = 0n;
  const tokens = new Map<string, bigint>();
  /** The one deposit address of a bridge: the first unknown receiver, and only that one. */
  const depositSlot = (to: string) => {
    if (!deposit) return false;
    if (depositTo === null) depositTo = to;
    return depositTo === to;
  };
  return {
    moves,
    owners: known,
    /** Whether `to` may receive SOL: a known account, the bridge's deposit, or the wallet's own wrapped SOL. */
    async receivesSol(to: string | null | undefined): Promise<boolean> {
      if (!to) return false;
      if (known.has(to)) return true;
      // A bridge build pays its deposit and never wraps SOL.
      if (deposit) return depositSlot(to);
      return to === (await ata(wallet, WSOL, CORE_PROGRAMS.token).catch(() => null));
    },
    /** Whether token account `to` may receive `mint`: a known owner's, or the bridge's deposit. */
    async receivesCoin(to: string, mint: string, program: string): Promise<boolean> {
      if (known.has(to)) return true;
      if (deposit) return depositSlot(to);
      const own = await Promise.all([...known].map((o) => ata(o, mint, program).catch(() => '')));
      return own.includes(to);
    },
    get lamports() {
      return lamports;
    },
    tokens,
    sol(to: string, n: bigint) {
      lamports += n;
      if (to !== wallet) moves.push({ to, lamports: n });
    },
    coin(to: string, mint: string, n: bigint) {
      tokens.set(mint, (tokens.get(mint) ?? 0n) + n);
      moves.push({ to, token: { mint, amount: n } });
    },
  };
}
type Tally = ReturnType<typeof tally>;

/** Rent-exempt minimum of an account of `space` bytes. */
const rentOf = (space: bigint) => (128n + space) * 6960n;

async function systemIx(ix: Ix, wallet: string, t: Tally) {
  const kind = u32(ix.data, 0);
  const [from, to] = ix.accounts;
  if (from !== wallet) {
    // Someone else's money (a signer of the backend's own); the wallet's is never moved by it.
    if (kind === 2 || kind === 0) return;
    throw new BuildMismatch(`system instruction ${kind}`);
  }
  const n = u64(ix.data, 4);
  if (kind === 2 && ix.data.length === 12 && n !== null) {
    if (!to || !(await t.receivesSol(to))) {
      t.moves.push({ to: to ?? '?', lamports: n });
      throw new BuildMismatch('a SOL transfer to an account outside the venue', t.moves);
    }
    t.sol(to, n);
    return;
  }
  if (kind === 0 && ix.data.length === 52 && n !== null) {
    // A new account funded by the wallet may take its rent, no more.
    const space = u64(ix.data, 12) ?? 0n;
    if (!to || n > rentOf(space)) {
      t.moves.push({ to: to ?? '?', lamports: n });
      throw new BuildMismatch('a new account funded beyond its rent', t.moves);
    }
    t.sol(to, n);
    return;
  }
  throw new BuildMismatch(`system instruction ${kind} on the wallet`);
}

async function tokenIx(ix: Ix, wallet: string, t: Tally) {
  const kind = ix.data[0];
  const a = ix.accounts;
  // The instructions that need the wallet's authority name it at these places.
  const authorityAt: Record<number, number> = {
    3: 2,
    4: 2,
    6: 1,
    7: 2,
    8: 2,
    9: 2,
    10: 2,
    11: 2,
    12: 3,
    13: 3,
    14: 3,
    15: 2,
  };
  const at = kind === undefined ? undefined : authorityAt[kind];
  const byWallet = at !== undefined && a[at] === wallet;
  // SyncNative, Revoke, and the set-up of a new account.
  if (kind === 17 || kind === 5 || kind === 1 || kind === 16 || kind === 18) return;
  if (!byWallet) {
    if (at !== undefined) return; // another signer's coins
    throw new BuildMismatch(`token instruction ${String(kind)}`);
  }
  if (kind === 12 || kind === 13) {
    // TransferChecked [source, mint, destination, owner], ApproveChecked [source, mint, delegate, owner].
    const mint = a[1];
    const to = a[2];
    const n = u64(ix.data, 1);
    if (!mint || !to || n === null || ix.data.length !== 10) throw new BuildMismatch('a malformed transfer');
    const allowed = kind === 13 ? t.owners.has(to) : await t.receivesCoin(to, mint, ix.program);
    if (!allowed) {
      t.moves.push({ to, token: { mint, amount: n } });
      throw new BuildMismatch('coins sent to an account outside the venue', t.moves);
    }
    t.coin(to, mint, n);
    return;
  }
  if (kind === 9) {
    // CloseAccount [account, destination, owner]: the rent goes back to the wallet or nowhere.
    if (a[1] !== wallet) {
      t.moves.push({ to: a[1] ?? '?', lamports: SIGNING_RULES.accountDeposit });
      throw new BuildMismatch('an account closed to another address', t.moves);
    }
    return;
  }
  // Plain transfers and approvals name no mint, and burns, authority changes and freezes are never part of a trade.
  throw new BuildMismatch(`token instruction ${String(kind)} with the wallet's authority`);
}

function associatedIx(ix: Ix, wallet: string, t: Tally, program: string) {
  // Create / CreateIdempotent [payer, account, owner, mint, system, token program].
  const kind = ix.data.length === 0 ? 0 : ix.data[0];
  if (ix.data.length > 1 || (kind !== 0 && kind !== 1))
    throw new BuildMismatch(`associated-token instruction ${String(kind)}`);
  if (ix.accounts[0] === wallet) t.sol(ix.accounts[1] ?? program, SIGNING_RULES.accountDeposit);
}

/** The network fee a build sets: base fees plus its priority fee at its compute limit. */
function networkFee(d: Decoded): bigint {
  let limit: bigint | null = null;
  let price = 0n;
  let others = 0n;
  for (const ix of d.instructions) {
    if (ix.program !== CORE_PROGRAMS.computeBudget) {
      others += 1n;
      continue;
    }
    const kind = ix.data[0];
    if (kind === 2 && ix.data.length === 5) limit = BigInt(u32(ix.data, 1));
    else if (kind === 3 && ix.data.length === 9) price = u64(ix.data, 1) ?? 0n;
    else if ((kind === 1 || kind === 4) && ix.data.length === 5) continue;
    else throw new BuildMismatch(`compute-budget instruction ${String(kind)}`);
  }
  const units = limit ?? (others * 200_000n > 1_400_000n ? 1_400_000n : others * 200_000n);
  return SIGNING_RULES.signatureLamports * BigInt(d.signers) + (price * units + 999_999n) / 1_000_000n;
}

const readLamports = (v: unknown): bigint | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? BigInt(v) : null;

/**
 * The wallet's SOL change when the node runs the build, or null when the node
 * cannot tell (no simulation offered, a failed run: sending reports that).
 */
export async function simulatedLoss(
  bytes: Uint8Array,
  wallet: string,
  call: SimulateRpc,
): Promise<bigint | null> {
  try {
    const before = await call('getBalance', [wallet, { commitment: 'confirmed' }]);
    const pre = readLamports(isObj(before) ? before.value : undefined);
    const sim = await call('simulateTransaction', [
      base64.encode(bytes),
      {
        encoding: 'base64',
        sigVerify: false,
        replaceRecentBlockhash: false,
        commitment: 'confirmed',
        accounts: { encoding: 'base64', addresses: [wallet] },
      },
    ]);
    const value = isObj(sim) && isObj(sim.value) ? sim.value : null;
    if (pre === null || !value || (value.err !== null && value.err !== undefined)) return null;
    const account = Array.isArray(value.accounts) ? value.accounts[0] : undefined;
    const post = readLamports(isObj(account) ? account.lamports : undefined);
    return post === null ? null : pre - post;
  } catch (e) {
    log.warn('The build could not be simulated', e);
    return null;
  }
}

/**
 * Checks an unsigned Solana build against the request; throws `BuildMismatch`
 * for anything it was not asked to do. `simulate` null skips the node's run.
 */
export async function checkSolana(
  bytes: Uint8Array,
  e: SolanaExpect,
  simulate: SimulateRpc | null = rpc,
): Promise<SolanaCheck> {
  const d = decode(bytes);
  if (d.payer !== e.wallet) throw new BuildMismatch('another fee payer', [{ to: d.payer }]);
  const venues = solanaVenuesOf(e.flow);
  const byProgram = new Map<string, SolanaVenue>(venues.map((v) => [v.program, v]));
  const owners = new Set<string>([
    e.wallet,
    ...(e.recipients ?? []),
    ...venues.flatMap((v) => v.accounts ?? []),
  ]);
  const t = tally(e.wallet, owners, e.deposit === true);
  for (const ix of d.instructions) {
    switch (ix.program) {
      case CORE_PROGRAMS.computeBudget:
        break;
      case CORE_PROGRAMS.system:
        await systemIx(ix, e.wallet, t);
        break;
      case CORE_PROGRAMS.token:
      case CORE_PROGRAMS.token2022:
        await tokenIx(ix, e.wallet, t);
        break;
      case CORE_PROGRAMS.associatedToken:
        associatedIx(ix, e.wallet, t, ix.program);
        break;
      default: {
        const venue = byProgram.get(ix.program);
        if (!venue) throw new BuildMismatch(`unknown program ${ix.program}`);
        if (!venue.spends) break;
        const spend = venue.spends(ix.data, ix.accounts);
        if (!spend) throw new BuildMismatch(`an instruction ${venue.name} does not build`);
        if (spend.lamports) t.sol(ix.program, spend.lamports);
        if (spend.token) t.coin(ix.program, spend.token.mint, spend.token.amount);
      }
    }
  }
  const fee = networkFee(d);
  const feeCap =
    e.networkLamports !== undefined && e.networkLamports < SIGNING_RULES.networkFeeCap
      ? e.networkLamports
      : SIGNING_RULES.networkFeeCap;
  if (fee > feeCap)
    throw new BuildMismatch('a network fee above the stated one', [{ to: 'network', lamports: fee }]);
  if (t.lamports > e.lamports) throw new BuildMismatch('more SOL than asked', t.moves);
  for (const [mint, n] of t.tokens) {
    const allowed = (e.tokens?.[mint] ?? 0n) + (mint === WSOL ? e.lamports : 0n);
    if (n > allowed) throw new BuildMismatch('more coins than asked', t.moves);
  }
  if (simulate) {
    const loss = await simulatedLoss(bytes, e.wallet, simulate);
    if (loss !== null && loss > e.lamports + fee)
      throw new BuildMismatch('the simulated balance change is larger than asked', [
        { to: 'simulation', lamports: loss },
      ]);
  }
  return { moves: t.moves, lamports: t.lamports, networkLamports: fee };
}
