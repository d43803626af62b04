/*
 * Route of the coins tab; its screen's code is imported lazily.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export { ErrorBoundary } from '@/shell/RouteError';

export default lazyScreen(() => import('@/discovery/screens/Coins'), { tab: true });
