export { Rewards as default } from '@/foundation/shell/placeholders/rewards';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
