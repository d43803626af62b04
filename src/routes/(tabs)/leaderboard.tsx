export { Leaderboard as default } from '@/foundation/shell/placeholders/squads';
