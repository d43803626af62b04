export { default } from '@/onboarding/settings/AccountSettings';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
