// A coin's holders list: the coin page's holders tab and a callout thread's holder tags share it.
import { get } from '@/foundation/api';
import { addr, list, must, need, num, obj, or, text, type Reader } from '@/foundation/parse';
import { name } from '@/foundation/records';

import { tokenPath } from './token';

export type Holder = {
  wallet: string;
  walletName: string | null;
  pct: number;
  balance: number;
  label: string | null;
};

export const holdersKey = (mint: string) => ['holders', mint] as const;

export const readHolder: Reader<Holder> = obj({
  wallet: need(addr),
  walletName: or(name, null),
  pct: or(num, 0),
  balance: or(num, 0),
  label: or(text(40), null),
});

export const readHolders = must(obj({ holders: list(readHolder) }), 'holder list');

export async function fetchHolders(mint: string): Promise<Holder[]> {
  return readHolders(await get(`${tokenPath(mint)}/holders`)).holders;
}
