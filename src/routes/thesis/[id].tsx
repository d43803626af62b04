export { Thesis as default } from '@/foundation/shell/placeholders/social';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
