// A stand-in Solana node behind "/rpc/solana": an in-memory ledger that checks
// signatures and blockhashes, runs preflight, settles transfers and swaps of
// our own swap program, and reports statuses that reach "confirmed" after a
// few polls. "simulateTransaction" runs a transaction, signed or not, on a copy
// of the balances.
//
// Test-only controls (local backend only):
//   POST /test/solana/fund {wallet, lamports}      sets a wallet's SOL balance
//   POST /test/solana/empty-accounts {wallet, count?} gives the wallet `count` (22) empty old token
//                                                  accounts of both programs and a few that must stay open
//   POST /test/solana/height {add}                 moves the chain on, so older blockhashes expire
//   POST /test/solana/mode {wallet, mode}          how that wallet's next sends behave:
//     "normal"      lands, confirmed on the third status poll
//     "fail"        lands with an error (fee charged, nothing else moves)
//     "never"       is accepted but never seen by the node (status stays null)
//     "proxy-error" status polls answer 502 with no JSON three times, then normal
//     "node-error"  status polls answer a JSON-RPC error three times, then normal
//
// Rent: an account that a SOL transfer touches must end with nothing or at
// least the rent-exempt minimum ("getMinimumBalanceForRentExemption"); in
// between the node refuses the transaction as the real one does.
//
// Every wallet also starts with some USDC, moved by the token program's
// TransferChecked between token accounts the ledger knows.
import { ed25519 } from '@noble/curves/ed25519.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { getCompiledTransactionMessageDecoder, getTransactionDecoder } from '@solana/kit';
import bs58 from 'bs58';

import { fail, json, type Reply, type Req, type Router } from '../http';
import { hashSeed, rng } from '../rng';
import { NOW, type SeedCoin, type World } from '../seed';
import { holdingsOf } from './discovery';
import {
  closeOld,
  CloseRefused,
  oldAccounts,
  parsedOld,
  seedOldAccounts,
  SPL_ACCOUNT_RENT,
  TOKEN_2022_PROGRAM,
} from './tokenAccounts';

export const SYSTEM_PROGRAM = '11111111111111111111111111111111';
export const COMPUTE_BUDGET = 'ComputeBudget111111111111111111111111111111';
export const TOKEN_PROGRAM = 'TokenkegQfeZyiNwAJbNbGKPFXCWuBvf9Ss623VQ5DA';
const keyFrom = (label: string) => bs58.encode(sha256(new TextEncoder().encode(label)));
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
const RECENT_BLOCKHASHES = 150;

export type Mode = 'normal' | 'fail' | 'never' | 'proxy-error' | 'node-error';
export const MODES: Mode[] = ['normal', 'fail', 'never', 'proxy-error', 'node-error'];

/** The parts of a legacy or v0 message that the node reads. */
type Message = {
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

type TxRecord = {
  signature: string;
  payer: string;
  mode: Mode;
  polls: number;
  err: unknown;
  slot: number;
  /** Set once a status poll has reported it confirmed. */
  announced?: boolean;
};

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

/**
 * What a seeded person holds before anything happens: SOL in lamports, coins in
 * base units with the buys and sells that left them there, and a few coins
 * they have sold out of.
 */
export function seededHoldings(world: World, wallet: string) {
  const r = rng(hashSeed(`wallet:${wallet}`));
  const lamports = BigInt(Math.round(r.range(0.2, 12) * 100)) * 10_000_000n;
  const held = holdingsOf(world, wallet);
  const coins = held.map((c) => {
    const share = r.range(0.0000002, 0.00002);
    const amount = BigInt(Math.round(c.supply * share)) * 10n ** BigInt(c.decimals);
    return { mint: c.address, amount, fills: pastFills(c, Number(amount) / 10 ** c.decimals, wallet) };
  });
  const pick = rng(hashSeed(`closed:${wallet}`));
  const closed = world.coins
    .filter((c) => c.chain === 'solana' && !held.includes(c) && pick.next() < 0.025)
    .map((c) => ({ mint: c.address, fills: pastFills(c, 0, wallet) }));
  return { lamports, coins, closed };
}

const cents = (n: number) => Math.round(n * 100) / 100;

/** A made-up history of swaps in one coin that leaves `held` whole coins (0: sold out). */
export function pastFills(c: SeedCoin, held: number, wallet: string): Fill[] {
  const r = rng(hashSeed(`fills:${wallet}:${c.address}`));
  let time = Math.floor(NOW / 1000) - r.int(2 * 86400, 30 * 86400);
  const at = () => (time += r.int(600, 86400));
  let n = 0;
  const sig = () => signatureOf(`fill:${wallet}:${c.address}:${(n += 1)}`);
  const price = () => c.priceUsd * r.range(0.3, 1.6);
  const fills: Fill[] = [];
  // Sold out: one buy, then a sell of all of it. Still held: one or two buys,
  // sometimes with a part sold between.
  const bought = held > 0 ? held * (r.next() < 0.35 ? r.range(1.2, 2) : 1) : r.range(50, 800) / c.priceUsd;
  const buys = held > 0 && r.next() < 0.5 ? 2 : 1;
  for (let i = 0; i < buys; i++) {
    const qty = bought / buys;
    fills.push({ side: 'buy', usd: cents(qty * price()), qty, time: at(), sig: sig() });
  }
  const sold = bought - held;
  if (sold > 0) fills.push({ side: 'sell', usd: cents(sold * price()), qty: sold, time: at(), sig: sig() });
  return fills;
}

export type Ledger = ReturnType<typeof makeLedger>;

const ledgers = new WeakMap<World, Ledger>();

/** The ledger of one local backend; other path families read and move it. */
export function ledgerOf(world: World): Ledger {
  let l = ledgers.get(world);
  if (!l) {
    l = makeLedger(world);
    ledgers.set(world, l);
  }
  return l;
}

export class RpcFault extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

function u64(data: Uint8Array, at: number): bigint {
  if (data.length < at + 8)
    throw new RpcFault(-32002, 'Transaction simulation failed: invalid instruction data');
  return new DataView(data.buffer, data.byteOffset, data.byteLength).getBigUint64(at, true);
}

const usdOf = (lamports: bigint) => Math.round((Number(lamports) / 1e9) * SOL_USD * 100) / 100;

function makeLedger(world: World) {
  const lamports = new Map<string, bigint>();
  const tokens = new Map<string, Map<string, bigint>>();
  // wallet → mint → settled swaps, oldest first: what each coin cost and brought in
  const fills = new Map<string, Map<string, Fill[]>>();
  const fillsOf = (w: string) => {
    let m = fills.get(w);
    if (!m) fills.set(w, (m = new Map()));
    return m;
  };
  // wallet → landed transfers in or out of it, oldest first
  const transfers = new Map<string, Transfer[]>();
  const noteTransfer = (x: Transfer) => {
    for (const w of new Set([x.from, x.to])) transfers.set(w, [...(transfers.get(w) ?? []), x]);
  };
  const people = new Set(world.people.map((p) => p.wallet));
  const seen = new Set<string>();
  const txs = new Map<string, TxRecord>();
  const modes = new Map<string, Mode>();
  const programs = new Map<string, Program>();
  // Messages (base64) that fail once on chain, whoever pays for them.
  const doomed = new Set<string>();
  const hashes: string[] = [];
  // The last block height at which each recent blockhash is still good.
  const lastValid = new Map<string, number>();
  let slot = 310_000_000;
  let height = 290_000_000;

  // A wallet is seeded the first time the ledger meets it: a vault that only
  // receives with nothing, a person with their seeded holdings, anyone else
  // with the demo's starting SOL and USDC. What a test set first stays.
  const vaults = new Set<string>([FEE_VAULT]);
  const meet = (w: string) => {
    if (seen.has(w)) return;
    seen.add(w);
    const has = (mint: string) => tokens.get(w)?.has(mint) ?? false;
    if (vaults.has(w)) {
      if (!lamports.has(w)) lamports.set(w, 0n);
    } else if (people.has(w)) {
      const h = seededHoldings(world, w);
      if (!lamports.has(w)) lamports.set(w, h.lamports);
      const past = fillsOf(w);
      for (const c of h.coins)
        if (!has(c.mint)) {
          setTok(w, c.mint, c.amount);
          if (!past.has(c.mint)) past.set(c.mint, c.fills);
        }
      for (const c of h.closed) if (!has(c.mint) && !past.has(c.mint)) past.set(c.mint, c.fills);
    } else {
      if (!lamports.has(w)) lamports.set(w, START_LAMPORTS);
      if (!has(USDC_MINT)) setTok(w, USDC_MINT, START_USDC);
    }
  };
  const sol = (w: string) => {
    meet(w);
    return lamports.get(w)!;
  };
  const tok = (w: string, mint: string) => {
    meet(w);
    return tokens.get(w)?.get(mint);
  };
  /** Token account → its owner and mint, for the accounts the ledger has handed out. */
  const tokenAccounts = new Map<string, { owner: string; mint: string }>();
  const tokenAccount = (owner: string, mint: string) => {
    const k = tokenAccountOf(owner, mint);
    tokenAccounts.set(k, { owner, mint });
    return k;
  };
  const confirmListeners = new Set<(signature: string) => void>();
  function setTok(w: string, mint: string, v: bigint) {
    if (!tokens.has(w)) tokens.set(w, new Map());
    tokens.get(w)!.set(mint, v);
  }
  /** The coins a wallet holds now, in base units; empty balances left out. */
  const holdings = (w: string): [string, bigint][] => {
    meet(w);
    return [...(tokens.get(w) ?? new Map<string, bigint>())].filter(([, v]) => v > 0n);
  };

  function newBlockhash(): { blockhash: string; lastValidBlockHeight: number } {
    slot += 1;
    height += 1;
    const h = keyFrom(`blockhash:${slot}`);
    hashes.push(h);
    if (hashes.length > RECENT_BLOCKHASHES) hashes.shift();
    lastValid.set(h, height + RECENT_BLOCKHASHES);
    return { blockhash: h, lastValidBlockHeight: height + RECENT_BLOCKHASHES };
  }

  /** The coin side of our swap program, priced from the seed. */
  function quote(c: SeedCoin, side: 'buy' | 'sell', amount: bigint) {
    const unit = 10 ** c.decimals;
    if (side === 'buy') {
      const fee = (amount * APP_FEE_BPS) / 10_000n;
      const usdIn = (Number(amount - fee) / 1e9) * SOL_USD;
      const impact = usdIn / (c.liquidityUsd + usdIn);
      const out = BigInt(Math.floor((usdIn / c.priceUsd) * unit * (1 - impact)));
      return { out, fee, impactPct: impact * 100 };
    }
    const usdIn = (Number(amount) / unit) * c.priceUsd;
    const impact = usdIn / (c.liquidityUsd + usdIn);
    const gross = BigInt(Math.floor((usdIn / SOL_USD) * 1e9 * (1 - impact)));
    const fee = (gross * APP_FEE_BPS) / 10_000n;
    return { out: gross - fee, fee, impactPct: impact * 100 };
  }

  /** Runs a message's instructions on a copy of the balances; throws on what preflight refuses. */
  function simulate(msg: Message, payer: string) {
    const solDelta = new Map<string, bigint>();
    const tokDelta = new Map<string, bigint>();
    const swaps: { wallet: string; coin: SeedCoin; fill: Omit<Fill, 'time'> }[] = [];
    const moved: Omit<Transfer, 'time' | 'sig'>[] = [];
    const add = (w: string, d: bigint) => solDelta.set(w, (solDelta.get(w) ?? 0n) + d);
    const keys = msg.staticAccounts.map(String);
    // Accounts a plain SOL transfer touches, which the rent rule holds to.
    const rentChecked = new Set<string>();
    const signers = new Set(keys.slice(0, msg.header.numSignerAccounts));
    let cuPrice = 0n;
    let cuLimit = 200_000n;
    const landings: (() => void)[] = [];
    const closing = new Set<string>();
    for (const ix of msg.instructions) {
      const program = keys[ix.programAddressIndex];
      const data = ix.data ?? new Uint8Array();
      const acc = (i: number) => {
        const k = keys[ix.accountIndices?.[i] ?? -1];
        if (!k) throw new RpcFault(-32002, 'Transaction simulation failed: missing account');
        return k;
      };
      if (program === COMPUTE_BUDGET) {
        if (data[0] === 2 && data.length >= 5)
          cuLimit = BigInt(new DataView(data.buffer, data.byteOffset).getUint32(1, true));
        else if (data[0] === 3) cuPrice = u64(data, 1);
        continue;
      }
      if (program === SYSTEM_PROGRAM) {
        if (data.length !== 12 || new DataView(data.buffer, data.byteOffset).getUint32(0, true) !== 2)
          throw new RpcFault(-32002, 'Transaction simulation failed: unsupported system instruction');
        const from = acc(0);
        const to = acc(1);
        if (!signers.has(from))
          throw new RpcFault(-32002, 'Transaction simulation failed: missing signature');
        const n = u64(data, 4);
        add(from, -n);
        add(to, n);
        rentChecked.add(from);
        // A deposit address of our own stand-ins is a funded account on a real chain.
        if (!vaults.has(to)) rentChecked.add(to);
        moved.push({ from, to, mint: WSOL_MINT, amount: n });
        continue;
      }
      if (program === SWAP_PROGRAM) {
        const wallet = acc(0);
        const mint = acc(1);
        if (!signers.has(wallet))
          throw new RpcFault(-32002, 'Transaction simulation failed: missing signature');
        const c = world.find(mint);
        if (!c || c.chain !== 'solana')
          throw new RpcFault(-32002, 'Transaction simulation failed: unknown mint');
        const side = data[0] === 1 ? 'buy' : data[0] === 2 ? 'sell' : null;
        if (!side) throw new RpcFault(-32002, 'Transaction simulation failed: invalid instruction data');
        const amount = u64(data, 1);
        const minOut = u64(data, 9);
        const q = quote(c, side, amount);
        if (q.out < minOut)
          throw new RpcFault(-32002, 'Transaction simulation failed: slippage tolerance exceeded');
        const key = `${wallet}|${mint}`;
        const unit = 10 ** c.decimals;
        if (side === 'buy') {
          add(wallet, -amount);
          add(FEE_VAULT, q.fee);
          tokDelta.set(key, (tokDelta.get(key) ?? 0n) + q.out);
          swaps.push({ wallet, coin: c, fill: { side, usd: usdOf(amount), qty: Number(q.out) / unit } });
        } else {
          tokDelta.set(key, (tokDelta.get(key) ?? 0n) - amount);
          add(wallet, q.out);
          add(FEE_VAULT, q.fee);
          swaps.push({ wallet, coin: c, fill: { side, usd: usdOf(q.out), qty: Number(amount) / unit } });
        }
        continue;
      }
      if (
        (program === TOKEN_PROGRAM || program === TOKEN_2022_PROGRAM) &&
        data[0] === 9 &&
        data.length === 1
      ) {
        // CloseAccount: [9]; accounts [account, destination, owner]. Only an empty account closes.
        const [account, dest, owner] = [acc(0), acc(1), acc(2)];
        if (!signers.has(owner))
          throw new RpcFault(-32002, 'Transaction simulation failed: missing signature');
        if (closing.has(account))
          throw new RpcFault(-32002, 'Transaction simulation failed: invalid account data for instruction');
        closing.add(account);
        const ata = tokenAccounts.get(account);
        if (ata && program === TOKEN_PROGRAM) {
          if (ata.owner !== owner)
            throw new RpcFault(-32002, 'Transaction simulation failed: custom program error: 0x4');
          if ((tok(owner, ata.mint) ?? 0n) !== 0n)
            throw new RpcFault(-32002, 'Transaction simulation failed: custom program error: 0xb');
          add(dest, BigInt(SPL_ACCOUNT_RENT));
          landings.push(() => {
            tokens.get(owner)?.delete(ata.mint);
            tokenAccounts.delete(account);
          });
          continue;
        }
        let old: ReturnType<typeof closeOld>;
        try {
          old = closeOld(world, program, account, owner);
        } catch (e) {
          if (e instanceof CloseRefused)
            throw new RpcFault(-32002, `Transaction simulation failed: ${e.message}`);
          throw e;
        }
        if (!old)
          throw new RpcFault(-32002, 'Transaction simulation failed: invalid account data for instruction');
        add(dest, BigInt(old.lamports));
        landings.push(old.land);
        continue;
      }
      if (program === TOKEN_PROGRAM) {
        // TransferChecked: [12, amount u64, decimals u8]; accounts [source, mint, destination, owner].
        if (data[0] !== 12 || data.length !== 10)
          throw new RpcFault(-32002, 'Transaction simulation failed: unsupported token instruction');
        const [source, mint, dest, owner] = [acc(0), acc(1), acc(2), acc(3)];
        if (!signers.has(owner))
          throw new RpcFault(-32002, 'Transaction simulation failed: missing signature');
        const to = tokenAccounts.get(dest);
        const decimals = mint === USDC_MINT ? USDC_DECIMALS : world.find(mint)?.decimals;
        if (source !== tokenAccountOf(owner, mint) || !to || to.mint !== mint || data[9] !== decimals)
          throw new RpcFault(-32002, 'Transaction simulation failed: invalid account data for instruction');
        const n = u64(data, 1);
        const from = `${owner}|${mint}`;
        const into = `${to.owner}|${mint}`;
        tokDelta.set(from, (tokDelta.get(from) ?? 0n) - n);
        tokDelta.set(into, (tokDelta.get(into) ?? 0n) + n);
        moved.push({ from: owner, to: to.owner, mint, amount: n });
        continue;
      }
      const own = program ? programs.get(program) : undefined;
      if (own) {
        own(
          { accounts: (ix.accountIndices ?? []).map((i) => keys[i] ?? ''), data, signers },
          {
            move: (from, to, n) => {
              add(from, -n);
              add(to, n);
            },
            onLand: (fn) => landings.push(fn),
          },
        );
        continue;
      }
      throw new RpcFault(-32002, `Transaction simulation failed: unknown program ${program}`);
    }
    const fee = BASE_FEE * BigInt(msg.header.numSignerAccounts) + (cuPrice * cuLimit) / 1_000_000n;
    add(payer, -fee);
    for (const [w, d] of solDelta)
      if (sol(w) + d < 0n)
        throw new RpcFault(
          -32002,
          'Transaction simulation failed: Attempt to debit an account but found insufficient funds',
        );
    const minimum = rentMinimum(0);
    for (const w of rentChecked) {
      const after = sol(w) + (solDelta.get(w) ?? 0n);
      if (after > 0n && after < minimum)
        throw new RpcFault(
          -32002,
          `Transaction simulation failed: Transaction results in an account (${keys.indexOf(w)}) with insufficient funds for rent`,
        );
    }
    for (const [k, d] of tokDelta) {
      const [w, mint] = k.split('|') as [string, string];
      if ((tok(w, mint) ?? 0n) + d < 0n)
        throw new RpcFault(
          -32002,
          'Transaction simulation failed: Error processing Instruction 2: insufficient funds',
        );
    }
    return { solDelta, tokDelta, fee, landings, swaps, moved };
  }

  function send(b64: unknown, opts: unknown): string {
    const o = (opts ?? {}) as { encoding?: unknown };
    if (o.encoding !== undefined && o.encoding !== 'base64')
      throw new RpcFault(-32602, 'invalid transaction: only base64 encoding is supported here');
    if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64))
      throw new RpcFault(-32602, 'invalid transaction: not base64');
    const bytes = new Uint8Array(Buffer.from(b64, 'base64'));
    let msg: Message;
    let tx: ReturnType<ReturnType<typeof getTransactionDecoder>['decode']>;
    try {
      tx = getTransactionDecoder().decode(bytes);
      msg = getCompiledTransactionMessageDecoder().decode(tx.messageBytes) as unknown as Message;
    } catch {
      throw new RpcFault(-32602, 'invalid transaction: failed to deserialize');
    }
    if (msg.version !== 0 && msg.version !== 'legacy')
      throw new RpcFault(-32602, 'invalid transaction: unsupported message version');
    const messageBytes = new Uint8Array(tx.messageBytes);
    const signerKeys = msg.staticAccounts.slice(0, msg.header.numSignerAccounts).map(String);
    const sigs = signerKeys.map((k) => (tx.signatures as Record<string, Uint8Array | null>)[k] ?? null);
    signerKeys.forEach((k, i) => {
      const sig = sigs[i];
      let ok = false;
      try {
        ok = !!sig && sig.some((b) => b !== 0) && ed25519.verify(sig, messageBytes, bs58.decode(k));
      } catch {
        ok = false;
      }
      if (!ok) throw new RpcFault(-32003, 'Transaction signature verification failure');
    });
    const payer = signerKeys[0]!;
    const signature = bs58.encode(sigs[0]!);
    if (txs.has(signature)) return signature;
    const life = String(msg.lifetimeToken);
    if (!hashes.includes(life) || (lastValid.get(life) ?? 0) < height)
      throw new RpcFault(-32002, 'Transaction simulation failed: Blockhash not found');
    const effect = simulate(msg, payer);
    const doom = Buffer.from(messageBytes).toString('base64');
    const mode = doomed.delete(doom) ? 'fail' : (modes.get(payer) ?? 'normal');
    const rec: TxRecord = { signature, payer, mode, polls: 0, err: null, slot: slot + 1 };
    if (mode === 'never') {
      txs.set(signature, rec);
      return signature;
    }
    if (mode === 'fail') {
      rec.err = { InstructionError: [2, { Custom: 6001 }] };
      lamports.set(payer, sol(payer) - effect.fee);
    } else {
      for (const [w, d] of effect.solDelta) lamports.set(w, sol(w) + d);
      for (const [k, d] of effect.tokDelta) {
        const [w, mint] = k.split('|') as [string, string];
        setTok(w, mint, (tok(w, mint) ?? 0n) + d);
      }
      for (const land of effect.landings) land();
      const time = Math.floor(Date.now() / 1000);
      for (const s of effect.swaps) {
        meet(s.wallet);
        const m = fillsOf(s.wallet);
        m.set(s.coin.address, [...(m.get(s.coin.address) ?? []), { ...s.fill, time, sig: signature }]);
      }
      for (const x of effect.moved)
        if (x.from !== x.to && x.amount > 0n) noteTransfer({ ...x, time, sig: signature });
    }
    txs.set(signature, rec);
    return signature;
  }

  /**
   * "simulateTransaction": runs a transaction on a copy of the balances, signed
   * or not (the node's sigVerify false), and gives what the real node gives:
   * the error or null, and the listed accounts as they would be afterwards.
   */
  function simulateTx(b64: unknown, opts: unknown) {
    const o = (opts ?? {}) as { encoding?: unknown; accounts?: { addresses?: unknown } };
    if (o.encoding !== 'base64')
      throw new RpcFault(-32602, 'invalid transaction: only base64 encoding is supported here');
    if (typeof b64 !== 'string' || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64))
      throw new RpcFault(-32602, 'invalid transaction: not base64');
    const listed = o.accounts?.addresses ?? [];
    if (!Array.isArray(listed) || listed.length > 20 || !listed.every(isWallet))
      throw new RpcFault(-32602, 'Invalid param: accounts.addresses');
    let msg: Message;
    try {
      const tx = getTransactionDecoder().decode(new Uint8Array(Buffer.from(b64, 'base64')));
      msg = getCompiledTransactionMessageDecoder().decode(tx.messageBytes) as unknown as Message;
    } catch {
      throw new RpcFault(-32602, 'invalid transaction: failed to deserialize');
    }
    if (msg.version !== 0 && msg.version !== 'legacy')
      throw new RpcFault(-32602, 'invalid transaction: unsupported message version');
    const life = String(msg.lifetimeToken);
    if (!hashes.includes(life) || (lastValid.get(life) ?? 0) < height)
      return { err: 'BlockhashNotFound', logs: [], accounts: null, unitsConsumed: 0 };
    let effect: ReturnType<typeof simulate>;
    try {
      effect = simulate(msg, String(msg.staticAccounts[0]));
    } catch (e) {
      if (!(e instanceof RpcFault)) throw e;
      return {
        err: { InstructionError: [0, { Custom: 1 }] },
        logs: [e.message],
        accounts: null,
        unitsConsumed: 0,
      };
    }
    return {
      err: null,
      logs: [],
      accounts: (listed as string[]).map((w) => ({
        lamports: Number(sol(w) + (effect.solDelta.get(w) ?? 0n)),
        owner: SYSTEM_PROGRAM,
        data: ['', 'base64'],
        executable: false,
        rentEpoch: 0,
        space: 0,
      })),
      unitsConsumed: 1_000,
    };
  }

  /** A status poll; gives the reply to send, since some modes answer like a broken proxy. */
  function status(sig: string): { reply?: Reply; status: unknown } {
    const rec = txs.get(sig);
    if (!rec) return { status: null };
    rec.polls += 1;
    if (rec.mode === 'never') return { status: null };
    if ((rec.mode === 'proxy-error' || rec.mode === 'node-error') && rec.polls <= 3) {
      return rec.mode === 'proxy-error'
        ? { reply: { status: 502, body: 'Bad Gateway', type: 'text/html' }, status: null }
        : {
            reply: json({ jsonrpc: '2.0', id: 1, error: { code: -32005, message: 'Node is behind' } }),
            status: null,
          };
    }
    const done = rec.mode === 'proxy-error' || rec.mode === 'node-error' ? rec.polls - 3 : rec.polls;
    if (done >= 3 && !rec.err && !rec.announced) {
      rec.announced = true;
      for (const fn of confirmListeners) fn(sig);
    }
    return {
      status: {
        slot: rec.slot,
        confirmations: done >= 3 ? null : 0,
        err: rec.err,
        status: rec.err ? { Err: rec.err } : { Ok: null },
        confirmationStatus: done >= 3 ? 'confirmed' : 'processed',
      },
    };
  }

  newBlockhash();
  return {
    sol,
    tok,
    setSol: (w: string, v: bigint) => lamports.set(w, v),
    setTok,
    holdings,
    /** The settled swaps of a wallet in one coin, oldest first. */
    fills: (w: string, mint: string): Fill[] => {
      meet(w);
      return fillsOf(w).get(mint) ?? [];
    },
    /** The coins a wallet has ever swapped, in the order of its first swap of each. */
    traded: (w: string): string[] => {
      meet(w);
      return [...fillsOf(w).keys()];
    },
    /** The wallets with settled swaps in a coin, in the order the ledger met them. */
    tradersOf: (mint: string): string[] => [...fills].filter(([, m]) => m.has(mint)).map(([w]) => w),
    /** The landed transfers in and out of a wallet, oldest first. */
    transfers: (w: string): Transfer[] => transfers.get(w) ?? [],
    /** Replaces a wallet's history in one coin (test controls). */
    setFills: (w: string, mint: string, list: Fill[]) => {
      meet(w);
      fillsOf(w).set(mint, list);
    },
    /** Every token account of a wallet the ledger keeps, empty ones included: mint and amount. */
    tokenList: (w: string): [string, bigint][] => {
      meet(w);
      return [...(tokens.get(w) ?? new Map<string, bigint>())];
    },
    /** Moves the chain on by `n` blocks, so older blockhashes expire. */
    advance: (n: number) => {
      height += n;
      slot += n;
    },
    setMode: (w: string, m: Mode) => modes.set(w, m),
    addProgram: (id: string, p: Program) => programs.set(id, p),
    /** The transaction of this message fails on chain when it is sent. */
    doom: (message: Uint8Array) => doomed.add(Buffer.from(message).toString('base64')),
    addVault: (w: string) => vaults.add(w),
    tokenAccount,
    /** Called with each transaction's signature the first time a poll reports it confirmed. */
    onConfirmed: (fn: (signature: string) => void) => confirmListeners.add(fn),
    latest: () => hashes[hashes.length - 1]!,
    newBlockhash,
    quote,
    send,
    simulate: simulateTx,
    status,
    tx: (sig: string) => txs.get(sig),
    slot: () => slot,
    height: () => height,
  };
}

export const isWallet = (w: unknown): w is string => {
  if (typeof w !== 'string' || w.length < 32 || w.length > 44) return false;
  try {
    return bs58.decode(w).length === 32;
  } catch {
    return false;
  }
};

function tokenAccountOf(owner: string, mint: string) {
  return keyFrom(`ata:${owner}:${mint}`);
}

export function register(router: Router, world: World) {
  const L = ledgerOf(world);
  const ctx = () => ({ slot: L.slot() });
  const rpcError = (code: number, message: string) =>
    json({ jsonrpc: '2.0', id: 1, error: { code, message } });

  /** A ledger token account in the node's jsonParsed form. */
  const parsedAta = (owner: string, mint: string, held: bigint) => {
    const decimals = mint === USDC_MINT ? USDC_DECIMALS : (world.find(mint)?.decimals ?? 6);
    return {
      pubkey: L.tokenAccount(owner, mint),
      account: {
        lamports: SPL_ACCOUNT_RENT,
        owner: TOKEN_PROGRAM,
        executable: false,
        rentEpoch: 0,
        space: 165,
        data: {
          program: 'spl-token',
          space: 165,
          parsed: {
            type: 'account',
            info: {
              mint,
              owner,
              state: 'initialized',
              isNative: false,
              tokenAmount: {
                amount: held.toString(),
                decimals,
                uiAmount: Number(held) / 10 ** decimals,
                uiAmountString: String(Number(held) / 10 ** decimals),
              },
            },
          },
        },
      },
    };
  };

  router.post('/rpc/solana', (req: Req): Reply => {
    const b = req.body;
    if (
      !b ||
      typeof b !== 'object' ||
      Array.isArray(b) ||
      b.jsonrpc !== '2.0' ||
      typeof b.method !== 'string'
    )
      return rpcError(-32600, 'Invalid request');
    const id = b.id ?? null;
    const params: unknown[] = Array.isArray(b.params) ? b.params : [];
    const ok = (result: unknown) => json({ jsonrpc: '2.0', id, result });
    try {
      switch (b.method) {
        case 'getBalance': {
          if (!isWallet(params[0])) return rpcError(-32602, 'Invalid param: Invalid');
          return ok({ context: ctx(), value: Number(L.sol(params[0])) });
        }
        case 'getTokenAccountsByOwner': {
          const owner = params[0];
          const filter = (params[1] ?? {}) as { mint?: unknown; programId?: unknown };
          if (!isWallet(owner)) return rpcError(-32602, 'Invalid param: Invalid');
          if (filter.programId !== undefined) {
            if (filter.programId !== TOKEN_PROGRAM && filter.programId !== TOKEN_2022_PROGRAM)
              return rpcError(-32602, 'Invalid param: unrecognized Token program id');
            // The ledger's own accounts are SPL Token ones, empty ones included until closed.
            const own =
              filter.programId === TOKEN_PROGRAM
                ? L.tokenList(owner).map(([mint, held]) => parsedAta(owner, mint, held))
                : [];
            const old = oldAccounts(world, owner)
              .filter((a) => a.program === filter.programId)
              .map(parsedOld);
            return ok({ context: ctx(), value: [...own, ...old] });
          }
          const mint = filter.mint;
          if (!isWallet(mint)) return rpcError(-32602, 'Invalid param: Invalid');
          const held = L.tok(owner, mint);
          return ok({ context: ctx(), value: held === undefined ? [] : [parsedAta(owner, mint, held)] });
        }
        case 'getLatestBlockhash':
          return ok({ context: ctx(), value: L.newBlockhash() });
        case 'getBlockHeight':
          return ok(L.height());
        case 'getMinimumBalanceForRentExemption': {
          const bytes = params[0];
          if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0 || bytes > 10_485_760)
            return rpcError(-32602, 'Invalid param: expected a data length');
          return ok(Number(rentMinimum(bytes)));
        }
        case 'getSignatureStatuses': {
          const list = params[0];
          if (!Array.isArray(list) || list.length > 256 || !list.every((s) => typeof s === 'string'))
            return rpcError(-32602, 'Invalid param: expected a list of signatures');
          const value: unknown[] = [];
          for (const s of list as string[]) {
            const r = L.status(s);
            if (r.reply) return r.reply;
            value.push(r.status);
          }
          return ok({ context: ctx(), value });
        }
        case 'sendTransaction':
          return ok(L.send(params[0], params[1]));
        case 'simulateTransaction':
          return ok({ context: ctx(), value: L.simulate(params[0], params[1]) });
        default:
          return rpcError(-32601, 'Method not found');
      }
    } catch (e) {
      if (e instanceof RpcFault) return rpcError(e.code, e.message);
      throw e;
    }
  });

  router.post('/test/solana/fund', (req) => {
    const { wallet, lamports } = req.body ?? {};
    if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
    if (typeof lamports !== 'number' || !Number.isSafeInteger(lamports) || lamports < 0)
      return fail(400, 'lamports must be a whole number');
    L.setSol(wallet, BigInt(lamports));
    return json({ ok: true });
  });

  router.post('/test/solana/empty-accounts', (req) => {
    const { wallet, count } = req.body ?? {};
    if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
    const n = count === undefined ? 22 : count;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0 || n > 200)
      return fail(400, 'count must be a whole number up to 200');
    const list = seedOldAccounts(world, wallet, n);
    return json({ ok: true, accounts: list.length });
  });

  router.post('/test/solana/height', (req) => {
    const { add } = req.body ?? {};
    if (typeof add !== 'number' || !Number.isSafeInteger(add) || add < 0)
      return fail(400, 'add must be a whole number');
    L.advance(add);
    return json({ ok: true, height: L.height() });
  });

  router.post('/test/solana/mode', (req) => {
    const { wallet, mode } = req.body ?? {};
    if (!isWallet(wallet)) return fail(400, 'wallet must be a Solana address');
    if (!MODES.includes(mode)) return fail(400, `mode must be one of ${MODES.join(', ')}`);
    L.setMode(wallet, mode);
    return json({ ok: true });
  });
}
