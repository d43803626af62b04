/*
 * Keeps balances and allowances per world for a fixed list of pair tokens and puts each token on
 * the EVM ledger as a contract. Registration gives each token a `call` that answers reads and a
 * `run` that applies approvals and transfers from mined transactions. Both use the same books as
 * the exported helpers, so a change made through one is seen by the other. Balances start at zero,
 * so a wallet has to be credited before it can send a positive amount.
 */
import { decodeFunctionData, encodeAbiParameters, keccak256, parseAbi, toHex, type Hex } from 'viem';

import { fail, json, type Router } from '../http';
import { perWorld, type World } from '../seed';
import { addContract, isEvmAddress, reverted, type EvmChainName } from './evm';

// ERC-20 coins that launches are paired with, on the EVM stand-in: balances,
// allowances and approvals, and the pull a launch contract makes.
//
// Test-only control (local backend only):
//   POST /test/tokens/fund {chain, token, wallet, amount}   credits base units of a pair token

export type PairToken = {
  chain: EvmChainName;
  address: Hex;
  symbol: string;
  name: string;
  decimals: number;
  /** four.meme's listing status of the pair. */
  status: 'PUBLISH' | 'INIT';
};

/**
 * The hash text has 66 characters; cutting the first 26 drops "0x" and 24 hex digits, which leaves
 * the 40 digits of an address. One label gives one address on every run, in lower case, as
 * `pairToken` needs.
 */
const at = (label: string) => ('0x' + keccak256(toHex(label)).slice(26)) as Hex;

export const PAIR_TOKENS: PairToken[] = [
  { chain: 'robinhood', symbol: 'USDC', name: 'USD Coin', decimals: 6, status: 'PUBLISH' },
  { chain: 'robinhood', symbol: 'HOOD', name: 'Robinhood Markets', decimals: 18, status: 'PUBLISH' },
  { chain: 'bnb', symbol: 'CAKE', name: 'PancakeSwap Token', decimals: 18, status: 'PUBLISH' },
  { chain: 'bnb', symbol: 'FORM', name: 'Four', decimals: 18, status: 'PUBLISH' },
  { chain: 'bnb', symbol: 'USDT', name: 'Tether USD', decimals: 18, status: 'PUBLISH' },
  { chain: 'bnb', symbol: 'WHY', name: 'why', decimals: 18, status: 'INIT' },
  { chain: 'bnb', symbol: 'USD1', name: 'World Liberty Financial USD', decimals: 18, status: 'PUBLISH' },
].map((t) => ({ ...t, address: at(`durud-pair:${t.chain}:${t.symbol}`) }) as PairToken);

/**
 * Only the input is lower-cased, because the table's addresses already are, so a checksummed
 * address matches too. A token asked for on the wrong chain gives undefined.
 */
export const pairToken = (chain: EvmChainName, address: unknown) =>
  typeof address === 'string'
    ? PAIR_TOKENS.find((t) => t.chain === chain && t.address === address.toLowerCase())
    : undefined;

const ABI = parseAbi([
  'function balanceOf(address owner) view returns (uint256)',
  'function decimals() view returns (uint8)',
  'function symbol() view returns (string)',
  'function allowance(address owner, address spender) view returns (uint256)',
  'function approve(address spender, uint256 amount) returns (bool)',
  'function transfer(address to, uint256 amount) returns (bool)',
]);

/**
 * Amounts are in base units, and a missing key counts as zero, so entries appear only on the first
 * write.
 */
type Books = { balances: Map<string, bigint>; allowances: Map<string, bigint> };
const booksOf = perWorld<Books>(() => ({ balances: new Map(), allowances: new Map() }));

const lc = (a: string) => a.toLowerCase();
/**
 * Decoded call arguments and request bodies may spell one address in different cases; lower-casing
 * makes them share an entry.
 */
const balKey = (t: PairToken, owner: string) => `${t.chain}|${t.address}|${lc(owner)}`;
const allowKey = (t: PairToken, owner: string, spender: string) =>
  `${t.chain}|${t.address}|${lc(owner)}|${lc(spender)}`;

export const tokenBalance = (world: World, t: PairToken, owner: string) =>
  booksOf(world).balances.get(balKey(t, owner)) ?? 0n;
export const allowance = (world: World, t: PairToken, owner: string, spender: string) =>
  booksOf(world).allowances.get(allowKey(t, owner, spender)) ?? 0n;

/**
 * A negative amount debits. The balance is not checked here, so callers that debit compare it
 * first.
 */
export function credit(world: World, t: PairToken, owner: string, amount: bigint): void {
  booksOf(world).balances.set(balKey(t, owner), tokenBalance(world, t, owner) + amount);
}

/** A transferFrom by `spender`: moves `amount` from `owner` to `to` within the allowance, or nothing. */
export function pull(world: World, t: PairToken, owner: string, spender: string, to: string, amount: bigint) {
  const allowed = allowance(world, t, owner, spender);
  // Both limits are checked before the first write, so a refused pull changes nothing.
  if (allowed < amount || tokenBalance(world, t, owner) < amount) return false;
  // No allowance counts as unlimited: even the largest one shrinks. An allowance of 100 after a
  // pull of 30 is 70.
  booksOf(world).allowances.set(allowKey(t, owner, spender), allowed - amount);
  // Each `credit` reads the balance afresh, so a pull where `owner` and `to` are the same wallet
  // ends at the starting balance.
  credit(world, t, owner, -amount);
  credit(world, t, to, amount);
  return true;
}

const word = (n: bigint) => encodeAbiParameters([{ type: 'uint256' }], [n]);

export function register(router: Router, world: World) {
  for (const t of PAIR_TOKENS)
    addContract(world, t.chain, t.address, {
      call(data) {
        let c;
        try {
          c = decodeFunctionData({ abi: ABI, data });
        } catch {
          // An unknown selector or broken arguments become a revert with its own RPC code; viem's
          // decoding error would reach the caller as an internal error.
          throw reverted();
        }
        switch (c.functionName) {
          case 'balanceOf':
            return word(tokenBalance(world, t, c.args[0]));
          case 'decimals':
            return word(BigInt(t.decimals));
          case 'symbol':
            return encodeAbiParameters([{ type: 'string' }], [t.symbol]);
          case 'allowance':
            return word(allowance(world, t, c.args[0], c.args[1]));
          default:
            // `approve` and `transfer` decode but end here, since they take effect only through
            // `run`.
            throw reverted();
        }
      },
      run(tx) {
        let c;
        try {
          c = decodeFunctionData({ abi: ABI, data: tx.data });
        } catch {
          return false;
        }
        // These tokens take no native currency; returning false makes the ledger hand the value
        // back.
        if (tx.value > 0n) return false;
        if (c.functionName === 'approve') {
          // An approval replaces the earlier one and does not add to it: 50 after 100 leaves 50.
          booksOf(world).allowances.set(allowKey(t, tx.from, c.args[0]), c.args[1]);
          return true;
        }
        if (c.functionName === 'transfer') {
          if (tokenBalance(world, t, tx.from) < c.args[1]) return false;
          credit(world, t, tx.from, -c.args[1]);
          credit(world, t, c.args[0], c.args[1]);
          return true;
        }
        // Read functions sent as a transaction decode but revert.
        return false;
      },
    });

  router.post('/test/tokens/fund', (req) => {
    const { chain, token, wallet, amount } = req.body ?? {};
    const t = chain === 'bnb' || chain === 'robinhood' ? pairToken(chain, token) : undefined;
    // The pattern lets in digits only, so `BigInt` cannot throw, and 60 digits stay well below the
    // uint256 limit of about 1.16e77. For a token with 6 decimals, "2500000" credits 2.5.
    if (!t || !isEvmAddress(wallet) || typeof amount !== 'string' || !/^\d{1,60}$/.test(amount))
      return fail(400, 'give chain, a pair token, an EVM wallet and base units as decimal text');
    credit(world, t, wallet, BigInt(amount));
    return json({ ok: true });
  });
}
