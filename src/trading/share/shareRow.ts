import { createElement, type ComponentType } from 'react';

/** The coin a share card hands on: what a chat message about it carries. */
export type ShareRowCoin = {
  mint: string;
  chain: string | null;
  symbol: string | null;
  name: string | null;
  image: string | null;
};

/** Drawn under a share card; the app shell plugs the recent chats in. */
export type ShareRow = ComponentType<{ coin: ShareRowCoin }>;

let plugged: ShareRow | null = null;

export function plugShareRow(row: ShareRow | null): void {
  plugged = row;
}

/** Whatever row is plugged in, or nothing. */
export function PluggedShareRow({ coin }: { coin: ShareRowCoin }) {
  const row = plugged;
  return row ? createElement(row, { coin }) : null;
}
