import type { PerpOrder } from '../account';

/** What a resting order is, in English: a reduce-only trigger names its kind, anything else its side. */
export function orderLabel(o: Pick<PerpOrder, 'trigger' | 'reduceOnly' | 'kind' | 'side'>): string {
  if (o.trigger !== null && o.reduceOnly) {
    const kind = o.kind.toLowerCase();
    if (kind.includes('take profit')) return 'Take profit';
    if (kind.includes('stop')) return 'Stop loss';
    return 'Automatic close';
  }
  return o.side === 'long' ? 'Limit long' : 'Limit short';
}

/** The price a row shows: the trigger when there is one, else the limit. */
export const orderPrice = (o: Pick<PerpOrder, 'trigger' | 'price'>) => o.trigger ?? o.price;
