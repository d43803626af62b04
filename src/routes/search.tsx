export { default } from '@/discovery/search/Search';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
