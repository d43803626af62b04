export { default } from '@/trading/screens/QuickTradeProbe';
