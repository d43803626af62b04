export { default } from '@/foundation/screens/ThrowProbe';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
