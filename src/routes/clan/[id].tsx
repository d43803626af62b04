export { Clan as default } from '@/foundation/placeholders/squads';
