/*
 * Route to the upload probe, loaded through a dynamic import.
 */
import { lazyScreen } from '@/foundation/shell/lazyScreen';

export default lazyScreen(() => import('@/foundation/upload/UploadProbe'));
