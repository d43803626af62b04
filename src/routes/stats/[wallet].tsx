export { Stats as default } from '@/foundation/shell/placeholders/profiles';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
