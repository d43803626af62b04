export { Leaderboard as default } from '@/foundation/placeholders/squads';
