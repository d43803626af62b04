// The Solana stand-in's ledger: balances, settled swaps and transfers of every
// wallet it has met, the recent blockhashes, and the transactions sent with
// how their status polls answer. Other path families read and move it.
import { ed25519 } from '@noble/curves/ed25519.js';
import bs58 from 'bs58';

import { json, type Reply } from '../http';
import type { World } from '../seed';
import {
  decodeTx,
  FEE_VAULT,
  isBase64,
  isWallet,
  keyFrom,
  RECENT_BLOCKHASHES,
  RpcFault,
  START_LAMPORTS,
  START_USDC,
  SYSTEM_PROGRAM,
  tokenAccountOf,
  USDC_MINT,
  type Fill,
  type Mode,
  type Program,
  type Transfer,
} from './chain';
import { quote, runMessage, type Effect, type LedgerView } from './instructions';
import { seededHoldings } from './seeded';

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
  // payer → the network fees of its landed transactions (failed ones too), oldest first
  const networkFees = new Map<string, { lamports: bigint; time: number }[]>();
  const noteFee = (payer: string, lamports: bigint, time: number) =>
    networkFees.set(payer, [...(networkFees.get(payer) ?? []), { lamports, time }]);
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

  const view: LedgerView = {
    world,
    sol,
    tok,
    tokenAccounts,
    vaults,
    programs,
    dropToken: (owner, mint) => tokens.get(owner)?.delete(mint),
  };

  function send(b64: unknown, opts: unknown): string {
    const o = (opts ?? {}) as { encoding?: unknown };
    if (o.encoding !== undefined && o.encoding !== 'base64')
      throw new RpcFault(-32602, 'invalid transaction: only base64 encoding is supported here');
    if (!isBase64(b64)) throw new RpcFault(-32602, 'invalid transaction: not base64');
    const { tx, msg } = decodeTx(b64);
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
    const effect = runMessage(view, msg, payer);
    const doom = Buffer.from(messageBytes).toString('base64');
    const mode = doomed.delete(doom) ? 'fail' : (modes.get(payer) ?? 'normal');
    const rec: TxRecord = { signature, payer, mode, polls: 0, err: null, slot: slot + 1 };
    if (mode === 'never') {
      txs.set(signature, rec);
      return signature;
    }
    const time = Math.floor(Date.now() / 1000);
    noteFee(payer, effect.fee, time);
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
    if (!isBase64(b64)) throw new RpcFault(-32602, 'invalid transaction: not base64');
    const listed = o.accounts?.addresses ?? [];
    if (!Array.isArray(listed) || listed.length > 20 || !listed.every(isWallet))
      throw new RpcFault(-32602, 'Invalid param: accounts.addresses');
    const { msg } = decodeTx(b64);
    const life = String(msg.lifetimeToken);
    if (!hashes.includes(life) || (lastValid.get(life) ?? 0) < height)
      return { err: 'BlockhashNotFound', logs: [], accounts: null, unitsConsumed: 0 };
    let effect: Effect;
    try {
      effect = runMessage(view, msg, String(msg.staticAccounts[0]));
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
    /** The network fees a wallet paid for its landed transactions (lamports, time in seconds), oldest first. */
    networkFees: (w: string) => networkFees.get(w) ?? [],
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
