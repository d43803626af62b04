export { Leaderboard as default } from '@/foundation/shell/placeholders/squads';
export { ErrorBoundary } from '@/foundation/shell/RouteError';
