export { default } from '@/coin_page/screens/CoinPage';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
