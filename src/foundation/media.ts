/*
 * Turns picture references into loadable addresses, using the gateways and image hosts in
 * `settings`. One function gives a single address or null, the other an ordered list of
 * candidates; neither checks that a picture exists.
 */
import { settings } from './settings';

/** A picture path or backend IPFS path turned into a loadable address. */
export function img(path: unknown): string | null {
  if (typeof path !== 'string' || !path) return null;
  if (/^https?:\/\//.test(path)) return path;
  const m = /^\/api\/ipfs\/([A-Za-z0-9]+)/.exec(path);
  if (m) return `${settings.ipfsGateways[0]}/ipfs/${m[1]}`;
  return null;
}

const DEFINED_NETWORK: Record<string, number> = {
  solana: 1399811149,
  bnb: 56,
  robinhood: 4663,
  base: 8453,
  ethereum: 1,
};

/**
 * Keeps a path after the id but stops at "?" or "#".
 */
const IPFS_REF = /(?:^ipfs:\/\/(?:ipfs\/)?|\/ipfs\/)([A-Za-z0-9]{40,}(?:\/[^?#]*)?)/;

/** Candidate logo addresses for a coin, best first, without repeats. */
export function logoSources(uri?: unknown, token?: unknown, on: unknown = 'solana'): string[] {
  const chain = typeof on === 'string' ? on : 'solana';
  const out: string[] = [];
  if (typeof uri === 'string' && uri) {
    const ipfs = IPFS_REF.exec(uri);
    if (ipfs) {
      for (const g of settings.ipfsGateways) out.push(`${g}/ipfs/${ipfs[1]}`);
    } else if (uri.startsWith('ar://')) {
      out.push(`${settings.arweaveGateway}/${uri.slice(5)}`);
    } else if (/^https?:\/\//.test(uri)) {
      out.push(uri.replace(/^http:/, 'https:'));
    }
  }
  if (typeof token === 'string' && token) {
    // Solana addresses are case-sensitive, so only those of other chains are lower-cased.
    const addr = chain === 'solana' ? token : token.toLowerCase();
    const a = encodeURIComponent(addr);
    if (chain === 'solana' && addr.endsWith('pump')) {
      out.push(`${settings.pumpImages}/coin-image/${a}?variant=86x86`);
    }
    // The renamed chain serves this path alone; the table lookup below still needs "bnb".
    const network = chain === 'bnb' ? 'bsc' : chain;
    out.push(`${settings.dexScreenerImages}/ds-data/tokens/${encodeURIComponent(network)}/${a}.png`);
    const id = DEFINED_NETWORK[chain];
    if (id !== undefined) out.push(`${settings.definedImages}/${id}_${a}_small.png`);
  }
  // A Set keeps first insertions in order, so the best-first ranking survives.
  return [...new Set(out)];
}
