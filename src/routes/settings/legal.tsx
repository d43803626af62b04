export { default } from '@/onboarding/screens/LegalSettings';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
