export { default } from '@/onboarding/screens/TermsAccept';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
