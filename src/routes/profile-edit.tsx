export { ProfileEdit as default } from '@/foundation/shell/placeholders/profiles';
