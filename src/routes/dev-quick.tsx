/*
 * Route to the quick trade probe, with its code imported lazily.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export default lazyScreen(() => import('@/trading/screens/QuickTradeProbe'));
