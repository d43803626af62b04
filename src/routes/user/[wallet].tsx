export { User as default } from '@/foundation/placeholders/profiles';
