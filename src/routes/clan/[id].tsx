export { Clan as default } from '@/foundation/shell/placeholders/squads';
