/*
 * Answers Ethereum JSON-RPC requests for two chains from a ledger held in memory per world. A
 * request goes from the route to `answer`, which shapes results and errors, and on to `evmCall`,
 * which finds the method in a shared table. A raw transaction is mined at once in a block of its
 * own: gas, value and nonce are settled first, then a contract registered at the target may run
 * and can turn the result into a revert. Balances, nonces and transactions are keyed in lower
 * case, so lookups have to go through the helpers or lower-case the key themselves.
 */
import {
  keccak256,
  parseTransaction,
  recoverTransactionAddress,
  type Hex,
  type TransactionSerialized,
} from 'viem';

import { fail, json, type Reply, type Router } from '../http';
import type { World } from '../seed';

// EVM JSON-RPC stand-in for "/rpc/evm/bnb" and "/rpc/evm/robinhood": an
// in-memory ledger per chain. Other modules add methods to `evmMethods`.

export type EvmChainName = 'bnb' | 'robinhood';

/**
 * Held in wire form, with quantities as hex text, because the receipt method returns this object
 * as it is.
 */
export type EvmReceipt = {
  transactionHash: Hex;
  transactionIndex: Hex;
  blockHash: Hex;
  blockNumber: Hex;
  from: string;
  to: string | null;
  cumulativeGasUsed: Hex;
  gasUsed: Hex;
  effectiveGasPrice: Hex;
  contractAddress: null;
  logs: unknown[];
  logsBloom: Hex;
  status: '0x1' | '0x0';
  type: Hex;
};

/**
 * `from` and `to` keep the case that decoding gave them, while the receipt holds them in lower
 * case.
 */
export type EvmTx = {
  hash: Hex;
  raw: Hex;
  from: string;
  to: string | null;
  nonce: number;
  value: bigint;
  data: Hex;
  gas: bigint;
  receipt: EvmReceipt;
};

/**
 * `block` is the number of the latest block and rises by one with each mined transaction.
 */
export type EvmChainState = {
  id: number;
  name: EvmChainName;
  block: bigint;
  baseFee: bigint;
  priorityFee: bigint;
  balances: Map<string, bigint>;
  nonces: Map<string, number>;
  txs: Map<string, EvmTx>;
};

export type EvmLedger = {
  chains: Record<EvmChainName, EvmChainState>;
  byId(id: number): EvmChainState | undefined;
};

/**
 * `answer` copies `code` into the reply; an error of another class is reported as -32603.
 */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export type EvmContext = { chain: EvmChainState; ledger: EvmLedger; world: World };
export type EvmMethod = (params: unknown[], ctx: EvmContext) => unknown | Promise<unknown>;

/** A contract of our own at one address of one chain. */
export type EvmContract = {
  /** Answers "eth_call"; throws `RpcError` for a revert. */
  call?(data: Hex, ctx: EvmContext, from: string | null): unknown;
  /** Runs a mined transaction once its gas is paid and its value moved; false reverts it. */
  run?(tx: EvmTx, ctx: EvmContext): boolean | Promise<boolean>;
};

/**
 * Weak keys let a world's contracts be collected together with the world.
 */
const contracts = new WeakMap<World, Map<string, EvmContract>>();
const contractKey = (chain: EvmChainName, address: string) => `${chain}|${address.toLowerCase()}`;

export function addContract(world: World, chain: EvmChainName, address: string, c: EvmContract): void {
  let m = contracts.get(world);
  if (!m) {
    m = new Map();
    contracts.set(world, m);
  }
  // Registering a second contract at the same address of a chain replaces the first.
  m.set(contractKey(chain, address), c);
}

const contractAt = (world: World, chain: EvmChainName, address: unknown) =>
  typeof address === 'string' ? contracts.get(world)?.get(contractKey(chain, address)) : undefined;

/** Marks a mined transaction as reverted and gives its value back. */
export function revertTx(chain: EvmChainState, tx: EvmTx): void {
  // This is the receipt object stored in `chain.txs`, so later lookups see the new status. Gas
  // stays paid and the nonce stays used. Call this once per transaction, after its value has
  // moved: a second call would take the value from the target again.
  tx.receipt.status = '0x0';
  if (tx.to && tx.value > 0n) {
    chain.balances.set(key(tx.to), balanceOf(chain, tx.to) - tx.value);
    fund(chain, tx.from, tx.value);
  }
}

/** "execution reverted", as nodes answer a call that reverts. */
export const reverted = (reason?: string) =>
  new RpcError(3, reason ? `execution reverted: ${reason}` : 'execution reverted');

const GWEI = 1_000_000_000n;

function makeChain(id: number, name: EvmChainName, baseFee: bigint, priorityFee: bigint): EvmChainState {
  return {
    id,
    name,
    block: 1_000_000n,
    baseFee,
    priorityFee,
    balances: new Map(),
    nonces: new Map(),
    txs: new Map(),
  };
}

const ledgers = new WeakMap<World, EvmLedger>();

/** The EVM ledger of one local backend. */
export function evmLedger(world: World): EvmLedger {
  // The first request for a world creates its ledger; later ones get the same object, so all
  // callers share balances and nonces.
  let l = ledgers.get(world);
  if (!l) {
    const chains = {
      bnb: makeChain(56, 'bnb', GWEI, GWEI),
      robinhood: makeChain(4663, 'robinhood', GWEI / 100n, GWEI / 1000n),
    };
    l = { chains, byId: (id) => Object.values(chains).find((c) => c.id === id) };
    ledgers.set(world, l);
  }
  return l;
}

const key = (address: string) => address.toLowerCase();
/**
 * Writes a quantity without leading zeros, as JSON-RPC expects: 0 becomes "0x0" and 255 becomes
 * "0xff".
 */
const hex = (n: bigint | number) => `0x${n.toString(16)}` as Hex;

export const balanceOf = (chain: EvmChainState, address: string) => chain.balances.get(key(address)) ?? 0n;
export const nonceOf = (chain: EvmChainState, address: string) => chain.nonces.get(key(address)) ?? 0;

/** Credits native currency (wei) to an address. */
export function fund(chain: EvmChainState, address: string, wei: bigint): void {
  chain.balances.set(key(address), balanceOf(chain, address) + wei);
}

const ADDRESS = /^0x[0-9a-fA-F]{40}$/;

/** An EVM address: 0x and 40 hex digits, any case. */
export const isEvmAddress = (v: unknown): v is string => typeof v === 'string' && ADDRESS.test(v);

function addressParam(v: unknown): string {
  if (!isEvmAddress(v)) throw new RpcError(-32602, 'invalid address');
  return v;
}

/** Gas a call to this stand-in uses: a plain transfer, or a flat amount for a contract call. */
export const gasFor = (data: string | undefined) => (data && data !== '0x' ? 120_000n : 21_000n);

/**
 * Blocks are not stored but worked out from the chain id and number. The hash input is the id as 4
 * bytes followed by the number as 8, so for chain 56 it starts with 00000038. The parent hash uses
 * the same recipe with `n - 1`, which makes neighbouring blocks link up.
 */
function blockOf(chain: EvmChainState, n: bigint) {
  return {
    number: hex(n),
    hash: keccak256(`0x${chain.id.toString(16).padStart(8, '0')}${n.toString(16).padStart(16, '0')}`),
    parentHash: keccak256(
      `0x${chain.id.toString(16).padStart(8, '0')}${(n - 1n).toString(16).padStart(16, '0')}`,
    ),
    timestamp: hex(Math.floor(Date.now() / 1000)),
    baseFeePerGas: hex(chain.baseFee),
    gasLimit: hex(140_000_000n),
    gasUsed: '0x0',
    miner: '0x0000000000000000000000000000000000000000',
    transactions: [],
  };
}

async function sendRaw(params: unknown[], ctx: EvmContext): Promise<Hex> {
  const { chain } = ctx;
  const raw = params[0];
  if (typeof raw !== 'string' || !/^0x[0-9a-fA-F]+$/.test(raw))
    throw new RpcError(-32602, 'invalid raw transaction');
  // One case for the stored bytes means the same transaction is kept in the same form however the
  // caller spelled its hex.
  const serialized = raw.toLowerCase() as TransactionSerialized;
  let tx: ReturnType<typeof parseTransaction>;
  let from: string;
  try {
    // Parsing and recovering the signer share one try, so malformed bytes and an unusable
    // signature give the same error.
    tx = parseTransaction(serialized);
    from = await recoverTransactionAddress({ serializedTransaction: serialized });
  } catch {
    throw new RpcError(-32602, 'transaction could not be decoded');
  }
  // A transaction signed for the other chain stops here, and so does a legacy one that carries no
  // chain id.
  if (tx.chainId !== chain.id) throw new RpcError(-32000, `invalid chain id: this is chain ${chain.id}`);
  const hash = keccak256(serialized);
  // Tested before the nonce, so resending the same bytes is answered with "already known" and not
  // "nonce too low".
  if (chain.txs.has(hash)) throw new RpcError(-32000, 'already known');
  const nonce = tx.nonce ?? 0;
  // There is no queue of waiting transactions: the nonce has to equal the next one exactly, and a
  // gap is refused.
  const expected = nonceOf(chain, from);
  if (nonce < expected)
    throw new RpcError(-32000, `nonce too low: next nonce ${expected}, tx nonce ${nonce}`);
  if (nonce > expected)
    throw new RpcError(-32000, `nonce too high: next nonce ${expected}, tx nonce ${nonce}`);
  const gas = tx.gas ?? 0n;
  const data = (tx.data ?? '0x') as Hex;
  const need = gasFor(data);
  if (gas < need) throw new RpcError(-32000, `intrinsic gas too low: have ${gas}, want ${need}`);
  // Legacy transactions have a single gas price, which serves as the cap here.
  const maxFee = tx.maxFeePerGas ?? tx.gasPrice ?? 0n;
  if (maxFee < chain.baseFee)
    throw new RpcError(-32000, `max fee per gas less than block base fee: ${maxFee} < ${chain.baseFee}`);
  // Without a tip field the whole room above the base fee becomes the tip, so a legacy transaction
  // pays exactly its gas price.
  const tip = tx.maxPriorityFeePerGas ?? maxFee - chain.baseFee;
  // The price is base fee plus tip, held to the cap. With a base fee of 1 gwei and a tip of 1, a
  // cap of 3 pays 2 and a cap of 1.5 pays 1.5.
  const price = maxFee < chain.baseFee + tip ? maxFee : chain.baseFee + tip;
  const value = tx.value ?? 0n;
  const balance = balanceOf(chain, from);
  // The sender must be able to cover the full gas limit at the cap, though less may be charged. A
  // plain transfer with a limit of 50,000 and a cap of 3 gwei needs 150,000 gwei on hand besides
  // its value; at a price of 2 gwei it pays 42,000.
  if (balance < value + gas * maxFee)
    throw new RpcError(-32000, 'insufficient funds for gas * price + value');
  // No await stands between the nonce check and the storing of the transaction, so two requests
  // running side by side cannot both spend the same nonce or balance. Keep it that way when adding
  // steps.
  chain.block += 1n;
  // The debit must come before `fund`: it writes from the balance read earlier, so in a transfer
  // to oneself the later order would wipe out the credit.
  chain.balances.set(key(from), balance - value - need * price);
  if (tx.to) fund(chain, tx.to, value);
  chain.nonces.set(key(from), expected + 1);
  const block = blockOf(chain, chain.block);
  const mined: EvmTx = {
    hash,
    raw: serialized,
    from,
    to: tx.to ?? null,
    nonce,
    value,
    data,
    gas,
    receipt: {
      transactionHash: hash,
      transactionIndex: '0x0',
      blockHash: block.hash,
      blockNumber: block.number,
      from: key(from),
      to: tx.to ? key(tx.to) : null,
      cumulativeGasUsed: hex(need),
      gasUsed: hex(need),
      effectiveGasPrice: hex(price),
      contractAddress: null,
      logs: [],
      logsBloom: `0x${'0'.repeat(512)}`,
      status: '0x1',
      type: tx.type === 'eip1559' ? '0x2' : tx.type === 'eip2930' ? '0x1' : '0x0',
    },
  };
  // Stored before the contract runs, so `revertTx` changes the record that lookups return, and a
  // resend during a slow run is already known.
  chain.txs.set(hash, mined);
  const own = contractAt(ctx.world, chain.name, mined.to);
  // A target with no contract, or one without `run`, keeps the success status.
  if (own?.run && !(await own.run(mined, ctx))) revertTx(chain, mined);
  return hash;
}

/**
 * Handlers take the raw params and the context, and what they return becomes `result`. Quantities
 * leave as hex text because JSON cannot hold a bigint.
 */
export const evmMethods: Record<string, EvmMethod> = {
  eth_chainId: (_p, { chain }) => hex(chain.id),
  net_version: (_p, { chain }) => String(chain.id),
  eth_blockNumber: (_p, { chain }) => hex(chain.block),
  eth_getBlockByNumber: (_p, { chain }) => blockOf(chain, chain.block),
  eth_gasPrice: (_p, { chain }) => hex(chain.baseFee + chain.priorityFee),
  eth_maxPriorityFeePerGas: (_p, { chain }) => hex(chain.priorityFee),
  eth_feeHistory: (p, { chain }) => {
    // Hex text such as "0x4" converts to 4. A missing, zero or unreadable count becomes 1, and
    // larger ones stop at 1024.
    const count = Math.min(Math.max(Number(p[0] ?? 1) || 1, 1), 1024);
    // For block 1,000,000 and a count of 4 the oldest block is 999,997. The base fee list has one
    // entry more than the count, since the standard reply also covers the next block.
    return {
      oldestBlock: hex(chain.block - BigInt(count) + 1n),
      baseFeePerGas: Array.from({ length: count + 1 }, () => hex(chain.baseFee)),
      gasUsedRatio: Array.from({ length: count }, () => 0.5),
      reward: Array.isArray(p[2])
        ? Array.from({ length: count }, () => (p[2] as unknown[]).map(() => hex(chain.priorityFee)))
        : [],
    };
  },
  eth_getBalance: (p, { chain }) => hex(balanceOf(chain, addressParam(p[0]))),
  eth_getTransactionCount: (p, { chain }) => hex(nonceOf(chain, addressParam(p[0]))),
  eth_getCode: () => '0x',
  eth_call: (p, ctx) => {
    const q = (p[0] ?? {}) as { to?: unknown; data?: unknown; from?: unknown };
    const own = contractAt(ctx.world, ctx.chain.name, q.to);
    // Answers with empty data, as a node does for an address without code.
    if (!own?.call) return '0x';
    // Data that is not hex is replaced by "0x", so a contract's `call` gets well-formed hex in
    // every case.
    const data = typeof q.data === 'string' && /^0x[0-9a-fA-F]*$/.test(q.data) ? (q.data as Hex) : '0x';
    return own.call(data, ctx, typeof q.from === 'string' ? q.from : null);
  },
  // Uses the same flat amounts that sending checks against, so a gas limit equal to the estimate
  // is accepted.
  eth_estimateGas: (p) => hex(gasFor((p[0] as { data?: string } | undefined)?.data)),
  eth_sendRawTransaction: sendRaw,
  eth_getTransactionReceipt: (p, { chain }) => {
    // Hashes are stored in lower case; an unknown one gives null, which clients read as not mined
    // yet.
    const h = typeof p[0] === 'string' ? p[0].toLowerCase() : '';
    return chain.txs.get(h)?.receipt ?? null;
  },
  eth_getTransactionByHash: (p, { chain }) => {
    const t = typeof p[0] === 'string' ? chain.txs.get(p[0].toLowerCase()) : undefined;
    if (!t) return null;
    return {
      hash: t.hash,
      from: key(t.from),
      to: t.to ? key(t.to) : null,
      nonce: hex(t.nonce),
      value: hex(t.value),
      input: t.data,
      gas: hex(t.gas),
      blockNumber: t.receipt.blockNumber,
      blockHash: t.receipt.blockHash,
      transactionIndex: '0x0',
      chainId: hex(chain.id),
    };
  },
};

/** Runs one method in-process; fails with `RpcError`. */
export async function evmCall(world: World, name: EvmChainName, method: string, params: unknown[] = []) {
  const ledger = evmLedger(world);
  // The own-property test keeps a name such as "toString" from reaching a function inherited from
  // `Object.prototype`.
  const fn = Object.prototype.hasOwnProperty.call(evmMethods, method) ? evmMethods[method] : undefined;
  if (!fn) throw new RpcError(-32601, `the method ${method} does not exist/is not available`);
  return fn(params, { chain: ledger.chains[name], ledger, world });
}

type RpcRequest = { jsonrpc?: string; id?: unknown; method?: unknown; params?: unknown };

async function answer(world: World, name: EvmChainName, r: RpcRequest) {
  // A batch item may be null, hence the `?.`; the id is read first so that even an invalid request
  // gets its own id back where it has one.
  const id = r?.id ?? null;
  if (!r || typeof r !== 'object' || typeof r.method !== 'string')
    return { jsonrpc: '2.0', id, error: { code: -32600, message: 'invalid request' } };
  // Missing params count as an empty list, while null marks a wrong shape, such as params given by
  // name.
  const params = Array.isArray(r.params) ? r.params : r.params === undefined ? [] : null;
  if (!params) return { jsonrpc: '2.0', id, error: { code: -32602, message: 'params must be an array' } };
  try {
    return { jsonrpc: '2.0', id, result: await evmCall(world, name, r.method, params) };
  } catch (e) {
    const code = e instanceof RpcError ? e.code : -32603;
    return {
      jsonrpc: '2.0',
      id,
      error: { code, message: e instanceof Error ? e.message : 'internal error' },
    };
  }
}

export function register(router: Router, world: World) {
  router.post('/rpc/evm/:chain', async (req): Promise<Reply> => {
    const name = req.params.chain;
    if (name !== 'bnb' && name !== 'robinhood') return fail(404, `no EVM chain named ${name}`);
    if (Array.isArray(req.body)) {
      if (req.body.length === 0 || req.body.length > 100) return fail(400, 'a batch holds 1 to 100 requests');
      // Replies keep the order of the requests. `answer` turns a method's failure into an error
      // reply, so one bad request does not spoil the batch.
      return json(await Promise.all(req.body.map((r: RpcRequest) => answer(world, name, r))));
    }
    return json(await answer(world, name, req.body as RpcRequest));
  });
}
