/*
 * Route of the profile tab, lazily loading the module's Account export.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export { ErrorBoundary } from '@/foundation/shell/RouteError';

export default lazyScreen(() => import('@/foundation/shell/placeholders/profiles'), {
  pick: (m) => m.Account,
  tab: true,
});
