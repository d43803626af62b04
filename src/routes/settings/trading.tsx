export { default } from '@/trading/screens/TradingSettings';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
