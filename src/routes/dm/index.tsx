export { DmInbox as default } from '@/foundation/shell/placeholders/messaging';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
