export { Create as default } from '@/foundation/shell/placeholders/coin_launch';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
