// What the order sheet derives from its inputs on every change: size,
// liquidation estimate, fee, the automatic-close prices, what blocks the
// confirm button and which message shows.
import type { PerpFees } from '../account';
import { roundPrice } from '../rounding';
import { centsDown, readAmount } from '../format';
import type { PerpMarketInfo } from '../markets';
import { MIN_ORDER } from '../limits';
import { TRIGGER_REFUSALS } from '../refusals';
import type { OpenRequest, TpslRequest } from '../trade';
import { en } from '@/foundation/i18n/t';

export type OrderType = 'market' | 'limit';
export type OrderMarket = Pick<PerpMarketInfo, 'name' | 'price' | 'maxLeverage' | 'szDecimals'>;

export const LEVERAGE_CHIPS = [1, 2, 5, 10, 20, 40] as const;
export const TP_CHOICES = [25, 50, 100, 200] as const;
export const SL_CHOICES = [10, 25, 50, 75] as const;
export const LIMIT_CHIPS = [1, 3, 5, 10] as const;
export const MARGIN_SHARES = [
  [0.25, '25%'],
  [0.5, '50%'],
  [1, en('Max')],
] as const;
/** Margin may exceed the balance by less than half a cent. */
const BALANCE_SLACK = 0.005;

export type OrderForm = {
  type: OrderType;
  marginText: string;
  limitText: string;
  leverage: number;
  tp: number | null;
  sl: number | null;
};

export type OrderView = {
  margin: number;
  /** margin × leverage, in dollars. */
  size: number;
  /** Entry price: the limit price, or the mark for a market order. */
  entry: number;
  /** null shows "—". */
  liquidation: number | null;
  tooSmall: boolean;
  overBalance: boolean;
  wrongSide: boolean;
  /** null while the fee rates are unknown or the size is 0. */
  fee: number | null;
  tpPrice: number | null;
  slPrice: number | null;
  /** English message of the message line, or null. */
  message: string | null;
  disabled: boolean;
  /** English label of the confirm button. */
  confirm: string;
};

export const startLeverage = (maxLeverage: number) => Math.max(1, Math.min(5, maxLeverage));

export const leverageChips = (maxLeverage: number) => LEVERAGE_CHIPS.filter((x) => x <= maxLeverage);

export const stepLeverage = (leverage: number, by: 1 | -1, maxLeverage: number) =>
  Math.min(Math.max(1, maxLeverage), Math.max(1, leverage + by));

/** Estimated liquidation price of a new position; 0 when it cannot be liquidated. */
export function liquidationEstimate(entry: number, isLong: boolean, leverage: number, maxLeverage: number) {
  const d = isLong ? 1 : -1;
  const m = 1 / (2 * maxLeverage);
  return Math.max(0, entry * (1 - (d * (1 / leverage - m)) / (1 - m * d)));
}

/** Trigger price `choice` % of margin away from the entry: toward the gain for a take-profit. */
export function closePrice(
  kind: 'tp' | 'sl',
  entry: number,
  isLong: boolean,
  choice: number | null,
  leverage: number,
  szDecimals: number,
): number | null {
  if (choice === null || !(entry > 0)) return null;
  const d = isLong ? 1 : -1;
  const toward = kind === 'tp' ? 1 : -1;
  return roundPrice(entry * (1 + (toward * d * choice) / 100 / leverage), szDecimals);
}

/** The limit price p % from the mark: below it for a long, above it for a short. */
export const limitChipPrice = (mark: number, isLong: boolean, p: number, szDecimals: number) =>
  roundPrice(mark * (1 - ((isLong ? 1 : -1) * p) / 100), szDecimals);

export const marginChipText = (available: number, share: number) => centsDown(available * share);

export const limitDecimals = (szDecimals: number) => Math.max(2, 6 - szDecimals);

export function orderView(
  market: OrderMarket,
  isLong: boolean,
  available: number,
  f: OrderForm,
  fees: PerpFees | undefined,
): OrderView {
  const limit = f.type === 'limit';
  const margin = readAmount(f.marginText);
  const size = margin * f.leverage;
  const entry = limit ? readAmount(f.limitText) : market.price;
  const estimate = liquidationEstimate(entry, isLong, f.leverage, market.maxLeverage);
  const tooSmall = size > 0 && size < MIN_ORDER;
  const overBalance = margin > available + BALANCE_SLACK;
  const wrongSide = limit && entry > 0 && (isLong ? entry >= market.price : entry <= market.price);
  const rate = fees ? (limit ? fees.maker : fees.taker) : undefined;
  const message = tooSmall
    ? en('The minimum position is $10.')
    : wrongSide
      ? isLong
        ? en('A limit to long has to be under the current price.')
        : en('A limit to short has to be over the current price.')
      : null;
  return {
    margin,
    size,
    entry,
    liquidation: size > 0 && entry > 0 && estimate > 0 ? estimate : null,
    tooSmall,
    overBalance,
    wrongSide,
    fee: rate !== undefined && size > 0 ? size * rate : null,
    tpPrice: closePrice('tp', entry, isLong, f.tp, f.leverage, market.szDecimals),
    slPrice: closePrice('sl', entry, isLong, f.sl, f.leverage, market.szDecimals),
    message,
    disabled: !(size > 0) || tooSmall || overBalance || wrongSide || (limit && !(entry > 0)),
    confirm: overBalance
      ? en('Not enough balance')
      : limit
        ? en('Place order')
        : isLong
          ? en('Open long')
          : en('Open short'),
  };
}

export type OrderPlan = {
  open: OpenRequest;
  /** The automatic close to set after a market order, or null. */
  tpsl: TpslRequest | null;
  /** Why a chosen automatic close cannot be set (English), or null. */
  tpslProblem: string | null;
};

const unusable = (p: number | null): boolean => p !== null && !(p > 0 && Number.isFinite(p));

/** What confirming sends. An automatic close whose price is not above 0 is never sent. */
export function orderPlan(market: OrderMarket, isLong: boolean, f: OrderForm, v: OrderView): OrderPlan {
  const limit = f.type === 'limit';
  const open: OpenRequest = {
    coin: market.name,
    isLong,
    usd: v.size,
    leverage: f.leverage,
    ...(limit ? { limitPrice: v.entry } : {}),
  };
  if (limit || (v.tpPrice === null && v.slPrice === null)) return { open, tpsl: null, tpslProblem: null };
  const bad = unusable(v.tpPrice) ? 'tp' : unusable(v.slPrice) ? 'sl' : null;
  if (bad) return { open, tpsl: null, tpslProblem: TRIGGER_REFUSALS[bad].zero };
  return { open, tpsl: { tp: v.tpPrice, sl: v.slPrice }, tpslProblem: null };
}
