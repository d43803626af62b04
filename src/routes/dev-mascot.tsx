/*
 * Route to the mascot demo screen, whose code is imported lazily.
 */
import { lazyScreen } from '@/foundation/ui/lazyScreen';

export default lazyScreen(() => import('@/mascot/screens/MascotDemo'));
