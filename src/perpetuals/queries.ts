// Cache keys of the perp exchange, declared once; the first word is what a refresh invalidates by.
import { account, chart, fees, fills, ledger, openOrders } from './account';
import { perpDepositQuote, type PerpDepositAsset } from './deposit';
import { markets } from './markets';

export const hlMarketsKey = () => ['hl-markets'] as const;
export const hlAccountKey = (evmAddress: string | null) => ['hl-account', evmAddress] as const;
export const hlOrdersKey = (evmAddress: string | null) => ['hl-orders', evmAddress] as const;
export const hlFillsKey = (evmAddress: string | null) => ['hl-fills', evmAddress] as const;
export const hlLedgerKey = (evmAddress: string | null) => ['hl-ledger', evmAddress] as const;
export const hlFeesKey = (evmAddress: string | null) => ['hl-fees', evmAddress] as const;
export const hlChartKey = (coin: string, days: number) => ['hl-chart', coin, days] as const;
export const perpDepositQuoteKey = (asset: PerpDepositAsset, amount: string) =>
  ['perp-deposit-quote', asset, amount] as const;

/** Key words marked stale together after a perp write or a pull to refresh. */
export const PERP_REFRESH_ROOTS = ['hl-account', 'hl-markets', 'hl-orders', 'hl-fills', 'hl-ledger'] as const;

export const ACCOUNT_REFETCH_MS = 10_000;
/** The perp screens' own interval for the shared market entry. */
export const MARKETS_REFETCH_MS = 10_000;
export const CHART_REFETCH_MS = 30_000;
export const ORDERS_REFETCH_MS = 15_000;
export const FEES_FRESH_MS = 600_000;
export const DEPOSIT_QUOTE_FRESH_MS = 15_000;

/** Options for the shared market entry; each screen adds its own interval. */
export const hlMarketsQuery = () => ({ queryKey: hlMarketsKey(), queryFn: markets });

export const hlAccountQuery = (evmAddress: string | null) => ({
  queryKey: hlAccountKey(evmAddress),
  queryFn: () => account(evmAddress!),
  enabled: !!evmAddress,
  refetchInterval: ACCOUNT_REFETCH_MS,
});

export const hlOrdersQuery = (evmAddress: string | null) => ({
  queryKey: hlOrdersKey(evmAddress),
  queryFn: () => openOrders(evmAddress!),
  enabled: !!evmAddress,
  refetchInterval: ORDERS_REFETCH_MS,
});

export const hlFillsQuery = (evmAddress: string | null) => ({
  queryKey: hlFillsKey(evmAddress),
  queryFn: () => fills(evmAddress!),
  enabled: !!evmAddress,
});

export const hlLedgerQuery = (evmAddress: string | null) => ({
  queryKey: hlLedgerKey(evmAddress),
  queryFn: () => ledger(evmAddress!),
  enabled: !!evmAddress,
});

export const hlFeesQuery = (evmAddress: string | null) => ({
  queryKey: hlFeesKey(evmAddress),
  queryFn: () => fees(evmAddress!),
  enabled: !!evmAddress,
  staleTime: FEES_FRESH_MS,
});

/** Each reader adds its own interval. */
export const hlChartQuery = (coin: string, days: number) => ({
  queryKey: hlChartKey(coin, days),
  queryFn: () => chart(coin, days),
});

/** `amount` is base units as decimal text. */
export const perpDepositQuoteQuery = (
  solWallet: string | null,
  evmWallet: string | null,
  asset: PerpDepositAsset,
  amount: string,
) => ({
  queryKey: perpDepositQuoteKey(asset, amount),
  queryFn: () => perpDepositQuote(solWallet!, evmWallet!, asset, BigInt(amount)),
  enabled: !!solWallet && !!evmWallet && /^[1-9]\d*$/.test(amount),
  staleTime: DEPOSIT_QUOTE_FRESH_MS,
});
