// Cache keys and hooks of the trading core: balances, quotes, trades, transfers
// and the cross-chain path, bound to the signed-in account.
import {
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type UseQueryResult,
} from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { notificationAsync, NotificationFeedbackType } from '@/foundation/haptics';
import { invalidateWords } from '@/foundation/invalidate';
import { log } from '@/foundation/log';

import { fetchSolBalance, fetchTokenBalance } from './rpc';
import type { SendSolInput, SolanaSigner } from './solana';
import { amountOf } from './wire';
import type { EvmChain, TradeInput, TradeRequest, XQuoteRequest, XTradeInput } from './types';
import { fetchCurveInfo, fetchEvmHoldings, fetchXQuote, runCashOut, runXTrade, type XSigner } from './xchain';

/**
 * The first word of a key is what the write hooks below hand to `refresh`, so renaming it here
 * means renaming it in their word lists too.
 */
export const solBalanceKey = (wallet: string | null) => ['sol-balance', wallet] as const;
export const tokenBalanceKey = (wallet: string | null, mint: string) =>
  ['token-balance', wallet, mint] as const;
/**
 * The amount, side, slippage and priority are in the key, so changing one of them opens a separate
 * entry and a quote for the old terms is not taken for the new ones.
 */
export const tradeQuoteKey = (wallet: string | null, r: TradeRequest) =>
  ['trade-quote', wallet, r.mint, r.side, r.amount, r.slippageBps, r.priority] as const;
export const xquoteKey = (r: XQuoteRequest, evm: string | null) =>
  ['xquote', r.chain, r.token, r.side, r.amount, evm] as const;
export const evmHoldingsKey = (evm: string | null) => ['evm-holdings', evm] as const;
export const curveInfoKey = (chain: string, token: string, evm: string | null) =>
  ['curve-info', chain, token, evm] as const;

/** Cache key words that trades refresh, beside the wallet summaries. */
export const WALLET_WORD = 'wallet';

export const BALANCE_POLL_MS = 15_000;
/**
 * The fresh time is shorter than the poll. A quote 5 seconds old is reused when another view
 * mounts, one 9 seconds old is fetched again, and a mounted view gets a new one every 12 seconds.
 */
export const QUOTE = { fresh: 8_000, poll: 12_000 } as const;
export const XQUOTE = { fresh: 8_000, poll: 15_000 } as const;
export const HOLDINGS_POLL_MS = 20_000;
export const CURVE_POLL_MS = 5_000;

/** The signed-in wallet's SOL; with `select`, its watcher redraws only when the picked value changes. */
export function useSolBalance<T>(select: (lamports: number) => T): UseQueryResult<T>;
/**
 * Without `select` the data is the raw lamport count.
 */
export function useSolBalance(): UseQueryResult<number>;
export function useSolBalance<T>(select?: (lamports: number) => T) {
  const { address } = useAccount();
  return useQuery({
    queryKey: solBalanceKey(address),
    queryFn: () => fetchSolBalance(address!),
    enabled: !!address,
    refetchInterval: BALANCE_POLL_MS,
    select,
  });
}

/**
 * An empty `mint` keeps the query idle, so a screen can call this hook before it knows its coin.
 */
export function useTokenBalance(mint: string, enabled = true) {
  const { address } = useAccount();
  return useQuery({
    queryKey: tokenBalanceKey(address, mint),
    queryFn: () => fetchTokenBalance(address!, mint),
    enabled: !!address && enabled && !!mint,
    refetchInterval: BALANCE_POLL_MS,
  });
}

/**
 * Hooks must run on each render, so a caller with nothing to quote passes null. That gives a
 * placeholder key and a disabled query instead of a skipped call.
 */
export function useTradeQuote(request: TradeRequest | null) {
  const { address } = useAccount();
  const r = request;
  return useQuery({
    queryKey: r ? tradeQuoteKey(address, r) : ['trade-quote', address, null],
    // Both `!` rest on `enabled` below, which also holds back an amount of zero.
    queryFn: async () => (await solana()).fetchTradeQuote(address!, r!),
    enabled: !!address && !!r && amountOf(r.amount) > 0n,
    staleTime: QUOTE.fresh,
    refetchInterval: QUOTE.poll,
  });
}

// The Solana transaction code loads with the first quote or trade, not with the screens.
const solana = () => import('./solana');

/**
 * The haptic is started and not awaited, so it cannot delay the result of a trade.
 */
const buzz = (ok: boolean) => {
  void notificationAsync(ok ? NotificationFeedbackType.Success : NotificationFeedbackType.Error);
};

const refresh = invalidateWords;

/** Runs `work` once; its haptic and refreshes belong to this run alone. */
async function once<T>(qc: QueryClient, work: () => Promise<T>, words: string[], haptic = true): Promise<T> {
  let out: T;
  try {
    out = await work();
  } catch (e) {
    // A failed run skips the refreshes and rethrows, so the mutation ends in its error state and
    // the caller sees the original error.
    if (haptic) buzz(false);
    throw e;
  }
  if (haptic) buzz(true);
  // By now the trade has gone through. The refresh is neither awaited nor allowed to throw,
  // because a failed balance read must not make a finished trade look failed.
  refresh(qc, words).catch((e: unknown) => log.warn('Refresh after a trade failed', e));
  return out;
}

/**
 * The object is built anew on each render. A run that has started keeps the signer it was given,
 * even if the account changes meanwhile.
 */
function useSolanaSigner(): SolanaSigner {
  const a = useAccount();
  return { wallet: a.address, signTransaction: a.signTransaction, authHeaders: a.authHeaders };
}

/**
 * Cross-chain work needs both sides of the account: the Solana wallet with its signing function,
 * and the EVM wallet with its sending function.
 */
function useXSigner(): XSigner {
  const a = useAccount();
  return {
    solWallet: a.address,
    evmWallet: a.evmAddress,
    signTransaction: a.signTransaction,
    sendEvm: a.sendEvm,
  };
}

export function useTrade() {
  const qc = useQueryClient();
  const s = useSolanaSigner();
  return useMutation({
    mutationFn: (input: TradeInput) =>
      once(qc, async () => (await solana()).runTrade(s, input), [
        'sol-balance',
        'token-balance',
        WALLET_WORD,
      ]),
  });
}

export function useSendSol() {
  const qc = useQueryClient();
  const s = useSolanaSigner();
  return useMutation({
    // This does not go through `once`: an error from the send leaves before the haptic and the
    // refresh, so this hook gives feedback for success only.
    mutationFn: async (input: SendSolInput) => {
      // The first await loads the Solana module, the second waits for the send to finish. The
      // signature is returned without waiting for the refresh started below.
      const sig = await (await solana()).runSendSol(s, input);
      buzz(true);
      refresh(qc, ['sol-balance', WALLET_WORD]).catch((e: unknown) =>
        log.warn('Refresh after a send failed', e),
      );
      return sig;
    },
  });
}

export function useXQuote(request: XQuoteRequest | null) {
  const { address, evmAddress } = useAccount();
  const r = request;
  return useQuery({
    queryKey: r ? xquoteKey(r, evmAddress) : ['xquote', null, evmAddress],
    // Both wallets must be present before a quote is asked for; `enabled` checks them, which is
    // what the two `!` rely on.
    queryFn: () => fetchXQuote(address!, evmAddress!, r!),
    enabled: !!address && !!evmAddress && !!r && amountOf(r.amount) > 0n,
    staleTime: XQUOTE.fresh,
    refetchInterval: XQUOTE.poll,
  });
}

/** The EVM wallet's holdings; `enabled` false reads what is in the cache without asking. */
export function useEvmHoldings(enabled = true) {
  const { evmAddress } = useAccount();
  return useQuery({
    queryKey: evmHoldingsKey(evmAddress),
    // With `enabled` false the hook still watches this cache entry, so it shows holdings that
    // another mounted view fetches.
    queryFn: () => fetchEvmHoldings(evmAddress!),
    enabled: !!evmAddress && enabled,
    refetchInterval: HOLDINGS_POLL_MS,
  });
}

/** The coin's curve record, polled while the cross-chain sheet is open. */
export function useCurveInfo(chain: EvmChain, token: string, open: boolean) {
  const { evmAddress } = useAccount();
  return useQuery({
    queryKey: curveInfoKey(chain, token, evmAddress),
    // The EVM wallet may be null here and is passed on as it is. Only `open` decides whether the
    // curve is read, so it also loads without an EVM wallet.
    queryFn: () => fetchCurveInfo(chain, token, evmAddress),
    enabled: open,
    refetchInterval: open ? CURVE_POLL_MS : false,
  });
}

export function useXTrade() {
  const qc = useQueryClient();
  const s = useXSigner();
  return useMutation({
    // A cross-chain trade moves value between the two wallets, so both the SOL balance and the EVM
    // holdings are refreshed.
    mutationFn: (input: XTradeInput) => once(qc, () => runXTrade(s, input), ['sol-balance', 'evm-holdings']),
  });
}

export function useCashOut() {
  const qc = useQueryClient();
  const s = useXSigner();
  return useMutation({
    // The final `false` turns off the haptic for success and failure alike; the refreshes still
    // run after a success.
    mutationFn: (chain: EvmChain) =>
      once(qc, () => runCashOut(s, chain), ['sol-balance', 'evm-holdings'], false),
  });
}
