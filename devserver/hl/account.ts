// The exchange stand-in's fixed values, account records and the decimal
// texts it reads and writes.
import { keccak256, toHex } from 'viem';

import type { BookMarket } from './book';

export const TAKER_FEE = 0.00045;
export const MAKER_FEE = 0.00015;
export const MIN_NOTIONAL = 10;
export const WITHDRAW_FEE = 1;
export const UNIFIED = ['unifiedAccount', 'portfolioMargin'];
export const ABSTRACTIONS = ['default', 'disabled', 'unifiedAccount', 'portfolioMargin'];
export const NONCE_BACK_MS = 2 * 86_400_000;
export const NONCE_AHEAD_MS = 86_400_000;
export const NONCES_KEPT = 100;

export type Dex = '' | 'xyz';
export const DEXES: Dex[] = ['', 'xyz'];

export type Position = {
  coin: string;
  asset: number;
  dex: Dex;
  szi: number;
  entryPx: number;
  isolated: boolean;
  leverage: number;
  /** Margin set aside for an isolated position. */
  isoMargin: number;
  cumFunding: number;
};

export type Order = {
  oid: number;
  coin: string;
  asset: number;
  isBuy: boolean;
  limitPx: number;
  sz: number;
  origSz: number;
  reduceOnly: boolean;
  tif: 'Gtc' | 'Ioc' | 'Alo' | null;
  trigger: { px: number; tpsl: 'tp' | 'sl' } | null;
  positionTpsl: boolean;
  timestamp: number;
};

export type Entry = { time: number; [k: string]: unknown };

export type Account = {
  user: string;
  abstraction: string;
  spot: { total: number; hold: number };
  cash: Record<Dex, number>;
  positions: Map<string, Position>;
  leverage: Map<number, { isCross: boolean; value: number }>;
  orders: Order[];
  fills: Entry[];
  ledger: Entry[];
  funding: Entry[];
  /** The highest nonces used, ascending. */
  nonces: number[];
};

/** Which action a test refusal waits for: any order, a cancel, or only a take-profit/stop-loss order. */
export type RefusalKind = 'order' | 'cancel' | 'tpsl';

export type Reply = { status: 'ok' | 'err'; response: unknown };

/** Decimal text as the exchange writes it. */
export function fx(n: number, d = 8): string {
  if (!Number.isFinite(n)) return '0.0';
  let s = n.toFixed(d).replace(/0+$/, '');
  if (s.endsWith('.')) s += '0';
  return s === '-0.0' ? '0.0' : s;
}

export const round = (n: number, d = 6) => Number(n.toFixed(d));
export const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);
export const hashOf = (text: string) => keccak256(toHex(text));

/** Exchange decimal text: no sign, no leading zeros, no trailing zeros after a point. */
const DECIMAL = /^(0|[1-9]\d*)(\.\d*[1-9])?$/;
const decimalsOf = (s: string) => (s.includes('.') ? s.length - s.indexOf('.') - 1 : 0);

/** A price the exchange takes: five significant digits (whole numbers always), 6 − szDecimals decimals. */
export function validPrice(text: string, m: BookMarket): number | null {
  if (!DECIMAL.test(text)) return null;
  const v = Number(text);
  if (!(v > 0)) return null;
  if (decimalsOf(text) > 6 - m.szDecimals) return null;
  if (!Number.isInteger(v) && text.replace('.', '').replace(/^0+/, '').length > 5) return null;
  return v;
}

export function validSize(text: string, m: BookMarket): number | null {
  if (!DECIMAL.test(text) || decimalsOf(text) > m.szDecimals) return null;
  const v = Number(text);
  return v > 0 ? v : null;
}

export const maintenance = (m: BookMarket) => 1 / (2 * m.maxLeverage);
