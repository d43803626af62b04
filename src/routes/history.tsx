/*
 * Route to the history screen, a named export picked after loading.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export { ErrorBoundary } from '@/shell/RouteError';

export default lazyScreen(() => import('@/funds/components/History'), { pick: (m) => m.History });
