export { default } from '@/onboarding/screens/SignIn';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
