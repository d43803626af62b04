export { default } from '@/trading/screens/TradingSettings';
