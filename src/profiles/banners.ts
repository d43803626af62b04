import { API } from '@/foundation/api';

export type Banner = { id: string; url: string };

/** The six preset banners the backend serves. */
export const BANNERS: readonly Banner[] = ['b1', 'b2', 'b3', 'b4', 'b5', 'b6'].map((id) => ({
  id,
  url: `${API}/banners/${id}.webp`,
}));

/** The preset a wallet shows while it has no banner of its own; the same text gives the same preset everywhere. */
export function defaultBanner(wallet: string): string {
  let h = 0;
  for (let i = 0; i < wallet.length; i += 1) h = (Math.imul(h, 31) + wallet.charCodeAt(i)) >>> 0;
  return BANNERS[h % BANNERS.length]!.url;
}
