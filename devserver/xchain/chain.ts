// The cross-chain stand-in's state and rules: bridge transfers and their
// outcomes, the plans' prices and fees, and the curve and bridge contracts
// run on the EVM stand-in's ledger.
import { AccountRole, address as solAddr } from '@solana/kit';
import { decodeFunctionData, keccak256, parseAbi, toHex, type Hex } from 'viem';

import type { SeedCoin, World } from '../seed';
import { unsignedV0 } from '../solanaTx';
import {
  balanceOf,
  evmLedger,
  evmMethods,
  fund,
  isEvmAddress,
  type EvmChainName,
  type EvmContext,
} from '../routes/evm';
import { APP_FEE_BPS, isWallet, ledgerOf, SOL_USD, SYSTEM_PROGRAM } from '../routes/solana';

/**
 * Fixed dollar prices of one whole native coin. At 600 a BNB, weiForUsd turns 6 dollars into 0.01
 * BNB, or 10^16 wei.
 */
export const NATIVE_USD: Record<EvmChainName, number> = { bnb: 600, robinhood: 3000 };
export const GAS_SYMBOL: Record<EvmChainName, string> = { bnb: 'BNB', robinhood: 'ETH' };
export const CALL_GAS = 200_000n;
/** A curve buy leaves gas for this many later calls (approve and sell). */
export const KEEP_CALLS = 4n;
/** Polls a paid transfer stays under way before its outcome. */
export const BRIDGE_POLLS = 2;

/**
 * Takes the last 20 bytes of the hash as an address: slice(26) drops "0x" and 24 hex digits,
 * leaving 40. The same label gives the same address on every run.
 */
export const contract = (label: string) => ('0x' + keccak256(toHex(label)).slice(26)) as Hex;
export const CURVE: Record<EvmChainName, Hex> = {
  bnb: contract('durud-curve:bnb'),
  robinhood: contract('durud-curve:robinhood'),
};
export const BRIDGE: Record<EvmChainName, Hex> = {
  bnb: contract('durud-bridge:bnb'),
  robinhood: contract('durud-bridge:robinhood'),
};

/**
 * Both bridge functions take the request tag as their last argument, and execute() relies on that
 * position to find the transfer.
 */
export const ABI = parseAbi([
  'function approve(address spender, uint256 amount)',
  'function buy(address token, uint256 minOut) payable',
  'function sell(address token, uint256 amount, uint256 minOut)',
  'function bridgeToken(address token, uint256 amount, bytes32 request)',
  'function bridgeNative(bytes32 request) payable',
]);

export type Outcome = 'success' | 'failure' | 'refund' | 'pending';
export const OUTCOMES: Outcome[] = ['success', 'failure', 'refund', 'pending'];

export type Transfer = {
  id: string;
  tag: Hex;
  kind: 'buy' | 'sell' | 'cashout';
  mode: 'direct' | 'curve';
  chain: EvmChainName;
  solWallet: string;
  evmWallet: string;
  token: string | null;
  /** What was paid in: lamports (buy), coin units (sell), wei (cash-out). */
  amount: bigint;
  /**
   * The Solana address whose balance shows that the transfer has been paid; without one, payment
   * is marked by the bridge contract in execute().
   */
  deposit: string | null;
  paid: boolean;
  polls: number;
  /**
   * Chosen when the transfer is created and only acted on once it is paid and polled enough.
   */
  outcome: Outcome;
  status: string;
};

export type State = {
  tokens: Map<string, bigint>;
  allowances: Map<string, bigint>;
  transfers: Map<string, Transfer>;
  byTag: Map<string, Transfer>;
  modes: Map<string, Outcome>;
  next: number;
};

/**
 * Keyed weakly by world, so each world has its own state and that state can go when the world
 * does.
 */
export const states = new WeakMap<World, State>();
export function stateOf(world: World): State {
  let s = states.get(world);
  if (!s) {
    s = {
      tokens: new Map(),
      allowances: new Map(),
      transfers: new Map(),
      byTag: new Map(),
      modes: new Map(),
      next: 1,
    };
    states.set(world, s);
  }
  return s;
}

/**
 * EVM addresses may arrive in mixed case, so keys use lower case. Solana addresses are
 * case-sensitive and must not go through this.
 */
export const lc = (a: string) => a.toLowerCase();
export const tokKey = (chain: string, token: string, wallet: string) => `${chain}|${lc(token)}|${lc(wallet)}`;
export const allowKey = (chain: string, token: string, owner: string, spender: string) =>
  `${chain}|${lc(token)}|${lc(owner)}|${lc(spender)}`;
export const hex = (n: bigint) => `0x${n.toString(16)}`;
export const isChain = (c: unknown): c is EvmChainName => c === 'bnb' || c === 'robinhood';

export function tokenBalance(world: World, chain: string, token: string, wallet: string): bigint {
  return stateOf(world).tokens.get(tokKey(chain, token, wallet)) ?? 0n;
}
/**
 * `d` may be negative and nothing here stops a balance going below zero, so the caller checks
 * first, as spend() does.
 */
export function addTokens(world: World, chain: string, token: string, wallet: string, d: bigint) {
  const k = tokKey(chain, token, wallet);
  const s = stateOf(world);
  s.tokens.set(k, (s.tokens.get(k) ?? 0n) + d);
}

/** Coin units for the given US dollars, after the curve's price impact. */
export function unitsFor(c: SeedCoin, usd: number): bigint {
  // The impact grows with the order's size against liquidity: 100 dollars against 900 gives 0.1,
  // so at a price of 1 dollar the buyer gets about 90 coins.
  const impact = usd / (c.liquidityUsd + usd);
  return BigInt(Math.floor((usd / c.priceUsd) * 10 ** c.decimals * (1 - impact)));
}
export const usdOfUnits = (c: SeedCoin, units: bigint) => (Number(units) / 10 ** c.decimals) * c.priceUsd;
export const lamportsForUsd = (usd: number) => BigInt(Math.floor((usd / SOL_USD) * 1e9));
export const weiForUsd = (chain: EvmChainName, usd: number) =>
  BigInt(Math.floor((usd / NATIVE_USD[chain]) * 1e18));
export const usdOfWei = (chain: EvmChainName, wei: bigint) => (Number(wei) / 1e18) * NATIVE_USD[chain];
/**
 * Integer division rounds the fee down, so a very small amount can pay none.
 */
export const feeOf = (n: bigint) => (n * APP_FEE_BPS) / 10_000n;

/**
 * The fee cap leaves room for the base fee to double. With base and priority both 1 gwei the cap
 * is 3 gwei, and reserve, the most one call can cost, is 6 * 10^14 wei. It stays a bigint for
 * further sums.
 */
export function callFees(chain: EvmChainName, world: World) {
  const c = evmLedger(world).chains[chain];
  return {
    chainId: c.id,
    gas: hex(CALL_GAS),
    maxFeePerGas: hex(c.baseFee * 2n + c.priorityFee),
    maxPriorityFeePerGas: hex(c.priorityFee),
    reserve: CALL_GAS * (c.baseFee * 2n + c.priorityFee),
  };
}

/** Runs a paid transfer one poll further; delivers once, on its outcome. */
export function advance(world: World, t: Transfer) {
  // A settled transfer stops here, which is what keeps later polls from delivering or refunding
  // twice.
  if (t.status === 'success' || t.status === 'failure' || t.status === 'refund') return;
  const L = ledgerOf(world);
  // sol() seeds an address it has not met with starting SOL unless it is a vault, so a deposit
  // address has to be made a vault before this runs, or it could look paid at once.
  if (!t.paid && t.deposit && L.sol(t.deposit) >= t.amount) t.paid = true;
  if (!t.paid) {
    t.status = 'waiting';
    return;
  }
  // Polls count only from payment on, and the poll that notices the payment is the first. With
  // BRIDGE_POLLS at 2 that one answers pending and the next one settles.
  t.polls += 1;
  t.status = 'pending';
  if (t.polls < BRIDGE_POLLS || t.outcome === 'pending') return;
  const chain = evmLedger(world).chains[t.chain];
  const coin = t.token ? world.find(t.token) : undefined;
  // A failure moves nothing: the payer gets neither the goods nor the payment back.
  if (t.outcome === 'failure') {
    t.status = 'failure';
    return;
  }
  // A refund returns the full amount, with no fee taken, in the asset that was paid in.
  if (t.outcome === 'refund') {
    if (t.kind === 'buy') {
      L.setSol(t.deposit!, L.sol(t.deposit!) - t.amount);
      L.setSol(t.solWallet, L.sol(t.solWallet) + t.amount);
    } else if (t.kind === 'sell') addTokens(world, t.chain, t.token!, t.evmWallet, t.amount);
    else fund(chain, t.evmWallet, t.amount);
    t.status = 'refund';
    return;
  }
  // A buy has its fee taken here, before conversion. Sells and cash-outs pay theirs below, out of
  // the lamports they bring in.
  const usd =
    t.kind === 'buy'
      ? (Number(t.amount - feeOf(t.amount)) / 1e9) * SOL_USD
      : t.kind === 'sell'
        ? usdOfUnits(coin!, t.amount)
        : usdOfWei(t.chain, t.amount);
  // A direct buy delivers the coin itself. A curve buy delivers native coin, which the wallet then
  // spends in its own call to the curve.
  if (t.kind === 'buy' && t.mode === 'direct')
    addTokens(world, t.chain, t.token!, t.evmWallet, unitsFor(coin!, usd));
  else if (t.kind === 'buy') fund(chain, t.evmWallet, weiForUsd(t.chain, usd));
  else {
    const out = lamportsForUsd(usd);
    L.setSol(t.solWallet, L.sol(t.solWallet) + out - feeOf(out));
  }
  t.status = 'success';
}

export function newTransfer(
  world: World,
  t: Omit<Transfer, 'id' | 'tag' | 'paid' | 'polls' | 'outcome' | 'status'>,
) {
  const s = stateOf(world);
  // The counter makes ids unique, and the hash reads it after the increment: the first id starts
  // with "xr1-" and hashes a text ending in ":2".
  const id = `xr${s.next++}-${keccak256(toHex(`${t.solWallet}:${t.evmWallet}:${s.next}`)).slice(2, 14)}`;
  // A mode set for the EVM wallet beats one set for the Solana wallet. Changing a mode later does
  // not touch transfers already made.
  const outcome = s.modes.get(lc(t.evmWallet)) ?? s.modes.get(t.solWallet) ?? 'success';
  const rec: Transfer = {
    ...t,
    id,
    tag: keccak256(toHex(id)),
    paid: false,
    polls: 0,
    outcome,
    status: 'waiting',
  };
  // Both maps hold the same object, so a payment marked through the tag is seen by whoever polls
  // the id.
  s.transfers.set(id, rec);
  s.byTag.set(rec.tag, rec);
  return rec;
}

export type Plan = {
  chain: EvmChainName;
  coin: SeedCoin;
  solWallet: string;
  evmWallet: string;
  slippageBps: number;
};

/**
 * Problems come back as an error with an HTTP status, not as a throw, and the first failed check
 * decides which. With needSol false, solWallet is passed on unchecked.
 */
export function readPlan(world: World, b: any, needSol: boolean): Plan | { error: string; status: number } {
  if (!b || typeof b !== 'object') return { error: 'body must be a JSON object', status: 400 };
  if (needSol && !isWallet(b.solWallet)) return { error: 'solWallet must be a Solana address', status: 400 };
  if (!isEvmAddress(b.evmWallet)) return { error: 'evmWallet must be an EVM address', status: 400 };
  if (!isChain(b.chain)) return { error: 'chain must be "bnb" or "robinhood"', status: 400 };
  if (!isEvmAddress(b.token)) return { error: 'token must be a contract address', status: 400 };
  const coin = world.find(b.token);
  // A coin that exists on another chain is reported as unknown too.
  if (!coin || coin.chain !== b.chain) return { error: 'Unknown coin', status: 404 };
  const slip = b.slippageBps ?? 1500;
  if (!Number.isInteger(slip) || slip < 1 || slip > 10_000)
    return { error: 'slippageBps must be a whole number from 1 to 10000', status: 400 };
  return { chain: b.chain, coin, solWallet: b.solWallet, evmWallet: b.evmWallet, slippageBps: slip };
}

/**
 * Amounts come as strings of digits so that large ones keep every digit; zero, signs, decimals and
 * anything over 40 digits give null.
 */
export const units = (v: unknown): bigint | null =>
  typeof v === 'string' && /^\d{1,40}$/.test(v) && BigInt(v) > 0n ? BigInt(v) : null;

/**
 * The least a trade may bring in: 1_000_000 at 1500 bps gives 850_000. The cap at 9_999 means full
 * slippage still asks for 100 of that million.
 */
export const minOf = (n: bigint, bps: number) => (n * BigInt(10_000 - Math.min(bps, 9_999))) / 10_000n;

export const VENUE: Record<EvmChainName, { direct: string; curve: string }> = {
  bnb: { direct: 'PancakeSwap via Relay', curve: 'four.meme curve' },
  robinhood: { direct: 'Uniswap via Relay', curve: 'Zazuv curve' },
};

export function payInTransaction(world: World, from: string, to: string, lamports: bigint): string {
  // Taking a new blockhash also moves the Solana ledger on by one block.
  const recent = ledgerOf(world).newBlockhash();
  const data = new Uint8Array(12);
  const v = new DataView(data.buffer);
  // System Program transfer data, little-endian: a four-byte instruction number, 2, then the
  // lamports in eight bytes.
  v.setUint32(0, 2, true);
  v.setBigUint64(4, lamports, true);
  const payer = solAddr(from);
  return Buffer.from(
    unsignedV0(from, recent, [
      {
        programAddress: solAddr(SYSTEM_PROGRAM),
        accounts: [
          { address: payer, role: AccountRole.WRITABLE_SIGNER },
          { address: solAddr(to), role: AccountRole.WRITABLE },
        ],
        data,
      },
    ]),
  ).toString('base64');
}

/** Our contracts, run after the stand-in has taken the gas and moved the value. */
export function execute(world: World, ctx: EvmContext, hash: Hex) {
  const tx = ctx.chain.txs.get(hash);
  if (!tx || !tx.to) return;
  const chain = ctx.chain.name;
  const to = lc(tx.to);
  const from = tx.from;
  const s = stateOf(world);
  // Only the value sent is given back; token balances and allowances are not restored, so every
  // path must call this before changing them.
  const revert = () => {
    tx.receipt.status = '0x0';
    if (tx.value > 0n) {
      ctx.chain.balances.set(to, balanceOf(ctx.chain, to) - tx.value);
      fund(ctx.chain, from, tx.value);
    }
  };
  const coinAt = world.find(to);
  const ours = to === lc(CURVE[chain]) || to === lc(BRIDGE[chain]);
  if (!ours && !(coinAt && coinAt.chain === chain)) return;
  let call: ReturnType<typeof decodeFunctionData<typeof ABI>>;
  try {
    // Decoding throws on an unknown function or empty data, so plain native coin sent to these
    // addresses is returned.
    call = decodeFunctionData({ abi: ABI, data: tx.data });
  } catch {
    return revert();
  }
  if (coinAt && !ours) {
    if (call.functionName !== 'approve') return revert();
    const [spender, amount] = call.args;
    // A new approval replaces the old allowance and does not add to it.
    s.allowances.set(allowKey(chain, to, from, spender), amount);
    return;
  }
  const spend = (token: string, amount: bigint, spender: string) => {
    const k = allowKey(chain, token, from, spender);
    const allowed = s.allowances.get(k) ?? 0n;
    // Both limits are checked before either is written, so a false result leaves everything as it
    // was.
    if (allowed < amount || tokenBalance(world, chain, token, from) < amount) return false;
    s.allowances.set(k, allowed - amount);
    addTokens(world, chain, token, from, -amount);
    return true;
  };
  if (to === lc(CURVE[chain])) {
    if (call.functionName === 'buy') {
      const [token, minOut] = call.args;
      const coin = world.find(token);
      if (!coin || coin.chain !== chain || tx.value <= 0n) return revert();
      const out = unitsFor(coin, usdOfWei(chain, tx.value - feeOf(tx.value)));
      if (out < minOut) return revert();
      addTokens(world, chain, token, from, out);
      return;
    }
    if (call.functionName === 'sell') {
      const [token, amount, minOut] = call.args;
      const coin = world.find(token);
      if (!coin || coin.chain !== chain) return revert();
      const wei = weiForUsd(chain, usdOfUnits(coin, amount));
      const out = wei - feeOf(wei);
      // spend() comes last because it takes the tokens: running it before the minOut check would
      // lose them on a revert.
      if (out < minOut || !spend(token, amount, CURVE[chain])) return revert();
      fund(ctx.chain, from, out);
      return;
    }
    return revert();
  }
  const t =
    'args' in call && call.functionName.startsWith('bridge')
      ? s.byTag.get(call.args.at(-1) as Hex)
      : undefined;
  // Only the transfer's own EVM wallet can pay it, on its own chain and just once.
  if (!t || t.paid || lc(t.evmWallet) !== lc(from) || t.chain !== chain) return revert();
  if (call.functionName === 'bridgeToken') {
    const [token, amount] = call.args;
    if (lc(token) !== lc(t.token!) || amount !== t.amount || !spend(token, amount, BRIDGE[chain]))
      return revert();
    // The contract only marks the payment; delivery happens in advance() on later polls.
    t.paid = true;
    return;
  }
  if (call.functionName === 'bridgeNative') {
    if (tx.value !== t.amount) return revert();
    t.paid = true;
    return;
  }
  return revert();
}

/**
 * The method table is shared by the whole module, and wrapping it twice would run execute() twice
 * for one transaction, crediting a buy two times.
 */
let wrapped = false;
/** Teaches the EVM stand-in our contracts and the coins' balanceOf. */
export function extendEvm() {
  if (wrapped) return;
  wrapped = true;
  const send = evmMethods.eth_sendRawTransaction!;
  evmMethods.eth_sendRawTransaction = async (params, ctx) => {
    const hash = (await send(params, ctx)) as Hex;
    execute(ctx.world, ctx, hash);
    return hash;
  };
  const call = evmMethods.eth_call!;
  const BALANCE_OF = '0x70a08231';
  evmMethods.eth_call = (params, ctx) => {
    const p = params[0] as { to?: unknown; data?: unknown } | undefined;
    const to = typeof p?.to === 'string' ? p.to : '';
    const data = typeof p?.data === 'string' ? p.data : '';
    const coin = to ? ctx.world.find(to) : undefined;
    // 74 characters are "0x", 8 digits of selector and one 64-digit argument. The owner is its
    // last 40 digits, hence slice(34); other calls go to the original method.
    if (coin && coin.chain === ctx.chain.name && data.startsWith(BALANCE_OF) && data.length === 74) {
      const owner = '0x' + data.slice(34);
      return '0x' + tokenBalance(ctx.world, ctx.chain.name, to, owner).toString(16).padStart(64, '0');
    }
    return call(params, ctx);
  };
}
