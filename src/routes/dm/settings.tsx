export { DmSettingsScreen as default } from '@/foundation/placeholders/messaging';
