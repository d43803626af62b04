export { Stats as default } from '@/foundation/shell/placeholders/profiles';
