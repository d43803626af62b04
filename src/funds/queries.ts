import { useQuery } from '@tanstack/react-query';

import { get, seg } from '@/foundation/api';
import { list, must, num, obj } from '@/foundation/parse';

/** The backend's summary of a Solana wallet. */
export type WalletSummary = {
  /** SOL balance in SOL. */
  solBalance?: number;
  /** US-dollar value of the SOL. */
  solUsd?: number;
  /** Other holdings. */
  external?: { valueUsd?: number }[];
};

export const readWalletSummary: (v: unknown) => WalletSummary = must(
  obj({ solBalance: num, solUsd: num, external: list(obj({ valueUsd: num }), 500) }),
  'wallet',
);

export const walletKey = (address: string) => ['wallet', address] as const;

export const WALLET_REFRESH_MS = 30_000;

export async function fetchWalletSummary(address: string): Promise<WalletSummary> {
  return readWalletSummary(await get(`/fun/wallet/${seg(address)}`));
}

/** Total US-dollar value of a summary; missing parts count 0. */
export function walletUsd(s: WalletSummary | null | undefined): number {
  const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
  const ext = Array.isArray(s?.external) ? s.external : [];
  return n(s?.solUsd) + ext.reduce((sum, e) => sum + n(e?.valueUsd), 0);
}

export function useWalletSummary(address: string | null | undefined, refetchInterval = WALLET_REFRESH_MS) {
  return useQuery({
    queryKey: walletKey(address ?? ''),
    queryFn: () => fetchWalletSummary(address!),
    enabled: !!address,
    refetchInterval,
  });
}
