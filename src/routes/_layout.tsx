// The entry sequence runs before anything else the app imports.
import '@/shell/entry';

export { default } from '@/shell/RootLayout';
export { ErrorBoundary } from '@/shell/RouteError';
