export { default } from '@/trading/screens/TradeProbe';
