// Records of spot trading shared by the pipelines, the job store and the sheets.
import type { EvmTxRequest } from '@/foundation/account/types';
import type { FoundMove } from '@/foundation/mismatch';
import type { ChainId } from '@/foundation/types';

export type TradeSide = 'buy' | 'sell';
export type Priority = 'fast' | 'turbo' | 'ultra';

/** The step a running trade is in, in this order. */
export type TradePhase = 'building' | 'signing' | 'sending' | 'confirming';
export type TradeStatus = 'pending' | 'success' | 'error' | 'delayed';

/** Progress report of a pipeline run; the signature or hash comes with some phases. */
export type OnPhase = (phase: TradePhase, signature?: string) => void;

/** What a caller hands the Solana pipeline; the wallet is filled in by the pipeline. */
export type TradeRequest = {
  mint: string;
  side: TradeSide;
  /** Base units as decimal integer text: lamports on a buy, coin units on a sell. */
  amount: string;
  slippageBps: number;
  priority: Priority;
  symbol?: string;
};

export type TradeInput = TradeRequest & { onPhase?: OnPhase };

export type TradeQuote = {
  outAmount: number;
  minOut: number;
  priceImpactPct: number;
  feeLamports: number;
  networkMaxLamports?: number;
  route?: string[];
};

/** The wallet's holding of one mint; `decimals` null means no token account yet. */
export type TokenBalance = { raw: bigint; ui: number; decimals: number | null };

export type EvmChain = 'bnb' | 'robinhood';

export type XQuoteRequest = { chain: EvmChain; token: string; side: TradeSide; amount: string };

export type XQuote = {
  outAmount: string | number;
  outSymbol?: string;
  feeLamports?: number;
  moveUsd?: number;
  seconds?: number;
  venue?: string;
  mode: 'direct' | 'curve';
};

export type XTradePlan = {
  transaction?: string;
  calls?: EvmTxRequest[];
  mode?: 'direct' | 'curve';
  requestId?: string | null;
};

export type EvmHoldings = {
  coins: { chain: EvmChain; token: string; raw: string; decimals: number }[];
  natives: { chain: EvmChain; raw: string }[];
};

export type XTradeInput = {
  chain: EvmChain;
  token: string;
  side: TradeSide;
  amount: string;
  slippageBps: number;
  onPhase?: OnPhase;
};

/** Display fields of a job, from the caller. */
export type JobDisplay = {
  symbol: string;
  imageUrl: string | null;
  value: string;
  onCurve?: boolean;
};

export type TradeJob = JobDisplay & {
  chain: ChainId;
  mint: string;
  side: TradeSide;
  id: number;
  status: TradeStatus;
  phase: TradePhase;
  signature: string | null;
  error: string | null;
  /** What a refused build would have paid from the wallet, as decoded. */
  found?: readonly FoundMove[];
  watched: boolean;
  hidden: boolean;
};

/** The bonding-curve record of a BNB Chain or Robinhood Chain coin. */
export type CurveInfo = {
  onCurve?: boolean;
  buyOpen?: boolean;
  sellOpen?: boolean;
  feeBps?: number;
  creatorTaxBps?: number;
  snipeTaxBps?: number;
};
