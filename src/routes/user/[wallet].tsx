import { lazyScreen } from '@/foundation/ui/lazyScreen';

export { ErrorBoundary } from '@/shell/RouteError';

const User = lazyScreen(() => import('@/profiles/screens/User'));
const NotFound = lazyScreen(() => import('@/shell/NotFound'));

/** A profile, or the app's not-found screen under its back button for a text that is no wallet. */
export default function UserRoute() {
  return <User missing={<NotFound />} />;
}
