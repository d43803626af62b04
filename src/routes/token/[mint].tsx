export { default } from '@/coin_page/screens/TokenLink';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
