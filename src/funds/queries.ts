import { useQuery } from '@tanstack/react-query';

import { useAccount } from '@/foundation/account/AccountProvider';
import { get, query, seg, type Headers } from '@/foundation/api';
import { addr, bool, list, must, need, num, obj, or, type Reader } from '@/foundation/parse';
import { name, symbol, url } from '@/foundation/records';

// The wallet summary and a wallet's open and closed positions, read once here.

/** The two stablecoins whose holdings count as cash: USDC and USDT. */
export const CASH_MINTS: readonly string[] = [
  'EPjFWdd5AufqSSqeM2qN1xzybapC8G4wEGGkZwyTDt1v',
  'Es9vMFrzaCERmJfrF4H2FYD4KCoNkY11McCe8BenwNYB',
];

export const isCash = (mint: string): boolean => CASH_MINTS.includes(mint);

/** One token holding of a wallet summary. */
export type WalletHolding = {
  mint: string;
  symbol: string | null;
  name: string | null;
  imageUrl: string | null;
  /** US-dollar value of the holding. */
  valueUsd: number;
  /** Market cap in US dollars; absent when the backend has none. */
  mcapUsd?: number;
};

/** The backend's summary of a Solana wallet. */
export type WalletSummary = {
  /** SOL balance in SOL. */
  solBalance?: number;
  /** US-dollar value of the SOL. */
  solUsd?: number;
  /** Token holdings, in the backend's order. */
  external: WalletHolding[];
};

/** What a balance total needs of a summary. */
export type WalletTotals = { solUsd?: number; external?: readonly { valueUsd?: number }[] };

const readHolding: Reader<WalletHolding> = obj({
  mint: need(addr),
  symbol: or(symbol, null),
  name: or(name, null),
  imageUrl: or(url, null),
  valueUsd: or(num, 0),
  mcapUsd: num,
});

export const readWalletSummary: (v: unknown) => WalletSummary = must(
  obj({ solBalance: num, solUsd: num, external: list(readHolding, 500) }),
  'wallet',
);

export const walletKey = (address: string) => ['wallet', address] as const;

export const WALLET_REFRESH_MS = 30_000;

export async function fetchWalletSummary(address: string): Promise<WalletSummary> {
  return readWalletSummary(await get(`/fun/wallet/${seg(address)}`));
}

/** Total US-dollar value of a summary; missing parts count 0. */
export function walletUsd(s: WalletTotals | null | undefined): number {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const ext = Array.isArray(s?.external) ? s.external : [];
  return n(s?.solUsd) + ext.reduce((sum, e) => sum + n(e?.valueUsd), 0);
}

export type WalletSummaryOptions = {
  /** Read only while this holds too (besides an address being there). */
  enabled?: boolean;
  /** How long a read stays fresh for this caller; the cache's default unless told. */
  staleTime?: number;
};

export function useWalletSummary(
  address: string | null | undefined,
  refetchInterval = WALLET_REFRESH_MS,
  { enabled = true, staleTime }: WalletSummaryOptions = {},
) {
  return useQuery({
    queryKey: walletKey(address ?? ''),
    queryFn: () => fetchWalletSummary(address!),
    enabled: !!address && enabled,
    refetchInterval,
    ...(staleTime === undefined ? {} : { staleTime }),
  });
}

// ---- positions

/** One holding of the open-positions list. */
export type OpenPosition = {
  mint: string;
  symbol: string | null;
  name: string | null;
  imageUrl: string | null;
  /** Current US-dollar value. */
  valueUsd: number;
  /** Profit in US dollars; null when unknown. */
  pnlUsd: number | null;
  /** Profit in percent; null when unknown. */
  pnlPct: number | null;
  /** Market cap in US dollars; 0 or null when unknown. */
  mcapUsd: number | null;
};

export type OpenPositionsResponse = {
  positions: OpenPosition[];
  solBalance?: number;
  solUsd?: number;
  /** The owner keeps the positions from other viewers; the list is then empty. */
  private: boolean;
};

/** One coin the wallet has sold out of. */
export type ClosedPosition = {
  mint: string;
  symbol: string | null;
  imageUrl: string | null;
  /** Realised profit in US dollars. */
  pnlUsd: number;
  pnlPct: number | null;
};

export type ClosedPositionsResponse = { positions: ClosedPosition[]; private: boolean };

const POSITIONS_MAX = 1000;

const readOpenPosition: Reader<OpenPosition> = obj({
  mint: need(addr),
  symbol: or(symbol, null),
  name: or(name, null),
  imageUrl: or(url, null),
  valueUsd: need(num),
  pnlUsd: or(num, null),
  pnlPct: or(num, null),
  mcapUsd: or(num, null),
});

const readClosedPosition: Reader<ClosedPosition> = obj({
  mint: need(addr),
  symbol: or(symbol, null),
  imageUrl: or(url, null),
  pnlUsd: need(num),
  pnlPct: or(num, null),
});

/** A private reply carries no usable list, whatever it sends beside the flag. */
const unlessPrivate = <T extends { positions: unknown[]; private: boolean }>(r: T): T =>
  r.private ? { ...r, positions: [] } : r;

const openShape = must(
  obj({
    positions: list(readOpenPosition, POSITIONS_MAX),
    solBalance: num,
    solUsd: num,
    private: or(bool, false),
  }),
  'open positions',
);
export const readOpenPositions = (v: unknown): OpenPositionsResponse => unlessPrivate(openShape(v));

const closedShape = must(
  obj({ positions: list(readClosedPosition, POSITIONS_MAX), private: or(bool, false) }),
  'closed positions',
);
export const readClosedPositions = (v: unknown): ClosedPositionsResponse => unlessPrivate(closedShape(v));

export const openPositionsKey = (wallet: string, own: boolean) => ['open-positions', wallet, own] as const;
export const closedKey = (wallet: string, own: boolean) => ['closed', wallet, own] as const;

export const OPEN_POSITIONS_REFRESH_MS = 30_000;

/** The wallet goes in as an encoded query value; the own wallet's read is signed. */
export async function fetchOpenPositions(wallet: string, headers?: Headers): Promise<OpenPositionsResponse> {
  return readOpenPositions(await get(`/api/positions/open?${query([['wallet', wallet]])}`, headers));
}

export async function fetchClosedPositions(
  wallet: string,
  headers?: Headers,
): Promise<ClosedPositionsResponse> {
  return readClosedPositions(await get(`/api/positions/closed?${query([['wallet', wallet]])}`, headers));
}

/** Whether `wallet` is the signed-in one, and the headers its own reads carry. */
function useOwn(wallet: string) {
  const { address, authHeaders } = useAccount();
  const own = !!address && address === wallet;
  return { own, headers: () => (own ? authHeaders() : Promise.resolve(undefined)) };
}

export function useOpenPositions(wallet: string, enabled = true) {
  const { own, headers } = useOwn(wallet);
  return useQuery({
    queryKey: openPositionsKey(wallet, own),
    queryFn: async () => fetchOpenPositions(wallet, await headers()),
    refetchInterval: OPEN_POSITIONS_REFRESH_MS,
    enabled,
  });
}

export function useClosedPositions(wallet: string) {
  const { own, headers } = useOwn(wallet);
  return useQuery({
    queryKey: closedKey(wallet, own),
    queryFn: async () => fetchClosedPositions(wallet, await headers()),
  });
}
