export { ProfileEdit as default } from '@/foundation/placeholders/profiles';
