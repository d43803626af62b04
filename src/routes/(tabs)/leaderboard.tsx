/*
 * Route of the leaderboard tab, taken from the shared TAB_SCREENS table.
 */
import { TAB_SCREENS } from '@/shell/tabs/screens';

export { ErrorBoundary } from '@/shell/RouteError';

export default TAB_SCREENS.leaderboard;
