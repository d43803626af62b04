/*
 * Route for a new direct message, lazily loading the NewChat export.
 */
import { lazyScreen } from '@/foundation/shell/lazyScreen';

export { ErrorBoundary } from '@/foundation/shell/RouteError';

export default lazyScreen(() => import('@/foundation/shell/placeholders/messaging'), {
  pick: (m) => m.NewChat,
});
