export { default } from '@/discovery/screens/Coins';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
