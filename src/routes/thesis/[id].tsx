export { Thesis as default } from '@/foundation/placeholders/social';
