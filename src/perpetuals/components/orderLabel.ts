import type { PerpOrder } from '../account';
import { en } from '@/foundation/i18n/t';

/** What a resting order is, in English: a reduce-only trigger names its kind, anything else its side. */
export function orderLabel(o: Pick<PerpOrder, 'trigger' | 'reduceOnly' | 'kind' | 'side'>): string {
  if (o.trigger !== null && o.reduceOnly) {
    const kind = o.kind.toLowerCase();
    if (kind.includes('take profit')) return en('Take profit');
    if (kind.includes('stop')) return en('Stop loss');
    return en('Automatic close');
  }
  return o.side === 'long' ? en('Limit long') : en('Limit short');
}

/** The price a row shows: the trigger when there is one, else the limit. */
export const orderPrice = (o: Pick<PerpOrder, 'trigger' | 'price'>) => o.trigger ?? o.price;
