import { get, seg } from '@/foundation/api';
import type { ChainId } from '@/foundation/types';

// A coin's own record, which the coin page, the order list and the boards share.

export type CoinRef = { mint: string; chain: ChainId };

export type TokenInfo = {
  mint: string;
  symbol: string;
  name: string;
  imageUrl: string | null;
  decimals?: number;
  createdAt?: string;
  priceUsd: number | null;
  marketCapUsd: number | null;
  athMcapUsd: number | null;
  source: string;
  status: string;
  progress: number;
  creator: string;
  holdersCount?: number;
  website?: string;
  twitter?: string;
  telegram?: string;
  description?: string;
};

/** Off Solana every coin request names its chain. */
export function withChain(path: string, chain: ChainId): string {
  if (chain === 'solana') return path;
  return `${path}${path.includes('?') ? '&' : '?'}chain=${encodeURIComponent(chain)}`;
}

export const tokenKey = (mint: string, chain: ChainId) => ['token', mint, chain] as const;

export const tokenPath = (mint: string) => `/fun/tokens/${seg(mint)}`;

export async function fetchToken(ref: CoinRef, note?: (t: TokenInfo) => void): Promise<TokenInfo> {
  const r = await get<{ token?: TokenInfo | null }>(withChain(tokenPath(ref.mint), ref.chain));
  if (!r || typeof r.token !== 'object' || r.token === null) throw new Error('Could not find this coin');
  note?.(r.token);
  return r.token;
}
