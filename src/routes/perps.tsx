export { PerpsAccount as default } from '@/foundation/shell/placeholders/perpetuals';
