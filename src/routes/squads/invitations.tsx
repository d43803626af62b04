export { SquadInvitations as default } from '@/foundation/placeholders/squads';
