export { default } from '@/onboarding/screens/ImportWallet';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
