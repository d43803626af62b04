/*
 * Route to the trade probe screen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/foundation/shell/lazyScreen';

export default lazyScreen(() => import('@/trading/screens/TradeProbe'));
