export { default } from '@/onboarding/settings/Security';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
