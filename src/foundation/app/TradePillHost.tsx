// Floating pills of running trades, drawn at LAYER.tradePills (./layers); the
// trading subsystem fills this slot.
export function TradePillHost() {
  return null;
}
