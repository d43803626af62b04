// The entry sequence runs before anything else the app imports.
import '@/foundation/shell/entry';

export { default } from '@/foundation/shell/RootLayout';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
