// Floating pills of running trades; the trading subsystem fills this slot.
export function TradePillHost() {
  return null;
}
