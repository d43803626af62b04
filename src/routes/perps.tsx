export { PerpsAccount as default } from '@/foundation/shell/placeholders/perpetuals';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
