// Floating pills of running trades, drawn at LAYER.tradePills (./layers) by the
// trading subsystem.
export { TradePillHost } from '@/trading/components/TradePillHost';
