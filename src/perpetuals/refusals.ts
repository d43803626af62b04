import { en } from '@/foundation/i18n/t';

/** The refusals of a take-profit or stop-loss price, each a whole text so every language can word it. */
export const TRIGGER_REFUSALS = {
  tp: {
    zero: en('Take profit must be a price above 0.'),
    above: en('Take profit must be above the current price.'),
    below: en('Take profit must be below the current price.'),
  },
  sl: {
    zero: en('Stop loss must be a price above 0.'),
    above: en('Stop loss must be above the current price.'),
    below: en('Stop loss must be below the current price.'),
  },
} as const;
