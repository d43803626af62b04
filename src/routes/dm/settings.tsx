export { DmSettingsScreen as default } from '@/foundation/shell/placeholders/messaging';
