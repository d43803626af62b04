// How the Solana stand-in runs a message: one named step per program it knows,
// each adding its moves to a run that only touches the balances once the whole
// message has passed preflight.
import type { SeedCoin, World } from '../seed';
import { closeOld, CloseRefused, SPL_ACCOUNT_RENT, TOKEN_2022_PROGRAM } from '../routes/tokenAccounts';
import {
  APP_FEE_BPS,
  BASE_FEE,
  COMPUTE_BUDGET,
  FEE_VAULT,
  refused,
  rentMinimum,
  SOL_USD,
  SWAP_PROGRAM,
  SYSTEM_PROGRAM,
  TOKEN_PROGRAM,
  tokenAccountOf,
  u64,
  USDC_DECIMALS,
  USDC_MINT,
  usdOf,
  WSOL_MINT,
  type Fill,
  type Message,
  type Program,
  type Transfer,
} from './chain';

/** The coin side of our swap program, priced from the seed. */
export function quote(c: SeedCoin, side: 'buy' | 'sell', amount: bigint) {
  // Base units in one whole coin. `amount` and `out` swap units with the side: a buy takes
  // lamports and gives base units, a sell the reverse.
  const unit = 10 ** c.decimals;
  if (side === 'buy') {
    // A buy pays its fee from the SOL going in, before pricing. For 1 SOL (1,000,000,000 lamports)
    // the fee is 3,000,000, which leaves 0.997 SOL or $189.43 to trade; against $18,753.57 of
    // liquidity the impact is exactly 1%. The bigint division rounds down, so 333 lamports or
    // fewer pay no fee.
    const fee = (amount * APP_FEE_BPS) / 10_000n;
    const usdIn = (Number(amount - fee) / 1e9) * SOL_USD;
    const impact = usdIn / (c.liquidityUsd + usdIn);
    const out = BigInt(Math.floor((usdIn / c.priceUsd) * unit * (1 - impact)));
    return { out, fee, impactPct: impact * 100 };
  }
  const usdIn = (Number(amount) / unit) * c.priceUsd;
  const impact = usdIn / (c.liquidityUsd + usdIn);
  // A sell pays its fee from the SOL coming out, after impact. The floor is needed because BigInt
  // throws on a fraction.
  const gross = BigInt(Math.floor((usdIn / SOL_USD) * 1e9 * (1 - impact)));
  const fee = (gross * APP_FEE_BPS) / 10_000n;
  return { out: gross - fee, fee, impactPct: impact * 100 };
}

/** What a run reads of the ledger. */
export type LedgerView = {
  world: World;
  sol(w: string): bigint;
  /**
   * Undefined reads as a zero balance throughout this run.
   */
  tok(w: string, mint: string): bigint | undefined;
  /** Token account → its owner and mint, for the accounts the ledger has handed out. */
  tokenAccounts: Map<string, { owner: string; mint: string }>;
  /**
   * Recipients that may end below the rent minimum without the transfer being refused.
   */
  vaults: ReadonlySet<string>;
  /**
   * Looked up after the built-in steps, so an entry here cannot replace one of them.
   */
  programs: ReadonlyMap<string, Program>;
  /** Forgets a wallet's token account of a mint (it was closed). */
  dropToken(owner: string, mint: string): void;
};

type Swap = { wallet: string; coin: SeedCoin; fill: Omit<Fill, 'time'> };

/** One message on its way through preflight. */
type Run = {
  view: LedgerView;
  signers: ReadonlySet<string>;
  /**
   * Net lamports per wallet, not yet applied to the ledger; `tokDelta` does the same in base units
   * under "wallet|mint" keys.
   */
  solDelta: Map<string, bigint>;
  tokDelta: Map<string, bigint>;
  // Accounts a plain SOL transfer touches, which the rent rule holds to.
  rentChecked: Set<string>;
  /**
   * Token accounts this message already closes. The ledger stays unchanged until landing, so a
   * second close in the same message would otherwise pass and pay the rent twice.
   */
  closing: Set<string>;
  /**
   * Price in millionths of a lamport per compute unit, and the limit in units.
   */
  cu: { price: bigint; limit: bigint };
  swaps: Swap[];
  moved: Omit<Transfer, 'time' | 'sig'>[];
  /**
   * Ledger changes that are not balance moves, collected here and not called during the run.
   */
  landings: (() => void)[];
};

type Ix = {
  program: string | undefined;
  data: Uint8Array;
  keys: readonly string[];
  indices: readonly number[] | undefined;
  /** The instruction's i-th account. */
  acc(i: number): string;
};

/**
 * Adds its effects to the run or throws; it must not write to the ledger, since a later
 * instruction can still be refused.
 */
type Step = (run: Run, ix: Ix) => void;

const addSol = (run: Run, w: string, d: bigint) => run.solDelta.set(w, (run.solDelta.get(w) ?? 0n) + d);
const addTok = (run: Run, key: string, d: bigint) => run.tokDelta.set(key, (run.tokDelta.get(key) ?? 0n) + d);

function needSigner(run: Run, w: string) {
  if (!run.signers.has(w)) throw refused('missing signature');
}

const computeBudget: Step = (run, { data }) => {
  // Tag 2 carries a u32 limit and tag 3 a u64 price. A limit that is too short is ignored, while a
  // short price is refused by `u64`; other tags change nothing.
  if (data[0] === 2 && data.length >= 5)
    run.cu.limit = BigInt(new DataView(data.buffer, data.byteOffset).getUint32(1, true));
  else if (data[0] === 3) run.cu.price = u64(data, 1);
};

const systemTransfer: Step = (run, { data, acc }) => {
  // Exactly 12 bytes: a little-endian u32 tag of 2, then the lamports as a u64.
  if (data.length !== 12 || new DataView(data.buffer, data.byteOffset).getUint32(0, true) !== 2)
    throw refused('unsupported system instruction');
  const from = acc(0);
  const to = acc(1);
  needSigner(run, from);
  const n = u64(data, 4);
  addSol(run, from, -n);
  addSol(run, to, n);
  run.rentChecked.add(from);
  // A deposit address of our own stand-ins is a funded account on a real chain.
  if (!run.view.vaults.has(to)) run.rentChecked.add(to);
  run.moved.push({ from, to, mint: WSOL_MINT, amount: n });
};

const swap: Step = (run, { data, acc }) => {
  const wallet = acc(0);
  const mint = acc(1);
  needSigner(run, wallet);
  const c = run.view.world.find(mint);
  if (!c || c.chain !== 'solana') throw refused('unknown mint');
  const side = data[0] === 1 ? 'buy' : data[0] === 2 ? 'sell' : null;
  if (!side) throw refused('invalid instruction data');
  // Bytes 1 to 8 and 9 to 16, so `u64` refuses data shorter than 17 bytes.
  const amount = u64(data, 1);
  const minOut = u64(data, 9);
  const q = quote(c, side, amount);
  if (q.out < minOut) throw refused('slippage tolerance exceeded');
  const key = `${wallet}|${mint}`;
  const unit = 10 ** c.decimals;
  if (side === 'buy') {
    // The wallet pays the whole amount, fee included: a 1 SOL buy takes 1,000,000,000 lamports
    // from it and gives the vault 3,000,000. The rest is credited to nobody, as the pool keeps no
    // balance here.
    addSol(run, wallet, -amount);
    addSol(run, FEE_VAULT, q.fee);
    addTok(run, key, q.out);
    run.swaps.push({ wallet, coin: c, fill: { side, usd: usdOf(amount), qty: Number(q.out) / unit } });
  } else {
    addTok(run, key, -amount);
    addSol(run, wallet, q.out);
    addSol(run, FEE_VAULT, q.fee);
    // A sell records the dollars received after the fee, whereas a buy records the dollars spent
    // including it.
    run.swaps.push({ wallet, coin: c, fill: { side, usd: usdOf(q.out), qty: Number(amount) / unit } });
  }
};

/** CloseAccount: [9]; accounts [account, destination, owner]. Only an empty account closes. */
const closeAccount: Step = (run, { program, acc }) => {
  const [account, dest, owner] = [acc(0), acc(1), acc(2)];
  needSigner(run, owner);
  if (run.closing.has(account)) throw refused('invalid account data for instruction');
  run.closing.add(account);
  const { view } = run;
  const ata = view.tokenAccounts.get(account);
  // Accounts the ledger handed out close here; any other account goes on to `closeOld`.
  if (ata && program === TOKEN_PROGRAM) {
    if (ata.owner !== owner) throw refused('custom program error: 0x4');
    if ((view.tok(owner, ata.mint) ?? 0n) !== 0n) throw refused('custom program error: 0xb');
    addSol(run, dest, BigInt(SPL_ACCOUNT_RENT));
    // Deferred, so a message refused further on leaves the account in place.
    run.landings.push(() => {
      view.dropToken(owner, ata.mint);
      view.tokenAccounts.delete(account);
    });
    return;
  }
  let old: ReturnType<typeof closeOld>;
  try {
    old = closeOld(view.world, program!, account, owner);
  } catch (e) {
    // Only the expected refusal becomes a preflight fault; other errors pass through unchanged.
    if (e instanceof CloseRefused) throw refused(e.message);
    throw e;
  }
  if (!old) throw refused('invalid account data for instruction');
  addSol(run, dest, BigInt(old.lamports));
  run.landings.push(old.land);
};

/** TransferChecked: [12, amount u64, decimals u8]; accounts [source, mint, destination, owner]. */
const transferChecked: Step = (run, { data, acc }) => {
  if (data[0] !== 12 || data.length !== 10) throw refused('unsupported token instruction');
  const [source, mint, dest, owner] = [acc(0), acc(1), acc(2), acc(3)];
  needSigner(run, owner);
  const to = run.view.tokenAccounts.get(dest);
  // Undefined for an unknown mint, which no data byte equals, so the check below refuses it.
  const decimals = mint === USDC_MINT ? USDC_DECIMALS : run.view.world.find(mint)?.decimals;
  if (source !== tokenAccountOf(owner, mint) || !to || to.mint !== mint || data[9] !== decimals)
    throw refused('invalid account data for instruction');
  const n = u64(data, 1);
  // Balances are kept by owner and mint, so the account addresses serve only for the checks above.
  addTok(run, `${owner}|${mint}`, -n);
  addTok(run, `${to.owner}|${mint}`, n);
  run.moved.push({ from: owner, to: to.owner, mint, amount: n });
};

/** A program another module runs on this ledger. */
const ownProgram =
  (own: Program): Step =>
  (run, { data, keys, indices }) =>
    own(
      { accounts: (indices ?? []).map((i) => keys[i] ?? ''), data, signers: run.signers },
      {
        // Joins the balance check at the end, but adds nothing to `moved` or `rentChecked`.
        // Signatures are left to the program, which gets the signers in its call.
        move: (from, to, n) => {
          addSol(run, from, -n);
          addSol(run, to, n);
        },
        onLand: (fn) => run.landings.push(fn),
      },
    );

const STEPS = new Map<string, Step>([
  [COMPUTE_BUDGET, computeBudget],
  [SYSTEM_PROGRAM, systemTransfer],
  [SWAP_PROGRAM, swap],
]);

function stepFor(view: LedgerView, program: string | undefined, data: Uint8Array): Step {
  const fixed = program === undefined ? undefined : STEPS.get(program);
  if (fixed) return fixed;
  const tokenProgram = program === TOKEN_PROGRAM || program === TOKEN_2022_PROGRAM;
  // The lone byte 9 is a close under both token programs. Anything else for the older one must
  // pass as a checked transfer.
  if (tokenProgram && data[0] === 9 && data.length === 1) return closeAccount;
  if (program === TOKEN_PROGRAM) return transferChecked;
  const own = program ? view.programs.get(program) : undefined;
  if (own) return ownProgram(own);
  throw refused(`unknown program ${program}`);
}

/** Runs a message's instructions on a copy of the balances; throws on what preflight refuses. */
export function runMessage(view: LedgerView, msg: Message, payer: string) {
  const keys = msg.staticAccounts.map(String);
  const run: Run = {
    view,
    signers: new Set(keys.slice(0, msg.header.numSignerAccounts)),
    solDelta: new Map(),
    tokDelta: new Map(),
    rentChecked: new Set(),
    closing: new Set(),
    cu: { price: 0n, limit: 200_000n },
    swaps: [],
    moved: [],
    landings: [],
  };
  for (const ix of msg.instructions) {
    const program = keys[ix.programAddressIndex];
    const data = ix.data ?? new Uint8Array();
    const acc = (i: number) => {
      // A missing index becomes -1, which finds no key and is refused.
      const k = keys[ix.accountIndices?.[i] ?? -1];
      if (!k) throw refused('missing account');
      return k;
    };
    stepFor(view, program, data)(run, { program, data, keys, indices: ix.accountIndices, acc });
  }
  const { solDelta, tokDelta } = run;
  // Priority is charged on the limit, not on units used, and rounds down. One signer at price
  // 1,000 with the default limit pays 5,000 + 200 = 5,200 lamports.
  const fee = BASE_FEE * BigInt(msg.header.numSignerAccounts) + (run.cu.price * run.cu.limit) / 1_000_000n;
  // Must precede the balance check, so that the payer has to cover the fee too.
  addSol(run, payer, -fee);
  // Only net results count: a wallet may spend early in the message what a later instruction
  // brings in.
  for (const [w, d] of solDelta)
    if (view.sol(w) + d < 0n) throw refused('Attempt to debit an account but found insufficient funds');
  const minimum = rentMinimum(0);
  for (const w of run.rentChecked) {
    const after = view.sol(w) + (solDelta.get(w) ?? 0n);
    // An account may be emptied to exactly 0 or keep at least 890,880 lamports (128 × 3480 × 2);
    // 890,879 is refused.
    if (after > 0n && after < minimum)
      throw refused(
        `Transaction results in an account (${keys.indexOf(w)}) with insufficient funds for rent`,
      );
  }
  for (const [k, d] of tokDelta) {
    const [w, mint] = k.split('|') as [string, string];
    if ((view.tok(w, mint) ?? 0n) + d < 0n)
      throw refused('Error processing Instruction 2: insufficient funds');
  }
  // Nothing has been applied yet: the caller gets the deltas and landings to carry out.
  return { solDelta, tokDelta, fee, landings: run.landings, swaps: run.swaps, moved: run.moved };
}

export type Effect = ReturnType<typeof runMessage>;
