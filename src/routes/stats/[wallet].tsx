export { Stats as default } from '@/foundation/placeholders/profiles';
