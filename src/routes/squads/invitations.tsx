export { SquadInvitations as default } from '@/foundation/shell/placeholders/squads';
