/*
 * Finds a token's pool at a public DEX-data service and reads that pool's candles and trades into
 * the app's own types. The candle and trade calls both await the shared pool lookup first and
 * return an empty list when it gives null. Replies pass through the readers before anything is
 * used, so a malformed body ends the same way as a failed request.
 */
import { request } from './api';
import { addr, list, need, numLike, obj, oneOf, text, type Reader } from './parse';
import { settings } from './settings';
import type { Candle, MarketTrade } from './types';

// Public DEX-data fallbacks (pools, candles, trades). None of these ever throws.

const NETWORK: Record<string, string> = { solana: 'solana', bnb: 'bsc', robinhood: 'robinhood' };
/**
 * A chain missing from the table goes into the URL under its own name: 'bnb' becomes 'bsc', while
 * 'base' stays 'base'.
 */
const network = (chain: string) => encodeURIComponent(NETWORK[chain] ?? chain);

/**
 * Each value is the path unit and the aggregate count: '4h' asks for /ohlcv/hour with aggregate=4.
 */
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

/**
 * Rejects when the request does or when the body is not JSON, so callers keep it inside their own
 * try.
 */
async function read(url: string): Promise<unknown> {
  const res = await request(url);
  return (await res.json()) as unknown;
}

export const readPools = obj({ data: list(obj({ attributes: obj({ address: addr }) }), 1) });

/** One OHLCV row: [time, open, high, low, close, volume]; a row with a bad figure is dropped. */
const readRow: Reader<Candle> = (v) => {
  if (!Array.isArray(v) || v.length < 6) return undefined;
  const n = v.slice(0, 6).map(numLike);
  // Compared with undefined rather than tested for truth, because 0 is a valid figure (a candle
  // without volume).
  if (n.some((x) => x === undefined)) return undefined;
  const [time, open, high, low, close, volumeUsd] = n as number[];
  return { time: time!, open: open!, high: high!, low: low!, close: close!, volumeUsd: volumeUsd! };
};

export const readOhlcv = obj({ data: obj({ attributes: obj({ ohlcv_list: list(readRow, 1000) }) }) });

const readTrade = obj({
  attributes: need(
    obj({
      tx_hash: need(addr),
      block_timestamp: text(40),
      kind: oneOf('buy', 'sell'),
      tx_from_address: addr,
      to_token_amount: numLike,
      from_token_amount: numLike,
      volume_in_usd: numLike,
    }),
  ),
});

export const readTrades = obj({ data: list(readTrade, 60) });

async function findPool(chain: string, token: string): Promise<string | null> {
  try {
    const r = await read(
      `${settings.dexData}/api/v2/networks/${network(chain)}/tokens/${encodeURIComponent(token)}/pools?page=1`,
    );
    return readPools(r)?.data[0]?.attributes?.address ?? null;
  } catch {
    return null;
  }
}

/**
 * The promise itself is stored, before it settles, so calls made meanwhile join the same request.
 */
export function gtPool(chain: string, token: string): Promise<string | null> {
  const key = `${chain}:${token}`;
  let found = pools.get(key);
  if (!found) {
    found = findPool(chain, token);
    pools.set(key, found);
    // findPool turns its failures into null, so this chain needs no rejection handler.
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
    // Copied first because reverse works in place; the rows come out in the opposite order to the
    // reply's.
    return [...(readOhlcv(r)?.data?.attributes?.ohlcv_list ?? [])].reverse();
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
    // The token is on the "to" side of a buy and the "from" side of a sell: a buy from 2 to 500
    // and a sell from 500 to 2 both give tokenAmount 500 and quoteAmount 2.
    return (readTrades(r)?.data ?? []).map(({ attributes: a }): MarketTrade => {
      const buy = a.kind === 'buy';
      const usd = a.volume_in_usd;
      return {
        signature: a.tx_hash,
        time: a.block_timestamp ?? '',
        side: a.kind ?? '',
        wallet: a.tx_from_address ?? '',
        tokenAmount: (buy ? a.to_token_amount : a.from_token_amount) ?? 0,
        quoteAmount: (buy ? a.from_token_amount : a.to_token_amount) ?? 0,
        usd: usd !== undefined && usd !== 0 ? usd : null,
      };
    });
  } catch {
    return [];
  }
}
