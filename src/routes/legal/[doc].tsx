export { default } from '@/onboarding/screens/Legal';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
