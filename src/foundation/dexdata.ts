import { settings } from './settings';
import type { Candle, MarketTrade } from './types';

// Public DEX-data fallbacks (pools, candles, trades). None of these ever throws.

const NETWORK: Record<string, string> = { solana: 'solana', bnb: 'bsc', robinhood: 'robinhood' };
const network = (chain: string) => encodeURIComponent(NETWORK[chain] ?? chain);

const TIMEFRAMES: Record<string, [string, number]> = {
  '1m': ['minute', 1],
  '5m': ['minute', 5],
  '15m': ['minute', 15],
  '1h': ['hour', 1],
  '4h': ['hour', 4],
  '1d': ['day', 1],
};

// Lookups by chain and token: a found pool is kept, a lookup under way is shared, a miss is asked again later.
const pools = new Map<string, Promise<string | null>>();

async function read(url: string): Promise<any> {
  const res = await fetch(url);
  return res.json();
}

async function findPool(chain: string, token: string): Promise<string | null> {
  try {
    const r = await read(
      `${settings.dexData}/api/v2/networks/${network(chain)}/tokens/${encodeURIComponent(token)}/pools?page=1`,
    );
    const addr = r?.data?.[0]?.attributes?.address;
    return typeof addr === 'string' && addr ? addr : null;
  } catch {
    return null;
  }
}

export function gtPool(chain: string, token: string): Promise<string | null> {
  const key = `${chain}:${token}`;
  let found = pools.get(key);
  if (!found) {
    found = findPool(chain, token);
    pools.set(key, found);
    void found.then((addr) => {
      if (!addr) pools.delete(key);
    });
  }
  return found;
}

export async function gtCandles(chain: string, token: string, timeframe: string): Promise<Candle[]> {
  const pool = await gtPool(chain, token);
  if (!pool) return [];
  const [unit, aggregate] = TIMEFRAMES[timeframe] ?? TIMEFRAMES['15m']!;
  try {
    const r = await read(
      `${settings.dexData}/api/v2/networks/${network(chain)}/pools/${encodeURIComponent(pool)}/ohlcv/${unit}` +
        `?aggregate=${aggregate}&limit=300&currency=usd&token=${encodeURIComponent(token)}`,
    );
    const rows: unknown = r?.data?.attributes?.ohlcv_list;
    if (!Array.isArray(rows)) return [];
    return rows
      .map((row: any[]) => ({
        time: Number(row[0]),
        open: Number(row[1]),
        high: Number(row[2]),
        low: Number(row[3]),
        close: Number(row[4]),
        volumeUsd: Number(row[5]),
      }))
      .reverse();
  } catch {
    return [];
  }
}

export async function gtTrades(chain: string, token: string): Promise<MarketTrade[]> {
  const pool = await gtPool(chain, token);
  if (!pool) return [];
  try {
    const r = await read(
      `${settings.dexData}/api/v2/networks/${network(chain)}/pools/${encodeURIComponent(pool)}/trades`,
    );
    const rows: unknown = r?.data;
    if (!Array.isArray(rows)) return [];
    return rows.slice(0, 60).map((e: any) => {
      const a = e?.attributes ?? {};
      const buy = a.kind === 'buy';
      const usd = Number(a.volume_in_usd);
      return {
        signature: a.tx_hash,
        time: a.block_timestamp,
        side: a.kind,
        wallet: a.tx_from_address,
        tokenAmount: Number(buy ? a.to_token_amount : a.from_token_amount),
        quoteAmount: Number(buy ? a.from_token_amount : a.to_token_amount),
        usd: Number.isFinite(usd) && usd !== 0 ? usd : null,
      };
    });
  } catch {
    return [];
  }
}
