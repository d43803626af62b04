/** The perp client's clock (nonces, chart and ledger windows); tests swap in their own. */
export const clock = { now: (): number => Date.now() };
