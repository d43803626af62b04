/*
 * Route to the account probe screen, imported lazily through lazyScreen.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export default lazyScreen(() => import('@/foundation/screens/AccountProbe'));
