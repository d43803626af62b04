// The perp limits the client checks and the sheets show.
export const MIN_ORDER = 10;
export const MIN_DEPOSIT = 5;
export const WITHDRAW_FEE = 1;
export const MARKET_SLIPPAGE = 0.03;
