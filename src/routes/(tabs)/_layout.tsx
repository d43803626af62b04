export { default } from '@/foundation/shell/tabs/TabsLayout';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
