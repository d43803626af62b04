import { markets } from './markets';

// Cache keys of the perp exchange; every reader shares the one market entry.
export const hlMarketsKey = () => ['hl-markets'] as const;

/** Key words marked stale together after a perp write or a pull to refresh. */
export const PERP_REFRESH_ROOTS = ['hl-account', 'hl-markets', 'hl-orders', 'hl-fills', 'hl-ledger'] as const;

/** Options for the shared market entry; each screen adds its own interval. */
export const hlMarketsQuery = () => ({ queryKey: hlMarketsKey(), queryFn: markets });
