// Cross-chain trades: BNB Chain and Robinhood Chain coins bought with SOL and
// sold back. The backend plans; the wallets sign and send; we follow each leg.

import type { EvmTxRequest } from '@/foundation/account/types';
import { get, post, query, seg } from '@/foundation/api';
import { decimals } from '@/foundation/records';
import { log } from '@/foundation/log';
import {
  addr,
  bool,
  either,
  every,
  isObj,
  list,
  must,
  need,
  num,
  obj,
  oneOf,
  or,
  text,
  type Reader,
} from '@/foundation/parse';

import { DelayedError, pause, rpc, SEND_OPTS, sendSigned, waitSignature } from './rpc';
import { checkSolana } from '@/foundation/verify';
import type { EvmExpect } from '@/foundation/verifyEvm';
import { amountOf, transactionBytes } from './wire';
import type {
  CurveInfo,
  EvmChain,
  EvmHoldings,
  OnPhase,
  TradePhase,
  XQuote,
  XQuoteRequest,
  XTradeInput,
  XTradePlan,
} from './types';
import { en } from '@/foundation/i18n/t';

export const GAS_SYMBOL: Record<EvmChain, string> = { bnb: 'BNB', robinhood: 'ETH' };
export const GAS_DECIMALS = 18;

export const RECEIPT_POLLS = 60;
export const RECEIPT_PAUSE_MS = 1500;
export const BRIDGE_POLLS = 60;
export const BRIDGE_PAUSE_MS = 2000;

export const isEvmChain = (c: unknown): c is EvmChain => c === 'bnb' || c === 'robinhood';

const evmChain: Reader<EvmChain> = oneOf('bnb', 'robinhood');
const digits: Reader<string> = (v) => (typeof v === 'string' && /^\d{1,80}$/.test(v) ? v : undefined);
const quantity = either(num, text(80));

export const readXQuote: (v: unknown) => XQuote = must(
  obj({
    outAmount: need(either(num, digits)),
    outSymbol: text(24),
    feeLamports: num,
    moveUsd: num,
    seconds: num,
    venue: text(60),
    mode: need(oneOf('direct', 'curve')),
  }),
  'cross-chain quote',
);

const readCall: Reader<EvmTxRequest> = obj({
  to: need(addr),
  data: text(100_000),
  value: quantity,
  chainId: need(num),
  gas: quantity,
  maxFeePerGas: quantity,
  maxPriorityFeePerGas: quantity,
  label: text(40),
});

/** A plan's steps are all kept or the plan fails: dropping one would change what it does. */
export const readXPlan: (v: unknown) => XTradePlan = must(
  obj({
    transaction: text(100_000),
    // No list is no steps; a list with a bad step fails the plan.
    calls: need((v) => (v === undefined || v === null ? [] : every(readCall, 20)(v))),
    mode: oneOf('direct', 'curve'),
    requestId: or(text(200), null),
  }),
  'trade plan',
);

export const readEvmHoldings: (v: unknown) => EvmHoldings = must(
  obj({
    coins: list(
      obj({ chain: need(evmChain), token: need(addr), raw: need(digits), decimals: or(decimals, 18) }),
    ),
    natives: list(obj({ chain: need(evmChain), raw: need(digits) })),
  }),
  'holdings',
);

/** What the cross-chain path needs from the account layer. */
export type XSigner = {
  solWallet: string | null;
  evmWallet: string | null;
  signTransaction: (bytes: Uint8Array) => Promise<Uint8Array>;
  sendEvm: (tx: EvmTxRequest) => Promise<string>;
};

export async function fetchXQuote(solWallet: string, evmWallet: string, r: XQuoteRequest): Promise<XQuote> {
  const body = {
    solWallet,
    evmWallet,
    chain: r.chain,
    token: r.token,
    quoteOnly: true,
    ...(r.side === 'buy' ? { lamports: r.amount } : { amount: r.amount }),
  };
  return readXQuote(await post(r.side === 'buy' ? '/api/xchain/buy' : '/api/xchain/sell', body));
}

export const fetchEvmHoldings = async (evm: string) =>
  readEvmHoldings(await get('/api/xchain/holdings?' + query([['evm', evm]])));

export const readCurveInfo: (v: unknown) => CurveInfo = must(
  obj({ onCurve: bool, buyOpen: bool, sellOpen: bool, feeBps: num, creatorTaxBps: num, snipeTaxBps: num }),
  'curve',
);

export const fetchCurveInfo = async (chain: EvmChain, token: string, evm: string | null) =>
  readCurveInfo(
    await get(
      '/api/curve/info?' +
        query([
          ['chain', chain],
          ['token', token],
          ['wallet', evm || undefined],
        ]),
    ),
  );

/** The wallet's balance of one coin, matched by chain and address in any letter case. */
export function holdingOf(h: EvmHoldings | undefined, chain: EvmChain, token: string) {
  const t = token.toLowerCase();
  return h?.coins.find((c) => c.chain === chain && c.token.toLowerCase() === t);
}

/** The Solana leg's wait: as the trade's, with its own failure text. */
export const solConfirmed = (signature: string) =>
  waitSignature(signature, en('The transaction failed on chain'));

/** What a receipt wait says when the transaction reverted or was not mined in time. */
export type ReceiptTexts = { failed: string; late?: string };

/** The JSON-RPC proxy of one EVM chain. */
export const evmProxy = (chain: EvmChain) => `/rpc/evm/${seg(chain)}`;

/** Waits for an EVM receipt; a poll that cannot be answered counts as not mined yet. */
export async function evmConfirmed(
  chain: EvmChain,
  hash: string,
  texts: ReceiptTexts = { failed: en('The trade reverted') },
): Promise<void> {
  for (let i = 0; i < RECEIPT_POLLS; i++) {
    let status: unknown = null;
    try {
      const r = await rpc('eth_getTransactionReceipt', [hash], evmProxy(chain));
      status = isObj(r) ? r.status : null;
    } catch {
      status = null;
    }
    if (status === '0x1') return;
    if (status === '0x0') throw new Error(texts.failed);
    await pause(RECEIPT_PAUSE_MS);
  }
  throw new DelayedError(hash, texts.late);
}

/**
 * Follows a bridge transfer. A status request that fails counts as no answer
 * yet: the money is already moving, so an unknown outcome ends as delayed.
 */
export async function delivered(requestId: string | null | undefined): Promise<void> {
  if (!requestId) return;
  for (let i = 0; i < BRIDGE_POLLS; i++) {
    let status: unknown = null;
    try {
      const r = await get('/api/xchain/status?' + query([['id', requestId]]));
      status = isObj(r) ? r.status : null;
    } catch {
      status = null;
    }
    if (status === 'success') return;
    if (status === 'failure') throw new Error(en('The transfer failed'));
    if (status === 'refund') throw new Error(en('The transfer was refunded to your wallet'));
    await pause(BRIDGE_PAUSE_MS);
  }
  throw new DelayedError(null);
}

const callsOf = (plan: XTradePlan): EvmTxRequest[] => plan.calls ?? [];

/** Refuses a plan when any of its calls is not what the user asked, before the first is sent. */
export async function checkCalls(calls: EvmTxRequest[], expect: EvmExpect): Promise<void> {
  if (calls.length === 0) return;
  const { checkEvm } = await import('@/foundation/verifyEvm');
  for (const call of calls) checkEvm(call, expect);
}

/**
 * Sends a plan's calls one after another, each mined before the next, once
 * all of them match `expect`; gives the last hash or "".
 */
export async function runCalls(
  s: XSigner,
  chain: EvmChain,
  calls: EvmTxRequest[],
  phaseOf: (call: EvmTxRequest) => TradePhase,
  onPhase: OnPhase,
  expect: Omit<EvmExpect, 'chain'>,
): Promise<string> {
  await checkCalls(calls, { ...expect, chain });
  let last = '';
  for (const call of calls) {
    const phase = phaseOf(call);
    onPhase(phase);
    const hash = await s.sendEvm(call);
    onPhase(phase, hash);
    await evmConfirmed(chain, hash);
    last = hash;
  }
  return last;
}

const approveOr =
  (other: TradePhase) =>
  (call: EvmTxRequest): TradePhase =>
    call.label === 'approve' ? 'signing' : other;

/** One cross-chain trade run; gives the Solana signature of a direct buy, else the last EVM hash. */
export async function runXTrade(s: XSigner, input: XTradeInput): Promise<string> {
  const { solWallet, evmWallet } = s;
  if (!solWallet || !evmWallet) throw new Error(en('Your wallets are still loading, try again in a moment'));
  if (!isEvmChain(input.chain)) throw new Error(en('This chain is not supported'));
  const phase = input.onPhase ?? (() => {});
  const { chain, token, slippageBps } = input;

  if (input.side === 'sell') {
    phase('building');
    const plan = readXPlan(
      await post('/api/xchain/sell', {
        solWallet,
        evmWallet,
        chain,
        token,
        amount: input.amount,
        slippageBps,
      }),
    );
    const last = await runCalls(s, chain, callsOf(plan), approveOr('sending'), phase, {
      flow: 'xsell',
      value: 0n,
      token,
      amount: amountOf(input.amount),
    });
    if (plan.mode === 'direct') {
      phase('confirming');
      await delivered(plan.requestId ?? null);
    }
    return last;
  }

  phase('building');
  const plan = readXPlan(
    await post('/api/xchain/buy', {
      solWallet,
      evmWallet,
      chain,
      token,
      lamports: input.amount,
      slippageBps,
    }),
  );
  const unsigned = transactionBytes(plan);
  // The SOL leg pays the asked lamports into the bridge's deposit address for this request.
  await checkSolana(unsigned, {
    flow: 'bridge',
    wallet: solWallet,
    lamports: amountOf(input.amount),
    deposit: true,
  });
  phase('signing');
  const signed = await s.signTransaction(unsigned);
  const signature = await sendSigned(signed, SEND_OPTS);
  phase('sending', signature);
  await solConfirmed(signature);
  post('/api/fees/record', { signature, mint: token, side: 'buy' }).catch((e: unknown) =>
    log.warn('Fee record of a trade failed', e),
  );
  const direct = plan.mode === 'direct';
  if (direct) phase('confirming');
  await delivered(plan.requestId ?? null);
  if (direct) return signature;
  const curve = readXPlan(await post('/api/xchain/curve-buy', { evmWallet, chain, token, slippageBps }));
  // The curve buy spends what arrived from the bridge: its value is the wallet's coin of that chain.
  return runCalls(s, chain, callsOf(curve), approveOr('confirming'), phase, {
    flow: 'xcurve',
    value: null,
    token,
  });
}

/** Moves the gas coin left on an EVM chain back to SOL. */
export async function runCashOut(s: XSigner, chain: EvmChain): Promise<void> {
  if (!isEvmChain(chain)) throw new Error(en('This chain is not supported'));
  const plan = readXPlan(
    await post('/api/xchain/cash-out', {
      solWallet: s.solWallet,
      evmWallet: s.evmWallet,
      chain,
    }),
  );
  await checkCalls(callsOf(plan), { flow: 'cashOut', chain, value: null });
  for (const call of callsOf(plan)) {
    const hash = await s.sendEvm(call);
    await evmConfirmed(chain, hash);
  }
  await delivered(plan.requestId ?? null);
}
