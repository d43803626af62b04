// The page's Solana trade sheet; the cross-chain one comes straight from its own module.
export { TradeSheet } from '@/trading/components/TradeSheet';
