export { Appearance as default } from '@/foundation/shell/placeholders/notifications';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
