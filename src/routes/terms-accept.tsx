/*
 * Route to the terms acceptance screen, which Gate also preloads.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export { ErrorBoundary } from '@/shell/RouteError';

export default lazyScreen(() => import('@/onboarding/screens/TermsAccept'));
