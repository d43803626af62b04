export { Thesis as default } from '@/foundation/shell/placeholders/social';
