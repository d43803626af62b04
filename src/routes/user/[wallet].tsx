export { User as default } from '@/foundation/shell/placeholders/profiles';
