import { lazyScreen } from '@/foundation/shell/lazyScreen';

export default lazyScreen(() => import('@/mascot/screens/MascotDemo'));
