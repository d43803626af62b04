// The TP/SL sheet's start values, chip prices, profit lines and what a save sends.
import type { PerpOrder, PerpPosition } from '../account';
import { PerpError } from '../errors';
import { TRIGGER_REFUSALS } from '../refusals';
import { roundPrice } from '../rounding';
import { plainNumber } from '../format';
import type { TpslRequest } from '../trade';
import { en } from '@/foundation/i18n/t';

export type Leg = 'tp' | 'sl';

export const TPSL_CHIPS: Record<Leg, readonly number[]> = { tp: [10, 25, 50, 100], sl: [10, 25, 50, 75] };
export const LEG_LABEL: Record<Leg, string> = { tp: en('Take profit'), sl: en('Stop loss') };

type Pos = Pick<PerpPosition, 'coin' | 'size' | 'entry' | 'leverage'>;

const dir = (pos: Pos) => (pos.size > 0 ? 1 : -1);
const names = (o: PerpOrder, word: string) => o.kind.toLowerCase().includes(word);

/** The trigger prices already protecting the position, as field texts ('' for none). */
export function tpslStart(orders: readonly PerpOrder[], pos: Pos): Record<Leg, string> {
  const d = dir(pos);
  const kept = orders.filter((o) => o.coin === pos.coin && o.trigger !== null && o.reduceOnly);
  const gains = (o: PerpOrder) => (o.trigger! - pos.entry) * d > 0;
  const tp = kept.find((o) => names(o, 'take profit')) ?? kept.find(gains);
  const sl = kept.find((o) => names(o, 'stop')) ?? kept.find((o) => !gains(o));
  return { tp: tp ? plainNumber(tp.trigger!) : '', sl: sl ? plainNumber(sl.trigger!) : '' };
}

/** The hint when a leg has no price: which side of the current price it goes. */
export const legHint = (leg: Leg, pos: Pos) =>
  (leg === 'tp') === dir(pos) > 0 ? en('Above the current price') : en('Below the current price');

/** A chip's price: `value` % of margin from the entry, so divided by the leverage. */
export function tpslChipPrice(leg: Leg, value: number, pos: Pos, szDecimals: number): number {
  const toward = leg === 'tp' ? 1 : -1;
  return roundPrice(pos.entry * (1 + (toward * dir(pos) * value) / 100 / pos.leverage), szDecimals);
}

/** A field as the number it stands for: null when blank; anything unreadable is NaN. */
export function readField(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text.trim().replace(',', '.'));
  return Number.isFinite(n) ? n : NaN;
}

/** What the typed price would realise, or null (the hint shows) for a blank, 0 or unreadable field. */
export function legPnl(text: string, pos: Pos): number | null {
  const x = readField(text);
  if (x === null || !Number.isFinite(x) || x === 0) return null;
  return (x - pos.entry) * pos.size;
}

/** The request a save sends; a field that is not a price above 0 is refused before anything is sent. */
export function tpslRequest(fields: Record<Leg, string>): TpslRequest {
  const out: TpslRequest = {};
  for (const leg of ['tp', 'sl'] as const) {
    const x = readField(fields[leg]);
    if (x !== null && !(x > 0)) throw new PerpError(TRIGGER_REFUSALS[leg].zero);
    out[leg] = x;
  }
  return out;
}
