// The JSON-RPC methods the Solana stand-in answers, one named handler each.
import { json, type Reply, type Req } from '../http';
import type { World } from '../seed';
import { oldAccounts, parsedOld, SPL_ACCOUNT_RENT, TOKEN_2022_PROGRAM } from '../routes/tokenAccounts';
import { isWallet, rentMinimum, RpcFault, TOKEN_PROGRAM, USDC_DECIMALS, USDC_MINT } from './chain';
import type { Ledger } from './ledger';

export type Node = { world: World; L: Ledger };

/** A method's result, or a reply sent as it is (an error, or a broken proxy's answer). */
type Answer = { result: unknown } | { reply: Reply };
/**
 * A handler turns down bad params by returning refuse(), while a fault thrown inside the ledger
 * passes through it to rpc(), which makes the same kind of error reply.
 */
type Method = (node: Node, params: unknown[]) => Answer;

const rpcError = (code: number, message: string) => json({ jsonrpc: '2.0', id: 1, error: { code, message } });
const ok = (result: unknown): Answer => ({ result });
const refuse = (code: number, message: string): Answer => ({ reply: rpcError(code, message) });
const ctx = ({ L }: Node) => ({ slot: L.slot() });

/** A ledger token account in the node's jsonParsed form. */
function parsedAta({ world, L }: Node, owner: string, mint: string, held: bigint) {
  // USDC has fixed decimals, other mints take theirs from the world, and an unknown mint counts as
  // 6: a held 1_500_000 then shows as uiAmount 1.5. The L.tokenAccount() call below also records
  // the address with its owner and mint in the ledger.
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
}

const getBalance: Method = (node, [wallet]) => {
  if (!isWallet(wallet)) return refuse(-32602, 'Invalid param: Invalid');
  // Asking for a balance seeds a wallet the ledger has not met yet. The bigint becomes a number
  // because JSON cannot carry a bigint.
  return ok({ context: ctx(node), value: Number(node.L.sol(wallet)) });
};

const getTokenAccountsByOwner: Method = (node, [owner, second]) => {
  const { world, L } = node;
  const filter = (second ?? {}) as { mint?: unknown; programId?: unknown };
  if (!isWallet(owner)) return refuse(-32602, 'Invalid param: Invalid');
  // When both filters are given, programId wins and mint is ignored.
  if (filter.programId !== undefined) {
    if (filter.programId !== TOKEN_PROGRAM && filter.programId !== TOKEN_2022_PROGRAM)
      return refuse(-32602, 'Invalid param: unrecognized Token program id');
    // The ledger's own accounts are SPL Token ones, empty ones included until closed.
    const own =
      filter.programId === TOKEN_PROGRAM
        ? L.tokenList(owner).map(([mint, held]) => parsedAta(node, owner, mint, held))
        : [];
    // These accounts come from the world, not the ledger, and are listed under whichever of the
    // two programs owns them.
    const old = oldAccounts(world, owner)
      .filter((a) => a.program === filter.programId)
      .map(parsedOld);
    return ok({ context: ctx(node), value: [...own, ...old] });
  }
  const mint = filter.mint;
  if (!isWallet(mint)) return refuse(-32602, 'Invalid param: Invalid');
  // Undefined means there is no such account and gives an empty list, while a balance of 0n still
  // gives one account with amount 0.
  const held = L.tok(owner, mint);
  return ok({ context: ctx(node), value: held === undefined ? [] : [parsedAta(node, owner, mint, held)] });
};

/**
 * Each call moves slot and height on by one, so asking often ages earlier blockhashes. The context
 * is built first and so shows the slot before that step.
 */
const getLatestBlockhash: Method = (node) => ok({ context: ctx(node), value: node.L.newBlockhash() });

const getBlockHeight: Method = ({ L }) => ok(L.height());

const getMinimumBalanceForRentExemption: Method = (_node, [bytes]) => {
  if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 0 || bytes > 10_485_760)
    return refuse(-32602, 'Invalid param: expected a data length');
  return ok(Number(rentMinimum(bytes)));
};

const getSignatureStatuses: Method = (node, [list]) => {
  if (!Array.isArray(list) || list.length > 256 || !list.every((s) => typeof s === 'string'))
    return refuse(-32602, 'Invalid param: expected a list of signatures');
  const value: unknown[] = [];
  // Every status() call counts as a poll and moves the transaction towards confirmed, so a
  // signature listed twice advances twice.
  for (const s of list as string[]) {
    const r = node.L.status(s);
    // One broken answer replaces the whole reply. Signatures before it have already been polled,
    // those after it have not.
    if (r.reply) return { reply: r.reply };
    value.push(r.status);
  }
  return ok({ context: ctx(node), value });
};

/**
 * Sending the same signed transaction again gives its signature back without running it a second
 * time.
 */
const sendTransaction: Method = ({ L }, [tx, opts]) => ok(L.send(tx, opts));

/**
 * A transaction that would fail still gives a normal result with the error in value.err; malformed
 * input is what throws.
 */
const simulateTransaction: Method = (node, [tx, opts]) =>
  ok({ context: ctx(node), value: node.L.simulate(tx, opts) });

const METHODS = new Map<string, Method>([
  ['getBalance', getBalance],
  ['getTokenAccountsByOwner', getTokenAccountsByOwner],
  ['getLatestBlockhash', getLatestBlockhash],
  ['getBlockHeight', getBlockHeight],
  ['getMinimumBalanceForRentExemption', getMinimumBalanceForRentExemption],
  ['getSignatureStatuses', getSignatureStatuses],
  ['sendTransaction', sendTransaction],
  ['simulateTransaction', simulateTransaction],
]);

/** "/rpc/solana": one JSON-RPC request. */
export function rpc(node: Node, req: Req): Reply {
  const b = req.body;
  if (!b || typeof b !== 'object' || Array.isArray(b) || b.jsonrpc !== '2.0' || typeof b.method !== 'string')
    return rpcError(-32600, 'Invalid request');
  const id = b.id ?? null;
  // Params given as an object count as none, so handlers must cope with undefined arguments.
  const params: unknown[] = Array.isArray(b.params) ? b.params : [];
  const method = METHODS.get(b.method);
  if (!method) return rpcError(-32601, 'Method not found');
  try {
    const a = method(node, params);
    return 'reply' in a ? a.reply : json({ jsonrpc: '2.0', id, result: a.result });
  } catch (e) {
    // Faults raised for the client become JSON-RPC errors; anything else is rethrown to the
    // caller.
    if (e instanceof RpcFault) return rpcError(e.code, e.message);
    throw e;
  }
}
