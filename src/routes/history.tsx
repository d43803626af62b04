export { History as default } from '@/foundation/shell/placeholders/funds';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
