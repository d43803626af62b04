import { get, seg } from '@/foundation/api';
import { addr, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { decimals, name, symbol, url } from '@/foundation/records';
import type { ChainId } from '@/foundation/types';
import { en } from '@/foundation/i18n/t';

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

/** The longest coin description kept. */
export const DESCRIPTION_MAX = 2000;

export const readTokenInfo: Reader<TokenInfo> = obj({
  mint: need(addr),
  symbol: or(symbol, ''),
  name: or(name, ''),
  imageUrl: or(url, null),
  decimals,
  createdAt: text(40),
  priceUsd: or(num, null),
  marketCapUsd: or(num, null),
  athMcapUsd: or(num, null),
  source: or(text(40), ''),
  status: or(text(40), ''),
  progress: or(num, 0),
  creator: or(addr, ''),
  holdersCount: num,
  website: url,
  twitter: url,
  telegram: url,
  description: text(DESCRIPTION_MAX),
});

export const readTokenReply = obj({ token: readTokenInfo });

/** The coin's record; a reply without a readable one fails as not found. */
export async function fetchToken(ref: CoinRef, note?: (t: TokenInfo) => void): Promise<TokenInfo> {
  const token = readTokenReply(await get(withChain(tokenPath(ref.mint), ref.chain)))?.token;
  if (!token) throw new Error(en('Could not find this coin'));
  note?.(token);
  return token;
}
